import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function RequestsRequestIdRoute() {
  return <PlaceholderScreen />;
}
