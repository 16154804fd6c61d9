/*
 * Shows the service requests screen under one unit, taken by name from appScreen.
 */
import { appScreen } from '@/core/navigation';

const UnitServiceRequestsScreen = appScreen('UnitServiceRequestsScreen');

export default function UnitsUnitIdRequestsRoute() {
  return <UnitServiceRequestsScreen />;
}
