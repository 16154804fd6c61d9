import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function RequestsRequestIdWorkDoneRoute() {
  return <PlaceholderScreen />;
}
