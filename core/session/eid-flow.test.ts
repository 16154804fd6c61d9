import { waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { setupTestServer } from '@/test/http-server';
import { emitIncomingUrl } from '@/test/links';
import { apiUser } from '@/test/session-harness';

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

function stateOfLastStart(): string {
  const [url] = openAuthSession.mock.calls[openAuthSession.mock.calls.length - 1];
  return new URL(url).searchParams.get('state')!;
}

/** The browser comes back with the return link that `query` describes. */
function browserReturns(query: (state: string) => Record<string, string>) {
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
    expect(server.requestsTo('GET', '/me')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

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
    expect(finishing).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(settled).toEqual([{ ok: true }]));
    stop();
    expect(adopted).toHaveLength(1);
  });
});
