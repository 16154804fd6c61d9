/*
 * Shows one contract by the signed-in user's role and, for an owner, wires its document steps,
 * termination and sections into a shared page. Route ids and the session's organization feed the
 * queries and mutations; the owner hook bundles six of those mutations, and the page renders from
 * the contract query. Steps that need consent go through one confirmation state: a button or menu
 * entry asks, the sheet looks up the matching entry, and its run function does the work.
 * Termination is kept beside that bundle because it takes a typed reason, can lead on to a
 * move-out act and may return invoices to report.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { apiPath } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { ContractAmendmentsSection, useContractAmendments } from '@/features/amendments';
import { firstActOfKind, HandoverActsSection, useContractHandoverActs } from '@/features/handover';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { DetailRow } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { useSingleFlight } from '@/ui/single-flight';
import { useLeave } from '@/ui/leave';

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
  editDeleteMenu,
  OwnerDocumentPage,
  ownerButtons,
  stepConfirmations,
  stepFailureKey,
  stepTexts,
  useConfirmation,
  useOwnerDocument,
  type AskedStep,
  type Confirmation,
} from './DocumentPage';
import { editContractHref, moveOutActHref, unitHref } from './navigation';
import { isEditable, OWNER_DOCUMENT_LAYOUT } from './protocol';
import { openContractPdf } from './protocol-api';
import { RenterContractScreen } from './RenterContractScreen';
import { contractRenterName, SETTLED_CONTRACT_STATUSES } from './rules';
import type { ContractDetail, InvoiceBeyondTermination } from './schemas';
import { VariableChecklist } from './VariableChecklist';

/**
 * Longest termination reason the input accepts, in characters as typed; the text is trimmed only
 * afterwards, so what is sent can be shorter.
 */
export const TERMINATION_NOTE_MAX = 500;

const TEXTS = stepTexts('contracts.detail');

/** `/units/{unitId}/contracts/{contractId}`: the renter's page for a renter, else the owner's. */
export function ContractDetailScreen() {
  const { user } = useAuth();
  // Each role gets its own component, so the hooks of one page never run for the other and their
  // order stays fixed within each. A missing user falls through to the owner's page.
  if (user?.role === 'RENTER') return <RenterContractScreen />;
  return <OwnerContractScreen />;
}

function OwnerContractScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const leave = useLeave();
  // Hooks can't be skipped when a param is missing, so the ids fall back to an empty string. The
  // contract id is also kept as it came from the route, because the page receives that one as
  // routeId and can still tell a missing id from a present one.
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

  // Not one of the ops below, so its error is handed over as extraFailure to be shown with the
  // failures of the other steps.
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
    failureKey: stepFailureKey(TEXTS),
    layout: OWNER_DOCUMENT_LAYOUT,
    extraFailure: terminate.error,
    // A deleted contract has no page to stay on, so the owner is taken to its unit.
    onRemoved: () => leave.to(unitHref(unitId)),
  });

  // The argument is the step shown before anything was asked. The sheet looks up its texts by the
  // shown step even while closed, so that value must be a key of CONFIRMATIONS; whether the sheet
  // is open depends on asking alone.
  const confirmation = useConfirmation<AskedStep | 'terminate'>('send');
  // Lives here rather than in the sheet because the termination request reads it. It is cleared
  // once the sheet is dismissed, so the next opening starts blank.
  const [reason, setReason] = useState('');
  // Filled from the answer to a successful termination and held only in this screen's state, so
  // the footer note is gone once the screen unmounts. With two invoices the note is given count 2;
  // with none it isn't drawn.
  const [beyond, setBeyond] = useState<readonly InvoiceBeyondTermination[]>([]);

  // Both termination choices share this one guarded run, so a second press while the first is
  // under way can't start another request. A rejected request skips the rest of the try block: no
  // invoices are stored and no act page opens.
  const termination = useSingleFlight(async (thenCreateAct: boolean) => {
    try {
      // Surrounding blanks are dropped: "  moved out " is sent as "moved out", and a reason of
      // blanks alone as an empty string.
      const result = await terminate.mutateAsync(reason.trim());
      setBeyond(result.invoicesBeyondTermination);
      // Comes after the awaited request, so the move-out act is opened only for a contract whose
      // termination succeeded.
      if (thenCreateAct) leave.open(moveOutActHref(unitId, contractId));
    } catch {
      // Told on the page's failure line.
    }
  });
  const runTerminate = (thenCreateAct: boolean) => termination.run(thenCreateAct);

  // The Record type demands an entry for every step that can be asked, so a new step without one
  // fails type checking. The object is rebuilt on each render, which keeps the reason input in
  // step with its state.
  const CONFIRMATIONS: Record<AskedStep | 'terminate', Confirmation> = {
    ...stepConfirmations(TEXTS, owner),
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
            // Offered only while no move-out act is known; once one exists, the sheet has just the
            // plain termination.
            run: () => runTerminate(true),
          },
    },
  };

  return (
    <OwnerDocumentPage
      routeId={routeContractId}
      query={query}
      title={(contract) => t('contracts.numberLabel', { number: contract.number })}
      up={unitHref(unitId)}
      loadError={t(TEXTS.loadError)}
      menu={(contract) =>
        editDeleteMenu(contract, TEXTS, t, {
          // Editing navigates at once, while deletion goes through the confirmation sheet and is
          // ruled out for settled statuses.
          edit: () => router.push(editContractHref(unitId, contractId)),
          deletable: !SETTLED_CONTRACT_STATUSES.has(contract.status),
          ask: confirmation.ask,
        })
      }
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
            <ContractAmendmentsSection contractId={contract.id} contractIsActive />
          ) : null}
          {!isEditable(contract.status) ? (
            <HandoverActsSection
              orgId={orgId}
              unitId={unitId}
              contractId={contract.id}
              contractStatus={contract.status}
            />
          ) : null}
        </>
      )}
      notes={(contract, protocolNotes) => (
        <>
          {protocolNotes}
          {isEditable(contract.status) && !contract.ready ? (
            <SectionNote tone="error">{t('contracts.detail.checklistNotReady')}</SectionNote>
          ) : null}
        </>
      )}
      noteTexts={{
        awaitingOwner: TEXTS.awaitingOwnerSignature,
        awaitingRenter: TEXTS.awaitingRenterSignature,
      }}
      buttons={(contract) => [
        ...ownerButtons(contract, owner, TEXTS, t, {
          // Without a template the server can make no PDF: such a contract is signed on paper.
          generate: { offered: contract.template !== null, ready: contract.ready },
          confirm: confirmation.ask,
        }),
        ...(contract.status === 'ACTIVE'
          ? [
              {
                key: 'terminate',
                label: t('contracts.detail.terminate'),
                variant: 'danger' as const,
                disabled: termination.busy || terminate.isPending,
                // Only opens the sheet; the contract is terminated from there. The button is
                // disabled while either the guarded run or its request is under way.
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
