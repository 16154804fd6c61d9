import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function PreferencesRoute() {
  return <PlaceholderScreen />;
}
