/*
 * Shows one month of an organisation's utility bills, with the imports made for it and a row for
 * each unit, and uploads new bills into that month. The period state drives the overview query,
 * and both sections are cut from its single reply. An upload picks files, sends them, creates an
 * import from them and opens that import, in this order, because each step needs the result of the
 * one before.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { useLeave } from '@/ui/leave';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { Card, DetailSection } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { useSingleFlight } from '@/ui/single-flight';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { useToast } from '@/ui/toast';
import { TopBar } from '@/ui/TopBar';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { useOrgId } from './api';
import { UtilityImportRow, UtilityOverviewUnitRow } from './HubRows';
import { billImportErrorMessageKey } from './import-rules';
import {
  pickUtilityBillFiles,
  uploadUtilityBillFiles,
  useCreateBillImport,
  useUtilityOverview,
} from './imports';
import { billImportHref, unitUtilitiesHref } from './navigation';
import { previousPeriod } from './rules';
import { PeriodStepper } from './statement';

/**
 * Defined outside the component so that the refresh hook receives the same object on each render.
 */
const REFRESH = { queryKeys: [['utilities']] } as const;

/** `/utilities`: the month's uploads and each unit's statement, and the upload of bills. */
export function UtilitiesHubScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const leave = useLeave();
  const insets = useSafeAreaInsets();
  const colors = useThemeColors();
  const toast = useToast();
  const orgId = useOrgId();
  const [period, setPeriod] = useState(() => previousPeriod());
  const overview = useUtilityOverview(orgId, period);
  const create = useCreateBillImport(orgId);
  const { refreshing, onRefresh } = useScreenRefresh(REFRESH);

  // Busy once files are picked: a cancelled picker leaves the button as it was.
  const [busy, setBusy] = useState(false);
  const upload = useSingleFlight(async () => {
    // The month shown now, whatever the stepper shows by the time the files are up.
    const forPeriod = period;
    const picked = await pickUtilityBillFiles();
    // An empty pick ends the run here, before the busy state, so no import is created and nothing
    // is navigated to.
    if (picked.length === 0) return;
    setBusy(true);
    // A failed upload and a failed creation both end as a toast, with the user still on the month.
    // The finally block frees the button on either outcome.
    try {
      const files = await uploadUtilityBillFiles(orgId, picked);
      // The request carries the uploaded files together with the month, so it can't be sent before
      // the upload has returned them.
      const created = await create.mutateAsync({ period: forPeriod, files });
      // Reached only when the import exists: a failure above jumps to the catch block, so neither
      // the event nor the move to the import happens for it.
      capture({ name: 'utility_bills_uploaded', properties: { files: files.length } });
      leave.open(billImportHref(created.id));
    } catch (failure) {
      toast(t(billImportErrorMessageKey(failure)), 'error');
    } finally {
      setBusy(false);
    }
  });

  // Dropping the data on an error sends both sections to their slot. Without this, rows from an
  // earlier load would stay on screen and the failure would go unseen.
  const data = overview.isError || DEV_FORCE_LOADING ? undefined : overview.data;
  const units = data?.units ?? [];
  // Both sections come from the one overview: a failed load says so in each, with Try again.
  const slot = (rows: number, empty: string) => (
    <ListEmptySlot
      query={overview}
      failedMessage={t('utilities.loadError')}
      loading={<SectionSkeleton rows={rows} />}
      empty={<SectionNote>{empty}</SectionNote>}
    />
  );

  // Missing data and a month without imports both end in the slot. It is given the query as well
  // as the wording for an empty month, so that the two cases can be told apart.
  const imports =
    data && data.imports.length > 0
      ? data.imports.map((item, index) => (
          <UtilityImportRow
            key={item.id}
            item={item}
            divider={index > 0}
            onPress={() => router.push(billImportHref(item.id))}
          />
        ))
      : slot(2, t('utilities.hub.importsEmpty'));
  // Null as soon as there are units, because the list below draws those itself. Only the loading,
  // failed and empty states are drawn in the header, inside a card of their own.
  const unitsState = units.length > 0 ? null : slot(4, t('utilities.hub.unitsEmpty'));

  // Handed to the list as its header, so the stepper, the button and the imports scroll together
  // with the units. It is an element and not a component defined during render; such a component
  // would be a new type each time, and React would remount the whole header.
  const header = (
    <View style={styles.header}>
      <PeriodStepper period={period} onChange={setPeriod} />
      <Button
        label={t('utilities.hub.upload')}
        icon="plus"
        iconPosition="left"
        disabled={busy || create.isPending}
        onPress={() => upload.run()}
      />
      <DetailSection label={t('utilities.hub.importsTitle')}>{imports}</DetailSection>
      <View style={styles.unitsHeading}>
        <ThemedText type="h5" weight="semibold">
          {t('utilities.hub.unitsTitle')}
        </ThemedText>
        {unitsState ? (
          <Card paddingY={6} radius={12} gap={0}>
            {unitsState}
          </Card>
        ) : null}
      </View>
    </View>
  );

  // The units are a list of their own, drawn as one card, so a long month stays light.
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={t('utilities.title')} up="/units" />
      <FlatList
        data={units}
        keyExtractor={(unit) => unit.unitId}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.cardRow,
              { backgroundColor: colors.background.tertiary },
              index === 0 && styles.cardTop,
              index === units.length - 1 && styles.cardBottom,
            ]}
          >
            <UtilityOverviewUnitRow
              unit={item}
              divider={index > 0}
              onPress={() => router.push(unitUtilitiesHref(item.unitId))}
            />
          </View>
        )}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </ThemedView>
  );
}

/**
 * Used by both end styles, since the units' card has no view of its own and is put together from
 * its rows. With three units, the first row gets the top corners, the last one the bottom corners
 * and the middle one none; a single unit passes both index tests and gets all four.
 */
const CARD_RADIUS = 12;
const CARD_INSET = 6;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12 },
  header: { gap: 20, paddingBottom: 8 },
  unitsHeading: { gap: 8 },
  cardRow: { paddingHorizontal: 12 },
  cardTop: {
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    paddingTop: CARD_INSET,
  },
  cardBottom: {
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
    paddingBottom: CARD_INSET,
  },
});
