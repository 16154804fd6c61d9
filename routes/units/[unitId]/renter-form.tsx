/*
 * Opens the renter form of the unit named in the path.
 */
import { UnitRenterForm } from '@/features/renters/UnitRenterForm';

export default UnitRenterForm;
