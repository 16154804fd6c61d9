import { RequestsTabScreen } from '@/features/requests/RequestsTabScreen';

export default function RequestsRoute() {
  return <RequestsTabScreen />;
}
