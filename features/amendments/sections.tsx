/*
 * Draws the amendments part of a contract page, once for the owner and once for the renter. Each
 * version runs its own query and hands the loaded list to the same preview rows, which take the
 * viewer as a prop and open the pressed amendment. The owner's version chooses between failure,
 * loading, empty and list itself. The renter's passes its query, items and error text to
 * RenterDocumentsSection and supplies only the drawing of the rows.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/session';
import { RenterDocumentsSection } from '@/features/contracts';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, previewOf, SectionAddRow } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';

import { useContractAmendments, useMyContractAmendments } from './api';
import { AmendmentSummaryRow } from './AmendmentParts';
import { amendmentHref, createAmendmentHref } from './navigation';
import type { AmendmentViewer } from './rules';
import type { Amendment } from './schemas';

function PreviewRows({
  amendments,
  viewer,
}: {
  amendments: readonly Amendment[];
  viewer: AmendmentViewer;
}) {
  const router = useRouter();
  // The index counts within what previewOf returns, so the first row shown has no divider: three
  // rows carry two.
  return previewOf(amendments).map((amendment, index) => (
    <AmendmentSummaryRow
      key={amendment.id}
      amendment={amendment}
      viewer={viewer}
      divider={index > 0}
      onPress={() => router.push(amendmentHref(amendment.id))}
    />
  ));
}

export interface ContractAmendmentsSectionProps {
  contractId: string;
  contractIsActive: boolean;
}

/** The owner's contract page: the first amendments and, for a running contract, a new one. */
export function ContractAmendmentsSection({
  contractId,
  contractIsActive,
}: ContractAmendmentsSectionProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const orgId = useAuth().user?.organization?.id ?? '';
  const query = useContractAmendments(orgId, contractId);

  // The order of the branches matters: a failure wins over loading, and the list is read only once
  // data is known to be there. DEV_FORCE_LOADING keeps the skeleton up after data has arrived, but
  // does not hide a failure.
  const failure = loadFailureOf(query);
  let content;
  if (failure !== null) {
    content = <SectionLoadError error={failure} message={t('amendments.loadError')} />;
  } else if (query.data === undefined || DEV_FORCE_LOADING) {
    content = <SectionSkeleton rows={1} />;
  } else if (query.data.amendments.length === 0) {
    content = <SectionNote>{t('amendments.empty')}</SectionNote>;
  } else {
    content = <PreviewRows amendments={query.data.amendments} viewer="owner" />;
  }
  // The add row stands outside the chosen content, so an active contract offers it while loading,
  // after a failure and above no amendments too.
  return (
    <DetailSection label={t('amendments.sectionLabel')}>
      {content}
      {contractIsActive ? (
        <SectionAddRow
          label={t('amendments.create')}
          divider
          onPress={() => router.push(createAmendmentHref(contractId))}
        />
      ) : null}
    </DetailSection>
  );
}

/** The renter's contract page: his amendments, or nothing at all when there are none. */
export function RenterContractAmendmentsSection({ contractId }: { contractId: string }) {
  const { t } = useTranslation();
  const query = useMyContractAmendments(contractId);
  return (
    <RenterDocumentsSection
      label={t('amendments.sectionLabel')}
      loadError={t('amendments.loadError')}
      query={query}
      items={query.data?.amendments}
    >
      {(amendments) => <PreviewRows amendments={amendments} viewer="renter" />}
    </RenterDocumentsSection>
  );
}
