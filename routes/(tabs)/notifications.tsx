import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function TabsNotificationsRoute() {
  return <PlaceholderScreen withBack={false} />;
}
