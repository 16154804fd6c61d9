import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdContractsContractIdHandoverCreateRoute() {
  return <PlaceholderScreen />;
}
