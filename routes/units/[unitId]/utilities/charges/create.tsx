import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdUtilitiesChargesCreateRoute() {
  return <PlaceholderScreen />;
}
