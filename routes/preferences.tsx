import { PreferencesScreen } from '@/features/settings';

export default PreferencesScreen;
