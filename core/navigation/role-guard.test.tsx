/*
 * Opens the real app once for each pairing of signed-in route and role and checks that the role
 * table decides what appears. CASES crosses SIGNED_IN_ROUTE_ROLES with USER_ROLES, and openAs
 * renders each case against the one shared test server. An allowed role must not meet the "not
 * available" screen; a refused one must meet it, be led home by its button and cause no request
 * beyond those of the shell and home. The last test follows a technician through a button from one
 * screen to the next, so that the link and the table agree.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance } from '@/core/i18n';
import { USER_ROLES, type UserRole } from '@/core/session';
import { renderAppAs, setupAppTest } from '@/test/app-harness';
import type { RecordedRequest } from '@/test/http-server';

import { SIGNED_IN_ROUTE_ROLES, type SignedInRoute } from './route-groups';

// Jest lifts this call above the imports, so the factory fetches the double with requireActual
// instead of using an imported name.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupAppTest();

/** The address of a route with sample ids: `units/[unitId]/renter` → `/units/x-1/renter`. */
function addressOf(route: SignedInRoute): string {
  // A folder in parentheses adds no segment to an address, so one of its tabs stands for it.
  if (route === '(tabs)') return '/units';
  return `/${route.replace(/\[(\w+)\]/g, 'x-1').replace(/\/?index$/, '')}`;
}

// What the shell asks for whatever the screen: the user record, the unread badge, the push
// registration.
function isShellRequest({ method, path, query }: RecordedRequest): boolean {
  // The badge is told apart by its page size of 1; a notifications request with another size still
  // counts as a screen's own.
  return (
    (method === 'GET' && path === '/me') ||
    (method === 'GET' && path === '/me/notifications' && query.pageSize === '1') ||
    (method === 'POST' && path === '/me/device-tokens')
  );
}

async function openAs(role: UserRole, address: string) {
  const app = await renderAppAs(server, role, address);
  expect(server.requestsTo('GET', '/me')).toHaveLength(1);
  return app;
}

/**
 * `allowed` is worked out from the table itself, not through mayOpenRoute, so a mistake in that
 * function cannot hide here. For example, 'units/create' names only OWNER, which gives one allowed
 * case and a refused one for every other role.
 */
const CASES = (
  Object.entries(SIGNED_IN_ROUTE_ROLES) as [
    SignedInRoute,
    (typeof SIGNED_IN_ROUTE_ROLES)[SignedInRoute],
  ][]
).flatMap(([route, roles]) =>
  USER_ROLES.map((role) => ({
    route,
    role,
    address: addressOf(route),
    allowed: roles === 'everyone' || roles.includes(role),
  })),
);

describe('the role guard of signed-in routes', () => {
  it.each(CASES.filter((c) => c.allowed))('opens $address for $role', async ({ role, address }) => {
    await openAs(role, address);
    expect(screen.queryByTestId('not-available-screen')).toBeNull();
  });

  it.each(CASES.filter((c) => !c.allowed))(
    'shows $role "not available" at $address, sends nothing for it and leads home',
    async ({ role, address }) => {
      const app = await openAs(role, address);
      expect(screen.getByTestId('not-available-screen')).toBeTruthy();
      expect(screen.getByText(i18nInstance.t('common.notAvailable.title'))).toBeTruthy();
      await act(async () => {
        fireEvent.press(
          screen.getByRole('button', { name: i18nInstance.t('common.missingPage.home') }),
        );
      });
      await waitFor(() => expect(app.getPathname()).toBe('/'));
      // Home asks for its listings after anything the refused screen could have sent.
      await waitFor(() => expect(server.requestsTo('GET', '/public/listings')).toHaveLength(1));
      // What is left after the shell's requests and home's listings are taken out can only be a
      // request that a refused role must not cause.
      const sent = server.requests.filter(
        (r) => !isShellRequest(r) && r.path !== '/public/listings',
      );
      expect(sent).toEqual([]);
      expect(screen.queryByTestId('not-available-screen')).toBeNull();
    },
  );
});

describe('a role follows its own screens', () => {
  it("takes a technician from his unit's invoice list to the custom invoice form", async () => {
    // An empty page is enough, as the test needs the list's create button and no rows.
    server.on('GET', '/orgs/org-1/units/x-1/invoices', {
      body: { invoices: [], total: 0, page: 1, pageSize: 20, totalPages: 0 },
    });
    const app = await openAs('TECHNICIAN', '/units/x-1/invoices');
    await act(async () => {
      fireEvent.press(
        await screen.findByRole('button', { name: i18nInstance.t('invoices.create') }),
      );
    });
    await waitFor(() => expect(app.getPathname()).toBe('/units/x-1/invoices/create'));
    expect(screen.queryByTestId('not-available-screen')).toBeNull();
    expect(screen.getByText(i18nInstance.t('invoices.form.title'))).toBeTruthy();
  });
});
