/*
 * Serves the screen for a new unit, which appScreen supplies by name.
 */
import { appScreen } from '@/core/navigation';

export default appScreen('CreateUnitScreen');
