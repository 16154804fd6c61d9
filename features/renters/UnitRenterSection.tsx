/*
 * Sums up a unit's renter as a single section of a larger page. One query result is sorted into
 * four cases, tested in a fixed order: failure, loading, no renter, renter. The section header
 * opens the full screen only when there is a renter to show.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { Badge } from '@/ui/Badge';
import { CallButton } from '@/ui/CallButton';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, SectionAddRow, SummaryRow } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';

import { useOrgId, useUnitRenter } from './api';
import { partyKindMessageKey, renterDisplayName } from './display';
import { unitRenterFormHref, unitRenterHref } from './routes';

/** The owner's unit page: the renter in one row with a call pill, or the invite row. */
export function UnitRenterSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const renter = useUnitRenter(useOrgId(), unitId);
  // Undefined until the first load ends, then null for a unit without a renter. Both are falsy, so
  // the loading case has to be ruled out before `!current` can mean "none".
  const current = renter.data;
  const open = current
    ? { label: t('renters.detail.title'), onPress: () => router.push(unitRenterHref(unitId)) }
    : undefined;

  const failure = loadFailureOf(renter);
  let content;
  // Failure comes first, so a reload that fails replaces a row already shown and does not fall
  // through to the invite row.
  if (failure !== null) {
    content = <SectionLoadError error={failure} message={t('renters.detail.loadError')} />;
  } else if (renter.isPending || DEV_FORCE_LOADING) {
    content = <SectionSkeleton rows={1} />;
  } else if (!current) {
    content = (
      <>
        <SectionNote>{t('units.detail.renter.empty')}</SectionNote>
        <SectionAddRow
          label={t('units.detail.renter.invite')}
          onPress={() => router.push(unitRenterFormHref(unitId))}
        />
      </>
    );
  } else {
    // The phone decides the end of the row: a number gives the call pill, null or an empty text
    // gives the party badge. A missing email just leaves its line out.
    const { phone, email } = current.person;
    content = (
      <SummaryRow
        title={renterDisplayName(current, t('renters.detail.unnamed'))}
        subtitle={phone ?? undefined}
        meta={email ?? undefined}
        divider={false}
        trailing={
          phone ? (
            <CallButton
              phone={phone}
              label={t('common.call')}
              accessibilityLabel={t('units.detail.renter.call')}
            />
          ) : (
            <Badge label={t(partyKindMessageKey(current.partyKind))} />
          )
        }
      />
    );
  }

  return (
    <DetailSection
      label={t('units.detail.sections.renter')}
      action={!renter.isError && !DEV_FORCE_LOADING ? open : undefined}
    >
      {content}
    </DetailSection>
  );
}
