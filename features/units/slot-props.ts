import type { BusinessProfile, PartyKind } from './party';

/** What every section of a unit page is given: the unit id; it reads the rest itself. */
export interface UnitSectionSlotProps {
  unitId: string;
}

/** The renting party section of the renter's unit page. */
export interface UnitPartySectionSlotProps extends UnitSectionSlotProps {
  partyKind: PartyKind;
  business: BusinessProfile | null;
}
