// One screen drawn at its route inside a signed-in session whose user record the test server
// answers: for the screens of a feature tested against real HTTP.
import { Stack } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import type { TestServer } from '@/test/http-server';
import {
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
