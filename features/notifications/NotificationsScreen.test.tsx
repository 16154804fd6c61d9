/*
 * Drives the notifications screen through a test router and a test HTTP server, and checks the
 * drawn texts, the calls sent, the analytics events and the route reached. Each case goes through
 * one render helper, which signs a user in, sets the feed's reply and waits for the title; the
 * case then waits for its own rows. The default replies to the read calls are set before each
 * test, so a case that needs a failure sets its own reply before rendering. Swipes are sent to a
 * single feed-wide gesture, so they are aimed by a height computed from the list's own layout.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import {
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { NotificationsScreen } from './NotificationsScreen';
import type { Notification, NotificationsPage } from './schemas';

const server = setupTestServer();
const HOUR = 3600000;
const DAY = 24 * HOUR;

/**
 * `setHours` returns the timestamp in milliseconds and works in local time, so this is the local
 * day's start, not that of UTC.
 */
const todayMidnight = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime();
// A minute ago, but never before today's midnight: in a day's first minute it was yesterday.
const justNow = () => new Date(Math.max(Date.now() - 60000, todayMidnight())).toISOString();

/**
 * The overrides are spread last and win over the defaults. Without any, a notification is unread,
 * from today and has no id to link to.
 */
function note(overrides: Partial<Notification> & { id: string }): Notification {
  return {
    kind: 'SERVICE_REQUEST_OPENED',
    createdAt: justNow(),
    readAt: null,
    params: {},
    requestId: null,
    unitId: null,
    invoiceId: null,
    amendmentId: null,
    contractId: null,
    handoverActId: null,
    ...overrides,
  };
}

/**
 * Stands in `readAt` where a row has to count as read; the cases depend on its being set, not on
 * the moment.
 */
const READ = '2025-01-01T10:00:00.000Z';

/**
 * Two unread rows of today and a read one from ten days back, hence the count of 2 passed along
 * with it in most cases. The member row carries no target id, which makes it the one that leads
 * nowhere.
 */
const FEED = [
  note({
    id: 'n-req',
    params: { person: 'Līga Ozola', unit: 'Brīvības iela 118-7' },
    requestId: 'req-7',
    unitId: 'unit-1',
  }),
  note({ id: 'n-member', kind: 'MEMBER_ADDED', params: { org: 'SIA Nami' } }),
  note({
    id: 'n-paid',
    kind: 'INVOICE_PAID',
    readAt: READ,
    createdAt: new Date(todayMidnight() - 10 * DAY).toISOString(),
    params: { invoice: 'BL-12', amount: '€450' },
    invoiceId: 'inv-12',
  }),
];

/**
 * `unreadCount` is passed in, not counted from the rows, so it can cover pages beyond this one.
 * The caller has to keep it in line with the rows.
 */
function pageOf(
  notifications: Notification[],
  unreadCount: number,
  number = 1,
  totalPages = 1,
): NotificationsPage {
  return {
    notifications,
    total: notifications.length,
    page: number,
    pageSize: 20,
    totalPages,
    unreadCount,
  };
}

/**
 * Holds the routes back until the session has loaded, so the screen first mounts with the user's
 * role already known.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

async function renderFeed(
  feed: TestReply | ((query: Record<string, string>) => TestReply),
  role: 'OWNER' | 'TECHNICIAN' | 'RENTER' = 'OWNER',
) {
  // The token and the replies have to be in place before the render, because the session and the
  // feed start loading with it.
  secureStore.__store.set(SESSION_TOKEN_KEY, 'feed-token');
  server.on('GET', '/me', { body: { user: apiUser({ role, hasOnboarded: true }) } });
  // A function is called anew for every request, which lets a case answer by page or change its
  // reply between two loads.
  server.on('GET', '/me/notifications', (req) =>
    typeof feed === 'function' ? feed(req.query) : feed,
  );
  // A fresh client for each render keeps one case's cached feed out of the next.
  const client: QueryClient = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      notifications: NotificationsScreen,
      'requests/[requestId]': StandIn,
      'invoices/[invoiceId]': StandIn,
    },
    { initialUrl: '/notifications' },
  );
  // The title is in the list's header and shows in the failed and empty states too, so this wait
  // says nothing about the rows.
  await screen.findByText('Notifications');
  return { app, client };
}

/**
 * Counts every POST, so it covers marking one row and marking all alike.
 */
const readCalls = () => server.requests.filter((r) => r.method === 'POST');
// A point inside a row, from the list's top: the feed places its rows from their lengths.
function rowY(id: string): number {
  const list = screen.UNSAFE_getByType(FlatList);
  const rows = list.props.data as { notification?: Notification }[];
  // Headings take up places in the data but have no notification, so they never match. For the
  // standard feed the data is heading, `n-req`, `n-member`, heading, `n-paid`, which puts
  // `n-member` at index 2.
  const index = rows.findIndex((row) => row.notification?.id === id);
  return list.props.getItemLayout(rows, index).offset + 10;
}
// The feed's one swipe, from a point inside the row.
const swipe = (id: string, translationX: number) =>
  act(() => {
    // All three events carry the same height: the drag is purely sideways and stays on the row it
    // began on.
    const y = rowY(id);
    fireGestureHandler(getByGestureTestId('feed-swipe'), [
      { state: State.BEGAN, y, translationX: 0 },
      { state: State.ACTIVE, y, translationX },
      { state: State.END, y, translationX },
    ]);
  });

// The cases look for English texts, so the language is set before the first one.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mock is shared by all cases; without clearing it, events from an earlier one would satisfy
  // or break the checks on `capture`.
  jest.mocked(capture).mockClear();
  server.on('POST', '/me/notifications/:id/read', { body: { success: true } });
  server.on('POST', '/me/notifications/read-all', { body: { success: true } });
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationsScreen', () => {
  it.each([
    ['OWNER', 'Updates about service requests and your team.'],
    ['TECHNICIAN', 'Updates about service requests and your team.'],
    ['RENTER', 'Updates about your requests, rented properties, contracts and invoices.'],
  ] as const)('describes the feed to the %s in his own words', async (role, description) => {
    // An empty feed is enough here, since the description belongs to the header and not to the
    // rows.
    await renderFeed({ body: pageOf([], 0) }, role);
    expect(await screen.findByText(description)).toBeTruthy();
  });

  it('shows the feed in day sections with titles, emphasised messages and the filter bar', async () => {
    await renderFeed({ body: pageOf(FEED, 2) });
    await screen.findByText('Brīvības iela 118-7');
    // The texts are compared from the first heading on, which leaves the header and filter bar
    // out; those are checked separately below.
    const texts = leafTexts(screen.toJSON());
    const from = texts.indexOf('Today');
    expect(texts.slice(from)).toEqual([
      // The swipe pane behind an unread row is there only while the row is dragged.
      'Today',
      'Brīvības iela 118-7',
      expect.stringMatching(/^\d\d:\d\d$/),
      'Līga Ozola',
      ' opened a request.',
      'Organisation',
      expect.stringMatching(/^\d\d:\d\d$/),
      'You now have access to ',
      'SIA Nami',
      '.',
      'Earlier',
      'Invoice',
      expect.stringMatching(/^\d\d\.\d\d\.$/),
      'Invoice ',
      'BL-12',
      ' for ',
      '€450',
      ' was paid.',
    ]);
    expect(screen.getByText('Unread (2)')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
    // The first row of each section has no divider: two sections, three rows, one divider, on
    // top of the texts of the second row of the day.
    const divided = screen
      .getByTestId('notifications-feed')
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          (StyleSheet.flatten(node.props.style)?.borderTopWidth ?? 0) > 0,
      );
    // Only host nodes were counted: a component that hands its style down would otherwise add the
    // same border a second time.
    expect(divided).toHaveLength(1);
    expect(divided[0].findAllByProps({ children: 'Organisation' })).not.toHaveLength(0);
  });

  it('says its rows again in the language chosen while it shows', async () => {
    await renderFeed({ body: pageOf(FEED, 2) });
    // The sentence is drawn in pieces, with the emphasised parts in elements of their own, but the
    // text query joins nested texts and finds it whole.
    await screen.findByText('Invoice BL-12 for €450 was paid.');
    // The i18n instance is shared and English is set just once for the suite, so the language is
    // put back even when a check fails; the next cases would otherwise run in Latvian.
    try {
      await act(() => i18nInstance.changeLanguage('lv'));
      await screen.findByText('Rēķins BL-12 par €450 ir apmaksāts.');
      expect(screen.getByText('Organizācija')).toBeTruthy();
      expect(screen.queryByText('Invoice BL-12 for €450 was paid.')).toBeNull();
    } finally {
      await act(() => i18nInstance.changeLanguage('en'));
    }
    await screen.findByText('Invoice BL-12 for €450 was paid.');
  });

  it('opens an unread notification’s page, marking it read on the way', async () => {
    const { app } = await renderFeed({ body: pageOf(FEED, 2) });
    fireEvent.press(await screen.findByText('Brīvības iela 118-7'));
    await screen.findByText('stand-in /requests/req-7');
    expect(app.getPathname()).toBe('/requests/req-7');
    expect(capture).toHaveBeenCalledWith({
      name: 'notification_opened',
      properties: { kind: 'SERVICE_REQUEST_OPENED' },
    });
    // The mark is sent alongside the navigation and not awaited by it, so the call may be recorded
    // after the new page shows.
    await waitFor(() =>
      expect(readCalls().map((r) => r.path)).toEqual(['/me/notifications/n-req/read']),
    );
  });

  it('opens a read notification without a read call', async () => {
    const { app } = await renderFeed({ body: pageOf(FEED, 2) });
    fireEvent.press(await screen.findByText('BL-12'));
    await screen.findByText('stand-in /invoices/inv-12');
    expect(app.getPathname()).toBe('/invoices/inv-12');
    expect(capture).toHaveBeenCalledWith({
      name: 'notification_opened',
      properties: { kind: 'INVOICE_PAID' },
    });
    expect(readCalls()).toHaveLength(0);
  });

  it('marks a notification without a link read and stays on the feed', async () => {
    // The server goes on answering with 2 unread, so the count of 1 awaited at the end can only
    // come from a change made on the client.
    const { app } = await renderFeed({ body: pageOf(FEED, 2) });
    fireEvent.press(await screen.findByText('SIA Nami'));
    await waitFor(() => expect(readCalls()).toHaveLength(1));
    expect(app.getPathname()).toBe('/notifications');
    expect(capture).toHaveBeenCalledWith({
      name: 'notification_opened',
      properties: { kind: 'MEMBER_ADDED' },
    });
    // The row is read at once: one unread is left.
    await screen.findByText('Unread (1)');
  });

  it('marks all read: the event first with the shown count, then the call; the link goes', async () => {
    // Read at each request, so replacing it later changes what the next load of the feed returns.
    let served = pageOf(FEED, 2);
    await renderFeed(() => ({ body: served }));
    fireEvent.press(await screen.findByText('Mark all read'));
    // Checked right after the press, without waiting. The event must carry the 2 that was on
    // screen, not the 0 that follows the mark.
    expect(capture).toHaveBeenCalledWith({
      name: 'notifications_marked_all_read',
      properties: { unreadCount: 2 },
    });
    // From now on the server agrees that all is read, so a reload after the mark does not bring
    // the unread rows back. Dates already set are kept by the `??`.
    served = pageOf(
      FEED.map((n) => ({ ...n, readAt: n.readAt ?? READ })),
      0,
    );
    // At zero the filter's label drops its number: `Unread`, not `Unread (0)`.
    await screen.findByText('Unread');
    expect(screen.queryByText('Mark all read')).toBeNull();
    await waitFor(() =>
      expect(server.requestsTo('POST', '/me/notifications/read-all')).toHaveLength(1),
    );
  });

  it('brings the unread rows back when marking all read fails', async () => {
    server.on('POST', '/me/notifications/read-all', { status: 500, body: { error: 'DOWN' } });
    await renderFeed({ body: pageOf(FEED, 2) });
    fireEvent.press(await screen.findByText('Mark all read'));
    // The count of 2 was also there before the press, so the case first waits for the failing call
    // and then looks for it.
    await waitFor(() =>
      expect(server.requestsTo('POST', '/me/notifications/read-all')).toHaveLength(1),
    );
    await screen.findByText('Unread (2)');
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  // The message depends on whether any rows are loaded, not on the filter alone: the last two
  // cases differ in filter and expect the same words.
  it.each<[string, Notification[], 'all' | 'unread', string]>([
    ['every loaded row is read, under "unread"', [FEED[2]], 'unread', 'You are all caught up.'],
    ['there is nothing, under "all"', [], 'all', 'No notifications yet.'],
    ['there is nothing, under "unread"', [], 'unread', 'No notifications yet.'],
  ])('says so when %s', async (_label, notifications, filter, message) => {
    await renderFeed({ body: pageOf(notifications, 0) });
    if (filter === 'unread') fireEvent.press(await screen.findByText('Unread'));
    await screen.findByText(message);
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  it.each([
    [
      'a press of "Try again"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })),
    ],
    ['a pull', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ])(
    'says a failed first page failed, not that there is nothing, and loads after %s',
    async (_how, retry) => {
      // Starts as a failure and is swapped for a good page before the retry, so the rows can come
      // only from a second request.
      let reply: TestReply = { status: 500, body: { error: 'DOWN' } };
      await renderFeed(() => reply);
      await screen.findByText('Could not load notifications — please try again.');
      expect(screen.queryByText('No notifications')).toBeNull();
      reply = { body: pageOf(FEED, 2) };
      // `void` drops the promise a refresh may return, which keeps this `act` synchronous; the
      // wait for the result is the line after.
      act(() => void retry());
      await screen.findByText('Brīvības iela 118-7');
      expect(screen.queryByText('Could not load notifications — please try again.')).toBeNull();
    },
  );

  it('filters to the unread rows and pages on under the filter', async () => {
    // The only row of page 2 is unread, so the total of 3 is the feed's two unread rows plus this
    // one.
    const second = [note({ id: 'n-late', kind: 'CONTRACT_SENT', params: { contract: 'L-9' } })];
    await renderFeed((query) => ({
      body: query.page === '1' ? pageOf(FEED, 3, 1, 2) : pageOf(second, 3, 2, 2),
    }));
    fireEvent.press(await screen.findByText('Unread (3)'));
    // The read invoice going away shows that the filter has been applied before paging begins.
    await waitFor(() => expect(screen.queryByText('BL-12')).toBeNull());
    expect(screen.getByText('Līga Ozola')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await screen.findByText('L-9');
    // Both calls came while page 2 was on its way: it was asked for once.
    const pagesAsked = server.requestsTo('GET', '/me/notifications').map((r) => r.query.page);
    expect(pagesAsked.filter((p) => p === '2')).toHaveLength(1);
  });

  describe('swipe to read', () => {
    // Together with the cases below, these put the trigger distance above 90 and at most at 96; a
    // change of that distance has to move both lists.
    it.each([100, 96, 200])('a drag of %i marks the row read on release', async (travel) => {
      await renderFeed({ body: pageOf(FEED, 2) });
      await screen.findByText('Līga Ozola');
      swipe('n-req', travel);
      await waitFor(() =>
        expect(readCalls().map((r) => r.path)).toEqual(['/me/notifications/n-req/read']),
      );
      await screen.findByText('Unread (1)');
      // A swipe marks the row read without opening it, so no `notification_opened` event is sent.
      expect(capture).not.toHaveBeenCalled();
    });

    // 90 is just too short, and −150 is long enough but goes the wrong way.
    it.each([90, -150])('a drag of %i marks nothing', async (travel) => {
      await renderFeed({ body: pageOf(FEED, 2) });
      await screen.findByText('Līga Ozola');
      swipe('n-req', travel);
      // A full swipe on another row after it: once that call is in, the first one made none.
      swipe('n-member', 120);
      await waitFor(() => expect(readCalls()).toHaveLength(1));
      expect(readCalls()[0].path).toBe('/me/notifications/n-member/read');
    });

    // The drag is well past the trigger distance, so what stops it is the row being read, not the
    // travel.
    it('does nothing on a read row', async () => {
      await renderFeed({ body: pageOf(FEED, 2) });
      await screen.findByText('BL-12');
      swipe('n-paid', 200);
      // A full swipe on an unread row after it: once that call is in, the first one made none.
      swipe('n-member', 120);
      await waitFor(() => expect(readCalls()).toHaveLength(1));
      expect(readCalls()[0].path).toBe('/me/notifications/n-member/read');
    });
  });
});
