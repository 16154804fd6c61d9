/*
 * Shows the settings feature's main screen in its tab, without props.
 */
import { SettingsScreen } from '@/features/settings';

export default function SettingsTabRoute() {
  return <SettingsScreen />;
}
