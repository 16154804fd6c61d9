import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UtilityTariffsRoute() {
  return <PlaceholderScreen />;
}
