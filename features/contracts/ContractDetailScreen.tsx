import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { apiPath } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useContractAmendments } from '@/features/amendments';
import { firstActOfKind, useContractHandoverActs } from '@/features/handover';
import { Field } from '@/ui/Field';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { DetailRow } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { useSingleFlight } from '@/ui/single-flight';
import { goBackOrHome, type TopBarAction } from '@/ui/TopBar';

import {
  useContract,
  useContractSigning,
  useDeleteContract,
  useGenerateContractPdf,
  useManualContractSignature,
  useSendContract,
  useTerminateContract,
  useWithdrawContract,
} from './api';
import { ContractTerms } from './ContractTerms';
import {
  ConfirmationSheet,
  OwnerDocumentPage,
  ownerButtons,
  useConfirmation,
  useOwnerDocument,
  type Confirmation,
} from './DocumentPage';
import { editContractHref, moveOutActHref } from './navigation';
import { isEditable, type OwnerStep } from './protocol';
import { openContractPdf } from './protocol-api';
import { RenterContractScreen } from './RenterContractScreen';
import { contractRenterName, SETTLED_CONTRACT_STATUSES } from './rules';
import type { ContractDetail, InvoiceBeyondTermination } from './schemas';
import { ContractAmendmentsSlot, ContractHandoverActsSlot } from './slots';
import { VariableChecklist } from './VariableChecklist';

export const TERMINATION_NOTE_MAX = 500;

type Asked = 'send' | 'withdraw' | 'delete' | 'terminate';

const FAILURE_KEYS: Partial<Record<OwnerStep, MessageKey>> = {
  openPdf: 'contracts.detail.pdfOpenError',
  generate: 'contracts.detail.pdfError',
  sign: 'contracts.detail.signError',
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
  const unitId = useIdParam('unitId') ?? '';
  const routeContractId = useIdParam('contractId');
  const contractId = routeContractId ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';

  const query = useContract(orgId, contractId);
  // The sections' lists leave with the contract, not after it: both are keyed by the route's ids.
  useContractAmendments(orgId, contractId);
  const acts = useContractHandoverActs(orgId, contractId);
  // While the acts are on their way there is no move-out act.
  const hasMoveOutAct = firstActOfKind(acts.data ?? [], 'MOVE_OUT') !== undefined;

  const terminate = useTerminateContract(orgId, contractId);
  const owner = useOwnerDocument<ContractDetail>({
    ops: {
      generate: useGenerateContractPdf(orgId, contractId),
      send: useSendContract(orgId, contractId),
      withdraw: useWithdrawContract(orgId, contractId),
      remove: useDeleteContract(orgId, unitId, contractId),
      sign: useContractSigning(orgId, contractId),
      manual: useManualContractSignature(orgId, contractId),
    },
    openPdf: (contract) =>
      openContractPdf(
        apiPath`/orgs/${orgId}/contracts/${contract.id}/pdf`,
        t('contracts.numberLabel', { number: contract.number }),
      ),
    failureKey: (step) => FAILURE_KEYS[step] ?? 'contracts.detail.actionError',
    extraFailure: terminate.error,
    onRemoved: () => goBackOrHome(router),
  });

  const confirmation = useConfirmation<Asked>('send');
  const [reason, setReason] = useState('');
  const [beyond, setBeyond] = useState<readonly InvoiceBeyondTermination[]>([]);

  const termination = useSingleFlight(async (thenCreateAct: boolean) => {
    try {
      const result = await terminate.mutateAsync(reason.trim());
      setBeyond(result.invoicesBeyondTermination);
      if (thenCreateAct) router.push(moveOutActHref(unitId, contractId));
    } catch {
      // Told on the page's failure line.
    }
  });
  const runTerminate = (thenCreateAct: boolean) => void termination.run(thenCreateAct);

  const CONFIRMATIONS: Record<Asked, Confirmation> = {
    send: {
      title: 'contracts.detail.sendConfirmTitle',
      body: 'contracts.detail.sendConfirmBody',
      confirm: 'contracts.detail.signAndSend',
      variant: 'primary',
      run: () => void owner.send.run(),
    },
    withdraw: {
      title: 'contracts.detail.withdrawConfirmTitle',
      body: 'contracts.detail.withdrawConfirmBody',
      confirm: 'contracts.detail.withdraw',
      variant: 'primary',
      run: () => void owner.withdraw.run(),
    },
    delete: {
      title: 'contracts.detail.deleteConfirmTitle',
      body: 'contracts.detail.deleteConfirmBody',
      confirm: 'contracts.detail.delete',
      variant: 'danger',
      run: () => void owner.remove.run(),
    },
    terminate: {
      title: 'contracts.detail.terminateConfirmTitle',
      body: 'contracts.detail.terminateConfirmBody',
      confirm: 'contracts.detail.terminate',
      variant: 'danger',
      run: () => runTerminate(false),
      field: (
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
      ),
      alternative: hasMoveOutAct
        ? undefined
        : {
            label: 'contracts.detail.terminateAndCreateAct',
            variant: 'danger',
            run: () => runTerminate(true),
          },
    },
  };

  const menu = (contract: ContractDetail): TopBarAction[] => {
    const actions: TopBarAction[] = [];
    if (isEditable(contract.status)) {
      actions.push({
        label: t('contracts.detail.edit'),
        Icon: PencilIcon,
        onPress: () => router.push(editContractHref(unitId, contractId)),
      });
    }
    if (!SETTLED_CONTRACT_STATUSES.has(contract.status)) {
      actions.push({
        label: t('contracts.detail.delete'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => confirmation.ask('delete'),
      });
    }
    return actions;
  };

  return (
    <OwnerDocumentPage
      routeId={routeContractId}
      query={query}
      title={(contract) => t('contracts.numberLabel', { number: contract.number })}
      loadError={t('contracts.detail.loadError')}
      menu={menu}
      owner={owner}
      content={(contract) => (
        <>
          <ContractTerms contract={contract} signedAt={contract.activatedAt}>
            <DetailRow
              label={t('contracts.detail.renter')}
              value={contractRenterName(contract) ?? t('contracts.detail.unnamedRenter')}
            />
            <DetailRow
              label={t('contracts.detail.template')}
              value={contract.template?.name ?? t('contracts.detail.noTemplate')}
            />
          </ContractTerms>
          {isEditable(contract.status) ? (
            <VariableChecklist
              orgId={orgId}
              contract={contract}
              locked={owner.generate.busy || owner.send.busy}
              onEditContract={() => router.push(editContractHref(unitId, contractId))}
            />
          ) : null}
          {contract.status === 'ACTIVE' ? (
            <ContractAmendmentsSlot contractId={contract.id} contractIsActive />
          ) : null}
          {!isEditable(contract.status) ? (
            <ContractHandoverActsSlot
              orgId={orgId}
              unitId={unitId}
              contractId={contract.id}
              contractStatus={contract.status}
            />
          ) : null}
        </>
      )}
      notes={(contract) =>
        isEditable(contract.status) && !contract.ready ? (
          <SectionNote tone="error">{t('contracts.detail.checklistNotReady')}</SectionNote>
        ) : null
      }
      noteTexts={{
        awaitingOwner: 'contracts.detail.awaitingOwnerSignature',
        awaitingRenter: 'contracts.detail.awaitingRenterSignature',
      }}
      buttons={(contract) => [
        ...ownerButtons(
          contract,
          owner,
          {
            generate: 'contracts.detail.generate',
            regenerate: 'contracts.detail.regenerate',
            generating: 'contracts.detail.generating',
            viewPdf: 'contracts.detail.viewPdf',
            signAndSend: 'contracts.detail.signAndSend',
            sign: 'contracts.detail.sign',
            withdraw: 'contracts.detail.withdraw',
          },
          t,
          {
            // Without a template the server can make no PDF: such a contract is signed on paper.
            generate: { offered: contract.template !== null, ready: contract.ready },
            confirm: confirmation.ask,
          },
        ),
        ...(contract.status === 'ACTIVE'
          ? [
              {
                key: 'terminate',
                label: t('contracts.detail.terminate'),
                variant: 'danger' as const,
                disabled: termination.busy || terminate.isPending,
                onPress: () => confirmation.ask('terminate'),
              },
            ]
          : []),
      ]}
      footer={() =>
        beyond.length > 0 ? (
          <SectionNote tone="error">
            {t('contracts.detail.invoicesBeyondTermination', { count: beyond.length })}
          </SectionNote>
        ) : null
      }
      confirmation={
        <ConfirmationSheet
          open={confirmation.asking !== null}
          confirmation={CONFIRMATIONS[confirmation.shown]}
          onClose={confirmation.close}
          onDismissed={() => setReason('')}
        />
      }
    />
  );
}
