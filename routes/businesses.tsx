import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function BusinessesRoute() {
  return <PlaceholderScreen />;
}
