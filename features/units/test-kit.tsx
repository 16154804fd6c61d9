// Test support for the unit screens: a signed-in user read from the test server and the
// screen drawn in a routed stack, with a home route to leave to.
import { Stack } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import type { TestServer } from '@/test/http-server';
import {
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

export const TOKEN = 'units-screen-token';

export function quietUnitTests() {
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
}

// "/units/unit-3/edit" is drawn by the route "units/[unitId]/edit".
function routeOf(url: string): string {
  return url.slice(1).replace(/^units\/(?!create$)[^/]+/, 'units/[unitId]');
}

/** Draws `screenComponent` at `url` for `user`, once the stored session has been read. */
export async function renderUnitsScreen(
  server: TestServer,
  url: string,
  screenComponent: () => ReactElement | null,
  user: ApiUser,
  extraRoutes: Record<string, () => ReactElement | null> = {},
) {
  session.current = null;
  secureStore.__store.set(SESSION_TOKEN_KEY, TOKEN);
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionTestProviders>
      ),
      index: () => null,
      ...extraRoutes,
      [routeOf(url)]: screenComponent,
    },
    { initialUrl: url },
  );
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id));
  return { app, client };
}
