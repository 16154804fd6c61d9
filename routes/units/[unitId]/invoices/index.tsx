import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdInvoicesRoute() {
  return <PlaceholderScreen />;
}
