/*
 * Opens the completion screen in its "confirm" mode; work-done.tsx opens the same one as
 * "workDone".
 */
import { appScreen } from '@/core/navigation';

const CompleteRequestScreen = appScreen('CompleteRequestScreen');

export default function CompleteRequestRoute() {
  return <CompleteRequestScreen mode="confirm" />;
}
