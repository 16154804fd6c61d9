/*
 * Plays through a session that the server refuses while a form holds unsaved text.
 * saveUnderRefusedSession brings the app to that point: it loads the form, changes a name, makes
 * the server refuse the old token and presses Save. Each test then goes on from the session-ended
 * screen, either staying there, signing in again through signInAgain or signing out. The same
 * account must get its form back untouched, while another account or a sign-out must clear
 * everything. The two tokens let the tests tell which session sent a request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { capture } from '@/core/analytics';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import { renderApp, serveShell, storeToken } from '@/test/app-harness';
import { setupTestServer, type RecordedRequest } from '@/test/http-server';
import { apiOrganization, apiUser, secureStore } from '@/test/session-harness';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupTestServer();

const OLD = 'tok-refused-1';
const NEW = 'tok-again-2';
const OWNER = apiUser({
  id: 'usr-owner',
  email: 'ilze.kalna@example.lv',
  name: 'Ilze',
  surname: 'Kalna',
  language: 'EN',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization(),
});
const OTHER = apiUser({
  id: 'usr-other',
  email: 'liga.ozola@example.lv',
  language: 'EN',
  role: 'RENTER',
  hasOnboarded: true,
});

const bearer = (req: RecordedRequest) => req.headers.authorization;
const refused = { status: 401, body: { error: 'UNAUTHORIZED' } };

// The calls to capture are cleared so that the sign_out checks see only the current test.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(capture).mockClear();
  serveShell(server);
});
afterEach(() => jest.restoreAllMocks());

const firstName = () => screen.getByLabelText('First name');

/** The owner's personal details with a changed first name, saved after the server restarted. */
async function saveUnderRefusedSession() {
  // The token is stored before the render, so the app starts with a session and can open
  // /personal.
  await storeToken(OLD);
  // The server knows the old token until it restarts; from then on only a sign-in helps.
  let restarted = false;
  // After the restart this refuses every token, the new one included; the user of the second
  // session comes with the login answer.
  server.on('GET', '/me', (req) =>
    !restarted && bearer(req) === `Bearer ${OLD}` ? { body: { user: OWNER } } : refused,
  );
  // Accepts only the new token and answers with the owner merged with the fields sent, so a save
  // under the old token is refused.
  server.on('PATCH', '/me', (req) =>
    bearer(req) === `Bearer ${NEW}`
      ? { body: { user: { ...OWNER, ...(req.body as Partial<ApiUser>) } } }
      : refused,
  );
  const app = renderApp('/personal');
  await waitFor(() => expect(firstName().props.value).toBe('Ilze'));
  fireEvent.changeText(firstName(), 'Ieva');
  // Flipped only once the form has loaded and been edited. Any earlier, the first GET /me could be
  // refused and there would be no typed text to keep.
  restarted = true;
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByTestId('session-ended-screen')).toBeTruthy();
  return app;
}

/**
 * Only the password is typed, since the email field is already filled. The account that signs in
 * is decided by the `user` in the login answer, which is how OTHER gets in through the same form.
 */
async function signInAgain(user: ApiUser) {
  server.on('POST', '/auth/login', { body: { token: NEW, user } });
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Owner#Pass2024');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
  });
  await waitFor(() => expect(screen.queryByTestId('session-ended-screen')).toBeNull());
}

describe('a session the server ends under a form', () => {
  it('says so over the form, which keeps what was typed, and forgets the refused token', async () => {
    const app = await saveUnderRefusedSession();
    expect(screen.getByText('Your session has ended')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe(OWNER.email);
    expect(app.getPathname()).toBe('/personal');
    // The form is still mounted beneath the notice: getByLabelText would throw if the field were
    // gone.
    expect(firstName().props.value).toBe('Ieva');
    expect(secureStore.__store.has(SESSION_TOKEN_KEY)).toBe(false);
    // Nothing of a sign-out yet: the same person may carry on.
    expect(capture).not.toHaveBeenCalledWith({ name: 'sign_out' });
  });

  it('gives the same account its screen back as it was, and the save goes through', async () => {
    const app = await saveUnderRefusedSession();
    await signInAgain(OWNER);
    expect(app.getPathname()).toBe('/personal');
    expect(firstName().props.value).toBe('Ieva');
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBe(NEW);
    expect(capture).not.toHaveBeenCalledWith({ name: 'sign_out' });

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved');
    const saves = server.requestsTo('PATCH', '/me');
    // Exactly two saves, in this order: the refused one and the one pressed after signing in. A
    // save resent by the app itself at sign-in would add a third.
    expect(saves.map(bearer)).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
    expect(saves[1].body).toMatchObject({ name: 'Ieva', surname: 'Kalna' });
  });

  // Each row gives a title, the way of leaving, the address expected afterwards and the token
  // expected in the store; undefined means that none is left.
  it.each([
    [
      'another account signs in: it starts at home, with nothing of the first',
      () => signInAgain(OTHER),
      '/',
      NEW,
    ],
    [
      'the person signs out instead: the landing',
      async () => {
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Sign out of the app' }));
        });
      },
      '/listings',
      undefined,
    ],
  ])('resets everything when %s', async (_case, leave, home, stored) => {
    const app = await saveUnderRefusedSession();
    await leave();
    await waitFor(() => expect(app.getPathname()).toBe(home));
    expect(secureStore.__store.get(SESSION_TOKEN_KEY)).toBe(stored);
    expect(screen.queryByTestId('session-ended-screen')).toBeNull();
    expect(screen.queryByLabelText('First name')).toBeNull();
    // Both ways out count as a sign-out, unlike the return of the same account above.
    expect(capture).toHaveBeenCalledWith({ name: 'sign_out' });
  });
});
