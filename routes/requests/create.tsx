/*
 * Opens the screen for a new request, taken by name from appScreen.
 */
import { appScreen } from '@/core/navigation';

const CreateRequestScreen = appScreen('CreateRequestScreen');

export default function CreateRequestRoute() {
  return <CreateRequestScreen />;
}
