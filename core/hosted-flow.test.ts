/*
 * Pins down how a trip out of the app to a browser or picker is tracked, how a browser session's
 * outcome becomes `returned` or `dismissed`, how a link's query is read, and who handles a return
 * link that arrives mid-session. The browser call is a mock and time is faked, so each test
 * decides when a step settles and how long ago it ended. Hand-off state lives in the module and
 * outlasts a single test, so tests that leave a hand-off behind matter to those after them.
 */
import * as WebBrowser from 'expo-web-browser';

import { UnsafeUrlError } from '@/core/api';

import {
  isExternalHandoffActive,
  openHostedFlow,
  readLinkQuery,
  withExternalHandoff,
} from './hosted-flow';

// The build settings as a development build has them (API on 127.0.0.1:4010).
jest.unmock('@/core/config');

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

/**
 * A promise settled from outside, which lets a test look at the state while a step is still
 * pending. The executor runs synchronously inside `new Promise`, so both functions are assigned
 * before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
// `mockReset` drops recorded calls as well as prepared answers. Without it, the checks on call
// counts and on the browser never being opened would see calls from earlier tests.
afterEach(() => {
  jest.useRealTimers();
  openAuthSession.mockReset();
});

describe('external hand-off', () => {
  it('is inactive before any hand-off, active during one and for 3000 ms after it', async () => {
    expect(isExternalHandoffActive()).toBe(false);
    const step = deferred<string>();
    const running = withExternalHandoff(() => step.promise);
    // A full minute passes with the step still pending: the 3000 ms count from the end of the
    // hand-off, not from its start.
    jest.advanceTimersByTime(60_000);
    expect(isExternalHandoffActive()).toBe(true);
    step.resolve('picked');
    await expect(running).resolves.toBe('picked');
    jest.advanceTimersByTime(2999);
    expect(isExternalHandoffActive()).toBe(true);
    // The end is exclusive: active at 2999 ms, inactive at exactly 3000 ms.
    jest.advanceTimersByTime(1);
    expect(isExternalHandoffActive()).toBe(false);
  });

  it('stays active until 3000 ms after the later of two overlapping hand-offs', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const a = withExternalHandoff(() => first.promise);
    const b = withExternalHandoff(() => second.promise);
    first.resolve();
    await a;
    // The first hand-off ended 10,000 ms ago, well past its own 3000 ms, so only the pending
    // second one can keep the state active here.
    jest.advanceTimersByTime(10_000);
    expect(isExternalHandoffActive()).toBe(true);
    second.resolve();
    await b;
    jest.advanceTimersByTime(2999);
    expect(isExternalHandoffActive()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isExternalHandoffActive()).toBe(false);
  });

  it('ends a failing step like a successful one and passes its failure on', async () => {
    const failure = new Error('picker crashed');
    await expect(withExternalHandoff(() => Promise.reject(failure))).rejects.toBe(failure);
    // The same failure thrown synchronously, before any promise exists, must still come out as a
    // rejection carrying the same error object.
    await expect(
      withExternalHandoff(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(isExternalHandoffActive()).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(isExternalHandoffActive()).toBe(false);
  });

  it('gives a step that completes at once its result', async () => {
    await expect(withExternalHandoff(() => 42)).resolves.toBe(42);
  });
});

describe('openHostedFlow', () => {
  const PAGE = 'https://api.example.lv/auth/dokobit/start?state=s';

  // Each row gives a label, the options, the browser's answer and the expected result. A `success`
  // answer is not enough by itself: the address must equal the return link, with at most a query
  // or fragment after it. So `auth-callback?state=s` returns, while `auth-callback-evil` and
  // `auth-callback/x` count as dismissed.
  it.each([
    [
      'a return link reached',
      { returnUrlPrefix: 'brixlane://auth-callback' },
      { type: 'success', url: 'brixlane://auth-callback?state=s&token=t' },
      { type: 'returned', url: 'brixlane://auth-callback?state=s&token=t' },
    ],
    [
      'the browser closed',
      { returnUrlPrefix: 'brixlane://x' },
      { type: 'cancel' },
      { type: 'dismissed' },
    ],
    [
      'the browser dismissed',
      { returnUrlPrefix: 'brixlane://x' },
      { type: 'dismiss' },
      { type: 'dismissed' },
    ],
    ['no return address', {}, { type: 'success', url: 'http://localhost/' }, { type: 'dismissed' }],
    [
      'an address that is not the return link',
      { returnUrlPrefix: 'brixlane://payment-return' },
      { type: 'success', url: 'brixlane://elsewhere' },
      { type: 'dismissed' },
    ],
    [
      'an address that only begins like the return link',
      { returnUrlPrefix: 'brixlane://auth-callback' },
      { type: 'success', url: 'brixlane://auth-callback-evil?state=s&token=t' },
      { type: 'dismissed' },
    ],
    [
      'a deeper path under the return link',
      { returnUrlPrefix: 'http://127.0.0.1:8081/auth-callback' },
      { type: 'success', url: 'http://127.0.0.1:8081/auth-callback/x?token=t' },
      { type: 'dismissed' },
    ],
    [
      'the return link with a fragment',
      { returnUrlPrefix: 'brixlane://reauth-callback' },
      { type: 'success', url: 'brixlane://reauth-callback#state=s' },
      { type: 'returned', url: 'brixlane://reauth-callback#state=s' },
    ],
  ] as const)('gives the right result for %s', async (_l, options, browserResult, expected) => {
    openAuthSession.mockResolvedValue(browserResult as WebBrowser.WebBrowserAuthSessionResult);
    await expect(openHostedFlow(PAGE, options)).resolves.toEqual(expected);
    expect(openAuthSession).toHaveBeenCalledWith(
      PAGE,
      'returnUrlPrefix' in options ? options.returnUrlPrefix : null,
    );
  });

  it('waits for the Android return link, not the prefix, when both are given', async () => {
    const options = {
      returnUrlPrefix: 'brixlane://payment-return',
      androidReturnUrl: 'brixlane://invoices/i1',
    };
    // This address would match `returnUrlPrefix`, yet it counts as dismissed because
    // `androidReturnUrl` takes its place.
    openAuthSession.mockResolvedValue({ type: 'success', url: 'brixlane://payment-return?x=1' });
    await expect(openHostedFlow(PAGE, options)).resolves.toEqual({ type: 'dismissed' });
    openAuthSession.mockResolvedValue({ type: 'success', url: 'brixlane://invoices/i1?paid=1' });
    await expect(openHostedFlow(PAGE, options)).resolves.toEqual({
      type: 'returned',
      url: 'brixlane://invoices/i1?paid=1',
    });
    expect(openAuthSession).toHaveBeenCalledWith(PAGE, 'brixlane://invoices/i1');
  });

  it('opens the browser within the caller’s tap (no await first), as a web popup needs', async () => {
    const browser = deferred<WebBrowser.WebBrowserAuthSessionResult>();
    openAuthSession.mockReturnValue(browser.promise);
    const flow = openHostedFlow(PAGE, { returnUrlPrefix: 'http://127.0.0.1:8081/auth-callback' });
    // Checked with no await since the call: if `openHostedFlow` awaited anything before opening
    // the browser, the count would still be 0 here.
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    expect(isExternalHandoffActive()).toBe(true);
    browser.resolve({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult);
    await expect(flow).resolves.toEqual({ type: 'dismissed' });
  });

  it.each([
    ['plain http to another host', 'http://api.example.lv/auth/dokobit/start'],
    ['a script address', 'javascript:alert(1)'],
    ['the app’s own scheme', 'brixlane://auth-callback'],
    ['a file', 'file:///data/x.html'],
    ['no address at all', 'not a url'],
  ])('refuses to open %s, and never opens the browser', async (_label, url) => {
    // The refusal has to arrive as a rejection; a synchronous throw would escape before `expect`
    // received a promise.
    await expect(openHostedFlow(url, { returnUrlPrefix: 'brixlane://x' })).rejects.toBeInstanceOf(
      UnsafeUrlError,
    );
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  // The counterpart to the refused plain-http row: the scheme is the same, but the host is
  // loopback, like the API origin in use.
  it('opens loopback http against the loopback development API', async () => {
    openAuthSession.mockResolvedValue({
      type: 'dismiss',
    } as WebBrowser.WebBrowserAuthSessionResult);
    await expect(openHostedFlow('http://127.0.0.1:4010/auth/dokobit/start')).resolves.toEqual({
      type: 'dismissed',
    });
  });

  it('passes a failure of the browser facility to the caller and ends the hand-off', async () => {
    const failure = new Error('ERR_WEB_BROWSER_BLOCKED');
    openAuthSession.mockRejectedValue(failure);
    await expect(openHostedFlow(PAGE)).rejects.toBe(failure);
    jest.advanceTimersByTime(3000);
    expect(isExternalHandoffActive()).toBe(false);
  });
});

describe('readLinkQuery', () => {
  // An encoded `%2B` gives a plus while a bare `+` gives a space. A name that occurs twice or has
  // a malformed escape is left out, and the other names are kept. A name without `=` reads as an
  // empty string.
  it.each([
    [
      'brixlane://auth-callback?state=a%2Bb&token=t.1-2_3&error=',
      { state: 'a+b', token: 't.1-2_3', error: '' },
    ],
    ['http://127.0.0.1:8081/auth-callback?state=s#frag=1', { state: 's' }],
    ['brixlane://auth-callback', {}],
    ['brixlane://x?state=one&state=two&token=t', { token: 't' }],
    ['brixlane://x?state=%E0%A4%A&token=t', { token: 't' }],
    ['brixlane://x?note=a+b&flag', { note: 'a b', flag: '' }],
    ['brixlane://x?__proto__=p', { ['__proto__']: 'p' }],
  ])('reads %s', (url, expected) => {
    const query = readLinkQuery(url);
    // Comparing entries looks at own keys and their order, so `__proto__` must come back as an
    // ordinary own key rather than alter the prototype.
    expect(Object.entries(query)).toEqual(Object.entries(expected));
  });
});

describe('a return link while its browser session is under way', () => {
  // The router hears a link through the same event the Android browser session waits for.
  const { redirectSystemPath } =
    jest.requireActual<typeof import('@/routes/+native-intent')>('@/routes/+native-intent');
  const invoiceLink = 'brixlane://invoices/inv-1';

  it('is left to the session, and opened as a screen again once the session has ended', async () => {
    const browser = deferred<WebBrowser.WebBrowserAuthSessionResult>();
    openAuthSession.mockReturnValueOnce(browser.promise);
    // Deliberately not awaited, so the session stays open during the routing checks that follow.
    const flow = openHostedFlow('https://pay.example.lv/p/1', {
      returnUrlPrefix: 'brixlane://payment-return',
      androidReturnUrl: invoiceLink,
    });

    // Null means the router opens nothing. The awaited link has no query, so `?paid=1` must not
    // stop the match.
    expect(redirectSystemPath({ path: `${invoiceLink}?paid=1`, initial: false })).toBeNull();
    // Another screen's link, and a cold start on the same link, still open.
    expect(redirectSystemPath({ path: 'brixlane://invoices/inv-2', initial: false })).toBe(
      'brixlane://invoices/inv-2',
    );
    expect(redirectSystemPath({ path: invoiceLink, initial: true })).toBe(invoiceLink);

    browser.resolve({ type: 'success', url: invoiceLink });
    await expect(flow).resolves.toEqual({ type: 'returned', url: invoiceLink });
    // The same kind of call that gave null during the session now gives the path back.
    expect(redirectSystemPath({ path: invoiceLink, initial: false })).toBe(invoiceLink);
  });

  it('is no longer awaited after the session failed', async () => {
    openAuthSession.mockRejectedValueOnce(new Error('no browser'));
    await expect(
      openHostedFlow('https://pay.example.lv/p/1', { androidReturnUrl: invoiceLink }),
    ).rejects.toThrow('no browser');
    // A rejected session must stop waiting as well, or later taps on this invoice link would go on
    // giving null.
    expect(redirectSystemPath({ path: invoiceLink, initial: false })).toBe(invoiceLink);
  });
});
