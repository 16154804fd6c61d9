/*
 * Serves the utility tariffs screen at a path outside /utilities.
 */
import { UtilityTariffsScreen } from '@/features/utilities/UtilityTariffsScreen';

export default UtilityTariffsScreen;
