/*
 * Exercises the notification hooks and helpers of `./api`, and the unread count, against a fake
 * HTTP server and a fresh query client for each rendered hook. A mutation test seeds the caches,
 * starts the call, checks what was written ahead, then checks the caches once the call succeeds or
 * fails. Holding the server's answer open keeps the state between write and answer still long
 * enough to look at. The token, the console spy, the `capture` calls and the default feed answer
 * are set up again before every test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { capture } from '@/core/analytics';
import { setTokenProvider } from '@/core/api';
import { AuthProvider, SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { apiUser, newTestQueryClient, secureStore } from '@/test/session-harness';

import {
  nextFeedPage,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
  useUpdateNotificationPreferences,
  withPreference,
  type NotificationFeed,
} from './api';
import { notificationKeys } from './keys';
import type { Notification, NotificationPreferences, NotificationsPage } from './schemas';
import { useUnreadNotificationCount } from './unread';

const server = setupTestServer();

/**
 * Builds the wrapper once per rendered hook, so the component keeps its identity across rerenders
 * and the tree is not remounted. `AuthProvider` is added only on request: just the unread count
 * tests read the session.
 */
function wrapperFor(client: QueryClient, withSession = false) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        {withSession ? <AuthProvider>{children}</AuthProvider> : children}
      </QueryClientProvider>
    );
  };
}

/**
 * A row is unread exactly when `readAt` is null, which is the default here, so tests pass a time
 * only for rows that were read earlier.
 */
function note(id: string, readAt: string | null = null): Notification {
  return {
    id,
    kind: 'SERVICE_REQUEST_OPENED',
    createdAt: '2025-03-07T09:05:00.000Z',
    readAt,
    params: {},
    requestId: 'req-1',
    unitId: null,
    invoiceId: null,
    amendmentId: null,
    contractId: null,
    handoverActId: null,
  };
}

/**
 * `total` and `pageSize` are fixed filler. What the tests steer is the page number, the rows, the
 * unread count and `totalPages`, which decides whether there is a next page.
 */
function page(
  number: number,
  notifications: Notification[],
  unreadCount: number,
  totalPages = 3,
): NotificationsPage {
  return { notifications, total: 60, page: number, pageSize: 20, totalPages, unreadCount };
}

const OLD_READ = '2025-03-01T08:00:00.000Z';

/** Three loaded pages whose unread count is 7, and the count entry beside them. */
function seedCaches(client: QueryClient) {
  // Only a, c and e are unread while each page says 7, so a count lowered by one (6) cannot be
  // mistaken for a recount of the loaded rows (2). One unread row sits on each page, which lets a
  // test mark a row on one page and watch the other pages' counts.
  const feed: NotificationFeed = {
    pages: [
      page(1, [note('a'), note('b', OLD_READ)], 7),
      page(2, [note('c'), note('d', OLD_READ)], 7),
      page(3, [note('e')], 7),
    ],
    pageParams: [1, 2, 3],
  };
  client.setQueryData(notificationKeys.list(), feed);
  client.setQueryData(notificationKeys.unreadCount(), page(1, [note('a')], 7, 60));
}

const feedIn = (client: QueryClient) =>
  client.getQueryData<NotificationFeed>(notificationKeys.list())!;
const countIn = (client: QueryClient) =>
  client.getQueryData<NotificationsPage>(notificationKeys.unreadCount())?.unreadCount;
const pageCounts = (client: QueryClient) => feedIn(client).pages.map((p) => p.unreadCount);
/**
 * Gives null for an unread row and undefined when no loaded page holds the id.
 */
const readAtOf = (client: QueryClient, id: string) =>
  feedIn(client)
    .pages.flatMap((p) => p.notifications)
    .find((n) => n.id === id)?.readAt;

/** An answer the test releases when it wants to. */
function heldReply() {
  // The empty function only satisfies the compiler, which cannot see that the promise's executor
  // runs at once and replaces it. The returned `release` looks the variable up when called, so it
  // reaches the real resolver.
  let release: (reply: TestReply) => void = () => undefined;
  const reply = new Promise<TestReply>((resolve) => (release = resolve));
  return { reply: () => reply, release: (r: TestReply) => release(r) };
}

beforeEach(() => {
  setTokenProvider(() => 'session-tok');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The preference tests assert that nothing was captured, so calls left over from an earlier test
  // would fail them.
  jest.mocked(capture).mockClear();
  // What the invalidations read back; the tests look at the caches before that.
  server.on('GET', '/me/notifications', { body: page(1, [], 0, 0) });
});
afterEach(() => {
  // The provider is set outside any test's own state, so it is taken away again rather than left
  // for whatever runs next.
  setTokenProvider(null);
  jest.restoreAllMocks();
});

describe('useNotifications', () => {
  it('loads page 1 of 20, then the next page while the last is not the last', async () => {
    // The answer echoes the requested page and reports two pages in all: after page 1, 1 < 2 leads
    // to page 2, and after page 2, 2 < 2 is false and the feed ends.
    server.on('GET', '/me/notifications', (req) => ({
      body: page(Number(req.query.page), [note(`n${req.query.page}`)], 2, 2),
    }));
    const client = newTestQueryClient();
    const { result } = renderHook(() => useNotifications(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() =>
      expect(result.current.data?.pages.map((p) => p.notifications[0].id)).toEqual(['n1', 'n2']),
    );
    expect(result.current.hasNextPage).toBe(false);
    expect(server.requestsTo('GET', '/me/notifications').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer session-tok');
  });

  it.each([
    [1, 1, undefined],
    [1, 0, undefined],
    [2, 3, 3],
  ])('page %i of %i leads to %p', (number, totalPages, next) => {
    // Page 1 of 0 is the empty feed: 1 < 0 is false, so there is no next page, the same as for
    // page 1 of 1.
    expect(nextFeedPage(page(number, [], 0, totalPages))).toBe(next);
  });
});

describe('useMarkNotificationRead', () => {
  it('marks the row read and lowers every count at once, before the server answers', async () => {
    const held = heldReply();
    server.on('POST', '/me/notifications/:id/read', held.reply);
    const client = newTestQueryClient();
    seedCaches(client);
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate('c'));
    // The write ahead is not synchronous: `markAhead` first awaits the cancelling of running feed
    // fetches, so the row changes only some ticks after `mutate`.
    await waitFor(() => expect(readAtOf(client, 'c')).not.toBeNull());
    expect(readAtOf(client, 'c')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Row c is on page 2, yet all three pages go from 7 to 6, because every page carries a copy of
    // the count for the whole feed.
    expect(pageCounts(client)).toEqual([6, 6, 6]);
    expect(countIn(client)).toBe(6);
    expect(readAtOf(client, 'b')).toBe(OLD_READ);
    expect(server.requestsTo('POST', '/me/notifications/c/read')).toHaveLength(1);
    // The id travels in the path alone; the POST has no body.
    expect(server.requestsTo('POST', '/me/notifications/c/read')[0].body).toBeUndefined();
    held.release({ body: { success: true } });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });

  it('changes no count for a row already read, and still tells the server', async () => {
    server.on('POST', '/me/notifications/:id/read', { body: {} });
    const client = newTestQueryClient();
    seedCaches(client);
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    // Row b already has a `readAt`, so `wasUnread` is false: the rewrite leaves its time and the
    // counts as they are, but the request still goes out.
    await act(() => result.current.mutateAsync('b'));
    expect(server.requestsTo('POST', '/me/notifications/b/read')).toHaveLength(1);
    // The invalidation refetches the count; the feed is only marked stale, being unobserved.
    expect(readAtOf(client, 'b')).toBe(OLD_READ);
    expect(pageCounts(client)).toEqual([7, 7, 7]);
  });

  it('keeps a page already at 0 at 0', async () => {
    server.on('POST', '/me/notifications/:id/read', { body: {} });
    const client = newTestQueryClient();
    // The page says 0 although x is unread, a mismatch that would give -1 without the floor:
    // `Math.max(0, 0 - 1)` stays 0.
    client.setQueryData<NotificationFeed>(notificationKeys.list(), {
      pages: [page(1, [note('x')], 0, 1)],
      pageParams: [1],
    });
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate('x'));
    await waitFor(() => expect(readAtOf(client, 'x')).not.toBeNull());
    expect(pageCounts(client)).toEqual([0]);
  });

  it('puts both entries back when the server refuses, then reads them again', async () => {
    const held = heldReply();
    server.on('POST', '/me/notifications/:id/read', held.reply);
    const client = newTestQueryClient();
    seedCaches(client);
    // Keeping references is enough for a "before" picture, as `rewriteFeed` builds new pages and
    // rows instead of changing the cached ones.
    const before = { feed: feedIn(client), count: countIn(client) };
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate('a'));
    // Seeing 6 first proves the write ahead took place; without this wait, the later comparison
    // could pass with nothing ever written or put back.
    await waitFor(() => expect(countIn(client)).toBe(6));
    held.release({ status: 500, body: { error: 'DOWN' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(feedIn(client)).toEqual(before.feed);
    // Writing data into an entry clears this flag, so finding it set also shows that the
    // invalidation came after the old feed was put back, in keeping with `onError` running before
    // `onSettled`.
    expect(client.getQueryState(notificationKeys.list())?.isInvalidated).toBe(true);
    expect(client.getQueryState(notificationKeys.unreadCount())?.isInvalidated).toBe(true);
  });

  it('leaves neither of two refused reads on screen when they are answered in turn', async () => {
    const first = heldReply();
    const second = heldReply();
    server.once('POST', '/me/notifications/:id/read', first.reply);
    server.once('POST', '/me/notifications/:id/read', second.reply);
    const client = newTestQueryClient();
    seedCaches(client);
    const before = { feed: feedIn(client), count: countIn(client) };
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    let both!: Promise<unknown>;
    act(() => {
      // Both calls start in one `act`, but the promise is only stored, since it cannot settle
      // until the replies are released below. `allSettled` turns the two expected refusals into
      // results, so neither rejects the test.
      both = Promise.allSettled([result.current.mutateAsync('a'), result.current.mutateAsync('c')]);
    });
    // Marks share one write scope, so their requests go out one at a time: the second is sent only
    // after the first has been answered.
    await waitFor(() =>
      expect(server.requestsTo('POST', '/me/notifications/:id/read')).toHaveLength(1),
    );
    first.release({ status: 500, body: { error: 'DOWN' } });
    await waitFor(() =>
      expect(server.requestsTo('POST', '/me/notifications/:id/read')).toHaveLength(2),
    );
    second.release({ status: 500, body: { error: 'DOWN' } });
    await act(() => both);
    // Both rows are written ahead before the first refusal, so what c's mark found already shows a
    // as read. Putting that picture back whole would bring a's refused read back, which is why
    // each rollback may undo only its own change.
    expect(feedIn(client)).toEqual(before.feed);
    expect(countIn(client)).toBe(before.count);
  });

  it('leaves the count alone when there is no feed to tell whether the row was unread', async () => {
    const held = heldReply();
    server.on('POST', '/me/notifications/:id/read', held.reply);
    const client = newTestQueryClient();
    client.setQueryData(notificationKeys.unreadCount(), page(1, [note('a')], 4, 4));
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate('a'));
    // The request leaves only after `onMutate` has finished, so once it is seen, any write ahead
    // would already be in the cache. The reply is still held, so no refetch has touched the count
    // either.
    await waitFor(() =>
      expect(server.requestsTo('POST', '/me/notifications/a/read')).toHaveLength(1),
    );
    expect(countIn(client)).toBe(4);
    expect(client.getQueryData(notificationKeys.list())).toBeUndefined();
    held.release({ body: {} });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });

  it('sends an id as one path segment', async () => {
    server.on('POST', '/me/notifications/:id/read', { body: {} });
    const client = newTestQueryClient();
    const { result } = renderHook(() => useMarkNotificationRead(), {
      wrapper: wrapperFor(client),
    });
    await act(() => result.current.mutateAsync('a/../b?c'));
    // The slashes and the question mark are escaped, so the id can neither climb to another path
    // nor start a query string; the dots may stay as they are.
    expect(server.requests.find((r) => r.method === 'POST')?.path).toBe(
      '/me/notifications/a%2F..%2Fb%3Fc/read',
    );
  });
});

describe('useMarkAllNotificationsRead', () => {
  it('reads every unread row with one time, keeps the older reads and zeroes the counts', async () => {
    const held = heldReply();
    server.on('POST', '/me/notifications/read-all', held.reply);
    const client = newTestQueryClient();
    seedCaches(client);
    const { result } = renderHook(() => useMarkAllNotificationsRead(), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate());
    await waitFor(() => expect(countIn(client)).toBe(0));
    expect(pageCounts(client)).toEqual([0, 0, 0]);
    const times = ['a', 'c', 'e'].map((id) => readAtOf(client, id));
    // One time for rows on three pages shows that `readAt` is taken once per call, not once per
    // row.
    expect(new Set(times).size).toBe(1);
    // Needed beside the check above: three rows still unread would also give a set of size one.
    expect(times[0]).not.toBeNull();
    expect([readAtOf(client, 'b'), readAtOf(client, 'd')]).toEqual([OLD_READ, OLD_READ]);
    held.release({ status: 503 });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The refusal brings back the 7 and, below, the null `readAt`, so the zeroes were only ever
    // the expected result.
    expect(countIn(client)).toBe(7);
    expect(pageCounts(client)).toEqual([7, 7, 7]);
    expect(readAtOf(client, 'a')).toBeNull();
  });
});

describe('useUnreadNotificationCount', () => {
  /** The count beside the session it reads, once the session has loaded (its user too). */
  async function renderCount(user: ReturnType<typeof apiUser> | null) {
    if (user) {
      await secureStore.setItemAsync(SESSION_TOKEN_KEY, 'session-tok');
      server.on('GET', '/me', { body: { user } });
    }
    // Replaces the default answer with a count of 5, so a 0 in the signed-out and not-onboarded
    // cases cannot have come from the server.
    server.on('GET', '/me/notifications', { body: page(1, [note('a')], 5, 5) });
    const client = newTestQueryClient();
    const hook = renderHook(() => ({ count: useUnreadNotificationCount(), auth: useAuth() }), {
      wrapper: wrapperFor(client, true),
    });
    // Waits for the session to finish loading with this very user; a count read earlier would be 0
    // whoever is signed in.
    await waitFor(() => expect(hook.result.current.auth).toMatchObject({ isLoading: false, user }));
    return { ...hook, client };
  }

  it('gives the server’s count to an onboarded user', async () => {
    const { result } = await renderCount(apiUser({ role: 'OWNER', hasOnboarded: true }));
    await waitFor(() => expect(result.current.count).toBe(5));
    // One row per page is enough here, since the number comes from the page's `unreadCount` (5)
    // and not from the rows it holds (1).
    expect(server.requestsTo('GET', '/me/notifications')[0].query).toEqual({
      page: '1',
      pageSize: '1',
    });
  });

  it.each([
    ['no one is signed in', null],
    ['the user has not finished onboarding', apiUser({ hasOnboarded: false })],
  ])('is 0 and asks nothing while %s', async (_label, user) => {
    const { result, client } = await renderCount(user);
    // The render that drew the loaded session would have started the count's fetch.
    expect(client.getQueryState(notificationKeys.unreadCount())).toMatchObject({
      fetchStatus: 'idle',
      dataUpdateCount: 0,
    });
    expect(result.current.count).toBe(0);
    expect(server.requestsTo('GET', '/me/notifications')).toHaveLength(0);
  });
});

describe('notification preferences', () => {
  const cell = (
    category: NotificationPreferences['preferences'][number]['category'],
    channel: 'PUSH' | 'EMAIL',
    enabled: boolean,
  ) => ({ category, channel, enabled });
  // Four categories by two channels give eight cells, all switched on, so any cell found off is
  // the one a test changed.
  const FULL: NotificationPreferences = {
    preferences: (['SERVICE_REQUESTS', 'TEAM', 'RENTALS', 'INVOICES'] as const).flatMap((c) => [
      cell(c, 'PUSH', true),
      cell(c, 'EMAIL', true),
    ]),
  };

  it('changes one cell of the whole matrix, or adds it at the end when it is missing', () => {
    const off = cell('INVOICES', 'PUSH', false);
    const sent = withPreference(FULL, off);
    expect(sent).toHaveLength(8);
    expect(sent.filter((c) => !c.enabled)).toEqual([off]);
    // Compares the category and channel of each cell in sequence: the changed cell must keep its
    // place and not move to the end.
    expect(sent.map((c) => c.category + c.channel)).toEqual(
      FULL.preferences.map((c) => c.category + c.channel),
    );
    expect(withPreference({ preferences: [] }, cell('INVOICES', 'EMAIL', false))).toEqual([
      cell('INVOICES', 'EMAIL', false),
    ]);
  });

  function renderUpdate(client: QueryClient) {
    // The matrix has to be cached first, so that the write ahead has something to rewrite and a
    // refusal something to return to.
    client.setQueryData(notificationKeys.preferences(), FULL);
    return renderHook(() => useUpdateNotificationPreferences(), { wrapper: wrapperFor(client) });
  }

  it('writes the matrix ahead, sends all of it and reports the change once it is saved', async () => {
    const held = heldReply();
    server.on('PUT', '/me/notification-preferences', held.reply);
    const client = newTestQueryClient();
    const { result } = renderUpdate(client);
    const changed = cell('INVOICES', 'PUSH', false);
    act(() => result.current.mutate({ preferences: withPreference(FULL, changed), changed }));
    await waitFor(() =>
      expect(client.getQueryData(notificationKeys.preferences())).toEqual({
        preferences: withPreference(FULL, changed),
      }),
    );
    // The cache already shows the change here, but the event is sent from `onSuccess`, so it must
    // wait for the answer.
    expect(capture).not.toHaveBeenCalled();
    const [put] = server.requestsTo('PUT', '/me/notification-preferences');
    expect(put.body).toEqual({ preferences: withPreference(FULL, changed) });
    expect(put.headers['content-type']).toBe('application/json');
    // The answer must be a matrix the schema accepts; a successful status with another body counts
    // as a failure, as the cases below show.
    held.release({ body: { preferences: withPreference(FULL, changed) } });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(capture).toHaveBeenCalledWith({
      name: 'notification_preferences_updated',
      properties: { category: 'INVOICES', channel: 'PUSH', enabled: false },
    });
  });

  it.each<[string, TestReply]>([
    ['a server error', { status: 500, body: { error: 'DOWN' } }],
    ['an answer that is not a matrix', { body: { preferences: [{ category: 'SPAM' }] } }],
  ])('flips back and reports nothing after %s', async (_label, reply) => {
    server.on('PUT', '/me/notification-preferences', reply);
    const client = newTestQueryClient();
    const { result } = renderUpdate(client);
    const changed = cell('TEAM', 'EMAIL', false);
    // `mutateAsync` rejects only after `onError` and `onSettled` have run, so swallowing the
    // rejection inside `act` leaves the rollback and the invalidation done when the checks start.
    await act(async () => {
      await result.current
        .mutateAsync({ preferences: withPreference(FULL, changed), changed })
        .catch(() => undefined);
    });
    expect(client.getQueryData(notificationKeys.preferences())).toEqual(FULL);
    expect(capture).not.toHaveBeenCalled();
    expect(client.getQueryState(notificationKeys.preferences())?.isInvalidated).toBe(true);
  });
});
