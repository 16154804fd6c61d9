/*
 * Starts the whole app with renderApp against a test HTTP server and checks which path and screen
 * each session state ends on. Most tests follow one order: store a token, set the answer to GET
 * /me, then render, because the start reads both. A later server.on for the same route answers
 * from then on, which lets a test change the user record while the app runs. Paths and texts are
 * awaited, since the session, the catalogues and the redirects settle asynchronously.
 */
import * as SplashScreen from 'expo-splash-screen';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance } from '@/core/i18n';
import { ApiUserSchema, SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import {
  appSession,
  EMPTY_FEED,
  EMPTY_LISTINGS,
  renderApp,
  serveShell,
  storeToken,
} from '@/test/app-harness';
import { setupTestServer } from '@/test/http-server';
import { apiUser, secureStore } from '@/test/session-harness';

import { SIGNED_IN_ROUTES } from './route-groups';

// Jest lifts this call above the imports, so the factory loads the double itself and uses no
// imported name.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
// Both must return promises: SplashGate calls catch on the result of hideAsync.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const server = setupTestServer();

/** An onboarded owner who speaks Latvian unless told otherwise. */
function user(overrides: Partial<ApiUser> = {}): ApiUser {
  // The overrides are spread last and so win: { hasOnboarded: false, role: null } gives a Latvian
  // speaker still in onboarding.
  return apiUser({ language: 'LV', role: 'OWNER', hasOnboarded: true, ...overrides });
}

const listing = {
  id: 'l-9',
  name: 'Saulains dzīvoklis',
  priceCents: 65000,
  description: null,
  building: {
    kind: 'FLAT',
    addressLine1: 'Brīvības iela 1',
    addressLine2: null,
    city: 'Rīga',
    postalCode: 'LV-1010',
    countryCode: 'LV',
    areaSqm: 54.5,
    rooms: 2,
    floor: 3,
    totalFloors: 5,
  },
  photos: [],
  createdAt: '2025-03-01T08:00:00Z',
};
/**
 * Only orgName has a value, so it is the text by which the listing page is recognised.
 */
const listingContact = {
  orgName: 'SIA Bērziņa nami',
  name: null,
  surname: null,
  phone: null,
  whatsappPhone: null,
  email: null,
  isPersonal: false,
};
beforeEach(() => {
  // The mock is shared by the whole file; without clearing, the counts in the splash tests would
  // include calls from earlier tests.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  serveShell(server);
});

describe('RootNavigator: the first route each session state allows', () => {
  it('starts a visitor without a session on the public landing', async () => {
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    // With no stored token there is no user record to ask for. This is checked once the path has
    // settled, so a request made on the way there would be counted.
    expect(server.requestsTo('GET', '/me')).toHaveLength(0);
  });

  it('starts a user who has not finished the role setup in onboarding', async () => {
    await storeToken('tok-new');
    server.on('GET', '/me', { body: { user: user({ hasOnboarded: false, role: null }) } });
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });

  it('starts an onboarded user in the tabs, with the labels in the user’s language', async () => {
    await storeToken('tok-in');
    server.on('GET', '/me', { body: { user: user({ language: 'LV' }) } });
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByRole('tab', { name: 'Sākums' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Iestatījumi' })).toBeTruthy();
  });

  it('adopts the server language of the user record', async () => {
    // The phone starts in Latvian, so the Russian tab label below can only come from the user
    // record.
    await secureStore.setItemAsync('brixlane.language', 'lv');
    await storeToken('tok-ru');
    server.on('GET', '/me', { body: { user: user({ language: 'RU' }) } });
    renderApp();
    // The label has to be awaited: texts stay Latvian until the Russian catalogue has loaded.
    expect(await screen.findByRole('tab', { name: 'Главная' })).toBeTruthy();
  });

  it('keeps a signed-in screen away from a visitor who opens its address', async () => {
    const app = renderApp('/settings');
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    // The path alone would not show that the tab bar is gone too.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // A return link opened cold steps out of the way to the first screen the session allows.
  it.each([
    ['/payment-return', '/listings'],
    ['/auth-callback', '/listings'],
    ['/reauth-callback', '/listings'],
  ])('opens the open route %s for a visitor, which then goes on to %s', async (url, next) => {
    const app = renderApp(url);
    // The route itself must be seen before the next one. A guard that sent the visitor straight to
    // the landing would fail here, although the final path would be the same.
    await waitFor(() => expect(app.getPathname()).toBe(url));
    await waitFor(() => expect(app.getPathname()).toBe(next));
    expect(await screen.findByText(i18nInstance.t('listings.heading'))).toBeTruthy();
  });

  it('opens a listing page for a visitor', async () => {
    // The answer repeats the id from the request, so the page gets a record that matches its own
    // address.
    server.on('GET', '/public/listings/:id', (req) => ({
      body: { ...listing, id: req.params.id, contact: listingContact },
    }));
    const app = renderApp('/listings/l-9');
    await waitFor(() => expect(app.getPathname()).toBe('/listings/l-9'));
    expect(await screen.findByText(listingContact.orgName)).toBeTruthy();
  });
});

// Every route of the signed-in group, at an address with sample ids.
const SIGNED_IN_ADDRESSES = SIGNED_IN_ROUTES.filter((name) => name !== '(tabs)').map(
  (name) => `/${name.replace(/\[(\w+)\]/g, 'x-1').replace(/\/?index$/, '')}`,
);

describe('RootNavigator: addresses the app has no screen for', () => {
  it.each([
    ['an unknown path', '/no/such/page'],
    ["the router's list of routes", '/_sitemap'],
  ])('shows %s the not-found screen, with a way home', async (_case, url) => {
    const app = renderApp(url);
    expect(await screen.findByTestId('not-found-screen')).toBeTruthy();
    expect(screen.getByText(i18nInstance.t('common.missingPage.title'))).toBeTruthy();
    // These are words of the router's built-in pages, which must not show through in place of the
    // app's own screen.
    expect(screen.queryByText(/Unmatched Route|sitemap/i)).toBeNull();
    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', { name: i18nInstance.t('common.missingPage.home') }),
      );
    });
    // The session here is a visitor's, so the way home is the landing, not the tabs.
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
  });
});

describe('RootNavigator: the guard of signed-in routes', () => {
  // One test runs per entry, so a route added to SIGNED_IN_ROUTES is covered without a change
  // here. A name such as units/[id]/index becomes /units/x-1: the parameter is filled in first,
  // then the trailing index is cut off.
  it.each(SIGNED_IN_ADDRESSES)('sends a visitor who opens %s to sign in', async (url) => {
    const app = renderApp(url);
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  });

  it.each(SIGNED_IN_ADDRESSES)(
    'sends a user still in onboarding from %s to onboarding',
    async (url) => {
      // With a token stored, the same addresses lead to onboarding instead of sign-in; the
      // unfinished user record makes the difference.
      await storeToken('tok-new');
      server.on('GET', '/me', { body: { user: user({ hasOnboarded: false, role: null }) } });
      const app = renderApp(url);
      await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    },
  );

  // A sample of address shapes: a parameter in the middle, one at the end, one before an edit
  // page, and none. The path shows what the guard decides; the role check in screenLayout swaps
  // the screen and leaves the path alone.
  it.each(['/units/x-1/renter', '/contract-templates/x-1', '/amendments/x-1/edit', '/utilities'])(
    'opens %s for an onboarded user',
    async (url) => {
      await storeToken('tok-in');
      server.on('GET', '/me', { body: { user: user() } });
      const app = renderApp(url);
      await waitFor(() => expect(app.getPathname()).toBe(url));
    },
  );
});

describe('RootNavigator: the tab shell', () => {
  it('switches between the five tabs', async () => {
    await storeToken('tok-tabs');
    server.on('GET', '/me', { body: { user: user() } });
    const app = renderApp();
    await screen.findByRole('tab', { name: 'Sākums' });
    // The home tab comes last because the app starts there; pressed first, it would change nothing
    // and prove nothing.
    for (const [label, path] of [
      ['Īpašumi', '/units'],
      ['Pieteikumi', '/requests'],
      ['Paziņojumi', '/notifications'],
      ['Iestatījumi', '/settings'],
      ['Sākums', '/'],
    ]) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      // Each switch must finish before the next press, or a late path change could be taken for
      // the wrong tab.
      await waitFor(() => expect(app.getPathname()).toBe(path));
      expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
    }
  });

  it('shows the server’s unread count on the notifications tab, capped at 99+', async () => {
    await storeToken('tok-badge');
    server.on('GET', '/me', { body: { user: user() } });
    // 120 is above 99, so the badge must read 99+ and not the number itself.
    server.on('GET', '/me/notifications', { body: { ...EMPTY_FEED, unreadCount: 120 } });
    renderApp();
    expect(await screen.findByText('99+')).toBeTruthy();
    // The badge needs unreadCount alone, so a page of one entry is enough. Query values arrive as
    // strings, hence '1' and not 1.
    expect(server.requestsTo('GET', '/me/notifications')[0].query).toEqual({
      page: '1',
      pageSize: '1',
    });
  });
});

describe('RootNavigator: guards that change', () => {
  it('shows the landing once a signed-in user signs out', async () => {
    await storeToken('tok-out');
    server.on('GET', '/me', { body: { user: user() } });
    server.on('DELETE', '/me/device-tokens', { body: { success: true } });
    const app = renderApp('/settings');
    // The settings tab shown, not only its address waiting for the user record.
    await screen.findByRole('tab', { name: 'Iestatījumi', selected: true });
    await act(async () => {
      // The optional call does nothing if no signOut is there; the wait for the landing below
      // would then fail.
      await appSession.signOut?.();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    // A visitor who opens /settings is sent to sign-in, but signing out while on it must end on
    // the landing instead.
    expect(screen.queryByTestId('sign-in-screen')).toBeNull();
  });

  it('shows the home tab once the role setup is finished', async () => {
    await storeToken('tok-setup');
    server.on('GET', '/me', { body: { user: user({ hasOnboarded: false, role: null }) } });
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    // Changed only after onboarding is reached. Set earlier, the start could read the finished
    // record and never pass through onboarding, leaving refreshUser nothing to change.
    server.on('GET', '/me', { body: { user: user() } });
    await act(async () => {
      await appSession.refreshUser?.();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByRole('tab', { name: 'Sākums', selected: true })).toBeTruthy();
  });

  it('takes a sign-in on a Latvian phone to the tabs in the user’s own language', async () => {
    await secureStore.setItemAsync('brixlane.language', 'lv');
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    server.on('GET', '/me', { body: { user: user({ language: 'RU' }) } });
    await act(async () => {
      // Hands over the token and the parsed record directly, without going through the sign-in
      // form. GET /me serves the same Russian-speaking user, so a fetch after this agrees with it.
      await appSession.adoptSession?.(
        'tok-signed-in',
        ApiUserSchema.parse(user({ language: 'RU' })),
      );
    });
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByRole('tab', { name: 'Главная' })).toBeTruthy();
  });

  it('signs out to the landing when the server refuses the stored token', async () => {
    await storeToken('tok-refused');
    server.on('GET', '/me', { status: 401, body: { error: 'UNAUTHORIZED' } });
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    // A 401 must also remove the token from storage, or the next start would try it again. Compare
    // the 503 test below, where the app stays on the launch screen.
    expect(await secureStore.getItemAsync(SESSION_TOKEN_KEY)).toBeNull();
  });
});

describe('RootNavigator: splash screen', () => {
  it('holds the splash of a signed-out start until the first listings page has arrived', async () => {
    // The placeholder satisfies TypeScript, which cannot see that the promise callback runs at
    // once and replaces it with the real resolve.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/public/listings', async () => {
      await held;
      return { body: EMPTY_LISTINGS };
    });
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    // The landing's path is already set while its listings are held back, so this shows that the
    // splash waits for the data and not just for the route.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    release();
    // Exactly one call: SplashGate remembers in a ref that it has hidden the splash.
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
  });

  it('draws the launch look, not an empty page, while the user record of a signed-in start fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storeToken('tok-down');
    server.on('GET', '/me', { status: 503, body: { error: 'UNAVAILABLE' } });
    renderApp();
    // Waits until the failing request has really been made; the exact number is left open, so
    // repeated attempts do not break the test.
    await waitFor(() => expect(server.requestsTo('GET', '/me').length).toBeGreaterThan(0));
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('hides the splash of a signed-in start without waiting for listings', async () => {
    await storeToken('tok-splash');
    server.on('GET', '/me', { body: { user: user() } });
    let answerListings!: () => void;
    const held = new Promise<void>((resolve) => (answerListings = resolve));
    // Listings stay unanswered until the splash is hidden, so a start that waited for them would
    // time out below.
    server.on('GET', '/public/listings', async () => {
      await held;
      return { body: EMPTY_LISTINGS };
    });
    renderApp();
    // The home tab's catalogue may be loading; the splash does not wait for it.
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
    // Lets a handler still waiting on the promise finish, so that no request stays open after the
    // test.
    answerListings();
  });
});
