import { CompleteRequestScreen } from '@/features/requests';

export default function CompleteRequestRoute() {
  return <CompleteRequestScreen mode="confirm" />;
}
