// What the other features use of renters and parties; its screens are reached through the
// route files.
export { BusinessProfileSchema, PartyKindSchema } from '@/features/units';
export { useMyBusinessProfiles, useUnitRenter } from './api';
export { PARTY_KIND_MESSAGE_KEYS, renterDisplayName } from './display';
export { renterKeys } from './keys';
export { UnitPartySection } from './UnitPartySection';
export { UnitRenterSection } from './UnitRenterSection';
