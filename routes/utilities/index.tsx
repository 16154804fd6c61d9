import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UtilitiesRoute() {
  return <PlaceholderScreen />;
}
