// Places on the unit pages for sections that other features own. Each renders nothing until
// its feature fills it: replace the body with that feature's section, imported through its
// index, e.g. `return <UnitRenterSection unitId={unitId} />;`.
import { RenterUnitContractsSection, UnitContractsSection } from '@/features/contracts';

import type { UnitSectionSlotProps } from './slot-props';

/** Owner's page, place 3: the unit's contracts (contracts: `UnitContractsSection`). */
export function UnitContractsSlot({ unitId }: UnitSectionSlotProps) {
  return <UnitContractsSection unitId={unitId} />;
}

/** Renter's page, place 1: his contracts (contracts: `RenterUnitContractsSection`). */
export function RenterUnitContractsSlot({ unitId }: UnitSectionSlotProps) {
  return <RenterUnitContractsSection unitId={unitId} />;
}
