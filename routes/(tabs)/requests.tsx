import { RequestsTabScreen } from '@/features/requests';

export default function RequestsRoute() {
  return <RequestsTabScreen />;
}
