/*
 * Serves the settings feature's help screen at the /help path.
 */
import { HelpScreen } from '@/features/settings/HelpScreen';

export default HelpScreen;
