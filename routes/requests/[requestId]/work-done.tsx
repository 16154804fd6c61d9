/*
 * Opens the completion screen in its "workDone" mode; complete.tsx opens the same one as
 * "confirm".
 */
import { appScreen } from '@/core/navigation';

const CompleteRequestScreen = appScreen('CompleteRequestScreen');

export default function WorkDoneRequestRoute() {
  return <CompleteRequestScreen mode="workDone" />;
}
