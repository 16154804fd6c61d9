import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { apiPath } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import {
  ConfirmationSheet,
  isEditable,
  OwnerDocumentPage,
  ownerButtons,
  useConfirmation,
  useOwnerDocument,
  type Confirmation,
  type OwnerStep,
} from '@/features/contracts';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { SectionNote } from '@/ui/SectionNote';
import { goBackOrHome, type TopBarAction } from '@/ui/TopBar';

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

type Asked = 'send' | 'withdraw' | 'delete';

const FAILURE_KEYS: Partial<Record<OwnerStep, MessageKey>> = {
  openPdf: 'handover.detail.pdfOpenError',
  generate: 'handover.detail.pdfError',
  sign: 'handover.detail.signError',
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
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  const routeActId = useIdParam('actId');
  const actId = routeActId ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';

  const query = useHandoverAct(orgId, actId);
  const owner = useOwnerDocument<HandoverAct>({
    ops: {
      generate: useGenerateHandoverActPdf(orgId, actId),
      send: useSendHandoverAct(orgId, actId),
      withdraw: useWithdrawHandoverAct(orgId, actId),
      remove: useDeleteHandoverAct(orgId, contractId, actId),
      sign: useHandoverActSigning(orgId, actId),
      manual: useManualHandoverSignature(orgId, actId),
    },
    openPdf: (act) =>
      openHandoverActPdf(
        apiPath`/orgs/${orgId}/handover-acts/${act.id}/pdf`,
        t(HANDOVER_KIND_MESSAGE_KEYS[act.kind]),
      ),
    failureKey: (step) => FAILURE_KEYS[step] ?? 'handover.detail.actionError',
    onRemoved: () => goBackOrHome(router),
  });
  const confirmation = useConfirmation<Asked>('send');

  const CONFIRMATIONS: Record<Asked, Confirmation> = {
    send: {
      title: 'handover.detail.sendConfirmTitle',
      body: 'handover.detail.sendConfirmBody',
      confirm: 'handover.detail.signAndSend',
      variant: 'primary',
      run: () => void owner.send.run(),
    },
    withdraw: {
      title: 'handover.detail.withdrawConfirmTitle',
      body: 'handover.detail.withdrawConfirmBody',
      confirm: 'handover.detail.withdraw',
      variant: 'primary',
      run: () => void owner.withdraw.run(),
    },
    delete: {
      title: 'handover.detail.deleteConfirmTitle',
      body: 'handover.detail.deleteConfirmBody',
      confirm: 'handover.detail.delete',
      variant: 'danger',
      run: () => void owner.remove.run(),
    },
  };

  const menu = (act: HandoverAct): TopBarAction[] => {
    const actions: TopBarAction[] = [];
    if (isEditable(act.status)) {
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
        onPress: () => confirmation.ask('delete'),
      });
    }
    return actions;
  };

  return (
    <OwnerDocumentPage
      routeId={routeActId}
      query={query}
      title={(act) => t(HANDOVER_KIND_MESSAGE_KEYS[act.kind])}
      loadError={t('handover.detail.loadError')}
      menu={menu}
      owner={owner}
      content={(act) => <HandoverActContent act={act} statusKeys={HANDOVER_STATUS_MESSAGE_KEYS} />}
      notes={(act) =>
        isEditable(act.status) && isEmptyAct(act) ? (
          <SectionNote>{t('handover.detail.emptyHint')}</SectionNote>
        ) : null
      }
      noteTexts={{
        awaitingOwner: 'handover.detail.awaitingOwnerSignature',
        awaitingRenter: 'handover.detail.awaitingRenterSignature',
      }}
      buttons={(act) =>
        ownerButtons(
          act,
          owner,
          {
            generate: 'handover.detail.generate',
            regenerate: 'handover.detail.regenerate',
            generating: 'handover.detail.generating',
            viewPdf: 'handover.detail.viewPdf',
            signAndSend: 'handover.detail.signAndSend',
            sign: 'handover.detail.sign',
            withdraw: 'handover.detail.withdraw',
          },
          t,
          // An act with no rows and no photos has nothing to put in a PDF.
          { generate: { offered: true, ready: !isEmptyAct(act) }, confirm: confirmation.ask },
        )
      }
      confirmation={
        <ConfirmationSheet
          open={confirmation.asking !== null}
          confirmation={CONFIRMATIONS[confirmation.shown]}
          onClose={confirmation.close}
        />
      }
    />
  );
}
