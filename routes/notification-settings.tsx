import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function NotificationSettingsRoute() {
  return <PlaceholderScreen />;
}
