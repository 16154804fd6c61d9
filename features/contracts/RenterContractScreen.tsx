/*
 * Shows one contract to its renter by giving RenterDocumentPage a query, a signing operation and
 * callbacks that take the loaded contract. The route supplies the ids for the first requests; once
 * the contract is there, its own id and unitId feed the sections and the PDF path. Signing and
 * opening the PDF fail separately, and failureKey turns the failed step into its message key.
 */
import { useTranslation } from 'react-i18next';

import { apiPath } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { RenterContractAmendmentsSection, useMyContractAmendments } from '@/features/amendments';
import { RenterHandoverActsSection, useMyUnitHandoverActs } from '@/features/handover';

import { useMyContract, useMyContractSigning } from './api';
import { ContractTerms } from './ContractTerms';
import { RenterDocumentPage } from './DocumentPage';
import { unitHref } from './navigation';
import { openContractPdf } from './protocol-api';

/** The renter's own contract: its terms, its PDF, and his signature when it is his turn. */
export function RenterContractScreen() {
  const { t } = useTranslation();
  const routeContractId = useIdParam('contractId');
  // Hooks must run on every render, so the signing hook gets an empty string when the route has no
  // usable id. The query and the page get the raw value and can still tell that the id is absent.
  const contractId = routeContractId ?? '';
  const unitId = useIdParam('unitId');
  const query = useMyContract(routeContractId);
  // The sections' lists leave with the contract, from the route's ids.
  useMyContractAmendments(routeContractId);
  useMyUnitHandoverActs(unitId);

  // Without a unit id in the route, the way up is '/units' instead of that unit's own page.
  return (
    <RenterDocumentPage
      routeId={routeContractId}
      query={query}
      title={(contract) => t('contracts.numberLabel', { number: contract.number })}
      up={unitId ? unitHref(unitId) : '/units'}
      loadError={t('contracts.detail.loadError')}
      content={(contract) => (
        <>
          <ContractTerms contract={contract} signedAt={contract.renterSignedAt} />
          <RenterContractAmendmentsSection contractId={contract.id} />
          <RenterHandoverActsSection unitId={contract.unitId} contractId={contract.id} />
        </>
      )}
      sign={useMyContractSigning(contractId)}
      openPdf={(contract) =>
        openContractPdf(
          apiPath`/me/contracts/${contract.id}/pdf`,
          t('contracts.numberLabel', { number: contract.number }),
        )
      }
      failureKey={(step) =>
        step === 'openPdf' ? 'contracts.detail.pdfOpenError' : 'contracts.detail.signError'
      }
      // The signing's failure and the PDF's, each on a line of its own.
      layout={{ failureOrder: ['sign', 'openPdf'], failureLines: 'each', notes: 'below' }}
      texts={{
        prompt: 'contracts.detail.awaitingOwnerSignature',
        sign: 'contracts.detail.signContract',
        viewPdf: 'contracts.detail.viewPdf',
      }}
      pdfButton={{ variant: 'primary', shown: () => true }}
    />
  );
}
