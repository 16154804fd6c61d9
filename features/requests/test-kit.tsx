// Renders the requests screens inside the session and a router, against the test server.
import type { QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import type { TestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { RequestsTabScreen } from './RequestsTabScreen';
import { UnitServiceRequestsScreen } from './UnitServiceRequestsScreen';
import { MyUnitRequestsSection, UnitServiceRequestsSection } from './UnitServiceRequestsSection';

/**
 * Only has to be present in the store; `/me` is answered with the chosen user whatever token is
 * sent.
 */
const TOKEN = 'requests-session-token';

export const OWNER = apiUser({
  id: 'usr-owner',
  name: 'Jānis',
  surname: 'Bērziņš',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: 'org-1' }),
});
export const TECHNICIAN = apiUser({
  id: 'usr-tech',
  name: 'Andris',
  surname: 'Kalniņš',
  role: 'TECHNICIAN',
  hasOnboarded: true,
  organization: apiOrganization({ id: 'org-1' }),
});
/**
 * Unlike the two staff users, the renter is built without naming an organisation.
 */
export const RENTER = apiUser({
  id: 'usr-renter',
  name: 'Līga',
  surname: 'Ozola',
  role: 'RENTER',
  hasOnboarded: true,
});

/**
 * Holds back the whole navigator while the session loads, so no screen mounts before the user and
 * the role are settled.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Fills the create and detail routes with their own path, so a test can see where a press led
 * without rendering those screens.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/** The unit page's section slot, as the units feature places it. */
function UnitPageHost() {
  const { unitId } = useLocalSearchParams<{ unitId: string }>();
  const { user } = useAuth();
  // Any role but RENTER, and a missing user too, falls through to the staff section.
  return user?.role === 'RENTER' ? (
    <MyUnitRequestsSection unitId={unitId} />
  ) : (
    <UnitServiceRequestsSection unitId={unitId} />
  );
}

export interface RequestsApp {
  client: QueryClient;
  getPathname: () => string;
}

/** Signs `user` in and opens `initialUrl` among the requests screens. */
export function renderRequestsApp(
  server: TestServer,
  user: ApiUser,
  initialUrl: string,
): RequestsApp {
  // The token and the `/me` answer are both in place before the router renders, because the
  // session providers mount during that render.
  secureStore.__store.set(SESSION_TOKEN_KEY, TOKEN);
  server.on('GET', '/me', { body: { user } });
  // A fresh client for each render keeps cached answers from leaking between tests; it is also
  // returned so a test can reach the cache.
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      requests: RequestsTabScreen,
      'requests/create': StandIn,
      'requests/[requestId]': StandIn,
      'units/[unitId]/index': UnitPageHost,
      'units/[unitId]/requests': UnitServiceRequestsScreen,
    },
    { initialUrl },
  );
  // The path is read at the time of the call, so it reflects navigation that happened after the
  // render.
  return { client, getPathname: () => app.getPathname() };
}
