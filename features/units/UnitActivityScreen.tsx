/*
 * Joins the pages of a unit's activity into one list, groups it by day and shows each day as a
 * section. The unit id comes from the route and the organisation id from the session; the query
 * takes both. Its pages feed the memoised sections, its paging fields feed the scroll handlers,
 * and the query itself goes to the element that stands in while there are no sections.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { BellIcon } from '@/ui/icons';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { groupActivityByDay, useUnitActivity, type ActivityEntry } from './activity';
import { useNextPageOfRows } from './card-rows';
import { ActivityDayHeading, ActivityTimelineRow } from './UnitActivityParts';

/** `/units/{unitId}/activity`: the unit's whole history, day by day, page by page. */
export function UnitActivityScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const colors = useThemeColors();
  // A missing id becomes an empty string, which is falsy, so the up button leads to the units list
  // and not to a unit path without an id.
  const unitId = useIdParam('unitId') ?? '';
  const { user } = useAuth();
  // Hooks cannot be skipped, so this runs even with no user or organisation, and then gets an
  // empty organisation id.
  const query = useUnitActivity(user?.organization?.id ?? '', unitId);
  const refresh = useScreenRefresh({ about: unitId });
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const paging = useNextPageOfRows({ hasNextPage, isFetchingNextPage, fetchNextPage });

  // Pages are joined before grouping, so entries of a day cut by a page border reach the grouping
  // together: pages of 20 and 5 entries arrive as one array of 25. The memo keeps the same
  // sections while only the fetching flag changes.
  const days = useMemo(
    () =>
      DEV_FORCE_LOADING ? [] : groupActivityByDay(data?.pages.flatMap((p) => p.activity) ?? []),
    [data],
  );

  // Appears only while the sections are empty. Forced loading empties them even when data has
  // arrived, so this element shows then too.
  const empty = (
    <ListEmptySlot
      query={query}
      failedMessage={t('units.detail.activity.loadError')}
      empty={
        <EmptyState
          Icon={BellIcon}
          title={t('units.detail.activity.emptyTitle')}
          message={t('units.detail.activity.emptyDescription')}
        />
      }
    />
  );

  // The index counts within a section, so the timeline ends are set per day: of three entries, 0
  // is first and 2 is last, and a lone entry is both. The next page is asked for when the end is
  // within half a visible length.
  return (
    <ThemedView style={styles.fill}>
      <TopBar
        title={t('units.detail.activity.title')}
        up={unitId ? { pathname: '/units/[unitId]', params: { unitId } } : '/units'}
      />
      <SectionList<ActivityEntry, { day: string }>
        sections={days}
        keyExtractor={(entry) => entry.id}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <ActivityDayHeading day={section.day} />}
        renderItem={({ item, index, section }) => (
          <ActivityTimelineRow
            entry={item}
            first={index === 0}
            last={index === section.data.length - 1}
          />
        )}
        ListEmptyComponent={empty}
        ListFooterComponent={
          isFetchingNextPage ? (
            <View style={styles.footer}>
              <ActivityIndicator color={colors.foreground.secondary} />
            </View>
          ) : null
        }
        onEndReached={paging.onEndReached}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.5}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.four }]}
        refreshControl={
          <PullToRefresh refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      />
    </ThemedView>
  );
}

/**
 * The gutter sits on the content, not on the list, so the scrolling area keeps the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER },
  centred: { textAlign: 'center', paddingTop: Spacing.five },
  footer: { paddingVertical: Spacing.three },
});
