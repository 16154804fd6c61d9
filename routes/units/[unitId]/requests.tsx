import { UnitServiceRequestsScreen } from '@/features/requests';

export default function UnitsUnitIdRequestsRoute() {
  return <UnitServiceRequestsScreen />;
}
