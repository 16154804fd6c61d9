import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function RequestsRequestIdEditRoute() {
  return <PlaceholderScreen />;
}
