import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function TabsSettingsRoute() {
  return <PlaceholderScreen withBack={false} />;
}
