/*
 * Checks how the profile and company forms are filled from a record and turned back into a request
 * body. Records go through the form-value mappers first and then through the update mappers, so
 * defaults, trimming and country capitals are tested where they happen. The company schema is also
 * run directly to see which message a blank name gets.
 */
import { LIMIT_MESSAGES } from '@/test/limit-messages';
import { apiOrganization, apiUser } from '@/test/session-harness';

import {
  companyFormSchema,
  companyFormValues,
  profileFormValues,
  toUpdateOrganizationInput,
  toUpdateProfileInput,
} from './rules';

describe('profile form', () => {
  // The empty string matters as much as null here: the mapper falls back with `||`, and `??` would
  // let '' through.
  it.each([
    ['no country', null, 'LV'],
    ['an empty country', '', 'LV'],
    ['an Estonian code', 'EE', 'EE'],
  ])('starts a user with %s at %s', (_label, country, shown) => {
    expect(profileFormValues(apiUser({ personalCodeCountry: country })).personalCodeCountry).toBe(
      shown,
    );
  });

  it('sends every field trimmed, blanks as empty texts and the country in capitals', () => {
    expect(
      toUpdateProfileInput({
        name: ' Ilze ',
        surname: 'Kalna ',
        phone: '',
        personalCode: ' ',
        personalCodeCountry: ' lv',
        bankAccountIban: ' LV1 ',
      }),
    ).toEqual({
      name: 'Ilze',
      surname: 'Kalna',
      phone: '',
      personalCode: '',
      personalCodeCountry: 'LV',
      bankAccountIban: 'LV1',
    });
  });
});

describe('company form', () => {
  it('starts without an organisation as a company in LV', () => {
    expect(companyFormValues(null)).toMatchObject({ partyKind: 'BUSINESS', countryCode: 'LV' });
  });

  it('sends the nine fields with a lower-case country upper-cased and hidden numbers kept', () => {
    const values = companyFormValues(
      apiOrganization({ partyKind: 'PERSONAL', vatNumber: 'LV1', countryCode: 'ee' }),
    );
    const sent = toUpdateOrganizationInput(values);
    // The count guards against a mapper that drops fields a PERSONAL form does not show, such as
    // the VAT number.
    expect(Object.keys(sent)).toHaveLength(9);
    expect([sent.partyKind, sent.vatNumber, sent.countryCode, sent.addressLine1]).toEqual([
      'PERSONAL',
      'LV1',
      'EE',
      '',
    ]);
  });

  it.each([
    ['BUSINESS', 'company!'],
    ['PERSONAL', 'person!'],
  ] as const)('asks a %s for its name with its own message', (partyKind, message) => {
    const schema = companyFormSchema(
      { required: 'company!', personalRequired: 'person!' },
      LIMIT_MESSAGES,
    );
    // Two spaces trim to '' before the name check runs. A successful parse maps to an empty list,
    // which fails the comparison.
    const result = schema.safeParse({ ...companyFormValues(null), partyKind, name: '  ' });
    expect(result.success ? [] : result.error.issues.map((i) => [i.path, i.message])).toEqual([
      [['name'], message],
    ]);
  });
});
