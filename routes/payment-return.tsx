import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function PaymentReturnRoute() {
  return <PlaceholderScreen />;
}
