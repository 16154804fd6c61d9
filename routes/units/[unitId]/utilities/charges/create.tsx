/*
 * Opens the screen for a new utility charge under the unit.
 */
import { CreateUtilityChargeScreen } from '@/features/utilities/ChargeScreens';

export default CreateUtilityChargeScreen;
