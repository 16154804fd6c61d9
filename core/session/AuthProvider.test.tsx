/*
 * Renders the auth hook inside its provider and drives it against a local test server, a mocked
 * secure store and a mocked system browser, then compares hook state, stored tokens, requests and
 * analytics calls. The server, the store and the file cache are shared module state, so a test
 * that needs a stored session seeds the store before rendering, because the provider reads it at
 * its start. Tests then wait for loading to end before they act, or else they would meet a session
 * still being restored. Console output is collected during a test and searched for tokens after
 * it, so a leak on a failure path also fails the suite.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';

import { capture, identifyUser, resetAnalytics } from '@/core/analytics';
import { apiFetch } from '@/core/api';
import { emitIncomingUrl } from '@/test/links';
import { holdReply, setupTestServer, type ReplySource } from '@/test/http-server';
import { apiUser } from '@/test/session-harness';
import { openDocumentUrl } from '@/ui/documents';

import { AuthProvider, useAuth } from './AuthProvider';
import { authKeys } from './keys';
import type { ApiUser } from './schemas';

// Jest lifts these calls above the imports, so the factory loads its replacement with
// requireActual instead of using an imported name, which would not be set yet.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

/**
 * The mock registry hands out the same module instance that the app code imports, so the files
 * seen here are the ones a document download wrote.
 */
const fileSystem = jest.requireMock<typeof import('@/test/file-system')>('expo-file-system');
/**
 * A map-like view of what the mocked secure store holds. Tests write to it to imitate an earlier
 * run of the app and read it to see what a session left behind.
 */
const store =
  jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store').__store;
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const server = setupTestServer();

/**
 * The values differ so that a check on an Authorization header or a stored entry can tell which
 * session it belongs to. A further token constant has to join TOKENS too, or the log check after
 * each test will not look for it.
 */
const STORED = 'stored-session-token-1a2b';
const FRESH = 'fresh-session-token-3c4d';
const EID = 'eid-session-token-5e6f';
const PUSH = 'ExponentPushToken[push-7g8h]';
const TOKENS = [STORED, FRESH, EID, PUSH];

/** An onboarded owner who speaks Russian unless told otherwise. */
function owner(overrides: Partial<ApiUser> = {}): ApiUser {
  // Overrides are spread last and win over the defaults. The record has the language as 'RU' while
  // the analytics checks expect 'ru', so those checks also cover the change of case.
  return apiUser({ id: 'u1', language: 'RU', role: 'OWNER', hasOnboarded: true, ...overrides });
}

let consoleCalls: unknown[][];
// A fresh array per test keeps one test's output out of the next one's token check. The spies also
// swallow the output, so expected failures do not clutter the run.
beforeEach(() => {
  consoleCalls = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
    });
  }
});

afterEach(() => {
  // No token of any kind ever reaches a log line.
  const text = consoleCalls
    .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    .join('\n');
  for (const token of TOKENS) expect(text).not.toContain(token);
  // Restoring gives the console its own methods back, and clearing resets the call counts of
  // module mocks such as capture and identifyUser, which the tests compare with exact numbers.
  // Real timers come back here because two tests switch to fake ones and may fail before their
  // end.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * Builds a new query client per call, so cached data cannot pass from one rendered session to
 * another. The client is returned with the hook so that a test can plant cache entries and see
 * whether they survive.
 */
function renderSession(alongside?: () => unknown) {
  // With an infinite gcTime, unused entries stay in the cache, so an empty cache after a sign-out
  // means it was cleared and not merely collected. Retries are off by default; a query that sets
  // its own count, as the four /me attempts below show, gets no delay between tries from these
  // defaults.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, retryDelay: 0 },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  const hook = renderHook(
    () => {
      // Runs on each render in the same place, before useAuth, so the callback may itself call
      // hooks. A useQuery passed here shares the provider's client, as a query on a real screen
      // would.
      alongside?.();
      return useAuth();
    },
    { wrapper },
  );
  return { ...hook, client };
}

async function settled(result: { current: { isLoading: boolean } }) {
  await waitFor(() => expect(result.current.isLoading).toBe(false));
}

/**
 * Looks at data and not at entries, because a query that is pending or has failed stays in the
 * cache with undefined data and holds nothing of the former user.
 */
function queriesWithData(client: QueryClient) {
  return client
    .getQueryCache()
    .getAll()
    .filter((q) => q.state.data !== undefined);
}

/**
 * Returns the argument list of each matching call, which is why expected values are nested twice:
 * one event is [[{ name, properties }]].
 */
function captured(name: string) {
  return jest.mocked(capture).mock.calls.filter(([event]) => event.name === name);
}

/**
 * Answers with the user for the one expected bearer token and with 401 otherwise, so a test that
 * ends with a user has also proved which token was sent. A function reply runs per request, which
 * lets a test change the answer midway.
 */
function meReply(token: string, reply: ReplySource = { body: { user: owner() } }): ReplySource {
  return (req) =>
    req.headers.authorization === `Bearer ${token}`
      ? typeof reply === 'function'
        ? reply(req)
        : reply
      : { status: 401, body: { error: 'UNAUTHORIZED' } };
}

describe('start', () => {
  it('settles signed out when nothing is stored, without asking for /me', async () => {
    const { result } = renderSession();
    // Reading the store is asynchronous, so the first render cannot know whether a session exists.
    // It has to report loading, or a null token would be taken for a signed-out user.
    expect(result.current.isLoading).toBe(true);
    await settled(result);
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(server.requests).toHaveLength(0);
  });

  it('settles signed out when the store cannot be read', async () => {
    // Armed before rendering, so the failure falls on the provider's read at its start.
    jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store').__failNext();
    const { result } = renderSession();
    await settled(result);
    expect(result.current.token).toBeNull();
  });

  it('restores a stored token and reads its user, identifying them to analytics', async () => {
    store.set('brixlane.session.token', STORED);
    server.on('GET', '/me', meReply(STORED));
    const { result } = renderSession();
    await settled(result);
    expect(result.current.token).toBe(STORED);
    expect(result.current.user).toMatchObject({ id: 'u1', role: 'OWNER', language: 'RU' });
    // Only the person properties: the analytics identity is the installation's, never the
    // account's id, e-mail or name.
    expect(jest.mocked(identifyUser).mock.calls).toEqual([
      [{ authMethod: 'password', language: 'ru' }],
    ]);
  });

  it('drops a stored token that the server refuses, without retrying, and ends signed out', async () => {
    store.set('brixlane.session.token', STORED);
    store.set('brixlane.push.token', PUSH);
    server.on('GET', '/me', { status: 401, body: { error: 'UNAUTHORIZED' } });
    // The removal of the push token is refused as well. The single sign_out event checked below
    // shows that a 401 here does not count as another session ending.
    server.on('DELETE', '/me/device-tokens', { status: 401 });
    const { result, client } = renderSession();
    // An entry that has nothing to do with the user record. It must be gone at the end, which
    // shows that the refusal clears other cached data too.
    client.setQueryData(['units', 'list'], ['cached unit']);
    await waitFor(() => expect(resetAnalytics).toHaveBeenCalled());
    await settled(result);
    expect(result.current).toMatchObject({ token: null, user: null });
    // A 401 is final, so one request is enough; the next test shows that a 500 is repeated.
    expect(server.requestsTo('GET', '/me')).toHaveLength(1);
    expect(store.has('brixlane.session.token')).toBe(false);
    expect(store.has('brixlane.push.token')).toBe(false);
    expect(queriesWithData(client)).toEqual([]);
    expect(captured('sign_out')).toHaveLength(1);
  });

  it('keeps loading while /me fails, retrying 4 times and then every 15 s until it succeeds', async () => {
    // setImmediate, nextTick and queueMicrotask stay real so that requests to the test server can
    // make progress, while timeouts move only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    store.set('brixlane.session.token', STORED);
    let failing = true;
    server.on(
      'GET',
      '/me',
      meReply(STORED, () => (failing ? { status: 500 } : { body: { user: owner() } })),
    );
    const { result } = renderSession();
    const meCalls = () => server.requestsTo('GET', '/me').length;
    // Each round moves the fake clock by ms and then yields one real event-loop turn for network
    // traffic. It stops when the condition holds or the rounds run out, so () => false means "run
    // them all": 30 rounds of 1 ms pass 30 ms. Running out does not fail by itself, so an
    // expectation has to follow.
    const pump = async (ms: number, until: () => boolean, rounds = 400) => {
      for (let i = 0; i < rounds && !until(); i++) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(ms);
          await new Promise((resolve) => setImmediate(resolve));
        });
      }
    };

    // Four requests in total, the first one included. They come within a few fake milliseconds, so
    // no long backoff lies between them.
    await pump(1, () => meCalls() === 4);
    await pump(1, () => false, 30); // give a fifth attempt every chance to appear
    expect(meCalls()).toBe(4);
    expect(result.current.isLoading).toBe(true);

    // Since the fourth request was seen, 30 + 14,900 + 10 = 14,940 ms have passed, just under the
    // 15 s pause, so the count must still be 4. The steps of 100 ms that follow cross the limit
    // and bring a second group of four, making 8.
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    await pump(1, () => false, 10);
    expect(meCalls()).toBe(4);
    await pump(100, () => meCalls() === 8);
    expect(meCalls()).toBe(8);
    expect(result.current.isLoading).toBe(true);

    // The next group succeeds at its first request, so the count stops at 9 and not at 12.
    failing = false;
    await pump(100, () => meCalls() === 9);
    await pump(1, () => !result.current.isLoading);
    expect(result.current.user?.id).toBe('u1');
    // Three more pauses' worth of time. The count staying at 9 shows that the repetition ends with
    // the first success.
    await act(() => jest.advanceTimersByTimeAsync(45_000));
    await pump(1, () => false);
    expect(meCalls()).toBe(9);
  });
});

describe('password sign-in and registration', () => {
  it('signs in, caching the user under the new token so no /me is needed', async () => {
    server.on('POST', '/auth/login', { body: { token: FRESH, user: owner() } });
    const { result, client } = renderSession();
    await settled(result);
    let outcome;
    await act(async () => {
      outcome = await result.current.signInWithPassword('ilze@example.lv', 'Kalns#2024');
    });
    expect(outcome).toEqual({ ok: true });
    expect(result.current).toMatchObject({ token: FRESH, isLoading: false, user: { id: 'u1' } });
    expect(store.get('brixlane.session.token')).toBe(FRESH);
    // The cache key contains the token, so a record cached for one session is not found under the
    // token of another.
    expect(client.getQueryData(authKeys.me(FRESH))).toMatchObject({ id: 'u1' });
    const [login] = server.requests;
    expect(login).toMatchObject({
      body: { email: 'ilze@example.lv', password: 'Kalns#2024' },
      headers: { 'content-type': 'application/json' },
    });
    // Signing in happens without a session, so the request must carry no bearer header.
    expect(login.headers.authorization).toBeUndefined();
    expect(server.requestsTo('GET', '/me')).toHaveLength(0);
    // A sign-in names the person twice, a restored session once. The sign-out test finds the same
    // two after clearing the mock, so neither call belongs to the provider's start.
    expect(identifyUser).toHaveBeenCalledTimes(2);
    expect(captured('sign_in_started')).toEqual([
      [{ name: 'sign_in_started', properties: { method: 'password' } }],
    ]);
    expect(captured('sign_in_succeeded')).toHaveLength(1);
    // The REST client now carries the new token.
    server.on('GET', '/ping', (req) => ({ body: { auth: req.headers.authorization ?? null } }));
    // The handler echoes the header it got. The call passes no token, so apiFetch must have taken
    // it from the session just begun.
    await expect(apiFetch('/ping')).resolves.toEqual({ auth: `Bearer ${FRESH}` });
  });

  // Only the 401 with its error code gets a reason of its own; the other rows collapse into
  // 'error'. The third row answers with a usable token but an incomplete user, and the whole
  // answer is refused, so nothing is stored. The last row drops the connection, so there is no
  // status to read.
  it.each([
    [
      'a wrong password',
      { status: 401, body: { error: 'INVALID_CREDENTIALS' } },
      'invalid_credentials',
    ],
    ['a server error', { status: 500 }, 'error'],
    ['an answer that does not match', { body: { token: FRESH, user: { id: 'u1' } } }, 'error'],
    ['no answer', { destroy: true }, 'error'],
  ])('gives a reason for %s and stays signed out', async (_l, reply, reason) => {
    server.on('POST', '/auth/login', reply);
    const { result } = renderSession();
    await settled(result);
    let outcome;
    await act(async () => {
      outcome = await result.current.signInWithPassword('ilze@example.lv', 'x');
    });
    expect(outcome).toEqual({ ok: false, reason });
    expect(result.current.token).toBeNull();
    expect(store.has('brixlane.session.token')).toBe(false);
    expect(captured('sign_in_failed')).toEqual([
      [{ name: 'sign_in_failed', properties: { method: 'password', reason } }],
    ]);
    // A 401 to the login request means a wrong password, not the end of a session, so it must not
    // set off a sign-out.
    expect(captured('sign_out')).toHaveLength(0);
  });

  it('gives "error" when the token cannot be stored', async () => {
    server.on('POST', '/auth/login', { body: { token: FRESH, user: owner() } });
    const { result } = renderSession();
    await settled(result);
    // Armed after the start has settled, so the failure falls on writing the new token and not on
    // the first read. A session that cannot be stored is not begun at all, although the server
    // accepted the password.
    jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store').__failNext();
    let outcome;
    await act(async () => {
      outcome = await result.current.signInWithPassword('ilze@example.lv', 'x');
    });
    expect(outcome).toEqual({ ok: false, reason: 'error' });
    expect(result.current.token).toBeNull();
  });

  // Each row gives the server's reply, the returned outcome, the token afterwards and the one
  // analytics event expected. A failed registration reports itself as sign_in_failed, while a
  // successful one has its own event name.
  it.each([
    [
      'registers and signs in',
      { status: 201, body: { token: FRESH, user: owner() } },
      { ok: true },
      FRESH,
      { name: 'register_succeeded' },
    ],
    [
      'reports a taken e-mail',
      { status: 409, body: { error: 'EMAIL_TAKEN' } },
      { ok: false, reason: 'email_taken' },
      null,
      { name: 'sign_in_failed', properties: { method: 'password', reason: 'email_taken' } },
    ],
    [
      'reports other failures',
      { status: 400 },
      { ok: false, reason: 'error' },
      null,
      { name: 'sign_in_failed', properties: { method: 'password', reason: 'error' } },
    ],
  ])('registration %s', async (_l, reply, expected, token, event) => {
    server.on('POST', '/auth/register', reply);
    const { result } = renderSession();
    await settled(result);
    let outcome;
    await act(async () => {
      outcome = await result.current.registerWithPassword('new@example.lv', 'Kalns#2024');
    });
    expect(outcome).toEqual(expected);
    expect(result.current.token).toBe(token);
    // No start event for a registration, and no separate failure event.
    expect(jest.mocked(capture).mock.calls).toEqual([[event]]);
  });

  it('adopts a session that another flow obtained', async () => {
    const { result } = renderSession();
    await settled(result);
    // No /me handler is set up here: the user passed in is taken as it is and can be read as soon
    // as the call resolves.
    await act(() => result.current.adoptSession(FRESH, owner({ id: 'u2' })));
    expect(result.current).toMatchObject({ token: FRESH, user: { id: 'u2' }, isLoading: false });
    expect(store.get('brixlane.session.token')).toBe(FRESH);
    // An adopted session is reported to analytics with the password method.
    expect(identifyUser).toHaveBeenNthCalledWith(1, { authMethod: 'password', language: 'ru' });
  });
});

describe('eID sign-in', () => {
  // Reads the state from the URL of the latest browser opening, since the provider makes it up and
  // a test cannot know it beforehand. It needs at least one opening, and a test that wants an
  // earlier state must save it before the next attempt.
  function startedState(): string {
    const [url] = openAuthSession.mock.calls[openAuthSession.mock.calls.length - 1];
    return new URL(url).searchParams.get('state') as string;
  }

  async function signInWith(browser: (state: string) => WebBrowser.WebBrowserAuthSessionResult) {
    // Jest records a call before it runs the implementation, so startedState already sees the
    // state of this very attempt.
    openAuthSession.mockImplementation(async () => browser(startedState()));
    const session = renderSession();
    await settled(session.result);
    let outcome;
    await act(async () => {
      outcome = await session.result.current.signInWithDokobit();
    });
    return { ...session, outcome };
  }

  it('opens the start page with the return link and a fresh state, then signs in', async () => {
    // The return link carries just a state and a token. The identityVerified flag checked below
    // can therefore only come from the /me request made with that token.
    server.on('GET', '/me', meReply(EID, { body: { user: owner({ identityVerified: true }) } }));
    const { result, outcome } = await signInWith((state) => ({
      type: 'success',
      url: `brixlane://auth-callback?state=${state}&token=${EID}`,
    }));
    const [url, returnLink] = openAuthSession.mock.calls[0];
    expect(returnLink).toBe('brixlane://auth-callback');
    // The return link is percent-encoded inside the query, or its own punctuation would be read as
    // part of the start URL. The state's length range fits a UUID with dashes (36) or without
    // (32).
    expect(url).toMatch(
      new RegExp(
        `^${server.origin}/auth/dokobit/start\\?redirect=brixlane%3A%2F%2Fauth-callback&state=[0-9a-f-]{32,36}$`,
      ),
    );
    expect(outcome).toEqual({ ok: true });
    expect(result.current).toMatchObject({ token: EID, user: { identityVerified: true } });
    expect(identifyUser).toHaveBeenCalledWith({ authMethod: 'dokobit', language: 'ru' });
    expect(captured('sign_in_succeeded')).toEqual([
      [{ name: 'sign_in_succeeded', properties: { method: 'dokobit' } }],
    ]);
  });

  it('never writes the state nonce to the log, matched or not', async () => {
    server.on('GET', '/me', meReply(EID));
    await signInWith((state) => ({
      type: 'success',
      url: `brixlane://auth-callback?state=${state}&token=${EID}`,
    }));
    // Saved now because the second attempt below replaces the latest opening.
    const matched = startedState();
    const { result } = renderSession();
    await settled(result);
    openAuthSession.mockImplementation(async () => ({
      type: 'success',
      url: 'brixlane://auth-callback?state=forged-nonce-77',
    }));
    await act(async () => {
      await result.current.signInWithDokobit();
    });
    const text = JSON.stringify(consoleCalls);
    // Makes sure that the flow logged something; without a log line the nonce checks below would
    // pass on empty output.
    expect(text).toContain('[auth/dokobit]');
    for (const nonce of [matched, startedState(), 'forged-nonce-77']) {
      expect(text).not.toContain(nonce);
    }
  });

  it('uses a new state for every attempt', async () => {
    const { result } = await signInWith(
      () => ({ type: 'cancel' }) as WebBrowser.WebBrowserAuthSessionResult,
    );
    const first = startedState();
    await act(async () => {
      await result.current.signInWithDokobit();
    });
    expect(startedState()).not.toBe(first);
  });

  // The first row brings a token and still ends as invalid_state, so the state decides before the
  // token is used. With a matching state, an error parameter gives 'error' and a missing token
  // 'no_token'.
  it.each([
    ['a foreign state, even with a token', () => `state=forged&token=${EID}`, 'invalid_state'],
    ['no state', () => `token=${EID}`, 'invalid_state'],
    ['an error', (s: string) => `state=${s}&error=dokobit_failed`, 'error'],
    ['no token', (s: string) => `state=${s}`, 'no_token'],
  ])('refuses a return link with %s', async (_l, query, reason) => {
    // The server would accept this token, so only the checks on the link keep the session from
    // starting; the request count of zero below confirms that they come before any fetch.
    server.on('GET', '/me', meReply(EID));
    const { result, outcome } = await signInWith((state) => ({
      type: 'success',
      url: `brixlane://auth-callback?${query(state)}`,
    }));
    expect(outcome).toEqual({ ok: false, reason });
    expect(result.current.token).toBeNull();
    expect(server.requestsTo('GET', '/me')).toHaveLength(0);
    expect(captured('sign_in_failed')).toEqual([
      [{ name: 'sign_in_failed', properties: { method: 'dokobit', reason } }],
    ]);
  });

  it('gives "error" when the user record cannot be fetched', async () => {
    server.on('GET', '/me', { status: 500 });
    const { result, outcome } = await signInWith((state) => ({
      type: 'success',
      url: `brixlane://auth-callback?state=${state}&token=${EID}`,
    }));
    expect(outcome).toEqual({ ok: false, reason: 'error' });
    expect(result.current.token).toBeNull();
    // The state matched and a token arrived, but a session needs its user record too, so no token
    // may remain for the next start to restore.
    expect(store.has('brixlane.session.token')).toBe(false);
  });

  it('passes a failure of the browser itself to the caller', async () => {
    openAuthSession.mockRejectedValue(new Error('ERR_WEB_BROWSER_BLOCKED'));
    const { result } = renderSession();
    await settled(result);
    // A browser that fails to open rejects the promise instead of resolving to { ok: false }, so
    // callers have to handle both forms.
    await expect(result.current.signInWithDokobit()).rejects.toThrow('ERR_WEB_BROWSER_BLOCKED');
  });

  it('accepts a late return link once, and only with the pending state', async () => {
    server.on('GET', '/me', meReply(EID));
    const { result, outcome } = await signInWith(
      () => ({ type: 'cancel' }) as WebBrowser.WebBrowserAuthSessionResult,
    );
    expect(outcome).toEqual({ ok: false, reason: 'cancelled' });
    const state = startedState();
    const deliver = (url: string) =>
      act(async () => {
        emitIncomingUrl(url);
      });

    // The state and token are right but the link is not the callback, so it is ignored. It also
    // leaves the pending state unused, because the next link still succeeds.
    await deliver(`brixlane://other-link?state=${state}&token=${EID}`);
    expect(server.requests).toHaveLength(0);

    await deliver(`brixlane://auth-callback?state=${state}&token=${EID}`);
    await waitFor(() => expect(result.current.token).toBe(EID));
    expect(captured('sign_in_succeeded')).toHaveLength(1);

    // The state was used up by the first delivery, so the same link now does nothing: no second
    // /me request and no second event.
    await deliver(`brixlane://auth-callback?state=${state}&token=${EID}`);
    await act(async () => undefined);
    expect(server.requestsTo('GET', '/me')).toHaveLength(1);
    expect(captured('sign_in_succeeded')).toHaveLength(1);
  });

  it('lets a late link with another state use up the pending one without signing in', async () => {
    server.on('GET', '/me', meReply(EID));
    const { result } = await signInWith(
      () => ({ type: 'dismiss' }) as WebBrowser.WebBrowserAuthSessionResult,
    );
    const state = startedState();
    await act(async () => {
      // A callback with the wrong state discards the pending one, so there is one guess per
      // attempt. The correct link that follows finds nothing pending and adds no event, which
      // leaves two failures: 'cancelled' from the browser and 'invalid_state' from this link.
      emitIncomingUrl(`brixlane://auth-callback?state=x&token=${EID}`);
    });
    await act(async () => {
      emitIncomingUrl(`brixlane://auth-callback?state=${state}&token=${EID}`);
    });
    expect(result.current.token).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(captured('sign_in_failed').map(([e]) => e.properties)).toEqual([
      { method: 'dokobit', reason: 'cancelled' },
      { method: 'dokobit', reason: 'invalid_state' },
    ]);
  });

  it('leaves links that arrive while the browser is open to the browser flow', async () => {
    server.on('GET', '/me', meReply(EID));
    let finish!: (r: WebBrowser.WebBrowserAuthSessionResult) => void;
    // Keeps the browser open until the test calls finish, so a link can arrive in between.
    openAuthSession.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { result } = renderSession();
    await settled(result);
    let pending!: Promise<unknown>;
    // The promise is kept and not awaited, since it cannot settle before finish is called further
    // down.
    act(() => {
      pending = result.current.signInWithDokobit();
    });
    const state = startedState();
    const link = `brixlane://auth-callback?state=${state}&token=${EID}`;
    await act(async () => {
      emitIncomingUrl(link);
    });
    expect(server.requests).toHaveLength(0);
    await act(async () => {
      // The same link now comes as the browser's result. One /me request in total shows that it
      // was handled once, although it arrived by two ways.
      finish({ type: 'success', url: link });
      await pending;
    });
    expect(result.current.token).toBe(EID);
    expect(server.requestsTo('GET', '/me')).toHaveLength(1);
  });
});

describe('refreshUser', () => {
  it('fetches the record again when signed in, and does nothing when signed out', async () => {
    const signedOut = renderSession();
    await settled(signedOut.result);
    await act(() => signedOut.result.current.refreshUser());
    expect(server.requests).toHaveLength(0);
    // Removes the signed-out provider before a token is stored, so the requests counted below
    // belong to the second one.
    signedOut.unmount();

    store.set('brixlane.session.token', STORED);
    // The reply function reads this variable at each request, so changing it later imitates an
    // edit on the server.
    let name = 'Ilze';
    server.on(
      'GET',
      '/me',
      meReply(STORED, () => ({ body: { user: owner({ name }) } })),
    );
    const { result } = renderSession();
    await settled(result);
    name = 'Anna';
    await act(() => result.current.refreshUser());
    await waitFor(() => expect(result.current.user?.name).toBe('Anna'));
    expect(server.requestsTo('GET', '/me')).toHaveLength(2);
  });
});

describe('signOut', () => {
  it('ends the session, then unregisters the push token with the ended session’s token', async () => {
    store.set('brixlane.session.token', STORED);
    store.set('brixlane.push.token', PUSH);
    server.on('GET', '/me', meReply(STORED));
    let storedDuringDelete: string | undefined;
    server.on('DELETE', '/me/device-tokens', () => {
      // Notes what the store holds at the moment the server receives the removal, which shows the
      // order of the two steps.
      storedDuringDelete = store.get('brixlane.session.token');
      return { body: { success: true } };
    });
    const { result, client } = renderSession();
    await settled(result);
    client.setQueryData(['units', 'list'], ['cached unit']);
    await act(() => result.current.signOut());

    // signOut resolves without waiting for the removal, so the request may arrive later. Its
    // header must still carry the ended session's token, although that token has already left the
    // store.
    await waitFor(() => expect(server.requestsTo('DELETE', '/me/device-tokens')).toHaveLength(1));
    const [del] = server.requestsTo('DELETE', '/me/device-tokens');
    expect(del).toMatchObject({
      body: { token: PUSH },
      headers: { authorization: `Bearer ${STORED}`, 'content-type': 'application/json' },
    });
    // The stored session was already gone when the removal was sent.
    expect(storedDuringDelete).toBeUndefined();
    expect(result.current).toMatchObject({ token: null, user: null, isLoading: false });
    expect(store.size).toBe(0);
    expect(queriesWithData(client)).toEqual([]);
    expect(captured('sign_out')).toHaveLength(1);
    expect(resetAnalytics).toHaveBeenCalledTimes(1);
    // The next user is identified afresh.
    server.on('POST', '/auth/login', { body: { token: FRESH, user: owner() } });
    jest.mocked(identifyUser).mockClear();
    await act(async () => {
      await result.current.signInWithPassword('ilze@example.lv', 'x');
    });
    expect(identifyUser).toHaveBeenCalledTimes(2);
  });

  it('ends the session with no network', async () => {
    store.set('brixlane.session.token', STORED);
    store.set('brixlane.push.token', PUSH);
    server.on('GET', '/me', meReply(STORED));
    server.on('DELETE', '/me/device-tokens', { destroy: true });
    const { result } = renderSession();
    await settled(result);
    await act(() => result.current.signOut());
    expect(result.current.token).toBeNull();
    expect(store.size).toBe(0);
    const failedRemoval = () =>
      consoleCalls.some((args) => String(args[0]).includes('/me/device-tokens → network error'));
    // The failed removal surfaces as a log line and not as a rejected sign-out. Waiting for the
    // line also keeps the request from running on into the next test.
    await waitFor(() => expect(failedRemoval()).toBe(true));
  });

  it('ends at once against a server that never answers the device-token removal', async () => {
    // The clock stands still unless the test moves it, so the removal's deadline cannot be
    // what lets the sign-out end.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    store.set('brixlane.session.token', STORED);
    store.set('brixlane.push.token', PUSH);
    server.on('GET', '/me', meReply(STORED));
    const removal = holdReply();
    server.on('DELETE', '/me/device-tokens', removal.reply);
    const { result } = renderSession();
    await settled(result);
    let ended = false;
    act(() => {
      void result.current.signOut().then(() => (ended = true));
    });
    // Gives the sign-out up to 50 real event-loop turns without moving the fake clock. If it
    // waited for the server, the loop would run out and the check below would fail instead of
    // hanging.
    for (let turn = 0; turn < 50 && !ended; turn++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(ended).toBe(true);
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(store.size).toBe(0);
    // Confirms that the removal was really sent, so the sign-out did not end early just because
    // there was nothing to remove.
    await removal.reached();
    // Let the removal finish inside the test.
    await act(async () => {
      removal.release({ body: { success: true } });
      await jest.advanceTimersByTimeAsync(100);
    });
  });

  it('lets a late 401 to a former session’s request leave the next user signed in', async () => {
    store.set('brixlane.session.token', STORED);
    server.on('GET', '/me', meReply(STORED));
    let answerLate!: () => void;
    const lateHeld = new Promise<void>((resolve) => (answerLate = resolve));
    server.on('GET', '/units', async () => {
      await lateHeld;
      return { status: 401, body: { error: 'UNAUTHORIZED' } };
    });
    const { result } = renderSession();
    await settled(result);
    // Turning the rejection into a value keeps it from being reported as unhandled while the test
    // does other work.
    const late = apiFetch('/units').catch((error: unknown) => error);
    // The request must have reached the server under the old token before the sign-out, or it
    // would not be a late answer to a former session.
    await waitFor(() => expect(server.requestsTo('GET', '/units')).toHaveLength(1));
    await act(() => result.current.signOut());
    server.on('POST', '/auth/login', { body: { token: FRESH, user: owner({ id: 'u2' }) } });
    await act(async () => {
      await result.current.signInWithPassword('anna@example.lv', 'x');
    });
    await act(async () => {
      answerLate();
      await late;
    });
    await act(async () => undefined);
    expect(await late).toMatchObject({ status: 401 });
    expect(result.current.token).toBe(FRESH);
    expect(store.get('brixlane.session.token')).toBe(FRESH);
    // The one event is from the explicit sign-out; a second would mean that the late 401 had ended
    // the new session.
    expect(captured('sign_out')).toHaveLength(1);
  });

  it('keeps the user on screen under a 401 to the current token, the stored token gone', async () => {
    store.set('brixlane.session.token', STORED);
    store.set('brixlane.push.token', PUSH);
    server.on('GET', '/me', meReply(STORED));
    server.on('GET', '/units', { status: 401, body: { error: 'UNAUTHORIZED' } });
    const { result, client } = renderSession();
    await settled(result);
    client.setQueryData(['units', 'list'], ['cached unit']);
    await act(async () => {
      await apiFetch('/units').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.sessionEnded).toBe(true));
    // The token is null while the user is still set, so a present user does not prove a live
    // session here; sessionEnded tells this state apart from being signed in.
    expect(result.current).toMatchObject({ token: null, isLoading: false, user: { id: 'u1' } });
    expect(store.has('brixlane.session.token')).toBe(false);
    // Nothing of a sign-out: the same person may carry on.
    expect(store.get('brixlane.push.token')).toBe(PUSH);
    expect(client.getQueryData(['units', 'list'])).toEqual(['cached unit']);
    expect(captured('sign_out')).toHaveLength(0);
    // Nobody is signed in meanwhile, as far as analytics can tell.
    expect(resetAnalytics).toHaveBeenCalledTimes(1);
  });

  // The columns are the account that signs in, the planted list afterwards, the screen's data
  // afterwards and the number of sign-outs. The same account keeps its cache with no sign-out;
  // another account forces one, which empties it.
  it.each([
    ['the same account', 'u1', ['cached unit'], { n: 1 }, 0],
    ['another account', 'u2', undefined, undefined, 1],
  ] as const)(
    'after a refused token, signing in as %s keeps or clears what the first left',
    async (_who, id, unitsAfter, screenDataAfter, signOuts) => {
      store.set('brixlane.session.token', STORED);
      server.on('GET', '/me', meReply(STORED));
      // A screen's query, which the refused token makes fail.
      let answered = 0;
      // Counts only requests with the new token, so { n: 1 } means that the screen's query was
      // asked exactly once after the sign-in.
      server.on('GET', '/units', (req) =>
        req.headers.authorization === `Bearer ${FRESH}`
          ? { body: { n: ++answered } }
          : { status: 401, body: { error: 'UNAUTHORIZED' } },
      );
      const { result, client } = renderSession(() =>
        useQuery({ queryKey: ['units', 'page'], queryFn: () => apiFetch('/units') }),
      );
      await settled(result);
      client.setQueryData(['units', 'list'], ['cached unit']);
      await act(async () => {
        // Sent once the stored session is restored, so the 401 falls on the current token and ends
        // the session while the screen stays mounted.
        await client.refetchQueries({ queryKey: ['units', 'page'] });
      });
      await waitFor(() => expect(result.current.sessionEnded).toBe(true));

      server.on('POST', '/auth/login', { body: { token: FRESH, user: owner({ id }) } });
      // Not awaited inside act: another account's session waits for the signed-out screens
      // to be drawn, which act holds back until its callback ends.
      let signIn!: Promise<unknown>;
      act(() => {
        signIn = result.current.signInWithPassword('ilze@example.lv', 'x');
      });
      await waitFor(() => expect(result.current.token).toBe(FRESH));
      expect(await signIn).toEqual({ ok: true });
      expect(result.current).toMatchObject({ sessionEnded: false, user: { id } });
      expect(store.get('brixlane.session.token')).toBe(FRESH);
      expect(client.getQueryData(['units', 'list'])).toEqual(unitsAfter);
      if (screenDataAfter) {
        // What failed while the session was refused is asked again.
        await waitFor(() =>
          expect(client.getQueryData(['units', 'page'])).toEqual(screenDataAfter),
        );
      }
      expect(captured('sign_out')).toHaveLength(signOuts);
      // Once when the token was refused, once more at the sign-out before another account.
      expect(resetAnalytics).toHaveBeenCalledTimes(1 + signOuts);
      // The person is named again, under the identity the refusal began afresh.
      expect(identifyUser).toHaveBeenLastCalledWith({ authMethod: 'password', language: 'ru' });
    },
  );

  it('is single-flight: a second call and a 401 on the device-token removal join the first', async () => {
    store.set('brixlane.session.token', STORED);
    store.set('brixlane.push.token', PUSH);
    server.on('GET', '/me', meReply(STORED));
    let answerDelete!: () => void;
    const deleteHeld = new Promise<void>((resolve) => (answerDelete = resolve));
    // Holding the answer keeps the removal open across both calls; its 401 then arrives when the
    // session has already ended.
    server.on('DELETE', '/me/device-tokens', async () => {
      await deleteHeld;
      return { status: 401, body: { error: 'UNAUTHORIZED' } };
    });
    const { result } = renderSession();
    await settled(result);

    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.signOut();
      second = result.current.signOut();
    });
    // Both callers get the very same promise, not just equal results, so the work behind it runs
    // once.
    expect(second).toBe(first);
    await waitFor(() => expect(server.requestsTo('DELETE', '/me/device-tokens')).toHaveLength(1));
    await act(async () => {
      answerDelete();
      await first;
    });
    await act(async () => undefined);

    expect(server.requestsTo('DELETE', '/me/device-tokens')).toHaveLength(1);
    expect(captured('sign_out')).toHaveLength(1);
    expect(resetAnalytics).toHaveBeenCalledTimes(1);
    expect(result.current.token).toBeNull();
  });
});

describe('downloaded documents', () => {
  // The cached files live in the mocked module and outlast a test, so they are removed before the
  // exact file counts below.
  beforeEach(() => fileSystem.clearCache());

  /** A contract PDF opened for the viewer app, as a document page opens it. */
  async function openContractPdf() {
    server.on('GET', '/files/c-1.pdf', { body: '%PDF contract' });
    await openDocumentUrl(`${server.origin}/files/c-1.pdf`, { title: 'Līgums Nr. 12' });
    // The title becomes the file name. Checking the full list here proves that one file exists, so
    // a later count of 0 means it was deleted and not that it was never written.
    expect([...fileSystem.cachedFiles.keys()]).toEqual([
      'file:///data/cache/documents/Līgums Nr. 12.pdf',
    ]);
  }

  it('go with the session at sign-out', async () => {
    store.set('brixlane.session.token', STORED);
    server.on('GET', '/me', meReply(STORED));
    const { result } = renderSession();
    await settled(result);
    await openContractPdf();
    await act(() => result.current.signOut());
    expect(fileSystem.cachedFiles.size).toBe(0);
    // The next download makes the folder again.
    await openContractPdf();
  });

  it.each([
    ['deletes those a session left behind at a start without one', null, 0],
    ['keeps those of the session a start restores', STORED, 1],
  ])('%s', async (_case, stored, left) => {
    // The document is opened before the provider is rendered, as if an earlier run of the app had
    // left it. Whether it stays then depends on the stored token alone: 0 files without one, 1
    // with it.
    await openContractPdf();
    if (stored) store.set('brixlane.session.token', stored);
    server.on('GET', '/me', meReply(STORED));
    const { result } = renderSession();
    await settled(result);
    expect(fileSystem.cachedFiles.size).toBe(left);
  });
});

describe('useAuth', () => {
  it('fails outside its provider', () => {
    // Rendered without a wrapper, so the hook finds no provider and throws during the render
    // instead of returning an empty session.
    expect(() => renderHook(() => useAuth())).toThrow(
      'useAuth must be used within an <AuthProvider>',
    );
  });
});
