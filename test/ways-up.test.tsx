/*
 * Runs the whole app against a test server and checks where a user ends up on leaving, or signing
 * in on, a screen opened straight from a link. `open` stores a session if there is one, draws the
 * app at the address and waits until it has settled there; the tests then press a button and watch
 * the pathname. The same listing leads to different places for a visitor, a set-up account and one
 * still without a role. What the server answers has to be registered before the app asks for it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { i18nInstance, type MessageKey } from '@/core/i18n';
import type { ApiUser } from '@/core/session';
import { listingRow } from '@/features/listings/test-fixtures';
import { renderApp, setupAppTest, storeToken } from '@/test/app-harness';
import { apiOrganization, apiUser } from '@/test/session-harness';
import { openSheet, showSheet } from '@/test/sheets';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupAppTest();

const OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization(),
});
// A new registration, the seeded new account, an account made by an eID sign-in: none has a
// role yet.
const NOT_SET_UP = apiUser({ id: 'usr-new', role: null, hasOnboarded: false });

const LISTING = '/listings/unit-2';
const t = (key: MessageKey): string => i18nInstance.t(key);

beforeEach(async () => {
  await i18nInstance.changeLanguage('en');
  // Gives back the id that was asked for, so the listing drawn matches the address it was opened
  // at.
  server.on('GET', '/public/listings/:id', (req) => ({
    body: {
      ...listingRow,
      id: req.params.id,
      contact: {
        orgName: 'SIA Bērziņa nami',
        name: 'Jānis',
        surname: 'Bērziņš',
        phone: null,
        whatsappPhone: null,
        email: null,
        isPersonal: false,
      },
    },
  }));
});

/** The app opened at `address` as a link or a reload does, for `user` (null: a visitor). */
async function open(address: string, user: ApiUser | null) {
  // The token and the `/me` answer must be in place before `renderApp`, so that the app starts
  // signed in. For a visitor neither is set here.
  if (user) {
    await storeToken('tok-stored');
    server.on('GET', '/me', { body: { user } });
  }
  const app = renderApp(address);
  await waitFor(() => expect(screen.queryByTestId('launch-screen')).toBeNull());
  // The address must still be the one asked for once the launch screen is gone; a redirect at
  // start-up would fail here and not be taken for the result of a later press.
  await waitFor(() => expect(app.getPathname()).toBe(address));
  return app;
}

const back = () => fireEvent.press(screen.getByRole('button', { name: t('common.back') }));

describe('a way up with nothing beneath', () => {
  // The app has just been opened at the address, so there is no earlier screen to return to and
  // each place has to come from the screen's own rule. The last three rows share one address and
  // differ just in the user.
  it.each<[string, string, ApiUser | null, string]>([
    [
      'the password change, to the personal details it opens from',
      '/change-password',
      OWNER,
      '/personal',
    ],
    ['a shared listing of a visitor, to the landing', LISTING, null, '/listings'],
    ['a shared listing of a signed-in user, to the home tab', LISTING, OWNER, '/'],
    // Home is closed to an account in its set-up: the set-up is the way on.
    [
      'a shared listing of an account in its set-up, to the set-up',
      LISTING,
      NOT_SET_UP,
      '/onboarding',
    ],
  ])('leads from %s', async (_road, address, user, up) => {
    const app = await open(address, user);
    await screen.findByRole('button', { name: t('common.back') });
    back();
    await waitFor(() => expect(app.getPathname()).toBe(up));
  });

  it('gives an account in its set-up the way to it on a shared listing', async () => {
    const app = await open(LISTING, NOT_SET_UP);
    fireEvent.press(await screen.findByRole('button', { name: t('listings.finishSetUp') }));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });
});

describe('a sign-in on a shared listing', () => {
  // Signs in from the listing as a visitor would, and returns the app for the caller to check its
  // pathname.
  async function signInFromListing(user: ApiUser) {
    server.on('POST', '/auth/login', { body: { token: 'tok-new', user } });
    // Registered ahead of the sign-in, so a request for the user made with the new token finds the
    // same account.
    server.on('GET', '/me', { body: { user } });
    const app = await open(LISTING, null);
    fireEvent.press(await screen.findByRole('button', { name: t('listings.signIn') }));
    // The sheet's window must be reported as shown before its buttons take presses.
    showSheet();
    // The first press on this button brings up the email and password fields; the same label,
    // pressed again below, sends them. Searching within the sheet keeps the listing's own buttons
    // out.
    fireEvent.press(within(openSheet()).getByRole('button', { name: t('auth.signInWithEmail') }));
    fireEvent.changeText(screen.getByPlaceholderText(t('auth.emailPlaceholder')), user.email!);
    fireEvent.changeText(
      screen.getByPlaceholderText(t('auth.passwordPlaceholder')),
      'Fresh#Pass2024',
    );
    await act(async () => {
      fireEvent.press(within(openSheet()).getByRole('button', { name: t('auth.signInWithEmail') }));
    });
    return app;
  }

  it('takes an account not set up yet to its set-up', async () => {
    const app = await signInFromListing(NOT_SET_UP);
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    await screen.findByText(t('onboarding.roleTitle'));
  });

  it('leaves a set-up account on the listing', async () => {
    const app = await signInFromListing(OWNER);
    // The address is the listing from the start, so comparing it right away would prove nothing.
    // The sign-in button going away shows that the session has taken hold, and only then does an
    // unchanged address mean that the user was left there.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: t('listings.signIn') })).toBeNull(),
    );
    expect(app.getPathname()).toBe(LISTING);
  });
});
