/*
 * Shows a short preview of a unit's requests inside a detail section, from a query that the caller
 * owns. The query's state selects one body: error, skeleton, empty note or rows. The footer link
 * is decided separately, from the number of loaded rows, and leads to the unit's full list.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import { loadFailureOf, type FailingQuery } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, previewOf } from '@/ui/rows';
import { SectionSkeleton } from '@/ui/skeletons';

import { requestRowPress } from './navigation';
import type { ServiceRequest } from './schemas';
import { ServiceRequestSummaryRow } from './ServiceRequestSummaryRow';

export interface UnitRequestsSectionBodyProps {
  unitId: string;
  /** The unit's requests, from the owner's or the renter's list. */
  query: FailingQuery & { data: ServiceRequest[] | undefined; isPending: boolean };
}

/** A unit page's preview of its requests, with "See all" to the unit's list. */
export function UnitRequestsSectionBody({ unitId, query }: UnitRequestsSectionBodyProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const rows = query.data ?? [];
  const failure = loadFailureOf(query);

  let body;
  // The order matters: a failure is tested before the pending state, and emptiness last, because
  // rows is also empty while nothing has loaded and would otherwise read as "no requests".
  if (failure !== null) {
    body = <SectionLoadError error={failure} message={t('requests.loadError')} />;
  } else if (query.isPending || DEV_FORCE_LOADING) body = <SectionSkeleton rows={2} />;
  else if (rows.length === 0) body = <SectionNote>{t('requests.empty')}</SectionNote>;
  else {
    // The divider belongs to every row but the first, so two rows get one line between them.
    body = previewOf(rows).map((request, index) => (
      <ServiceRequestSummaryRow
        key={request.id}
        request={request}
        divider={index > 0}
        onPress={requestRowPress(router, request.id)}
      />
    ));
  }

  // The count is the loaded first page (at most 20), exactly what the list screen shows.
  const action =
    rows.length > 0
      ? {
          label: t('common.seeAll', { value: rows.length }),
          // The visit is recorded before navigating, under the same event name and surface that
          // the tests expect.
          onPress: () => {
            capture({ name: 'unit_history_opened', properties: { surface: 'requests' } });
            router.push({ pathname: '/units/[unitId]/requests', params: { unitId } });
          },
        }
      : undefined;

  return (
    <DetailSection label={t('requests.sectionLabel')} action={action}>
      {body}
    </DetailSection>
  );
}
