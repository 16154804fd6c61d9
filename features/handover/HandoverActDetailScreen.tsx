import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiPath } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useThemeColors } from '@/core/theme';
import { ManualSignatureSheet, useManualSignatureSheet } from '@/features/contracts';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { formatDateTime } from '@/ui/format';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { goBackOrHome, TopBar, type TopBarAction } from '@/ui/TopBar';

import {
  openHandoverActPdf,
  useDeleteHandoverAct,
  useGenerateHandoverActPdf,
  useHandoverAct,
  useHandoverActSigning,
  useManualHandoverSignature,
  useSendHandoverAct,
  useWithdrawHandoverAct,
} from './api';
import { HandoverActContent } from './HandoverActContent';
import { editHandoverActHref } from './navigation';
import { RenterHandoverActScreen } from './RenterHandoverActScreen';
import {
  canViewPdf,
  HANDOVER_KIND_MESSAGE_KEYS,
  HANDOVER_STATUS_MESSAGE_KEYS,
  isEmptyAct,
  MANUALLY_SIGNABLE_STATUSES,
} from './rules';

type Confirmation = 'send' | 'withdraw' | 'delete';

const CONFIRMATIONS: Readonly<
  Record<
    Confirmation,
    { title: MessageKey; body: MessageKey; confirm: MessageKey; variant: 'primary' | 'danger' }
  >
> = {
  send: {
    title: 'handover.detail.sendConfirmTitle',
    body: 'handover.detail.sendConfirmBody',
    confirm: 'handover.detail.signAndSend',
    variant: 'primary',
  },
  withdraw: {
    title: 'handover.detail.withdrawConfirmTitle',
    body: 'handover.detail.withdrawConfirmBody',
    confirm: 'handover.detail.withdraw',
    variant: 'primary',
  },
  delete: {
    title: 'handover.detail.deleteConfirmTitle',
    body: 'handover.detail.deleteConfirmBody',
    confirm: 'handover.detail.delete',
    variant: 'danger',
  },
};

/** `/units/{unitId}/contracts/{contractId}/handover/{actId}`: the renter's page for a renter. */
export function HandoverActDetailScreen() {
  const { user } = useAuth();
  if (user?.role === 'RENTER') return <RenterHandoverActScreen />;
  return <OwnerHandoverActScreen />;
}

function OwnerHandoverActScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  const routeActId = useIdParam('actId');
  const actId = routeActId ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';

  const query = useHandoverAct(orgId, actId);
  const act = query.data;
  const generate = useGenerateHandoverActPdf(orgId, actId);
  const send = useSendHandoverAct(orgId, actId);
  const withdraw = useWithdrawHandoverAct(orgId, actId);
  const remove = useDeleteHandoverAct(orgId, contractId, actId);
  const signing = useHandoverActSigning(orgId, actId);
  const manual = useManualHandoverSignature(orgId, actId);
  const manualSheet = useManualSignatureSheet(manual);

  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // Kept while the sheet slides away, so its content does not change under the user.
  const [shownConfirmation, setShownConfirmation] = useState<Confirmation>('send');
  const [pdfOpenFailed, setPdfOpenFailed] = useState(false);
  const { refreshing, onRefresh } = useScreenRefresh({ about: actId });

  const title = act ? t(HANDOVER_KIND_MESSAGE_KEYS[act.kind]) : '';

  const sign = useSingleFlight(async () => {
    try {
      await signing.mutateAsync();
    } catch {
      // Shown on the error line.
    }
  });

  const viewPdf = useSingleFlight(async () => {
    if (!orgId || !actId) return;
    setPdfOpenFailed(false);
    try {
      await openHandoverActPdf(
        apiPath`/orgs/${orgId}/handover-acts/${actId}/pdf`,
        title || undefined,
      );
    } catch {
      setPdfOpenFailed(true);
    }
  });

  const ask = (kind: Confirmation) => {
    setShownConfirmation(kind);
    setConfirmation(kind);
  };

  const confirm = () => {
    const kind = confirmation;
    if (kind === null) return;
    setConfirmation(null);
    // The call runs on behind the closing sheet; its failure shows on the error line.
    if (kind === 'send') return send.mutateAsync();
    if (kind === 'withdraw') return withdraw.mutateAsync();
    return remove.mutateAsync(undefined, { onSuccess: () => goBackOrHome(router) });
  };

  const draft = act?.status === 'DRAFT';
  const actions: TopBarAction[] = [];
  if (act && !DEV_FORCE_LOADING) {
    if (draft) {
      actions.push({
        label: t('handover.detail.edit'),
        Icon: PencilIcon,
        onPress: () => router.push(editHandoverActHref(unitId, contractId, actId)),
      });
    }
    if (act.status !== 'SIGNED') {
      actions.push({
        label: t('handover.detail.delete'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => ask('delete'),
      });
    }
  }

  let errorKey: MessageKey | null = null;
  if (pdfOpenFailed) errorKey = 'handover.detail.pdfOpenError';
  else if (generate.isError) errorKey = 'handover.detail.pdfError';
  else if (signing.isError) errorKey = 'handover.detail.signError';
  else if (send.isError || withdraw.isError || remove.isError) {
    errorKey = 'handover.detail.actionError';
  }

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
    const status = act.status;
    const empty = isEmptyAct(act);
    body = (
      <>
        {query.isError ? (
          <LoadErrorNote error={query.error} message={t('handover.detail.loadError')} />
        ) : null}
        <HandoverActContent act={act} statusKeys={HANDOVER_STATUS_MESSAGE_KEYS} />
        {errorKey ? (
          <ThemedText type="paragraphSm" color="errorPrimary">
            {t(errorKey)}
          </ThemedText>
        ) : null}
        {draft && empty ? <SectionNote>{t('handover.detail.emptyHint')}</SectionNote> : null}
        {act.manuallySignedAt !== null ? (
          <SectionNote>
            {t('manualSignature.recorded', { date: formatDateTime(act.manuallySignedAt) })}
          </SectionNote>
        ) : null}
        {status === 'PENDING_OWNER_SIGNATURE' ? (
          <SectionNote>{t('handover.detail.awaitingOwnerSignature')}</SectionNote>
        ) : null}
        {status === 'READY_TO_SIGN' ? (
          <SectionNote>{t('handover.detail.awaitingRenterSignature')}</SectionNote>
        ) : null}
        <View style={styles.actions}>
          {draft ? (
            <Button
              label={t(
                generate.isPending
                  ? 'handover.detail.generating'
                  : act.hasPdf
                    ? 'handover.detail.regenerate'
                    : 'handover.detail.generate',
              )}
              variant={act.hasPdf ? 'subtle' : 'primary'}
              disabled={empty || generate.isPending}
              onPress={() => generate.mutateAsync()}
            />
          ) : null}
          {canViewPdf(act) ? (
            <Button
              label={t('handover.detail.viewPdf')}
              variant="subtle"
              onPress={() => viewPdf.run()}
            />
          ) : null}
          {draft ? (
            <Button
              label={t('handover.detail.signAndSend')}
              disabled={!act.hasPdf || send.isPending}
              onPress={() => ask('send')}
            />
          ) : null}
          {status === 'PENDING_OWNER_SIGNATURE' ? (
            <Button
              label={t('handover.detail.sign')}
              variant="success"
              disabled={signing.isPending || sign.busy}
              onPress={() => sign.run()}
            />
          ) : null}
          {MANUALLY_SIGNABLE_STATUSES.has(status) ? (
            <Button
              label={t('manualSignature.action')}
              variant="subtle"
              disabled={manual.isPending}
              onPress={manualSheet.show}
            />
          ) : null}
          {status === 'PENDING_OWNER_SIGNATURE' || status === 'READY_TO_SIGN' ? (
            <Button
              label={t('handover.detail.withdraw')}
              variant="subtle"
              disabled={withdraw.isPending}
              onPress={() => ask('withdraw')}
            />
          ) : null}
        </View>
      </>
    );
  }

  const shown = CONFIRMATIONS[shownConfirmation];

  return (
    <ThemedView style={styles.fill}>
      <TopBar title={DEV_FORCE_LOADING ? '' : title} actions={actions} />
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

      <Sheet
        open={confirmation !== null}
        onClose={() => setConfirmation(null)}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t(shown.title)}</Sheet.Title>
        <Sheet.Body>
          <ThemedText type="paragraphMd" color="secondary">
            {t(shown.body)}
          </ThemedText>
        </Sheet.Body>
        <Sheet.Footer>
          <Button label={t(shown.confirm)} variant={shown.variant} onPress={confirm} />
          <Button
            label={t('common.cancel')}
            variant="subtle"
            onPress={() => setConfirmation(null)}
          />
        </Sheet.Footer>
      </Sheet>

      <ManualSignatureSheet {...manualSheet.sheetProps} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  actions: { gap: 12 },
});
