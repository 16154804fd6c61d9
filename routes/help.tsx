import { HelpScreen } from '@/features/settings';

export default HelpScreen;
