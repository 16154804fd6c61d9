// Screens drawn at their routes inside a signed-in session whose user record the test server
// answers: for the screens of a feature tested against real HTTP.
import { Stack } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { setupTestServer, type TestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

export const SCREEN_TOKEN = 'screen-session-token';

/**
 * Draws `screenComponent` at `path` (and any `extraRoutes`) for `user`, whose record
 * GET /me answers, once the stored session has been read.
 */
export async function renderScreenInSession(
  server: TestServer,
  path: string,
  screenComponent: () => ReactElement | null,
  user: ApiUser,
  extraRoutes: Record<string, () => ReactElement | null> = {},
) {
  session.current = null;
  secureStore.__store.set(SESSION_TOKEN_KEY, SCREEN_TOKEN);
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionTestProviders>
      ),
      [path.slice(1)]: screenComponent,
      ...extraRoutes,
    },
    { initialUrl: path },
  );
  // The session arrives after two hops (stored token, GET /me), each taken on a poll of
  // waitFor, and the screen's first full render happens inside them: about 100 ms warm. The
  // first render of a file also loads and compiles the modules the screen pulls in lazily,
  // which on a cold, fully loaded machine has outlasted the usual 5 s; only that first read of
  // a file gets the longer wait, so a session that never arrives still fails fast after it.
  const timeout = firstReadDone ? undefined : COLD_FIRST_READ_TIMEOUT_MS;
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id), { timeout });
  firstReadDone = true;
  return { app, client };
}

const COLD_FIRST_READ_TIMEOUT_MS = 15000;
// Module state lives per test file, so this is "has a screen of this file been drawn".
let firstReadDone = false;

export { isSheetOpen, openSheet, pressBackOnSheet, sheetGone, showSheet } from '@/test/sheets';

/** The organisation of the sample owner that the feature kits sign in. */
export const TEST_ORG_ID = 'org-1';

/** An onboarded owner of `TEST_ORG_ID`. */
export const TEST_OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: TEST_ORG_ID }),
});

/** The test server, English texts, quiet request warnings and fresh mocks for every test. */
export function setupScreenTest(): TestServer {
  const server = setupTestServer();
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
  return server;
}

// As the root navigator does: the signed-in screens exist only once the user has loaded.
function OnceUserLoaded() {
  const { user } = useAuth();
  return user ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

/** Signs `user` in and draws `routes` at `initialUrl`; gives the query cache too. */
export function renderSignedIn(
  server: TestServer,
  user: ApiUser,
  routes: Record<string, () => ReactElement | null>,
  initialUrl: string,
) {
  secureStore.__store.set(SESSION_TOKEN_KEY, SCREEN_TOKEN);
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <OnceUserLoaded />
        </SessionTestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
  return { app, client };
}
