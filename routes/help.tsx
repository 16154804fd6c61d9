import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function HelpRoute() {
  return <PlaceholderScreen />;
}
