import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdRenterFormRoute() {
  return <PlaceholderScreen />;
}
