import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function TabsRoute() {
  return <PlaceholderScreen withBack={false} />;
}
