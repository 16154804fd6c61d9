import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function RequestsCreateRoute() {
  return <PlaceholderScreen />;
}
