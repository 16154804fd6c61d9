// The settings feature's entry point for the route files.
export { SettingsScreen } from './SettingsScreen';
