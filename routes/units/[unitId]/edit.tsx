/*
 * Opens the edit screen of the unit named in the path.
 */
import { EditUnitScreen } from '@/features/units/EditUnitScreen';

export default EditUnitScreen;
