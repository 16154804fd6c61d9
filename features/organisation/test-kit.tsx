// Test support for the organisation screens: an owner's session read from the test server,
// member records, and the screen drawn in a routed stack.
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import type { ApiUser } from '@/core/session';
import type { TestServer } from '@/test/http-server';
import { renderScreenInSession, SCREEN_TOKEN, sheetGone, showSheet } from '@/test/screen-harness';
import { apiOrganization, apiUser } from '@/test/session-harness';

import type { Member } from './schemas';

export const TOKEN = SCREEN_TOKEN;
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

/** Draws `screenComponent` at `path` for `user` (an owner of ORG_ID by default). */
export function renderOrgScreen(
  server: TestServer,
  path: string,
  screenComponent: () => ReactElement | null,
  user: ApiUser = ownerUser(),
) {
  return renderScreenInSession(server, path, screenComponent, user);
}

export { sheetGone, showSheet };
