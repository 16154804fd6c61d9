/*
 * Drives the password reset screen through a test router and a test HTTP server, checking what the
 * user sees, what is sent and what ends up in the session. Small helpers walk the flow:
 * `requestCode` takes the screen from the first step to the second, and `fillConfirm` fills the
 * second step without submitting it. The request route succeeds by default and a test replaces
 * that reply before the press that needs another one. The last groups hold replies open or fake
 * the clock, to check double taps and the resend countdown.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY } from '@/core/session';
import { themes } from '@/core/theme';
import { holdReply, setupTestServer, type ReplySource } from '@/test/http-server';
import { apiUser, secureStore, session } from '@/test/session-harness';

import { emailFromParam, ForgotPasswordScreen } from './ForgotPasswordScreen';
import { renderInSession } from './test-kit';

const server = setupTestServer();

/**
 * Lower case throughout, because the tests compare it with what is sent and shown after the
 * address was typed with capitals.
 */
const EMAIL = 'ilze.kalna@example.lv';
/**
 * Meets the strength rules with 14 characters, both letter cases, digits and a symbol, so the
 * tests using it reach the server.
 */
const NEW_PASSWORD = 'Pavasaris#2025';

/**
 * The URL goes to the router as it is, so a test can pass a query string and have the screen read
 * it as a route parameter.
 */
function renderScreen(url = '/forgot-password') {
  return renderInSession(
    { index: () => <Text>Home</Text>, 'forgot-password': ForgotPasswordScreen },
    url,
  );
}

/**
 * Fields are found by their English placeholders, which is why the language is fixed before the
 * tests run.
 */
const emailField = () => screen.getByPlaceholderText('Email');
const codeField = () => screen.getByPlaceholderText('6-digit code');
const passwordField = () => screen.getByPlaceholderText('New password');
const confirmField = () => screen.getByPlaceholderText('Repeat the new password');

/** The nearest drawn box around an element: a field's own box, or the whole step. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Composite components have a function or object as their type and native elements a string, so
  // the walk skips wrappers until it meets an element that is really drawn.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/**
 * The async `act` lets promise work and state updates started by the press settle before the test
 * goes on. The name must match the label at that moment, which changes while a request runs.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Waits for the code field, so callers continue on the second step. It needs the request route to
 * answer with success, otherwise the wait fails.
 */
async function requestCode(email = EMAIL) {
  fireEvent.changeText(emailField(), email);
  await press('Send code');
  await screen.findByPlaceholderText('6-digit code');
}

/**
 * The repetition defaults to the password, so a call with two arguments gives a matching pair:
 * `fillConfirm('123456', '')` leaves both password fields empty.
 */
async function fillConfirm(code: string, password = NEW_PASSWORD, confirm = password) {
  await act(async () => {
    fireEvent.changeText(codeField(), code);
    fireEvent.changeText(passwordField(), password);
    fireEvent.changeText(confirmField(), confirm);
  });
}

beforeAll(() => i18nInstance.changeLanguage('en'));
// Registered again before each test, so a failing reply set by one test does not carry over to the
// next.
beforeEach(() => {
  server.on('POST', '/auth/password-reset/request', { body: { success: true } });
});
// Recorded calls are cleared because some tests assert that `capture` was not called with an event
// that earlier tests do trigger. Real timers come back after the countdown tests, which fake them.
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('emailFromParam', () => {
  // A repeated parameter arrives as an array and is dropped rather than reduced to its first
  // entry. The last address has 250 + 11 = 261 characters, over the limit of 254, and gives an
  // empty field instead of a cut one.
  it.each<[unknown, string]>([
    ['ilze@example.lv', 'ilze@example.lv'],
    ['  ilze@example.lv ', 'ilze@example.lv'],
    [undefined, ''],
    [['a@example.lv', 'b@example.lv'], ''],
    [`${'a'.repeat(250)}@example.lv`, ''],
  ])('%p starts the field with %p', (param, expected) => {
    expect(emailFromParam(param)).toBe(expected);
  });
});

describe('ForgotPasswordScreen: asking for a code', () => {
  it('starts with the address it was opened with', async () => {
    await renderScreen(`/forgot-password?email=${encodeURIComponent(EMAIL)}`);
    expect(emailField().props.value).toBe(EMAIL);
  });

  // One address takes three forms here: the field trims it but keeps its capitals, the request
  // body carries it in lower case, and the next step shows the lower-case one.
  it('keeps no blanks, keeps capitals, sends lower case and shows the address it used', async () => {
    await renderScreen();
    fireEvent.changeText(emailField(), '  Ilze.Kalna@Example.LV ');
    expect(emailField().props.value).toBe('Ilze.Kalna@Example.LV');
    await press('Send code');
    expect(
      await screen.findByText(
        `If an account with this email exists, we sent a 6-digit code to ${EMAIL}. The code is valid for 15 minutes.`,
      ),
    ).toBeTruthy();
    const [sent] = server.requestsTo('POST', '/auth/password-reset/request');
    expect(sent.body).toEqual({ email: EMAIL });
    // Nobody is signed in at this point, so the request must carry no authorization header.
    expect(sent.headers.authorization).toBeUndefined();
    expect(capture).toHaveBeenCalledWith({ name: 'password_reset_requested' });
  });

  it('refuses a malformed address without asking the server', async () => {
    await renderScreen();
    fireEvent.changeText(emailField(), 'ilze@');
    await press('Send code');
    expect(await screen.findByText('Enter a valid email')).toBeTruthy();
    // Counts requests to every route, so a call to any other address would fail the test too.
    expect(server.requests).toHaveLength(0);
  });

  // Only the known code has its own text; the rest share the general message. The name
  // `constructor` exists on every plain object through its prototype, so a careless lookup by
  // error code would find a function instead of falling back.
  it.each<[string, ReplySource, string]>([
    [
      'RESET_UNAVAILABLE',
      { status: 503, body: { error: 'RESET_UNAVAILABLE' } },
      'Password reset is not available right now. Try again later.',
    ],
    [
      'another code',
      { status: 500, body: { error: 'INTERNAL' } },
      'Something went wrong — try again.',
    ],
    ['a lost connection', { destroy: true }, 'Something went wrong — try again.'],
    [
      'a code named like a built-in',
      { status: 400, body: { error: 'constructor' } },
      'Something went wrong — try again.',
    ],
  ])('a failure with %s shows its message and stays on the step', async (_case, reply, message) => {
    // Keeps console warnings from the deliberate failures out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('POST', '/auth/password-reset/request', reply);
    await renderScreen();
    fireEvent.changeText(emailField(), EMAIL);
    await press('Send code');
    expect(await screen.findByText(message)).toBeTruthy();
    // The code field belongs to the second step, so its absence shows that the screen has not
    // moved on.
    expect(screen.queryByPlaceholderText('6-digit code')).toBeNull();
    expect(capture).not.toHaveBeenCalledWith({ name: 'password_reset_requested' });
  });

  // The reply is held open, which keeps the screen in its sending state for as long as the test
  // needs to inspect it.
  it('shows the busy label and takes no second press while the request runs', async () => {
    const request = holdReply();
    server.on('POST', '/auth/password-reset/request', request.reply);
    await renderScreen();
    fireEvent.changeText(emailField(), EMAIL);
    await press('Send code');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled());
    // Waiting until the server has received the first request ensures that the second press falls
    // while that request is still unanswered. The press has to use the busy label, since the
    // button no longer carries the old one.
    await request.reached();
    await press('Sending…');
    await act(async () => request.release({ body: { success: true } }));
    await screen.findByPlaceholderText('6-digit code');
    expect(server.requestsTo('POST', '/auth/password-reset/request')).toHaveLength(1);
  });

  // The screen is opened directly by its URL, so the router has no earlier entry to return to.
  it('does nothing on back when nothing lies beneath it', async () => {
    const app = await renderScreen();
    await press('Back');
    expect(app.getPathname()).toBe('/forgot-password');
  });
});

describe('ForgotPasswordScreen: setting the new password', () => {
  it('keeps only the first six digits of what is typed or pasted', async () => {
    await renderScreen();
    await requestCode();
    // Blanks, dashes and letters are dropped before the cut: the digits are 123456789, of which
    // 123456 remain. Cutting first would leave fewer digits. Text with no digits empties the
    // field.
    fireEvent.changeText(codeField(), ' 12-34 a5 6789');
    expect(codeField().props.value).toBe('123456');
    fireEvent.changeText(codeField(), 'abc');
    expect(codeField().props.value).toBe('');
  });

  it.each<[string, string, string]>([
    ['five digits', '12345', 'Enter the 6-digit code'],
    ['an empty password', '123456', 'Password is not strong enough'],
  ])('refuses %s without asking the server', async (_case, code, message) => {
    await renderScreen();
    await requestCode();
    // Each case breaks one thing only: the short code comes with a good password, and the empty
    // password with a full code. Otherwise the expected message could come from the other field.
    await fillConfirm(code, code === '12345' ? NEW_PASSWORD : '');
    await press('Save new password');
    expect(await screen.findByText(message)).toBeTruthy();
    // Only the confirm route is counted, because reaching this step has already sent one request
    // for a code.
    expect(server.requestsTo('POST', '/auth/password-reset/confirm')).toHaveLength(0);
  });

  // The last column says where the message belongs: under the code, under the new password, or at
  // the level of the whole step. The `__proto__` case guards the lookup by error code against
  // inherited names, and the last case is a reply with an empty token and no user, which must
  // count as a failure.
  it.each<[string, ReplySource, string, 'code' | 'password' | 'form']>([
    [
      'RESET_CODE_INVALID',
      { status: 400, body: { error: 'RESET_CODE_INVALID' } },
      'The code is wrong or has expired. Ask for a new one.',
      'code',
    ],
    [
      'VALIDATION',
      { status: 400, body: { error: 'VALIDATION' } },
      'Password is not strong enough',
      'password',
    ],
    [
      'another code',
      { status: 500, body: { error: 'INTERNAL' } },
      'Something went wrong — try again.',
      'form',
    ],
    [
      'a code named like a built-in',
      { status: 400, body: { error: '__proto__' } },
      'Something went wrong — try again.',
      'form',
    ],
    [
      'a reply of the wrong shape',
      { body: { token: '' } },
      'Something went wrong — try again.',
      'form',
    ],
  ])('a failure with %s shows its message in its place', async (_case, reply, message, where) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('POST', '/auth/password-reset/confirm', reply);
    await renderScreen();
    await requestCode();
    await fillConfirm('123456');
    await press('Save new password');
    // The message's nearest drawn parent tells where it sits: a field's message shares a box with
    // its input, a general one shares the step's box with the save button.
    const box = hostParent(await screen.findByText(message));
    if (where === 'form') {
      expect(within(box).getByRole('button', { name: 'Save new password' })).toBeTruthy();
    } else {
      const placeholder = where === 'code' ? '6-digit code' : 'New password';
      // The pattern `/./` matches any non-empty placeholder, so the list holds every such input in
      // the box. Comparing it with a list of one proves that the message belongs to this field and
      // not to a larger area around several.
      expect(within(box).getAllByPlaceholderText(/./)).toEqual([
        within(box).getByPlaceholderText(placeholder),
      ]);
    }
    // A failed attempt must cost the user no typing, and must leave no token behind either in
    // storage or in the running session.
    expect(codeField().props.value).toBe('123456');
    expect(passwordField().props.value).toBe(NEW_PASSWORD);
    expect(confirmField().props.value).toBe(NEW_PASSWORD);
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBeUndefined();
    expect(session.current?.token).toBeNull();
  });

  // A reset ends signed in: the returned token has to reach both the secure store and the live
  // session, along with the user's role.
  it('signs in with the session the reset returns', async () => {
    server.on('POST', '/auth/password-reset/confirm', {
      body: { token: 'tok-reset-1', user: apiUser({ hasOnboarded: true, role: 'RENTER' }) },
    });
    await renderScreen();
    await requestCode();
    await fillConfirm('654321');
    await press('Save new password');
    await waitFor(() => expect(session.current?.token).toBe('tok-reset-1'));
    // The body has no repetition of the password; that value is only compared on the device.
    expect(server.requestsTo('POST', '/auth/password-reset/confirm')[0].body).toEqual({
      email: EMAIL,
      code: '654321',
      password: NEW_PASSWORD,
    });
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBe('tok-reset-1');
    expect(session.current?.user?.role).toBe('RENTER');
    expect(capture).toHaveBeenCalledWith({ name: 'password_reset_completed' });
  });

  // The address is held by the screen and so outlives the switch between steps, while the code and
  // passwords belong to the second step and are gone once it is removed.
  it('goes back to the request step with the last address, and comes back empty', async () => {
    await renderScreen();
    await requestCode();
    await fillConfirm('123456');
    await press('Use another email');
    expect(emailField().props.value).toBe(EMAIL);
    await requestCode('liga@example.lv');
    expect(codeField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(screen.getByText(/we sent a 6-digit code to liga@example\.lv\./)).toBeTruthy();
  });
});

describe('ForgotPasswordScreen: one call however fast the taps', () => {
  // Builds a reply that waits at a gate until `release` is called. The answer may be a fixed reply
  // or a function of the request, as elsewhere with `ReplySource`.
  const held = (answer: ReplySource): { reply: ReplySource; release: () => void } => {
    let open: () => void = () => undefined;
    // A promise runs its executor at once, so `open` is already the real resolver by the time
    // `held` returns, and `release` works even before a request arrives.
    const gate = new Promise<void>((resolve) => (open = resolve));
    return {
      reply: async (req) => {
        await gate;
        return typeof answer === 'function' ? answer(req) : answer;
      },
      release: () => open(),
    };
  };

  it('two taps on Send code in one frame ask for one code', async () => {
    const { reply, release } = held({ body: { success: true } });
    server.on('POST', '/auth/password-reset/request', reply);
    await renderScreen();
    fireEvent.changeText(emailField(), EMAIL);
    // Both presses share one `act`, so no re-render comes between them and the button is not yet
    // disabled for the second. Only the single-flight guard can stop it, unlike in the busy-label
    // test above.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    await act(async () => release());
    await screen.findByPlaceholderText('6-digit code');
    expect(server.requestsTo('POST', '/auth/password-reset/request')).toHaveLength(1);
  });

  // Same double tap on the second step. The wait for the token lets the whole sign-in finish
  // before the confirmations are counted.
  it('two taps on Save new password in one frame send one confirmation', async () => {
    const { reply, release } = held({
      body: { token: 'tok-reset-2', user: apiUser({ hasOnboarded: true, role: 'RENTER' }) },
    });
    server.on('POST', '/auth/password-reset/confirm', reply);
    await renderScreen();
    await requestCode();
    await fillConfirm('654321');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    });
    await act(async () => release());
    await waitFor(() => expect(session.current?.token).toBe('tok-reset-2'));
    expect(server.requestsTo('POST', '/auth/password-reset/confirm')).toHaveLength(1);
  });
});

describe('ForgotPasswordScreen: sending the code again', () => {
  // Matches both labels of the link, with the seconds and without, so one helper finds it before
  // and after the countdown ends. The anchors keep it from matching the "Send code" button.
  const resendLink = () =>
    screen.getByRole('button', { name: /^Send (again in \d+ s|the code again)$/ });
  // Styles may be nested arrays; flattening and merging them in order lets the later entry win, as
  // React Native does when it draws.
  const linkColour = () =>
    Object.assign({}, ...[resendLink().findByType(Text).props.style].flat(Infinity)).color;

  // One second at a time, as the screen's own timer runs: each tick sets the next one.
  async function tick(ms: number) {
    // A single jump would outrun the timers that are only set after a render. `tick(58000)` makes
    // 58 rounds, each in its own `act`; a remainder is kept, so 1500 would run as 1000 and then
    // 500.
    for (let left = ms; left > 0; left -= 1000) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(left, 1000));
      });
    }
  }

  beforeEach(() => {
    // Sockets and promise jobs stay real; only the clock and its timers are the test's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The steps add up to the full minute: 1 s brings 60 to 59, 58 s more bring it to 1, and the
  // last second enables the link. The press at 59 must send nothing, so the count of requests
  // stays at the first one.
  it('counts down once a second from 60 to 1, ignoring presses, then offers the resend', async () => {
    await renderScreen();
    await requestCode();
    const colors = themes.light.colors;
    expect(resendLink()).toHaveTextContent('Send again in 60 s');
    expect(resendLink()).toBeDisabled();
    expect(linkColour()).toBe(colors.text.tertiary);
    await tick(1000);
    expect(resendLink()).toHaveTextContent('Send again in 59 s');
    fireEvent.press(resendLink());
    await tick(58000);
    expect(resendLink()).toHaveTextContent('Send again in 1 s');
    await tick(1000);
    expect(resendLink()).toHaveTextContent('Send the code again');
    expect(resendLink()).toBeEnabled();
    expect(linkColour()).toBe(colors.text.brandPrimary);
    expect(server.requestsTo('POST', '/auth/password-reset/request')).toHaveLength(1);
  });

  it('a successful resend starts the wait again and keeps what was typed', async () => {
    await renderScreen();
    await requestCode();
    await fillConfirm('123456');
    await tick(60000);
    await act(async () => {
      fireEvent.press(resendLink());
    });
    await waitFor(() =>
      expect(server.requestsTo('POST', '/auth/password-reset/request')).toHaveLength(2),
    );
    // While it polls under fake timers `waitFor` moves the clock itself, so the new countdown may
    // already have lost a second when it is read.
    await waitFor(() => expect(resendLink()).toHaveTextContent(/Send again in (60|59) s/));
    expect(server.requestsTo('POST', '/auth/password-reset/request')[1].body).toEqual({
      email: EMAIL,
    });
    // The second step stays mounted through a resend, so its fields keep their text.
    expect(codeField().props.value).toBe('123456');
    expect(passwordField().props.value).toBe(NEW_PASSWORD);
  });

  it('a failed resend shows its message under the save button and leaves the link enabled', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreen();
    await requestCode();
    await tick(60000);
    // Set only after the first code was requested, so that request succeeds and just the resend
    // fails.
    server.on('POST', '/auth/password-reset/request', {
      status: 503,
      body: { error: 'RESET_UNAVAILABLE' },
    });
    await act(async () => {
      fireEvent.press(resendLink());
    });
    expect(
      await screen.findByText('Password reset is not available right now. Try again later.'),
    ).toBeTruthy();
    // A failed resend starts no new wait: the user can try again at once.
    expect(resendLink()).toHaveTextContent('Send the code again');
    expect(resendLink()).toBeEnabled();
    // Both steps are given the same error, so going back has to clear it or the request step would
    // open with the resend's message.
    await press('Use another email');
    expect(
      screen.queryByText('Password reset is not available right now. Try again later.'),
    ).toBeNull();
  });
});
