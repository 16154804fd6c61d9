import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdActivityRoute() {
  return <PlaceholderScreen />;
}
