/*
 * Drives the settings routes over HTTP against a running sandbox and checks status, error code and
 * stored effect. One server serves all the tests, and its state is seeded anew before each of
 * them, so no test depends on another's changes. A typical test logs in as a seeded account, sends
 * a request with the token and reads the result back, either through a second request or straight
 * from the sandbox state. Answers parsed with the strict schemas also fail when a field is missing
 * or one too many is sent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { JoboraLinkAnswerSchema, McpConnectionsAnswerSchema } from './routes-settings';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { sandboxClient } from './test-client';
import { AuthResponseSchema, MeResponseSchema } from '../core/session/schemas';

/**
 * Assigned in the before hook, so it must not be read while the file is still being loaded.
 */
let sandbox: RunningSandbox;
/**
 * The client gets a function rather than the value, because the sandbox doesn't exist yet when
 * this line runs.
 */
const { call, login } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Without this, a changed password or a revoked connection would carry over and break the tests
// that follow.
beforeEach(() => sandbox.state.reset());

/**
 * The name, surname and personal code are those the seeded owner already has. His identity is
 * verified, so any other value would be refused with IDENTITY_LOCKED before the rest of the form
 * is saved.
 */
const PROFILE = {
  name: 'Jānis',
  surname: 'Bērziņš',
  phone: '+371 29999888',
  personalCode: '010180-10006',
  personalCodeCountry: 'LV',
  bankAccountIban: '',
};

describe('personal details', () => {
  it('saves every field, a blank one as null, and answers the user record', async () => {
    const token = await login('owner');
    // Two fields are blank here: the phone by override and the bank account from PROFILE. Both
    // must come back as null, not as empty text.
    const res = await call('PATCH', '/me', { token, body: { ...PROFILE, phone: '' } });
    assert.equal(res.status, 200);
    const { user } = MeResponseSchema.parse(res.json);
    assert.deepEqual([user.phone, user.bankAccountIban], [null, null]);
    const again = await call('PATCH', '/me', { token, body: PROFILE });
    assert.equal(again.json.user.phone, '+371 29999888');
    // Reads the record again, to show the phone was stored and not merely echoed in the answer.
    assert.equal((await call('GET', '/me', { token })).json.user.phone, '+371 29999888');
  });

  it('keeps the fields a change leaves out', async () => {
    const token = await login('owner');
    await call('PATCH', '/me', { token, body: PROFILE });
    // Only the bank account is sent; the phone and personal code saved a step earlier must
    // survive.
    const res = await call('PATCH', '/me', {
      token,
      body: { bankAccountIban: 'LV44HABA0551000000001' },
    });
    const { user } = MeResponseSchema.parse(res.json);
    assert.deepEqual(
      [user.phone, user.personalCode, user.bankAccountIban],
      [PROFILE.phone, PROFILE.personalCode, 'LV44HABA0551000000001'],
    );
  });

  it('changes the language alone', async () => {
    const token = await login('renter');
    // The body carries no name, so the required-name check, which looks for empty text only, lets
    // it pass.
    const res = await call('PATCH', '/me', { token, body: { language: 'EN' } });
    assert.deepEqual([res.status, res.json.user.language, res.json.user.name], [200, 'EN', 'Līga']);
  });

  // Each row spoils one thing, so the expected code can have one cause only. The 409 comes from
  // the handler, after the body has passed its schema; the 400s are faults of the body itself.
  for (const [label, body, status, code] of [
    ['a verified name changed', { ...PROFILE, name: 'Juris' }, 409, 'IDENTITY_LOCKED'],
    ['a blank name', { ...PROFILE, name: '' }, 400, 'INVALID_BODY'],
    ['a badly written phone', { ...PROFILE, phone: '29999888' }, 400, 'INVALID_BODY'],
    ['an unknown field', { ...PROFILE, email: 'x@example.lv' }, 400, 'INVALID_BODY'],
    ['a language in small letters', { language: 'en' }, 400, 'INVALID_BODY'],
  ] as const) {
    it(`refuses ${label} with ${status} ${code}`, async () => {
      const token = await login('owner');
      const res = await call('PATCH', '/me', { token, body });
      assert.deepEqual([res.status, res.json.error], [status, code]);
    });
  }

  it('refuses a personal code another account has', async () => {
    const token = await login('renter');
    // The code is the owner's written without its hyphen, so the comparison has to ignore the way
    // it is written. The renter must also get past the identity lock, which is tested first and
    // would answer with another code.
    const res = await call('PATCH', '/me', {
      token,
      body: { ...PROFILE, name: 'Līga', surname: 'Ozola', personalCode: '01018010006' },
    });
    assert.deepEqual([res.status, res.json.error], [409, 'PERSONAL_CODE_TAKEN']);
  });

  it('takes an account-deletion request and changes nothing else', async () => {
    const token = await login('renter');
    const res = await call('POST', '/me/account-deletion-request', { token });
    assert.deepEqual([res.status, res.json], [200, { success: true }]);
    // The request is read from the state directly, since its effect doesn't show in the answers of
    // the other settings routes.
    assert.deepEqual(
      sandbox.state.settings.deletionRequests.map((r) => r.userId),
      [SEED_ACCOUNTS.renter.id],
    );
    // The old token still works: asking for deletion neither removes the account nor signs the
    // user out.
    assert.equal((await call('GET', '/me', { token })).status, 200);
  });
});

describe('password change', () => {
  // Has to satisfy the password rules, because the success case expects it to be accepted.
  const NEW = 'Fresh#Start2025';

  it('answers a new session, ends the old one and takes the new password', async () => {
    const token = await login('owner');
    const res = await call('POST', '/me/password', {
      token,
      body: { currentPassword: SEED_ACCOUNTS.owner.password, newPassword: NEW },
    });
    assert.equal(res.status, 200);
    const session = AuthResponseSchema.parse(res.json);
    assert.notEqual(session.token, token);
    // The order shows the switch: the old token is dead, the new one works, and a fresh login
    // takes the new password.
    assert.equal((await call('GET', '/me', { token })).status, 401);
    assert.equal((await call('GET', '/me', { token: session.token })).status, 200);
    const relogin = await call('POST', '/auth/login', {
      body: { email: SEED_ACCOUNTS.owner.email, password: NEW },
    });
    assert.equal(relogin.status, 200);
  });

  // 'short' is long enough for the body schema, which asks for one character, so its refusal comes
  // from the strength check as VALIDATION and not as INVALID_BODY.
  for (const [label, body, status, code] of [
    [
      'a wrong current password',
      { currentPassword: 'Wrong#Pass2024', newPassword: NEW },
      400,
      'WRONG_PASSWORD',
    ],
    [
      'a weak new password',
      { currentPassword: SEED_ACCOUNTS.owner.password, newPassword: 'short' },
      400,
      'VALIDATION',
    ],
  ] as const) {
    it(`refuses ${label} with ${status} ${code}, keeping the session`, async () => {
      const token = await login('owner');
      const res = await call('POST', '/me/password', { token, body });
      assert.deepEqual([res.status, res.json.error], [status, code]);
      // A refused change must leave the session alone, so the same token is tried once more.
      assert.equal((await call('GET', '/me', { token })).status, 200);
    });
  }

  it('answers NO_PASSWORD for an eID-only account and masks both passwords in the journal', async () => {
    // An account without a password can't log in the usual way. The test route takes a user id in
    // the email field and issues a token directly.
    const token = (await call('POST', '/__test/session', { body: { email: 'usr-eid' } })).json
      .token;
    // The current password can be anything, since the missing hash is noticed before any
    // comparison.
    const res = await call('POST', '/me/password', {
      token,
      body: { currentPassword: 'x', newPassword: NEW },
    });
    assert.deepEqual([res.status, res.json.error], [409, 'NO_PASSWORD']);
    // The journal is read after the refusal: a request that failed is recorded too, and its
    // passwords must be masked just the same.
    const journal = (await call('GET', '/__test/requests')).json.requests;
    const entry = journal.find((r: any) => r.path === '/me/password');
    assert.deepEqual(entry.body, { currentPassword: '***', newPassword: '***' });
  });
});

describe('AI-assistant connections', () => {
  it('lists the seeded connections with the connector address, and revokes one', async () => {
    const token = await login('owner');
    const list = McpConnectionsAnswerSchema.parse(
      (await call('GET', '/me/mcp-connections', { token })).json,
    );
    // Only the ending is compared, because the front part is the origin the sandbox runs under.
    assert.ok(list.serverUrl.endsWith('/mcp'));
    assert.deepEqual(
      list.connections.map((c) => c.id),
      ['mcp-claude', 'mcp-chatgpt'],
    );
    const del = await call('DELETE', '/me/mcp-connections/mcp-claude', { token });
    assert.deepEqual([del.status, del.json], [200, { success: true }]);
    // Listing again proves that one connection went and the other stayed.
    const after = (await call('GET', '/me/mcp-connections', { token })).json;
    assert.deepEqual(
      after.connections.map((c: any) => c.id),
      ['mcp-chatgpt'],
    );
  });

  it("never revokes another user's connection", async () => {
    const token = await login('renter');
    // The renter starts with none of his own, so the id used next can only belong to somebody
    // else.
    assert.deepEqual((await call('GET', '/me/mcp-connections', { token })).json.connections, []);
    const res = await call('DELETE', '/me/mcp-connections/mcp-claude', { token });
    assert.equal(res.status, 404);
    // The status alone wouldn't prove it; the store must still hold the connection.
    assert.equal(sandbox.state.settings.mcpConnections.has('mcp-claude'), true);
  });
});

describe('partner-service link', () => {
  const LINK = '/orgs/org-berzins/jobora-link';

  it('reads the link and changes one flag at a time', async () => {
    const token = await login('owner');
    const link = JoboraLinkAnswerSchema.parse((await call('GET', LINK, { token })).json);
    // The exact seeded values matter, because the next step shows that one flag changes while the
    // other two stay.
    assert.deepEqual(link, { enabled: true, autoSend: false, requireBrixlaneApproval: true });
    const res = await call('PUT', LINK, { token, body: { autoSend: true } });
    assert.deepEqual(res.json, { enabled: true, autoSend: true, requireBrixlaneApproval: true });
  });

  it('answers 404 for an organisation without a link, and refuses empty or odd changes', async () => {
    const token = await login('owner');
    // Emptying the store makes the 404. The reset further down brings the link back, so the two
    // 400s that follow are about the body and not about a missing link.
    sandbox.state.settings.joboraLinks.clear();
    assert.equal((await call('GET', LINK, { token })).status, 404);
    sandbox.state.settings.reset();
    assert.equal((await call('PUT', LINK, { token, body: {} })).status, 400);
    // Only the two flags can be changed; enabled is readable but refused as an unknown key.
    assert.equal((await call('PUT', LINK, { token, body: { enabled: false } })).status, 400);
  });

  it('keeps technicians and other organisations out', async () => {
    const tech = (await call('POST', '/__test/session', { body: { email: 'usr-technician' } })).json
      .token;
    // The technician belongs to the organisation and lacks the role, hence 403. The renter is
    // outside it and gets 404, as if it didn't exist.
    assert.equal((await call('GET', LINK, { token: tech })).status, 403);
    const renter = await login('renter');
    assert.equal((await call('GET', LINK, { token: renter })).status, 404);
  });
});
