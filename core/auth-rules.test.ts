/*
 * Pins the rules behind signing in, choosing a password and confirming identity again, mostly as
 * tables of input and expected outcome. The random sources of `expo-crypto` are mocked, so the
 * nonce tests decide what the platform offers. Times are passed in as arguments, which keeps the
 * cooldown and expiry cases independent of the real clock. Form schemas are built with the message
 * keys in `M`, and their results go through `firstMessages`, so a table row compares the complete
 * set of fields in error.
 */
import * as Crypto from 'expo-crypto';

import {
  allowedReauthMethods,
  AUTH_FORM_MESSAGE_KEYS,
  changePasswordFormSchema,
  DOKOBIT_ERROR_MESSAGE_KEYS,
  emailPasswordFormSchema,
  generateNonce,
  isStrongPassword,
  newPasswordIssues,
  normalizeResetCode,
  passwordChecks,
  passwordResetConfirmFormSchema,
  passwordResetRequestFormSchema,
  ReauthDokobitStartResponseSchema,
  reauthFailureForPasswordCode,
  reauthFailureForSmartIdStartCode,
  reauthResultFromCallback,
  usableReauthToken,
  ReauthTokenResponseSchema,
  resendCooldownSeconds,
  type AuthFormMessages,
  type PasswordCheckResult,
} from './auth-rules';

// Jest hoists this call above the imports, so `auth-rules` already receives the mocked functions
// when it loads. They return undefined until a test gives them a behaviour.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomBytes: jest.fn() }));
const mockedCrypto = jest.mocked(Crypto);

/**
 * Each message is its own key, so an assertion shows which rule spoke without depending on
 * translated texts.
 */
const M: AuthFormMessages = {
  invalidEmail: 'm.invalidEmail',
  passwordRequired: 'm.passwordRequired',
  passwordTooLong: 'm.passwordTooLong',
  passwordWeak: 'm.passwordWeak',
  passwordMismatch: 'm.passwordMismatch',
  codeFormat: 'm.codeFormat',
};

/** A well-formed address of exactly `length` characters. */
const addressOf = (length: number) => `${'a'.repeat(64)}@${'b'.repeat(length - 68)}.lv`;

/**
 * The baseline for `passwordChecks`: a table row names only the checks that must differ from it.
 */
const ALL_TRUE: PasswordCheckResult = {
  length: true,
  cases: true,
  digit: true,
  symbol: true,
  notGuessable: true,
};

describe('passwordChecks', () => {
  it.each<[string, string, string | undefined, Partial<PasswordCheckResult>]>([
    ['10 code points with everything', 'Kalns#2024', undefined, {}],
    ['9 code points', 'Kalns#202', undefined, { length: false }],
    ['emoji count as one code point each', 'Aa1😀😀😀😀😀😀😀', undefined, {}],
    ['no upper case', 'kalns#2024', undefined, { cases: false }],
    ['no lower case', 'KALNS#2024', undefined, { cases: false }],
    ['upper Cyrillic with lower Latin', 'ДОМabc#2024', undefined, {}],
    ['Latvian letters count as letters', 'Ūdens#ķēde1', undefined, {}],
    ['no digit', 'Kalns#abcd', undefined, { digit: false }],
    [
      'a digit of another script is no digit, but a symbol',
      'Kalnsabc٣x',
      undefined,
      { digit: false },
    ],
    ['no symbol', 'Kalns12024', undefined, { symbol: false }],
    ['white space is no symbol', 'Kalns 2024', undefined, { symbol: false }],
    ['an underscore is a symbol', 'Kalns_2024', undefined, {}],
    [
      'deny-list word with digits and signs around it',
      '!!PassWord2024#',
      undefined,
      { notGuessable: false },
    ],
    ['deny-list word with a digit inside', 'Pass1word#2024', undefined, {}],
    [
      'deny-list entry with an inner space',
      '12Mana Parole!',
      undefined,
      { notGuessable: false, symbol: true },
    ],
    [
      '"rīga" with its own letters, any case',
      '2024RĪGA!!',
      undefined,
      { notGuessable: false, cases: false },
    ],
    ['"пароль" in any case', '#1ПаРоЛь99', undefined, { notGuessable: false }],
    [
      'holds the e-mail local part in another case',
      'xJaNiSx#2024',
      'janis@example.lv',
      { notGuessable: false },
    ],
    ['a 2-character local part is not looked for', 'Kalns#2024ab', 'ab@example.lv', {}],
    [
      'the local part is trimmed and lower-cased',
      'Kalns#ilze1',
      '  ILZE@x.lv',
      { notGuessable: false },
    ],
  ])('%s', (_label, password, email, failures) => {
    // Comparing the whole object also catches a check that fails unexpectedly. `Kalns#202` has 9
    // code points and must fail `length` alone. In `!!PassWord2024#` the deny-list word stands
    // between digits and signs and is still found, while the digit inside `Pass1word#2024` breaks
    // the word up and lets it pass. The e-mail rows need a local part of more than two characters:
    // `ab` occurs in `Kalns#2024ab` without harm.
    expect(passwordChecks(password, email)).toEqual({ ...ALL_TRUE, ...failures });
  });

  it.each([
    ['empty', ''],
    ['digits only', '12345678901'],
  ])('an %s password is guessable', (_l, password) => {
    // Neither password has a letter to compare with the deny-list, so having found no listed word
    // must not be enough to pass.
    expect(passwordChecks(password).notGuessable).toBe(false);
  });

  it('a strong password passes every rule and a weak one does not', () => {
    expect(isStrongPassword('Kalns#2024')).toBe(true);
    // The same password turns weak once the address is known, because it contains the local part
    // `kalns`. A caller that leaves the e-mail out skips that comparison.
    expect(isStrongPassword('Kalns#2024', 'kalns@x.lv')).toBe(false);
  });
});

describe('newPasswordIssues', () => {
  it.each([
    ['a strong matching pair', 'Kalns#2024', 'Kalns#2024', []],
    ['a weak password', 'kalns', 'kalns', [{ field: 'password', message: M.passwordWeak }]],
    ['a mismatch', 'Kalns#2024', 'Kalns#2025', [{ field: 'confirm', message: M.passwordMismatch }]],
    [
      '201 code points: too long, never weak',
      'a'.repeat(201),
      'b',
      [
        { field: 'password', message: M.passwordTooLong },
        { field: 'confirm', message: M.passwordMismatch },
      ],
    ],
    [
      '200 emoji are 200 code points, not too long',
      'Aa1#' + '😀'.repeat(196),
      'Aa1#' + '😀'.repeat(196),
      [],
    ],
  ])('%s', (_l, password, confirm, issues) => {
    // Too long takes the place of weak: 201 times `a` also lacks a capital, a digit and a symbol,
    // yet only the length is reported for that field. The mismatch is judged separately and
    // appears beside it. The emoji row has 4 + 196 = 200 code points but 396 UTF-16 units, so
    // counting with `length` would wrongly refuse it.
    expect(newPasswordIssues({ password, confirm }, M)).toEqual(issues);
  });
});

describe('reset code and cooldown', () => {
  it.each([
    ['12 34-56', '123456'],
    ['1-2-3-4-5-6-7-8', '123456'],
    ['abc', ''],
    ['４２1', '1'],
  ])('normalizeResetCode(%p) keeps %p', (input, expected) => {
    // Separators are dropped and only the first six digits kept, so a pasted code with blanks or
    // hyphens works. Full-width digits are removed, not converted, which leaves just `1` of the
    // last input.
    expect(normalizeResetCode(input)).toBe(expected);
  });

  it.each<[number | null, number, number]>([
    [null, 5000, 0],
    [1000, 1000, 60],
    [1000, 1000 + 59_001, 1],
    [1000, 1000 + 59_999, 1],
    [1000, 1000 + 60_000, 0],
    [1000, 1000 + 90_000, 0],
    [50_000, 1000, 60],
  ])('resendCooldownSeconds(%p, %p) = %p', (sentAt, now, expected) => {
    // Expects the rest of 60 seconds, rounded up: after 59,001 ms there are 999 ms left, shown as
    // 1, and 0 appears only at the full 60,000 ms. A send time ahead of `now`, as after the clock
    // was set back, gives 60 and not 109. Null, with nothing sent yet, means no wait.
    expect(resendCooldownSeconds(sentAt, now)).toBe(expected);
  });
});

describe('generateNonce', () => {
  // The mocks are shared by the whole file, so without this reset a `randomUUID` that throws would
  // carry over into later tests.
  afterEach(() => jest.resetAllMocks());

  function noRandomUUID() {
    // Throwing, not returning undefined, is how these tests present a missing UUID source;
    // `generateNonce` has to catch it and go on to the random bytes.
    mockedCrypto.randomUUID.mockImplementation(() => {
      throw new Error('unavailable');
    });
  }

  it('uses a random UUID when there is one', () => {
    mockedCrypto.randomUUID.mockReturnValue('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(generateNonce()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('otherwise writes 16 cryptographic random bytes as 32 hex digits', () => {
    noRandomUUID();
    // Multiples of 17 are the bytes 00, 11, 22 up to ff, so the order can be read off the result.
    // The first byte also proves the zero padding: without it the text would have 31 digits.
    mockedCrypto.getRandomBytes.mockReturnValue(Uint8Array.from({ length: 16 }, (_, i) => i * 17));
    expect(generateNonce()).toBe('00112233445566778899aabbccddeeff');
    expect(mockedCrypto.getRandomBytes).toHaveBeenCalledWith(16);
  });

  it('refuses to make a guessable state when there is no cryptographic source', () => {
    noRandomUUID();
    mockedCrypto.getRandomBytes.mockImplementation(() => {
      throw new Error('unavailable');
    });
    // With both sources failing, the call has to throw. A fallback to an ordinary random generator
    // would return a value of the right form that could be predicted.
    expect(() => generateNonce()).toThrow(/no cryptographic random source/i);
  });
});

describe('re-authentication rules', () => {
  const passwordFailure = reauthFailureForPasswordCode;
  const smartIdStartFailure = reauthFailureForSmartIdStartCode;
  it.each<[string, string | null, string, (code: string | null) => string]>([
    ['password', 'REAUTH_FAILED', 'wrong_password', passwordFailure],
    ['password', 'REAUTH_LOCKED', 'locked', passwordFailure],
    ['password', 'NO_PASSWORD', 'no_password', passwordFailure],
    ['password', 'NO_EID', 'failed', passwordFailure],
    ['password', null, 'failed', passwordFailure],
    ['password', 'constructor', 'failed', passwordFailure],
    ['Smart-ID start', 'NO_EID', 'no_eid', smartIdStartFailure],
    ['Smart-ID start', 'DOKOBIT_UNAVAILABLE', 'unavailable', smartIdStartFailure],
    ['Smart-ID start', 'REAUTH_FAILED', 'failed', smartIdStartFailure],
    ['Smart-ID start', null, 'failed', smartIdStartFailure],
    ['Smart-ID start', 'toString', 'failed', smartIdStartFailure],
  ])('%s code %p gives %p', (_kind, code, reason, failureFor) => {
    // The two starts read codes differently: `NO_EID` has its own reason only for Smart-ID, and
    // `REAUTH_FAILED` only for the password. `constructor` and `toString` exist on every plain
    // object, so a bare table lookup would find an inherited function where `failed` is due.
    expect(failureFor(code)).toBe(reason);
  });

  it.each([
    [
      'a foreign state, even with a token',
      { state: 'x', reauthToken: 't', error: null },
      { ok: false, reason: 'failed' },
    ],
    ['no state', { state: null, reauthToken: 't', error: null }, { ok: false, reason: 'failed' }],
    [
      'someone else confirmed',
      { state: 's', reauthToken: 't', error: 'reauth_mismatch' },
      { ok: false, reason: 'mismatch' },
    ],
    [
      'another error',
      { state: 's', reauthToken: 't', error: 'boom' },
      { ok: false, reason: 'failed' },
    ],
    ['no token', { state: 's', reauthToken: null, error: null }, { ok: false, reason: 'failed' }],
    [
      'a token with the right state',
      { state: 's', reauthToken: 't', error: null },
      { ok: true, token: 't' },
    ],
  ])('a return link with %s', (_l, link, result) => {
    // `s` is the state the app expects. A token alone never wins: with a foreign or absent state
    // it is ignored, and with an error beside it the error decides.
    expect(reauthResultFromCallback(link, 's')).toEqual(result);
  });

  it('keeps only the known methods, in the app’s order', () => {
    // The input has Smart-ID first and twice, plus a method the app does not offer; the result
    // follows the app's order, without the duplicate or the unknown one.
    expect(allowedReauthMethods(['SMART_ID', 'MOBILE_ID', 'PASSWORD', 'SMART_ID'])).toEqual([
      'PASSWORD',
      'SMART_ID',
    ]);
    // An empty list stays empty: no method is offered by default when the server allows none.
    expect(allowedReauthMethods([])).toEqual([]);
  });
});

describe('message tables', () => {
  it('name the catalogue keys screens show, and nothing for a cancelled eID sign-in', () => {
    // Compares the whole table, so an added outcome with a message fails here until it is listed.
    // Null stands for an outcome that shows no message.
    expect(DOKOBIT_ERROR_MESSAGE_KEYS).toEqual({
      cancelled: null,
      invalid_state: 'auth.errors.signInIncomplete',
      expired: 'auth.errors.signInIncomplete',
      no_token: 'auth.errors.signInIncomplete',
      error: 'auth.errors.generic',
    });
    expect(AUTH_FORM_MESSAGE_KEYS.codeFormat).toBe('auth.reset.errors.codeFormat');
  });
});

/** The first message on each field, as a form shows it. */
function firstMessages(result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) {
  const out: Record<string, string> = {};
  // `??=` keeps the first message of a field and ignores later ones, and only the first path
  // segment names the field. A successful result has no issues and gives an empty object, which is
  // what the rows of valid input expect.
  for (const issue of result.error?.issues ?? []) out[String(issue.path[0])] ??= issue.message;
  return out;
}

describe('form schemas', () => {
  // It contains `kalns` on purpose for the tables below: paired with a `kalns@` address it becomes
  // weak through the e-mail rule alone.
  const strong = 'Kalns#2024';

  it.each([
    [
      'login accepts any non-empty password',
      'login',
      { email: 'a@b.lv', password: 'x', passwordConfirm: '' },
      {},
    ],
    [
      'login needs a password',
      'login',
      { email: 'a@b.lv', password: '', passwordConfirm: '' },
      { password: M.passwordRequired },
    ],
    [
      'an e-mail as typed, not trimmed',
      'login',
      { email: ' a@b.lv', password: 'x', passwordConfirm: '' },
      { email: M.invalidEmail },
    ],
    [
      'register accepts a strong matching pair',
      'register',
      { email: 'a@b.lv', password: strong, passwordConfirm: strong },
      {},
    ],
    [
      'register: empty password is required, not weak',
      'register',
      { email: 'a@b.lv', password: '', passwordConfirm: '' },
      { password: M.passwordRequired },
    ],
    [
      'register: weak and mismatched',
      'register',
      { email: 'a@b.lv', password: 'weak', passwordConfirm: 'other' },
      { password: M.passwordWeak, passwordConfirm: M.passwordMismatch },
    ],
    [
      'register: the password holds the form’s e-mail',
      'register',
      { email: 'kalns@b.lv', password: strong, passwordConfirm: strong },
      { password: M.passwordWeak },
    ],
    [
      'register: too long',
      'register',
      {
        email: 'a@b.lv',
        password: 'A1#' + 'a'.repeat(198),
        passwordConfirm: 'A1#' + 'a'.repeat(198),
      },
      { password: M.passwordTooLong },
    ],
    [
      'register: an address as long as the server keeps',
      'register',
      { email: addressOf(254), password: strong, passwordConfirm: strong },
      {},
    ],
    [
      'register: an address longer than the server keeps',
      'register',
      { email: addressOf(255), password: strong, passwordConfirm: strong },
      { email: M.invalidEmail },
    ],
    [
      'register: bad e-mail and mismatch together',
      'register',
      { email: 'nope', password: strong, passwordConfirm: 'x' },
      { email: M.invalidEmail, passwordConfirm: M.passwordMismatch },
    ],
  ] as const)('emailPasswordFormSchema: %s', (_l, mode, values, messages) => {
    // Login must not judge strength, so `x` passes there and the empty confirmation is ignored.
    // The too-long password has 3 + 198 = 201 code points. `addressOf` keeps the local part at 64
    // characters and stretches the domain, so 254 and 255 differ only in total length. The last
    // row requires a bad address not to hold back the mismatch message, so both fields can be
    // corrected at once.
    expect(firstMessages(emailPasswordFormSchema(mode, M).safeParse(values))).toEqual(messages);
  });

  it('passwordResetRequestFormSchema checks the e-mail', () => {
    expect(firstMessages(passwordResetRequestFormSchema(M).safeParse({ email: 'x@' }))).toEqual({
      email: M.invalidEmail,
    });
    expect(passwordResetRequestFormSchema(M).safeParse({ email: 'x@y.lv' }).success).toBe(true);
  });

  it.each([
    ['a good reset', { code: '123456', password: strong, passwordConfirm: strong }, {}],
    [
      'a short code',
      { code: '12345', password: strong, passwordConfirm: strong },
      { code: M.codeFormat },
    ],
    [
      'the sent-to address inside the password',
      { code: '123456', password: 'Ilze#20245', passwordConfirm: 'Ilze#20245' },
      { password: M.passwordWeak },
    ],
    [
      'a mismatch',
      { code: '123456', password: strong, passwordConfirm: 'x' },
      { passwordConfirm: M.passwordMismatch },
    ],
  ])('passwordResetConfirmFormSchema: %s', (_l, values, messages) => {
    // The address is no field of this form; it is given to the schema when it is built. That is
    // how `Ilze#20245` is found to contain `ilze`, though the values themselves hold no e-mail.
    expect(firstMessages(passwordResetConfirmFormSchema('ilze@x.lv', M).safeParse(values))).toEqual(
      messages,
    );
  });

  it.each([
    [
      'a good change',
      'ilze@x.lv',
      { currentPassword: 'old', newPassword: strong, newPasswordConfirm: strong },
      {},
    ],
    [
      'no current password',
      'ilze@x.lv',
      { currentPassword: '', newPassword: strong, newPasswordConfirm: strong },
      { currentPassword: M.passwordRequired },
    ],
    [
      'the e-mail inside the new password',
      'kalns@x.lv',
      { currentPassword: 'old', newPassword: strong, newPasswordConfirm: strong },
      { newPassword: M.passwordWeak },
    ],
    [
      'no e-mail to compare with',
      undefined,
      { currentPassword: 'old', newPassword: strong, newPasswordConfirm: 'x' },
      { newPasswordConfirm: M.passwordMismatch },
    ],
  ])('changePasswordFormSchema: %s', (_l, email, values, messages) => {
    // The current password only has to be filled in, so the short `old` is accepted. Without an
    // e-mail just the comparison with it is left out: `strong` passes and the mismatch is still
    // reported.
    expect(firstMessages(changePasswordFormSchema(email, M).safeParse(values))).toEqual(messages);
  });
});

describe('answer schemas', () => {
  it('accept a re-authentication token with an offset date-time and drop unknown fields', () => {
    // The expiry keeps its `+02:00` text and is not turned into a `Date` or into UTC, so code that
    // compares it with the clock has to parse it first.
    expect(
      ReauthTokenResponseSchema.parse({
        reauthToken: 'r',
        expiresAt: '2025-03-01T10:00:00+02:00',
        x: 1,
      }),
    ).toEqual({ reauthToken: 'r', expiresAt: '2025-03-01T10:00:00+02:00' });
  });

  it.each([
    ['https://id.dokobit.com/start?x=1', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('the Smart-ID page %p is accepted: %p', (url, ok) => {
    // `javascript:alert(1)` parses as a URL, so a check for well-formed addresses alone would let
    // it through; the scheme has to be looked at as well.
    expect(ReauthDokobitStartResponseSchema.safeParse({ url }).success).toBe(ok);
  });
});

describe('usableReauthToken', () => {
  // A fixed instant handed to the function, so the expiry rows can sit exactly on the boundary.
  const NOW = Date.parse('2027-01-01T10:00:00.000Z');
  it.each([
    ['a proof valid for another minute', { ok: true, token: 't', expiresAt: NOW + 60_000 }, 't'],
    ['a proof whose server gave no time', { ok: true, token: 't' }, 't'],
    ['a proof at its very expiry', { ok: true, token: 't', expiresAt: NOW }, null],
    ['a proof expired a second ago', { ok: true, token: 't', expiresAt: NOW - 1000 }, null],
    ['a proof with an unreadable time', { ok: true, token: 't', expiresAt: Number.NaN }, null],
    ['a failure', { ok: false, reason: 'failed' }, null],
  ] as const)('gives %s as %p', (_label, result, token) => {
    // A proof is already useless at the very millisecond of its expiry. A missing time and an
    // unreadable one are treated differently: without a time the token is given back, but with NaN
    // it is refused. Comparisons with NaN are false, so testing only for `expiresAt <= now` would
    // wrongly accept it.
    expect(usableReauthToken(result, NOW)).toBe(token);
  });
});
