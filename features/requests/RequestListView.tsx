import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey } from '@/core/i18n';
import { BottomTabInset, useThemeColors } from '@/core/theme';
import { END_THRESHOLD, useNextPageOfRows } from '@/features/units';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { ListScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ToolsIcon } from '@/ui/icons';
import { Card } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { LONG_LIST_WINDOW } from '@/ui/long-list';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { serviceRequestKeys } from './keys';
import { requestRowPress } from './navigation';
import { RequestScopeFilter } from './RequestScopeFilter';
import type { RequestListScope, ServiceRequest, ServiceRequestsPage } from './schemas';
import { ServiceRequestSummaryRow } from './ServiceRequestSummaryRow';

type PagedRequests = UseInfiniteQueryResult<InfiniteData<ServiceRequestsPage, number>, Error>;

const EMPTY_TEXTS: Readonly<Record<RequestListScope, { title: MessageKey; message: MessageKey }>> =
  {
    active: { title: 'requests.emptyActiveTitle', message: 'requests.emptyActiveDescription' },
    closed: { title: 'requests.emptyClosedTitle', message: 'requests.emptyClosedDescription' },
  };

/** The tab's full-screen list frame: top inset, pull to refresh, bottom room for the tab bar. */
export function useTabListFrame() {
  const insets = useSafeAreaInsets();
  const { refreshing, onRefresh } = useScreenRefresh({
    queryKeys: [serviceRequestKeys.lists()],
    user: true,
  });
  const refreshControl = (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={insets.top} />
  );
  const contentStyle = [
    styles.content,
    { paddingTop: insets.top + 12, paddingBottom: insets.bottom + BottomTabInset },
  ];
  return { refreshControl, contentStyle };
}

export interface RequestListViewProps {
  title: string;
  description: string;
  scope: RequestListScope;
  onScopeChange: (scope: RequestListScope) => void;
  query: PagedRequests;
  /** The renter's "New request"; the inbox has none. */
  onCreate?: () => void;
}

/** One scope of a paged request list with its pills, count, empty states and paging. */
export function RequestListView({
  title,
  description,
  scope,
  onScopeChange,
  query,
  onCreate,
}: RequestListViewProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const colors = useThemeColors();
  const { refreshControl, contentStyle } = useTabListFrame();
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const rows = useMemo<ServiceRequest[]>(
    () => (DEV_FORCE_LOADING ? [] : (data?.pages.flatMap((page) => page.requests) ?? [])),
    [data],
  );
  const total = data?.pages[0]?.total ?? null;
  const renderItem = useCallback(
    ({ item }: { item: ServiceRequest }) => <RequestListRow request={item} router={router} />,
    [router],
  );
  const paging = useNextPageOfRows({ hasNextPage, isFetchingNextPage, fetchNextPage });

  const header = (
    <View style={styles.header}>
      <ListScreenHeader
        title={title}
        description={description}
        filter={<RequestScopeFilter scope={scope} onChange={onScopeChange} total={total} />}
      />
      {onCreate && rows.length > 0 ? (
        <Button label={t('requests.create')} icon="plus" iconPosition="left" onPress={onCreate} />
      ) : null}
    </View>
  );

  const empty = (
    <ListEmptySlot
      query={query}
      failedMessage={t('requests.loadError')}
      empty={
        <EmptyState
          Icon={ToolsIcon}
          title={t(EMPTY_TEXTS[scope].title)}
          message={t(EMPTY_TEXTS[scope].message)}
          action={
            onCreate && scope === 'active'
              ? { label: t('requests.create'), icon: 'plus', onPress: onCreate }
              : null
          }
        />
      }
    />
  );

  return (
    <ThemedView style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...LONG_LIST_WINDOW}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator color={colors.foreground.brandPrimary} style={styles.spinner} />
          ) : null
        }
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={paging.onEndReached}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        contentContainerStyle={contentStyle}
      />
    </ThemedView>
  );
}

const keyOf = (request: ServiceRequest) => request.id;

/** One request's row, redrawn only when the request changes. */
const RequestListRow = memo(function RequestListRow({
  request,
  router,
}: {
  request: ServiceRequest;
  router: ReturnType<typeof useRouter>;
}) {
  const onPress = useMemo(() => requestRowPress(router, request.id), [router, request.id]);
  return (
    <Card paddingY={4}>
      <ServiceRequestSummaryRow request={request} showUnitName onPress={onPress} />
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, gap: 12 },
  header: { gap: 16, paddingBottom: 4 },
  centred: { textAlign: 'center' },
  spinner: { paddingVertical: 16 },
});
