import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdUtilitiesChargesChargeIdRoute() {
  return <PlaceholderScreen />;
}
