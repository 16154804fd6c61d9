/*
 * Lists the units of the technician's organisation, or explains that he has none yet. The cards
 * hook supplies the units, the press handler, the paging and the refresh, and both layouts draw on
 * it. A technician without an organisation gets a scrollable page that can still be pulled to
 * refresh, with an action that opens the sheet for changing role.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { BottomTabInset } from '@/core/theme';
import { ChangeRoleSheet } from '@/features/onboarding';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { HomeIcon } from '@/ui/icons';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { UnitsList, UnitsListSkeleton } from './UnitsList';
import { useOrgUnitCards } from './UnitsScreen';

/** A technician's home: the units of the organisation that employs him. */
export function TechnicianHomeScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  // An empty string means no organisation, and the branch below tests for exactly that.
  const orgId = user?.organization?.id ?? '';
  // Called before the early return because hooks must run in the same order on each render, and
  // because the page without an organisation needs `refresh` too.
  const cards = useOrgUnitCards(orgId);
  const [changingRole, setChangingRole] = useState(false);
  // Built once for both layouts. It goes without its own inset because the surrounding page
  // already applies the gutter.
  const header = (
    <ScreenHeader
      title={t('units.technicianHome.title')}
      description={t('units.technicianHome.description')}
      inset={false}
    />
  );

  // Handled apart from an empty list: here there is no organisation to ask about, whereas below
  // there is one that may simply have no units.
  if (orgId === '') {
    return (
      <ThemedView style={styles.fill}>
        <NoOrganizationPage refresh={cards.refresh}>
          {header}
          <EmptyState
            Icon={HomeIcon}
            title={t('orgs.noOrgTitle')}
            message={t('orgs.noOrgMessage')}
            action={{ label: t('onboarding.changeRole.row'), onPress: () => setChangingRole(true) }}
          />
        </NoOrganizationPage>
        <ChangeRoleSheet open={changingRole} onClose={() => setChangingRole(false)} />
      </ThemedView>
    );
  }

  // The slot is given the whole query, so it can tell a list that is loading or has failed from
  // one that is really empty.
  const emptyState = (
    <ListEmptySlot
      query={cards.query}
      failedMessage={t('units.renterHome.loadError')}
      loading={<UnitsListSkeleton />}
      empty={
        <EmptyState
          Icon={HomeIcon}
          title={t('units.technicianHome.emptyTitle')}
          message={t('units.technicianHome.emptyMessage')}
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

// A member who has just been added sees his units after a pull, which re-reads his record.
function NoOrganizationPage({
  refresh,
  children,
}: {
  /**
   * The same refresh object that `UnitsList` takes, so a pull does the same thing in both layouts.
   */
  refresh: { refreshing: boolean; onRefresh: () => void };
  children: React.ReactNode;
}) {
  // This page has no top bar, so it adds the safe area itself: a top inset of 47 gives a padding
  // of 59. The spinner is moved down by the bare inset to clear the status bar, and the bottom
  // padding leaves room for the tab bar.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + BottomTabInset },
      ]}
      refreshControl={
        <PullToRefresh
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          progressViewOffset={insets.top}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: SCREEN_GUTTER, gap: 16 },
});
