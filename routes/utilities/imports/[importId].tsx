import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function UtilitiesImportsImportIdRoute() {
  return <PlaceholderScreen />;
}
