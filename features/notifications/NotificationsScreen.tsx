/*
 * Shows the notification feed in day sections, with an all/unread filter, paging, refresh and two
 * ways to mark a row read: a tap, which may also open a page, and a swipe. Loaded pages are
 * flattened, filtered and grouped into one flat run of heading and notification rows, and a list
 * with computed row lengths draws it. Much of the code keeps object identities stable, through
 * memos, callbacks and cached row records, so that a new page or a changed count does not redraw
 * rows already on screen. One gesture serves the whole list and finds its row by height.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { ListScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';
import { BellIcon } from '@/ui/icons';
import { DENSE_LIST_WINDOW, type ListFrame } from '@/ui/long-list';
import { LongList, type LongListRowInfo } from '@/ui/LongList';
import { useNow, useScreenRefresh } from '@/ui/screen-refresh';
import { ListSkeleton } from '@/ui/skeletons';

import { useMarkAllNotificationsRead, useMarkNotificationRead, useNotifications } from './api';
import { MINUTE_MS, notificationKeys } from './keys';
import {
  notificationHeadingLength,
  notificationRowLength,
  NotificationFilterBar,
  NotificationRow,
  NotificationSectionHeading,
  useNotificationRowTexts,
  type NotificationRowTexts,
} from './NotificationParts';
import {
  applyFilter,
  groupByDay,
  isUnread,
  linkHref,
  notificationLinkFor,
  type DayGroup,
  type NotificationFilter,
} from './rules';
import type { Notification } from './schemas';
import { SwipeToRead, SwipeToReadArea, useSwipeToRead } from './SwipeToRead';

const REFRESH_KEYS = [notificationKeys.all];

/** The notifications tab: the feed in day sections, its filter, read marks and paging. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const now = useNow(MINUTE_MS);
  const feed = useNotifications();
  const { mutateAsync: markRead } = useMarkNotificationRead();
  const { mutateAsync: markAllRead } = useMarkAllNotificationsRead();
  const refresh = useScreenRefresh({ queryKeys: REFRESH_KEYS });

  const pages = feed.data?.pages;
  const items = useMemo(() => pages?.flatMap((page) => page.notifications) ?? [], [pages]);
  // The count comes from the first page's reply, not from the loaded rows, so it can include
  // unread notifications on pages not fetched yet.
  const unreadCount = pages?.[0]?.unreadCount ?? 0;
  // The day sections as one run of rows: each heading, then its notifications. A row keeps its
  // record while its notification and place stay, so that the rows already drawn are not
  // drawn again when a page is added.
  const [rowCache] = useState(() => new WeakMap<Notification, FeedRow[]>());
  // Only the first row of a section goes without a divider. Two rows today and one earlier give
  // five records: heading, row, row with divider, heading, row. `now` is a dependency because the
  // day sections depend on the clock.
  const feedRows = useMemo<FeedRow[]>(
    () =>
      groupByDay(applyFilter(items, filter), now).flatMap((section) => [
        headingRow(section.group),
        ...section.notifications.map((notification, index) =>
          notificationRow(rowCache, notification, index > 0),
        ),
      ]),
    [items, filter, now, rowCache],
  );

  const open = useCallback(
    (notification: Notification) => {
      capture({ name: 'notification_opened', properties: { kind: notification.kind } });
      // The mark is started but not awaited, so navigation does not wait for the server. For a row
      // already read this stays `undefined` and no call is made.
      const marking = isUnread(notification) ? markRead(notification.id) : undefined;
      const link = notificationLinkFor(notification);
      // Without a link the user stays on the feed, and the tap just marks the row read.
      if (link) router.push(linkHref(link));
      // The row holds until the mark is in: a second tap would send it again.
      return marking;
    },
    [markRead, router],
  );

  const onMarkAllRead = useCallback(() => {
    // Sent before the mark starts, so the event reports the count the user saw.
    capture({ name: 'notifications_marked_all_read', properties: { unreadCount } });
    return markAllRead();
  }, [unreadCount, markAllRead]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = feed;

  // One swipe for the whole feed: the row under the finger, if it is unread.
  const rowAtRef = useRef<((y: number) => FeedRow | undefined) | null>(null);
  const keyAt = useCallback((y: number) => {
    // The ref is read at the time of the touch, so this callback can stay the same for the
    // screen's life and still see the current rows. While the ref is empty, or outside any row,
    // there is no key.
    const row = rowAtRef.current?.(y);
    // Headings and read rows give `undefined`, leaving the swipe nothing to act on. The id
    // returned must be the `swipeKey` that `FeedItem` passes for the same row.
    return row?.kind === 'notification' && isUnread(row.notification)
      ? row.notification.id
      : undefined;
  }, []);
  const swipe = useSwipeToRead({ keyAt, onTrigger: markRead, testID: 'feed-swipe' });

  const swipeLabel = t('notifications.swipeMarkRead');
  const textsOf = useNotificationRowTexts();
  // Each dependency is something the rows show or call, so a tick of the clock or a change of
  // language gives a new function and the rows are drawn again.
  const renderRow = useCallback(
    ({ item, length }: LongListRowInfo<FeedRow>) =>
      item.kind === 'heading' ? (
        <NotificationSectionHeading group={item.group} length={length} />
      ) : (
        <FeedItem
          notification={item.notification}
          texts={textsOf(item.notification)}
          now={now}
          divider={item.divider}
          length={length}
          swipeLabel={swipeLabel}
          onOpen={open}
        />
      ),
    [now, swipeLabel, open, textsOf],
  );
  // The same while its texts and the filter stay: the feed draws again at every page.
  const role = user?.role;
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <ListScreenHeader
          title={t('notifications.title')}
          description={t(
            role === 'RENTER' ? 'notifications.renterDescription' : 'notifications.description',
          )}
          filter={
            <NotificationFilterBar
              filter={filter}
              unreadCount={unreadCount}
              onChange={setFilter}
              onMarkAllRead={onMarkAllRead}
            />
          }
        />
      </View>
    ),
    [t, role, filter, unreadCount, onMarkAllRead],
  );
  // The wording follows the loaded rows: one read notification under the unread filter gives the
  // "unread" message, while no notifications at all give the general one under either filter.
  const emptySlot = (
    <ListEmptySlot
      query={feed}
      failedMessage={t('notifications.loadError')}
      loading={<ListSkeleton count={5} rows={2} />}
      empty={
        <EmptyState
          Icon={BellIcon}
          title={t('notifications.emptyTitle')}
          message={t(
            items.length > 0 ? 'notifications.emptyUnreadMessage' : 'notifications.emptyMessage',
          )}
        />
      }
    />
  );

  return (
    <ThemedView style={styles.fill}>
      <SwipeToReadArea swipe={swipe}>
        <LongList
          testID="notifications-feed"
          rowAtRef={rowAtRef}
          data={feedRows}
          keyOf={keyOfRow}
          renderRow={renderRow}
          rowLength={rowLength}
          window={DENSE_LIST_WINDOW}
          header={header}
          empty={<View style={styles.empty}>{emptySlot}</View>}
          paging={{ hasNextPage, isFetchingNextPage, fetchNextPage }}
          refresh={refresh}
          paddingTop={insets.top}
          paddingBottom={24}
          refreshOffset={insets.top}
        />
      </SwipeToReadArea>
    </ThemedView>
  );
}

type FeedRow =
  | { kind: 'heading'; group: DayGroup }
  | { kind: 'notification'; notification: Notification; divider: boolean };

/**
 * One record per day group, shared at module level, so a heading keeps its identity across renders
 * and mounts.
 */
const HEADINGS = new Map<DayGroup, FeedRow>();
function headingRow(group: DayGroup): FeedRow {
  let row = HEADINGS.get(group);
  if (!row) HEADINGS.set(group, (row = { kind: 'heading', group }));
  return row;
}

function notificationRow(
  cache: WeakMap<Notification, FeedRow[]>,
  notification: Notification,
  divider: boolean,
): FeedRow {
  // The key is the notification object itself, not its id: an updated copy gets fresh rows, and
  // the weak map lets records of dropped notifications be collected.
  const rows = cache.get(notification) ?? [];
  // Slot 0 holds the record without a divider, slot 1 the one with it. A row pushed from first to
  // second place moves from slot 0 to 1 and finds its old record again if it moves back.
  const slot = divider ? 1 : 0;
  rows[slot] ??= { kind: 'notification', notification, divider };
  cache.set(notification, rows);
  return rows[slot];
}

/**
 * The `day-` prefix keeps heading keys apart from notification ids in the one list.
 */
const keyOfRow = (row: FeedRow) =>
  row.kind === 'heading' ? `day-${row.group}` : row.notification.id;

/**
 * Lengths are computed from the font scale, not measured, and each row is given its length to draw
 * with. A row drawn at another height would shift the rows after it away from their computed
 * places.
 */
const rowLength = (row: FeedRow, _: number, { fontScale }: ListFrame) =>
  row.kind === 'heading' ? notificationHeadingLength(fontScale) : notificationRowLength(fontScale);

/** One notification of the feed, redrawn only when it, its divider or the clock change. */
const FeedItem = memo(function FeedItem({
  notification,
  texts,
  now,
  divider,
  length,
  swipeLabel,
  onOpen,
}: {
  notification: Notification;
  /**
   * `memo` compares by reference, so a new object with the same texts would still redraw the row.
   */
  texts: NotificationRowTexts;
  now: number;
  divider: boolean;
  length: number;
  swipeLabel: string;
  /**
   * Has to keep its identity between renders, which `open` does through `useCallback`; an inline
   * function here would undo the memo.
   */
  onOpen: (notification: Notification) => void;
}) {
  // A read row has no swipe: once the mark is in, the row is drawn without it.
  return (
    <SwipeToRead label={swipeLabel} swipeKey={isUnread(notification) ? notification.id : undefined}>
      <NotificationRow
        notification={notification}
        texts={texts}
        now={now}
        onPress={onOpen}
        divider={divider}
        length={length}
      />
    </SwipeToRead>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  empty: { paddingHorizontal: 20, paddingTop: 16 },
});
