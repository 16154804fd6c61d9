// Test support for the renters screens: a signed-in session read from the test server, party
// records, and a screen drawn in a routed stack.
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Alert, Modal } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import type { BusinessProfile, UnitRenter } from '@/features/units';
import type { TestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

export const TOKEN = 'renters-screen-token';
export const ORG_ID = 'org-9';

export const ownerUser = () =>
  apiUser({
    id: 'usr-owner',
    role: 'OWNER',
    hasOnboarded: true,
    organization: apiOrganization({ id: ORG_ID }),
  });

export const renterUser = () => apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });

export const COMPANY: BusinessProfile = {
  id: 'biz-1',
  name: 'Acme SIA',
  registrationNumber: '40100000001',
  vatNumber: 'LV40100000001',
  addressLine1: 'Tirgus iela 2',
  addressLine2: null,
  city: 'Cēsis',
  postalCode: 'LV-4101',
  countryCode: 'LV',
};

export function unitRenter(overrides: Partial<UnitRenter> = {}): UnitRenter {
  return {
    id: 'ren-1',
    partyKind: 'PERSONAL',
    claimed: true,
    person: {
      id: 'per-1',
      name: 'Līga',
      surname: 'Ozola',
      email: 'liga@example.lv',
      phone: '+371 26543210',
      personalCodeMasked: '150892-*****',
    },
    address: null,
    business: null,
    businessProfiles: [],
    createdAt: '2024-02-01T10:00:00.000Z',
    ...overrides,
  };
}

export function quietDiagnostics() {
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
}

/**
 * Draws `screenComponent` for the route `route` (a file path such as
 * "units/[unitId]/renter") at the address `url`; leaving it lands on "/".
 */
export async function renderRenterScreen(
  server: TestServer,
  route: string,
  url: string,
  screenComponent: () => ReactElement | null,
  user: ApiUser = ownerUser(),
  /** Further routes the screen may move to, drawn as nothing. */
  otherRoutes: readonly string[] = [],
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
      ...Object.fromEntries(otherRoutes.map((name) => [name, () => null])),
      [route]: screenComponent,
    },
    { initialUrl: url },
  );
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id));
  return { app, client };
}

/** Answers the next system alert with the button of that text. */
export function answerAlert(choice: string) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

/** Opens the top bar's actions menu and chooses an entry, which runs once the menu is gone. */
export async function chooseAction(label: string) {
  fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.actions') }));
  for (const modal of screen.UNSAFE_getAllByType(Modal)) fireEvent(modal, 'show');
  fireEvent.press(await screen.findByText(label));
}
