// The whole app under the router: the app's providers around the real navigator and route
// files, a fresh query cache per render, and the session's actions at hand for the test.
// The test file mocks `expo-notifications` with the notifications double, as
// RootNavigator.test.tsx does.
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import { LanguageProvider } from '@/core/i18n';
import { RootNavigator } from '@/core/navigation';
import { AuthProvider, SESSION_TOKEN_KEY, useAuth, type UserRole } from '@/core/session';
import { ThemeProvider } from '@/core/theme';
import { holdReply, setupTestServer, type TestServer } from '@/test/http-server';
import { apiOrganization, apiUser, newTestQueryClient, secureStore } from '@/test/session-harness';
import { ToastProvider } from '@/ui/toast';

type Session = ReturnType<typeof useAuth>;

/** The session's actions of the app rendered last; null until it has rendered. */
export const appSession: {
  signOut: Session['signOut'] | null;
  refreshUser: Session['refreshUser'] | null;
  adoptSession: Session['adoptSession'] | null;
} = { signOut: null, refreshUser: null, adoptSession: null };

function SessionProbe() {
  const { signOut, refreshUser, adoptSession } = useAuth();
  useEffect(() => {
    Object.assign(appSession, { signOut, refreshUser, adoptSession });
  }, [signOut, refreshUser, adoptSession]);
  return null;
}

/** The query cache of the app rendered last (whether its writes have settled); null before. */
export const appCache: { client: QueryClient | null } = { client: null };

// A test's session actions and cache never reach into the next test's app.
afterEach(() => {
  Object.assign(appSession, { signOut: null, refreshUser: null, adoptSession: null });
  appCache.client = null;
});

function TestRootLayout() {
  const [client] = useState(() => (appCache.client = newTestQueryClient()));
  // An unmounted app asks nothing more of the server the next test talks to.
  useEffect(
    () => () => {
      void client.cancelQueries();
      client.clear();
    },
    [client],
  );
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider initialMode="light">
        <LanguageProvider>
          <AuthProvider>
            <ToastProvider>
              <SessionProbe />
              <RootNavigator fontsReady />
            </ToastProvider>
          </AuthProvider>
        </LanguageProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/** The app's route files at `initialUrl`, as a link or a cold start opens them. */
export function renderApp(initialUrl = '/') {
  return renderRouter({ appDir: 'routes', overrides: { _layout: TestRootLayout } }, { initialUrl });
}

/** A session token kept from an earlier run, as the app finds it at start. */
export async function storeToken(token: string): Promise<void> {
  await secureStore.setItemAsync(SESSION_TOKEN_KEY, token);
}

export const EMPTY_LISTINGS = { listings: [], total: 0, page: 1, pageSize: 20, totalPages: 0 };
export const EMPTY_FEED = {
  notifications: [],
  total: 0,
  page: 1,
  pageSize: 1,
  totalPages: 0,
  unreadCount: 0,
};

/** Answers what the shell asks for on any screen: the landing, the unread badge, push. */
export function serveShell(server: TestServer): void {
  server.on('GET', '/public/listings', { body: EMPTY_LISTINGS });
  server.on('GET', '/me/notifications', { body: EMPTY_FEED });
  server.on('POST', '/me/device-tokens', { body: { success: true } });
}

function onboardedUser(role: UserRole) {
  return apiUser({
    role,
    hasOnboarded: true,
    language: 'EN',
    organization: role === 'RENTER' ? null : apiOrganization(),
  });
}

/**
 * The app at `address` for a stored session of an onboarded user of `role` (the owner and the
 * technician in the organisation `org-1`), once the stack has drawn past the launch look.
 */
export async function renderAppAs(server: TestServer, role: UserRole, address: string) {
  await storeToken(`tok-${role}`);
  server.on('GET', '/me', { body: { user: onboardedUser(role) } });
  const app = renderApp(address);
  await waitFor(() => expect(screen.queryByTestId('launch-screen')).toBeNull());
  expect(app.getPathname()).toBe(address);
  return app;
}

/**
 * As `renderAppAs`, the phone going offline while the user's record is on its way back: the
 * screen's own loads start offline and wait for the network. The test puts it back online
 * (`onlineManager.setOnline(true)`) in its own time, and after itself.
 */
export async function renderOfflineAs(server: TestServer, role: UserRole, address: string) {
  await storeToken(`tok-${role}`);
  const me = holdReply();
  server.on('GET', '/me', me.reply);
  const app = renderApp(address);
  await me.reached();
  act(() => onlineManager.setOnline(false));
  me.release({ body: { user: onboardedUser(role) } });
  await waitFor(() => expect(screen.queryByTestId('launch-screen')).toBeNull());
  // The address's query is no part of its path.
  expect(app.getPathname()).toBe(address.split('?')[0]);
  return app;
}

/**
 * The test server of a whole-app test: the shell's answers before each test, and the warnings
 * of screens that ask for records the server does not hold kept out of the output.
 */
export function setupAppTest(): TestServer {
  const server = setupTestServer();
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serveShell(server);
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}
