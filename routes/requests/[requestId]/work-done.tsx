import { CompleteRequestScreen } from '@/features/requests/CompleteRequestScreen';

export default function WorkDoneRequestRoute() {
  return <CompleteRequestScreen mode="workDone" />;
}
