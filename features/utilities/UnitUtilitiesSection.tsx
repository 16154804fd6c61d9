/*
 * Draws a short preview of a unit's utility charges as one section of a larger page. The charges
 * come through the same hook as on the full utilities screen, and the rows, the add row and the
 * see-all action all lead to that screen, so nothing is created or edited here.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, previewOf, SectionAddRow } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';

import { useOrgId, useUnitUtilityCharges } from './api';
import { unitUtilitiesHref } from './navigation';
import { UtilityChargeRow } from './UtilityChargeRow';

/** The owner's unit page: a preview of the unit's charges, leading to its utilities. */
export function UnitUtilitiesSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const orgId = useOrgId();
  const charges = useUnitUtilityCharges(orgId, unitId);
  const open = () => router.push(unitUtilitiesHref(unitId));
  // With nothing loaded the list is empty, which also hides the see-all action. Its label carries
  // the full count, not the number of rows in the preview.
  const list = charges.data ?? [];
  const action =
    list.length > 0
      ? { label: t('common.seeAll', { value: list.length }), onPress: open }
      : undefined;

  // Failure is tested before pending and before the empty list, because an unloaded list is empty
  // as well: in another order, a failed load could pass for a unit without charges.
  const failure = loadFailureOf(charges);
  let content;
  if (failure !== null) {
    content = <SectionLoadError error={failure} message={t('utilities.loadError')} />;
  } else if (charges.isPending || DEV_FORCE_LOADING) {
    content = <SectionSkeleton rows={2} />;
  } else if (list.length === 0) {
    content = (
      <>
        <SectionNote>{t('utilities.empty')}</SectionNote>
        <SectionAddRow label={t('utilities.addCharge')} divider onPress={open} />
      </>
    );
  } else {
    content = previewOf(list).map((charge, index) => (
      <UtilityChargeRow key={charge.id} charge={charge} divider={index > 0} onPress={open} />
    ));
  }
  return (
    <DetailSection label={t('utilities.sectionLabel')} action={action}>
      {content}
    </DetailSection>
  );
}
