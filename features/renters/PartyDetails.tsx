/*
 * Renders a renter record as read-only labelled rows, taking all data from the prop and loading
 * nothing itself. Person, party kind and address share the first section, and a second one follows
 * for a BUSINESS party. Missing values are handled in two ways: e-mail, masked personal code and
 * VAT number drop their row, while phone, address and company details leave a visible text in
 * their place.
 */
import { useTranslation } from 'react-i18next';

import type { UnitRenter } from '@/features/units';
import { DetailRow, DetailSection } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText } from '@/ui/ThemedText';

import { formatAddressLines, partyKindMessageKey, renterDisplayName } from './display';

/** A unit renter's contact details, renting party and company. */
export function PartyDetails({ renter }: { renter: UnitRenter }) {
  const { t } = useTranslation();
  // The company section depends on partyKind, not on business, because a BUSINESS party may still
  // have no company record; it then shows the pending note. Phone is tested with ??, so only a
  // missing value brings up the placeholder, while the rows that can disappear use a truthiness
  // test and are dropped for '' as well. Both address and business go to formatAddressLines, so
  // the two types must keep compatible address fields.
  const { person, address, business } = renter;
  return (
    <>
      <DetailSection label={t('renters.detail.personSection')}>
        <DetailRow
          label={t('renters.detail.name')}
          value={renterDisplayName(renter, t('renters.detail.unnamed'))}
          divider={false}
        />
        {person.email ? <DetailRow label={t('renters.detail.email')} value={person.email} /> : null}
        <DetailRow
          label={t('renters.detail.phone')}
          value={
            person.phone ?? (
              <ThemedText type="paragraphSm" color="tertiary">
                {t('renters.detail.noPhone')}
              </ThemedText>
            )
          }
        />
        {person.personalCodeMasked ? (
          <DetailRow label={t('renters.detail.personalCode')} value={person.personalCodeMasked} />
        ) : null}
        <DetailRow
          label={t('renters.party.section')}
          value={t(partyKindMessageKey(renter.partyKind))}
        />
        {address ? (
          <DetailRow
            label={t('renters.detail.addressSection')}
            value={formatAddressLines(address)}
          />
        ) : (
          <SectionNote>{t('renters.detail.noAddress')}</SectionNote>
        )}
      </DetailSection>
      {renter.partyKind === 'BUSINESS' ? (
        <DetailSection label={t('renters.detail.businessSection')}>
          {business ? (
            <>
              <DetailRow
                label={t('renters.form.businessNameLabel')}
                value={business.name}
                divider={false}
              />
              <DetailRow
                label={t('renters.form.registrationNumberLabel')}
                value={business.registrationNumber}
              />
              {business.vatNumber ? (
                <DetailRow label={t('renters.form.vatNumberLabel')} value={business.vatNumber} />
              ) : null}
              <DetailRow
                label={t('renters.detail.addressSection')}
                value={formatAddressLines(business)}
              />
            </>
          ) : (
            <SectionNote>{t('renters.party.businessPending')}</SectionNote>
          )}
        </DetailSection>
      ) : null}
    </>
  );
}
