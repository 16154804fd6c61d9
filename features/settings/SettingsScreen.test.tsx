/*
 * Mounts the settings screen in a test router, over an in-memory secure store and a scripted HTTP
 * server, and checks the menu, its navigation, pull to refresh, signing out and the role change. A
 * test first goes through renderSettings, which stores a session token, scripts the user record
 * and waits for the screen. It then presses buttons by their visible names and reads the outcome
 * from the rendered texts, the recorded requests, the stored keys and session.current. The query
 * client, the session and the stores are shared between tests, so the hooks around each test reset
 * what would leak.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { authKeys, SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import {
  apiOrganization,
  apiUser as sessionUser,
  newTestQueryClient,
  pressBackOnSheet,
  secureStore,
  session,
  SessionTestProviders,
  sheetGone,
  showSheet,
} from '@/test/session-harness';

import { SettingsScreen } from './SettingsScreen';

const server = setupTestServer();
const TOKEN = 'settings-session-token';
/**
 * Has to equal the key under which the app keeps its push token: with another key, sign-out would
 * find no token and the test expecting one DELETE would fail.
 */
const PUSH_TOKEN_KEY = 'brixlane.push.token';
const PUSH_TOKEN = 'ExponentPushToken[settings-1]';

type Organization = NonNullable<ApiUser['organization']>;

function organization(partyKind: Organization['partyKind']): Organization {
  return apiOrganization({
    partyKind,
    name: partyKind === 'PERSONAL' ? 'Ilze Kalna' : 'SIA Kalna nami',
  });
}

/** An onboarded owner of a company unless told otherwise. */
function apiUser(overrides: Partial<ApiUser> = {}): ApiUser {
  // The overrides are spread last, so an explicit null wins over a default: apiUser({
  // organization: null }) gives an owner without an organisation, not one with the BUSINESS
  // default.
  return sessionUser({
    name: 'Ilze',
    surname: 'Kalna',
    role: 'OWNER',
    hasOnboarded: true,
    organization: organization('BUSINESS'),
    ...overrides,
  });
}

// Like the navigator, the stack appears once the stored session has loaded; unlike it, the
// stack stays after sign-out, so a test sees whether the screen itself navigated.
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

function TestLayout({ client }: { client: QueryClient }) {
  return (
    <SessionTestProviders client={client}>
      <StackOnceLoaded />
    </SessionTestProviders>
  );
}

function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * Written as route file names, not as URLs: contract-templates/index is reached at
 * /contract-templates, the path the navigation test expects.
 */
const STAND_IN_ROUTES = [
  'personal',
  'company',
  'employees',
  'contract-templates/index',
  'invoice-settings',
  'integrations',
  'businesses',
  'notification-settings',
  'preferences',
  'help',
];

/**
 * Kept outside renderSettings so a test can reach the cache of the app it has just rendered; each
 * call replaces it with a fresh client, and no cached record passes from one test to the next.
 */
let client: QueryClient;
async function renderSettings(user: ApiUser) {
  // The token and the /me reply must be in place before rendering, because the session starts
  // loading on mount. Anything else that a test wants in the store from the start has to be set
  // before this function is called.
  secureStore.__store.set(SESSION_TOKEN_KEY, TOKEN);
  server.on('GET', '/me', { body: { user } });
  client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => <TestLayout client={client} />,
      settings: SettingsScreen,
      ...Object.fromEntries(STAND_IN_ROUTES.map((route) => [route, StandIn])),
    },
    { initialUrl: '/settings' },
  );
  // While the session loads the layout renders nothing, so the title marks the point from which
  // callers may query the screen without waiting.
  await screen.findByText('Settings');
  return app;
}

/** The screen's texts in reading order. */
const shownTexts = () => leafTexts(screen.toJSON());

/**
 * Its length also serves as an offset into shownTexts: with two header texts, the first menu row
 * sits at index 2.
 */
const HEADER = ['Settings', 'Your account, your company and how the app behaves.'];
/**
 * The last two labels are rows the screen adds itself after the role's menu; the ones before them
 * come from the menu.
 */
const COMMON_TAIL = ['Notifications', 'Preferences', 'Help', 'Change role', 'Sign out of the app'];
const OWNER_ROWS = [
  'Personal details',
  'Company',
  'Employees',
  'Contract templates',
  'Invoicing & payments',
  'Integrations',
  ...COMMON_TAIL,
];
const RENTER_ROWS = ['Personal details', 'My companies', ...COMMON_TAIL];
const TECHNICIAN_ROWS = ['Personal details', ...COMMON_TAIL];

/**
 * Returns only once the sheet's title is on screen, so the caller can look up the sheet's buttons
 * straight away. It needs renderSettings to have finished.
 */
async function openSignOutSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign out of the app' }));
  // The sheet takes touches once its window is shown.
  showSheet();
  await screen.findByText('Sign out?');
}

beforeAll(() => i18nInstance.changeLanguage('en'));
// An earlier test's session would otherwise satisfy a wait on session.current before the new app
// has loaded its own.
beforeEach(() => {
  session.current = null;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring gives console.warn its real implementation back. Clearing empties the recorded calls
// of the module mocks, so a sign_out event captured in one test is not counted in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('SettingsScreen: the menu', () => {
  // A record whose role is null is expected to get the technician's rows, the shortest of the
  // three lists.
  it.each<[string, ApiUser['role'], string[]]>([
    ['an owner', 'OWNER', OWNER_ROWS],
    ['a renter', 'RENTER', RENTER_ROWS],
    ['a technician', 'TECHNICIAN', TECHNICIAN_ROWS],
    ['a record without a role', null, TECHNICIAN_ROWS],
  ])('shows %s the rows of that role, in order', async (_who, role, rows) => {
    await renderSettings(apiUser({ role }));
    // Compares the whole list of texts, so an extra row, a missing one or a swapped pair fails as
    // well as a wrong label.
    expect(shownTexts()).toEqual([...HEADER, ...rows]);
  });

  it.each<[string, string, Organization | null]>([
    ['a private landlord', 'Landlord', organization('PERSONAL')],
    ['a company', 'Company', organization('BUSINESS')],
    ['no organisation', 'Company', null],
  ])('names the organisation row of %s "%s"', async (_case, label, org) => {
    await renderSettings(apiUser({ organization: org }));
    // Two header texts and "Personal details" come first, so the organisation row is at index 2 +
    // 1 = 3.
    expect(shownTexts()[HEADER.length + 1]).toBe(label);
  });

  // The role in each case is one whose menu holds that row; a technician, for example, has no
  // "Company" row to press.
  it.each<[string, ApiUser['role'], string]>([
    ['Personal details', 'OWNER', '/personal'],
    ['Company', 'OWNER', '/company'],
    ['Employees', 'OWNER', '/employees'],
    ['Contract templates', 'OWNER', '/contract-templates'],
    ['Invoicing & payments', 'OWNER', '/invoice-settings'],
    ['Integrations', 'OWNER', '/integrations'],
    ['My companies', 'RENTER', '/businesses'],
    ['Notifications', 'TECHNICIAN', '/notification-settings'],
    ['Preferences', 'TECHNICIAN', '/preferences'],
    ['Help', 'TECHNICIAN', '/help'],
  ])('"%s" pushes its screen over the menu', async (label, role, path) => {
    const app = await renderSettings(apiUser({ role }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByText(`stand-in ${path}`);
    expect(app.getPathname()).toBe(path);
    // Going back must land on the menu again, which holds only if the row pushed its screen
    // instead of replacing the menu.
    testRouter.back('/settings');
  });

  it('follows the server record when the screen comes back into focus after it went stale', async () => {
    await renderSettings(apiUser({ organization: organization('PERSONAL') }));
    fireEvent.press(screen.getByRole('button', { name: 'Landlord' }));
    await screen.findByText('stand-in /company');
    // Changed while the company screen covers the menu: the cached record still says PERSONAL, and
    // only a new request can bring BUSINESS.
    server.on('GET', '/me', {
      body: { user: apiUser({ organization: organization('BUSINESS') }) },
    });
    // The record's stale time has passed while the other screen was shown.
    act(() => {
      // With refetchType none the record is marked stale but not fetched. The default would
      // refetch active queries at once, and the new label could then appear without the return to
      // the screen having caused it.
      void client.invalidateQueries({ queryKey: authKeys.all, refetchType: 'none' });
    });
    testRouter.back('/settings');
    await screen.findByRole('button', { name: 'Company' });
    expect(screen.queryByRole('button', { name: 'Landlord' })).toBeNull();
  });

  it('pull to refresh reloads the user record and spins until it arrives', async () => {
    await renderSettings(apiUser());
    // A placeholder until the held request arrives: the real resolver is assigned when the server
    // runs the handler below, so release may be called only after that request has been seen.
    let release: (reply: TestReply) => void = () => undefined;
    server.once('GET', '/me', () => new Promise((resolve) => (release = resolve)));
    // Loading the screen has already asked for /me, so the pull is measured against this count and
    // not against zero.
    const pulls = server.requestsTo('GET', '/me').length;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Once the extra request is recorded the reply is still held back, which leaves the spinner in
    // a state that can be checked without a race.
    await waitFor(() => expect(server.requestsTo('GET', '/me')).toHaveLength(pulls + 1));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The reply carries another role, so the rows themselves prove that the fetched record reached
    // the menu: the owner's rows give way to the renter's.
    release({ body: { user: apiUser({ role: 'RENTER' }) } });
    await screen.findByRole('button', { name: 'My companies' });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(shownTexts()).toEqual([...HEADER, ...RENTER_ROWS]);
  });
});

describe('SettingsScreen: signing out', () => {
  // The ways of dismissing are functions because their buttons exist only once the sheet is open.
  // Two elements are named "Close", and they are told apart by render order: the backdrop at index
  // 0, the close button at index 1.
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0])],
    [
      'the close button',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[1]),
    ],
    ['the back key', () => pressBackOnSheet()],
  ])('%s closes the sheet and keeps the session', async (_way, dismiss) => {
    secureStore.__store.set(PUSH_TOKEN_KEY, PUSH_TOKEN);
    await renderSettings(apiUser());
    await openSignOutSheet();
    expect(
      screen.getByText("You'll need to sign in again to get back into your account."),
    ).toBeTruthy();
    dismiss();
    await sheetGone();
    // Each trace that signing out would leave is checked for absence: the session in memory, both
    // stored tokens, the unregister request and the analytics event.
    expect(session.current?.token).toBe(TOKEN);
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(secureStore.__store.get(PUSH_TOKEN_KEY)).toBe(PUSH_TOKEN);
    expect(server.requestsTo('DELETE', '/me/device-tokens')).toHaveLength(0);
    expect(capture).not.toHaveBeenCalledWith({ name: 'sign_out' });
  });

  it.each<[string, string | null, number]>([
    ['with a stored push token ends the session, then unregisters it', PUSH_TOKEN, 1],
    ['without a push token calls nothing', null, 0],
  ])('"Yes, sign out" %s', async (_case, pushToken, deletes) => {
    if (pushToken) secureStore.__store.set(PUSH_TOKEN_KEY, pushToken);
    // Null means that the DELETE never arrived. The later check asks for exactly false, so a
    // missing request cannot pass as a session that was removed in time.
    let sessionStoredWhileUnregistering: boolean | null = null;
    server.on('DELETE', '/me/device-tokens', () => {
      // Read inside the handler, because only there is the store seen as it was when the request
      // reached the server; after the test's waits the token is gone in either order.
      sessionStoredWhileUnregistering = secureStore.__store.has(SESSION_TOKEN_KEY);
      return { body: { success: true } };
    });
    const app = await renderSettings(apiUser());
    await openSignOutSheet();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Yes, sign out' }));
    });
    // Optional chaining gives undefined when there is no session object, and toBeNull rejects
    // that, so the wait ends only on a loaded session whose token has been cleared.
    await waitFor(() => expect(session.current?.token).toBeNull());

    expect(capture).toHaveBeenCalledWith({ name: 'sign_out' });
    await waitFor(() =>
      expect(server.requestsTo('DELETE', '/me/device-tokens')).toHaveLength(deletes),
    );
    const calls = server.requestsTo('DELETE', '/me/device-tokens');
    if (pushToken) {
      // Sent with the ended session's token, after that session left the phone.
      expect(calls[0].body).toEqual({ token: pushToken });
      // By now session.current no longer holds this token, so the request must have been given the
      // old one explicitly.
      expect(calls[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(sessionStoredWhileUnregistering).toBe(false);
    }
    expect(secureStore.__store.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(secureStore.__store.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(session.current?.user).toBeNull();
    await sheetGone();
    // The screen itself goes nowhere: leaving the tabs is the navigator's part.
    expect(app.getPathname()).toBe('/settings');
    // Together with the unchanged path this rules out a screen pushed on top as well as a replaced
    // one.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('starts signing out from the closed sheet, not from the press itself', async () => {
    // The router's test kit runs animations instantly, so this checks the order only: by the
    // time sign-out starts, the sheet has gone into its closing run and takes no touches.
    let layerTouchesAtSignOut: unknown = 'not signed out';
    // The sign_out event serves as a probe: the mock runs synchronously inside the sign-out call,
    // so it reads the sheet's layer at that very moment. Other events pass by, and a layer no
    // longer in the tree is recorded as null.
    jest.mocked(capture).mockImplementation(({ name }) => {
      if (name !== 'sign_out') return;
      const layer = screen.queryByTestId('sheet-layer');
      layerTouchesAtSignOut = layer ? StyleSheet.flatten(layer.props.style).pointerEvents : null;
    });
    await renderSettings(apiUser());
    await openSignOutSheet();
    // Shows that the open sheet does take touches, so the none expected at the end is a change and
    // not the layer's constant style.
    expect(StyleSheet.flatten(screen.getByTestId('sheet-layer').props.style).pointerEvents).toBe(
      'auto',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes, sign out' }));
    await waitFor(() => expect(session.current?.token).toBeNull());
    expect(layerTouchesAtSignOut).toBe('none');
  });

  it('signs out once even when "Yes, sign out" is pressed twice', async () => {
    await renderSettings(apiUser());
    await openSignOutSheet();
    // Looked up once and pressed twice, because the first press starts closing the sheet and a
    // second lookup might not find the button. Both presses set the same flag, and the one
    // dismissal that follows consumes it.
    const confirm = screen.getByRole('button', { name: 'Yes, sign out' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(session.current?.token).toBeNull());
    expect(
      jest.mocked(capture).mock.calls.filter(([event]) => event.name === 'sign_out'),
    ).toHaveLength(1);
  });
});

describe('SettingsScreen: changing the role', () => {
  it('opens the change-role sheet, whose confirm sends the user back to onboarding', async () => {
    await renderSettings(apiUser({ role: 'RENTER', organization: null }));
    const reset = apiUser({ role: null, hasOnboarded: false, organization: null });
    // As the server does: once reset, the account's record reads as reset too.
    server.on('POST', '/onboarding/reset', () => {
      // Without this, a reload of /me after the reset would return the onboarded renter and undo
      // the state the test waits for.
      server.on('GET', '/me', { body: { user: reset } });
      return { body: { user: reset } };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Change role' }));
    showSheet();
    await screen.findByText('Change role?');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose another role' }));
    });
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(false));
    expect(server.requestsTo('POST', '/onboarding/reset')).toHaveLength(1);
  });

  it('closes the change-role sheet on Cancel without calling the server', async () => {
    await renderSettings(apiUser());
    fireEvent.press(screen.getByRole('button', { name: 'Change role' }));
    showSheet();
    await screen.findByText('Change role?');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await sheetGone();
    // Counts requests after the sheet has gone, so a reset sent on dismissal would be caught as
    // well as one sent on the press.
    expect(server.requestsTo('POST', '/onboarding/reset')).toHaveLength(0);
    expect(session.current?.user?.hasOnboarded).toBe(true);
  });
});
