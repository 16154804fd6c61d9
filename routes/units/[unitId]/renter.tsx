import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdRenterRoute() {
  return <PlaceholderScreen />;
}
