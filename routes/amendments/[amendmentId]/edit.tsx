import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AmendmentsAmendmentIdEditRoute() {
  return <PlaceholderScreen />;
}
