import { ApiError } from '@/core/api';
import { i18nInstance } from '@/core/i18n';

import { showServerFieldErrors, type RefusalTexts } from './server-field-errors';

interface Values {
  name: string;
  phone: string;
  personalCode: string;
}

const FIELDS = {
  name: 'name',
  'person.phone': 'phone',
  personalCodeCountry: 'personalCode',
} as const;
const refusal = (...paths: string[]) =>
  new ApiError(
    400,
    'PATCH /me failed (400)',
    'INVALID_BODY',
    paths.map((path) => ({ path, message: 'Too big: expected string to have <=120 characters' })),
  );

beforeAll(() => i18nInstance.changeLanguage('lv'));
afterAll(() => i18nInstance.changeLanguage('en'));

describe('a refusal that names fields, told under them in the app’s words', () => {
  it.each<[string, unknown, RefusalTexts<Values>, [string, string][], boolean]>([
    [
      'a field with no text of its own says the kit’s, in the app’s language',
      refusal('name'),
      {},
      [['name', 'Pārbaudiet šo vērtību']],
      true,
    ],
    [
      'a field with a text of its own says that one',
      refusal('person.phone'),
      { phone: 'Ievadiet tālruni' },
      [['phone', 'Ievadiet tālruni']],
      true,
    ],
    [
      'texts may be given by a rule over the fields',
      refusal('name', 'person.phone'),
      (field) => (field === 'phone' ? 'Ievadiet tālruni' : undefined),
      [
        ['name', 'Pārbaudiet šo vērtību'],
        ['phone', 'Ievadiet tālruni'],
      ],
      true,
    ],
    [
      'two paths of one field tell it once',
      refusal('personalCodeCountry', 'personalCodeCountry'),
      {},
      [['personalCode', 'Pārbaudiet šo vērtību']],
      true,
    ],
    [
      'a path the form does not show is left to the generic text',
      refusal('bankAccountIban'),
      {},
      [],
      false,
    ],
    ['a failure that is no refusal names nothing', new Error('offline'), {}, [], false],
  ])('%s', (_case, error, texts, placed, named) => {
    const setError = jest.fn();
    expect(showServerFieldErrors<Values>(error, setError, FIELDS, texts)).toBe(named);
    expect(setError.mock.calls.map(([field, { message }]) => [field, message])).toEqual(placed);
  });
});
