/*
 * Runs the re-authentication hook against a test HTTP server and a mocked browser, and checks the
 * outcome each kind of proof hands back. A password attempt is one request whose reply becomes a
 * token with an end time. A Smart-ID attempt posts a nonce, opens the page the server names and
 * reads the token from the link the browser ends on, so the fake browser has to build that link
 * from the nonce the server has just received. All tests share the collected console text, which
 * is searched for the token after each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { setTokenProvider } from '@/core/api';
import { EID_RETURN_WINDOW_MS, usableReauthToken, type ReauthResult } from '@/core/auth-rules';
import { setupTestServer, type ReplySource } from '@/test/http-server';

import { startSmartIdReauth } from './api';
import { useReauthenticate } from './useReauthenticate';

/**
 * jest.mocked only changes the type and mocks nothing by itself, so the module must already be a
 * mock when this runs.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const server = setupTestServer();
// The browser closed without reaching the return link (the mocked module has no enum).
const BROWSER_CLOSED = { type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult;

/**
 * Session and re-authentication tokens differ, so the console search for the second cannot be set
 * off by the first, and a mix-up of the two in a header or result shows.
 */
const SESSION = 'session-token-7k2m';
const REAUTH = 'reauth-token-9p4q';
const RETURN_LINK = 'brixlane://reauth-callback';
const FIVE_MINUTES = 5 * 60_000;
// The server's clock, to the second as a Date header carries it.
const SERVER_NOW = Math.floor(Date.now() / 1000) * 1000;

/** The server's answer at `SERVER_NOW`: a token good for five minutes by its own clock. */
const TOKEN_REPLY = {
  headers: { date: new Date(SERVER_NOW).toUTCString() },
  body: { reauthToken: REAUTH, expiresAt: new Date(SERVER_NOW + FIVE_MINUTES).toISOString() },
};

/**
 * Emptied before each test and filled by the console spies; the check in afterEach reads it as one
 * text.
 */
let consoleText: string[];
beforeEach(() => {
  setTokenProvider(() => SESSION);
  consoleText = [];
  // The spies also keep the output quiet. Arguments that are not strings are written as JSON, so a
  // token held in a property of a logged object is found too.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(() => {
  // The re-authentication token never reaches a log line.
  expect(consoleText.join('\n')).not.toContain(REAUTH);
  // The token provider and the browser mock live outside the tests, so both are put back here. The
  // mock's reset drops its implementation and its recorded calls; without it a later check that no
  // browser was opened would count earlier calls.
  setTokenProvider(null);
  jest.restoreAllMocks();
  openAuthSession.mockReset();
});

/**
 * A promise the test settles by hand. The executor runs at once inside the constructor, so release
 * is set before the function returns, which is what the definite assignment relies on.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/** The nonce the hook sent with its latest start call. */
function sentState(): string {
  // Takes the last start because a test may make several attempts, each with its own nonce. It
  // needs at least one recorded start; with none, the index is -1 and reading the body throws.
  const starts = server.requestsTo('POST', '/auth/reauth/dokobit');
  return (starts[starts.length - 1].body as { state: string }).state;
}

/** The browser reaches the return link with the query `query(state)` built from the sent nonce. */
function browserReturns(query: (state: string) => string) {
  // The link is built when the browser is opened, not when this helper is called: the nonce does
  // not exist until the hook has posted its start request.
  openAuthSession.mockImplementation(async () => ({
    type: 'success',
    url: `${RETURN_LINK}?${query(sentState())}`,
  }));
}

/**
 * Without an argument the start succeeds with an https page, which the hook agrees to open. Tests
 * of a failing start pass their own reply.
 */
function serveSmartIdStart(
  reply: ReplySource = { body: { url: 'https://eid.example/confirm/1' } },
) {
  server.on('POST', '/auth/reauth/dokobit', reply);
}

describe('withPassword', () => {
  it('posts the password exactly as typed with the session token, and gives the token', async () => {
    server.on('POST', '/auth/reauth/password', TOKEN_REPLY);
    // With the phone clock equal to the server's, the end time can be checked exactly: the
    // lifetime is 300000 ms, and the hook adds it to its own clock reading, giving SERVER_NOW +
    // 300000.
    jest.spyOn(Date, 'now').mockReturnValue(SERVER_NOW);
    const { result } = renderHook(() => useReauthenticate());
    let outcome;
    await act(async () => {
      outcome = await result.current.withPassword('  Mana parole 1!  ');
    });
    expect(outcome).toEqual({ ok: true, token: REAUTH, expiresAt: SERVER_NOW + FIVE_MINUTES });
    const [request] = server.requestsTo('POST', '/auth/reauth/password');
    // Spaces at either end are part of a password, so trimming them would turn a correct one into
    // a wrong one.
    expect(request.body).toEqual({ password: '  Mana parole 1!  ' });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${SESSION}`,
    });
    expect(result.current.busy).toBe(false);
  });

  // The code decides the reason, not the status: REAUTH_FAILED means a wrong password under 403
  // and 400 alike. NO_EID has a meaning only for a Smart-ID start, so here it falls to the general
  // reason. In the last row the expiry lies 1000 ms before the reply's own Date header, so a
  // successful reply still gives no usable token.
  it.each<{ label: string; reply: ReplySource; reason: string }>([
    {
      label: 'REAUTH_FAILED',
      reply: { status: 403, body: { error: 'REAUTH_FAILED' } },
      reason: 'wrong_password',
    },
    {
      label: 'REAUTH_FAILED under another status',
      reply: { status: 400, body: { error: 'REAUTH_FAILED' } },
      reason: 'wrong_password',
    },
    {
      label: 'REAUTH_LOCKED',
      reply: { status: 429, body: { error: 'REAUTH_LOCKED' } },
      reason: 'locked',
    },
    {
      label: 'NO_PASSWORD',
      reply: { status: 409, body: { error: 'NO_PASSWORD' } },
      reason: 'no_password',
    },
    {
      label: 'an unknown code',
      reply: { status: 403, body: { error: 'NO_EID' } },
      reason: 'failed',
    },
    { label: 'no code', reply: { status: 500, body: 'oops' }, reason: 'failed' },
    {
      label: 'an answer outside its schema',
      reply: { body: { reauthToken: REAUTH } },
      reason: 'failed',
    },
    { label: 'a dropped connection', reply: { destroy: true }, reason: 'failed' },
    {
      label: 'a token that the server says has already expired',
      reply: {
        ...TOKEN_REPLY,
        body: { ...TOKEN_REPLY.body, expiresAt: new Date(SERVER_NOW - 1000).toISOString() },
      },
      reason: 'failed',
    },
  ])('maps $label to $reason', async ({ reply, reason }) => {
    server.on('POST', '/auth/reauth/password', reply);
    const { result } = renderHook(() => useReauthenticate());
    let outcome;
    await act(async () => {
      outcome = await result.current.withPassword('Secret#Pass2024');
    });
    expect(outcome).toEqual({ ok: false, reason });
    // A failure must free the hook as a success does, or the user could not try again.
    expect(result.current.busy).toBe(false);
  });
});

describe("the token's life", () => {
  // With the phone six minutes fast, the server's expiry is already 60000 ms in the past by the
  // phone's clock, although the token is new. With the phone an hour slow, it would seem good for
  // 65 minutes. The hook takes the span between the Date header and the expiry, 300000 ms, and
  // adds it to the arrival time, so both cases give five minutes.
  it.each([
    ['six minutes fast', 6 * 60_000],
    ['an hour slow', -60 * 60_000],
  ])('counts from its arrival whatever the phone clock says: %s', async (_label, skew) => {
    server.on('POST', '/auth/reauth/password', TOKEN_REPLY);
    const arrival = SERVER_NOW + skew;
    jest.spyOn(Date, 'now').mockReturnValue(arrival);
    const { result } = renderHook(() => useReauthenticate());
    let outcome!: ReauthResult;
    await act(async () => {
      outcome = await result.current.withPassword('Secret#Pass2024');
    });
    expect(outcome).toMatchObject({ ok: true, token: REAUTH });
    // The end is exclusive: usable one millisecond before it, gone at the very moment.
    expect(usableReauthToken(outcome, arrival + FIVE_MINUTES - 1)).toBe(REAUTH);
    expect(usableReauthToken(outcome, arrival + FIVE_MINUTES)).toBeNull();
  });

  // An unreadable Date header leaves no span to compute, so the result has no end time and counts
  // as usable. Comparing the expiry, years past, with the phone's clock would have refused it.
  it('leaves the judging to the server when its answer carries no time', async () => {
    server.on('POST', '/auth/reauth/password', {
      body: { reauthToken: REAUTH, expiresAt: '2020-01-01T00:00:00.000Z' },
      headers: { date: 'not a date' },
    });
    const { result } = renderHook(() => useReauthenticate());
    let outcome!: ReauthResult;
    await act(async () => {
      outcome = await result.current.withPassword('Secret#Pass2024');
    });
    expect(outcome).toEqual({ ok: true, token: REAUTH });
  });
});

describe('withSmartId', () => {
  // In the second row the host merely begins with the word localhost and belongs to another
  // domain, so a check by prefix would let plain http through.
  it.each([
    ['plain http to another host', 'http://eid.example/confirm/1'],
    ['plain http to a host that only looks local', 'http://localhost.example:4010/confirm/1'],
  ])('gives "failed" for a page at %s, without opening it', async (_label, url) => {
    serveSmartIdStart({ body: { url } });
    const { result } = renderHook(() => useReauthenticate());
    let outcome;
    await act(async () => {
      outcome = await result.current.withSmartId();
    });
    expect(outcome).toEqual({ ok: false, reason: 'failed' });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('starts with the return link and a fresh nonce, opens the page and takes the returned token', async () => {
    serveSmartIdStart();
    // Encoding keeps the nonce whole in the query whatever characters it holds.
    browserReturns((state) => `state=${encodeURIComponent(state)}&reauthToken=${REAUTH}`);
    const { result } = renderHook(() => useReauthenticate());
    let outcome;
    await act(async () => {
      outcome = await result.current.withSmartId();
    });
    // The link carries a token but no expiry, so unlike a password proof this result has no end
    // time.
    expect(outcome).toEqual({ ok: true, token: REAUTH });
    const [start] = server.requestsTo('POST', '/auth/reauth/dokobit');
    // No landing is configured, so none is sent.
    expect(start.body).toEqual({ redirect: RETURN_LINK, state: expect.any(String) });
    expect(start.headers.authorization).toBe(`Bearer ${SESSION}`);
    expect(openAuthSession).toHaveBeenCalledWith('https://eid.example/confirm/1', RETURN_LINK);

    // Every attempt has its own nonce.
    await act(async () => {
      await result.current.withSmartId();
    });
    // Two equal nonces would collapse to one member in the set and give a size of 1.
    const states = server.requestsTo('POST', '/auth/reauth/dokobit').map((r) => r.body);
    expect(new Set(states.map((b) => (b as { state: string }).state)).size).toBe(2);
  });

  // Every case but one must give the same general failure. The state is what ties a link to this
  // attempt, so a token counts only next to the one matching state.
  it.each<{ label: string; query: (state: string) => string; reason: string }>([
    {
      label: 'another state, even with a token',
      query: () => `state=other&reauthToken=${REAUTH}`,
      reason: 'failed',
    },
    { label: 'no state', query: () => `reauthToken=${REAUTH}`, reason: 'failed' },
    {
      label: 'the state given twice',
      // Both copies are correct, yet a repeated parameter has no single value and is not accepted.
      query: (s) => `state=${s}&state=${s}&reauthToken=${REAUTH}`,
      reason: 'failed',
    },
    {
      label: 'the right state and reauth_mismatch',
      query: (s) => `state=${s}&error=reauth_mismatch`,
      reason: 'mismatch',
    },
    {
      label: 'another error next to a token',
      // An error outweighs a token in the same link, and an error code that is not known gives the
      // general reason.
      query: (s) => `state=${s}&error=x&reauthToken=${REAUTH}`,
      reason: 'failed',
    },
    { label: 'no token', query: (s) => `state=${s}`, reason: 'failed' },
  ])('a return link with $label gives $reason', async ({ query, reason }) => {
    serveSmartIdStart();
    browserReturns(query);
    const { result } = renderHook(() => useReauthenticate());
    let outcome;
    await act(async () => {
      outcome = await result.current.withSmartId();
    });
    expect(outcome).toEqual({ ok: false, reason });
  });

  // The window is half open: a proof one millisecond inside it is taken, one at exactly its length
  // is refused.
  it.each([
    [EID_RETURN_WINDOW_MS - 1, { ok: true, token: REAUTH }],
    [EID_RETURN_WINDOW_MS, { ok: false, reason: 'failed' }],
  ])('takes a proof that comes back %d ms after the browser opened as %o', async (ms, outcome) => {
    serveSmartIdStart();
    const opened = Date.now();
    const now = jest.spyOn(Date, 'now');
    // The clock jumps while the browser is open, after the hook has noted the attempt's start at
    // the opened time. The link itself is valid in both rows, so the age alone decides.
    openAuthSession.mockImplementation(async () => {
      now.mockReturnValue(opened + ms);
      return { type: 'success', url: `${RETURN_LINK}?state=${sentState()}&reauthToken=${REAUTH}` };
    });
    now.mockReturnValue(opened);
    const { result } = renderHook(() => useReauthenticate());
    let returned;
    await act(async () => {
      returned = await result.current.withSmartId();
    });
    expect(returned).toEqual(outcome);
  });

  it('gives cancelled when the browser closes before the return link', async () => {
    serveSmartIdStart();
    openAuthSession.mockResolvedValue(BROWSER_CLOSED);
    const { result } = renderHook(() => useReauthenticate());
    let outcome;
    await act(async () => {
      outcome = await result.current.withSmartId();
    });
    expect(outcome).toEqual({ ok: false, reason: 'cancelled' });
  });

  // The row with the script address is a successful reply whose page fails the hook's address
  // check; the others fail in the request or by its code. None may reach the browser.
  it.each<{ label: string; reply: ReplySource; reason: string }>([
    { label: 'NO_EID', reply: { status: 409, body: { error: 'NO_EID' } }, reason: 'no_eid' },
    {
      label: 'DOKOBIT_UNAVAILABLE',
      reply: { status: 503, body: { error: 'DOKOBIT_UNAVAILABLE' } },
      reason: 'unavailable',
    },
    {
      label: 'an unknown code',
      reply: { status: 400, body: { error: 'INVALID_REDIRECT' } },
      reason: 'failed',
    },
    {
      label: 'a page that is not a web address',
      reply: { body: { url: 'javascript:alert(1)' } },
      reason: 'failed',
    },
    { label: 'a dropped connection', reply: { destroy: true }, reason: 'failed' },
  ])(
    'a start failing with $label gives $reason and opens no browser',
    async ({ reply, reason }) => {
      serveSmartIdStart(reply);
      const { result } = renderHook(() => useReauthenticate());
      let outcome;
      await act(async () => {
        outcome = await result.current.withSmartId();
      });
      expect(outcome).toEqual({ ok: false, reason });
      expect(openAuthSession).not.toHaveBeenCalled();
    },
  );

  // Calls the request function directly, since the hook takes its landing from the configuration.
  // An empty string counts as none and the field is left out of the body, not sent empty.
  it('sends a landing value only when one is given', async () => {
    serveSmartIdStart();
    await startSmartIdReauth({ redirect: RETURN_LINK, state: 'n1', landing: 'units' });
    await startSmartIdReauth({ redirect: RETURN_LINK, state: 'n2', landing: '' });
    expect(server.requestsTo('POST', '/auth/reauth/dokobit').map((r) => r.body)).toEqual([
      { redirect: RETURN_LINK, state: 'n1', landing: 'units' },
      { redirect: RETURN_LINK, state: 'n2' },
    ]);
  });

  it('passes a failure of the browser on, and is free for the next attempt', async () => {
    serveSmartIdStart();
    openAuthSession.mockRejectedValueOnce(new Error('no browser'));
    const { result } = renderHook(() => useReauthenticate());
    await act(async () => {
      // The hook catches errors of the start request but not those of the browser, so this one
      // rejects the caller's promise. The expectation sits inside act so that the busy flag's
      // update is flushed with it.
      await expect(result.current.withSmartId()).rejects.toThrow('no browser');
    });
    expect(result.current.busy).toBe(false);
    browserReturns((state) => `state=${state}&reauthToken=${REAUTH}`);
    let outcome;
    await act(async () => {
      outcome = await result.current.withSmartId();
    });
    expect(outcome).toEqual({ ok: true, token: REAUTH });
  });
});

describe('one attempt at a time', () => {
  it('answers a second call of either method with in_progress at once while a password call waits', async () => {
    const { gate, release } = deferred();
    server.on('POST', '/auth/reauth/password', async () => {
      await gate;
      return TOKEN_REPLY;
    });
    const { result } = renderHook(() => useReauthenticate());
    let first!: Promise<unknown>;
    // The attempt is started but not awaited, as its reply is held behind the gate. The plain act
    // is enough for busy to become true.
    act(() => {
      first = result.current.withPassword('Secret#Pass2024');
    });
    expect(result.current.busy).toBe(true);
    // This resolves while the gate is still shut. A call that joined the first would hang here, or
    // later be told the outcome of a different password.
    await expect(result.current.withPassword('Other#Pass2024')).resolves.toEqual({
      ok: false,
      reason: 'in_progress',
    });
    await expect(result.current.withSmartId()).resolves.toEqual({
      ok: false,
      reason: 'in_progress',
    });
    // Waits for the first request to arrive before letting it go; a length of one also shows that
    // the second password was not sent.
    await waitFor(() => expect(server.requestsTo('POST', '/auth/reauth/password')).toHaveLength(1));
    release();
    await act(async () => {
      await expect(first).resolves.toMatchObject({ ok: true, token: REAUTH });
    });
    expect(result.current.busy).toBe(false);
    expect(server.requestsTo('POST', '/auth/reauth/dokobit')).toHaveLength(0);
  });

  it('stays busy until the browser has closed', async () => {
    serveSmartIdStart();
    let close!: () => void;
    openAuthSession.mockImplementation(
      () => new Promise((resolve) => (close = () => resolve(BROWSER_CLOSED))),
    );
    const { result } = renderHook(() => useReauthenticate());
    let attempt!: Promise<unknown>;
    act(() => {
      attempt = result.current.withSmartId();
    });
    // The close function is assigned only when the browser is opened, so it cannot be called
    // before this wait has passed.
    await waitFor(() => expect(openAuthSession).toHaveBeenCalled());
    expect(result.current.busy).toBe(true);
    await expect(result.current.withPassword('Secret#Pass2024')).resolves.toEqual({
      ok: false,
      reason: 'in_progress',
    });
    await act(async () => {
      close();
      await expect(attempt).resolves.toEqual({ ok: false, reason: 'cancelled' });
    });
    expect(result.current.busy).toBe(false);
  });
});
