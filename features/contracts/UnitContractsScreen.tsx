/*
 * Lists a unit's contracts in a FlatList, joining the pages loaded so far into one array of rows.
 * Reaching the end of the list goes through the paging helper, which is given the query's page
 * state and its fetch function. The same query also feeds the empty slot, so an empty array can
 * mean loading, failure or no contracts. A press on a row or on the create button pushes a route
 * built from the unit id.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { END_THRESHOLD, SCROLL_EVENT_MS, useNextPageOfRows } from '@/ui/long-list';
import { FileTextIcon } from '@/ui/icons';
import { Card } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { useUnitContracts } from './api';
import { ContractSummaryRow } from './ContractSummaryRow';
import { contractHref, createContractHref, isPlaceholder, unitHref } from './navigation';
import type { Contract } from './schemas';

/** `/units/{unitId}/contracts`: every contract of the unit, page after page. */
export function UnitContractsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const unitId = useIdParam('unitId') ?? '';
  const { user } = useAuth();
  const query = useUnitContracts(user?.organization?.id ?? '', unitId);
  const { refreshing, onRefresh } = useScreenRefresh({ about: unitId });
  // Pages of 20 and 5 contracts become one array of 25 rows, and no data yet becomes an empty
  // array. The memo keeps the same array until query.data changes, so other renders don't hand the
  // list new data.
  const contracts = useMemo(
    () => query.data?.pages.flatMap((page) => page.contracts) ?? [],
    [query.data],
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  // A second end-of-list signal while a page loads must not restart it.
  const paging = useNextPageOfRows({ hasNextPage, isFetchingNextPage, fetchNextPage });

  // A row whose id counts as a placeholder gets no onPress, so no contract page is opened with
  // such an id. The callback keeps its identity between renders unless the router or unit changes,
  // which spares FlatList needless row renders.
  const renderItem = useCallback(
    ({ item }: { item: Contract }) => (
      <Card paddingY={4}>
        <ContractSummaryRow
          contract={item}
          onPress={
            isPlaceholder(item.id) ? undefined : () => router.push(contractHref(unitId, item.id))
          }
        />
      </Card>
    ),
    [router, unitId],
  );

  // FlatList shows this whenever its data is empty, so the query goes along to tell a failed load
  // from a unit without contracts.
  const placeholder = (
    <ListEmptySlot
      query={query}
      failedMessage={t('contracts.loadError')}
      empty={
        <EmptyState
          Icon={FileTextIcon}
          title={t('contracts.emptyTitle')}
          message={t('contracts.emptyDescription')}
          action={null}
        />
      }
    />
  );

  // DEV_FORCE_LOADING empties the data even when contracts are loaded, which brings up the empty
  // slot. The create button sits in the list header and so stays available with no rows.
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={t('contracts.title')} up={unitHref(unitId)} />
      <FlatList
        data={DEV_FORCE_LOADING ? [] : contracts}
        keyExtractor={(contract) => contract.id}
        renderItem={renderItem}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={paging.onEndReached}
        onScroll={paging.onScroll}
        scrollEventThrottle={SCROLL_EVENT_MS}
        ListHeaderComponent={
          <View style={styles.header}>
            <Button
              label={t('contracts.create')}
              icon="plus"
              iconPosition="left"
              onPress={() => router.push(createContractHref(unitId))}
            />
          </View>
        }
        ListEmptyComponent={placeholder}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </ThemedView>
  );
}

/**
 * The content gap also applies below the header: 12 plus the header's own 4 leaves 16 above the
 * first card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  header: { paddingBottom: 4 },
  centred: { textAlign: 'center', paddingVertical: 24 },
});
