/*
 * Exercises the organisation endpoints for members, details and payment shop by sending requests
 * to one running sandbox. The server starts once for the whole run and its state is reset before
 * each test, so a test relies only on the sample data and on its own steps. Each test logs in for
 * a token, sends requests and compares status and error code; many successful answers are also
 * parsed with the wire schemas. Where the API offers no short way to a situation, tests read or
 * change the sandbox state directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  ibanIsValid,
  MemberAnswerSchema,
  MembersAnswerSchema,
  PaymentGatewayAnswerSchema,
} from './routes-org';
import { startSandbox, type RunningSandbox } from './server';
import { INVITES_PER_DAY, SAMPLE_SHOP } from './store-org';
import { sandboxClient } from './test-client';
import { ApiOrganizationSchema, MeResponseSchema } from '../core/session/schemas';
import { SuccessSchema } from './wire';

/**
 * Assigned in the before hook, so it must not be read while the module is loading.
 */
let sandbox: RunningSandbox;
/**
 * The client gets a function rather than the sandbox itself, because the variable is still
 * unassigned when this line runs.
 */
const { call, login, employee } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Brings back the sample records, such as the three members and the prefix BN that later
// assertions count on. Without it, invitations from one test would use up the daily limit of
// another.
beforeEach(() => sandbox.state.reset());

const MEMBERS = '/orgs/org-berzins/members';
const GATEWAY = '/orgs/org-berzins/payment-gateway';

/**
 * Also a check in itself: each use asserts status 200 and parses the answer with the wire schema,
 * so a malformed member fails any test that lists the staff.
 */
async function members(token: string) {
  const res = await call('GET', MEMBERS, { token });
  assert.equal(res.status, 200);
  return MembersAnswerSchema.parse(res.json).members;
}

describe('organisation members', () => {
  it('lists the owner, the sample technician not set up yet and an invited address in the wire format', async () => {
    const token = await login('owner');
    const list = await members(token);
    // Compares the order as well as the content: the owner comes first, then the sample
    // technician, then the address without a set-up account.
    assert.deepEqual(
      list.map((m) => [m.id, m.role, m.status, m.user.email]),
      [
        ['mem-owner', 'OWNER', 'ACTIVE', 'janis.berzins@example.lv'],
        ['mem-technician', 'TECHNICIAN', 'INVITED', 'andris.kalnins@example.lv'],
        ['mem-invited', 'TECHNICIAN', 'INVITED', 'edgars.liepa@example.lv'],
      ],
    );
    // The status alone does not show whether a member is tied to an account, so the two user ids
    // are checked separately.
    assert.equal(list[0].user.id, 'usr-owner');
    assert.equal(list[1].user.id, 'usr-technician');
  });

  it('lets the employee read the list but not change it, and keeps other organisations out', async () => {
    const tech = await employee();
    // Three levels of access are told apart: an employee may read but gets 403 on a change, a
    // renter from outside gets 404 as if the organisation did not exist, and a request without a
    // token gets 401.
    assert.equal((await call('GET', MEMBERS, { token: tech })).status, 200);
    const add = await call('POST', MEMBERS, { token: tech, body: { email: 'x@example.lv' } });
    assert.deepEqual([add.status, add.json.error], [403, 'FORBIDDEN']);
    const renter = await login('renter');
    assert.equal((await call('GET', MEMBERS, { token: renter })).status, 404);
    assert.equal((await call('GET', MEMBERS)).status, 401);
  });

  it('invites an address without an account, and only when the lookup allows it', async () => {
    const token = await login('owner');
    // With inviteIfMissing false the request is a pure lookup. The whole answer is compared, so an
    // extra field beside the error code would fail too.
    const lookup = await call('POST', MEMBERS, {
      token,
      body: { email: 'jauns.darbinieks@example.lv', inviteIfMissing: false },
    });
    assert.deepEqual([lookup.status, lookup.json], [404, { error: 'USER_NOT_FOUND' }]);

    // The flag is left out here, which shows that inviting is the default. The address is sent in
    // mixed case and expected back in lower case; the surname is null because only a name was
    // given.
    const invite = await call('POST', MEMBERS, {
      token,
      body: { email: 'Jauns.Darbinieks@example.lv', name: 'Oskars' },
    });
    assert.equal(invite.status, 200);
    const member = MemberAnswerSchema.parse(invite.json);
    assert.deepEqual(
      [member.status, member.role, member.user.email, member.user.name, member.user.surname],
      ['INVITED', 'TECHNICIAN', 'jauns.darbinieks@example.lv', 'Oskars', null],
    );
    // A new invitation is appended, so it is the last entry of the list.
    assert.equal((await members(token)).at(-1)?.id, member.id);

    // A pending invitation already counts as membership: the same address is refused although
    // nobody has accepted yet.
    const twice = await call('POST', MEMBERS, {
      token,
      body: { email: 'jauns.darbinieks@example.lv' },
    });
    assert.deepEqual([twice.status, twice.json.error], [409, 'ALREADY_MEMBER']);
  });

  it('adds an existing employee account as active, by e-mail or by personal code', async () => {
    const token = await login('owner');
    // Registration gives a real account that is on no staff yet, which the sample data's
    // technician can't provide because he is already listed.
    const register = await call('POST', '/auth/register', {
      body: { email: 'maris.zale@example.lv', password: 'Strong#Pass2024' },
    });
    const newcomer = sandbox.state.users.get(register.json.user.id)!;
    // Role and code are written straight into the stored user, which skips the technician set-up.
    // It works because the map hands out the stored object itself.
    newcomer.role = 'TECHNICIAN';
    newcomer.personalCode = '120390-11111';

    // The code is stored as 120390-11111 and sent as 12039011111, so the match must ignore the
    // hyphen.
    const byCode = await call('POST', MEMBERS, { token, body: { personalCode: '12039011111' } });
    assert.equal(byCode.status, 200);
    // An existing technician account skips the invited stage: the status is ACTIVE at once and
    // acceptedAt is already filled.
    assert.deepEqual(
      [byCode.json.status, byCode.json.user.id, byCode.json.acceptedAt === null],
      ['ACTIVE', newcomer.id, false],
    );
    // Joining must also set the organisation on the account, not just add a member row.
    assert.equal(newcomer.organizationId, 'org-berzins');
    // The same person is now looked up by e-mail instead of by code, and must be recognised as the
    // member just added.
    const again = await call('POST', MEMBERS, {
      token,
      body: { email: 'maris.zale@example.lv', inviteIfMissing: false },
    });
    assert.deepEqual([again.status, again.json.error], [409, 'ALREADY_MEMBER']);
  });

  // Each row gives a label, a body, and the expected status and code. The owner is himself a
  // member, yet the expected answer is NOT_A_TECHNICIAN, so the role is judged before membership.
  // The employee already on the staff is still only INVITED, and that is enough for
  // ALREADY_MEMBER.
  for (const [label, body, status, code] of [
    ['a personal code nobody has', { personalCode: '999999-99999' }, 404, 'USER_NOT_FOUND'],
    [
      'a renter account',
      { email: 'liga.ozola@example.lv', inviteIfMissing: false },
      409,
      'NOT_A_TECHNICIAN',
    ],
    ['the owner himself', { email: 'janis.berzins@example.lv' }, 409, 'NOT_A_TECHNICIAN'],
    [
      'an employee already on the staff',
      { email: 'andris.kalnins@example.lv' },
      409,
      'ALREADY_MEMBER',
    ],
    ['both shapes at once', { email: 'a@example.lv', personalCode: '1' }, 400, 'INVALID_BODY'],
    ['a blank name', { email: 'a@example.lv', name: ' ' }, 400, 'INVALID_BODY'],
    ['an untrimmed personal code', { personalCode: ' 010180-10006' }, 400, 'INVALID_BODY'],
    [
      'a name of 121 letters',
      { email: 'a@example.lv', name: 'a'.repeat(121) },
      400,
      'INVALID_BODY',
    ],
  ] as const) {
    it(`refuses ${label} with ${status} ${code}`, async () => {
      const token = await login('owner');
      const res = await call('POST', MEMBERS, { token, body });
      assert.deepEqual([res.status, res.json.error], [status, code]);
      // Still the three sample members, so a refused request must not leave a half-made row
      // behind.
      assert.equal((await members(token)).length, 3);
    });
  }

  it('sends an invitation again once, then asks to wait, and refuses a member who joined', async () => {
    const token = await login('owner');
    // The first resend is accepted and starts the waiting time, so the second, sent right after
    // it, gets 429.
    const first = await call('POST', `${MEMBERS}/mem-invited/resend-invite`, { token });
    assert.equal(first.status, 200);
    const member = MemberAnswerSchema.parse(first.json);
    // Both sides are ISO timestamps in UTC, so comparing them as text follows time. A resend has
    // to move invitedAt forward.
    assert.ok(member.invitedAt > '2024-05-20T11:00:00.000Z');
    const soon = await call('POST', `${MEMBERS}/mem-invited/resend-invite`, { token });
    assert.deepEqual([soon.status, soon.json.error], [429, 'INVITE_RECENTLY_SENT']);
    // The owner is ACTIVE and so has no invitation to repeat, which is a 409; an unknown member id
    // is a 404.
    const joined = await call('POST', `${MEMBERS}/mem-owner/resend-invite`, { token });
    assert.deepEqual([joined.status, joined.json.error], [409, 'NOT_INVITED']);
    const missing = await call('POST', `${MEMBERS}/mem-none/resend-invite`, { token });
    assert.equal(missing.status, 404);
  });

  it('stops invitations at the daily limit', async () => {
    const token = await login('owner');
    // Each address must differ, or the second request would fail with ALREADY_MEMBER before the
    // limit is reached. Every one of the INVITES_PER_DAY requests has to succeed, so the
    // invitation in the sample data must not use up the quota.
    for (let i = 0; i < INVITES_PER_DAY; i++) {
      const res = await call('POST', MEMBERS, { token, body: { email: `worker${i}@example.lv` } });
      assert.equal(res.status, 200);
    }
    // One more than the limit. The address is new, so the refusal can only come from the count.
    const over = await call('POST', MEMBERS, { token, body: { email: 'one.more@example.lv' } });
    assert.deepEqual([over.status, over.json.error], [429, 'INVITE_LIMIT_REACHED']);
  });

  it('removes an employee, who then has no organisation, but never the owner', async () => {
    const token = await login('owner');
    const res = await call('DELETE', `${MEMBERS}/mem-technician`, { token });
    assert.deepEqual([res.status, SuccessSchema.parse(res.json)], [200, { success: true }]);
    assert.deepEqual(
      (await members(token)).map((m) => m.id),
      ['mem-owner', 'mem-invited'],
    );
    // The account itself must survive the removal: if the user were deleted, the optional chain
    // would give undefined, which is not strictly equal to null.
    assert.equal(sandbox.state.users.get('usr-technician')?.organizationId, null);
    // The owner asks to remove himself and is refused by role. Repeating the technician's removal
    // then gives 404, since that row is gone.
    const owner = await call('DELETE', `${MEMBERS}/mem-owner`, { token });
    assert.deepEqual([owner.status, owner.json.error], [409, 'CANNOT_REMOVE_OWNER']);
    assert.equal((await call('DELETE', `${MEMBERS}/mem-technician`, { token })).status, 404);
  });

  it('decodes an encoded member id as one segment', async () => {
    const token = await login('owner');
    // Encoding turns the slashes into %2F, so the path still has one segment after members.
    // Decoded, it is an id that no member has; were it resolved as a path instead, the request
    // could reach a different address.
    const res = await call('DELETE', `${MEMBERS}/${encodeURIComponent('mem-invited/../x')}`, {
      token,
    });
    assert.equal(res.status, 404);
  });
});

describe('organisation update', () => {
  // A valid change that the tests below reuse, or spoil in one field. The IBAN is written with
  // spaces on purpose, since that form must be accepted.
  const billing = {
    bankName: 'SEB banka',
    bankAccountIban: 'LV97 HABA 0012 3456 7891 0',
    invoicePrefix: 'SN',
  };

  it('sets what a change carries, clears an empty text and keeps what it leaves out', async () => {
    const token = await login('owner');
    // The IBAN comes back with its spaces, so it is stored as typed. City and name were not sent
    // and must keep their sample values.
    const res = await call('PATCH', '/orgs/org-berzins', { token, body: billing });
    assert.equal(res.status, 200);
    const org = ApiOrganizationSchema.parse(res.json);
    assert.deepEqual(
      [org.bankName, org.bankAccountIban, org.invoicePrefix, org.city, org.name],
      ['SEB banka', 'LV97 HABA 0012 3456 7891 0', 'SN', 'Rīga', 'SIA Bērziņa nami'],
    );

    // An empty text is the way to clear a field: it comes back as null, not as an empty string.
    const cleared = await call('PATCH', '/orgs/org-berzins', {
      token,
      body: { bankName: '', bankAccountIban: '', invoicePrefix: '' },
    });
    assert.deepEqual(
      [cleared.json.bankName, cleared.json.bankAccountIban, cleared.json.invoicePrefix],
      [null, null, null],
    );

    // The bank name is expected to be null here because the step before cleared it. This change
    // does not mention it, so the null must stay.
    const company = await call('PATCH', '/orgs/org-berzins', {
      token,
      body: { name: 'SIA Jaunie nami', partyKind: 'BUSINESS', city: 'Jelgava' },
    });
    assert.equal(company.status, 200);
    // The fields the body left out stay as they were.
    assert.deepEqual(
      [
        company.json.name,
        company.json.city,
        company.json.addressLine1,
        company.json.registrationNumber,
        company.json.bankName,
      ],
      ['SIA Jaunie nami', 'Jelgava', 'Brīvības iela 10', '40103123456', null],
    );
    // Read through another endpoint, to show that the signed-in user's answer reflects the renamed
    // organisation.
    const me = MeResponseSchema.parse((await call('GET', '/me', { token })).json);
    assert.equal(me.user.organization?.name, 'SIA Jaunie nami');
  });

  it('keeps the billing fields that a change leaves out', async () => {
    const token = await login('owner');
    // Unlike the test above, this starts from the filled sample billing fields, so an update that
    // wiped the omitted ones would show.
    const res = await call('PATCH', '/orgs/org-berzins', { token, body: { invoicePrefix: 'AB' } });
    assert.deepEqual(
      [res.json.invoicePrefix, res.json.bankName, res.json.bankAccountIban],
      ['AB', 'Swedbank', 'LV44HABA0551000000001'],
    );
  });

  // Rows built on the valid billing object spoil one thing each, so the expected code points at
  // that field. The IBAN in small letters is the valid one in another case, which means that case
  // alone makes it fail.
  for (const [label, body, code] of [
    [
      'an IBAN with a wrong check number',
      { ...billing, bankAccountIban: 'LV12 ABCD 1234 5678 9012 3' },
      'INVALID_IBAN',
    ],
    [
      'an IBAN in small letters',
      { ...billing, bankAccountIban: 'lv97haba0012345678910' },
      'INVALID_IBAN',
    ],
    ['a prefix with a hyphen', { ...billing, invoicePrefix: 'A-B' }, 'INVALID_BODY'],
    ['a prefix of 13 characters', { ...billing, invoicePrefix: 'ABCDEFGHIJKLM' }, 'INVALID_BODY'],
    ['an unknown field', { ...billing, iban: 'x' }, 'INVALID_BODY'],
    ['an untrimmed bank name', { ...billing, bankName: ' SEB' }, 'INVALID_BODY'],
    ['an emptied name', { partyKind: 'BUSINESS', name: '' }, 'INVALID_BODY'],
  ] as const) {
    it(`refuses ${label} with 400 ${code} and changes nothing`, async () => {
      const token = await login('owner');
      const res = await call('PATCH', '/orgs/org-berzins', { token, body });
      assert.deepEqual([res.status, res.json.error], [400, code]);
      // The billing rows carry a different prefix or a broken one, so finding BN shows that the
      // good fields were not saved before the bad one was refused.
      assert.equal(sandbox.state.orgs.get('org-berzins')?.invoicePrefix, 'BN');
    });
  }

  it('checks IBANs by their check number', () => {
    // The check moves the first four characters to the end, turns letters into numbers (A is 10, B
    // is 11) and needs a remainder of 1 when dividing by 97. Here that holds for LV44; LV45 raises
    // the number by one, so the remainder is 2 and it fails.
    assert.equal(ibanIsValid('LV44HABA0551000000001'), true);
    assert.equal(ibanIsValid('LV97 HABA 0012 3456 7891 0'), true);
    assert.equal(ibanIsValid('LV45HABA0551000000001'), false);
    // A code of another country and length passes as well, so the check must not be tied to the
    // Latvian format.
    assert.equal(ibanIsValid('GB82WEST12345698765432'), true);
  });

  it('lets only the owner change the organisation', async () => {
    const tech = await employee();
    // The body is the same one the owner's update accepts, so only the employee's role can cause
    // the 403.
    const res = await call('PATCH', '/orgs/org-berzins', { token: tech, body: billing });
    assert.deepEqual([res.status, res.json.error], [403, 'FORBIDDEN']);
  });
});

describe('payment shop', () => {
  it('connects with the right secret key, shows only the shop id, and disconnects', async () => {
    const token = await login('owner');
    // After the reset no shop is connected, and the state reads as configured false with a null
    // shop id rather than as a 404.
    const before = await call('GET', GATEWAY, { token });
    assert.deepEqual(PaymentGatewayAnswerSchema.parse(before.json), {
      configured: false,
      shopId: null,
    });

    // The whole answer is compared, so returning the secret key along with the shop id would fail
    // here.
    const put = await call('PUT', GATEWAY, { token, body: SAMPLE_SHOP });
    assert.deepEqual(
      [put.status, put.json],
      [200, { configured: true, shopId: SAMPLE_SHOP.shopId }],
    );
    // The connection must also show up in the organisation that comes with the signed-in user, in
    // the same two fields.
    const me = MeResponseSchema.parse((await call('GET', '/me', { token })).json);
    assert.deepEqual(me.user.organization?.paymentGateway, {
      configured: true,
      shopId: SAMPLE_SHOP.shopId,
    });

    const del = await call('DELETE', GATEWAY, { token });
    assert.deepEqual([del.status, del.json], [200, { success: true }]);
    // Disconnecting clears the shop id too; it does not just switch configured to false.
    assert.deepEqual((await call('GET', GATEWAY, { token })).json, {
      configured: false,
      shopId: null,
    });
  });

  it('refuses a wrong secret key with PAYMENT_GATEWAY_REJECTED and stays disconnected', async () => {
    const token = await login('owner');
    // The shop id is right and only the key is wrong. The body is well formed, hence 422 rather
    // than the 400 of the malformed bodies below.
    const res = await call('PUT', GATEWAY, {
      token,
      body: { shopId: SAMPLE_SHOP.shopId, secretKey: 'not-the-key' },
    });
    assert.deepEqual([res.status, res.json], [422, { error: 'PAYMENT_GATEWAY_REJECTED' }]);
    assert.deepEqual((await call('GET', GATEWAY, { token })).json, {
      configured: false,
      shopId: null,
    });
  });

  // Each row departs from a working pair in one way. The padded shop id is refused, not trimmed
  // and accepted.
  for (const [label, body] of [
    ['a missing secret key', { shopId: SAMPLE_SHOP.shopId }],
    ['an extra field', { ...SAMPLE_SHOP, apiKey: 'x' }],
    ['an untrimmed shop id', { ...SAMPLE_SHOP, shopId: ` ${SAMPLE_SHOP.shopId}` }],
  ] as const) {
    it(`refuses ${label} with 400 INVALID_BODY`, async () => {
      const token = await login('owner');
      const res = await call('PUT', GATEWAY, { token, body });
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_BODY']);
    });
  }

  it('never lets the secret key out: not in answers, the journal or the stored records', async () => {
    const token = await login('owner');
    // A refused attempt comes first, so that the rejected key is searched for as well as the
    // accepted one.
    await call('PUT', GATEWAY, {
      token,
      body: { shopId: SAMPLE_SHOP.shopId, secretKey: 'wrong-key-123' },
    });
    // The entries are evaluated in order, so the successful PUT must stay first: the reads after
    // it then look at a connected shop. The last two entries bypass the API and serialise the
    // stored records themselves.
    const answers = [
      (await call('PUT', GATEWAY, { token, body: SAMPLE_SHOP })).text,
      (await call('GET', GATEWAY, { token })).text,
      (await call('GET', '/me', { token })).text,
      (await call('GET', '/__test/requests')).text,
      JSON.stringify([...sandbox.state.organisation.gateways.values()]),
      JSON.stringify([...sandbox.state.orgs.values()]),
    ];
    // Searches the raw text instead of parsed fields, so a key would be found under any property
    // name or inside a longer string.
    for (const text of answers) {
      assert.equal(text.includes(SAMPLE_SHOP.secretKey), false);
      assert.equal(text.includes('wrong-key-123'), false);
    }
    const journal = (await call('GET', '/__test/requests')).json.requests;
    // Both attempts are in the journal, the refused one included. The secret is replaced by a mask
    // while the shop id stays readable.
    const puts = journal.filter((r: any) => r.method === 'PUT' && r.path === GATEWAY);
    assert.deepEqual(
      puts.map((r: any) => r.body),
      [
        { shopId: SAMPLE_SHOP.shopId, secretKey: '***' },
        { shopId: SAMPLE_SHOP.shopId, secretKey: '***' },
      ],
    );
  });

  it('lets an employee read the state but not connect', async () => {
    const tech = await employee();
    // An employee sees whether a shop is connected, but both connecting and disconnecting are
    // refused with 403.
    assert.equal((await call('GET', GATEWAY, { token: tech })).status, 200);
    const res = await call('PUT', GATEWAY, { token: tech, body: SAMPLE_SHOP });
    assert.deepEqual([res.status, res.json.error], [403, 'FORBIDDEN']);
    assert.equal((await call('DELETE', GATEWAY, { token: tech })).status, 403);
  });
});

describe('payment shop in use', () => {
  it('stays connected while a unit takes online payment', async () => {
    const token = await login('owner');
    await call('PUT', GATEWAY, { token, body: SAMPLE_SHOP });
    // listOf has to return the stored units, not copies: the payment mode set on this object is
    // what the DELETE route must see.
    const unit = sandbox.state.units.listOf('org-berzins')[0];
    unit.paymentMode = 'ONLINE';
    // One unit with online payment is enough to block the disconnection, and the read that follows
    // confirms that the refusal left the shop connected.
    const res = await call('DELETE', GATEWAY, { token });
    assert.deepEqual([res.status, res.json.error], [409, 'PAYMENT_GATEWAY_IN_USE']);
    assert.equal((await call('GET', GATEWAY, { token })).json.configured, true);
    // With the unit back on manual payment the same request succeeds, so the block follows the
    // current state of the units and is not remembered.
    unit.paymentMode = 'MANUAL';
    assert.equal((await call('DELETE', GATEWAY, { token })).status, 200);
  });
});
