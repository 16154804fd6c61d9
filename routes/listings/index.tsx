import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ListingsRoute() {
  return <PlaceholderScreen withBack={false} />;
}
