// The sandbox's own defences: what it does with malformed, oversized, hostile or cross-site
// requests. Everything here talks to a sandbox on 127.0.0.1 only and stops by itself.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import {
  LOGIN_FREE_FAILURES,
  LOGIN_MAX_DELAY_MS,
  loginDelayMs,
  RESET_CODE_MAX_ATTEMPTS,
} from './state';
import { sandboxClient } from './test-client';

const WEB_ORIGIN = 'http://127.0.0.1:8081';
let sandbox: RunningSandbox;
const { call, login } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, {
    log: false,
    appOrigins: [WEB_ORIGIN],
    headersTimeoutMs: 500,
    requestTimeoutMs: 1500,
  });
});
after(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

/** Sends raw bytes and gives what came back before the server closed or 3 s passed. */
function rawExchange(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(sandbox.port, '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(answer);
    }, 3000);
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      if (answer) resolve(answer);
      else reject(error);
    });
    socket.write(bytes, 'latin1');
  });
}

/** A request with a Host header of the test's choosing (fetch always writes its own). */
function withHost(
  host: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: sandbox.port,
        method,
        path,
        headers: {
          Host: host,
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('malformed requests', () => {
  for (const [label, host] of [
    ['a blank inside', 'a b'],
    ['nothing', ''],
    ['an unclosed bracket', '['],
    ['a port over 65535', '127.0.0.1:65536'],
    ['a port of six digits', 'localhost:123456'],
    ['a path in it', 'a/b'],
    ['a user part', 'user@127.0.0.1'],
  ] as const) {
    it(`answers a Host header with ${label} with 400 and keeps running, its state intact`, async () => {
      const token = await login('owner');
      const answer = await rawExchange(
        `GET /me HTTP/1.1\r\nHost: ${host}\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(answer, /^HTTP\/1\.1 400 /);
      const me = await call('GET', '/me', { token });
      assert.equal(me.status, 200);
    });
  }

  it('answers a request target that is not a path with 400', async () => {
    const answer = await rawExchange(
      'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.equal((await call('GET', '/me')).status, 401);
  });

  it('builds hosted-page links from its own address, whatever the Host header says', async () => {
    const token = await login('owner');
    const res = await withHost(
      'evil.example:80',
      'POST',
      '/auth/reauth/dokobit',
      { redirect: 'brixlane://reauth-callback', state: 'n-1' },
      token,
    );
    assert.equal(res.status, 200);
    assert.equal(new URL(res.json.url).origin, sandbox.url);
  });

  it('cuts off a client that never finishes its headers', async () => {
    const started = Date.now();
    const answer = await rawExchange('GET /me HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    assert.ok(Date.now() - started < 2900, 'the server closed the connection by itself');
    assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408 '), answer);
  });
});

describe('path ids', () => {
  for (const id of ['%E0%A4%A', '%', '%zz', 'unit-1%']) {
    it(`answers a broken percent escape ${id} in an id with 400`, async () => {
      const token = await login('owner');
      for (const path of [`/orgs/${id}/units`, `/orgs/org-berzins/units/${id}`, `/photos/${id}`]) {
        const res = await call('GET', path, { token });
        assert.deepEqual([res.status, res.json.error], [400, 'INVALID_PATH'], path);
      }
    });
  }
});

describe('presigned photo addresses', () => {
  it('are random, 128 bits each, and the public one does not open the upload', async () => {
    const token = await login('owner');
    const presign = async () =>
      (
        await call('POST', '/orgs/org-berzins/units/photo-uploads', {
          token,
          body: { contentType: 'image/png' },
        })
      ).json as { uploadUrl: string; publicUrl: string };
    const [first, second] = [await presign(), await presign()];
    const secretOf = (url: string) => new URL(url).pathname.split('/').pop()!;
    for (const url of [first.uploadUrl, first.publicUrl, second.uploadUrl, second.publicUrl]) {
      assert.match(secretOf(url), /[0-9a-f]{32}$/);
    }
    assert.notEqual(secretOf(first.uploadUrl), secretOf(second.uploadUrl));
    assert.ok(!first.publicUrl.includes(secretOf(first.uploadUrl)));

    const put = (path: string) =>
      call('PUT', path, { raw: 'png-bytes', headers: { 'Content-Type': 'image/png' } });
    const byPublicId = await put(`/uploads/${secretOf(first.publicUrl)}`);
    assert.equal(byPublicId.status, 404);
    assert.equal((await put(new URL(first.uploadUrl).pathname)).status, 200);
    assert.equal((await put(new URL(first.uploadUrl).pathname)).status, 404);
    const photo = await call('GET', new URL(first.publicUrl).pathname);
    assert.deepEqual([photo.status, photo.text], [200, 'png-bytes']);
  });
});

describe('bodies', () => {
  const big = (bytes: number) => JSON.stringify({ email: 'a@example.lv', pad: 'x'.repeat(bytes) });

  for (const [label, size] of [
    ['just over 1 MiB', 1024 * 1024 + 1],
    ['10 MB', 10_000_000],
  ] as const) {
    it(`answers a body of ${label} with 413 instead of resetting the connection`, async () => {
      const res = await call('POST', '/auth/password-reset/request', {
        raw: big(size),
        headers: { 'Content-Type': 'application/json' },
      });
      assert.deepEqual([res.status, res.json], [413, { error: 'BODY_TOO_LARGE' }]);
    });
  }

  it('answers a body sent in chunks without a length over 1 MiB with 413 as well', async () => {
    const chunks = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 24; i += 1) controller.enqueue(new Uint8Array(64 * 1024).fill(32));
        controller.close();
      },
    });
    const res = await fetch(`${sandbox.url}/auth/password-reset/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    assert.equal(res.status, 413);
  });

  for (const [label, contentType, status] of [
    ['a JSON patch type', 'application/json-patch+json', 400],
    ['a look-alike type', 'application/jsonx', 400],
    ['plain text', 'text/plain', 400],
    ['a form', 'application/x-www-form-urlencoded', 400],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
    ['JSON in capitals', 'Application/JSON', 200],
  ] as const) {
    it(`takes a body of ${label} as JSON: ${status === 200}`, async () => {
      const res = await call('POST', '/auth/password-reset/request', {
        raw: JSON.stringify({ email: 'a@example.lv' }),
        headers: { 'Content-Type': contentType },
      });
      assert.equal(res.status, status);
      if (status === 400) assert.equal(res.json.error, 'CONTENT_TYPE_NOT_JSON');
    });
  }

  for (const [label, name] of [
    ['a NUL', 'Jā\\u0000nis'],
    ['an escape character', 'Jā\\u001bnis'],
    ['a vertical tab', 'Jā\\u000bnis'],
    ['a DEL', 'Jā\\u007fnis'],
    ['a lone high surrogate', 'Jā\\ud800nis'],
    ['a lone low surrogate', 'Jā\\udc00nis'],
  ] as const) {
    it(`refuses a text holding ${label}`, async () => {
      const token = await login('technician');
      const res = await call('POST', '/onboarding/technician', {
        token,
        raw: `{"name":"${name}","surname":"Kalniņš"}`,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_BODY']);
      assert.equal(res.json.issues[0].path, 'name');
    });
  }

  it('takes a text with a whole surrogate pair', async () => {
    const token = await login('technician');
    const res = await call('POST', '/onboarding/technician', {
      token,
      raw: '{"name":"J\\ud83d\\ude00nis","surname":"Kalniņš"}',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(res.status, 200);
  });
});

describe('query values', () => {
  for (const [label, query] of [
    ['a page past the safe integers', 'page=99999999999999999999&pageSize=20&sort=NEWEST'],
    ['a price of 13 digits', 'page=1&pageSize=20&sort=NEWEST&minPriceCents=1000000000000'],
    ['a NUL in a value', 'page=1&pageSize=20&sort=NEWEST%00'],
    ['a lone surrogate in a key', 'page=1&pageSize=20&sort=NEWEST&%ED%A0%80=1'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const res = await call('GET', `/public/listings?${query}`);
      assert.equal(res.status, 400);
      assert.equal(res.json.error, 'INVALID_QUERY');
    });
  }

  for (const list of [
    '/orgs/org-berzins/requests?scope=active',
    '/orgs/org-berzins/units/unit-1/invoices?',
    '/me/requests?',
    '/me/invoices?',
    '/me/notifications?',
  ]) {
    for (const [label, paging] of [
      ['a page of 400 digits', `page=${'9'.repeat(400)}&pageSize=20`],
      ['a page past the last one a list may have', 'page=100001&pageSize=20'],
      ['a page of 101 records', 'page=1&pageSize=101'],
    ] as const) {
      it(`refuses ${label} of ${list.split('?')[0]}`, async () => {
        const token = await login(list.startsWith('/me') ? 'renter' : 'owner');
        const res = await call('GET', `${list}${list.endsWith('?') ? '' : '&'}${paging}`, {
          token,
        });
        assert.deepEqual([res.status, res.json.error], [400, 'INVALID_QUERY']);
      });
    }
  }

  it('reads a key named like a built-in object member as a plain key', async () => {
    for (const key of ['__proto__', 'constructor']) {
      const res = await call('GET', `/public/listings?page=1&pageSize=20&sort=NEWEST&${key}=1`);
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_QUERY']);
    }
  });
});

describe('test controls', () => {
  for (const path of ['/__test/reset', '/__test/session']) {
    it(`refuses ${path} without the control header and changes nothing`, async () => {
      const token = await login('owner');
      const res = await fetch(sandbox.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body:
          path === '/__test/session'
            ? JSON.stringify({ email: SEED_ACCOUNTS.owner.email })
            : undefined,
      });
      assert.equal(res.status, 403);
      assert.equal(((await res.json()) as { error: string }).error, 'TEST_CONTROL_HEADER_REQUIRED');
      assert.equal((await call('GET', '/me', { token })).status, 200);
    });
  }

  it('grants a web page no preflight for them, while the API itself stays open to the web build', async () => {
    const preflight = (path: string) =>
      fetch(sandbox.url + path, {
        method: 'OPTIONS',
        headers: {
          Origin: WEB_ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': TEST_CONTROL_HEADER,
        },
      });
    const control = await preflight('/__test/reset');
    assert.equal(control.headers.get('access-control-allow-origin'), null);
    const api = await preflight('/auth/login');
    assert.equal(api.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.doesNotMatch(
      api.headers.get('access-control-allow-headers') ?? '',
      /x-sandbox-control/i,
    );
  });

  it('keeps tokens, reset codes and long texts out of the journal', async () => {
    const token = await login('owner');
    const email = SEED_ACCOUNTS.owner.email!;
    await call('POST', '/auth/password-reset/request', { body: { email } });
    await call('POST', '/auth/password-reset/confirm', {
      body: { email, code: '123456', password: 'Strong#Pass2024' },
    });
    await call('DELETE', '/me/device-tokens', { token, body: { token: 'ExponentPushToken[abc]' } });
    await call('GET', `/me?token=${token}&x=${'y'.repeat(1000)}`, { token });
    const journal = await call('GET', '/__test/requests', {
      headers: { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE },
    });
    assert.equal(journal.text.includes(token), false);
    assert.equal(journal.text.includes('123456'), false);
    assert.equal(journal.text.includes('ExponentPushToken'), false);
    assert.equal(journal.text.includes('y'.repeat(300)), false);
    const confirm = journal.json.requests.find(
      (r: any) => r.path === '/auth/password-reset/confirm',
    );
    assert.deepEqual(confirm.body, { email, code: '***', password: '***' });
  });
});

describe('return links of the hosted eID pages', () => {
  const start = (redirect: string) =>
    call('GET', `/auth/dokobit/start?${new URLSearchParams({ redirect, state: 'n-1' })}`);

  for (const [redirect, allowed] of [
    ['brixlane://auth-callback', true],
    [`${WEB_ORIGIN}/auth-callback`, true],
    ['http://127.0.0.1:8082/auth-callback', false],
    ['http://localhost:8081/auth-callback', false],
    ['https://127.0.0.1:8081/auth-callback', false],
    ['http://127.0.0.1/auth-callback', false],
    ['http://127.0.0.1:8081@evil.example/auth-callback', false],
    ['https://evil.example/auth-callback', false],
    ['javascript:alert(1)', false],
  ] as const) {
    it(`${allowed ? 'returns' : 'refuses to return'} to ${redirect}`, async () => {
      const res = await start(redirect);
      assert.equal(res.status, allowed ? 200 : 400);
    });
  }
});

describe('attempt limits', () => {
  // The sandbox's clock, moved by the test instead of waiting.
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    sandbox.state.now = () => now;
  });
  const signIn = (password: string, email = SEED_ACCOUNTS.owner.email!) =>
    call('POST', '/auth/login', { body: { email, password } });
  const WRONG = 'Wrong#Pass2024';

  it('slows wrong passwords down, ever longer, and does not even check one sent too soon', async () => {
    for (let i = 0; i < LOGIN_FREE_FAILURES; i += 1)
      assert.equal((await signIn(WRONG)).status, 401);
    for (let failures = LOGIN_FREE_FAILURES; failures < LOGIN_FREE_FAILURES + 8; failures += 1) {
      now += loginDelayMs(failures) - 1;
      const early = await signIn(SEED_ACCOUNTS.owner.password!);
      assert.deepEqual([early.status, early.json.error], [429, 'TOO_MANY_ATTEMPTS']);
      now += 1;
      assert.equal((await signIn(WRONG)).status, 401);
    }
    // Another account is not slowed by them.
    const other = SEED_ACCOUNTS.renter;
    assert.equal((await signIn(other.password!, other.email!)).status, 200);
  });

  it('never keeps the owner out for longer than a minute, and forgets after a right password', async () => {
    for (let i = 0; i < 50; i += 1) {
      await signIn(WRONG);
      now += LOGIN_MAX_DELAY_MS;
    }
    assert.equal((await signIn(SEED_ACCOUNTS.owner.password!)).status, 200);
    for (let i = 0; i < LOGIN_FREE_FAILURES; i += 1)
      assert.equal((await signIn(WRONG)).status, 401);
  });

  it('voids a reset code after a few wrong guesses, so the right code no longer works', async () => {
    const email = SEED_ACCOUNTS.renter.email!;
    await call('POST', '/auth/password-reset/request', { body: { email } });
    const { code } = (
      await call('GET', `/__test/last-reset-code?email=${encodeURIComponent(email)}`)
    ).json;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < RESET_CODE_MAX_ATTEMPTS; i += 1) {
      const res = await call('POST', '/auth/password-reset/confirm', {
        body: { email, code: wrong, password: 'Strong#Pass2024' },
      });
      assert.equal(res.json.error, 'RESET_CODE_INVALID');
    }
    const late = await call('POST', '/auth/password-reset/confirm', {
      body: { email, code, password: 'Strong#Pass2024' },
    });
    assert.deepEqual([late.status, late.json.error], [400, 'RESET_CODE_INVALID']);
  });
});
