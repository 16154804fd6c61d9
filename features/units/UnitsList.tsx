import { memo, useCallback, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomTabInset, radius, Spacing } from '@/core/theme';
import { CARD_LIST_WINDOW } from '@/ui/long-list';
import { LongList, LongListRow, type LongListRowInfo } from '@/ui/LongList';
import { SCREEN_GUTTER } from '@/ui/metrics';
import type { ScreenRefresh } from '@/ui/screen-refresh';
import { Skeleton, SkeletonPulse } from '@/ui/skeletons';

import { cardRowLength } from './card-rows';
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
const ROW_LENGTH = cardRowLength(SCREEN_GUTTER, GAP);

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
  const renderRow = useCallback(
    ({ item, length }: LongListRowInfo<T>) => (
      <LongListRow length={length} gap={GAP}>
        <UnitRow
          unit={item}
          onPressUnit={onPressUnit as (unit: UnitCardRecord) => void}
          meta={metaOf?.(item)}
          priceCentsOverride={priceCentsOf?.(item)}
        />
      </LongListRow>
    ),
    [onPressUnit, metaOf, priceCentsOf],
  );

  return (
    <LongList
      data={units}
      keyOf={keyOf}
      renderRow={renderRow}
      rowLength={ROW_LENGTH}
      initialRows={INITIAL_ROWS}
      window={CARD_LIST_WINDOW}
      header={<View style={styles.header}>{header}</View>}
      empty={emptyState}
      paging={{ hasNextPage, isFetchingNextPage, fetchNextPage }}
      refresh={refresh}
      paddingTop={insets.top + 12}
      paddingBottom={insets.bottom + BottomTabInset}
      paddingHorizontal={SCREEN_GUTTER}
      refreshOffset={insets.top}
    />
  );
}

// Under the title and its buttons, a phone screen shows about two and a half cards; the rest
// follow a card a step, so the tab's first frame with content waits for no more.
const INITIAL_ROWS = 3;

const keyOf = (unit: UnitCardRecord) => unit.id;

interface UnitRowProps {
  unit: UnitCardRecord;
  onPressUnit: (unit: UnitCardRecord) => void;
  meta: string | undefined;
  priceCentsOverride: number | undefined;
}

/** One card, redrawn only when its own record changes. */
const UnitRow = memo(function UnitRow({
  unit,
  onPressUnit,
  meta,
  priceCentsOverride,
}: UnitRowProps) {
  const onPress = useCallback(() => onPressUnit(unit), [onPressUnit, unit]);
  return (
    <UnitCardHero
      unit={unit}
      onPress={onPress}
      meta={meta}
      priceCentsOverride={priceCentsOverride}
    />
  );
});

export interface UnitsListSkeletonProps {
  count?: number;
}

/** The placeholder of a unit list's first load, read out once as "Loading…". */
export function UnitsListSkeleton({ count = 5 }: UnitsListSkeletonProps) {
  const { t } = useTranslation();
  return (
    <SkeletonPulse>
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
    </SkeletonPulse>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: GAP },
  skeleton: { gap: Spacing.three },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  skeletonText: { flex: 1 },
  skeletonLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
