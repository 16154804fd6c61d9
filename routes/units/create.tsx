import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsCreateRoute() {
  return <PlaceholderScreen />;
}
