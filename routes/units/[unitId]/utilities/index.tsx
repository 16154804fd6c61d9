import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdUtilitiesRoute() {
  return <PlaceholderScreen />;
}
