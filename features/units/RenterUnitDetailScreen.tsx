/*
 * Draws a rented unit for its renter: photos and headline, then contracts, invoices, party,
 * landlord, requests and the description. Sections that need only the unit id are mounted at once
 * and don't wait for the unit record. Those fed from the record show a skeleton in the same place
 * until it arrives, so the order of the page doesn't change as it loads.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useIdParam } from '@/core/route-params';
import { Spacing } from '@/core/theme';
import { RenterUnitInvoicesSection } from '@/features/invoices';
import { UnitPartySection, useMyBusinessProfiles } from '@/features/renters';
import { MyUnitRequestsSection } from '@/features/requests';
import { CallButton } from '@/ui/CallButton';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { loadFailureOf } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { DetailRow, DetailSection, SummaryRow } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { useMyUnit } from './api';
import type { Landlord } from './schemas';
import { RenterUnitContractsSlot } from './slots';
import {
  UnitAboutSections,
  UnitAboutSkeleton,
  UnitHeadline,
  UnitHeroSkeleton,
  UnitPageScroll,
  UnitPhotoStrip,
} from './UnitParts';

/** A renter's own view of a unit he rents, read from his own records. */
export function RenterUnitDetailScreen() {
  const { t } = useTranslation();
  const unitId = useIdParam('unitId');
  const query = useMyUnit(unitId);
  // The party section is drawn only under a loaded unit; the companies it offers leave with it.
  useMyBusinessProfiles();
  // Ties the pull-to-refresh to this unit's id, which is null when the route holds no usable one.
  const refresh = useScreenRefresh({ about: unitId });
  // The flag hides the loaded record to keep the skeletons up. The top bar reads `query.data`
  // itself, so its title still appears.
  const unit = DEV_FORCE_LOADING ? undefined : query.data;

  // The branches go from the most final state to the least. A null id can't be loaded, so it reads
  // as not found; next comes a failed load, which the development flag suppresses; what remains is
  // the page, loaded or loading. The headline takes the rent from the renter's contract as its
  // price, or undefined when there is no contract.
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={query.data?.name ?? ''} up="/units" />
      <UnitPageScroll refresh={refresh}>
        {unitId === null ? (
          <View style={styles.sections}>
            <LoadErrorNote error={null} message={t('common.notFound')} />
          </View>
        ) : loadFailureOf(query) !== null && !DEV_FORCE_LOADING ? (
          <View style={styles.sections}>
            <LoadErrorNote error={loadFailureOf(query)} message={t('units.detail.loadError')} />
          </View>
        ) : (
          <>
            {unit ? (
              <>
                <UnitPhotoStrip photos={unit.photos} />
                <UnitHeadline unit={unit} priceCentsOverride={unit.contract?.rentCents} />
              </>
            ) : (
              <UnitHeroSkeleton />
            )}
            {unitId ? (
              <View style={styles.sections}>
                <RenterUnitContractsSlot unitId={unitId} />
                <RenterUnitInvoicesSection unitId={unitId} />
                {unit ? (
                  <UnitPartySection
                    unitId={unit.id}
                    partyKind={unit.party.kind}
                    business={unit.party.business}
                  />
                ) : (
                  <DetailSection label={t('renters.party.section')}>
                    <SectionSkeleton rows={2} variant="details" />
                  </DetailSection>
                )}
                {unit ? (
                  <UnitLandlordSection landlord={unit.landlord} />
                ) : (
                  <DetailSection label={t('units.detail.sections.landlord')}>
                    <SectionSkeleton rows={2} />
                  </DetailSection>
                )}
                <MyUnitRequestsSection unitId={unitId} />
                {unit ? <UnitAboutSections unit={unit} /> : <UnitAboutSkeleton />}
              </View>
            ) : null}
          </>
        )}
      </UnitPageScroll>
    </ThemedView>
  );
}

/** Who lets the unit, and how to call them. */
export function UnitLandlordSection({ landlord }: { landlord: Landlord }) {
  // The organisation's name is shown in any case. The contact person is optional, and a note takes
  // the place of the row when there is none.
  const { t } = useTranslation();
  const contact = landlord.contact;
  // Null and empty parts are dropped before joining, so no stray space is left: name 'Anna' with
  // surname null gives 'Anna', not 'Anna '. With both parts missing the result is '', and the row
  // falls back to the unnamed label.
  const name = contact
    ? [contact.name, contact.surname]
        .filter((part) => part !== null && part !== '')
        .join(' ')
        .trim()
    : '';
  // `||` is used for phone and email so that an empty string counts as missing, just like null.
  // Without a phone number the row has neither a subtitle nor a call button.
  return (
    <DetailSection label={t('units.detail.sections.landlord')}>
      <DetailRow
        label={t('units.detail.landlord.organization')}
        value={landlord.orgName}
        divider={false}
      />
      {contact ? (
        <SummaryRow
          title={name || t('units.detail.landlord.unnamed')}
          subtitle={contact.phone || undefined}
          meta={contact.email || undefined}
          divider
          trailing={
            contact.phone ? (
              <CallButton
                phone={contact.phone}
                label={t('common.call')}
                accessibilityLabel={t('units.detail.landlord.call')}
              />
            ) : undefined
          }
        />
      ) : (
        <SectionNote>{t('units.detail.landlord.noContact')}</SectionNote>
      )}
    </DetailSection>
  );
}

/**
 * The photos and the headline sit outside `sections`, so this gutter applies only to what comes
 * below them and to the error notes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { paddingHorizontal: SCREEN_GUTTER, paddingTop: Spacing.four, gap: Spacing.four },
});
