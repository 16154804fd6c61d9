import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsRoute() {
  return <PlaceholderScreen />;
}
