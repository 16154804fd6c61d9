/*
 * Checks that unregistering a push token sends the right DELETE and resolves whatever comes back,
 * and that the stored copy can be written, read and removed. Requests go to a test server that
 * records them for inspection, and a mocked secure store can be told to fail its next call. A
 * failing read or delete is absorbed, while a failing write must reject, since registration stops
 * on it.
 */
import { setTokenProvider } from '@/core/api';
import { holdReply, setupTestServer, type TestReply } from '@/test/http-server';

import {
  forgetPushToken,
  PUSH_TOKEN_KEY,
  readPushToken,
  rememberPushToken,
  unregisterDeviceToken,
} from './push-token';

const secureStore =
  jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store');
const server = setupTestServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// The token provider and the clock outlive a single test, so both are put back here; otherwise a
// session or fake timers would leak into the next one.
afterEach(() => {
  setTokenProvider(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('unregisterDeviceToken', () => {
  // The recorded request is compared in every row as well: since errors are swallowed, a call that
  // was never sent would resolve just the same.
  it.each<[string, TestReply]>([
    ['a success envelope', { body: { success: true } }],
    ['a server error', { status: 500, body: { error: 'BOOM' } }],
    ['a refused session', { status: 401 }],
    ['an answer that is not the envelope', { body: { success: false } }],
    ['no answer', { destroy: true }],
  ])('sends DELETE /me/device-tokens and completes normally after %s', async (_l, reply) => {
    setTokenProvider(() => 'session-tok');
    server.on('DELETE', '/me/device-tokens', reply);
    await expect(unregisterDeviceToken('ExponentPushToken[abc]')).resolves.toBeUndefined();
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'DELETE',
        path: '/me/device-tokens',
        body: { token: 'ExponentPushToken[abc]' },
        headers: expect.objectContaining({
          authorization: 'Bearer session-tok',
          'content-type': 'application/json',
        }),
      }),
    ]);
  });
});

describe('unregisterDeviceToken for a session that has ended', () => {
  // No token provider is set here, so the bearer header can only come from the sessionToken
  // option.
  it('sends the former session token it is given, with no current session', async () => {
    server.on('DELETE', '/me/device-tokens', { body: { success: true } });
    await unregisterDeviceToken('ExponentPushToken[abc]', { sessionToken: 'former-tok' });
    expect(server.requests[0].headers.authorization).toBe('Bearer former-tok');
  });

  it('gives up on a silent server at its bound and completes normally', async () => {
    // On the test's clock: it ends when the bound has passed, and not before.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.on('DELETE', '/me/device-tokens', holdReply().reply);
    let ended = false;
    const removal = unregisterDeviceToken('ExponentPushToken[abc]', {
      sessionToken: 't',
      timeoutMs: 200,
    }).then(() => (ended = true));
    // The event loop turns, the clock does not, until the call is at the server.
    const sent = () => server.requestsTo('DELETE', '/me/device-tokens').length;
    // Stops after 500 turns, so a request that is never sent fails the expectation below instead
    // of looping forever.
    for (let turn = 0; turn < 500 && sent() === 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(sent()).toBe(1);
    // 199 ms is one short of the 200 ms bound, so the call must still be pending; the single
    // millisecond after it completes the bound.
    await jest.advanceTimersByTimeAsync(199);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await removal;
    expect(ended).toBe(true);
  });
});

describe('the stored push token', () => {
  it('is remembered, read back and forgotten', async () => {
    await expect(readPushToken()).resolves.toBeNull();
    await rememberPushToken('ExponentPushToken[abc]');
    expect(secureStore.__store.get(PUSH_TOKEN_KEY)).toBe('ExponentPushToken[abc]');
    await expect(readPushToken()).resolves.toBe('ExponentPushToken[abc]');
    await forgetPushToken();
    await expect(readPushToken()).resolves.toBeNull();
  });

  it('reads as none and forgets quietly when the store fails', async () => {
    // A value is present, so the null below comes from the failed read and not from an empty
    // store.
    secureStore.__store.set(PUSH_TOKEN_KEY, 'x');
    secureStore.__failNext();
    await expect(readPushToken()).resolves.toBeNull();
    secureStore.__failNext();
    await expect(forgetPushToken()).resolves.toBeUndefined();
  });

  it('reports a token that could not be stored, so it is not registered unforgettably', async () => {
    secureStore.__failNext();
    await expect(rememberPushToken('t')).rejects.toThrow();
  });
});
