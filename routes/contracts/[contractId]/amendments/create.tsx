import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ContractsContractIdAmendmentsCreateRoute() {
  return <PlaceholderScreen />;
}
