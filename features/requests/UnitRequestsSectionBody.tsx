import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import { SectionNote } from '@/ui/SectionNote';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, previewOf } from '@/ui/rows';
import { SectionSkeleton } from '@/ui/skeletons';

import { requestRowPress } from './navigation';
import type { ServiceRequest } from './schemas';
import { ServiceRequestSummaryRow } from './ServiceRequestSummaryRow';

export interface UnitRequestsSectionBodyProps {
  unitId: string;
  data: ServiceRequest[] | undefined;
  isPending: boolean;
  isError: boolean;
}

/** A unit page's preview of its requests, with "See all" to the unit's list. */
export function UnitRequestsSectionBody({
  unitId,
  data,
  isPending,
  isError,
}: UnitRequestsSectionBodyProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const rows = data ?? [];

  let body;
  if (isError) body = <SectionNote tone="error">{t('requests.loadError')}</SectionNote>;
  else if (isPending || DEV_FORCE_LOADING) body = <SectionSkeleton rows={2} />;
  else if (rows.length === 0) body = <SectionNote>{t('requests.empty')}</SectionNote>;
  else {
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
