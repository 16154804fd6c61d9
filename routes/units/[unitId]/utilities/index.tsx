/*
 * Opens the utilities screen of the unit named in the path.
 */
import { UnitUtilitiesScreen } from '@/features/utilities/UnitUtilitiesScreen';

export default UnitUtilitiesScreen;
