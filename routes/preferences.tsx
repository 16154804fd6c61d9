/*
 * Serves the settings feature's preferences screen at the /preferences path.
 */
import { PreferencesScreen } from '@/features/settings/PreferencesScreen';

export default PreferencesScreen;
