import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UnitsUnitIdInvoicesCreateRoute() {
  return <PlaceholderScreen />;
}
