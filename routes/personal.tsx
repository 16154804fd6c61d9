import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function PersonalRoute() {
  return <PlaceholderScreen />;
}
