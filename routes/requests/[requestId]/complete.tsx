import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function RequestsRequestIdCompleteRoute() {
  return <PlaceholderScreen />;
}
