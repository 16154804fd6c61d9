import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ChangePasswordRoute() {
  return <PlaceholderScreen />;
}
