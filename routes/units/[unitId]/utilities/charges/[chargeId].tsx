/*
 * Opens the edit screen of one utility charge under the unit.
 */
import { EditUtilityChargeScreen } from '@/features/utilities/ChargeScreens';

export default EditUtilityChargeScreen;
