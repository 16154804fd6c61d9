// Test support for the sign-in screens: the common hooks, a routed stack inside a session that
// has been read, and closing a sheet.
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import { setupTestServer, type TestServer } from '@/test/http-server';
import {
  newTestQueryClient,
  session,
  SessionTestProviders,
  sheetGone,
} from '@/test/session-harness';

/** The test server, English texts and quiet session diagnostics for every test. */
export function setupSignInTest(): TestServer {
  const server = setupTestServer();
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => {
    // The session's own diagnostics of each failed attempt.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}

/** Draws `routes` in a stack inside the session, once the stored session has been read. */
export async function renderInSession(
  routes: Record<string, () => ReactElement | null>,
  initialUrl = '/',
) {
  // A session left from an earlier test would pass the wait below at once.
  session.current = null;
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionTestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
  await waitFor(() => expect(session.current?.isLoading).toBe(false));
  return app;
}

export async function closeSheet() {
  fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
  await sheetGone();
}
