// Every screen over loaded records, its first load started with the phone offline: it says that
// it waits for the network (never a placeholder without a word), asks the server nothing, and
// loads once the network is back.
import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance } from '@/core/i18n';
import type { UserRole } from '@/core/session';
import { handoverAct, line } from '@/features/handover/test-kit';
import { renderOfflineAs, setupAppTest } from '@/test/app-harness';

// Opens app screens with the network off, checks what they show and what they ask of the server,
// then brings the network back and checks again. The first test runs through a table and needs
// just a request to go out; the second gives real rows and follows them into a form. Both rest on
// React Query's `onlineManager`, which holds queries back while offline and lets them go on
// `setOnline(true)`. Jest lifts this mock above the imports, so its factory calls `requireActual`
// instead of using an imported name.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupAppTest();
// The online state is shared by the whole test file, not kept per query client: a test that fails
// while offline would otherwise leave the next one offline too.
afterEach(() => onlineManager.setOnline(true));

interface LoadedScreen {
  screen: string;
  role: UserRole;
  address: string;
  /** The record the screen loads first. */
  path: string;
}

/**
 * One address can stand in two rows, as the role decides the record: `/units/x-1` reads
 * `/orgs/org-1/units/x-1` for the owner and `/me/units/x-1` for the renter. A path may also be a
 * list: the charge `ch-1` waits for its unit's `utility-charges`.
 */
const SCREENS: LoadedScreen[] = [
  { screen: 'the unit page', role: 'OWNER', address: '/units/x-1', path: '/orgs/org-1/units/x-1' },
  {
    screen: "the renter's unit page",
    role: 'RENTER',
    address: '/units/x-1',
    path: '/me/units/x-1',
  },
  {
    screen: 'the unit form',
    role: 'OWNER',
    address: '/units/x-1/edit',
    path: '/orgs/org-1/units/x-1',
  },
  {
    screen: 'the request page',
    role: 'OWNER',
    address: '/requests/x-1',
    path: '/orgs/org-1/requests/x-1',
  },
  {
    screen: "the renter's request form",
    role: 'RENTER',
    address: '/requests/x-1/edit',
    path: '/me/requests/x-1',
  },
  {
    screen: "the renter's new request",
    role: 'RENTER',
    address: '/requests/create',
    path: '/me/units',
  },
  {
    screen: 'the work-done report',
    role: 'TECHNICIAN',
    address: '/requests/x-1/work-done',
    path: '/orgs/org-1/requests/x-1',
  },
  {
    screen: 'the invoice page',
    role: 'OWNER',
    address: '/invoices/x-1',
    path: '/orgs/org-1/invoices/x-1',
  },
  {
    screen: 'the contract page',
    role: 'OWNER',
    address: '/units/x-1/contracts/c-1',
    path: '/orgs/org-1/contracts/c-1',
  },
  {
    screen: 'the contract form',
    role: 'OWNER',
    address: '/units/x-1/contracts/c-1/edit',
    path: '/orgs/org-1/contracts/c-1',
  },
  {
    screen: 'the amendment page',
    role: 'OWNER',
    address: '/amendments/a-1',
    path: '/orgs/org-1/amendments/a-1',
  },
  {
    screen: 'the handover act form',
    role: 'OWNER',
    address: '/units/x-1/contracts/c-1/handover/h-1/edit',
    path: '/orgs/org-1/handover-acts/h-1',
  },
  {
    screen: 'a new move-out act',
    role: 'OWNER',
    address: '/units/x-1/contracts/c-1/handover/create?kind=MOVE_OUT',
    path: '/orgs/org-1/contracts/c-1/handover-acts',
  },
  {
    screen: "a unit's renter",
    role: 'OWNER',
    address: '/units/x-1/renter',
    path: '/orgs/org-1/units/x-1/renter',
  },
  {
    screen: 'a utility charge',
    role: 'OWNER',
    address: '/units/x-1/utilities/charges/ch-1',
    path: '/orgs/org-1/units/x-1/utility-charges',
  },
  {
    screen: 'the notification settings',
    role: 'RENTER',
    address: '/notification-settings',
    path: '/me/notification-preferences',
  },
  {
    screen: 'a public listing',
    role: 'RENTER',
    address: '/listings/l-1',
    path: '/public/listings/l-1',
  },
];

describe('a screen whose first load waits for the network', () => {
  it.each(SCREENS)(
    '$screen: says so, asks nothing, and loads once the network is back',
    async ({ role, address, path }) => {
      // What the answer holds does not matter here: only that it is asked for.
      server.on('GET', path, { status: 503, body: { error: 'UNAVAILABLE' } });
      await renderOfflineAs(server, role, address);

      // Looked up by key, so the check follows the catalogue's wording and the active language.
      const offline = i18nInstance.t('common.offline');
      await screen.findAllByText(offline);
      expect(server.requestsTo('GET', path)).toEqual([]);
      await act(async () => {
        onlineManager.setOnline(true);
      });
      // At least one request rather than exactly one: the answer is a 503, and a repeated read
      // must not fail the test.
      await waitFor(() => expect(server.requestsTo('GET', path).length).toBeGreaterThan(0));
      // The notice has to go although the load was refused: the phone is online by now, so waiting
      // for the network would be the wrong message.
      await waitFor(() => expect(screen.queryAllByText(offline)).toEqual([]));
    },
  );
});

describe('a new move-out act opened offline', () => {
  it('waits for the contract’s acts and starts from the move-in labels once they arrive', async () => {
    server.on('GET', '/orgs/org-1/contracts/c-1/handover-acts', {
      body: {
        acts: [
          handoverAct({ lines: [line('l1', 'Electricity', '1200'), line('l2', 'Keys', '2')] }),
        ],
      },
    });
    await renderOfflineAs(
      server,
      'OWNER',
      '/units/x-1/contracts/c-1/handover/create?kind=MOVE_OUT',
    );
    // Finding the notice first gives the missing button below its meaning: the screen has rendered
    // and is waiting, not still blank.
    await screen.findByText(i18nInstance.t('common.offline'));
    const create = i18nInstance.t('handover.form.submitCreate');
    // No form yet to type into: it starts from the move-in act's rows once they are here.
    expect(screen.queryByRole('button', { name: create })).toBeNull();

    await act(async () => {
      onlineManager.setOnline(true);
    });
    // Found by display value, so the labels must sit in editable fields. The first lookup waits
    // for the acts to arrive; the two after it expect the rest of the form in that same render.
    expect(await screen.findByDisplayValue('Electricity')).toBeTruthy();
    expect(screen.getByDisplayValue('Keys')).toBeTruthy();
    expect(screen.getByRole('button', { name: create })).toBeEnabled();
  });
});
