import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsContractIdRoute() {
  return <PlaceholderScreen />;
}
