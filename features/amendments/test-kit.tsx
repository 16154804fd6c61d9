// Draws this feature's screens at their route patterns inside a signed-in session.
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

export async function renderAtRoute(
  server: TestServer,
  user: ApiUser,
  routes: Record<string, () => ReactElement | null>,
  initialUrl: string,
) {
  session.current = null;
  secureStore.__store.set(SESSION_TOKEN_KEY, 'amendment-test-token');
  server.on('GET', '/me', { body: { user } });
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
  // A cold file's first render compiles the route tree; only this first read waits longer.
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id), { timeout: 15000 });
  return { app, client };
}
