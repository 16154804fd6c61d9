// Test support for the onboarding screens: the inviting organisation of a technician, the
// routed onboarding stack around a signed-in user, and the set-up screens' common steps.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { setupTestServer, type TestReply, type TestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import {
  apiOrganization,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

export const INVITING_ORG = apiOrganization({ name: 'SIA Nami' });

/** The test server, English texts, quiet session warnings and fresh mocks for every test. */
export function setupOnboardingTest(): TestServer {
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

// As the root navigator does: the onboarding screens exist only once the user has loaded.
function OnceUserLoaded() {
  const { user } = useAuth();
  return user ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

export interface SignedInRender {
  token: string;
  user: ApiUser;
  routes: Record<string, () => ReactElement | null>;
  initialUrl: string;
}

/** Signs `user` in with a stored `token` and draws `routes` in the onboarding stack. */
export function renderSignedIn(
  server: TestServer,
  { token, user, routes, initialUrl }: SignedInRender,
) {
  secureStore.__store.set(SESSION_TOKEN_KEY, token);
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  return renderRouter(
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
}

/** The answer of a completion call: the user onboarded in `role`. */
export function onboardedAs(user: ApiUser, role: NonNullable<ApiUser['role']>): TestReply {
  return { body: { user: { ...user, role, hasOnboarded: true } } };
}

export async function pressFinish() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
  });
}

/** Asserts `message` stands between two other texts of the screen. */
export function expectBetween(message: string, before: string, after: string) {
  const all = leafTexts(screen.toJSON());
  const at = all.indexOf(message);
  expect(at).toBeGreaterThan(all.indexOf(before));
  expect(at).toBeLessThan(all.indexOf(after));
}
