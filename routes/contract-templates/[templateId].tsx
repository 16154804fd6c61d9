import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ContractTemplatesTemplateIdRoute() {
  return <PlaceholderScreen />;
}
