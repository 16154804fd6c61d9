/*
 * Renders the profile, password, company, integrations and preferences screens in a signed-in
 * session and drives them as a user would. Each test sets replies on one shared test server,
 * renders a screen, acts on it by its visible labels, then checks the recorded requests, the texts
 * on screen and, where it matters, the query cache, session or secure store. Replies have to be
 * registered before the action that needs them. Several tests hold a reply or a storage read open
 * to look at the state in between.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Switch } from 'react-native';

import { capture } from '@/core/analytics';
import { i18nInstance, LanguageProvider } from '@/core/i18n';
import { authKeys, type ApiUser } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import {
  openSheet,
  renderScreenInSession,
  SCREEN_TOKEN,
  sheetGone,
  showSheet,
} from '@/test/screen-harness';
import { apiOrganization, apiUser, secureStore, session } from '@/test/session-harness';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { CompanyScreen } from './CompanyScreen';
import { IntegrationsSettingsScreen } from './IntegrationsSettingsScreen';
import { PreferencesScreen } from './PreferencesScreen';
import { ProfileScreen } from './ProfileScreen';

// The web's share: this file's screens run as the web build draws them.
jest.mock('@/ui/share', () => jest.requireActual('@/ui/share.web'));

const server = setupTestServer();
// Queries below look up English copy, so the language has to be fixed before the first render.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Restoring undoes the spies on console.warn, Alert.alert and the secure store. The calls recorded
// by `capture` are cleared as well, because the theme test counts them and would otherwise include
// events from earlier tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(capture).mockClear();
});

/**
 * The id reappears in the request paths below, such as /orgs/org-5, so changing it here means
 * changing those too.
 */
const ORG = apiOrganization({ id: 'org-5', name: 'SIA Nami', registrationNumber: '40100000001' });

/**
 * Overrides are spread last, so a test can replace any default, including the role and the whole
 * organisation.
 */
function owner(overrides: Partial<ApiUser> = {}): ApiUser {
  return apiUser({
    id: 'usr-5',
    name: 'Ilze',
    surname: 'Kalna',
    phone: '+371 29111222',
    personalCode: '010190-12345',
    personalCodeCountry: 'LV',
    role: 'OWNER',
    hasOnboarded: true,
    organization: ORG,
    ...overrides,
  });
}

/**
 * A function and not a stored element, so each use looks the field up in the current tree and sees
 * the value after the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('ProfileScreen', () => {
  it('sends all six fields, shows a cleared phone as null at once, and confirms', async () => {
    // Holds the resolver of the pending reply. The PATCH stays unanswered until the test calls it,
    // which leaves time to inspect what the screen did on its own.
    let release: (reply: TestReply) => void = () => undefined;
    server.on('PATCH', '/me', () => new Promise((resolve) => (release = resolve)));
    const { client } = await renderScreenInSession(
      server,
      '/personal',
      ProfileScreen,
      owner({ bankAccountIban: 'LV00OLD' }),
    );
    await waitFor(() => expect(field('First name').props.value).toBe('Ilze'));
    fireEvent.changeText(field('First name'), '  Ieva ');
    fireEvent.changeText(field('Bank account (IBAN)'), ' LV44HABA0551000000001 ');
    // The number input is found by its placeholder. Clearing it has to empty the whole phone, so
    // the loaded '+371 29111222' must go out as '' and not as a bare country code.
    fireEvent.changeText(
      screen.getByPlaceholderText(i18nInstance.t('phone.numberPlaceholder')),
      '',
    );
    fireEvent.press(button('Save'));

    await waitFor(() => expect(server.requestsTo('PATCH', '/me')).toHaveLength(1));
    // toEqual compares the complete body, so a missing or extra field fails the test. The
    // untouched surname and personal code are expected too, because the save sends the whole form
    // and not just the edits.
    expect(server.requestsTo('PATCH', '/me')[0].body).toEqual({
      name: 'Ieva',
      surname: 'Kalna',
      phone: '',
      personalCode: '010190-12345',
      personalCodeCountry: 'LV',
      bankAccountIban: 'LV44HABA0551000000001',
    });
    // Read while the reply is still held, so the new name and the null phone can only come from
    // the write made ahead of the server.
    const cached = client.getQueryData<ApiUser>(authKeys.me(SCREEN_TOKEN));
    // The IBAN is not written ahead: the cache keeps its own until the refetch.
    expect([cached?.name, cached?.phone, cached?.bankAccountIban]).toEqual([
      'Ieva',
      null,
      'LV00OLD',
    ]);
    // Only now does the server answer; the confirmation is awaited after this point because it
    // belongs to a completed save.
    release({ body: { user: owner({ name: 'Ieva', phone: null }) } });
    await screen.findByText('Saved');
  });

  it('locks a verified identity and still sends the stored values', async () => {
    server.on('PATCH', '/me', { body: { user: owner({ identityVerified: true }) } });
    await renderScreenInSession(
      server,
      '/personal',
      ProfileScreen,
      owner({ identityVerified: true }),
    );
    await screen.findByText(
      'Your name and personal code are verified with eID and cannot be changed.',
    );
    // Locked fields are not editable but still hold their values, which the save below relies on.
    expect(field('First name').props.editable).toBe(false);
    expect(field('Personal code').props.editable).toBe(false);
    // The IBAN stays open to change on a verified account, so there is an edit to save while the
    // name and code are locked.
    fireEvent.changeText(field('Bank account (IBAN)'), 'LV1');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requestsTo('PATCH', '/me')).toHaveLength(1));
    expect(server.requestsTo('PATCH', '/me')[0].body).toMatchObject({
      name: 'Ilze',
      personalCode: '010190-12345',
    });
  });

  it('hides the code and IBAN from a technician but sends them as loaded, with LV by default', async () => {
    server.on('PATCH', '/me', { body: { user: owner() } });
    // A null country exercises the form's default: profileFormValues turns it into 'LV', and that
    // is what the body must hold even though the technician never sees the field.
    const technician = owner({
      role: 'TECHNICIAN',
      personalCodeCountry: null,
      bankAccountIban: 'LV00X',
      hasPassword: false,
    });
    await renderScreenInSession(server, '/personal', ProfileScreen, technician);
    await waitFor(() => expect(field('First name').props.value).toBe('Ilze'));
    expect(screen.queryByLabelText('Personal code')).toBeNull();
    expect(screen.queryByLabelText('Bank account (IBAN)')).toBeNull();
    expect(screen.queryByText('Change password')).toBeNull();
    fireEvent.changeText(field('Last name'), 'Liepa');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requestsTo('PATCH', '/me')).toHaveLength(1));
    // The hidden fields travel with the save as loaded. Were they left blank in the form, saving a
    // new surname would send empty texts for the code and IBAN.
    expect(server.requestsTo('PATCH', '/me')[0].body).toMatchObject({
      personalCode: '010190-12345',
      personalCodeCountry: 'LV',
      bankAccountIban: 'LV00X',
    });
  });

  it('formats an LV personal code and refuses a blank name', async () => {
    await renderScreenInSession(server, '/personal', ProfileScreen, owner());
    await waitFor(() => expect(field('First name').props.value).toBe('Ilze'));
    // The letter is dropped and the remaining 13 digits are cut to 11, split six and five:
    // 1234567890123 becomes 123456-78901.
    fireEvent.changeText(field('Personal code'), '12a34567890123');
    expect(field('Personal code').props.value).toBe('123456-78901');
    // Spaces alone count as blank because the schema trims before it checks the length. Leaving
    // the field is enough to show the message, before any press on Save.
    fireEvent.changeText(field('First name'), '   ');
    fireEvent(field('First name'), 'blur');
    await screen.findByText('This field is required');
    fireEvent.press(button('Save'));
    // Lets pending promises settle first. Without this the zero-request check could pass merely
    // because a request had not gone out yet.
    await act(async () => undefined);
    expect(server.requestsTo('PATCH', '/me')).toHaveLength(0);
  });

  it('tells a phone the server would not take under the phone field, before sending and when refused', async () => {
    // The refusal names the field by its path and carries a technical message. The screen is
    // expected to place it by the path and word it with its own rule text.
    server.on('PATCH', '/me', {
      status: 400,
      body: {
        error: 'INVALID_BODY',
        issues: [{ path: 'phone', message: 'phone must be "+<code> <digits>"' }],
      },
    });
    await renderScreenInSession(server, '/personal', ProfileScreen, owner());
    await waitFor(() => expect(field('First name').props.value).toBe('Ilze'));
    const number = screen.getByPlaceholderText(i18nInstance.t('phone.numberPlaceholder'));
    const rule = 'Enter the phone number: 4 to 15 digits after the country code';
    /** The texts between the phone's label and the save button. */
    const underPhone = () => {
      const texts = leafTexts(screen.toJSON());
      return texts.slice(texts.indexOf('Phone') + 1, texts.lastIndexOf('Save'));
    };

    // Three digits fall short of the minimum of four, so the form itself refuses and nothing is
    // sent.
    fireEvent.changeText(number, '123');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(underPhone()).toContain(rule));
    expect(server.requestsTo('PATCH', '/me')).toHaveLength(0);

    // Eight digits satisfy the local rule, and the message must disappear before the second save.
    // Otherwise the later check could match the old local error and not the server's refusal.
    fireEvent.changeText(number, '29111223');
    await waitFor(() => expect(underPhone()).not.toContain(rule));
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requestsTo('PATCH', '/me')).toHaveLength(1));
    await waitFor(() => expect(underPhone()).toContain(rule));
    // Neither the server's raw wording nor the general failure line may appear next to the field
    // error.
    expect(screen.queryByText(/must be/)).toBeNull();
    expect(screen.queryByText('Could not save — please try again.')).toBeNull();
  });

  it('puts the record back and shows the error line when the save fails', async () => {
    server.on('PATCH', '/me', { status: 500, body: { error: 'BOOM' } });
    const { client } = await renderScreenInSession(server, '/personal', ProfileScreen, owner());
    await waitFor(() => expect(field('First name').props.value).toBe('Ilze'));
    fireEvent.changeText(field('First name'), 'Ieva');
    fireEvent.press(button('Save'));
    await screen.findByText('Could not save — please try again.');
    // The form and the cache part ways on failure: the typed 'Ieva' stays so the user can retry,
    // while the cached record goes back to 'Ilze'.
    expect(field('First name').props.value).toBe('Ieva');
    expect(client.getQueryData<ApiUser>(authKeys.me(SCREEN_TOKEN))?.name).toBe('Ilze');
  });

  it('says a refused deletion request inside the open sheet, sends it again, then closes with the note', async () => {
    // The one-off reply serves the first request and the standing one serves the retry, so a
    // single test covers both the refusal and the success.
    server.once('POST', '/me/account-deletion-request', { status: 500, body: { error: 'X' } });
    server.on('POST', '/me/account-deletion-request', { body: { success: true } });
    await renderScreenInSession(server, '/personal', ProfileScreen, owner());
    fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
    showSheet();
    fireEvent.press(await screen.findByRole('button', { name: 'Send request' }));
    // Searching within the open sheet proves the error is shown there, not on the screen behind
    // it.
    await within(openSheet()).findByText('Could not send the request — please try again.');
    fireEvent.press(button('Send request'));
    await sheetGone();
    await screen.findByText('Request sent. We will be in touch by email.');
    expect(screen.queryByText('Could not send the request — please try again.')).toBeNull();
    // Asking for deletion is only a request, so the user stays signed in with the same token.
    expect(session.current?.token).toBe(SCREEN_TOKEN);
  });
});

describe('ChangePasswordScreen', () => {
  const NEW = 'Fresh#Start2025';

  // Waits for the form, types the new password into both of its fields so they match, and submits.
  // Only the current password varies between tests.
  async function fill(current: string) {
    await screen.findByLabelText('Current password');
    fireEvent.changeText(field('Current password'), current);
    fireEvent.changeText(field('New password'), NEW);
    fireEvent.changeText(field('Repeat the new password'), NEW);
    fireEvent.press(button('Change password'));
  }

  it('adopts the new session before confirming and empties the fields', async () => {
    const user = owner();
    server.on('POST', '/me/password', { body: { token: 'new-token-1', user } });
    await renderScreenInSession(server, '/change-password', ChangePasswordScreen, user);
    // With nothing typed yet the button must be disabled; this has to be checked before `fill`
    // changes the fields.
    expect(button('Change password').props.accessibilityState?.disabled).toBe(true);
    await fill('Old#Pass2024x');
    await screen.findByText('Password changed');
    expect(server.requestsTo('POST', '/me/password')[0].body).toEqual({
      currentPassword: 'Old#Pass2024x',
      newPassword: NEW,
    });
    // The token from the reply has to replace the old one both in memory and in the secure store,
    // so that the running app and the next start use the same session.
    expect(session.current?.token).toBe('new-token-1');
    expect(secureStore.__store.get('brixlane.session.token')).toBe('new-token-1');
    expect(capture).toHaveBeenCalledWith({ name: 'password_changed' });
    expect(field('Current password').props.value).toBe('');
    expect(field('New password').props.value).toBe('');
  });

  // The first two codes have a text of their own. The third is a code without one and must fall
  // back to the general message.
  it.each([
    ['WRONG_PASSWORD', 'The current password is not correct'],
    ['NO_PASSWORD', 'This account has no password: you sign in with Smart-ID or eParaksts.'],
    ['SOMETHING', 'Could not change the password — try again.'],
  ])('shows %s and keeps the session and the typed values', async (code, text) => {
    server.on('POST', '/me/password', { status: 400, body: { error: code } });
    await renderScreenInSession(server, '/change-password', ChangePasswordScreen, owner());
    await fill('Wrong#Pass2024');
    await screen.findByText(text);
    // A refusal leaves the typed password in place, unlike a success, which empties the fields.
    expect(field('New password').props.value).toBe(NEW);
    expect(session.current?.token).toBe(SCREEN_TOKEN);
  });
});

describe('CompanyScreen', () => {
  it('follows the picker before saving and sends all nine fields with the hidden ones', async () => {
    server.on('PATCH', '/orgs/org-5', { body: ORG });
    await renderScreenInSession(server, '/company', CompanyScreen, owner());
    await waitFor(() => expect(field('Company name').props.value).toBe('SIA Nami'));
    expect(screen.queryByText('Landlord')).toBeNull();
    // Nothing is saved at this point. The title, the labels and the set of visible fields must
    // follow the picked kind straight away, from the form's value and not from the stored record.
    fireEvent.press(button('Private person'));
    await screen.findByText('Landlord');
    expect(screen.queryByLabelText('Registration number')).toBeNull();
    expect(screen.getByText('Declared address')).toBeTruthy();
    fireEvent.changeText(field('Name and surname'), ' Ilze Kalna ');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requestsTo('PATCH', '/orgs/org-5')).toHaveLength(1));
    // The registration number is still sent although its field disappeared with the switch to
    // PERSONAL. Address parts the record lacks go out as empty texts, and the name is trimmed.
    expect(server.requestsTo('PATCH', '/orgs/org-5')[0].body).toEqual({
      partyKind: 'PERSONAL',
      name: 'Ilze Kalna',
      registrationNumber: '40100000001',
      vatNumber: '',
      addressLine1: '',
      addressLine2: '',
      city: '',
      postalCode: '',
      countryCode: 'LV',
    });
  });

  it.each([
    ['BUSINESS', 'Company name', 'Enter the company name'],
    ['PERSONAL', 'Name and surname', 'Enter your name and surname'],
  ] as const)('asks a %s landlord for the name', async (partyKind, label, message) => {
    await renderScreenInSession(
      server,
      '/company',
      CompanyScreen,
      owner({ organization: { ...ORG, partyKind } }),
    );
    await waitFor(() => expect(field(label).props.value).toBe('SIA Nami'));
    // A single space trims to an empty name, and the message then depends on partyKind, which came
    // from the loaded record and not from a press on the picker.
    fireEvent.changeText(field(label), ' ');
    fireEvent(field(label), 'blur');
    await screen.findByText(message);
  });
});

describe('IntegrationsSettingsScreen', () => {
  // The slash in the id 'c/1' is deliberate: it shows whether the id is encoded before it goes
  // into the path. The null lastUsedAt covers a connection that was never used.
  const CONNECTIONS = {
    serverUrl: 'https://api.example.lv/mcp',
    connections: [
      {
        id: 'c/1',
        clientName: 'Claude',
        redirectTarget: 'claude.ai',
        createdAt: '2025-03-01T10:00:00.000Z',
        lastUsedAt: null,
      },
      {
        id: 'c2',
        clientName: 'ChatGPT',
        redirectTarget: 'chatgpt.com',
        createdAt: '2025-03-02T10:00:00.000Z',
        lastUsedAt: '2025-04-01T08:30:00.000Z',
      },
    ],
  };
  // autoSend starts off, so turning it on is a real change, while the approval flag starts on to
  // reveal whether it slips into the request.
  const LINK = { enabled: true, autoSend: false, requireBrixlaneApproval: true };

  // Stands in for the user's answer to a native alert by calling the handler of the button whose
  // text matches. If no button matches, nothing runs and the action stays unconfirmed. The spy
  // lasts until afterEach restores it.
  const answerAlert = (choice: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });

  it('lists the connections and revokes one, which comes back when the call fails', async () => {
    answerAlert('Disconnect');
    server.on('GET', '/me/mcp-connections', { body: CONNECTIONS });
    server.on('GET', '/orgs/org-5/jobora-link', { body: LINK });
    // Only the first DELETE fails; the success reply is registered later, once the returned row
    // has been checked.
    server.once('DELETE', '/me/mcp-connections/:id', { status: 500, body: { error: 'X' } });
    await renderScreenInSession(server, '/integrations', IntegrationsSettingsScreen, owner());
    await screen.findByText('https://api.example.lv/mcp');
    expect(screen.getByText('Not used yet')).toBeTruthy();
    expect(screen.getByText('Connected to claude.ai')).toBeTruthy();
    // The buttons follow the order of the list, so index 0 belongs to Claude.
    fireEvent.press(screen.getAllByRole('button', { name: 'Disconnect' })[0]);
    await screen.findByText("Couldn't disconnect. Please try again.");
    expect(screen.getByText('Claude')).toBeTruthy();
    // 'c/1' must appear as 'c%2F1'. Left unencoded, the slash would split the id into two path
    // segments.
    expect(server.requestsTo('DELETE', '/me/mcp-connections/:id')[0].path).toBe(
      '/me/mcp-connections/c%2F1',
    );

    server.on('DELETE', '/me/mcp-connections/:id', { body: { success: true } });
    // The list reply changes along with the DELETE reply, so a refetch after the disconnect does
    // not bring the removed row back.
    server.on('GET', '/me/mcp-connections', {
      body: { ...CONNECTIONS, connections: [CONNECTIONS.connections[1]] },
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Disconnect' })[0]);
    await waitFor(() => expect(screen.queryByText('Claude')).toBeNull());
    expect(screen.queryByText("Couldn't disconnect. Please try again.")).toBeNull();
    expect(capture).toHaveBeenCalledWith({ name: 'mcp_connection_revoked' });
  });

  it('copies the address where there is no share sheet, and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    // A desktop browser: a clipboard, no share sheet.
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
    try {
      server.on('GET', '/me/mcp-connections', { body: CONNECTIONS });
      server.on('GET', '/orgs/org-5/jobora-link', { body: LINK });
      await renderScreenInSession(server, '/integrations', IntegrationsSettingsScreen, owner());
      // The async act also waits for the promises started by the press, so the state change after
      // copying is applied before the text is looked for.
      await act(async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Share address' }));
      });
      await screen.findByText('Address copied.');
      expect(writeText).toHaveBeenCalledWith('https://api.example.lv/mcp');
      expect(capture).toHaveBeenCalledWith({ name: 'mcp_server_url_shared' });
    } finally {
      // Runs even when an expectation throws, so a failure here does not spread to the tests that
      // follow.
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('shows the partner switches to a linked owner and saves one flag', async () => {
    server.on('GET', '/me/mcp-connections', { body: CONNECTIONS });
    server.on('GET', '/orgs/org-5/jobora-link', { body: LINK });
    server.on('PUT', '/orgs/org-5/jobora-link', { body: { ...LINK, autoSend: true } });
    await renderScreenInSession(server, '/integrations', IntegrationsSettingsScreen, owner());
    await screen.findByText('Send new requests automatically');
    // Takes the first switch in render order, so moving the partner switches on the screen would
    // change which flag this test turns.
    const [autoSend] = screen.UNSAFE_getAllByType(Switch);
    act(() => autoSend.props.onValueChange(true));
    await waitFor(() =>
      expect(server.requestsTo('PUT', '/orgs/org-5/jobora-link')).toHaveLength(1),
    );
    // The body holds only the flag that moved. requireBrixlaneApproval is true in the loaded link
    // and must still be absent, in line with the one-flag shape of JoboraLinkChange.
    expect(server.requestsTo('PUT', '/orgs/org-5/jobora-link')[0].body).toEqual({ autoSend: true });
  });

  // The two cases hide the section for different reasons. The owner's request is answered with
  // 404, while the renter would get a valid link, so there only the role can keep the section
  // away.
  it.each([
    ['an unlinked owner', owner(), { status: 404, body: { error: 'NOT_LINKED' } }],
    ['a renter', owner({ role: 'RENTER' }), { body: LINK }],
  ])('shows %s no partner section', async (_who, user, reply) => {
    server.on('GET', '/me/mcp-connections', { body: { ...CONNECTIONS, connections: [] } });
    server.on('GET', '/orgs/org-5/jobora-link', reply);
    await renderScreenInSession(server, '/integrations', IntegrationsSettingsScreen, user);
    // Waiting for the empty-list text first makes sure the screen has loaded before the absence of
    // the section is checked.
    await screen.findByText('No assistant is connected yet.');
    await waitFor(() => expect(screen.queryByText('JOBORA')).toBeNull());
    if (user.role !== 'OWNER') {
      // For a renter the link must not even be requested; hiding the section after fetching it
      // would not be enough.
      expect(server.requestsTo('GET', '/orgs/org-5/jobora-link')).toHaveLength(0);
    }
  });
});

describe('PreferencesScreen', () => {
  // The language provider is part of the rendered screen, so picking a language takes effect in
  // the same tree the test reads.
  const Preferences = () => (
    <LanguageProvider>
      <PreferencesScreen />
    </LanguageProvider>
  );

  it('keeps the analytics switch off-limits until the stored choice is read', async () => {
    let release: () => void = () => undefined;
    // An open promise that keeps the storage read waiting until `release` is called, which makes
    // the loading state last long enough to check.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store');
    store.__store.set('brixlane.analytics.optOut', 'true');
    // Kept before the spy is installed; calling store.getItemAsync inside the mock would call the
    // mock again without end.
    const read = store.getItemAsync;
    jest.spyOn(store, 'getItemAsync').mockImplementation(async (key: string) => {
      // Only the analytics key waits. Other reads pass straight through, so the rest of the screen
      // can load.
      if (key === 'brixlane.analytics.optOut') await gate;
      return read(key);
    });
    await renderScreenInSession(server, '/preferences', Preferences, owner());
    const toggle = await screen.findByLabelText('Allow analytics');
    expect(toggle.props.disabled).toBe(true);
    // While the read is pending the switch shows on, although the stored choice is opted out.
    // Being disabled keeps the user from acting on that provisional value.
    expect(toggle.props.value).toBe(true);
    release();
    await waitFor(() =>
      expect(screen.getByLabelText('Allow analytics').props.disabled).toBe(false),
    );
    // The stored flag is the inverse of the switch: optOut 'true' reads as off, and turning the
    // switch on writes 'false'.
    expect(screen.getByLabelText('Allow analytics').props.value).toBe(false);
    act(() => screen.UNSAFE_getByType(Switch).props.onValueChange(true));
    await waitFor(() => expect(store.__store.get('brixlane.analytics.optOut')).toBe('false'));
  });

  it('applies a new language at once, sends it, and goes back when the server refuses', async () => {
    server.on('PATCH', '/me', { status: 500, body: { error: 'X' } });
    // The stored language and the user's record agree on Latvian, which is why the row is found by
    // its Latvian label.
    secureStore.__store.set('brixlane.language', 'lv');
    const { client } = await renderScreenInSession(
      server,
      '/preferences',
      Preferences,
      owner({ language: 'LV' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Valoda: Latviešu' }));
    showSheet();
    fireEvent.press(screen.getByText('English'));
    await waitFor(() => expect(server.requestsTo('PATCH', '/me')).toHaveLength(1));
    // Only the language is sent, in capitals, whereas the analytics event uses lower-case codes
    // for the same change.
    expect(server.requestsTo('PATCH', '/me')[0].body).toEqual({ language: 'EN' });
    expect(capture).toHaveBeenCalledWith({
      name: 'language_changed',
      properties: { from: 'lv', to: 'en' },
    });
    // English text on screen shows that the choice was applied.
    await screen.findByText('Appearance');
    // The refusal puts the record's language back, which the navigator then adopts.
    await waitFor(() =>
      expect(client.getQueryData<ApiUser>(authKeys.me(SCREEN_TOKEN))?.language).toBe('LV'),
    );
  });

  it('sends the theme change once and not for the current mode', async () => {
    await renderScreenInSession(server, '/preferences', Preferences, owner());
    // The pattern accepts both languages, because the language tests above may leave the shared
    // i18n instance in either one.
    fireEvent.press(await screen.findByRole('button', { name: /^(Tumšs|Dark)$/ }));
    // The second press picks the mode that is already active, so two presses must produce exactly
    // one event.
    fireEvent.press(screen.getByRole('button', { name: /^(Tumšs|Dark)$/ }));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith({
      name: 'theme_changed',
      properties: { from: 'light', to: 'dark' },
    });
  });
});
