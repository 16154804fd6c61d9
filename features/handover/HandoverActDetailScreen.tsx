/*
 * Shows one handover act, with a separate screen for renters and the owner's page for everyone
 * else. The owner's page takes the ids from the route and the session, loads the act and bundles
 * its operations in `useOwnerDocument`. The resulting `owner` feeds the page, its buttons and the
 * confirmation texts. Menu and buttons share `confirmation.ask`, which opens the single
 * confirmation sheet.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { apiPath } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import {
  ConfirmationSheet,
  contractHref,
  editDeleteMenu,
  isEditable,
  OWNER_DOCUMENT_LAYOUT,
  OwnerDocumentPage,
  ownerButtons,
  stepConfirmations,
  stepFailureKey,
  stepTexts,
  useConfirmation,
  useOwnerDocument,
  type AskedStep,
} from '@/features/contracts';
import { SectionNote } from '@/ui/SectionNote';
import { useLeave } from '@/ui/leave';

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
import { HANDOVER_KIND_MESSAGE_KEYS, HANDOVER_STATUS_MESSAGE_KEYS, isEmptyAct } from './rules';
import type { HandoverAct } from './schemas';

/**
 * Built once for the module; the entries are message keys, translated with `t` when they are
 * drawn.
 */
const TEXTS = stepTexts('handover.detail');

/** `/units/{unitId}/contracts/{contractId}/handover/{actId}`: the renter's page for a renter. */
export function HandoverActDetailScreen() {
  // The choice is made between two components, so none of the owner's hooks run for a renter.
  const { user } = useAuth();
  if (user?.role === 'RENTER') return <RenterHandoverActScreen />;
  return <OwnerHandoverActScreen />;
}

function OwnerHandoverActScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const leave = useLeave();
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  // Hooks cannot be skipped, so a missing id becomes an empty string for them. The raw value is
  // kept for `routeId`, where the page can still tell that the id is missing.
  const routeActId = useIdParam('actId');
  const actId = routeActId ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';

  const query = useHandoverAct(orgId, actId);
  // These hooks are called inside the object literal, so each has to stay unconditional and in the
  // same order on every render.
  const owner = useOwnerDocument<HandoverAct>({
    ops: {
      generate: useGenerateHandoverActPdf(orgId, actId),
      send: useSendHandoverAct(orgId, actId),
      withdraw: useWithdrawHandoverAct(orgId, actId),
      remove: useDeleteHandoverAct(orgId, contractId, actId),
      sign: useHandoverActSigning(orgId, actId),
      manual: useManualHandoverSignature(orgId, actId),
    },
    // The PDF is requested for the act that is passed in and titled with its kind, move-in or
    // move-out.
    openPdf: (act) =>
      openHandoverActPdf(
        apiPath`/orgs/${orgId}/handover-acts/${act.id}/pdf`,
        t(HANDOVER_KIND_MESSAGE_KEYS[act.kind]),
      ),
    failureKey: stepFailureKey(TEXTS),
    layout: OWNER_DOCUMENT_LAYOUT,
    // The act's own page has nothing left to show after a delete, so the owner goes to the
    // contract.
    onRemoved: () => leave.to(contractHref(unitId, contractId)),
  });
  // The sheet is open while `asking` is not null, but its text is looked up by `shown`, so there
  // is a confirmation to draw even when nothing is being asked.
  const confirmation = useConfirmation<AskedStep>('send');
  const confirmations = stepConfirmations(TEXTS, owner);

  return (
    <OwnerDocumentPage
      routeId={routeActId}
      query={query}
      title={(act) => t(HANDOVER_KIND_MESSAGE_KEYS[act.kind])}
      up={contractHref(unitId, contractId)}
      loadError={t(TEXTS.loadError)}
      menu={(act) =>
        editDeleteMenu(act, TEXTS, t, {
          // Delete is offered in every status but SIGNED, and asks through the same sheet as the
          // other steps.
          edit: () => router.push(editHandoverActHref(unitId, contractId, actId)),
          deletable: act.status !== 'SIGNED',
          ask: confirmation.ask,
        })
      }
      owner={owner}
      content={(act) => <HandoverActContent act={act} statusKeys={HANDOVER_STATUS_MESSAGE_KEYS} />}
      notes={(act, protocolNotes) => (
        <>
          {isEditable(act.status) && isEmptyAct(act) ? (
            <SectionNote>{t('handover.detail.emptyHint')}</SectionNote>
          ) : null}
          {protocolNotes}
        </>
      )}
      noteTexts={{
        awaitingOwner: TEXTS.awaitingOwnerSignature,
        awaitingRenter: TEXTS.awaitingRenterSignature,
      }}
      buttons={(act) =>
        ownerButtons(
          act,
          owner,
          TEXTS,
          t,
          // An act with no rows and no photos has nothing to put in a PDF.
          { generate: { offered: true, ready: !isEmptyAct(act) }, confirm: confirmation.ask },
        )
      }
      confirmation={
        <ConfirmationSheet
          open={confirmation.asking !== null}
          confirmation={confirmations[confirmation.shown]}
          onClose={confirmation.close}
        />
      }
    />
  );
}
