import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function RequestsRequestIdInvoicesRoute() {
  return <PlaceholderScreen />;
}
