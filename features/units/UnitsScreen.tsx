/*
 * Shows an owner the unit cards of his organisation together with the ways to add a unit.
 * useOrgUnitCards runs the paged query, flattens its pages into one array and returns that with
 * the refresh, the press handler and the loading flags. UnitsScreen builds a header and an empty
 * state from these and hands everything to UnitsList, so waiting, failing and having no units are
 * drawn inside the same scrolling list and not on separate screens.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { HomeIcon } from '@/ui/icons';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';

import { useUnits } from './api';
import { unitKeys } from './keys';
import type { ApiUnit } from './schemas';
import { UnitsList, UnitsListSkeleton } from './UnitsList';

export interface UnitsHeroProps {
  inset: boolean;
}

/** The owner's title block. */
export function UnitsHero({ inset }: UnitsHeroProps) {
  const { t } = useTranslation();
  return (
    <ScreenHeader title={t('units.title')} description={t('units.description')} inset={inset} />
  );
}

/**
 * Built once, so each render passes the same array. The key names no organisation.
 */
const LIST_KEYS = [unitKeys.lists()];

/** The cards of an organisation's units for one who works there, page by page. */
export function useOrgUnitCards(orgId: string) {
  const router = useRouter();
  const query = useUnits(orgId);
  const refresh = useScreenRefresh({ queryKeys: LIST_KEYS, user: true });
  // The memo keeps one array identity until query.data changes, an empty one included, so the list
  // sees new data just when there is some.
  const units = useMemo<ApiUnit[]>(
    () => (DEV_FORCE_LOADING ? [] : (query.data?.pages.flatMap((page) => page.units) ?? [])),
    [query.data],
  );
  // Kept stable because the memoised rows of the list receive it; a new function on each render
  // would redraw every card.
  const onPressUnit = useCallback(
    (unit: ApiUnit) => {
      // A card being created is not a link until the server's record replaces it.
      if (unit.id.startsWith('optimistic-')) return;
      router.push({ pathname: '/units/[unitId]', params: { unitId: unit.id } });
    },
    [router],
  );
  const loading = DEV_FORCE_LOADING || query.isPending;
  // An empty array alone proves nothing, as units is also empty while the query waits or has
  // failed.
  const empty = query.isSuccess && units.length === 0;
  return { query, refresh, units, onPressUnit, loading, empty };
}

/** The owner's properties: his organisation's unit cards, with the ways to add one. */
export function UnitsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { user } = useAuth();
  const orgId = user?.organization?.id ?? '';
  const cards = useOrgUnitCards(orgId);
  // This return stands after the last hook, so the hooks run in the same order with and without an
  // organisation.
  if (orgId === '') return <ThemedView style={styles.fill} />;

  const addUnit = () => router.push('/units/create');
  // The buttons show while loading and once there is a card. A loaded list without units leaves
  // them out, as its empty state carries its own add button.
  const header = (
    <View style={styles.header}>
      <UnitsHero inset={false} />
      {cards.loading || cards.units.length > 0 ? (
        <View style={styles.buttons}>
          <Button label={t('units.addUnit')} icon="plus" onPress={addUnit} />
          <Button
            label={t('utilities.hub.entry')}
            variant="outlined"
            onPress={() => router.push('/utilities')}
          />
        </View>
      ) : null}
    </View>
  );
  const emptyState = (
    <ListEmptySlot
      query={cards.query}
      failedMessage={t('units.renterHome.loadError')}
      loading={<UnitsListSkeleton />}
      empty={
        <EmptyState
          Icon={HomeIcon}
          title={t('units.emptyTitle')}
          message={t('units.emptyMessage')}
          action={{ label: t('units.addUnit'), icon: 'plus', onPress: addUnit }}
        />
      }
    />
  );

  return (
    <ThemedView style={styles.fill}>
      <UnitsList
        units={cards.units}
        onPressUnit={cards.onPressUnit}
        header={header}
        emptyState={emptyState}
        hasNextPage={cards.query.hasNextPage}
        isFetchingNextPage={cards.query.isFetchingNextPage}
        fetchNextPage={cards.query.fetchNextPage}
        refresh={cards.refresh}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: Spacing.three },
  buttons: { gap: Spacing.two },
});
