/*
 * Renders the contracts block of a unit page, once for the owner and once for the renter. The
 * owner's section picks its own content from the query state: error, skeleton, empty note with a
 * create row, or a short preview with a link to the full list. The renter's section hands its
 * query and items to a shared wrapper and supplies only the rows. Both open a contract through the
 * same route builder.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, previewOf, SectionAddRow } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';

import { useMyUnitContracts, useUnitContracts } from './api';
import { ContractSummaryRow, MyContractSummaryRow } from './ContractSummaryRow';
import { RenterDocumentsSection } from './DocumentPage';
import { contractHref, createContractHref, isPlaceholder, unitContractsHref } from './navigation';

/** The owner's unit page: the first contracts of the unit, with a way to all of them. */
export function UnitContractsSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { user } = useAuth();
  // The id falls back to an empty string because hooks must run on every render, even before there
  // is a user or an organisation.
  const query = useUnitContracts(user?.organization?.id ?? '', unitId);
  const first = query.data?.pages[0];
  const total = first?.total ?? 0;
  // Worked out apart from the content below: with a total of 12 the link is offered even if the
  // rows are replaced by an error, while a total of 0 or no data gives no link.
  const action =
    total > 0
      ? {
          label: t('common.seeAll', { value: total }),
          onPress: () => {
            capture({ name: 'unit_history_opened', properties: { surface: 'contracts' } });
            router.push(unitContractsHref(unitId));
          },
        }
      : undefined;

  // The order of the branches matters: a failure comes first, so neither a pending query nor the
  // forced loading flag can hide it, and the empty note appears only once loading is over.
  const failure = loadFailureOf(query);
  let content;
  if (failure !== null) {
    content = <SectionLoadError error={failure} message={t('contracts.loadError')} />;
  } else if (query.isPending || DEV_FORCE_LOADING) {
    content = <SectionSkeleton rows={1} />;
  } else if (!first || first.contracts.length === 0) {
    content = (
      <>
        <SectionNote>{t('contracts.empty')}</SectionNote>
        <SectionAddRow
          label={t('contracts.create')}
          onPress={() => router.push(createContractHref(unitId))}
        />
      </>
    );
  } else {
    // A placeholder id gets no press handler, since it must not be put into a contract route. The
    // divider goes above each row but the first.
    content = previewOf(first.contracts).map((contract, index) => (
      <ContractSummaryRow
        key={contract.id}
        contract={contract}
        divider={index > 0}
        onPress={
          isPlaceholder(contract.id)
            ? undefined
            : () => router.push(contractHref(unitId, contract.id))
        }
      />
    ));
  }
  return (
    <DetailSection label={t('contracts.sectionLabel')} action={action}>
      {content}
    </DetailSection>
  );
}

/** The renter's unit page: every contract he has on the unit, or nothing when he has none. */
export function RenterUnitContractsSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useMyUnitContracts(unitId);
  // `items` is undefined until data arrives; the child function only turns the contracts it is
  // given into rows.
  return (
    <RenterDocumentsSection
      label={t('contracts.sectionLabel')}
      loadError={t('contracts.loadError')}
      query={query}
      items={query.data?.contracts}
    >
      {(contracts) =>
        contracts.map((contract, index) => (
          <MyContractSummaryRow
            key={contract.id}
            contract={contract}
            divider={index > 0}
            onPress={() => router.push(contractHref(unitId, contract.id))}
          />
        ))
      }
    </RenterDocumentsSection>
  );
}
