import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ContractTemplatesRoute() {
  return <PlaceholderScreen />;
}
