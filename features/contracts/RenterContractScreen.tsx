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

import { openContractPdf, useMyContract } from './api';
import { ContractTerms } from './ContractTerms';
import { useMyContractSigning } from './signing';
import { RenterContractAmendmentsSlot, RenterHandoverActsSlot } from './slots';

/** The renter's own contract: its terms, its PDF, and his signature when it is his turn. */
export function RenterContractScreen() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const routeContractId = useIdParam('contractId');
  const contractId = routeContractId ?? '';
  const query = useMyContract(routeContractId);
  const contract = query.data;
  const signing = useMyContractSigning(contractId);
  const [pdfOpenFailed, setPdfOpenFailed] = useState(false);
  const { refreshing, onRefresh } = useScreenRefresh({ about: contractId });
  const title = contract ? t('contracts.numberLabel', { number: contract.number }) : '';

  const sign = useSingleFlight(async () => {
    if (!contractId) return;
    try {
      await signing.mutateAsync();
    } catch {
      // Shown under the button.
    }
  });

  const viewPdf = useSingleFlight(async () => {
    if (!contractId) return;
    setPdfOpenFailed(false);
    try {
      await openContractPdf(apiPath`/me/contracts/${contractId}/pdf`, title || undefined);
    } catch {
      setPdfOpenFailed(true);
    }
  });

  let body;
  if (routeContractId === null) {
    body = <LoadErrorNote error={null} message={t('common.notFound')} />;
  } else if (query.isError && !contract) {
    body = <LoadErrorNote error={query.error} message={t('contracts.detail.loadError')} />;
  } else if (!contract || DEV_FORCE_LOADING) {
    body = <DetailSkeleton inset />;
  } else {
    body = (
      <>
        <ContractTerms contract={contract} signedAt={contract.renterSignedAt} />
        <RenterContractAmendmentsSlot contractId={contract.id} />
        <RenterHandoverActsSlot unitId={contract.unitId} contractId={contract.id} />
        <View style={styles.actions}>
          {contract.status === 'READY_TO_SIGN' ? (
            <>
              <SectionNote>{t('contracts.detail.awaitingOwnerSignature')}</SectionNote>
              <Button
                label={t('contracts.detail.signContract')}
                variant="success"
                disabled={signing.isPending || sign.busy}
                onPress={() => sign.run()}
              />
            </>
          ) : null}
          {signing.isError ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {t('contracts.detail.signError')}
            </ThemedText>
          ) : null}
          {pdfOpenFailed ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {t('contracts.detail.pdfOpenError')}
            </ThemedText>
          ) : null}
          <Button label={t('contracts.detail.viewPdf')} onPress={() => viewPdf.run()} />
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
