/*
 * Opens the activity screen of the unit named in the path.
 */
import { UnitActivityScreen } from '@/features/units/UnitActivityScreen';

export default UnitActivityScreen;
