/*
 * Drives a running sandbox over HTTP and checks the statuses, error codes and body shapes it
 * answers with, from sign-in and onboarding to the controls meant for tests. One server serves the
 * whole file, and its state is reset before each test, so a test can change accounts without
 * disturbing the next. Requests go through `call`, and `login` or `sessionFor` turns a seeded
 * account into the token that `call` sends. Many successful answers are parsed with schemas before
 * their values are compared. Where the effect is not visible in an answer, a test asks
 * `sandbox.state` directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { AuthResponseSchema, MeResponseSchema } from '../core/session/schemas';
import {
  ListingsPageSchema,
  NotificationsPageSchema,
  ReauthDokobitStartResponseSchema,
  ReauthTokenResponseSchema,
  SuccessSchema,
} from './wire';

/**
 * Assigned in `before`, so the helpers below work only inside hooks and tests, not while a
 * `describe` body is being run.
 */
let sandbox: RunningSandbox;

interface CallOptions {
  body?: unknown;
  /**
   * Sent exactly as given, which lets a test send broken JSON or leave out the JSON content type.
   * When `body` is given as well, `body` wins.
   */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

async function call(method: string, path: string, options: CallOptions = {}) {
  // The control header goes out with ordinary requests too. The caller's headers are spread after
  // it, so they can replace it.
  const headers: Record<string, string> = {
    [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE,
    ...options.headers,
  };
  let body: string | undefined = options.raw;
  // Tested against undefined rather than for truthiness, so that a null or other falsy body would
  // still be sent as JSON.
  if (options.body !== undefined) {
    // Keeps a content type that the test has set itself.
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Redirects are not followed because the tests inspect the 302 and its location. Following one
  // would lead to an app address, and `fetch` cannot open the `brixlane:` scheme at all.
  const res = await fetch(sandbox.url + path, { method, headers, body, redirect: 'manual' });
  // A response body can be read only once, so it is taken as text and parsed from there. For an
  // HTML page or an empty answer `json` stays null and `text` still holds what came.
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json, text, headers: res.headers };
}

/**
 * The eID account is left out of the keys because it has no password to sign in with. `sessionFor`
 * covers it.
 */
async function login(key: 'owner' | 'renter' | 'technician' | 'loneTechnician' | 'fresh') {
  const { email, password } = SEED_ACCOUNTS[key];
  const res = await call('POST', '/auth/login', { body: { email, password } });
  assert.equal(res.status, 200);
  return AuthResponseSchema.parse(res.json).token;
}

/**
 * Opens a session through a test control, without a password. The tests pass a user id in the
 * `email` field, since the eID account has no e-mail to give.
 */
async function sessionFor(email: string) {
  return (await call('POST', '/__test/session', { body: { email } })).json.token as string;
}

before(async () => {
  // This is the web origin that the redirect tests return to. The `brixlane:` scheme is accepted
  // without being listed.
  sandbox = await startSandbox(0, { log: false, appOrigins: ['http://127.0.0.1:8081'] });
});
after(() => sandbox.close());
// Resetting before rather than after a test means that whatever a failed test left behind cannot
// reach the next one.
beforeEach(() => sandbox.state.reset());

describe('sign-in and the user record', () => {
  it('signs in with any letter case of the e-mail and answers the exact wire format', async () => {
    const res = await call('POST', '/auth/login', {
      body: { email: 'Janis.Berzins@Example.LV', password: SEED_ACCOUNTS.owner.password },
    });
    assert.equal(res.status, 200);
    const { token, user } = AuthResponseSchema.parse(res.json);
    assert.equal(user.role, 'OWNER');
    assert.equal(user.organization?.id, 'org-berzins');
    const me = await call('GET', '/me', { token });
    // Sign-in and `/me` have to describe the user identically, field for field, so a field filled
    // in by only one of them fails here.
    assert.deepEqual(MeResponseSchema.parse(me.json).user, user);
  });

  // Both cases expect the very same status and body, so the answer does not tell whether an
  // address has an account.
  for (const [label, body] of [
    ['a wrong password', { email: SEED_ACCOUNTS.owner.email, password: 'Wrong#Pass2024' }],
    ['an unknown e-mail', { email: 'nobody@example.lv', password: 'Owner#Pass2024' }],
  ] as const) {
    it(`refuses ${label} with 401 INVALID_CREDENTIALS`, async () => {
      const res = await call('POST', '/auth/login', { body });
      assert.deepEqual([res.status, res.json], [401, { error: 'INVALID_CREDENTIALS' }]);
    });
  }

  it('answers 401 for a missing, unknown or revoked token', async () => {
    assert.equal((await call('GET', '/me')).status, 401);
    assert.equal((await call('GET', '/me', { token: 'sbx_nope' })).status, 401);
    const token = await login('renter');
    // Shows that the token works first, so that the 401 further down can only come from revoking
    // it.
    assert.equal((await call('GET', '/me', { token })).status, 200);
    assert.equal((await call('POST', '/__test/revoke', { body: { token } })).status, 200);
    assert.deepEqual((await call('GET', '/me', { token })).json, { error: 'UNAUTHORIZED' });
  });

  it('registers a new account once and refuses a weak password', async () => {
    // The body has the right shape and only the password breaks a rule, hence VALIDATION and not
    // the INVALID_BODY of a malformed request.
    const weak = await call('POST', '/auth/register', {
      body: { email: 'new@example.lv', password: 'short' },
    });
    assert.deepEqual([weak.status, weak.json.error], [400, 'VALIDATION']);
    const res = await call('POST', '/auth/register', {
      body: { email: 'New@Example.lv', password: 'Strong#Pass2024' },
    });
    assert.equal(res.status, 201);
    const { user } = AuthResponseSchema.parse(res.json);
    // The address was sent with capitals and comes back in lower case. The next request spells it
    // a third way and still meets the same account.
    assert.deepEqual([user.email, user.role, user.hasOnboarded], ['new@example.lv', null, false]);
    const again = await call('POST', '/auth/register', {
      body: { email: 'NEW@example.lv', password: 'Strong#Pass2024' },
    });
    assert.deepEqual([again.status, again.json], [409, { error: 'EMAIL_TAKEN' }]);
  });

  it('re-seeds on reset: registered accounts and sessions are gone', async () => {
    const token = await login('owner');
    await call('POST', '/auth/register', {
      body: { email: 'gone@example.lv', password: 'Strong#Pass2024' },
    });
    assert.equal((await call('POST', '/__test/reset')).status, 200);
    // The token was issued before the reset, so a 401 here means that the session went with it.
    // The sign-in below does the same for the account.
    assert.equal((await call('GET', '/me', { token })).status, 401);
    const res = await call('POST', '/auth/login', {
      body: { email: 'gone@example.lv', password: 'Strong#Pass2024' },
    });
    assert.equal(res.status, 401);
  });
});

describe('strict request checks', () => {
  // None of these addresses belongs to a seeded account, so a request that slipped past the checks
  // would get 401 instead of the expected 400. In the last case `fetch` labels the plain string as
  // text, which is what makes the content type wrong.
  const cases: [string, CallOptions, string][] = [
    [
      'an extra field',
      { body: { email: 'a@b.lv', password: 'x', remember: true } },
      'INVALID_BODY',
    ],
    ['a missing field', { body: { email: 'a@b.lv' } }, 'INVALID_BODY'],
    ['a wrong type', { body: { email: 'a@b.lv', password: 42 } }, 'INVALID_BODY'],
    ['a malformed e-mail', { body: { email: 'not-an-email', password: 'x' } }, 'INVALID_BODY'],
    [
      'a body that is not JSON',
      { raw: '{email', headers: { 'Content-Type': 'application/json' } },
      'INVALID_JSON',
    ],
    ['no JSON content type', { raw: '{"email":"a@b.lv","password":"x"}' }, 'CONTENT_TYPE_NOT_JSON'],
  ];
  for (const [label, options, code] of cases) {
    it(`answers 400 ${code} for ${label}`, async () => {
      const res = await call('POST', '/auth/login', options);
      assert.deepEqual([res.status, res.json.error], [400, code]);
    });
  }

  it('refuses a body where none belongs and unknown query parameters', async () => {
    const token = await login('renter');
    // An empty object is still a body: `call` sends it as `{}`, and that alone is enough for the
    // refusal.
    const withBody = await call('POST', '/onboarding/reset', { token, body: {} });
    assert.deepEqual([withBody.status, withBody.json.error], [400, 'BODY_NOT_EXPECTED']);
    // The page and its size are valid here, so the unknown `unread` is what gets the query
    // refused.
    const badQuery = await call('GET', '/me/notifications?page=1&pageSize=1&unread=1', { token });
    assert.deepEqual([badQuery.status, badQuery.json.error], [400, 'INVALID_QUERY']);
    const noQuery = await call('GET', '/me?x=1', { token });
    assert.equal(noQuery.status, 400);
  });

  it('checks device-token bodies: only the ANDROID platform, only a token to remove', async () => {
    const token = await login('renter');
    const put = (body: unknown) => call('PUT', '/me/device-tokens', { token, body });
    assert.equal((await put({ token: 'ExponentPushToken[x]', platform: 'IOS' })).status, 400);
    const registered = await put({ token: 'ExponentPushToken[x]', platform: 'ANDROID' });
    assert.deepEqual(SuccessSchema.parse(registered.json), { success: true });
    // Tokens are kept per user id in a set, and the refused IOS attempt has left nothing in it.
    assert.deepEqual([...sandbox.state.deviceTokens.get('usr-renter')!], ['ExponentPushToken[x]']);
    // The very body that registers a token is refused for removing one, because `platform` counts
    // as an extra field there.
    const bad = await call('DELETE', '/me/device-tokens', {
      token,
      body: { token: 'ExponentPushToken[x]', platform: 'ANDROID' },
    });
    assert.equal(bad.status, 400);
    await call('DELETE', '/me/device-tokens', { token, body: { token: 'ExponentPushToken[x]' } });
    // Removing the last token has to leave an empty set under the user. If the entry itself were
    // dropped, reading `size` would throw.
    assert.equal(sandbox.state.deviceTokens.get('usr-renter')!.size, 0);
  });
});

describe('CORS', () => {
  it('answers a preflight from a loopback origin with the headers the app sends', async () => {
    // A browser sends this request by itself before a cross-origin DELETE or one with custom
    // headers. If the method or a header is not listed in the answer, it never sends the real
    // request.
    const res = await call('OPTIONS', '/me', {
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type,x-reauth-token',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Reauth-Token/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });

  it('adds the origin to errors too, and gives none to a foreign origin', async () => {
    // Without a token this request ends in an error. Browsers hide an answer that lacks the origin
    // header, so the app could not read the error code without it. This loopback origin is
    // accepted although it is not in `appOrigins`.
    const refused = await call('GET', '/me', { headers: { Origin: 'http://localhost:19006' } });
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    // The web app may read the server's clock.
    assert.equal(refused.headers.get('access-control-expose-headers'), 'Date');
    // A missing header becomes an empty string, which parses to NaN and fails the check.
    assert.ok(Number.isFinite(Date.parse(refused.headers.get('date') ?? '')));
    const foreign = await call('GET', '/me', { headers: { Origin: 'https://evil.example' } });
    // Leaving the header out is the refusal: the server still answers, and the browser withholds
    // the answer from the page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('password reset', () => {
  const email = SEED_ACCOUNTS.renter.email!;

  it('resets with the last code, once, and signs in with the new password', async () => {
    // Upper case here, lower case when the code is looked up and mixed case at the confirmation
    // all have to lead to the same account.
    const request = await call('POST', '/auth/password-reset/request', {
      body: { email: email.toUpperCase() },
    });
    assert.deepEqual(request.json, { success: true });
    // The answer to the request holds nothing but `success`, so the code has to be fetched through
    // a test control.
    const { code } = (await call('GET', `/__test/last-reset-code?email=${email}`)).json;
    assert.match(code, /^\d{6}$/);

    // Gives a code that surely differs and still has six digits: 123456 becomes 123457, 000041
    // becomes 000042, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await call('POST', '/auth/password-reset/confirm', {
      body: { email, code: wrong, password: 'Brand#New2024x' },
    });
    assert.deepEqual([bad.status, bad.json.error], [400, 'RESET_CODE_INVALID']);
    // The code is right this time and only the password is refused. That must not use the code up,
    // because the next step succeeds with it.
    const weak = await call('POST', '/auth/password-reset/confirm', {
      body: { email, code, password: 'weakpassword' },
    });
    assert.deepEqual([weak.status, weak.json.error], [400, 'VALIDATION']);

    const done = await call('POST', '/auth/password-reset/confirm', {
      body: { email: 'Liga.Ozola@example.lv', code, password: 'Brand#New2024x' },
    });
    assert.equal(AuthResponseSchema.parse(done.json).user.id, 'usr-renter');
    // The password is strong enough, so the code having been used is the only reason left for the
    // refusal.
    const reused = await call('POST', '/auth/password-reset/confirm', {
      body: { email, code, password: 'Other#New2024x' },
    });
    assert.equal(reused.json.error, 'RESET_CODE_INVALID');
    const old = await call('POST', '/auth/login', {
      body: { email, password: SEED_ACCOUNTS.renter.password },
    });
    assert.equal(old.status, 401);
    const fresh = await call('POST', '/auth/login', {
      body: { email, password: 'Brand#New2024x' },
    });
    assert.equal(fresh.status, 200);
  });

  it('answers an unknown address the same way and keeps no code for it', async () => {
    const res = await call('POST', '/auth/password-reset/request', {
      body: { email: 'nobody@example.lv' },
    });
    assert.deepEqual([res.status, res.json], [200, { success: true }]);
    // The equal answer above must not hide a stored code: a 404 here shows that none was made for
    // the unknown address.
    const code = await call('GET', '/__test/last-reset-code?email=nobody@example.lv');
    assert.equal(code.status, 404);
  });
});

describe('eID start page', () => {
  // Builds only the path. `URLSearchParams` encodes the values, so even a state full of quotes and
  // brackets reaches the server unchanged.
  const start = (redirect: string, state = 'nonce-1') =>
    `/auth/dokobit/start?${new URLSearchParams({ redirect, state })}`;

  it('shows approve and cancel, escaping what it echoes', async () => {
    // The state begins by closing a quoted attribute and a tag. Echoed unescaped, it would become
    // a script element of the page.
    const res = await call('GET', start('brixlane://auth-callback', '"><script>x</script>'));
    assert.equal(res.status, 200);
    assert.match(res.text, /value="approve">Approve</);
    assert.match(res.text, /value="cancel">Cancel</);
    assert.doesNotMatch(res.text, /<script>x/);
  });

  it('declares its language and serves the icon it links to', async () => {
    const page = await call('GET', start('brixlane://auth-callback'));
    assert.match(page.text, /<html lang="en">/);
    const icon = page.text.match(/<link rel="icon"[^>]*href="([^"]+)"/)?.[1];
    assert.equal(icon, '/favicon.ico');
    // Fetched directly because `call` reads answers as text, which would spoil the bytes of an
    // image. The path comes from the page's own link, so link and route are checked together.
    const res = await fetch(sandbox.url + icon);
    assert.deepEqual([res.status, res.headers.get('content-type')], [200, 'image/png']);
    // A PNG starts with its signature.
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('gives a new account the language it is then sent, and keeps it', async () => {
    const created = await call('POST', '/auth/register', {
      body: { email: 'anna.liepa@example.lv', password: 'Kalns#2024xy' },
    });
    const { token, user } = AuthResponseSchema.parse(created.json);
    assert.equal(user.language, 'LV');
    const patched = await call('PATCH', '/me', { token, body: { language: 'RU' } });
    assert.equal(patched.status, 200);
    // Read back with a new request, so the language has to be stored and not merely echoed by the
    // PATCH.
    const me = MeResponseSchema.parse((await call('GET', '/me', { token })).json);
    assert.equal(me.user.language, 'RU');
  });

  it('returns to the redirect with the state and a working token on approve', async () => {
    const query = new URLSearchParams({
      redirect: 'http://127.0.0.1:8081/auth-callback',
      state: 'nonce-1',
      decision: 'approve',
    });
    // Goes straight to the address the page's buttons lead to. With no user named, approving signs
    // in the seeded eID account.
    const res = await call('GET', `/auth/dokobit/complete?${query}`);
    assert.equal(res.status, 302);
    const back = new URL(res.headers.get('location')!);
    // The address is compared without its query, because the state and token are added there.
    assert.equal(back.origin + back.pathname, 'http://127.0.0.1:8081/auth-callback');
    assert.equal(back.searchParams.get('state'), 'nonce-1');
    // The token is put to use, not just looked for: it has to open `/me` as the eID user.
    const me = await call('GET', '/me', { token: back.searchParams.get('token')! });
    const { user } = MeResponseSchema.parse(me.json);
    assert.deepEqual([user.id, user.identityVerified, user.email], ['usr-eid', true, null]);
  });

  it('returns the state and an error, and no token, on cancel', async () => {
    const query = new URLSearchParams({
      redirect: 'brixlane://auth-callback',
      state: 'nonce-2',
      decision: 'cancel',
    });
    const res = await call('GET', `/auth/dokobit/complete?${query}`);
    const back = new URL(res.headers.get('location')!);
    // Only the protocol is compared, since `URL` gives the origin of a custom scheme as the text
    // "null".
    assert.equal(back.protocol, 'brixlane:');
    assert.equal(back.searchParams.get('state'), 'nonce-2');
    assert.ok(back.searchParams.get('error'));
    assert.equal(back.searchParams.get('token'), null);
  });

  it('refuses to redirect anywhere but the app', async () => {
    // The path is the app's callback path, so the refusal rests on the host. It comes as a 400
    // from the start page, before there is anything to approve.
    const res = await call('GET', start('https://evil.example/auth-callback'));
    assert.deepEqual([res.status, res.json.error], [400, 'INVALID_REDIRECT']);
  });
});

describe('re-authentication', () => {
  const password = (token: string, value: string) =>
    call('POST', '/auth/reauth/password', { token, body: { password: value } });

  it('gives a password proof a short-lived token of its own user, used once', async () => {
    const token = await login('owner');
    const res = await password(token, SEED_ACCOUNTS.owner.password!);
    assert.equal(res.status, 200);
    const { reauthToken, expiresAt } = ReauthTokenResponseSchema.parse(res.json);
    // The limit is 5 × 60 × 1000 = 300 000 ms. Some time has passed since the server set the
    // expiry, so what is left cannot exceed the full span.
    const left = Date.parse(expiresAt) - Date.now();
    assert.ok(left > 0 && left <= 5 * 60 * 1000);
    // The order matters: an attempt for another user must fail without using the token up, the
    // owner's first attempt then takes it, and the second finds it gone.
    assert.equal(sandbox.state.takeReauthToken(reauthToken, 'usr-renter'), false);
    assert.equal(sandbox.state.takeReauthToken(reauthToken, 'usr-owner'), true);
    assert.equal(sandbox.state.takeReauthToken(reauthToken, 'usr-owner'), false);
  });

  it('refuses a wrong password without a 401, locks after five, and knows eID-only accounts', async () => {
    const token = await login('owner');
    const codes = [];
    // The attempts run one after another because the expected codes depend on their order.
    for (let i = 0; i < 6; i++) codes.push((await password(token, 'Wrong#Pass2024')).json.error);
    // Attempts one to four just fail. The fifth wrong password is itself answered with the lock,
    // and so is the sixth.
    assert.deepEqual(codes, [...Array(4).fill('REAUTH_FAILED'), 'REAUTH_LOCKED', 'REAUTH_LOCKED']);
    const right = await password(token, SEED_ACCOUNTS.owner.password!);
    assert.deepEqual([right.status, right.json.error], [429, 'REAUTH_LOCKED']);
    // Wrong proofs and the lock concern only re-authentication, and the session they were sent
    // with goes on working.
    assert.equal((await call('GET', '/me', { token })).status, 200);

    const eid = await sessionFor('usr-eid');
    const none = await password(eid, 'Anything#2024');
    assert.deepEqual([none.status, none.json.error], [409, 'NO_PASSWORD']);
  });

  it('checks the bodies strictly and needs a session', async () => {
    const token = await login('owner');
    const extra = await call('POST', '/auth/reauth/password', {
      token,
      body: { password: 'x', email: SEED_ACCOUNTS.owner.email },
    });
    assert.deepEqual([extra.status, extra.json.error], [400, 'INVALID_BODY']);
    // An empty password is refused as a malformed body, not as a wrong password.
    const empty = await password(token, '');
    assert.equal(empty.json.error, 'INVALID_BODY');
    const noSession = await call('POST', '/auth/reauth/password', { body: { password: 'x' } });
    assert.equal(noSession.status, 401);
    const stray = await call('POST', '/auth/reauth/dokobit', {
      token,
      body: { redirect: 'brixlane://reauth-callback', state: 's', remember: true },
    });
    assert.deepEqual([stray.status, stray.json.error], [400, 'INVALID_BODY']);
  });

  /** Starts a Smart-ID confirmation and gives the session id of its hosted page. */
  async function startSmartId(token: string, redirect = 'brixlane://reauth-callback') {
    // `landing` is an optional field: other bodies in this block leave it out and still get past
    // the body check.
    const res = await call('POST', '/auth/reauth/dokobit', {
      token,
      body: { redirect, state: 'nonce-9', landing: 'units' },
    });
    assert.equal(res.status, 200);
    const page = new URL(ReauthDokobitStartResponseSchema.parse(res.json).url);
    // The hosted page is served by the sandbox itself. Its session id is all that ties the page to
    // the user who asked.
    assert.equal(page.origin, sandbox.url);
    return page.searchParams.get('session')!;
  }

  // `user` is left out altogether when not given, because `URLSearchParams` would otherwise write
  // the text "undefined". No token is sent either, so the session id alone has to identify the
  // request.
  const complete = (session: string, decision: string, user?: string) =>
    call(
      'GET',
      `/auth/reauth/dokobit/complete?${new URLSearchParams({ session, decision, ...(user ? { user } : {}) })}`,
    );

  it('returns from the hosted page with the state and a token of the signed-in user, once', async () => {
    const token = await login('owner');
    const session = await startSmartId(token, 'http://127.0.0.1:8081/reauth-callback');
    const page = await call('GET', `/auth/reauth/dokobit/page?session=${session}`);
    assert.equal(page.status, 200);
    // The page preselects the user who started the confirmation, and approving without naming
    // anyone confirms as that user.
    assert.match(page.text, /<option value="usr-owner" selected>/);
    assert.match(page.text, /value="approve">Approve</);

    const res = await complete(session, 'approve');
    assert.equal(res.status, 302);
    const back = new URL(res.headers.get('location')!);
    assert.equal(back.origin + back.pathname, 'http://127.0.0.1:8081/reauth-callback');
    assert.equal(back.searchParams.get('state'), 'nonce-9');
    assert.equal(back.searchParams.get('error'), null);
    assert.ok(sandbox.state.takeReauthToken(back.searchParams.get('reauthToken')!, 'usr-owner'));

    // The session was used up by the first approval, so the second gets an error of its own
    // instead of another redirect with a token.
    const again = await complete(session, 'approve');
    assert.deepEqual([again.status, again.json.error], [400, 'REAUTH_SESSION_INVALID']);
  });

  it('returns reauth_mismatch when someone else confirms, and an error on cancel', async () => {
    const token = await login('owner');
    const cases: [string, string | undefined, string][] = [
      ['approve', 'usr-renter', 'reauth_mismatch'],
      ['cancel', undefined, 'user_cancelled'],
    ];
    for (const [decision, user, error] of cases) {
      // Each case starts its own session, since a completed one cannot be relied on again.
      const session = await startSmartId(token);
      const res = await complete(session, decision, user);
      const back = new URL(res.headers.get('location')!);
      assert.equal(back.protocol, 'brixlane:');
      assert.deepEqual(
        [back.searchParams.get('state'), back.searchParams.get('error')],
        ['nonce-9', error],
      );
      // Neither way of failing may hand out a proof, not even to the person who did confirm.
      assert.equal(back.searchParams.get('reauthToken'), null);
    }
  });

  it('refuses foreign redirects and accounts without eID', async () => {
    const token = await login('owner');
    const foreign = await call('POST', '/auth/reauth/dokobit', {
      token,
      body: { redirect: 'https://evil.example/reauth-callback', state: 's' },
    });
    assert.deepEqual([foreign.status, foreign.json.error], [400, 'INVALID_REDIRECT']);
    const technician = await login('technician');
    // The redirect is valid this time, so the refusal is about the account, whose seed record
    // holds no personal code.
    const noEid = await call('POST', '/auth/reauth/dokobit', {
      token: technician,
      body: { redirect: 'brixlane://reauth-callback', state: 's' },
    });
    assert.deepEqual([noEid.status, noEid.json.error], [409, 'NO_EID']);
  });
});

describe('onboarding', () => {
  // The organisation's part of the set-up body, shared by the tests below, which add the person's
  // own fields.
  const owner = { partyKind: 'BUSINESS', businessName: 'SIA Jaunie nami', phone: '+371 20000001' };

  it('sets up a fresh owner with an organisation, and refuses a second set-up', async () => {
    const token = await login('fresh');
    const body = { ...owner, name: 'Mārtiņš', surname: 'Vītols', personalCode: '121290-12345' };
    const res = await call('POST', '/onboarding/owner', { token, body });
    assert.equal(res.status, 200);
    const { user } = MeResponseSchema.parse(res.json);
    assert.deepEqual(
      [user.role, user.hasOnboarded, user.organization?.name, user.organization?.partyKind],
      ['OWNER', true, 'SIA Jaunie nami', 'BUSINESS'],
    );
    // The same body has just been accepted, so only the account being set up already can explain
    // the refusal.
    const again = await call('POST', '/onboarding/owner', { token, body });
    assert.deepEqual([again.status, again.json.error], [409, 'ALREADY_ONBOARDED']);
  });

  it('keeps the invited technician a technician', async () => {
    const token = await login('technician');
    // The refusal must not change the account, because the technician set-up that follows uses the
    // same token and has to succeed.
    const res = await call('POST', '/onboarding/owner', {
      token,
      body: { ...owner, name: 'Andris', surname: 'Kalniņš', personalCode: '230775-30028' },
    });
    assert.deepEqual([res.status, res.json.error], [409, 'ROLE_LOCKED']);
    const tech = await call('POST', '/onboarding/technician', {
      token,
      body: { name: 'Andris', surname: 'Kalniņš' },
    });
    const { user } = MeResponseSchema.parse(tech.json);
    // Setting up keeps the organisation from the invitation. The body gave no phone, so it stays
    // null.
    assert.deepEqual(
      [user.role, user.hasOnboarded, user.organization?.id],
      ['TECHNICIAN', true, 'org-berzins'],
    );
    assert.equal(user.phone, null);
  });

  it('answers PERSONAL_CODE_TAKEN for a seeded personal code written any way', async () => {
    const token = await login('fresh');
    // The seed holds this code with a hyphen and it is sent here without one, so the comparison
    // has to ignore the way it is written.
    const res = await call('POST', '/onboarding/renter', {
      token,
      body: {
        name: 'Ieva',
        surname: 'Kļava',
        personalCode: '15089220017',
        phone: '+371 20000002',
        dateOfBirth: '1992-08-15',
        nationality: 'LV',
      },
    });
    assert.deepEqual([res.status, res.json.error], [409, 'PERSONAL_CODE_TAKEN']);
  });

  it('asks a verified account without e-mail for the e-mail only, and checks it is free', async () => {
    const token = await sessionFor(SEED_ACCOUNTS.eid.id);
    const renter = { phone: '+371 20000003', dateOfBirth: '1988-03-05', nationality: 'LV' };
    // The calls share one token and account, so the refused ones must leave it untouched for the
    // last one to succeed.
    const post = (body: object) => call('POST', '/onboarding/renter', { token, body });

    const noEmail = await post(renter);
    assert.deepEqual([noEmail.status, noEmail.json.issues[0].path], [400, 'email']);
    // The identity is already verified through eID, so a name in the body is refused, even the
    // matching one.
    const withName = await post({ ...renter, email: 'karlis@example.lv', name: 'Kārlis' });
    assert.deepEqual([withName.status, withName.json.issues[0].path], [400, 'name']);
    const taken = await post({ ...renter, email: 'LIGA.OZOLA@example.lv' });
    assert.deepEqual([taken.status, taken.json.error], [409, 'EMAIL_TAKEN']);

    const res = await post({ ...renter, email: 'karlis@example.lv' });
    const { user } = MeResponseSchema.parse(res.json);
    // The name comes from the seeded identity, as this body carried none.
    assert.deepEqual(
      [user.email, user.name, user.renterDetails],
      ['karlis@example.lv', 'Kārlis', { dateOfBirth: '1988-03-05', nationality: 'LV' }],
    );
  });

  it('checks the owner body: business name only for a company, trimmed texts, phone form', async () => {
    const token = await login('fresh');
    const person = { name: 'Mārtiņš', surname: 'Vītols', personalCode: '121290-12345' };
    // Each body breaks a single rule: a company without its name, a private person with a company
    // name, a space before the name, and a phone without its country code. The undefined name
    // disappears when the body is turned into JSON.
    const bodies = [
      { ...person, ...owner, businessName: undefined },
      { ...person, ...owner, partyKind: 'PERSONAL' },
      { ...person, ...owner, name: ' Mārtiņš' },
      { ...person, ...owner, phone: '29123456' },
    ];
    for (const body of bodies) {
      const res = await call('POST', '/onboarding/owner', { token, body });
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_BODY'], JSON.stringify(body));
    }
  });

  it('refuses a renter under 18 on today’s UTC date', async () => {
    const token = await login('fresh');
    const now = new Date();
    // Someone born on this day turns 18 only tomorrow, the closest case that must be refused.
    // `Date.UTC` carries an overflowing day into the next month: on 31 March the day becomes 32,
    // which is 1 April.
    const tooYoung = new Date(
      Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate() + 1),
    );
    const res = await call('POST', '/onboarding/renter', {
      token,
      body: {
        name: 'Ieva',
        surname: 'Kļava',
        personalCode: '010107-12345',
        phone: '+371 20000004',
        dateOfBirth: tooYoung.toISOString().slice(0, 10),
        nationality: 'LV',
      },
    });
    assert.deepEqual([res.status, res.json.error], [400, 'VALIDATION']);
  });

  it('locks the role of the seeded owner, renter and technician, whom records name', async () => {
    for (const key of ['owner', 'renter', 'technician'] as const) {
      const token = await login(key);
      const locked = await call('POST', '/onboarding/reset', { token });
      assert.deepEqual([locked.status, locked.json.error], [409, 'ROLE_LOCKED'], key);
    }
    // Read again after the refused reset, to show that it changed neither the role nor the
    // renter's details.
    const { user } = MeResponseSchema.parse(
      (await call('GET', '/me', { token: await login('renter') })).json,
    );
    assert.deepEqual(
      [user.role, user.hasOnboarded, user.renterDetails?.nationality],
      ['RENTER', true, 'LV'],
    );
  });
});

describe('signed-out start and empty lists', () => {
  it('answers a first listings page, signed out or in', async () => {
    const path = '/public/listings?page=1&pageSize=20&sort=NEWEST';
    const anonymous = ListingsPageSchema.parse((await call('GET', path)).json);
    assert.deepEqual([anonymous.page, anonymous.pageSize], [1, 20]);
    const token = await login('renter');
    assert.equal((await call('GET', path, { token })).status, 200);
    // A sort order outside the known ones is refused and does not fall back to a default.
    assert.equal(
      (await call('GET', '/public/listings?page=1&pageSize=20&sort=CHEAPEST')).status,
      400,
    );
  });

  it('answers the unread count page of a user without notifications with unreadCount 0', async () => {
    // The test relies on this account having no seeded notifications, so giving it one means
    // choosing another account here.
    const token = await login('loneTechnician');
    const res = await call('GET', '/me/notifications?page=1&pageSize=1', { token });
    const page = NotificationsPageSchema.parse(res.json);
    assert.deepEqual([page.notifications, page.unreadCount, page.pageSize], [[], 0, 1]);
  });
});

describe('test controls', () => {
  it('fails the next matching request as asked, then answers normally', async () => {
    // Arms a single failure for the next request with this method and path, to be answered with
    // the given status and error.
    await call('POST', '/__test/fail', {
      body: {
        method: 'POST',
        path: '/auth/password-reset/request',
        status: 503,
        error: 'RESET_UNAVAILABLE',
      },
    });
    const body = { email: 'a@example.lv' };
    const failed = await call('POST', '/auth/password-reset/request', { body });
    assert.deepEqual([failed.status, failed.json], [503, { error: 'RESET_UNAVAILABLE' }]);
    // The same request goes through the second time, so the armed failure is spent after one use.
    assert.equal((await call('POST', '/auth/password-reset/request', { body })).status, 200);
  });

  it('journals requests with passwords masked', async () => {
    await login('owner');
    const { requests } = (await call('GET', '/__test/requests')).json;
    // The whole journal is compared. It holds just the sign-in, so the reset has cleared earlier
    // entries and the call that reads the journal is not listed in it. The password is masked
    // while the e-mail stays readable.
    assert.deepEqual(requests, [
      {
        method: 'POST',
        path: '/auth/login',
        query: {},
        body: { email: SEED_ACCOUNTS.owner.email, password: '***' },
        authorized: false,
      },
    ]);
  });
});
