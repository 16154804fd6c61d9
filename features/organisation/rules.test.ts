/*
 * Checks the organisation feature's pure rules and schemas through tables of inputs and expected
 * results, without rendering or a server. The rules cover how a member is shown, how API failures
 * become reasons for the screen, and how invoice settings are validated, normalised and previewed.
 * Many rows sit at the edge of a rule, such as a length one above the limit or a text of blanks
 * only, so changing a rule should mean changing its row here.
 */
import { ApiError } from '@/core/api';
import { LIMIT_MESSAGES } from '@/test/limit-messages';
import { apiOrganization } from '@/test/session-harness';

import {
  apiErrorToAddMemberReason,
  apiErrorToGatewayRemoveReason,
  apiErrorToGatewaySaveReason,
  apiErrorToResendInviteReason,
  invoiceNumberPreview,
  invoiceSettingsFormSchema,
  invoiceSettingsFormValues,
  memberActivityLines,
  memberDisplayName,
  optimisticOrganization,
  toUpdateInvoiceSettingsInput,
} from './rules';
import { AddMemberInputSchema, MembersResponseSchema, type Member } from './schemas';

/**
 * Builds an active member who joined but was never seen. The user object is written after the
 * overrides, so a user passed there is lost; its fields belong in the second parameter.
 */
function member(overrides: Partial<Member> = {}, user: Partial<Member['user']> = {}): Member {
  return {
    id: 'mem-1',
    role: 'TECHNICIAN',
    createdAt: '2025-03-01T10:00:00.000Z',
    status: 'ACTIVE',
    invitedAt: '2025-03-01T10:00:00.000Z',
    acceptedAt: '2025-03-02T08:00:00.000Z',
    lastSeenAt: null,
    ...overrides,
    user: { id: 'usr-9', name: null, surname: null, email: null, phone: null, ...user },
  };
}

describe('memberDisplayName', () => {
  // The rows walk down the fallback order: name and surname, then email, then the given text.
  // Empty strings count as absent, so an empty name with a null surname falls through to the
  // email.
  it.each([
    ['name and surname', { name: 'Anna', surname: 'Kalna', email: 'a@x.lv' }, 'Anna Kalna'],
    ['only a surname', { name: null, surname: 'Kalna' }, 'Kalna'],
    ['an empty name and no surname', { name: '', surname: null, email: 'a@x.lv' }, 'a@x.lv'],
    ['nothing at all', { name: '', surname: '', email: '' }, 'Unnamed'],
  ])('%s', (_label, user, shown) => {
    expect(memberDisplayName(member({}, user), 'Unnamed')).toBe(shown);
  });
});

describe('memberActivityLines', () => {
  // For an active member the first line is joined, or invited if no acceptance date exists, and
  // lastSeen follows only when there is a date. An invited member gets invited plus lastSeen or
  // neverSeen. In the last row the status wins over the acceptance date: the line stays invited
  // although acceptedAt is set.
  it.each([
    ['active, never accepted nor seen', { status: 'ACTIVE', acceptedAt: null }, ['invited']],
    ['active and joined, never seen', { status: 'ACTIVE' }, ['joined']],
    [
      'active, joined and seen',
      { status: 'ACTIVE', lastSeenAt: '2025-04-01T12:00:00.000Z' },
      ['joined', 'lastSeen'],
    ],
    ['invited, never seen', { status: 'INVITED', acceptedAt: null }, ['invited', 'neverSeen']],
    [
      'invited but seen',
      {
        status: 'INVITED',
        acceptedAt: '2025-03-02T08:00:00.000Z',
        lastSeenAt: '2025-04-01T12:00:00.000Z',
      },
      ['invited', 'lastSeen'],
    ],
  ] as const)('%s', (_label, overrides, kinds) => {
    const lines = memberActivityLines(member(overrides as Partial<Member>));
    expect(lines.map((l) => l.kind)).toEqual(kinds);
  });

  it('dates each line from its own field', () => {
    // The default invitation and acceptance dates lie a day apart, so a joined line that took the
    // invitation date would show 1 March instead of 2 March.
    const lines = memberActivityLines(
      member({ status: 'ACTIVE', lastSeenAt: '2025-04-01T12:00:00.000Z' }),
    );
    expect(lines).toEqual([
      { kind: 'joined', at: '2025-03-02T08:00:00.000Z' },
      { kind: 'lastSeen', at: '2025-04-01T12:00:00.000Z' },
    ]);
  });
});

describe('failure reasons', () => {
  // Status and message are the same for every row, so only the code can decide the reason.
  const api = (code: string | null) => new ApiError(409, 'failed', code);
  // Each code goes through both mappers, since a code that one call knows must be a plain error
  // for the other. The row with constructor guards the lookup: plain objects inherit that name, so
  // indexing a table without an own-key check would return a function instead of error.
  it.each([
    ['USER_NOT_FOUND', 'user_not_found', 'error'],
    ['INVITE_LIMIT_REACHED', 'invite_limit_reached', 'invite_limit_reached'],
    ['NOT_A_TECHNICIAN', 'not_a_technician', 'error'],
    ['ALREADY_MEMBER', 'already_member', 'error'],
    ['INVITE_RECENTLY_SENT', 'error', 'recently_sent'],
    ['NOT_INVITED', 'error', 'not_invited'],
    ['constructor', 'error', 'error'],
    [null, 'error', 'error'],
  ])('%s: add %s, resend %s', (code, add, resend) => {
    expect(apiErrorToAddMemberReason(api(code))).toBe(add);
    expect(apiErrorToResendInviteReason(api(code))).toBe(resend);
  });

  // Here toString plays the part of the inherited name. The two codes for a failed save and the
  // one for a refused removal must not leak into each other's mapper.
  it.each([
    ['PAYMENT_GATEWAY_REJECTED', 'rejected', 'error'],
    ['PAYMENT_GATEWAY_UNAVAILABLE', 'unavailable', 'error'],
    ['PAYMENT_GATEWAY_IN_USE', 'error', 'inUse'],
    ['toString', 'error', 'error'],
  ])('%s: save %s, remove %s', (code, save, remove) => {
    expect(apiErrorToGatewaySaveReason(api(code))).toBe(save);
    expect(apiErrorToGatewayRemoveReason(api(code))).toBe(remove);
  });

  it('gives "error" for a network failure and a failed validation', () => {
    // Neither value is an ApiError: one is what fetch throws when the network fails, the other the
    // Zod error for an object without members. Both have to pass through the mappers without
    // throwing.
    const failures = [
      new TypeError('Network request failed'),
      MembersResponseSchema.safeParse({}).error,
    ];
    for (const failure of failures) {
      expect(apiErrorToAddMemberReason(failure)).toBe('error');
      expect(apiErrorToGatewaySaveReason(failure)).toBe('error');
    }
  });
});

describe('AddMemberInputSchema', () => {
  // A person is given by email or by personal code. Outer blanks are trimmed from the name and the
  // code, and inviteIfMissing stays absent when it was not given, with no default filled in.
  it.each([
    [
      { email: 'a@x.lv', inviteIfMissing: false },
      { email: 'a@x.lv', inviteIfMissing: false },
    ],
    [
      { email: 'a@x.lv', name: '  Anna ' },
      { email: 'a@x.lv', name: 'Anna' },
    ],
    [{ personalCode: ' 010180-10006 ' }, { personalCode: '010180-10006' }],
  ])('takes %j', (input, parsed) => {
    expect(AddMemberInputSchema.parse(input)).toEqual(parsed);
  });

  // A name may be left out, but one that is given must not be blank: three spaces are refused. The
  // lengths 41 and 121 lie just past what the schema accepts.
  it.each([
    ['a name of spaces only', { email: 'a@x.lv', name: '   ' }],
    ['a personal code of 41 characters', { personalCode: '1'.repeat(41) }],
    ['an address without a domain', { email: 'anna@' }],
    ['a name of 121 letters', { email: 'a@x.lv', name: 'a'.repeat(121) }],
  ])('refuses %s', (_label, input) => {
    expect(AddMemberInputSchema.safeParse(input).success).toBe(false);
  });
});

describe('MembersResponseSchema', () => {
  it('fails a member without lastSeenAt, and passes it with null', () => {
    // Removes the key itself. The field may be null but not absent, so a reply that omits it fails
    // as a whole.
    const { lastSeenAt: _dropped, ...absent } = member();
    expect(MembersResponseSchema.safeParse({ members: [absent] }).success).toBe(false);
    expect(MembersResponseSchema.safeParse({ members: [member()] }).success).toBe(true);
  });
});

describe('invoice settings rules', () => {
  // The message texts are passed in, so a test can tell from the message alone which field failed.
  const schema = invoiceSettingsFormSchema({ iban: 'IBAN!', prefix: 'PREFIX!', ...LIMIT_MESSAGES });
  // These values are valid as they stand, so an error in a row below comes from the one field it
  // changes.
  const values = { bankName: ' Swedbank ', bankAccountIban: '', invoicePrefix: '' };
  // Gives the messages of all issues, or an empty list when the values pass.
  const errorsOf = (changes: Partial<typeof values>) => {
    const result = schema.safeParse({ ...values, ...changes });
    return result.success ? [] : result.error.issues.map((i) => i.message);
  };

  // The first IBAN has 21 characters once its blanks are ignored and passes; the one starting with
  // a digit is equally long, so only its first character can be at fault. Blanks are allowed in an
  // IBAN but not inside a prefix. A prefix may have 12 characters, not 13, and takes plain letters
  // and digits only, which is why Ā fails.
  it.each([
    ['an IBAN in small letters with blanks', { bankAccountIban: 'lv12 abcd 1234 5678 9012 3' }, []],
    ['an empty IBAN and prefix', {}, []],
    ['an IBAN of 14 characters', { bankAccountIban: 'LV12ABCD123456' }, ['IBAN!']],
    ['an IBAN starting with a digit', { bankAccountIban: '1V12ABCD1234567890123' }, ['IBAN!']],
    ['an IBAN with a hyphen', { bankAccountIban: 'LV12-ABCD-1234-5678-9012' }, ['IBAN!']],
    ['a prefix of 12', { invoicePrefix: 'ab12cd34ef56' }, []],
    ['a prefix of 13', { invoicePrefix: 'ABCDEFGHIJKLM' }, ['PREFIX!']],
    ['a prefix with a hyphen', { invoicePrefix: 'A-B' }, ['PREFIX!']],
    ['a prefix with a blank inside', { invoicePrefix: 'A B' }, ['PREFIX!']],
    ['a prefix with ā', { invoicePrefix: 'Ā1' }, ['PREFIX!']],
  ])('%s', (_label, changes, messages) => {
    expect(errorsOf(changes)).toEqual(messages);
  });

  // The bank name is trimmed but keeps its capitals as typed, unlike the other two fields.
  it('sends trimmed values, the IBAN and the prefix in capitals with the inner blanks kept', () => {
    expect(
      toUpdateInvoiceSettingsInput({
        bankName: ' SEB banka ',
        bankAccountIban: ' lv12 abcd 1234 5678 9012 3 ',
        invoicePrefix: ' ab ',
      }),
    ).toEqual({
      bankName: 'SEB banka',
      bankAccountIban: 'LV12 ABCD 1234 5678 9012 3',
      invoicePrefix: 'AB',
    });
  });

  it('starts from the organisation, or empty texts without one', () => {
    // The form works with strings only, so absent values become empty texts and not null.
    expect(invoiceSettingsFormValues(null)).toEqual({
      bankName: '',
      bankAccountIban: '',
      invoicePrefix: '',
    });
    expect(
      invoiceSettingsFormValues(apiOrganization({ bankName: 'SEB', invoicePrefix: 'X' })),
    ).toEqual({ bankName: 'SEB', bankAccountIban: '', invoicePrefix: 'X' });
  });

  // Months count from zero in the Date constructor, so 2 is March and prints as 03. The last row
  // is one minute before the year ends in local time and must still show 2025-12. An empty prefix
  // also drops its hyphen. The preview trims and capitalises but does not validate: x-1 is shown,
  // though the form schema refuses a hyphen.
  it.each([
    ['ab', 'AB-2025-03/1', new Date(2025, 2, 15)],
    ['', '2025-03/1', new Date(2025, 2, 15)],
    ['  x-1 ', 'X-1-2025-12/1', new Date(2025, 11, 31, 23, 59)],
  ])('previews prefix %j as %s', (prefix, example, date) => {
    expect(invoiceNumberPreview(prefix, date)).toBe(example);
  });

  it('writes given fields over the organisation, empty ones as null, and leaves the rest', () => {
    // City is not among the changes and must survive, while the empty bank name turns into null,
    // the form in which the record holds an absent value.
    const org = apiOrganization({ bankName: 'Swedbank', city: 'Rīga', invoicePrefix: 'BN' });
    expect(
      optimisticOrganization(org, { bankName: '', bankAccountIban: 'LV1', invoicePrefix: 'AB' }),
    ).toEqual({ ...org, bankName: null, bankAccountIban: 'LV1', invoicePrefix: 'AB' });
  });
});
