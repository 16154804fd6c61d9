// Test support for the organisation screens: an owner's session read from the test server,
// member records, and the screen drawn in a routed stack.
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import type { TestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

import type { Member } from './schemas';

export const TOKEN = 'org-screen-token';
export const ORG_ID = 'org-7';

export function ownerUser(organization: Partial<NonNullable<ApiUser['organization']>> | null = {}) {
  return apiUser({
    id: 'usr-owner',
    name: 'Ilze',
    surname: 'Kalna',
    role: 'OWNER',
    hasOnboarded: true,
    organization: organization === null ? null : apiOrganization({ id: ORG_ID, ...organization }),
  });
}

export function member(
  id: string,
  overrides: Partial<Member> = {},
  user: Partial<Member['user']> = {},
): Member {
  return {
    id,
    role: 'TECHNICIAN',
    createdAt: '2025-03-01T10:00:00.000Z',
    status: 'ACTIVE',
    invitedAt: '2025-03-01T10:00:00.000Z',
    acceptedAt: '2025-03-02T10:00:00.000Z',
    lastSeenAt: null,
    ...overrides,
    user: { id: `usr-${id}`, name: null, surname: null, email: null, phone: null, ...user },
  };
}

export function quietDiagnostics() {
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
}

/** Draws `screenComponent` at `path` for `user`, once the stored session has been read. */
export async function renderOrgScreen(
  server: TestServer,
  path: string,
  screenComponent: () => ReactElement | null,
  user: ApiUser = ownerUser(),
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
      [path.slice(1)]: screenComponent,
    },
    { initialUrl: path },
  );
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id));
  return { app, client };
}

/** Lets the open sheet take touches, as its window does once shown. */
export function showSheet() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'show');
}

export const sheetGone = () => waitFor(() => expect(screen.UNSAFE_queryByType(Modal)).toBeNull());
