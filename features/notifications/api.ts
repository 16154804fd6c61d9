import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { capture } from '@/core/analytics';
import { apiFetch, apiFetchSchema, apiPath } from '@/core/api';
import {
  noteWritten,
  refetchAfterWrite,
  restoreQueries,
  writeAhead,
  writeScope,
  type CacheSnapshot,
} from '@/core/query';

import { NOTIFICATIONS_PAGE_SIZE, notificationKeys } from './keys';
import {
  NotificationPreferencesSchema,
  NotificationsPageSchema,
  type Notification,
  type NotificationPreferenceCell,
  type NotificationPreferences,
  type NotificationsPage,
} from './schemas';

export type NotificationFeed = InfiniteData<NotificationsPage, number>;

function feedPagePath(page: number): string {
  const query = new URLSearchParams({
    page: String(page),
    pageSize: String(NOTIFICATIONS_PAGE_SIZE),
  });
  return `/me/notifications?${query.toString()}`;
}

/** The next page while the last one is not the last; none otherwise. */
export function nextFeedPage(last: NotificationsPage): number | undefined {
  return last.page < last.totalPages ? last.page + 1 : undefined;
}

/** The feed, page by page, newest first. */
export function notificationsQueryOptions() {
  return infiniteQueryOptions({
    queryKey: notificationKeys.list(),
    queryFn: ({ pageParam }) => apiFetchSchema(NotificationsPageSchema, feedPagePath(pageParam)),
    initialPageParam: 1,
    getNextPageParam: nextFeedPage,
  });
}

export function useNotifications() {
  return useInfiniteQuery(notificationsQueryOptions());
}

/** The feed's first page, fetched ahead from the tap on its tab. */
export function prefetchNotificationsTab(client: QueryClient): Promise<void> {
  return client.prefetchInfiniteQuery(notificationsQueryOptions());
}

// What a read mark found and left in the feed and the count.
type ReadContext = CacheSnapshot;

/** The feed with `mark` applied to every notification; pages get `unreadCount(page)`. */
function rewriteFeed(
  feed: NotificationFeed,
  mark: (notification: Notification) => Notification,
  unreadCount: (page: NotificationsPage) => number,
): NotificationFeed {
  return {
    ...feed,
    pages: feed.pages.map((page) => ({
      ...page,
      unreadCount: unreadCount(page),
      notifications: page.notifications.map(mark),
    })),
  };
}

/**
 * Writes the expected result into the feed and the count before the call. Neither entry is
 * created when it is missing: only what is shown is rewritten.
 */
async function markAhead(
  queryClient: QueryClient,
  rewrite: (feed: NotificationFeed | undefined) => {
    feed: NotificationFeed | undefined;
    lowerCountTo: ((count: number) => number) | null;
  },
): Promise<ReadContext> {
  // The count's own fetch may run on: the invalidation after the call reads it again.
  await queryClient.cancelQueries({ queryKey: notificationKeys.lists() });
  const previous = queryClient.getQueryData<NotificationFeed>(notificationKeys.list());
  const { feed, lowerCountTo } = rewrite(previous);
  if (previous && feed) queryClient.setQueryData(notificationKeys.list(), feed);
  const previousUnread = queryClient.getQueryData<NotificationsPage>(
    notificationKeys.unreadCount(),
  );
  if (previousUnread && lowerCountTo) {
    queryClient.setQueryData<NotificationsPage>(notificationKeys.unreadCount(), {
      ...previousUnread,
      unreadCount: lowerCountTo(previousUnread.unreadCount),
    });
  }
  const found: CacheSnapshot = [];
  if (previous) found.push([notificationKeys.list(), previous]);
  if (previousUnread) found.push([notificationKeys.unreadCount(), previousUnread]);
  return noteWritten(queryClient, found);
}

// Another mark may be on its way: a refusal takes back only its own rows and counts.
function rollBack(queryClient: QueryClient, context: ReadContext | undefined): void {
  restoreQueries(queryClient, context);
}

function settle(queryClient: QueryClient): void {
  refetchAfterWrite(queryClient, notificationKeys.lists(), notificationKeys.unreadCount());
}

export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  return useMutation<unknown, Error, string, ReadContext>({
    retry: false,
    mutationFn: (id) => apiFetch(apiPath`/me/notifications/${id}/read`, { method: 'POST' }),
    scope: writeScope(notificationKeys.all),
    onMutate: (id) =>
      markAhead(queryClient, (feed) => {
        const readAt = new Date().toISOString();
        const wasUnread =
          feed?.pages.some((page) =>
            page.notifications.some((n) => n.id === id && n.readAt === null),
          ) ?? false;
        const lower = (count: number) => Math.max(0, count - 1);
        return {
          feed:
            feed &&
            rewriteFeed(
              feed,
              (n) => (n.id === id && n.readAt === null ? { ...n, readAt } : n),
              (page) => (wasUnread ? lower(page.unreadCount) : page.unreadCount),
            ),
          lowerCountTo: wasUnread ? lower : null,
        };
      }),
    onError: (_error, _id, context) => rollBack(queryClient, context),
    onSettled: () => settle(queryClient),
  });
}

export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation<unknown, Error, void, ReadContext>({
    retry: false,
    mutationFn: () => apiFetch('/me/notifications/read-all', { method: 'POST' }),
    scope: writeScope(notificationKeys.all),
    onMutate: () =>
      markAhead(queryClient, (feed) => {
        const readAt = new Date().toISOString();
        return {
          feed:
            feed &&
            rewriteFeed(
              feed,
              (n) => (n.readAt === null ? { ...n, readAt } : n),
              () => 0,
            ),
          lowerCountTo: () => 0,
        };
      }),
    onError: (_error, _variables, context) => rollBack(queryClient, context),
    onSettled: () => settle(queryClient),
  });
}

export function useNotificationPreferences() {
  return useQuery({
    queryKey: notificationKeys.preferences(),
    queryFn: () => apiFetchSchema(NotificationPreferencesSchema, '/me/notification-preferences'),
  });
}

export interface PreferencesUpdate {
  /** The whole matrix the app knows, with the change applied. */
  preferences: NotificationPreferenceCell[];
  /** The one cell the user changed, for the analytics event. */
  changed: NotificationPreferenceCell;
}

/**
 * The matrix to send when one switch changes: the base's cells in their order with that cell
 * set, or the cell added at the end when the base lacks it.
 */
export function withPreference(
  base: NotificationPreferences,
  changed: NotificationPreferenceCell,
): NotificationPreferenceCell[] {
  const same = (cell: NotificationPreferenceCell) =>
    cell.category === changed.category && cell.channel === changed.channel;
  const cells = base.preferences.map((cell) =>
    same(cell) ? { ...cell, enabled: changed.enabled } : cell,
  );
  return cells.some(same) ? cells : [...cells, { ...changed }];
}

export function useUpdateNotificationPreferences() {
  const queryClient = useQueryClient();
  const key = notificationKeys.preferences();
  return useMutation<
    NotificationPreferences,
    Error,
    PreferencesUpdate,
    { snapshot: CacheSnapshot }
  >({
    retry: false,
    mutationFn: ({ preferences }) =>
      apiFetchSchema(NotificationPreferencesSchema, '/me/notification-preferences', {
        method: 'PUT',
        json: { preferences },
      }),
    onMutate: async ({ preferences }) => ({
      snapshot: await writeAhead<NotificationPreferences>(queryClient, key, (cached) => ({
        ...cached,
        preferences,
      })),
    }),
    onSuccess: (_answer, { changed }) => {
      capture({ name: 'notification_preferences_updated', properties: { ...changed } });
    },
    // Saves of other switches may be on their way: a refusal takes back only its own switch.
    onError: (_error, _update, context) => restoreQueries(queryClient, context?.snapshot),
    onSettled: () => refetchAfterWrite(queryClient, key),
  });
}
