/*
 * Shows one unit's utility charges above a statement card for a chosen month, and leads to adding
 * or editing a charge. The unit id comes from the route and, with the organisation's id, feeds the
 * charges query, while the month is local state that matters to the statement card alone. Adding
 * takes two steps: the sheet hands back a catalog key, which then goes into the address of the
 * create page. Editing pushes the charge's own address directly.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { DetailSection, SectionAddRow } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { AddUtilityChargeSheet } from './AddUtilityChargeSheet';
import { useOrgId, useUnitUtilityCharges } from './api';
import { createChargeHref, editChargeHref } from './navigation';
import { previousPeriod } from './rules';
import { UtilityStatementCard } from './statement';
import { UtilityChargeRow } from './UtilityChargeRow';

/** `/units/{unitId}/utilities`: the unit's charges and the statement of the last ended month. */
export function UnitUtilitiesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const unitId = useIdParam('unitId') ?? '';
  const orgId = useOrgId();
  const charges = useUnitUtilityCharges(orgId, unitId);
  // The initializer is passed as a function, so the starting month is worked out on the first
  // render only and later renders keep the month the user has stepped to.
  const [period, setPeriod] = useState(() => previousPeriod());
  const [addOpen, setAddOpen] = useState(false);

  let content;
  // A failed query takes this branch even if it still holds charges from an earlier load. Past the
  // check the data is present, so the else branch reads it without a fallback. The slot gets null
  // for its empty state because the wording for no charges belongs to the other branch, where the
  // add row stands below it.
  if (charges.isError || charges.isPending || DEV_FORCE_LOADING) {
    content = (
      <ListEmptySlot
        query={charges}
        failedMessage={t('utilities.loadError')}
        loading={<SectionSkeleton rows={3} />}
        empty={null}
      />
    );
  } else {
    // The add row is drawn for an empty list too. Dividers only separate neighbours: with two
    // charges, the second charge and the add row get one; with no charges, the add row gets none.
    const list = charges.data;
    content = (
      <>
        {list.length === 0 ? <SectionNote>{t('utilities.empty')}</SectionNote> : null}
        {list.map((charge, index) => (
          <UtilityChargeRow
            key={charge.id}
            charge={charge}
            divider={index > 0}
            // A placeholder is not a link until the server's charge replaces it.
            onPress={
              charge.id.startsWith('optimistic-')
                ? undefined
                : () => router.push(editChargeHref(unitId, charge.id))
            }
          />
        ))}
        <SectionAddRow
          label={t('utilities.addCharge')}
          divider={list.length > 0}
          onPress={() => setAddOpen(true)}
        />
      </>
    );
  }

  return (
    <ThemedView style={styles.fill}>
      <TopBar
        title={t('utilities.title')}
        up={unitId ? { pathname: '/units/[unitId]', params: { unitId } } : '/units'}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <DetailSection label={t('utilities.charges.title')}>{content}</DetailSection>
        <UtilityStatementCard
          orgId={orgId}
          unitId={unitId}
          period={period}
          onChangePeriod={setPeriod}
        />
      </ScrollView>
      <AddUtilityChargeSheet
        open={addOpen}
        onClose={() => setAddOpen(false)}
        onPick={(catalogKey) => router.push(createChargeHref(unitId, catalogKey))}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, gap: 20 },
});
