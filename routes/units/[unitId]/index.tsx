import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdRoute() {
  return <PlaceholderScreen />;
}
