/*
 * Opens the renter screen of the unit named in the path.
 */
import { UnitRenterScreen } from '@/features/renters/UnitRenterScreen';

export default UnitRenterScreen;
