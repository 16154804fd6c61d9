/*
 * Picks the amendment page by the signed-in user's role and fills in a shared document page for
 * it. The owner's side gathers its server operations into one owner object, and the menu and the
 * sign button both run their steps through that object, so busy state and failures meet in one
 * place. The renter's side has no menu and passes signing and opening the PDF straight to its
 * page. Both show the same sections and pending-effect note, and both turn errors into message
 * keys the same way.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import {
  contractHref,
  hasDocument,
  isPaperSignable,
  OwnerDocumentPage,
  RenterDocumentPage,
  useOwnerDocument,
  type DocumentLayout,
  type OwnerStep,
  type RenterStep,
} from '@/features/contracts';
import { formatDay } from '@/ui/format';
import { EyeIcon, FileTextIcon, PencilIcon, TrashIcon, UploadIcon } from '@/ui/icons';
import { SectionNote } from '@/ui/SectionNote';
import { useLeave } from '@/ui/leave';
import type { TopBarAction } from '@/ui/TopBar';

import {
  openMyAmendmentPdf,
  openOwnerAmendmentPdf,
  useAmendment,
  useAmendmentSigning,
  useDeleteAmendment,
  useGenerateAmendmentPdf,
  useManualAmendmentSignature,
  useMyAmendment,
  useMyAmendmentSigning,
  useSendAmendment,
  useWithdrawAmendment,
} from './api';
import { AmendmentSections } from './AmendmentParts';
import { editAmendmentHref } from './navigation';
import {
  amendmentErrorMessageKey,
  canWithdraw,
  isEditable,
  isPendingEffect,
  ownerCanSign,
} from './rules';
import type { Amendment } from './schemas';

// An amendment's page opens with its notes. Its one failure line tells the steps in the order
// they are taken, the signing last, so that a signing that failed long ago does not hide a
// withdrawal that failed just now; a document that would not open is told when nothing else is.
const OWNER_LAYOUT: DocumentLayout<OwnerStep> = {
  failureOrder: ['generate', 'send', 'withdraw', 'remove', 'sign', 'openPdf'],
  failureLines: 'first',
  notes: 'above',
};
/**
 * The renter has two steps to fail at, so signing comes before opening the PDF, the same relative
 * order as in the owner's list.
 */
const RENTER_LAYOUT: DocumentLayout<RenterStep> = {
  failureOrder: ['sign', 'openPdf'],
  failureLines: 'first',
  notes: 'above',
};

/** `/amendments/{amendmentId}`: the renter's page for a renter, the organisation's otherwise. */
export function AmendmentDetailScreen() {
  // While no user is known the role is undefined, which lands on the owner's page; the two pages
  // are separate components, so each keeps its own set of hooks.
  const role = useAuth().user?.role;
  return role === 'RENTER' ? <RenterAmendmentDetailScreen /> : <OwnerAmendmentDetailScreen />;
}

/**
 * Returns nothing unless the status is pending effect, so both pages can place it without testing
 * the status themselves.
 */
function PendingEffectNote({ amendment }: { amendment: Amendment }) {
  const { t } = useTranslation();
  if (!isPendingEffect(amendment.status)) return null;
  return (
    <SectionNote>
      {t('amendments.pendingEffect', { date: formatDay(amendment.effectiveDate) })}
    </SectionNote>
  );
}

function OwnerAmendmentDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const leave = useLeave();
  const routeId = useIdParam('amendmentId');
  // Hooks must run on every render, so a missing id becomes an empty string for the operations
  // below, while the query and the page receive routeId itself and can tell that it is absent.
  const amendmentId = routeId ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';
  const query = useAmendment(orgId, routeId);
  // Kept in its own constant because the notes below read its isPending as well as the ops list
  // using it.
  const generate = useGenerateAmendmentPdf(orgId, amendmentId);
  // The hooks inside ops run on each render in the order written; putting one behind a condition
  // would break React's hook order.
  const owner = useOwnerDocument<Amendment>({
    ops: {
      generate,
      send: useSendAmendment(orgId, amendmentId),
      withdraw: useWithdrawAmendment(orgId, amendmentId),
      remove: useDeleteAmendment(orgId, amendmentId),
      sign: useAmendmentSigning(orgId, amendmentId),
      manual: useManualAmendmentSignature(orgId, amendmentId),
    },
    openPdf: (a) => openOwnerAmendmentPdf(orgId, a),
    // A PDF that would not open always gets one fixed message; for the other steps the message is
    // chosen from the error itself.
    failureKey: (step, error) =>
      step === 'openPdf' ? 'contracts.detail.pdfOpenError' : amendmentErrorMessageKey(error),
    layout: OWNER_LAYOUT,
    // A deleted amendment's page gives way to its contract's.
    onRemoved: () => {
      // The contract's address needs both the unit and contract ids, which come from the loaded
      // amendment; without that data the page can just go back.
      const deleted = query.data;
      if (deleted) {
        leave.to({
          pathname: '/units/[unitId]/contracts/[contractId]',
          params: { unitId: deleted.unitId, contractId: deleted.contractId },
        });
      } else leave.back();
    },
  });

  // The menu holds the steps; deleting and withdrawing ask nothing.
  const menu = (a: Amendment): TopBarAction[] => {
    // Each entry is pushed under its own condition, so the order of the blocks is the order of the
    // list.
    const list: TopBarAction[] = [];
    if (isEditable(a.status)) {
      // Being busy outranks having a PDF: an amendment with a PDF reads as generating while a new
      // one is made, and as regenerate once that is over.
      let label = t('amendments.actions.generate');
      if (owner.generate.busy) label = t('amendments.actions.generating');
      else if (a.hasPdf) label = t('amendments.actions.regenerate');
      list.push({
        label,
        Icon: FileTextIcon,
        // The PDF is opened after run resolves, and then only for a truthy result.
        onPress: () =>
          void owner.generate.run().then((made) => {
            if (made) owner.openPdf(a);
          }),
      });
    }
    // This looks at the amendment as a whole, not just its status, so opening can be offered
    // beside steps that depend on the status.
    if (hasDocument(a)) {
      list.push({
        label: t('amendments.actions.openPdf'),
        Icon: EyeIcon,
        onPress: () => owner.openPdf(a),
      });
    }
    if (isPaperSignable(a.status)) {
      list.push({
        label: t('manualSignature.action'),
        Icon: UploadIcon,
        onPress: owner.manual.show,
      });
    }
    // The same test as for generating, repeated here so that editing and deleting come after
    // opening and paper signing in the list.
    if (isEditable(a.status)) {
      list.push({
        label: t('amendments.actions.edit'),
        Icon: PencilIcon,
        onPress: () => router.push(editAmendmentHref(a.id)),
      });
      list.push({
        label: t('amendments.actions.delete'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => owner.remove.run(),
      });
    }
    if (canWithdraw(a.status)) {
      list.push({
        label: t('amendments.actions.withdraw'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => owner.withdraw.run(),
      });
    }
    return list;
  };

  // The page calls these functions with the loaded amendment. It also hands over protocolNotes,
  // which have to be rendered here to appear; they sit between the generating note and the
  // pending-effect note. An amendment that is neither editable nor open to the owner's signature
  // gets an empty button list.
  return (
    <OwnerDocumentPage
      routeId={routeId}
      query={query}
      title={(a) => a.number}
      up={(a) => contractHref(a.unitId, a.contractId)}
      loadError={t('amendments.loadError')}
      menu={menu}
      owner={owner}
      content={(a) => <AmendmentSections amendment={a} viewer="owner" />}
      notes={(a, protocolNotes) => (
        <>
          {generate.isPending ? (
            <SectionNote>{t('amendments.actions.generating')}</SectionNote>
          ) : null}
          {protocolNotes}
          <PendingEffectNote amendment={a} />
        </>
      )}
      noteTexts={{}}
      buttons={(a) =>
        isEditable(a.status) || ownerCanSign(a.status)
          ? [
              {
                // One press takes a draft through its PDF and sending to the hosted signing.
                key: 'sign',
                label: t(
                  owner.signChain.busy ? 'amendments.actions.signing' : 'amendments.actions.sign',
                ),
                variant: 'success',
                disabled: owner.signChain.busy,
                // The chain gets the whole amendment, and the button stays disabled while the
                // chain is busy, so a second press cannot start it again.
                onPress: () => owner.signChain.run(a),
              },
            ]
          : []
      }
    />
  );
}

/**
 * The query and signing hooks are called within the props and so run on every render; an early
 * return above them would change the hook order. The PDF button's shown takes the hasDocument
 * function itself, not its result.
 */
function RenterAmendmentDetailScreen() {
  const { t } = useTranslation();
  const routeId = useIdParam('amendmentId');
  return (
    <RenterDocumentPage
      routeId={routeId}
      query={useMyAmendment(routeId)}
      title={(a) => a.number}
      up={(a) => contractHref(a.unitId, a.contractId)}
      loadError={t('amendments.loadError')}
      content={(a) => <AmendmentSections amendment={a} viewer="renter" />}
      sign={useMyAmendmentSigning(routeId ?? '')}
      openPdf={openMyAmendmentPdf}
      failureKey={(step, error) =>
        step === 'openPdf' ? 'contracts.detail.pdfOpenError' : amendmentErrorMessageKey(error)
      }
      layout={RENTER_LAYOUT}
      texts={{
        prompt: 'amendments.renterSignPrompt',
        sign: 'amendments.actions.sign',
        viewPdf: 'amendments.actions.openPdf',
      }}
      notes={(a) => <PendingEffectNote amendment={a} />}
      pdfButton={{ variant: 'subtle', shown: hasDocument }}
    />
  );
}
