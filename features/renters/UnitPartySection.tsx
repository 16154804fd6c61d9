/*
 * Shows how a unit is rented and, for a BUSINESS party, lets the company be picked in a sheet. The
 * current party comes in through props and the options come from a query, so a choice only sends
 * an id and waits for the props to change. Success closes the sheet, while failure keeps it open
 * and puts a line in the section. Adding a company closes the sheet first and navigates after its
 * dismissal, through a callback kept in a ref.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { BusinessProfile, PartyKind } from '@/features/units';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { DetailRow, DetailSection, SectionAddRow } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { SectionSkeleton } from '@/ui/skeletons';
import { useFailureLine } from '@/ui/failure-line';

import { useMyBusinessProfiles, useSelectUnitParty } from './api';
import { partyKindMessageKey } from './display';
import { businessFormHref } from './routes';

export interface UnitPartySectionProps {
  unitId: string;
  partyKind: PartyKind;
  /**
   * Null when no company is known. For a BUSINESS party this brings up the pending note; for a
   * private party it is not read for display.
   */
  business: BusinessProfile | null;
}

/** Who rents the renter's unit; for a company renter, the choice of which company. */
export function UnitPartySection({ unitId, partyKind, business }: UnitPartySectionProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Loaded as soon as the section shows, so the sheet opens on a ready list.
  const companies = useMyBusinessProfiles();
  const select = useSelectUnitParty(unitId);
  const [open, setOpen] = useState(false);
  const selectFailure = useFailureLine<string>();
  // The next step after the sheet has closed.
  const afterClose = useRef<(() => void) | null>(null);

  // Clears the previous failure first, so an old message does not stay beside a new attempt.
  // Nothing is stored here about the chosen company.
  const choose = (businessProfileId: string) => {
    selectFailure.clear();
    return select.mutateAsync(businessProfileId, {
      onSuccess: () => setOpen(false),
      onError: () => selectFailure.fail(t('renters.party.error')),
    });
  };

  // Only stores the navigation; closing the sheet is what leads to it, through onDismissed. The
  // ref must be filled before setOpen(false), or the dismissal could find nothing to run.
  const addCompany = () => {
    afterClose.current = () => router.push(businessFormHref(null, unitId));
    setOpen(false);
  };

  // An empty list can mean still loading, failed or truly without companies. The sheet therefore
  // passes the whole query to ListEmptySlot, which has a text or skeleton for each case.
  const list = companies.data ?? [];

  // The failure line stands in the section and not in the sheet, so it is still there after the
  // sheet is closed by hand. The options are disabled while a choice is being saved, which keeps a
  // second pick from overtaking the first.
  return (
    <DetailSection label={t('renters.party.section')}>
      <DetailRow
        label={t('renters.party.kindLabel')}
        value={t(partyKindMessageKey(partyKind))}
        divider={false}
      />
      {partyKind === 'BUSINESS' ? (
        <>
          {business ? (
            <>
              <DetailRow label={t('renters.form.businessNameLabel')} value={business.name} />
              <DetailRow
                label={t('renters.form.registrationNumberLabel')}
                value={business.registrationNumber}
              />
            </>
          ) : (
            <SectionNote>{t('renters.party.businessPending')}</SectionNote>
          )}
          <SectionAddRow
            label={t('renters.party.choose')}
            divider={business !== null}
            onPress={() => setOpen(true)}
          />
        </>
      ) : null}
      {selectFailure.failure ? (
        <SectionNote tone="error">{selectFailure.failure}</SectionNote>
      ) : null}
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        onDismissed={() => {
          // Taken out and cleared before it runs, so it runs once. After "Add a company" the
          // dismissal navigates; a later plain close finds null and stays on the screen.
          const next = afterClose.current;
          afterClose.current = null;
          next?.();
        }}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('renters.party.chooseTitle')}</Sheet.Title>
        <Sheet.Body>
          {list.length === 0 || DEV_FORCE_LOADING ? (
            // A failed load says so, and one that waits for the network says that.
            <ListEmptySlot
              query={companies}
              failedMessage={t('renters.businesses.loadError')}
              loading={<SectionSkeleton rows={2} />}
              empty={<SectionNote>{t('renters.party.chooseEmpty')}</SectionNote>}
            />
          ) : (
            <SheetOptionList>
              {list.map((company) => (
                <SheetOption
                  key={company.id}
                  label={company.name}
                  sublabel={company.registrationNumber}
                  selected={company.id === business?.id}
                  disabled={select.isPending}
                  onPress={() => choose(company.id)}
                />
              ))}
            </SheetOptionList>
          )}
          <SectionAddRow label={t('renters.party.addBusiness')} divider onPress={addCompany} />
        </Sheet.Body>
      </Sheet>
    </DetailSection>
  );
}
