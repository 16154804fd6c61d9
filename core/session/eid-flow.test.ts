/*
 * Drives `EidSignInFlow` through a mocked authentication browser and a test server that answers
 * GET /me with a verified user. The browser either hands back a return link built around the state
 * of the start URL it was given, or reports a dismissal, after which the test emits the link
 * itself. Each case checks the result and which sessions were adopted, so a failure that still
 * signs somebody in is caught. The expiry cases replace `Date.now`, so an attempt ages without any
 * real waiting.
 */
import { waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { setupTestServer } from '@/test/http-server';
import { emitIncomingUrl } from '@/test/links';
import { apiUser } from '@/test/session-harness';

import { EID_RETURN_WINDOW_MS } from '@/core/auth-rules';

import { EidSignInFlow } from './eid-flow';
import type { ApiUser } from './schemas';

const server = setupTestServer();
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const TOKEN = 'eid-link-token-77';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.on('GET', '/me', { body: { user: apiUser({ identityVerified: true }) } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The flow makes a new state for each start, so a test can learn it only from the URL the browser
 * was opened with. Call this after a start has reached the browser; with no recorded call the
 * destructuring throws.
 */
function stateOfLastStart(): string {
  const [url] = openAuthSession.mock.calls[openAuthSession.mock.calls.length - 1];
  return new URL(url).searchParams.get('state')!;
}

/** The browser comes back with the return link that `query` describes. */
function browserReturns(query: (state: string) => Record<string, string>) {
  // The state is read inside the implementation, not when it is set up: jest records a call before
  // running it, so the last call here is the one being answered.
  openAuthSession.mockImplementation(async () => {
    const params = new URLSearchParams(query(stateOfLastStart()));
    return { type: 'success', url: `brixlane://auth-callback?${params.toString()}` };
  });
}

function establishing() {
  const adopted: [string, ApiUser][] = [];
  return {
    adopted,
    establish: async (token: string, user: ApiUser) => void adopted.push([token, user]),
  };
}

describe('EidSignInFlow', () => {
  it('opens the start page with its return link and state, and adopts the returned token', async () => {
    browserReturns((state) => ({ state, token: TOKEN }));
    const { adopted, establish } = establishing();
    await expect(new EidSignInFlow().start(establish)).resolves.toEqual({ ok: true });
    const start = new URL(openAuthSession.mock.calls[0][0]);
    expect(start.pathname).toBe('/auth/dokobit/start');
    expect(start.searchParams.get('redirect')).toBe('brixlane://auth-callback');
    expect(adopted).toEqual([[TOKEN, expect.objectContaining({ identityVerified: true })]]);
    // No session is held yet at this point, so the bearer header can only come from the token in
    // the link.
    expect(server.requestsTo('GET', '/me')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The state is compared before anything else in the link, so the foreign one fails as
  // `invalid_state` even though it comes with a usable token.
  it.each([
    [
      'a Cancel pressed on the hosted page',
      (state: string) => ({ state, error: 'user_cancelled' }),
      'cancelled',
    ],
    [
      'another error of the hosted page',
      (state: string) => ({ state, error: 'dokobit_failed' }),
      'error',
    ],
    ['a foreign state', () => ({ state: 'forged', token: TOKEN }), 'invalid_state'],
    ['no token', (state: string) => ({ state }), 'no_token'],
  ])('turns %s into its reason and adopts nothing', async (_c, query, reason) => {
    browserReturns(query);
    const { adopted, establish } = establishing();
    await expect(new EidSignInFlow().start(establish)).resolves.toEqual({ ok: false, reason });
    expect(adopted).toEqual([]);
  });

  it('finishes a dismissed attempt with a link that arrives later, once', async () => {
    // A dismissal settles `start` as cancelled but leaves the attempt pending, which is what lets
    // the link below finish it.
    openAuthSession.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    const flow = new EidSignInFlow();
    const { adopted, establish } = establishing();
    const settled: unknown[] = [];
    const stop = flow.listenForLateLinks(establish, (result) => settled.push(result));
    await expect(flow.start(establish)).resolves.toEqual({ ok: false, reason: 'cancelled' });
    const link = `brixlane://auth-callback?state=${stateOfLastStart()}&token=${TOKEN}`;
    // A link is taken or dropped as it arrives: a second one taken would be finishing too.
    const finishing = jest.spyOn(flow, 'complete');
    emitIncomingUrl(link);
    emitIncomingUrl(link);
    // Checked before anything is awaited. The first link clears the pending attempt in the same
    // turn, so the second finds none and returns before `complete`.
    expect(finishing).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(settled).toEqual([{ ok: true }]));
    stop();
    expect(adopted).toHaveLength(1);
  });

  // The window excludes its own end: a link one minute short of it signs in, while one at exactly
  // `EID_RETURN_WINDOW_MS` is already expired.
  it.each([
    ['a minute short of the window', EID_RETURN_WINDOW_MS - 60_000, { ok: true }],
    ['at the end of the window', EID_RETURN_WINDOW_MS, { ok: false, reason: 'expired' }],
    ['a day later', 24 * 60 * 60_000, { ok: false, reason: 'expired' }],
  ])('takes a late link %s only while the attempt is fresh', async (_c, late, outcome) => {
    const started = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(started);
    openAuthSession.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    const flow = new EidSignInFlow();
    const { adopted, establish } = establishing();
    const settled: unknown[] = [];
    const stop = flow.listenForLateLinks(establish, (result) => settled.push(result));
    await flow.start(establish);
    // The clock stood still during `start`, so the attempt is exactly `late` milliseconds old when
    // the link arrives.
    now.mockReturnValue(started + late);
    emitIncomingUrl(`brixlane://auth-callback?state=${stateOfLastStart()}&token=${TOKEN}`);
    await waitUntil(() => settled.length > 0);
    stop();
    expect(settled).toEqual([outcome]);
    expect(adopted).toHaveLength(outcome.ok ? 1 : 0);
  });

  it('refuses a return the browser hands back after the window', async () => {
    const started = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(started);
    openAuthSession.mockImplementation(async () => {
      // Time passes while the browser is open, so `start` itself finds the attempt stale and never
      // reads the link; hence no /me request below.
      now.mockReturnValue(started + EID_RETURN_WINDOW_MS);
      return {
        type: 'success',
        url: `brixlane://auth-callback?state=${stateOfLastStart()}&token=${TOKEN}`,
      };
    });
    const { adopted, establish } = establishing();
    await expect(new EidSignInFlow().start(establish)).resolves.toEqual({
      ok: false,
      reason: 'expired',
    });
    expect(adopted).toEqual([]);
    expect(server.requestsTo('GET', '/me')).toEqual([]);
  });
});

/**
 * Polls by event-loop turns instead of the clock, which the caller has frozen. It has no limit of
 * its own: a condition that never holds runs into jest's test timeout.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}
