/*
 * Draws a paged list of service requests for one scope, and provides the padding and
 * pull-to-refresh frame of a full-screen tab list. The parent owns the scope and the query; the
 * view flattens the loaded pages into rows and builds the header, the empty slot and the footer
 * around them. All of this goes to a virtual list that needs each row's length in advance, so the
 * row style and the length function share one gap constant. Rows are memoised, and the callbacks
 * given to them are kept stable for that reason.
 */
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey } from '@/core/i18n';
import { BottomTabInset, useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { ListScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ToolsIcon } from '@/ui/icons';
import { LongList, longListRowStyle, type LongListRowInfo } from '@/ui/LongList';
import { Card, SUMMARY_CARD_PADDING_Y, summaryRowLength } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { serviceRequestKeys } from './keys';
import { requestRowPress } from './navigation';
import { RequestScopeFilter } from './RequestScopeFilter';
import type { RequestListScope, ServiceRequest, ServiceRequestsPage } from './schemas';
import { ServiceRequestSummaryRow } from './ServiceRequestSummaryRow';

type PagedRequests = UseInfiniteQueryResult<InfiniteData<ServiceRequestsPage, number>, Error>;

/**
 * Holds message keys instead of texts, so they are translated at render in the current language.
 * The Record type makes the compiler ask for an entry for each scope.
 */
const EMPTY_TEXTS: Readonly<Record<RequestListScope, { title: MessageKey; message: MessageKey }>> =
  {
    active: { title: 'requests.emptyActiveTitle', message: 'requests.emptyActiveDescription' },
    closed: { title: 'requests.emptyClosedTitle', message: 'requests.emptyClosedDescription' },
  };

/**
 * Kept at module level so the refresh hook gets the same array on each render.
 */
const REFRESH_KEYS = [serviceRequestKeys.lists()];

/** The tab's full-screen list frame: top inset, pull to refresh, bottom room for the tab bar. */
export function useTabListFrame() {
  const insets = useSafeAreaInsets();
  const refresh = useScreenRefresh({ queryKeys: REFRESH_KEYS, user: true });
  // The offset moves the refresh spinner below the top inset, where the status bar would otherwise
  // cover it.
  const refreshControl = (
    <PullToRefresh
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      progressViewOffset={insets.top}
    />
  );
  // With a top inset of 47 the content starts at 59. The bottom adds the tab bar's height to the
  // inset, so the last row can scroll clear of the bar.
  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom + BottomTabInset };
  const contentStyle = [styles.content, padding];
  // The same padding comes in two forms: inside contentStyle for a scroll container that takes a
  // style, and on its own for RequestListView, which spreads it into the list's props.
  return { refresh, refreshControl, contentStyle, padding, refreshOffset: insets.top };
}

/**
 * scope selects the highlighted pill and the empty texts but does not filter rows, so the caller
 * must pass the query that belongs to the same scope.
 */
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
  const frame = useTabListFrame();
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  // Pages are joined in load order: 20 requests and then 5 give 25 rows. Before the first page
  // arrives, or with DEV_FORCE_LOADING on, the list is empty and the empty slot takes over.
  const rows = useMemo<ServiceRequest[]>(
    () => (DEV_FORCE_LOADING ? [] : (data?.pages.flatMap((page) => page.requests) ?? [])),
    [data],
  );
  // Taken from the first page and not counted from the rows, which cover only the pages loaded so
  // far. It is null until that page arrives.
  const total = data?.pages[0]?.total ?? null;
  // Depends on the router alone, so adding a page or switching scope does not give the memoised
  // rows a new render function.
  const renderRow = useCallback(
    ({ item, length }: LongListRowInfo<ServiceRequest>) => (
      <RequestListRow request={item} router={router} length={length} />
    ),
    [router],
  );

  // With no rows the header drops its button, because the empty state offers the same action in
  // the active scope. An empty closed scope has neither.
  const showCreate = !!onCreate && rows.length > 0;
  // The same header while pages are added: only its count and its button change it.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <ListScreenHeader
          title={title}
          description={description}
          filter={<RequestScopeFilter scope={scope} onChange={onScopeChange} total={total} />}
        />
        {showCreate ? (
          <Button label={t('requests.create')} icon="plus" iconPosition="left" onPress={onCreate} />
        ) : null}
      </View>
    ),
    [title, description, scope, onScopeChange, total, showCreate, onCreate, t],
  );

  // Shown in place of rows. It gets the query as well as the empty state, and a separate message
  // for a failed load.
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
      <LongList
        data={rows}
        keyOf={keyOf}
        renderRow={renderRow}
        rowLength={rowLength}
        header={header}
        empty={empty}
        // Always there and as tall, turning only while a page loads: the list's end stays put.
        footer={
          <ActivityIndicator
            animating={isFetchingNextPage}
            hidesWhenStopped
            color={colors.foreground.brandPrimary}
            style={styles.spinner}
          />
        }
        paging={{ hasNextPage, isFetchingNextPage, fetchNextPage }}
        refresh={frame.refresh}
        {...frame.padding}
        paddingHorizontal={SCREEN_GUTTER}
        refreshOffset={frame.refreshOffset}
      />
    </ThemedView>
  );
}

/**
 * Counted in rowLength and also passed to longListRowStyle. Both must use the same value: a card
 * 60 high takes 72 in the list, and if the two differed, rows would drift from the positions the
 * list computed.
 */
const ROW_GAP = 12;
// Every row is a one-line summary in its card, and the gap below it.
const rowLength = (_: ServiceRequest, __: number, { fontScale }: { fontScale: number }) =>
  summaryRowLength(fontScale, true) + ROW_GAP;

/**
 * Defined outside the component, like rowLength, so its identity does not change between renders.
 */
const keyOf = (request: ServiceRequest) => request.id;

/** One request's row, its card the button, redrawn only when the request changes. */
const RequestListRow = memo(function RequestListRow({
  request,
  router,
  length,
}: {
  request: ServiceRequest;
  router: ReturnType<typeof useRouter>;
  length: number;
}) {
  // Memoised so the card keeps the same handler between renders. Without a handler the card does
  // not announce itself as a button.
  const onPress = useMemo(() => requestRowPress(router, request.id), [router, request.id]);
  return (
    <Card
      paddingY={SUMMARY_CARD_PADDING_Y}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={longListRowStyle(length, ROW_GAP)}
    >
      <ServiceRequestSummaryRow request={request} showUnitName oneLine />
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, gap: 12 },
  header: { gap: 16, paddingBottom: 16 },
  centred: { textAlign: 'center' },
  spinner: { paddingVertical: 16 },
});
