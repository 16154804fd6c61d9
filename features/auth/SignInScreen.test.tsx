// The screens load before the router's test kit, which swaps in a reanimated stub that
// lacks what the wordmark and the sheet use; loaded first, they keep the real one (and the
// linking double below, as the kit's own comes too late for them).
import { SignInScreen } from './SignInScreen';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SESSION_TOKEN_KEY } from '@/core/session';
import { themes } from '@/core/theme';
import { apiUser, isSheetOpen, secureStore, session, showSheet } from '@/test/session-harness';

import { closeSheet, renderInSession, setupSignInTest } from './test-kit';

/**
 * Registers the suite's before and after hooks, so it has to run at the top level of the module,
 * not inside a test. The server it returns is where a test sets the answer to the `/me` call that
 * checks a token.
 */
const server = setupSignInTest();
/**
 * Only changes the type. The function must already be a mock, or `mockImplementationOnce` would
 * not exist on it.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

/**
 * The button carries this name only while no attempt is running, so finding it by this name also
 * shows that the last attempt has ended.
 */
const EID_BUTTON = 'Continue with Smart-ID / Mobile-ID';
const INCOMPLETE = 'Sign-in did not complete — try again.';
const GENERIC = 'Something went wrong — try again.';

function renderSignIn() {
  return renderInSession({
    index: SignInScreen,
    'forgot-password': () => <Text>Reset screen</Text>,
  });
}

/** What the browser step returns, built from the return link and state the app sent. */
type BrowserEnding = (link: {
  redirect: string;
  state: string;
}) => WebBrowser.WebBrowserAuthSessionResult;

/**
 * Sets up one browser call, so it must run before the press that makes it. The ending receives the
 * `redirect` and `state` read from the address the app opened, which lets a test echo the real
 * state or replace it. A missing parameter becomes an empty string.
 */
function browserEnds(ending: BrowserEnding) {
  openAuthSession.mockImplementationOnce(async (url) => {
    const query = new URL(url).searchParams;
    return ending({ redirect: query.get('redirect') ?? '', state: query.get('state') ?? '' });
  });
}

/**
 * Builds a successful return. With state `s1` and params giving `{ state, token: 't' }`, the link
 * is the redirect followed by `?state=s1&token=t`. The `?` is always added, so the redirect must
 * not bring a query of its own.
 */
const returned =
  (params: (state: string) => Record<string, string>): BrowserEnding =>
  ({ redirect, state }) => ({
    type: 'success',
    url: `${redirect}?${new URLSearchParams(params(state)).toString()}`,
  });

/**
 * The async `act` also lets the promises started by the press settle as far as they can, so the
 * busy state or the outcome is drawn before the test goes on.
 */
async function pressEid(name = EID_BUTTON) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function openEmailSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
  showSheet();
  await screen.findByPlaceholderText('Email');
}

// Also drops one-time endings that a test queued but never used, which would otherwise answer the
// next test's press.
afterEach(() => openAuthSession.mockReset());

describe('SignInScreen: eID sign-in', () => {
  it('shows "Opening…" and takes no press while the browser is open; a closed browser shows nothing', async () => {
    // `finish` does nothing until the app opens the browser; the promise's executor then swaps in
    // the real `resolve`. Until the test calls it, the browser counts as open.
    let finish: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
    openAuthSession.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await renderSignIn();
    await pressEid();
    const busy = screen.getByRole('button', { name: 'Opening…' });
    expect(busy).toBeDisabled();
    // This press lands on the disabled button, so the call count below must stay at one.
    await pressEid('Opening…');
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    // The result type is an enum, so the plain string needs the cast. Resolving inside `act` lets
    // the screen redraw before the checks.
    await act(async () => finish({ type: 'cancel' as WebBrowser.WebBrowserResultType }));
    expect(screen.getByRole('button', { name: EID_BUTTON })).toBeEnabled();
    expect(screen.queryByText(INCOMPLETE)).toBeNull();
    expect(screen.queryByText(GENERIC)).toBeNull();
  });

  // The rows fail at different points: a state that does not match, a matching state without a
  // token, an error that outweighs the token beside it, and a link that is in order but whose
  // token the server turns down.
  it.each<[string, BrowserEnding, string]>([
    ['another state', returned(() => ({ state: 'forged', token: 'tok-eid-1' })), INCOMPLETE],
    ['no token', returned((state) => ({ state })), INCOMPLETE],
    [
      'an error with a token',
      returned((state) => ({ state, error: 'x', token: 'tok-eid-1' })),
      GENERIC,
    ],
    ['a token the server refuses', returned((state) => ({ state, token: 'tok-refused' })), GENERIC],
  ])(
    'a return link with %s shows its message and signs nobody in',
    async (_case, ending, message) => {
      server.on('GET', '/me', { status: 401, body: { error: 'UNAUTHORIZED' } });
      browserEnds(ending);
      await renderSignIn();
      await pressEid();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(session.current?.token).toBeNull();
      // Memory and secure storage are checked separately, since a token left in storage could
      // outlive this screen. A key that was never written reads as undefined.
      expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBeUndefined();
      expect(screen.getByRole('button', { name: EID_BUTTON })).toBeEnabled();
    },
  );

  it('signs in with the token of a good return link', async () => {
    // Answers with a user only for this exact bearer token, so the test passes only if the token
    // from the link is the one sent.
    server.on('GET', '/me', (req) =>
      req.headers.authorization === 'Bearer tok-eid-1'
        ? { body: { user: apiUser({ identityVerified: true }) } }
        : { status: 401, body: { error: 'UNAUTHORIZED' } },
    );
    browserEnds(returned((state) => ({ state, token: 'tok-eid-1' })));
    await renderSignIn();
    await pressEid();
    await waitFor(() => expect(session.current?.token).toBe('tok-eid-1'));
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBe('tok-eid-1');
  });

  it('shows nothing when the browser cannot be opened, and gives the button back', async () => {
    // The call rejects here instead of resolving with a result, which is a different path from a
    // browser the user closes.
    openAuthSession.mockRejectedValueOnce(new Error('ERR_WEB_BROWSER_BLOCKED'));
    await renderSignIn();
    await pressEid();
    // Waiting for the button first matters: checked before the attempt had ended, the missing
    // message below would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: EID_BUTTON })).toBeEnabled());
    expect(screen.queryByText(GENERIC)).toBeNull();
  });

  it('keeps its message while the e-mail sheet opens and closes; the next press clears it', async () => {
    // One-time answers are used in the order they are queued: the first press gets this forged
    // link, the second gets the open promise set up below.
    browserEnds(returned(() => ({ state: 'forged' })));
    let finish: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
    openAuthSession.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await renderSignIn();
    await pressEid();
    await screen.findByText(INCOMPLETE);
    await openEmailSheet();
    await closeSheet();
    expect(screen.getByText(INCOMPLETE)).toBeTruthy();
    await pressEid();
    // The second browser is still open at this point, so it is the press itself that clears the
    // message, not the result.
    expect(screen.queryByText(INCOMPLETE)).toBeNull();
    // Ends the second attempt so that no sign-in is left pending after the test.
    await act(async () => finish({ type: 'cancel' as WebBrowser.WebBrowserResultType }));
  });
});

describe('SignInScreen: the e-mail sheet', () => {
  it('is titled by what the form does, and opens afresh each time, to sign in, empty', async () => {
    await renderSignIn();
    await openEmailSheet();
    // The screen's button, and the sheet's title and submit button.
    expect(screen.getAllByText('Sign in with email')).toHaveLength(3);
    // The typed address and the switch to sign-up below are both changes that the reopened sheet
    // must have lost.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ilze@example.lv');
    fireEvent.press(screen.getByRole('link', { name: 'Create an account instead' }));
    expect(screen.getByPlaceholderText('Repeat password')).toBeTruthy();
    // The sheet's title and its submit button.
    expect(screen.getAllByText('Create account')).toHaveLength(2);
    expect(screen.getAllByText('Sign in with email')).toHaveLength(1);
    await closeSheet();
    await openEmailSheet();
    expect(screen.getAllByText('Sign in with email')).toHaveLength(3);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Repeat password')).toBeNull();
    expect(screen.getByRole('link', { name: 'Create an account instead' })).toBeTruthy();
  });

  // The first row covers trimming and encoding: the spaces go and `@` becomes `%40`. The second
  // shows that an empty field leaves the parameter out altogether instead of sending it blank.
  it.each<[string, string, string]>([
    ['the trimmed address', '  ilze@example.lv ', '/forgot-password?email=ilze%40example.lv'],
    ['no address', '', '/forgot-password'],
  ])('opens the reset screen with %s, only once the sheet has gone', async (_case, typed, url) => {
    const app = await renderSignIn();
    await openEmailSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), typed);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    // Still closing: the reset screen waits for the sheet's end.
    expect(app.getPathname()).toBe('/');
    // `getPathnameWithParams` includes the query, which `getPathname` leaves out, so the address
    // handed over is checked along with the route.
    await waitFor(() => expect(app.getPathnameWithParams()).toBe(url));
    expect(isSheetOpen()).toBe(false);
  });

  it('never opens the reset screen when the sheet is simply closed', async () => {
    const app = await renderSignIn();
    await openEmailSheet();
    // Gone means dismissed: the dismissal is where the reset screen would have been opened.
    await closeSheet();
    expect(app.getPathname()).toBe('/');
  });

  it('is drawn in the dark scheme, sheet included, while the app is light', async () => {
    await renderSignIn();
    const tagline = screen.getByText('Rental management for owners and renters.');
    // Flattens nested style arrays and lets later entries win, as React Native does. `[{ color:
    // 'a' }, [{ color: 'b' }]]` gives `'b'`, and empty entries are ignored.
    const colourOf = (element: ReactTestInstance) =>
      Object.assign({}, ...[element.props.style].flat(Infinity)).color;
    expect(colourOf(tagline)).toBe(themes.dark.colors.text.tertiary);
    // If both schemes shared this colour, the check above could not tell dark from light.
    expect(themes.dark.colors.text.tertiary).not.toBe(themes.light.colors.text.tertiary);
    await openEmailSheet();
    expect(colourOf(screen.getByText('Forgot your password?'))).toBe(
      themes.dark.colors.text.brandPrimary,
    );
  });
});
