import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsContractIdHandoverActIdEditRoute() {
  return <PlaceholderScreen />;
}
