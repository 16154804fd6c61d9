/*
 * Runs the API client against a test HTTP server and judges it by what the server received, what
 * the call gave or failed with, and what reached the console. Console spies are set up before each
 * test, and afterwards the token provider, the unauthorized handler and the development flag are
 * put back, because they outlive a single call. Later groups add a schema check, a query cache and
 * planted secrets, and the last follows the idempotency key of a create through lost answers and
 * repeats.
 */
import { QueryClient } from '@tanstack/react-query';
import { z, ZodError } from 'zod';

import { setupTestServer } from '@/test/http-server';

import {
  ApiError,
  apiFetch,
  apiFetchSchema,
  getAuthToken,
  isLostAnswer,
  isNotFoundError,
  isTimeoutError,
  retryUnlessNotFound,
  setTokenProvider,
  setUnauthorizedHandler,
} from './index';

/**
 * Shared by all the groups. Many cases read `server.requests[0]` or compare the whole list, so
 * they count on a record that holds just their own requests.
 */
const server = setupTestServer();
const SESSION_TOKEN = 'sess-tok-4c1d9e';

/**
 * Assigned anew before each test, since `restoreAllMocks` takes the spies off the console
 * afterwards.
 */
let warn: jest.SpyInstance;
let logged: () => string;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const spies = (['log', 'info', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Reads the spies when it is called, so it covers whatever was logged up to that moment. Lines
  // are grouped by console level with the warnings first, not in order of time, and an argument
  // that is not text goes through `String`.
  logged = () =>
    [warn, ...spies]
      .flatMap((spy) => spy.mock.calls)
      .map((args) => args.map((a: unknown) => (typeof a === 'string' ? a : String(a))).join(' '))
      .join('\n');
});

/**
 * React Native's global development flag. It is kept here so that a test can switch it and the
 * clean-up can put it back.
 */
const devFlag = globalThis as { __DEV__?: boolean };
const developmentBuild = devFlag.__DEV__;
/** The rest of this test runs as a release build does. */
function inReleaseBuild() {
  // Works in the middle of a test as well: one case below logs the same refusal before and after
  // the switch and expects different lines, so the client has to read the flag at the time it
  // logs.
  devFlag.__DEV__ = false;
}

// The provider and the handler are set on the client module, not on a call. Left in place, a token
// from one test would add an Authorization header to the requests of the next.
afterEach(() => {
  devFlag.__DEV__ = developmentBuild;
  setTokenProvider(null);
  setUnauthorizedHandler(null);
  jest.restoreAllMocks();
});

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both callbacks go into one `then` on purpose. An error thrown by the first is not passed to
  // the second, so an unexpected success rejects and fails the test; with a `catch` chained
  // behind, it would come back as if it were the expected failure.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('request headers', () => {
  beforeEach(() => server.on('GET', '/me', { body: { ok: true } }));

  it('always asks for JSON, replacing the caller’s Accept', async () => {
    await apiFetch('/me', { headers: { Accept: 'text/html' } });
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  it('sends no Authorization while nobody is signed in', async () => {
    await apiFetch('/me');
    // The first call ran with no provider at all, the second runs with a provider that has no
    // token. Both must leave the header out, which is why two undefined values are expected.
    setTokenProvider(() => null);
    await apiFetch('/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(getAuthToken()).toBeNull();
  });

  it('adds the session token as a bearer token, replacing the caller’s', async () => {
    setTokenProvider(() => SESSION_TOKEN);
    await apiFetch('/me', { headers: { Authorization: 'Basic abc' } });
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
  });

  // An explicit null counts as no token given, so the session's is used. A caller cannot make a
  // request anonymous this way while someone is signed in.
  it('lets an explicit token beat the session’s, while an explicit null does not suppress it', async () => {
    setTokenProvider(() => SESSION_TOKEN);
    await apiFetch('/me', { token: 'other-token' });
    await apiFetch('/me', { token: null });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer other-token',
      `Bearer ${SESSION_TOKEN}`,
    ]);
  });

  it('sends the caller’s JSON body and Content-Type, and adds no Content-Type itself', async () => {
    server.on('POST', '/auth/login', { status: 201, body: { id: 'u1' } });
    await expect(
      apiFetch('/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'a@b.lv', password: 'x' }),
      }),
    ).resolves.toEqual({ id: 'u1' });
    // A request without a body, to show that the Content-Type seen on the POST came from the
    // caller and is not a default of the client.
    await apiFetch('/me');
    const [post, get] = server.requests;
    expect(post).toMatchObject({
      method: 'POST',
      body: { email: 'a@b.lv', password: 'x' },
      headers: { 'content-type': 'application/json' },
    });
    expect(get.headers['content-type']).toBeUndefined();
  });

  // The city is already percent-encoded. Encoding it a second time would make the server read
  // 'R%C4%ABga' where 'Rīga' is expected.
  it('passes the caller’s path and query string through unchanged', async () => {
    server.on('GET', '/public/listings', { body: [] });
    await apiFetch('/public/listings?page=2&city=R%C4%ABga');
    expect(server.requests[0]).toMatchObject({
      path: '/public/listings',
      query: { page: '2', city: 'Rīga' },
    });
  });
});

describe('answers', () => {
  it.each([
    ['an object', 200, { a: 1 }],
    ['a list', 200, [1, 2]],
    ['a number', 201, 7],
    ['null', 202, null],
  ])('gives the parsed JSON of a 2xx answer holding %s', async (_label, status, body) => {
    server.on('GET', '/x', { status, body });
    await expect(apiFetch('/x')).resolves.toEqual(body);
  });

  it.each([
    ['a 204', 204],
    ['an empty 200', 200],
    ['an empty 202', 202],
  ])('gives null for %s, writing no [api] line', async (_label, status) => {
    server.on('DELETE', '/x', { status });
    await expect(apiFetch('/x', { method: 'DELETE' })).resolves.toBeNull();
    expect(logged()).not.toContain('[api]');
  });

  // The answer counts as a success by its status, so its unreadable body surfaces as the parser's
  // own SyntaxError and not as an ApiError, which is kept for refusals and time-outs.
  it('fails a 2xx answer that is not JSON with the parse failure, unlogged', async () => {
    server.on('GET', '/x', { status: 200, body: '<html>' });
    const error = await failureOf(apiFetch('/x'));
    expect(error).toMatchObject({ name: 'SyntaxError' });
    expect(error).not.toBeInstanceOf(ApiError);
    expect(logged()).not.toContain('[api]');
  });

  it.each([
    ['a text "error" field', { error: 'EMAIL_TAKEN', message: 'taken' }, 'EMAIL_TAKEN'],
    ['a numeric "error" field', { error: 409 }, null],
    ['no "error" field', { message: 'nope' }, null],
    ['a JSON list', ['EMAIL_TAKEN'], null],
    ['plain text', 'Conflict', null],
    ['an empty body', undefined, null],
  ])('turns a 409 with %s into an ApiError with code %p', async (_label, body, code) => {
    // The code is taken from the "error" field only when that is text, so the number 409 gives
    // null, as do a list, plain text and an empty body. The status and the message are the same in
    // all six cases.
    server.on('POST', '/auth/register', { status: 409, body });
    const error = await failureOf(apiFetch('/auth/register', { method: 'POST' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      status: 409,
      code,
      message: 'POST /auth/register failed (409)',
    });
    expect(isNotFoundError(error)).toBe(false);
  });

  // An issue is kept when its path is non-empty text and its message is text. Of the six entries
  // in the second case, the list path, the empty path, the numeric message, the null and the bare
  // string drop out, leaving `title`. Anything without a usable list gives an empty list and not
  // null, so a form can loop over `fields` unconditionally.
  it.each<[string, unknown, { path: string; message: string }[]]>([
    [
      'issues with a text path and message',
      { error: 'INVALID_BODY', issues: [{ path: 'building.floor', message: 'at most 300' }] },
      [{ path: 'building.floor', message: 'at most 300' }],
    ],
    [
      'issues of other shapes among them',
      {
        error: 'INVALID_BODY',
        issues: [
          { path: ['name'], message: 'x' },
          { path: '', message: 'x' },
          { path: 'city', message: 7 },
          null,
          'title',
          { path: 'title', message: 'too long' },
        ],
      },
      [{ path: 'title', message: 'too long' }],
    ],
    ['issues that are no list', { error: 'INVALID_BODY', issues: { path: 'a', message: 'b' } }, []],
    ['no issues', { error: 'INVALID_BODY' }, []],
    ['plain text', 'Bad Request', []],
  ])('reads the fields a 400 names from %s', async (_label, body, fields) => {
    server.on('PATCH', '/x', { status: 400, body });
    const error = await failureOf(apiFetch('/x', { method: 'PATCH' }));
    expect((error as ApiError).fields).toEqual(fields);
  });

  // The request carries `?include=renter`, yet neither the error message nor the log line shows
  // it: the query is cut from both.
  it('logs a refused answer with its method, path, status and code, and the body only in development', async () => {
    server.on('GET', '/units/u1', { status: 404, body: { error: 'NOT_FOUND' } });
    const error = await failureOf(apiFetch('/units/u1?include=renter'));
    expect(isNotFoundError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'GET /units/u1 failed (404)' });
    expect(warn).toHaveBeenLastCalledWith(
      '[api] GET /units/u1 → 404 NOT_FOUND',
      '{"error":"NOT_FOUND"}',
    );
    inReleaseBuild();
    await failureOf(apiFetch('/units/u1?include=renter'));
    // The matcher compares the whole argument list, so this also proves that the second argument,
    // the body text, is gone in a release build.
    expect(warn).toHaveBeenLastCalledWith('[api] GET /units/u1 → 404 NOT_FOUND');
  });

  // The server chooses the text of the "error" field, so it could hold personal data. A release
  // line repeats a code such as NOT_FOUND that the app knows, and drops others. The ApiError still
  // carries the code as it came, so callers can act on it.
  it.each([
    ['an account number', 'LV80BANK0000435195001'],
    ['a name', 'LIGA_OZOLA'],
    ['a code the app does not know', 'SOMETHING_NEW'],
  ])('leaves %s in the "error" field out of a release log line', async (_label, code) => {
    server.on('GET', '/units/u1', { status: 400, body: { error: code } });
    inReleaseBuild();
    const error = await failureOf(apiFetch('/units/u1'));
    expect(error).toMatchObject({ status: 400, code });
    expect(warn).toHaveBeenLastCalledWith('[api] GET /units/u1 → 400');
  });

  // Here the server drops the connection, so there is no status to report. The second argument may
  // be 'TypeError' alone or with a system code, for example 'TypeError ECONNRESET'.
  it('logs a failure without an answer by its kind and rethrows it unchanged', async () => {
    server.on('GET', '/x', { destroy: true });
    inReleaseBuild();
    const error = await failureOf(apiFetch('/x'));
    expect(error).not.toBeInstanceOf(ApiError);
    // Its kind and the system's code, never its message, which may quote the address.
    expect(warn).toHaveBeenCalledWith(
      '[api] GET /x → network error',
      expect.stringMatching(/^TypeError( [A-Z_]+)?$/),
    );
  });
});

describe('time-outs', () => {
  // The second case promises 100 bytes and sends 5, so the headers arrive with a 200 and the body
  // does not end. The time limit therefore has to run until the body is read; stopping it at the
  // headers would leave this call hanging.
  it.each([
    ['sends no answer', () => new Promise<never>(() => undefined)],
    [
      'sends its headers and then stalls',
      () => ({ status: 200, headers: { 'content-length': '100' }, body: '{"a":' }),
    ],
  ])('gives up on a server that %s with a TIMEOUT ApiError', async (_label, reply) => {
    server.on('DELETE', '/me/device-tokens', reply as never);
    const error = await failureOf(
      apiFetch('/me/device-tokens', { method: 'DELETE', timeoutMs: 300 }),
    );
    expect(error).toBeInstanceOf(ApiError);
    // The 408 is made by the client. In the first case the server sent no status, and in the
    // second it had sent 200.
    expect(error).toMatchObject({ status: 408, code: 'TIMEOUT' });
    expect(isTimeoutError(error)).toBe(true);
    expect(warn).toHaveBeenCalledWith('[api] DELETE /me/device-tokens → timeout');
  });

  // The abort comes after 50 ms and the limit is 5000 ms, so only the caller can have ended this
  // call. A screen that drops its own request should see neither a time-out nor a log line.
  it('passes a caller’s own abort through unchanged, unlogged, and not as a time-out', async () => {
    server.on('GET', '/slow', () => new Promise<never>(() => undefined));
    const controller = new AbortController();
    const call = failureOf(apiFetch('/slow', { signal: controller.signal, timeoutMs: 5000 }));
    setTimeout(() => controller.abort(), 50);
    const error = await call;
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(isTimeoutError(error)).toBe(false);
    expect(logged()).not.toContain('[api]');
  });

  it('leaves a call that answers in time alone', async () => {
    server.on('GET', '/me', async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { body: { ok: true } };
    });
    await expect(apiFetch('/me', { timeoutMs: 2000 })).resolves.toEqual({ ok: true });
  });
});

describe('401 handling', () => {
  beforeEach(() => server.on('GET', '/me', { status: 401, body: { error: 'UNAUTHORIZED' } }));

  // The handler is given the token the refused request was sent with, so the second call reports
  // 'explicit' and not the session's token. The exact list also shows one handler call per
  // refusal, each ahead of the rejection that the caller sees.
  it('calls the unauthorized handler once, before the call fails, with the refused token', async () => {
    const order: string[] = [];
    setUnauthorizedHandler((refused) => order.push(`handler ${refused}`));
    setTokenProvider(() => SESSION_TOKEN);
    await apiFetch('/me').catch((e: ApiError) => order.push(`thrown ${e.status}`));
    await apiFetch('/me', { token: 'explicit' }).catch(() => order.push('thrown again'));
    expect(order).toEqual([
      `handler ${SESSION_TOKEN}`,
      'thrown 401',
      'handler explicit',
      'thrown again',
    ]);
  });

  // No provider is set here, so the request carries no token. A 401 then says nothing about a
  // session, and signing the user out over it would be wrong.
  it('leaves the handler alone for a request without a token (a wrong password)', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await expect(apiFetch('/me')).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not call the handler for other refusals', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setTokenProvider(() => SESSION_TOKEN);
    server.on('GET', '/forbidden', { status: 403 });
    await expect(apiFetch('/forbidden')).rejects.toMatchObject({ status: 403 });
    expect(handler).not.toHaveBeenCalled();
  });

  // The error from the handler is swallowed, so the caller still gets the refusal it knows how to
  // treat and not 'handler broke'.
  it('still throws the ApiError when the handler itself throws', async () => {
    setUnauthorizedHandler(() => {
      throw new Error('handler broke');
    });
    setTokenProvider(() => SESSION_TOKEN);
    await expect(apiFetch('/me')).rejects.toBeInstanceOf(ApiError);
  });
});

describe('apiFetchSchema', () => {
  // Zod drops unknown keys from an object by default, which is how `extra` disappears in the first
  // case. The date must be an ISO date-time, so 'yesterday' later fails by its format and not by
  // its type.
  const UserSchema = z.object({ id: z.string(), createdAt: z.iso.datetime() });

  it('gives the checked value with unknown fields dropped', async () => {
    server.on('GET', '/me', { body: { id: 'u1', createdAt: '2024-01-01T00:00:00Z', extra: 1 } });
    await expect(apiFetchSchema(UserSchema, '/me')).resolves.toEqual({
      id: 'u1',
      createdAt: '2024-01-01T00:00:00Z',
    });
  });

  // The report keeps the shape of the answer but puts '[text 19]' where the token was, 19 being
  // the length of 'fresh-session-token'. The bad date stays readable, as it is what a developer
  // needs to see.
  it('logs a mismatch with its issue paths, and in development the data without secrets', async () => {
    const AuthSchema = z.object({ token: z.string(), user: UserSchema });
    server.on('POST', '/auth/login', {
      body: { token: 'fresh-session-token', user: { id: 'u1', createdAt: 'yesterday' } },
    });
    const error = await failureOf(apiFetchSchema(AuthSchema, '/auth/login', { method: 'POST' }));
    expect(error).toBeInstanceOf(ZodError);
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0] as [string];
    // The whole report is one console argument: a head line, then JSON indented by two spaces. The
    // head is split off so that the rest can be parsed.
    const [head, ...rest] = line.split('\n');
    expect(head).toBe('[api] POST /auth/login → parse error');
    const report = JSON.parse(rest.join('\n'));
    expect(report.issues).toEqual([{ path: ['user', 'createdAt'], code: 'invalid_format' }]);
    expect(report.data).toEqual({
      token: '[text 19]',
      user: { id: 'u1', createdAt: 'yesterday' },
    });
    expect(rest.join('\n')).toBe(JSON.stringify(report, null, 2));
    expect(line).not.toContain('fresh-session-token');
  });

  it('logs no data of a mismatch in a release build', async () => {
    inReleaseBuild();
    server.on('GET', '/me', { body: { id: 7, name: 'Līga Ozola', email: 'liga@example.lv' } });
    await failureOf(apiFetchSchema(UserSchema, '/me'));
    const line = logged();
    // Just one call was logged, so everything after the first line break is the JSON report. It
    // holds the issue paths and codes and has no `data` key.
    expect(JSON.parse(line.slice(line.indexOf('\n') + 1))).toEqual({
      issues: [
        { path: ['id'], code: 'invalid_type' },
        { path: ['createdAt'], code: 'invalid_type' },
      ],
    });
    expect(line).not.toContain('Līga');
  });

  it('passes refusals through as ApiError', async () => {
    server.on('GET', '/me', { status: 500, body: { error: 'BOOM' } });
    await expect(apiFetchSchema(UserSchema, '/me')).rejects.toMatchObject({
      status: 500,
      code: 'BOOM',
    });
  });
});

describe('retryUnlessNotFound with a real query cache', () => {
  // Retries are off by default, so a second request can come only from `retryUnlessNotFound`. An
  // infinite `gcTime` keeps the cache from starting clean-up timers that could outlast the tests.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  // The cases share the path /units/u1 and with it the query key, so the cache is emptied between
  // them.
  afterEach(() => client.clear());

  // The default schema accepts anything, so a case that passes none fails by its status or
  // connection alone. The zero delay spares the tests the wait before a retry.
  function fetchDetail(path: string, schema: z.ZodType = z.unknown()) {
    return client.fetchQuery({
      queryKey: ['detail', path],
      queryFn: () => apiFetchSchema(schema, path),
      retry: retryUnlessNotFound,
      retryDelay: 0,
    });
  }

  // The number counts requests in all, the first included: 1 for a 404 means no retry, and 2 for a
  // 500 means one retry.
  it.each([
    ['a 404', 404, 1],
    ['a 500', 500, 2],
    ['a 409', 409, 2],
  ])('fetches a detail that fails with %s %d time(s) in all', async (_l, status, calls) => {
    server.on('GET', '/units/u1', { status, body: { error: 'X' } });
    await expect(fetchDetail('/units/u1')).rejects.toMatchObject({ status });
    expect(server.requestsTo('GET', '/units/u1')).toHaveLength(calls);
  });

  // A mismatch is thrown inside the query function, so it counts as a failed fetch and the request
  // itself is sent again, not just the check.
  it('retries a schema mismatch once and logs it each time', async () => {
    server.on('GET', '/units/u1', { body: { id: 1 } });
    await expect(fetchDetail('/units/u1', z.object({ id: z.string() }))).rejects.toBeInstanceOf(
      ZodError,
    );
    expect(server.requests).toHaveLength(2);
    expect(warn.mock.calls.filter(([l]) => String(l).includes('→ parse error'))).toHaveLength(2);
  });

  it('retries a failure without an answer once', async () => {
    server.on('GET', '/units/u1', { destroy: true });
    await expect(fetchDetail('/units/u1')).rejects.not.toBeInstanceOf(ApiError);
    expect(server.requests).toHaveLength(2);
  });
});

describe('secrets in diagnostics', () => {
  const SECRETS = [
    SESSION_TOKEN,
    'nested-reauth-8812',
    'hunter2-password',
    'https://bucket.example/put?X-Amz-Signature=abc123',
    'sk_live_9f9f',
    'plain-text-tok-77',
  ];

  // Four calls cover the separate ways into the log: a refusal with a JSON body, a refusal in
  // plain text, a schema mismatch and a dropped connection. This runs with the development flag as
  // it was, where bodies are logged and there is more to hide.
  it('keeps every secret out of every log line the client writes', async () => {
    setTokenProvider(() => SESSION_TOKEN);
    server.on('POST', '/uploads', {
      status: 422,
      body: {
        error: 'BAD',
        echo: {
          reauthToken: 'nested-reauth-8812',
          items: [{ password: 'hunter2-password', uploadUrl: SECRETS[3] }],
          secretKey: 'sk_live_9f9f',
        },
      },
    });
    server.on('GET', '/text', {
      status: 500,
      body: `failed for Bearer ${SESSION_TOKEN}; token=plain-text-tok-77`,
    });
    server.on('GET', '/schema', {
      body: { reauthToken: 'nested-reauth-8812', deep: { items: [{ token: SESSION_TOKEN }] } },
    });
    server.on('GET', '/gone', { destroy: true });

    await apiFetch('/uploads', { method: 'POST' }).catch(() => undefined);
    await apiFetch('/text').catch(() => undefined);
    await apiFetchSchema(z.object({ missing: z.string() }), '/schema').catch(() => undefined);
    // The token sits in the address this time. Failing without an answer is a path of its own, so
    // the query has to be cut there too.
    await apiFetch(`/gone?token=${SESSION_TOKEN}&page=1`).catch(() => undefined);

    const text = logged();
    expect(text).toContain('[api] POST /uploads → 422');
    expect(text).toContain('"error":"BAD"');
    expect(text).toContain('[api] GET /gone → network error');
    // The query never reaches a log, secret or not.
    expect(text).not.toContain('page=1');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});

describe('what reaches the log of a hostile or secret-laden answer', () => {
  // Each value contains 'pl-', so a test can search for that mark alone. None of the requested
  // paths contains it; '/planted' has no hyphen after 'pl'.
  const PLANTED: Record<string, string> = {
    token: 'pl-token-01',
    accessToken: 'pl-access-02',
    refreshToken: 'pl-refresh-03',
    reauthToken: 'pl-reauth-04',
    password: 'pl-password-05',
    currentPassword: 'pl-current-06',
    secret: 'pl-secret-07',
    clientSecret: 'pl-client-08',
    apiKey: 'pl-apikey-09',
    uploadUrl: 'https://bucket.example/pl-upload-10',
    signedUrl: 'https://bucket.example/pl-signed-11',
    signature: 'pl-signature-12',
    authorization: 'pl-authorization-13',
    cookie: 'pl-cookie-14',
    state: 'pl-state-15',
    nonce: 'pl-nonce-16',
    resetCode: 'pl-reset-17',
    personalCode: 'pl-010190-18',
    bankAccountIban: 'pl-LV80BANK-19',
    iban: 'pl-LV80BANK-20',
    email: 'pl-mail-21@example.lv',
    phone: 'pl-phone-22',
    sessionId: 'pl-session-23',
    privateKey: 'pl-private-24',
    credentials: 'pl-credentials-25',
    expectedState: 'pl-expected-26',
  };
  // The same kinds of value inside running text, where no JSON key marks them: after an equals
  // sign, after a colon, in quotes and behind 'Bearer'.
  const TEXT_PLANTED = [
    `Bearer ${SESSION_TOKEN}`,
    'token=pl-inline-27',
    'password: pl-inline-28',
    '"reauthToken":"pl-inline-29"',
    'state=pl-inline-30',
    'X-Amz-Signature=pl-inline-31',
    'personalCode=pl-inline-32',
    'email: pl-inline-33@example.lv',
    'iban=pl-inline-34',
    'secret_key: pl-inline-35',
  ];
  // Takes the bare value out of each text sample. '"reauthToken":"pl-inline-29"' is split at the
  // colon and the quote after it, the last piece is 'pl-inline-29"', and the closing quote is
  // removed. Searching for the whole sample would miss a leak of the value alone.
  const values = [
    SESSION_TOKEN,
    ...Object.values(PLANTED),
    ...TEXT_PLANTED.map((t) =>
      t
        .split(/[:=]\s*"?|Bearer /)
        .pop()!
        .replace(/"$/, ''),
    ),
  ];

  beforeEach(() => {
    setTokenProvider(() => SESSION_TOKEN);
    server.on('POST', '/planted', {
      status: 422,
      body: {
        error: 'VALIDATION',
        message: 'visible-only-in-development',
        ...PLANTED,
        nested: [{ deeper: { ...PLANTED } }],
        notes: TEXT_PLANTED.join(' ; '),
      },
    });
    server.on('GET', '/planted-text', { status: 500, body: TEXT_PLANTED.join('\n') });
    server.on('GET', '/planted-schema', { body: { ...PLANTED, notes: TEXT_PLANTED.join(' ') } });
  });

  // Sends a JSON refusal, a plain-text refusal and a schema mismatch in that order, the first with
  // a token and an address in its query as well. Each goes through `failureOf`, so a call that
  // succeeded would fail the test and not leave the log empty unnoticed.
  async function provoke() {
    await failureOf(
      apiFetch(`/planted?token=${SESSION_TOKEN}&email=pl-q@example.lv`, { method: 'POST' }),
    );
    await failureOf(apiFetch('/planted-text'));
    await failureOf(apiFetchSchema(z.object({ missing: z.string() }), '/planted-schema'));
  }

  it('keeps every planted secret and personal value out of a development log', async () => {
    await provoke();
    const text = logged();
    expect(text).toContain('[api] POST /planted → 422 VALIDATION');
    // Free text is shown by its length only, whatever its field is called.
    expect(text).toContain('"message":"[text 27]"');
    // The text is 27 characters long, which is the number the line above expects in its place.
    expect(text).not.toContain('visible-only-in-development');
    for (const value of values) expect(text).not.toContain(value);
    expect(text).not.toContain('pl-q@example.lv');
  });

  it('logs only method, path, status, code and issue paths in a release build', async () => {
    inReleaseBuild();
    await provoke();
    const text = logged();
    // Compared as a whole line, so a query or a body added to it would fail. The code stays
    // because VALIDATION is one the app knows.
    expect(text.split('\n')[0]).toBe('[api] POST /planted → 422 VALIDATION');
    expect(text).toContain('[api] GET /planted-text → 500');
    expect(text).not.toContain('visible-only-in-development');
    expect(text).not.toContain('pl-');
  });

  // The base64 case encodes 48 KiB, which gives 64 KiB of text, as 3 bytes become 4 characters.
  // The session token follows the filler, so it must be gone whether the text is cut before it or
  // masked.
  it.each([
    ['64 KiB of unbroken letters', 'q'.repeat(64 * 1024)],
    ['64 KiB of base64', Buffer.alloc(48 * 1024, 9).toString('base64')],
    ['10 MB of letters', 'z'.repeat(10_000_000)],
  ])('logs an error answer of %s capped and redacted', async (_label, filler) => {
    server.on('GET', '/huge', { status: 500, body: `${filler} token=${SESSION_TOKEN}` });
    await expect(apiFetch('/huge')).rejects.toMatchObject({ status: 500, code: null });
    const text = logged();
    expect(text.startsWith('[api] GET /huge → 500 ')).toBe(true);
    // The cap holds for the whole log and not for the body alone, so 10 MB of letters still ends
    // below 2300 characters.
    expect(text.length).toBeLessThan(2300);
    expect(text).not.toContain(SESSION_TOKEN);
  });

  // A function that calls itself for each level could run out of stack on such an answer, and the
  // caller would get a RangeError in place of the ApiError or ZodError expected here. The token
  // sits at the innermost level.
  it('logs a 20 000-deep error answer and a 20 000-deep mismatch without overflowing', async () => {
    const deep = `${'['.repeat(20_000)}"${SESSION_TOKEN}"${']'.repeat(20_000)}`;
    server.on('GET', '/deep-error', {
      status: 500,
      body: deep,
      headers: { 'content-type': 'application/json' },
    });
    server.on('GET', '/deep-ok', {
      status: 200,
      body: deep,
      headers: { 'content-type': 'application/json' },
    });
    await expect(apiFetch('/deep-error')).rejects.toMatchObject({ status: 500 });
    await expect(apiFetchSchema(z.object({ id: z.string() }), '/deep-ok')).rejects.toBeInstanceOf(
      ZodError,
    );
    const text = logged();
    expect(text).toContain('[api] GET /deep-error → 500');
    expect(text).toContain('[api] GET /deep-ok → parse error');
    expect(text).not.toContain(SESSION_TOKEN);
    // One bound for both lines together, the refusal and the mismatch report.
    expect(text.length).toBeLessThan(7000);
  });
});

describe('creates', () => {
  const never = () => new Promise<never>(() => undefined);
  // One path and one short limit for the whole group, so a case varies only the form and the
  // server's reply. An unanswered create fails after 200 ms.
  const create = (json: unknown) =>
    apiFetch('/orgs/o1/units', { method: 'POST', json, create: true, timeoutMs: 200 });
  // The keys in the order the creates arrived, which lets the cases compare a first attempt with
  // its repeat.
  const keys = () =>
    server.requestsTo('POST', '/orgs/o1/units').map((r) => r.headers['idempotency-key']);

  // After a create without an answer nobody knows whether the record was made, so the error is a
  // lost answer and a time-out at once. Code that treats time-outs in general must therefore ask
  // `isLostAnswer` first.
  it('sends a key with a create only, and fails a create without its answer as a lost answer', async () => {
    server.on('POST', '/orgs/o1/notes', { body: {} });
    await apiFetch('/orgs/o1/notes', { method: 'POST', json: { a: 1 } });
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();

    server.once('POST', '/orgs/o1/units', never);
    const lost = await failureOf(create({ name: 'A' }));
    expect([isLostAnswer(lost), isTimeoutError(lost)]).toEqual([true, true]);
    // Any other call given up on is a plain time-out: nothing was being made.
    server.on('GET', '/slow', never);
    const slow = await failureOf(apiFetch('/slow', { timeoutMs: 200 }));
    expect([isLostAnswer(slow), isTimeoutError(slow)]).toEqual([false, true]);
    expect(keys()[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  // In all three cases the server may have done the work before the answer was lost. Repeating the
  // key with the same form lets a server recognise the second request and not make a second
  // record. A success status is not enough: the body has to arrive as well.
  it.each([
    ['no answer in time', never],
    ['a dropped connection', () => ({ destroy: true })],
    [
      'a success whose body stalls',
      () => ({ headers: { 'content-length': '100' }, body: '{"a":' }),
    ],
  ])('sends the same form again after %s with the same key', async (_label, reply) => {
    // The `once` reply serves the first request, and the next one falls through to the lasting
    // reply below.
    server.once('POST', '/orgs/o1/units', reply as never);
    server.on('POST', '/orgs/o1/units', { body: { id: 'u1' } });
    await failureOf(create({ name: 'B' }));
    await create({ name: 'B' });
    const [first, retry] = keys();
    expect(retry).toBe(first);
  });

  // A refusal settles a submission as much as a success does, so the key is given up after either.
  it.each([
    ['a success', { body: { id: 'u1' } }],
    ['a refusal', { status: 409, body: { error: 'UNIT_EXISTS' } }],
  ])('starts a new submission after %s, and after a changed form', async (_label, answer) => {
    server.once('POST', '/orgs/o1/units', answer);
    // Single replies are used up in the order they were added: the first create is answered, the
    // second is left hanging, and the later ones get the lasting reply.
    server.once('POST', '/orgs/o1/units', never);
    server.on('POST', '/orgs/o1/units', { body: { id: 'u2' } });
    // The refusal case rejects and the success case resolves; the catch lets both go on to the
    // same steps.
    await create({ name: 'C' }).catch(() => undefined);
    // Answered: the same form again is a new record.
    await failureOf(create({ name: 'C' }));
    // The answer was lost, then the form changed, then changed back: each a submission of its own.
    await create({ name: 'C2' });
    await create({ name: 'C' });
    const sent = keys();
    // Four requests were sent, with the forms C, C, C2 and C, and all four keys differ. The last C
    // does not get back the key of the lost C, because the changed form in between had already
    // replaced that submission.
    expect(new Set(sent).size).toBe(4);
  });
});
