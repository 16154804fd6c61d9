import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function InvoicesInvoiceIdRoute() {
  return <PlaceholderScreen />;
}
