import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { END_THRESHOLD, useNextPageOfRows } from '@/features/units';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { ListScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';
import { BellIcon } from '@/ui/icons';
import { useNow, useScreenRefresh } from '@/ui/screen-refresh';
import { LONG_LIST_WINDOW } from '@/ui/long-list';
import { ListSkeleton } from '@/ui/skeletons';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { useMarkAllNotificationsRead, useMarkNotificationRead, useNotifications } from './api';
import { MINUTE_MS, notificationKeys } from './keys';
import {
  NotificationFilterBar,
  NotificationRow,
  NotificationSectionHeading,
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
import { SwipeToRead } from './SwipeToRead';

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
  const { refreshing, onRefresh } = useScreenRefresh({ queryKeys: REFRESH_KEYS });

  const pages = feed.data?.pages;
  const items = useMemo(() => pages?.flatMap((page) => page.notifications) ?? [], [pages]);
  const unreadCount = pages?.[0]?.unreadCount ?? 0;
  const sections = useMemo(
    () =>
      groupByDay(applyFilter(items, filter), now).map((section) => ({
        group: section.group,
        data: section.notifications,
      })),
    [items, filter, now],
  );

  const open = useCallback(
    (notification: Notification) => {
      capture({ name: 'notification_opened', properties: { kind: notification.kind } });
      const marking = isUnread(notification) ? markRead(notification.id) : undefined;
      const link = notificationLinkFor(notification);
      if (link) router.push(linkHref(link));
      // The row holds until the mark is in: a second tap would send it again.
      return marking;
    },
    [markRead, router],
  );

  const onMarkAllRead = () => {
    capture({ name: 'notifications_marked_all_read', properties: { unreadCount } });
    return markAllRead();
  };

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = feed;
  const paging = useNextPageOfRows({ hasNextPage, isFetchingNextPage, fetchNextPage });

  const swipeLabel = t('notifications.swipeMarkRead');
  const renderItem = useCallback(
    ({ item, index }: { item: Notification; index: number }) => (
      <FeedItem
        notification={item}
        now={now}
        divider={index > 0}
        swipeLabel={swipeLabel}
        onOpen={open}
        markRead={markRead}
      />
    ),
    [now, swipeLabel, open, markRead],
  );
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
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        ListHeaderComponent={
          <View style={styles.header}>
            <ListScreenHeader
              title={t('notifications.title')}
              description={t(
                user?.role === 'RENTER'
                  ? 'notifications.renterDescription'
                  : 'notifications.description',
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
        }
        ListEmptyComponent={<View style={styles.empty}>{emptySlot}</View>}
        renderSectionHeader={({ section }) => (
          <NotificationSectionHeading group={(section as { group: DayGroup }).group} />
        )}
        renderItem={renderItem}
        {...LONG_LIST_WINDOW}
        onEndReached={paging.onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={insets.top}
          />
        }
      />
    </ThemedView>
  );
}

const keyOf = (notification: Notification) => notification.id;

/** One notification of the feed, redrawn only when it, its neighbours' divider or the clock change. */
const FeedItem = memo(function FeedItem({
  notification,
  now,
  divider,
  swipeLabel,
  onOpen,
  markRead,
}: {
  notification: Notification;
  now: number;
  divider: boolean;
  swipeLabel: string;
  onOpen: (notification: Notification) => void;
  markRead: (id: string) => void;
}) {
  const unread = isUnread(notification);
  const { id } = notification;
  const onTrigger = useMemo(
    () => (unread ? () => markRead(id) : undefined),
    [unread, markRead, id],
  );
  return (
    <SwipeToRead testID={`swipe-${id}`} label={swipeLabel} onTrigger={onTrigger}>
      <NotificationRow notification={notification} now={now} onPress={onOpen} divider={divider} />
    </SwipeToRead>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  empty: { paddingHorizontal: 20, paddingTop: 16 },
});
