import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdRequestsRoute() {
  return <PlaceholderScreen />;
}
