/*
 * Checks the owner, renter and technician form schemas along with the age rule that the renter
 * form relies on. Each form has a base record that passes, and a local check function lays a row's
 * changes over it, parses the result and reduces the issues to a map from field to message. The
 * messages are mostly their own names, so the tables show which rule fired and not a translated
 * text. The last test ties those names back to real catalogue entries.
 */
import { i18nInstance } from '@/core/i18n';
import { LIMIT_MESSAGES } from '@/test/limit-messages';

import {
  isAtLeastAge,
  MIN_RENTER_AGE,
  ONBOARDING_VALIDATION_MESSAGE_KEYS,
  ownerFormSchema,
  renterFormSchema,
  technicianFormSchema,
  type OnboardingFormMessages,
  type OwnerFormValues,
  type RenterFormValues,
} from './rules';

// The message names themselves, so a failing rule reads as the name of its message.
const MESSAGES = {
  ...Object.fromEntries(
    Object.keys(ONBOARDING_VALIDATION_MESSAGE_KEYS).map((name) => [name, name]),
  ),
  tooLong: LIMIT_MESSAGES.tooLong,
} as unknown as OnboardingFormMessages;

/**
 * Turns a parse result into field → message. Success gives an empty object, so toEqual({}) means
 * the values were accepted. Only the first path segment is used, and if a field were reported
 * twice, the later message would replace the earlier one.
 */
function issuesOf(result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) {
  if (result.success) return {};
  return Object.fromEntries(
    (result.error?.issues ?? []).map((issue) => [String(issue.path[0]), issue.message]),
  );
}

/**
 * Noon UTC on the given day. The age rule reads only the UTC date, so the hour does not affect the
 * result.
 */
const utc = (iso: string) => new Date(`${iso}T12:00:00Z`);

describe('isAtLeastAge', () => {
  // The rule compares the birth date with today moved back 18 years. For 2026-02-28 the limit is
  // 2008-02-28, a day before a 29 February birth, so that row is false. For 2028-02-29 it would be
  // 2010-02-29, which does not exist and becomes 2010-03-01: a birth on 1 March passes and one on
  // 2 March does not.
  it.each([
    ['the 18th birthday is today', '2008-06-15', '2026-06-15', true],
    ['the 18th birthday is tomorrow', '2008-06-16', '2026-06-15', false],
    ['the 18th birthday was yesterday', '2008-06-14', '2026-06-15', true],
    ['born 29 Feb, 28 Feb of a common year', '2008-02-29', '2026-02-28', false],
    ['born 29 Feb, 1 Mar of a common year', '2008-02-29', '2026-03-01', true],
    ['today 29 Feb: the day 18 years back rolls to 1 Mar', '2010-03-01', '2028-02-29', true],
    ['today 29 Feb: 2 Mar 18 years back is too late', '2010-03-02', '2028-02-29', false],
    ['born 29 Feb, leap to leap on the day', '2008-02-29', '2028-02-29', true],
  ])('%s: %s on %s → %s', (_case, birth, today, expected) => {
    expect(isAtLeastAge(birth, MIN_RENTER_AGE, utc(today))).toBe(expected);
  });

  it('reads today in UTC, not the local day', () => {
    // 23:30 UTC on 14 June is already 15 June in Riga, but not in UTC.
    expect(isAtLeastAge('2008-06-15', 18, new Date('2026-06-14T23:30:00Z'))).toBe(false);
    // Half an hour later the UTC day changes, and the latest accepted birth date moves from 14 to
    // 15 June 2008.
    expect(isAtLeastAge('2008-06-15', 18, new Date('2026-06-15T00:00:00Z'))).toBe(true);
  });
});

/**
 * Passes every renter rule as it stands. The empty e-mail is accepted only while emailMissing is
 * false.
 */
const RENTER: RenterFormValues = {
  name: 'Līga',
  surname: 'Ozola',
  personalCode: '150892-20017',
  email: '',
  phone: '+371 26543210',
  dateOfBirth: '15.08.1992',
  nationality: 'LV',
};

describe('renter rules', () => {
  // The schema takes its clock as an argument; a fixed day keeps the rows at the edge of 18 from
  // changing their result as time passes.
  const today = utc('2026-06-15');
  const check = (values: Partial<RenterFormValues>, verified = false, emailMissing = false) =>
    issuesOf(
      renterFormSchema(verified, emailMissing, MESSAGES, () => today).safeParse({
        ...RENTER,
        ...values,
      }),
    );

  // A date gets one message, chosen in order: unreadable, then before 1900, then too young. The
  // rows for 31.12.1899 and 01.01.1900 are both far past 18, so only the year rule separates them.
  it.each([
    ['exactly 18 today', '15.06.2008', undefined],
    ['18 tomorrow', '16.06.2008', 'dateOfBirthTooYoung'],
    ['no date chosen', '', 'dateOfBirthInvalid'],
    ['31 February', '31.02.2000', 'dateOfBirthInvalid'],
    ['a day without its leading zero', '1.02.2000', 'dateOfBirthInvalid'],
    ['year order', '2000-02-01', 'dateOfBirthInvalid'],
    ['the first day of the calendar', '01.01.0001', 'dateOfBirthTooEarly'],
    ['a day of 1800', '14.03.1800', 'dateOfBirthTooEarly'],
    ['the last day of 1899', '31.12.1899', 'dateOfBirthTooEarly'],
    ['the first day of 1900', '01.01.1900', undefined],
  ])('date of birth: %s (%s)', (_case, dateOfBirth, message) => {
    expect(check({ dateOfBirth }).dateOfBirth).toBe(message);
  });

  // The whole map is compared, so each row also shows that no other field was reported. The digit
  // counts in the phone rows leave out the +371 prefix. A letter such as 𝔸 takes two UTF-16 units,
  // so 100 of them have a string length of 200 and still fit the limit of 100.
  it.each<[string, Partial<RenterFormValues>, Record<string, string>]>([
    ['a first name over 100', { name: 'A'.repeat(101) }, { name: 'at most 100' }],
    ['a surname over 100', { surname: 'B'.repeat(101) }, { surname: 'at most 100' }],
    ['a personal code over 40', { personalCode: '1'.repeat(41) }, { personalCode: 'at most 40' }],
    ['names of exactly 100', { name: 'A'.repeat(100), surname: 'B'.repeat(100) }, {}],
    // Counted as the server counts: a letter outside the basic plane is one character.
    ['names of 100 such letters', { name: '𝔸'.repeat(100), surname: '😀'.repeat(100) }, {}],
    ['a phone of three digits', { phone: '+371 299' }, { phone: 'phoneInvalid' }],
    ['a phone of sixteen digits', { phone: `+371 ${'2'.repeat(16)}` }, { phone: 'phoneInvalid' }],
    ['a phone of fifteen digits', { phone: `+371 ${'2'.repeat(15)}` }, {}],
    ['a phone without its country code', { phone: '26543210' }, { phone: 'phoneInvalid' }],
  ])("the server's limits: %s", (_case, values, issues) => {
    expect(check(values)).toEqual(issues);
  });

  // An address of exactly `length` characters, its domain in labels a mail server takes.
  const addressOf = (length: number) => {
    // For 254 the parts are 64 + 1 + 186 + 3: the local part, the @, the domain and '.lv'. The
    // loop puts a dot after every 60 letters, which keeps each label under the 63 that DNS allows.
    // Both addresses are thus equally well formed, and only their total length can decide the
    // outcome.
    let domain = '';
    while (domain.length < length - 64 - 1 - 3)
      domain += domain === '' ? 'b' : domain.length % 61 === 60 ? '.' : 'b';
    return `${'a'.repeat(64)}@${domain.slice(0, length - 68)}.lv`;
  };

  it.each([
    ['over 254 characters', 255, 'emailInvalid'],
    ['of 254 characters', 254, undefined],
  ])('a missing e-mail given %s', (_case, length, message) => {
    const email = addressOf(length);
    // Proves the helper's arithmetic first, since an address one character off would test the
    // wrong side of the limit.
    expect(email).toHaveLength(length);
    // emailMissing has to be true here, otherwise the address is not checked at all.
    expect(check({ email }, false, true).email).toBe(message);
  });

  // The name is a single space: trimming runs before the rules, so it counts as empty. Every value
  // is still a string, which lets the object parse and the shared check reach all the fields in
  // one pass.
  it('reports every failing field at once', () => {
    expect(
      check(
        {
          name: ' ',
          surname: '',
          personalCode: '',
          email: '',
          phone: '',
          dateOfBirth: '',
          nationality: '',
        },
        false,
        true,
      ),
    ).toEqual({
      name: 'nameRequired',
      surname: 'surnameRequired',
      personalCode: 'personalCodeRequired',
      email: 'emailRequired',
      phone: 'phoneRequired',
      dateOfBirth: 'dateOfBirthInvalid',
      nationality: 'nationalityRequired',
    });
  });

  it('leaves a verified identity unchecked, even when the record lacks it', () => {
    expect(check({ name: '', surname: '', personalCode: '' }, true)).toEqual({});
  });

  // Looks at the parsed output, not the issues. The padded address is valid only because it is
  // trimmed before the check, and the date of birth stays in its DD.MM.YYYY form although the
  // rules convert it for the comparison.
  it('gives trimmed texts and the nationality as chosen', () => {
    const parsed = renterFormSchema(false, true, MESSAGES, () => today).parse({
      ...RENTER,
      name: '  Līga ',
      email: ' liga@example.lv ',
    });
    expect(parsed).toEqual({ ...RENTER, name: 'Līga', email: 'liga@example.lv' });
  });
});

/**
 * A BUSINESS owner, so the business name rules apply unless a row switches to PERSONAL.
 */
const OWNER: OwnerFormValues = {
  name: 'Jānis',
  surname: 'Bērziņš',
  personalCode: '010180-10006',
  partyKind: 'BUSINESS',
  businessName: 'SIA Nami',
  phone: '+371 29123456',
  email: '',
};

describe('owner rules', () => {
  const check = (values: Partial<OwnerFormValues>, verified = false, emailMissing = false) =>
    issuesOf(ownerFormSchema(verified, emailMissing, MESSAGES).safeParse({ ...OWNER, ...values }));

  // The long phone is 5 + 36 = 41 characters and has too many digits as well; the length message
  // is the one reported.
  it.each<[string, Partial<OwnerFormValues>, Record<string, string>]>([
    [
      'a business name of spaces',
      { businessName: '   ' },
      { businessName: 'businessNameRequired' },
    ],
    ['no business name as a private person', { partyKind: 'PERSONAL', businessName: '' }, {}],
    ['a business name of 120 characters', { businessName: 'a'.repeat(120) }, {}],
    [
      'a business name of 121 characters',
      { businessName: 'a'.repeat(121) },
      { businessName: 'at most 120' },
    ],
    [
      'a hidden business name of 121 characters as a private person',
      { partyKind: 'PERSONAL', businessName: 'a'.repeat(121) },
      {},
    ],
    ['no phone', { phone: '' }, { phone: 'phoneRequired' }],
    ['a phone of 41 characters', { phone: `+371 ${'2'.repeat(36)}` }, { phone: 'at most 40' }],
    ['a personal code in any shape', { personalCode: 'EE-12345' }, {}],
    ['a hidden e-mail that holds anything', { email: 'not an address' }, {}],
  ])('%s', (_case, values, expected) => {
    expect(check(values)).toEqual(expected);
  });

  // Two spaces trim to nothing and so read as required, not invalid. The %j in the title prints
  // the quotes, which keeps the blank rows apart.
  it.each([
    ['', 'emailRequired'],
    ['  ', 'emailRequired'],
    ['ilze@', 'emailInvalid'],
    ['ilze@example.lv', undefined],
  ])('a missing e-mail: %j → %s', (email, message) => {
    expect(check({ email }, false, true).email).toBe(message);
  });

  it('asks a verified private owner only for a phone', () => {
    const blank = {
      name: '',
      surname: '',
      personalCode: '',
      partyKind: 'PERSONAL' as const,
      businessName: '',
    };
    // The record without a phone fails on that alone; the next call leaves the phone out of its
    // changes, so the valid one from OWNER is used.
    expect(check({ ...blank, phone: '' }, true)).toEqual({ phone: 'phoneRequired' });
    expect(check(blank, true)).toEqual({});
  });
});

describe('technician rules', () => {
  // An empty phone belongs in the passing base here, because a technician's phone is optional.
  const base = { name: 'Andris', surname: 'Kalniņš', email: '', phone: '' };
  const check = (values: object, verified = false, emailMissing = false) =>
    issuesOf(
      technicianFormSchema(verified, emailMissing, MESSAGES).safeParse({ ...base, ...values }),
    );

  // Optional does not mean unchecked: a phone that is given meets the same digit and length rules
  // as on the other forms.
  it.each<[string, string, Record<string, string>]>([
    ['no phone', '', {}],
    ['a phone the server takes', '+371 29999999', {}],
    ['a phone of sixteen digits', `+371 ${'2'.repeat(16)}`, { phone: 'phoneInvalid' }],
    ['a phone over 40 characters', `+371 ${'2'.repeat(60)}`, { phone: 'at most 40' }],
  ])('takes %s', (_case, phone, issues) => {
    expect(check({ phone })).toEqual(issues);
  });

  it('needs name and surname unless verified', () => {
    expect(check({ name: '', surname: '' })).toEqual({
      name: 'nameRequired',
      surname: 'surnameRequired',
    });
    expect(check({ name: '', surname: '' }, true)).toEqual({});
  });
});

describe('rule messages', () => {
  it('are catalogue keys in every language', () => {
    for (const language of ['lv', 'en', 'ru']) {
      // Walks the record itself, so a message added there is covered without touching this test.
      for (const key of Object.values(ONBOARDING_VALIDATION_MESSAGE_KEYS)) {
        expect(i18nInstance.exists(key, { lng: language })).toBe(true);
      }
    }
  });
});
