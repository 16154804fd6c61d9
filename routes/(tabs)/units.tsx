import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function TabsUnitsRoute() {
  return <PlaceholderScreen withBack={false} />;
}
