/*
 * Shows the signed-in renter's units in the shared list, feeding it a contract period and a rent
 * for each row. One query supplies all the rows, so the paging props are filled with fixed values.
 * When the list is empty, the same query is handed to the empty slot, which has a skeleton, a
 * failure message and an empty state to choose from.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { HomeIcon } from '@/ui/icons';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';

import { useMyUnits } from './api';
import { formatContractPeriod } from './display';
import { unitKeys } from './keys';
import type { MyUnit } from './schemas';
import { UnitsList, UnitsListSkeleton } from './UnitsList';

/**
 * These constants sit outside the component to keep one identity across renders; a fresh array
 * each time would look like a change to hooks and memoised children.
 */
const MY_UNITS_KEYS = [unitKeys.myUnits()];
const NO_UNITS: MyUnit[] = [];
/**
 * Stands in for the paging callback the list takes; `hasNextPage` is fixed at false beside it.
 */
const noNextPage = () => undefined;

/** A renter's home: every unit he rents, each with the period of his contract. */
export function RenterHomeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useMyUnits();
  const refresh = useScreenRefresh({ queryKeys: MY_UNITS_KEYS, user: true });
  // The development flag empties the list even when the query has data, which brings up the empty
  // slot.
  const units = DEV_FORCE_LOADING ? NO_UNITS : (query.data ?? NO_UNITS);

  // Recreated only when `t` changes, so rows get new text after a change of language but not on
  // each render.
  const metaOf = useCallback(
    (unit: MyUnit) =>
      formatContractPeriod(unit.contract, {
        noContract: t('units.renterHome.noContract'),
        since: (date) => t('units.renterHome.contractSince', { date }),
        range: (from, to) => t('units.renterHome.contractRange', { from, to }),
      }),
    [t],
  );
  // The price is the rent in the contract, in cents. A unit without a contract gives undefined.
  const priceCentsOf = useCallback((unit: MyUnit) => unit.contract?.rentCents, []);
  const onPressUnit = useCallback(
    (unit: MyUnit) => router.push({ pathname: '/units/[unitId]', params: { unitId: unit.id } }),
    [router],
  );

  const emptyState = (
    <ListEmptySlot
      query={query}
      failedMessage={t('units.renterHome.loadError')}
      loading={<UnitsListSkeleton />}
      empty={
        <EmptyState
          Icon={HomeIcon}
          title={t('units.renterHome.emptyTitle')}
          message={t('units.renterHome.emptyMessage')}
        />
      }
    />
  );

  return (
    <ThemedView style={styles.fill}>
      <UnitsList
        units={units}
        onPressUnit={onPressUnit}
        metaOf={metaOf}
        priceCentsOf={priceCentsOf}
        header={
          <ScreenHeader
            title={t('units.renterHome.title')}
            description={t('units.renterHome.description')}
            inset={false}
          />
        }
        emptyState={emptyState}
        hasNextPage={false}
        isFetchingNextPage={false}
        fetchNextPage={noNextPage}
        refresh={refresh}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
