import { useTranslation } from 'react-i18next';

import { apiPath } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { contractHref, RenterDocumentPage } from '@/features/contracts';

import { openHandoverActPdf, useMyHandoverAct, useMyHandoverActSigning } from './api';
import { HandoverActContent } from './HandoverActContent';
import { HANDOVER_KIND_MESSAGE_KEYS, RENTER_HANDOVER_STATUS_MESSAGE_KEYS } from './rules';

/** The renter's page of an act: read it, open its PDF, and sign it when it is his turn. */
export function RenterHandoverActScreen() {
  const { t } = useTranslation();
  const routeActId = useIdParam('actId');
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  return (
    <RenterDocumentPage
      routeId={routeActId}
      query={useMyHandoverAct(routeActId)}
      title={(act) => t(HANDOVER_KIND_MESSAGE_KEYS[act.kind])}
      up={contractHref(unitId, contractId)}
      loadError={t('handover.detail.loadError')}
      content={(act) => (
        <HandoverActContent act={act} statusKeys={RENTER_HANDOVER_STATUS_MESSAGE_KEYS} />
      )}
      sign={useMyHandoverActSigning(routeActId ?? '')}
      openPdf={(act) =>
        openHandoverActPdf(
          apiPath`/me/handover-acts/${act.id}/pdf`,
          t(HANDOVER_KIND_MESSAGE_KEYS[act.kind]),
        )
      }
      failureKey={(step) =>
        step === 'openPdf' ? 'handover.detail.pdfOpenError' : 'handover.detail.signError'
      }
      // One line: a failed PDF before a failed signing.
      layout={{ failureOrder: ['openPdf', 'sign'], failureLines: 'first', notes: 'below' }}
      texts={{
        prompt: 'handover.detail.renterAwaitingYourSignature',
        sign: 'handover.detail.sign',
        viewPdf: 'handover.detail.viewPdf',
      }}
      // The server says whether it has a PDF to give; its refusal ends on the failure line.
      pdfButton={{ variant: 'subtle', shown: () => true }}
    />
  );
}
