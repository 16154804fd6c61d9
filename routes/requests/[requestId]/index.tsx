/*
 * Opens a single request's detail screen, taken by name from appScreen.
 */
import { appScreen } from '@/core/navigation';

const RequestDetailScreen = appScreen('RequestDetailScreen');

export default function RequestDetailRoute() {
  return <RequestDetailScreen />;
}
