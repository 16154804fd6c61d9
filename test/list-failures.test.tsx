// Every list of the app, its first load failed: it says so (never that it is empty), offers to
// try again, and a second try that the server answers shows the list. With the phone offline,
// its first load waits for the network: it says that (never a placeholder without a word), and
// loads once the network is back.
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance, type MessageKey } from '@/core/i18n';
import type { UserRole } from '@/core/session';
import { EMPTY_FEED, renderAppAs, renderOfflineAs, setupAppTest } from '@/test/app-harness';
import type { RecordedRequest } from '@/test/http-server';

// Jest lifts this call above the imports, so the factory fetches its double with `requireActual`
// instead of using an imported name.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupAppTest();

/**
 * An empty first page under the list's own key: `page('units')` gives `{ units: [], total: 0,
 * page: 1, pageSize: 20, totalPages: 0 }`.
 */
const page = (key: string) => ({ [key]: [], total: 0, page: 1, pageSize: 20, totalPages: 0 });
const FAILED = { status: 500, body: { error: 'INTERNAL' } };

/**
 * One row drives both tests below: the screen is opened at `address` as `role`, and the requests
 * counted are the GETs to `path`. The two differ by role, as `/units` reads `/orgs/org-1/units`
 * for the owner but `/me/units` for the renter.
 */
interface ListCase {
  list: string;
  role: UserRole;
  address: string;
  path: string;
  failed: MessageKey;
  /**
   * The body of a successful load. The rows here hold no records, so the tests recognise success
   * by the message going away, not by an item appearing.
   */
  answer: unknown;
  /** The feed's own list shares its path with the tab's unread badge. */
  only?: (req: RecordedRequest) => boolean;
  /**
   * The label of the button that loads again, `common.retry` when left out. Only the failure test
   * reads it.
   */
  retry?: MessageKey;
}

const LISTS: ListCase[] = [
  {
    list: "the owner's units",
    role: 'OWNER',
    address: '/units',
    path: '/orgs/org-1/units',
    failed: 'units.renterHome.loadError',
    answer: page('units'),
  },
  {
    list: "the renter's units",
    role: 'RENTER',
    address: '/units',
    path: '/me/units',
    failed: 'units.renterHome.loadError',
    answer: { units: [] },
  },
  {
    list: "the owner's requests",
    role: 'OWNER',
    address: '/requests',
    path: '/orgs/org-1/requests',
    failed: 'requests.loadError',
    answer: page('requests'),
  },
  {
    list: "the renter's requests",
    role: 'RENTER',
    address: '/requests',
    path: '/me/requests',
    failed: 'requests.loadError',
    answer: page('requests'),
  },
  {
    list: 'the notifications',
    role: 'RENTER',
    address: '/notifications',
    path: '/me/notifications',
    failed: 'notifications.loadError',
    answer: EMPTY_FEED,
    // Query values are compared as strings. A request with `pageSize=1` is the badge's, so it is
    // neither failed nor counted as a load of the list.
    only: (req) => req.query.pageSize !== '1',
  },
  {
    list: 'the listings of the home tab',
    role: 'RENTER',
    address: '/',
    path: '/public/listings',
    failed: 'listings.home.loadErrorTitle',
    answer: page('listings'),
    retry: 'listings.home.retry',
  },
  {
    list: 'the employees',
    role: 'OWNER',
    address: '/employees',
    path: '/orgs/org-1/members',
    failed: 'orgs.members.loadError',
    answer: { members: [] },
  },
  {
    list: 'the contract templates',
    role: 'OWNER',
    address: '/contract-templates',
    path: '/orgs/org-1/contract-templates',
    failed: 'contracts.templates.loadError',
    answer: page('templates'),
  },
  {
    list: "the renter's companies",
    role: 'RENTER',
    address: '/businesses',
    path: '/me/business-profiles',
    failed: 'renters.businesses.loadError',
    answer: { businessProfiles: [] },
  },
  {
    list: "a unit's contracts",
    role: 'OWNER',
    address: '/units/x-1/contracts',
    path: '/orgs/org-1/units/x-1/contracts',
    failed: 'contracts.loadError',
    answer: page('contracts'),
  },
  {
    list: "a unit's invoices",
    role: 'OWNER',
    address: '/units/x-1/invoices',
    path: '/orgs/org-1/units/x-1/invoices',
    failed: 'invoices.loadError',
    answer: page('invoices'),
  },
  {
    list: "a request's invoices",
    role: 'OWNER',
    address: '/requests/x-1/invoices',
    path: '/orgs/org-1/requests/x-1/invoices',
    failed: 'invoices.loadError',
    answer: page('invoices'),
  },
  {
    list: "a unit's requests",
    role: 'OWNER',
    address: '/units/x-1/requests',
    path: '/orgs/org-1/units/x-1/requests',
    failed: 'requests.loadError',
    answer: page('requests'),
  },
  {
    list: "a unit's activity",
    role: 'OWNER',
    address: '/units/x-1/activity',
    path: '/orgs/org-1/units/x-1/activity',
    failed: 'units.detail.activity.loadError',
    answer: page('activity'),
  },
  {
    list: "the month's utilities of every unit",
    role: 'OWNER',
    address: '/utilities',
    path: '/orgs/org-1/utility-overview',
    failed: 'utilities.loadError',
    answer: { units: [], imports: [], total: 0, page: 1, pageSize: 100, totalPages: 0 },
  },
  {
    list: "a unit's utility charges",
    role: 'OWNER',
    address: '/units/x-1/utilities',
    path: '/orgs/org-1/units/x-1/utility-charges',
    failed: 'utilities.loadError',
    answer: { charges: [] },
  },
  {
    list: 'the default utility prices',
    role: 'OWNER',
    address: '/utility-tariffs',
    path: '/utility-default-prices',
    failed: 'utilities.loadError',
    answer: { prices: [] },
  },
  {
    list: "the AI assistants' connections",
    role: 'RENTER',
    address: '/integrations',
    path: '/me/mcp-connections',
    failed: 'mcp.settings.loadFailed',
    answer: { serverUrl: 'https://mcp.brixlane.lv/u/1', connections: [] },
  },
];

describe('a list whose load failed', () => {
  it.each(LISTS)(
    '$list: says so, offers to try again and shows the list once it loads',
    async ({ role, address, path, failed, answer, only = () => true, retry = 'common.retry' }) => {
      // The handler reads this flag on each request, so flipping it changes the next answer
      // without registering the path again.
      let down = true;
      const asked = () => server.requestsTo('GET', path).filter(only);
      // Requests that `only` turns away get an empty feed whether the list is down or not, so the
      // failure stays with the list under test.
      server.on('GET', path, (req) =>
        only(req) ? (down ? FAILED : { body: answer }) : { body: EMPTY_FEED },
      );
      await renderAppAs(server, role, address);

      // A screen may say it of another of its parts too (a statement beside the charges).
      const failure = i18nInstance.t(failed);
      // At least 1, since `findAllByText` rejects when nothing matches.
      const shown = (await screen.findAllByText(failure)).length;
      // Taken once the failure is on screen, so however many requests the first load made, the
      // last check needs one more.
      const tries = asked().length;
      // This has to come before the press, or the second try would be answered with the 500 again.
      down = false;
      await act(async () => {
        // Several failed parts may each offer the button; the first one is pressed.
        fireEvent.press(screen.getAllByRole('button', { name: i18nInstance.t(retry) })[0]);
      });
      // Fewer rather than none, because another part of the screen may still show the same text:
      // going from 2 messages to 1 passes.
      await waitFor(() => expect(screen.queryAllByText(failure).length).toBeLessThan(shown));
      expect(asked().length).toBeGreaterThan(tries);
    },
  );
});

describe('a list whose first load waits for the network', () => {
  // `onlineManager` is shared by the whole test file. A test that fails before it goes back online
  // would otherwise leave the next ones offline.
  afterEach(() => onlineManager.setOnline(true));

  it.each(LISTS)(
    '$list: says so, asks nothing, and loads once the network is back',
    async ({ role, address, path, answer, only = () => true }) => {
      const asked = () => server.requestsTo('GET', path).filter(only);
      // The server would answer properly from the start, so only the missing network can hold the
      // load back.
      server.on('GET', path, (req) => (only(req) ? { body: answer } : { body: EMPTY_FEED }));
      await renderOfflineAs(server, role, address);

      const offline = i18nInstance.t('common.offline');
      await screen.findAllByText(offline);
      // Checked after the offline message has appeared, when the screen has already drawn its
      // waiting state; an earlier look could pass merely because nothing had rendered.
      expect(asked()).toEqual([]);
      await act(async () => {
        // Going online is all that happens here: no button is pressed, so the paused load must
        // resume by itself.
        onlineManager.setOnline(true);
      });
      // Unlike the failure test, every offline message must go, since the network is back for all
      // parts of the screen.
      await waitFor(() => expect(screen.queryAllByText(offline)).toEqual([]));
      // Guards against the message vanishing without the list having been asked for.
      expect(asked().length).toBeGreaterThan(0);
    },
  );
});
