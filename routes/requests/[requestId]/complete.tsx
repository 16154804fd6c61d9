import { CompleteRequestScreen } from '@/features/requests/CompleteRequestScreen';

export default function CompleteRequestRoute() {
  return <CompleteRequestScreen mode="confirm" />;
}
