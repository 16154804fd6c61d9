/*
 * Opens the detail screen of the unit named in the path.
 */
import { UnitDetailScreen } from '@/features/units/UnitDetailScreen';

export default UnitDetailScreen;
