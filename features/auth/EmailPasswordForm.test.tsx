/*
 * Drives the email form through its visible texts against a test server, inside real session
 * providers. The tests cover what is refused before sending, where each server failure is shown,
 * what a success stores, and how the form behaves during a call or a change of mode. Most follow
 * one path: set the server's reply, render, switch to register mode if needed, fill and submit,
 * then wait for a message or a session. Requests counted by the server show whether anything was
 * sent, and how often.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY } from '@/core/session';
import { themes } from '@/core/theme';
import { setupTestServer, type ReplySource } from '@/test/http-server';
import {
  apiUser,
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

import { EmailPasswordForm } from './EmailPasswordForm';

const server = setupTestServer();

const EMAIL = 'ilze.kalna@example.lv';
/**
 * Passes the form's strength rule. The refused variant below differs only in its small first
 * letter, which leaves it without a capital.
 */
const STRONG = 'Ziema#2025x';

// Fields and buttons are found by their English texts, so the language is set before the first
// render; returning the promise makes Jest wait for it.
beforeAll(() => i18nInstance.changeLanguage('en'));

async function renderForm(onForgotPassword?: (email: string) => void) {
  // A session left from an earlier test would pass the wait below at once.
  session.current = null;
  render(
    <SessionTestProviders client={newTestQueryClient()}>
      <EmailPasswordForm onForgotPassword={onForgotPassword} />
    </SessionTestProviders>,
  );
  // Tests start only once the session has finished loading, so later checks of its token see the
  // form's effect and not the start-up.
  await waitFor(() => expect(session.current?.isLoading).toBe(false));
}

/**
 * Taken from the light theme, so the border checks hold only while the form is drawn in it.
 */
const ERROR_BORDER = themes.light.colors.background.errorSolid;

function borderOf(placeholder: string): string {
  // A style prop may be one object or nested arrays. Flattening and merging in order lets the
  // later entry win, as React Native does: [{ borderColor: 'a' }, [{ borderColor: 'b' }]] gives
  // 'b'.
  const style = [screen.getByPlaceholderText(placeholder).props.style].flat(Infinity);
  return Object.assign({}, ...style).borderColor;
}

/**
 * Functions, not constants, so each use looks up the current tree and reads current props. A
 * string must match the whole placeholder, so 'Password' does not also find 'Repeat password'.
 */
const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');
const confirmField = () => screen.getByPlaceholderText('Repeat password');
const submitButton = (label: 'Sign in with email' | 'Create account') =>
  screen.getByRole('button', { name: label });

/**
 * Does not switch modes itself: call toRegister first for 'register', or the repetition field is
 * not there to fill. The repetition defaults to the password, so only a test of a mismatch needs
 * to pass it.
 */
async function fillAndSubmit(
  mode: 'login' | 'register',
  email: string,
  password: string,
  confirm = password,
) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  if (mode === 'register') fireEvent.changeText(confirmField(), confirm);
  // The async act flushes the promise work that the press sets off. A server answer may still be
  // on its way afterwards, so callers wait for the result they expect.
  await act(async () => {
    fireEvent.press(submitButton(mode === 'login' ? 'Sign in with email' : 'Create account'));
  });
}

function toRegister() {
  fireEvent.press(screen.getByRole('link', { name: 'Create an account instead' }));
}

// Drops recorded calls, so the analytics events counted in one test do not include those of
// another.
afterEach(() => jest.clearAllMocks());

describe('EmailPasswordForm: rules before anything is sent', () => {
  it('asks for the password in sign-in mode and sends nothing', async () => {
    await renderForm();
    await fillAndSubmit('login', EMAIL, '');
    expect(await screen.findByText('Enter your password')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The blank makes the address invalid instead of being trimmed away on submit; the
  // forgot-password link, tested further down, does trim.
  it.each(['login', 'register'] as const)(
    'refuses an address with a blank around it in %s mode',
    async (mode) => {
      await renderForm();
      if (mode === 'register') toRegister();
      await fillAndSubmit(mode, ` ${EMAIL}`, STRONG);
      expect(await screen.findByText('Enter a valid email')).toBeTruthy();
      expect(server.requests).toHaveLength(0);
    },
  );

  // Each row keeps the address valid and the other password rules met. The weak password is
  // repeated exactly, so only its strength can fail, and the differing repetition follows a strong
  // password.
  it.each<[string, string, string, string]>([
    ['an empty password', '', '', 'Enter your password'],
    [
      'a password that misses a rule',
      'ziema#2025x',
      'ziema#2025x',
      'Password is not strong enough',
    ],
    ['a different repetition', STRONG, `${STRONG}!`, 'Passwords do not match'],
  ])('in register mode, %s is refused', async (_case, password, confirm, message) => {
    await renderForm();
    toRegister();
    await fillAndSubmit('register', EMAIL, password, confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('EmailPasswordForm: server answers', () => {
  // The last column names the place of the failure: 'email' or 'password' expects that field's
  // border to be red, 'form' expects neither.
  it.each<
    [string, 'login' | 'register', string, ReplySource, string, 'email' | 'password' | 'form']
  >([
    [
      'a wrong password',
      'login',
      '/auth/login',
      { status: 401, body: { error: 'INVALID_CREDENTIALS' } },
      'Invalid email or password',
      'password',
    ],
    [
      'a taken address',
      'register',
      '/auth/register',
      { status: 409, body: { error: 'EMAIL_TAKEN' } },
      'An account with this email already exists',
      'email',
    ],
    [
      'a server failure at sign-in',
      'login',
      '/auth/login',
      { status: 500, body: { error: 'INTERNAL' } },
      'Something went wrong — try again.',
      'form',
    ],
    [
      'a lost connection at registration',
      'register',
      '/auth/register',
      { destroy: true },
      'Something went wrong — try again.',
      'form',
    ],
    [
      'an answer of the wrong shape',
      'login',
      '/auth/login',
      { body: { token: 'tok-x' } },
      'Something went wrong — try again.',
      'form',
    ],
  ])(
    '%s shows its message in its place and stores nothing',
    async (_case, mode, path, reply, message, where) => {
      // Keeps warnings logged during these failures out of the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server.on('POST', path, reply);
      await renderForm();
      if (mode === 'register') toRegister();
      await fillAndSubmit(mode, EMAIL, STRONG);
      // The borders below are read once without waiting, so the message must be on screen first.
      await screen.findByText(message);
      // A field's failure turns that field's border red; a form message leaves both alone.
      expect(borderOf('Email') === ERROR_BORDER).toBe(where === 'email');
      if (mode === 'login')
        expect(borderOf('Password') === ERROR_BORDER).toBe(where === 'password');
      // Both the stored token and the live one are checked. This matters most for the answer of
      // the wrong shape: it carries 'tok-x' but no user, and that token must not be kept.
      expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBeUndefined();
      expect(session.current?.token).toBeNull();
    },
  );

  it('clears a field failure once that field is checked again', async () => {
    server.on('POST', '/auth/login', { status: 401, body: { error: 'INVALID_CREDENTIALS' } });
    await renderForm();
    await fillAndSubmit('login', EMAIL, 'Wrong#pass1');
    await screen.findByText('Invalid email or password');
    // Changing the text is enough: nothing is submitted again, so the message goes through the
    // form's own check and not through a new answer.
    await act(async () => {
      fireEvent.changeText(passwordField(), 'Wrong#pass2');
    });
    await waitFor(() => expect(screen.queryByText('Invalid email or password')).toBeNull());
  });

  it('signs in with the address as typed and adopts the session', async () => {
    server.on('POST', '/auth/login', {
      body: { token: 'tok-login-1', user: apiUser({ hasOnboarded: true, role: 'OWNER' }) },
    });
    await renderForm();
    await fillAndSubmit('login', 'Ilze.Kalna@Example.lv', STRONG);
    await waitFor(() => expect(session.current?.token).toBe('tok-login-1'));
    // The capitals must reach the server unchanged; the form does not lower-case the address.
    expect(server.requestsTo('POST', '/auth/login')[0].body).toEqual({
      email: 'Ilze.Kalna@Example.lv',
      password: STRONG,
    });
    expect(server.requestsTo('POST', '/auth/login')[0].headers.authorization).toBeUndefined();
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBe('tok-login-1');
    expect(session.current?.user?.id).toBe('usr-1');
    // Compares the whole list, so a missing, repeated or reordered event fails the test.
    expect(jest.mocked(capture).mock.calls.map(([event]) => event.name)).toEqual([
      'sign_in_started',
      'sign_in_succeeded',
    ]);
  });

  it('creates an account through /auth/register', async () => {
    server.on('POST', '/auth/register', {
      status: 201,
      body: { token: 'tok-new-1', user: apiUser() },
    });
    await renderForm();
    toRegister();
    await fillAndSubmit('register', EMAIL, STRONG);
    await waitFor(() => expect(session.current?.token).toBe('tok-new-1'));
    // The body is compared as a whole: the repetition serves the form's check only and is not
    // sent.
    expect(server.requestsTo('POST', '/auth/register')[0].body).toEqual({
      email: EMAIL,
      password: STRONG,
    });
  });

  it('disables the submit, forgot and mode controls while the call runs, fields stay editable', async () => {
    let release: () => void = () => undefined;
    // Holds the answer back until the test calls release, which keeps the form in its busy state
    // for the checks.
    server.on('POST', '/auth/login', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { status: 401, body: { error: 'INVALID_CREDENTIALS' } };
    });
    const forgot = jest.fn();
    await renderForm(forgot);
    await fillAndSubmit('login', EMAIL, STRONG);
    // release gets its real function only when the request reaches the handler. Called earlier, it
    // would still be the empty one and the answer would never come.
    await waitFor(() => expect(server.requestsTo('POST', '/auth/login')).toHaveLength(1));
    expect(submitButton('Sign in with email')).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Forgot your password?' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Create an account instead' })).toBeDisabled();
    expect(emailField().props.editable).toBe(true);
    // A press while busy must have no effect; the request count after the answer proves it.
    fireEvent.press(submitButton('Sign in with email'));
    await act(async () => release());
    await screen.findByText('Invalid email or password');
    expect(server.requestsTo('POST', '/auth/login')).toHaveLength(1);
    expect(submitButton('Sign in with email')).toBeEnabled();
  });
});

describe('EmailPasswordForm: one call however fast the taps', () => {
  it.each([
    ['login', '/auth/login', 'Sign in with email'],
    ['register', '/auth/register', 'Create account'],
  ] as const)('two taps in one frame in %s mode send one %s', async (mode, path, label) => {
    let release: () => void = () => undefined;
    // The held answer keeps the first call open, so a second request could not be explained by the
    // first having finished.
    server.on('POST', path, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { body: { token: 'tok-once-1', user: apiUser() } };
    });
    await renderForm();
    if (mode === 'register') toRegister();
    // The fields are filled here by hand because fillAndSubmit presses only once.
    fireEvent.changeText(emailField(), EMAIL);
    fireEvent.changeText(passwordField(), STRONG);
    if (mode === 'register') fireEvent.changeText(confirmField(), STRONG);
    // Both presses share one act, so no new render comes between them. The second still meets an
    // enabled button, which means disabling it on render is not enough to stop a second call.
    await act(async () => {
      fireEvent.press(submitButton(label));
      fireEvent.press(submitButton(label));
    });
    await waitFor(() => expect(server.requestsTo('POST', path)).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(session.current?.token).toBe('tok-once-1'));
    // Counted again after the session is adopted, to catch a second request that arrives late.
    expect(server.requestsTo('POST', path)).toHaveLength(1);
  });
});

describe('EmailPasswordForm: modes and the forgot-password link', () => {
  it('switches modes keeping what was typed, clearing the form message', async () => {
    server.on('POST', '/auth/login', { status: 500, body: { error: 'INTERNAL' } });
    await renderForm();
    await fillAndSubmit('login', EMAIL, STRONG);
    await screen.findByText('Something went wrong — try again.');
    toRegister();
    // Checked without waiting: the message must be gone as soon as the mode has changed.
    expect(screen.queryByText('Something went wrong — try again.')).toBeNull();
    expect(submitButton('Create account')).toBeTruthy();
    expect(emailField().props.value).toBe(EMAIL);
    expect(passwordField().props.value).toBe(STRONG);
    await act(async () => {
      // One character short of the password, so the value found at the end can only be the one
      // typed here. It has to outlive the time its field is not drawn.
      fireEvent.changeText(confirmField(), 'Ziema#2025');
    });
    fireEvent.press(screen.getByRole('link', { name: 'Sign in instead' }));
    expect(screen.queryByPlaceholderText('Repeat password')).toBeNull();
    toRegister();
    expect(confirmField().props.value).toBe('Ziema#2025');
  });

  it('hands the typed address, trimmed, to the forgot-password link whether valid or not', async () => {
    const forgot = jest.fn();
    await renderForm(forgot);
    // 'ilze@' is no valid address, which shows that the link skips the check that submitting
    // makes.
    fireEvent.changeText(emailField(), '  ilze@  ');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(forgot).toHaveBeenCalledWith('ilze@');
  });

  it('has no forgot-password link without a handler', async () => {
    await renderForm();
    expect(screen.queryByRole('link', { name: 'Forgot your password?' })).toBeNull();
  });

  it('has no forgot-password link in register mode', async () => {
    // A handler is passed, so the link's absence here comes from the mode alone.
    await renderForm(jest.fn());
    toRegister();
    expect(screen.queryByRole('link', { name: 'Forgot your password?' })).toBeNull();
  });
});
