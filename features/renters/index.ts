// What the route files and the other features use of renters and parties.
export { BusinessProfileSchema, PartyKindSchema } from '@/features/units';
export { useMyBusinessProfiles, useUnitRenter } from './api';
export { BusinessProfileForm } from './BusinessProfileForm';
export { BusinessProfilesScreen } from './BusinessProfilesScreen';
export { PARTY_KIND_MESSAGE_KEYS, renterDisplayName } from './display';
export { renterKeys } from './keys';
export { MyRenterAddressSection } from './MyRenterAddressSection';
export { PartyDetails } from './PartyDetails';
export { UnitPartySection } from './UnitPartySection';
export { UnitRenterForm } from './UnitRenterForm';
export { UnitRenterScreen } from './UnitRenterScreen';
export { UnitRenterSection } from './UnitRenterSection';
