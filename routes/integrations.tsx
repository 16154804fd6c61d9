import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function IntegrationsRoute() {
  return <PlaceholderScreen />;
}
