// The settings feature's entry point for the route files and the features that read the
// partner-service link.
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { CompanyScreen } from './CompanyScreen';
export { HelpScreen } from './HelpScreen';
export { IntegrationsSettingsScreen } from './IntegrationsSettingsScreen';
export { PreferencesScreen } from './PreferencesScreen';
export { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
export { SettingsScreen } from './SettingsScreen';
export { SettingsSection, SettingsSwitchRow } from './parts';
export { useJoboraLink, useUpdateJoboraLink } from './api';
export { joboraLinkKeys, mcpConnectionKeys } from './keys';
export { JoboraLinkSchema, type JoboraLink } from './schemas';
