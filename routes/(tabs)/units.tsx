/*
 * Serves the units tab with the units feature's MyUnitsScreen.
 */
import { MyUnitsScreen } from '@/features/units/MyUnitsScreen';

export default MyUnitsScreen;
