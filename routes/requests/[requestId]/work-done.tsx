import { CompleteRequestScreen } from '@/features/requests';

export default function WorkDoneRequestRoute() {
  return <CompleteRequestScreen mode="workDone" />;
}
