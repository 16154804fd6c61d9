/*
 * Lists the first page of one unit's requests, with a pressable card for each. The unit id comes
 * from the route and the user's role decides which of two queries supplies the rows. Rows go
 * straight to the list, while loading, failure and emptiness are left to the component it shows
 * when it has none. An id that the route helper turns into null gets a not-found text instead.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { useIdParam } from '@/core/route-params';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ToolsIcon } from '@/ui/icons';
import { Card } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { useMyUnitRequests, useUnitServiceRequests } from './api';
import { requestRowPress } from './navigation';
import { ServiceRequestSummaryRow } from './ServiceRequestSummaryRow';

/** The first page of one unit's requests, for every role. */
export function UnitServiceRequestsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const unitId = useIdParam('unitId');
  // A missing user is not a renter, so the staff query is chosen; its organisation id is then
  // empty and nothing is requested.
  const isRenter = user?.role === 'RENTER';
  // The side not in use gets an empty id and stays idle.
  const mine = useMyUnitRequests(isRenter ? unitId : '');
  const org = useUnitServiceRequests(isRenter ? '' : (user?.organization?.id ?? ''), unitId ?? '');
  // Both hooks run on every render, as hooks may not be conditional, and only the result is chosen
  // by role.
  const query = isRenter ? mine : org;
  const { refreshing, onRefresh } = useScreenRefresh({ about: unitId });

  // Forcing an empty array makes the list render its empty component, which is where the loading
  // state can appear.
  const rows = DEV_FORCE_LOADING ? [] : (query.data ?? []);

  let empty;
  // Without an id both queries are disabled, and a disabled query with no data stays pending, so
  // this case must be settled before the query state is consulted.
  if (unitId === null) {
    empty = (
      <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
        {t('common.notFound')}
      </ThemedText>
    );
  } else {
    empty = (
      <ListEmptySlot
        query={query}
        failedMessage={t('requests.loadError')}
        empty={
          <EmptyState
            Icon={ToolsIcon}
            title={t('requests.emptyTitle')}
            message={t('requests.emptyDescription')}
          />
        }
      />
    );
  }

  // The screen's edges leave out the bottom, so the list adds that inset to its own padding and
  // the last card can scroll clear of it.
  return (
    <Screen
      header={
        <TopBar
          title={t('requests.title')}
          up={unitId ? { pathname: '/units/[unitId]', params: { unitId } } : '/units'}
        />
      }
      edges={['top', 'left', 'right']}
      bleed
    >
      <FlatList
        data={rows}
        keyExtractor={(request) => request.id}
        renderItem={({ item }) => (
          <Card paddingY={4}>
            <ServiceRequestSummaryRow request={item} onPress={requestRowPress(router, item.id)} />
          </Card>
        )}
        ListEmptyComponent={empty}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, gap: 12 },
  centred: { textAlign: 'center' },
});
