import { memo, useCallback, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomTabInset, radius, Spacing } from '@/core/theme';
import { SCREEN_GUTTER } from '@/ui/metrics';
import type { ScreenRefresh } from '@/ui/screen-refresh';
import { Skeleton } from '@/ui/skeletons';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { CARD_LIST_WINDOW, END_THRESHOLD, useCardRowLayout, useNextPageOfRows } from './card-rows';
import { UnitCardHero, type UnitCardRecord } from './UnitCardHero';

export interface UnitsListProps<T extends UnitCardRecord> {
  units: readonly T[];
  onPressUnit: (unit: T) => void;
  metaOf?: (unit: T) => string | undefined;
  priceCentsOf?: (unit: T) => number | undefined;
  /** Above the first card, scrolling with the list, in every state. */
  header: ReactElement;
  /** Below the header while there are no units. */
  emptyState: ReactElement | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
  refresh: ScreenRefresh;
}

const GAP = Spacing.three;

/** The scrolling list of unit cards of the units tab. */
export function UnitsList<T extends UnitCardRecord>({
  units,
  onPressUnit,
  metaOf,
  priceCentsOf,
  header,
  emptyState,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  refresh,
}: UnitsListProps<T>) {
  const insets = useSafeAreaInsets();
  const paddingTop = insets.top + 12;
  const layout = useCardRowLayout<T>({ sideMargin: SCREEN_GUTTER, gap: GAP, paddingTop });
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => (
      <UnitRow
        unit={item}
        onPressUnit={onPressUnit as (unit: UnitCardRecord) => void}
        meta={metaOf?.(item)}
        priceCentsOverride={priceCentsOf?.(item)}
      />
    ),
    [onPressUnit, metaOf, priceCentsOf],
  );
  const paging = useNextPageOfRows({
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
  });

  return (
    <FlatList
      data={units}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout.getItemLayout}
      onLayout={layout.onLayout}
      initialNumToRender={INITIAL_ROWS}
      {...CARD_LIST_WINDOW}
      ListHeaderComponent={
        <View onLayout={layout.onHeaderLayout} style={styles.header}>
          {header}
        </View>
      }
      ListEmptyComponent={emptyState}
      onEndReached={paging.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={paging.onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      contentContainerStyle={[
        styles.content,
        { paddingTop, paddingBottom: insets.bottom + BottomTabInset },
      ]}
      refreshControl={
        <PullToRefresh
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          progressViewOffset={insets.top}
        />
      }
    />
  );
}

// A phone screen shows about four cards.
const INITIAL_ROWS = 5;
// The list's own pace of scroll events.
const SCROLL_EVENT_MS = 50;

const keyOf = (unit: UnitCardRecord) => unit.id;

interface UnitRowProps {
  unit: UnitCardRecord;
  onPressUnit: (unit: UnitCardRecord) => void;
  meta: string | undefined;
  priceCentsOverride: number | undefined;
}

/** One row: a card and the gap below it, redrawn only when its own record changes. */
const UnitRow = memo(function UnitRow({
  unit,
  onPressUnit,
  meta,
  priceCentsOverride,
}: UnitRowProps) {
  const onPress = useCallback(() => onPressUnit(unit), [onPressUnit, unit]);
  return (
    <View style={styles.row}>
      <UnitCardHero
        unit={unit}
        onPress={onPress}
        meta={meta}
        priceCentsOverride={priceCentsOverride}
      />
    </View>
  );
});

export interface UnitsListSkeletonProps {
  count?: number;
}

/** The placeholder of a unit list's first load, read out once as "Loading…". */
export function UnitsListSkeleton({ count = 5 }: UnitsListSkeletonProps) {
  const { t } = useTranslation();
  return (
    <View accessible accessibilityLabel={t('common.loading')} style={styles.skeleton}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.skeletonRow}>
          <Skeleton width={56} height={56} radius={radius.plate} />
          <View style={styles.skeletonText}>
            <View style={styles.skeletonLine}>
              <Skeleton width="58%" height={13} lineHeight={22} />
              <Skeleton width="24%" height={13} lineHeight={22} />
            </View>
            <Skeleton width="66%" height={10} lineHeight={18} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_GUTTER },
  header: { paddingBottom: GAP },
  row: { paddingBottom: GAP },
  skeleton: { gap: Spacing.three },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  skeletonText: { flex: 1 },
  skeletonLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
