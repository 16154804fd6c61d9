import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function CompanyRoute() {
  return <PlaceholderScreen />;
}
