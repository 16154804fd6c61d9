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
  // The first render of a file compiles the whole route tree; on a loaded CI machine that alone
  // can outlast the usual wait, so only this first read gets a longer one.
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id), { timeout: 15000 });
  return { app, client };
}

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
