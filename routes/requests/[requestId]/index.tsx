import { RequestDetailScreen } from '@/features/requests';

export default function RequestDetailRoute() {
  return <RequestDetailScreen />;
}
