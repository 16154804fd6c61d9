import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiPath } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { firstActOfKind, useContractHandoverActs } from '@/features/handover';
import { useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { Field } from '@/ui/Field';
import { formatDateTime } from '@/ui/format';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { DetailRow } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { goBackOrHome, TopBar, type TopBarAction } from '@/ui/TopBar';

import {
  openContractPdf,
  useContract,
  useDeleteContract,
  useGenerateContractPdf,
  useSendContract,
  useTerminateContract,
  useWithdrawContract,
} from './api';
import { ContractTerms } from './ContractTerms';
import { ManualSignatureSheet, useManualSignatureSheet } from './ManualSignatureSheet';
import { editContractHref, moveOutActHref } from './navigation';
import { RenterContractScreen } from './RenterContractScreen';
import { contractRenterName, MANUALLY_SIGNABLE_STATUSES, SETTLED_CONTRACT_STATUSES } from './rules';
import type { InvoiceBeyondTermination } from './schemas';
import { useContractSigning, useManualContractSignature } from './signing';
import { ContractAmendmentsSlot, ContractHandoverActsSlot } from './slots';
import { VariableChecklist } from './VariableChecklist';

export const TERMINATION_NOTE_MAX = 500;

type Confirmation = 'send' | 'withdraw' | 'delete' | 'terminate';

const CONFIRMATIONS: Readonly<
  Record<
    Confirmation,
    { title: MessageKey; body: MessageKey; confirm: MessageKey; variant: 'primary' | 'danger' }
  >
> = {
  send: {
    title: 'contracts.detail.sendConfirmTitle',
    body: 'contracts.detail.sendConfirmBody',
    confirm: 'contracts.detail.signAndSend',
    variant: 'primary',
  },
  withdraw: {
    title: 'contracts.detail.withdrawConfirmTitle',
    body: 'contracts.detail.withdrawConfirmBody',
    confirm: 'contracts.detail.withdraw',
    variant: 'primary',
  },
  delete: {
    title: 'contracts.detail.deleteConfirmTitle',
    body: 'contracts.detail.deleteConfirmBody',
    confirm: 'contracts.detail.delete',
    variant: 'danger',
  },
  terminate: {
    title: 'contracts.detail.terminateConfirmTitle',
    body: 'contracts.detail.terminateConfirmBody',
    confirm: 'contracts.detail.terminate',
    variant: 'danger',
  },
};

/** `/units/{unitId}/contracts/{contractId}`: the renter's page for a renter, else the owner's. */
export function ContractDetailScreen() {
  const { user } = useAuth();
  if (user?.role === 'RENTER') return <RenterContractScreen />;
  return <OwnerContractScreen />;
}

function OwnerContractScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const unitId = useIdParam('unitId') ?? '';
  const routeContractId = useIdParam('contractId');
  const contractId = routeContractId ?? '';
  const { user } = useAuth();
  const orgId = user?.organization?.id ?? '';

  const query = useContract(orgId, contractId);
  const contract = query.data;
  // Only to know whether the move-out act exists; while the list is on its way there is none.
  const acts = useContractHandoverActs(orgId, contractId);
  const hasMoveOutAct = firstActOfKind(acts.data ?? [], 'MOVE_OUT') !== undefined;

  const generate = useGenerateContractPdf(orgId, contractId);
  const send = useSendContract(orgId, contractId);
  const withdraw = useWithdrawContract(orgId, contractId);
  const terminate = useTerminateContract(orgId, contractId);
  const remove = useDeleteContract(orgId, unitId, contractId);
  const signing = useContractSigning(orgId, contractId);
  const manual = useManualContractSignature(orgId, contractId);
  const manualSheet = useManualSignatureSheet(manual);

  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // Kept while the sheet slides away, so its content does not change under the user.
  const [shownConfirmation, setShownConfirmation] = useState<Confirmation>('send');
  const [reason, setReason] = useState('');
  const [pdfOpenFailed, setPdfOpenFailed] = useState(false);
  const [beyond, setBeyond] = useState<readonly InvoiceBeyondTermination[]>([]);

  const { refreshing, onRefresh } = useScreenRefresh({ about: contractId, user: true });

  const title = contract ? t('contracts.numberLabel', { number: contract.number }) : '';

  const sign = useSingleFlight(async () => {
    try {
      await signing.mutateAsync();
    } catch {
      // Shown on the error line.
    }
  });

  const viewPdf = useSingleFlight(async () => {
    if (!orgId || !contractId) return;
    setPdfOpenFailed(false);
    try {
      await openContractPdf(
        apiPath`/orgs/${orgId}/contracts/${contractId}/pdf`,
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

  const runTerminate = async (thenCreateAct: boolean) => {
    const note = reason.trim();
    setConfirmation(null);
    if (terminate.isPending) return;
    await terminate.mutateAsync(note, {
      onSuccess: (result) => {
        setBeyond(result.invoicesBeyondTermination);
        if (thenCreateAct) router.push(moveOutActHref(unitId, contractId));
      },
    });
  };

  const confirm = () => {
    const kind = confirmation;
    if (kind === null) return;
    if (kind === 'terminate') return runTerminate(false);
    setConfirmation(null);
    // A confirmation given again while its call runs joins that call. The call runs on behind
    // the closing sheet; its failure shows on the error line.
    if (kind === 'send') {
      if (!send.isPending) return send.mutateAsync();
    } else if (kind === 'withdraw') {
      if (!withdraw.isPending) return withdraw.mutateAsync();
    } else if (!remove.isPending) {
      return remove.mutateAsync(undefined, { onSuccess: () => goBackOrHome(router) });
    }
  };

  const draft = contract?.status === 'DRAFT';
  const settled = contract !== undefined && SETTLED_CONTRACT_STATUSES.has(contract.status);

  const actions: TopBarAction[] = [];
  if (contract && !DEV_FORCE_LOADING) {
    if (draft) {
      actions.push({
        label: t('contracts.detail.edit'),
        Icon: PencilIcon,
        onPress: () => router.push(editContractHref(unitId, contractId)),
      });
    }
    if (!settled) {
      actions.push({
        label: t('contracts.detail.delete'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => ask('delete'),
      });
    }
  }

  let errorKey: MessageKey | null = null;
  if (generate.isError || pdfOpenFailed) {
    errorKey = pdfOpenFailed ? 'contracts.detail.pdfOpenError' : 'contracts.detail.pdfError';
  } else if (signing.isError) {
    errorKey = 'contracts.detail.signError';
  } else if (send.isError || withdraw.isError || terminate.isError || remove.isError) {
    errorKey = 'contracts.detail.actionError';
  }

  let body;
  if (routeContractId === null) {
    body = <LoadErrorNote error={null} message={t('common.notFound')} />;
  } else if (query.isError && !contract) {
    body = <LoadErrorNote error={query.error} message={t('contracts.detail.loadError')} />;
  } else if (!contract || DEV_FORCE_LOADING) {
    body = <DetailSkeleton inset />;
  } else {
    const status = contract.status;
    const busyGenerating = generate.isPending;
    body = (
      <>
        <ContractTerms contract={contract} signedAt={contract.activatedAt}>
          <DetailRow
            label={t('contracts.detail.renter')}
            value={contractRenterName(contract) ?? t('contracts.detail.unnamedRenter')}
          />
          <DetailRow
            label={t('contracts.detail.template')}
            value={contract.template?.name ?? t('contracts.detail.templateDeleted')}
          />
        </ContractTerms>
        {draft ? (
          <VariableChecklist
            orgId={orgId}
            contract={contract}
            locked={busyGenerating || send.isPending}
            onEditContract={() => router.push(editContractHref(unitId, contractId))}
          />
        ) : null}
        {status === 'ACTIVE' ? (
          <ContractAmendmentsSlot contractId={contract.id} contractIsActive />
        ) : null}
        {!draft ? (
          <ContractHandoverActsSlot
            orgId={orgId}
            unitId={unitId}
            contractId={contract.id}
            contractStatus={status}
          />
        ) : null}
        {errorKey ? (
          <ThemedText type="paragraphSm" color="errorPrimary">
            {t(errorKey)}
          </ThemedText>
        ) : null}
        {contract.manuallySignedAt !== null ? (
          <SectionNote>
            {t('manualSignature.recorded', { date: formatDateTime(contract.manuallySignedAt) })}
          </SectionNote>
        ) : null}
        {status === 'PENDING_OWNER_SIGNATURE' ? (
          <SectionNote>{t('contracts.detail.awaitingOwnerSignature')}</SectionNote>
        ) : null}
        {status === 'READY_TO_SIGN' ? (
          <SectionNote>{t('contracts.detail.awaitingRenterSignature')}</SectionNote>
        ) : null}
        {draft && !contract.ready ? (
          <SectionNote tone="error">{t('contracts.detail.checklistNotReady')}</SectionNote>
        ) : null}
        <View style={styles.actions}>
          {draft ? (
            <Button
              label={t(
                busyGenerating
                  ? 'contracts.detail.generating'
                  : contract.hasPdf
                    ? 'contracts.detail.regenerate'
                    : 'contracts.detail.generate',
              )}
              variant={contract.hasPdf ? 'subtle' : 'primary'}
              disabled={!contract.ready || busyGenerating}
              onPress={() => generate.mutateAsync()}
            />
          ) : null}
          {contract.hasPdf ? (
            <Button
              label={t('contracts.detail.viewPdf')}
              variant="subtle"
              onPress={() => viewPdf.run()}
            />
          ) : null}
          {draft ? (
            <Button
              label={t('contracts.detail.signAndSend')}
              disabled={!contract.hasPdf || send.isPending}
              onPress={() => ask('send')}
            />
          ) : null}
          {status === 'PENDING_OWNER_SIGNATURE' ? (
            <Button
              label={t('contracts.detail.sign')}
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
              label={t('contracts.detail.withdraw')}
              variant="subtle"
              disabled={withdraw.isPending}
              onPress={() => ask('withdraw')}
            />
          ) : null}
          {status === 'ACTIVE' ? (
            <Button
              label={t('contracts.detail.terminate')}
              variant="danger"
              disabled={terminate.isPending}
              onPress={() => ask('terminate')}
            />
          ) : null}
        </View>
        {beyond.length > 0 ? (
          <SectionNote tone="error">
            {t('contracts.detail.invoicesBeyondTermination', { count: beyond.length })}
          </SectionNote>
        ) : null}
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
        onDismissed={() => setReason('')}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t(shown.title)}</Sheet.Title>
        <Sheet.Body>
          <View style={styles.sheetBody}>
            <ThemedText type="paragraphMd" color="secondary">
              {t(shown.body)}
            </ThemedText>
            {shownConfirmation === 'terminate' ? (
              <Field
                label={t('contracts.detail.terminateNoteLabel')}
                hint={t('contracts.detail.terminateNoteHint')}
              >
                <Input
                  accessibilityLabel={t('contracts.detail.terminateNoteLabel')}
                  value={reason}
                  onChangeText={setReason}
                  placeholder={t('contracts.detail.terminateNotePlaceholder')}
                  multiline
                  numberOfLines={3}
                  maxLength={TERMINATION_NOTE_MAX}
                />
              </Field>
            ) : null}
          </View>
        </Sheet.Body>
        <Sheet.Footer>
          {shownConfirmation === 'terminate' && !hasMoveOutAct ? (
            <Button
              label={t('contracts.detail.terminateAndCreateAct')}
              variant="danger"
              onPress={() => runTerminate(true)}
            />
          ) : null}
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
  sheetBody: { gap: 12 },
});
