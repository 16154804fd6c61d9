import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsCreateRoute() {
  return <PlaceholderScreen />;
}
