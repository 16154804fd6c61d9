// Who rents a unit, under which contract, and what that makes of the unit (its letting status,
// its lock, its public listing, the renter's contract period). Every answer is worked out from
// the renters' and the contracts' records when it is asked for, so each route tells the same
// as the records do after every signature, termination or change of renter.
import type { SandboxState } from './state';
import type { StoredContract } from './store-contracts';
import type { StoredUnitRenter } from './store-renters';
import { naturalId, type StoredUnit, type UnitStatus } from './store-units';

/** The unit's contract in force: signed by both, and neither terminated nor ended. */
export function contractInForce(state: SandboxState, unitId: string): StoredContract | undefined {
  return state.contracts.contractsOfUnit(unitId).find((c) => c.status === 'ACTIVE');
}

/** The status the unit answers with: a contract in force sets it and locks it. */
export function unitStatus(
  state: SandboxState,
  unit: StoredUnit,
): { status: UnitStatus; statusLocked: boolean } {
  return contractInForce(state, unit.id)
    ? { status: 'RENTED', statusLocked: true }
    : { status: unit.status, statusLocked: false };
}

/** The public catalogue offers a unit while it is available. */
export const isListed = (state: SandboxState, unit: StoredUnit): boolean =>
  unitStatus(state, unit).status === 'AVAILABLE';

/**
 * Who rents a unit, as the records made for him (contracts, invoices) name him: his account
 * once he has one, until then the person the owner attached, who counts as the unit's renter
 * all the same. Null when the unit has no renter.
 */
export function unitRenterId(state: SandboxState, unitId: string): string | null {
  const renter = state.renters.unitRenters.get(unitId);
  if (!renter) return null;
  return state.renters.people.get(renter.personId)?.userId ?? renter.personId;
}

/** The unit's renter record when the person behind it is this account. */
export function renterRecordOf(
  state: SandboxState,
  unitId: string,
  userId: string,
): StoredUnitRenter | undefined {
  const renter = state.renters.unitRenters.get(unitId);
  const person = renter ? state.renters.people.get(renter.personId) : undefined;
  return person?.userId === userId ? renter : undefined;
}

/** The units this account rents, unit-2 before unit-10. */
export function unitsRentedBy(state: SandboxState, userId: string): StoredUnit[] {
  return [...state.units.units.values()]
    .filter((unit) => renterRecordOf(state, unit.id, userId) !== undefined)
    .sort((a, b) => naturalId(a.id, b.id));
}

/** The renter's contract on the unit that is in force, as his unit cards show its period. */
export function renterContractPeriod(state: SandboxState, unitId: string, userId: string) {
  const contract = contractInForce(state, unitId);
  if (!contract || contract.renterId !== userId) return null;
  return {
    id: contract.id,
    startDate: contract.startDate,
    endDate: contract.endDate,
    rentCents: contract.rentCents,
  };
}

export interface RentingParty {
  kind: 'PERSONAL' | 'BUSINESS';
  businessId: string | null;
}

/** Who rents the unit now: the person himself, or one of his companies (named or not yet). */
export function rentingParty(state: SandboxState, unitId: string): RentingParty | null {
  const renter = state.renters.unitRenters.get(unitId);
  return renter ? { kind: renter.partyKind, businessId: renter.businessId } : null;
}
