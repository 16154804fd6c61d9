import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function BusinessFormRoute() {
  return <PlaceholderScreen />;
}
