import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ListingsListingIdRoute() {
  return <PlaceholderScreen />;
}
