import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function InvoiceSettingsRoute() {
  return <PlaceholderScreen />;
}
