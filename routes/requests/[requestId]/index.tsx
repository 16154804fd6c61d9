import { RequestDetailScreen } from '@/features/requests/RequestDetailScreen';

export default function RequestDetailRoute() {
  return <RequestDetailScreen />;
}
