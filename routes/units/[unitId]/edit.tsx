import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdEditRoute() {
  return <PlaceholderScreen />;
}
