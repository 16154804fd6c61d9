/*
 * Serves the integrations part of the settings at its own path.
 */
import { IntegrationsSettingsScreen } from '@/features/settings/IntegrationsSettingsScreen';

export default IntegrationsSettingsScreen;
