import { IntegrationsSettingsScreen } from '@/features/settings';

export default IntegrationsSettingsScreen;
