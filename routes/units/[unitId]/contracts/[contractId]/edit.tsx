import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsContractIdEditRoute() {
  return <PlaceholderScreen />;
}
