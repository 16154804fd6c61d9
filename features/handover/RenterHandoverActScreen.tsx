import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiPath } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { openHandoverActPdf, useMyHandoverAct, useMyHandoverActSigning } from './api';
import { HandoverActContent } from './HandoverActContent';
import { HANDOVER_KIND_MESSAGE_KEYS, RENTER_HANDOVER_STATUS_MESSAGE_KEYS } from './rules';

/** The renter's page of an act: read it, open its PDF, and sign it when it is his turn. */
export function RenterHandoverActScreen() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const routeActId = useIdParam('actId');
  const actId = routeActId ?? '';
  const query = useMyHandoverAct(routeActId);
  const act = query.data;
  const signing = useMyHandoverActSigning(actId);
  const [pdfOpenFailed, setPdfOpenFailed] = useState(false);
  const { refreshing, onRefresh } = useScreenRefresh({ about: actId });
  const title = act ? t(HANDOVER_KIND_MESSAGE_KEYS[act.kind]) : '';

  const sign = useSingleFlight(async () => {
    if (!actId) return;
    try {
      await signing.mutateAsync();
    } catch {
      // Shown on the error line.
    }
  });

  const viewPdf = useSingleFlight(async () => {
    if (!actId) return;
    setPdfOpenFailed(false);
    try {
      await openHandoverActPdf(apiPath`/me/handover-acts/${actId}/pdf`, title || undefined);
    } catch {
      setPdfOpenFailed(true);
    }
  });

  let body;
  if (routeActId === null) {
    body = <LoadErrorNote error={null} message={t('common.notFound')} />;
  } else if (!act || DEV_FORCE_LOADING) {
    body = query.isError ? (
      <LoadErrorNote error={query.error} message={t('handover.detail.loadError')} />
    ) : (
      <DetailSkeleton inset />
    );
  } else {
    const errorKey = pdfOpenFailed
      ? 'handover.detail.pdfOpenError'
      : signing.isError
        ? 'handover.detail.signError'
        : null;
    body = (
      <>
        {query.isError ? (
          <LoadErrorNote error={query.error} message={t('handover.detail.loadError')} />
        ) : null}
        <HandoverActContent act={act} statusKeys={RENTER_HANDOVER_STATUS_MESSAGE_KEYS} />
        {errorKey ? (
          <ThemedText type="paragraphSm" color="errorPrimary">
            {t(errorKey)}
          </ThemedText>
        ) : null}
        {act.status === 'READY_TO_SIGN' ? (
          <SectionNote>{t('handover.detail.renterAwaitingYourSignature')}</SectionNote>
        ) : null}
        <View style={styles.actions}>
          {act.status === 'READY_TO_SIGN' ? (
            <Button
              label={t('handover.detail.sign')}
              variant="success"
              disabled={signing.isPending || sign.busy}
              onPress={() => sign.run()}
            />
          ) : null}
          <Button
            label={t('handover.detail.viewPdf')}
            variant="subtle"
            onPress={() => viewPdf.run()}
          />
        </View>
      </>
    );
  }

  return (
    <ThemedView style={styles.fill}>
      <TopBar title={DEV_FORCE_LOADING ? '' : title} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.foreground.brandPrimary}
            colors={[colors.foreground.brandPrimary]}
          />
        }
      >
        {body}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  actions: { gap: 12 },
});
