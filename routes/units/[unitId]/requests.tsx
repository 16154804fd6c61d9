import { UnitServiceRequestsScreen } from '@/features/requests/UnitServiceRequestsScreen';

export default function UnitsUnitIdRequestsRoute() {
  return <UnitServiceRequestsScreen />;
}
