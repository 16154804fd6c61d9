/*
 * Checks the re-authentication panel in two ways. The first groups render it alone with mock
 * handlers and fixed props, to pin which method is shown, what the password form hands over and
 * what busy locks. The last group puts the real hook behind it through a small host component,
 * with the HTTP replies and the browser session faked, so a server code can be followed to the
 * text on screen and a success to the token. Elements are found by their visible text, label or
 * role, so a changed translation breaks these tests too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { setTokenProvider } from '@/core/api';
import { REAUTH_ERROR_MESSAGE_KEYS, type ReauthMethod, type ReauthResult } from '@/core/auth-rules';
import { setupTestServer, type ReplySource } from '@/test/http-server';
import { renderWithProviders } from '@/test/render';

import { ReauthPanel, type ReauthPanelProps } from './ReauthPanel';
import { useReauthenticate } from './useReauthenticate';

/**
 * This changes only the type; the module has to be mocked already for mockImplementation and
 * mockReset to exist on the function.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const server = setupTestServer();
// The browser closed without reaching the return link (the mocked module has no enum).
const BROWSER_CLOSED = { type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult;

const BOTH: ReauthMethod[] = ['PASSWORD', 'SMART_ID'];
const PASSWORD_FIELD = 'Account password';
const TO_SMART_ID = 'Confirm with Smart-ID';
const TO_PASSWORD = 'Confirm with password';
const EID_HEADLINE = 'Confirm that it is you';

/**
 * Props are spread after the mock handlers, so a test may replace one, but the returned handlers
 * stay the default mocks and would then record nothing.
 */
function renderPanel(props: Partial<ReauthPanelProps> = {}) {
  const handlers = { onPassword: jest.fn(), onSmartId: jest.fn(), onMethodChange: jest.fn() };
  const all: ReauthPanelProps = {
    methods: BOTH,
    busy: false,
    error: null,
    confirmLabel: 'Delete',
    busyLabel: 'Deleting…',
    ...handlers,
    ...props,
  };
  const view = renderWithProviders(<ReauthPanel {...all} />);
  return {
    ...view,
    ...handlers,
    // Each rerender starts again from the first props, not from the previous rerender. The panel
    // stays mounted, so its own state, such as the typed password, survives.
    rerenderWith: (next: Partial<ReauthPanelProps>) =>
      view.rerender(<ReauthPanel {...all} {...next} />),
  };
}

/**
 * Functions rather than stored elements, so each use queries the tree as it is after the latest
 * render or method switch.
 */
const passwordInput = () => screen.getByLabelText(PASSWORD_FIELD);
const confirmButton = (name = 'Delete') => screen.getByRole('button', { name });

describe('the methods offered', () => {
  // The password wins whenever it is allowed, whatever the order of the list; Smart-ID comes first
  // only when it stands alone. A null link means that no switch is drawn, since there is nothing
  // to switch to.
  it.each<{
    label: string;
    methods: ReauthMethod[];
    password: boolean;
    eid: boolean;
    link: string | null;
  }>([
    { label: 'both', methods: BOTH, password: true, eid: false, link: TO_SMART_ID },
    {
      label: 'both, listed the other way',
      methods: ['SMART_ID', 'PASSWORD'],
      password: true,
      eid: false,
      link: TO_SMART_ID,
    },
    { label: 'Smart-ID alone', methods: ['SMART_ID'], password: false, eid: true, link: null },
    { label: 'the password alone', methods: ['PASSWORD'], password: true, eid: false, link: null },
  ])('with $label', ({ methods, password, eid, link }) => {
    renderPanel({ methods });
    // The query variants return null instead of throwing, which lets one assertion cover both the
    // present and the absent case.
    expect(screen.queryByLabelText(PASSWORD_FIELD) !== null).toBe(password);
    expect(screen.queryByText(EID_HEADLINE) !== null).toBe(eid);
    expect(screen.queryAllByRole('link')).toHaveLength(link === null ? 0 : 1);
    if (link !== null) expect(screen.getByRole('link', { name: link })).toBeTruthy();
  });

  // With no usable method the panel returns before it reaches the error, so the given text must be
  // missing along with the field, buttons and link.
  it('shows only the note when the account has no method, even with an error given', () => {
    renderPanel({ methods: [], error: 'Wrong password' });
    expect(
      screen.getByText('No confirmation method is available for this account — contact support.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText(PASSWORD_FIELD)).toBeNull();
    expect(screen.queryByText(EID_HEADLINE)).toBeNull();
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('draws the Smart-ID panel with its texts and starts the confirmation', () => {
    const { onSmartId } = renderPanel({ methods: ['SMART_ID'] });
    expect(screen.getByText('Identity check')).toBeTruthy();
    expect(screen.getByText('Smart-ID · eParaksts mobile · eID card')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm with Smart-ID' }));
    expect(onSmartId).toHaveBeenCalledTimes(1);
  });

  // The password lives in the panel's state, not in the input, which is unmounted while Smart-ID
  // is shown. Moving that state into the form branch would lose 'half typed' on the way back.
  it('switches between the methods, reports each switch and keeps the typed password', () => {
    const { onMethodChange } = renderPanel();
    fireEvent.changeText(passwordInput(), 'half typed');
    fireEvent.press(screen.getByRole('link', { name: TO_SMART_ID }));
    expect(onMethodChange).toHaveBeenLastCalledWith('SMART_ID');
    expect(screen.getByText(EID_HEADLINE)).toBeTruthy();
    expect(screen.queryByLabelText(PASSWORD_FIELD)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: TO_PASSWORD }));
    expect(onMethodChange).toHaveBeenLastCalledWith('PASSWORD');
    expect(passwordInput().props.value).toBe('half typed');
  });
});

describe('the password form', () => {
  it('keeps the confirm button and the return key idle while nothing is typed', () => {
    const { onPassword } = renderPanel({ methods: ['PASSWORD'] });
    expect(confirmButton()).toBeDisabled();
    // The return key does not pass through the button, so its disabled state is no protection
    // here; the panel's confirm function has to check for an empty password itself.
    fireEvent(passwordInput(), 'submitEditing');
    fireEvent.press(confirmButton());
    expect(onPassword).not.toHaveBeenCalled();
  });

  it('hands over the password as typed, spaces included, from the button and the return key', () => {
    const { onPassword } = renderPanel({ methods: ['PASSWORD'] });
    expect(passwordInput().props.secureTextEntry).toBe(true);
    expect(passwordInput().props.returnKeyType).toBe('done');
    // Three spaces are not the empty string, so they count as typed. A trim anywhere on the way
    // would change the password and fail this test.
    fireEvent.changeText(passwordInput(), '   ');
    fireEvent.press(confirmButton());
    fireEvent(passwordInput(), 'submitEditing');
    // One call comes from the button and one from the return key; both get through because busy is
    // a fixed prop here and stays false.
    expect(onPassword.mock.calls).toEqual([['   '], ['   ']]);
  });

  it('while busy: shows the busy label, locks the field, the button and the switch', () => {
    const { onPassword, onMethodChange, rerenderWith } = renderPanel();
    // Typed before busy is set, so that an empty password cannot be the reason why nothing is
    // submitted below; only the busy flag is left to stop it.
    fireEvent.changeText(passwordInput(), 'Secret#Pass2024');
    rerenderWith({ busy: true });
    expect(confirmButton('Deleting…')).toBeDisabled();
    expect(passwordInput().props.editable).toBe(false);
    fireEvent(passwordInput(), 'submitEditing');
    fireEvent.press(screen.getByRole('link', { name: TO_SMART_ID }));
    expect(screen.getByRole('link', { name: TO_SMART_ID })).toBeDisabled();
    expect(onPassword).not.toHaveBeenCalled();
    expect(onMethodChange).not.toHaveBeenCalled();
  });

  it('labels the Smart-ID button with the busy label while busy', () => {
    renderPanel({ methods: ['SMART_ID'], busy: true });
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeDisabled();
  });

  it('shows the given error under the method', () => {
    renderPanel({ error: 'Wrong password' });
    expect(screen.getByText('Wrong password')).toBeTruthy();
  });
});

// The panel driven by the hook as a destructive step drives it: each failure's text comes
// from the reason's message key, and a success hands the token on.
function Confirming({
  methods,
  onToken,
}: {
  methods: ReauthMethod[];
  onToken: (token: string) => void;
}) {
  const { t } = useTranslation();
  const { busy, withPassword, withSmartId } = useReauthenticate();
  const [error, setError] = useState<string | null>(null);
  // Failures arrive as a result with a reason, not as an exception. A reason whose message key is
  // null clears the error instead of showing a text.
  const settle = async (attempt: Promise<ReauthResult>) => {
    const result = await attempt;
    if (result.ok) return onToken(result.token);
    const key = REAUTH_ERROR_MESSAGE_KEYS[result.reason];
    setError(key === null ? null : t(key));
  };
  return (
    <ReauthPanel
      methods={methods}
      busy={busy}
      error={error}
      confirmLabel="Delete"
      busyLabel="Deleting…"
      onPassword={(password) => settle(withPassword(password))}
      onSmartId={() => settle(withSmartId())}
      onMethodChange={() => setError(null)}
    />
  );
}

describe('with the hook behind it', () => {
  beforeEach(() => {
    setTokenProvider(() => 'session-token-1');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Undoes what the tests share at module level: the token provider, the console spy and the
  // browser's behaviour. The explicit reset keeps one test's browser implementation from answering
  // in the next.
  afterEach(() => {
    setTokenProvider(null);
    jest.restoreAllMocks();
    openAuthSession.mockReset();
  });

  // The last row uses a code without a text of its own and expects the general failure message.
  it.each<{ code: string; status: number; text: string }>([
    { code: 'REAUTH_FAILED', status: 403, text: 'Wrong password' },
    {
      code: 'REAUTH_LOCKED',
      status: 429,
      text: 'Too many wrong passwords — try again in 15 minutes.',
    },
    {
      code: 'NO_PASSWORD',
      status: 409,
      text: 'This account has no password — confirm with Smart-ID.',
    },
    { code: 'SOMETHING_ELSE', status: 500, text: 'The confirmation failed — try again.' },
  ])(
    'shows "$text" for a password refused with $code and keeps the password',
    async ({ code, status, text }) => {
      server.on('POST', '/auth/reauth/password', { status, body: { error: code } });
      renderWithProviders(<Confirming methods={BOTH} onToken={jest.fn()} />);
      fireEvent.changeText(passwordInput(), 'Secret#Pass2024');
      fireEvent.press(confirmButton());
      // The text appears only after the faked reply has been handled, so the wait must come before
      // the checks that the button is enabled again and the password kept.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(confirmButton()).toBeEnabled();
      expect(passwordInput().props.value).toBe('Secret#Pass2024');
    },
  );

  it('hands the token on after a password success', async () => {
    server.on('POST', '/auth/reauth/password', {
      body: { reauthToken: 'reauth-1', expiresAt: new Date(Date.now() + 300_000).toISOString() },
    });
    const onToken = jest.fn();
    renderWithProviders(<Confirming methods={['PASSWORD']} onToken={onToken} />);
    fireEvent.changeText(passwordInput(), 'Secret#Pass2024');
    fireEvent.press(confirmButton());
    // Checked straight after the press, with no await between, because the busy label is gone once
    // the reply has been handled.
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeDisabled();
    await waitFor(() => expect(onToken).toHaveBeenCalledWith('reauth-1'));
    expect(confirmButton()).toBeEnabled();
  });

  // In the first two rows the start request itself is refused, and the expected text belongs to
  // that refusal. The last two get a URL, so the outcome of the browser decides: closed, or
  // returned with an error.
  it.each<{ label: string; start: ReplySource; browser: 'cancel' | 'mismatch'; text: string }>([
    {
      label: 'no eID on the account',
      start: { status: 409, body: { error: 'NO_EID' } },
      browser: 'cancel',
      text: 'This account has no Smart-ID linked — confirm with your password.',
    },
    {
      label: 'the service down',
      start: { status: 503, body: { error: 'DOKOBIT_UNAVAILABLE' } },
      browser: 'cancel',
      text: 'Smart-ID is not available right now — try again later.',
    },
    {
      label: 'a closed browser',
      start: { body: { url: 'https://eid.example/c' } },
      browser: 'cancel',
      text: 'The Smart-ID confirmation was interrupted.',
    },
    {
      label: 'someone else confirming',
      start: { body: { url: 'https://eid.example/c' } },
      browser: 'mismatch',
      text: 'Smart-ID was confirmed by someone other than the owner of this account.',
    },
  ])('shows "$text" for $label, and clears it on a switch', async ({ start, browser, text }) => {
    server.on('POST', '/auth/reauth/dokobit', start);
    openAuthSession.mockImplementation(async () => {
      if (browser === 'cancel') return BROWSER_CLOSED;
      // The state is not known in advance, so it is read from the recorded start request and
      // echoed in the return link, as a real return would carry it.
      const [{ body }] = server.requestsTo('POST', '/auth/reauth/dokobit');
      const state = (body as { state: string }).state;
      return {
        type: 'success',
        url: `brixlane://reauth-callback?state=${state}&error=reauth_mismatch`,
      };
    });
    renderWithProviders(<Confirming methods={['SMART_ID', 'PASSWORD']} onToken={jest.fn()} />);
    // Smart-ID is listed first, yet the panel opens on the password, so the test has to switch
    // before it can start the confirmation.
    fireEvent.press(screen.getByRole('link', { name: TO_SMART_ID }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm with Smart-ID' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The panel only displays the error it is given; the text goes because the host clears its
    // state in onMethodChange.
    fireEvent.press(screen.getByRole('link', { name: TO_PASSWORD }));
    expect(screen.queryByText(text)).toBeNull();
  });
});
