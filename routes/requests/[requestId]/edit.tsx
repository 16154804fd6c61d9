/*
 * Opens the request edit screen, taken by name from appScreen.
 */
import { appScreen } from '@/core/navigation';

const EditRequestScreen = appScreen('EditRequestScreen');

export default function EditRequestRoute() {
  return <EditRequestScreen />;
}
