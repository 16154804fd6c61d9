import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AmendmentsAmendmentIdRoute() {
  return <PlaceholderScreen />;
}
