import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function TabsRequestsRoute() {
  return <PlaceholderScreen withBack={false} />;
}
