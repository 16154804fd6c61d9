/*
 * Shows the requests tab, asking appScreen for its screen by name once, outside rendering.
 */
import { appScreen } from '@/core/navigation';

const RequestsTabScreen = appScreen('RequestsTabScreen');

export default function RequestsRoute() {
  return <RequestsTabScreen />;
}
