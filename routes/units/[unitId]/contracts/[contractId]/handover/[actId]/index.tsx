import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsContractIdHandoverActIdRoute() {
  return <PlaceholderScreen />;
}
