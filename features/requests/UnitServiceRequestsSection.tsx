import { useAuth } from '@/core/session';

import { useMyUnitRequests, useUnitServiceRequests } from './api';
import { UnitRequestsSectionBody } from './UnitRequestsSectionBody';

/** The requests section of the owner's and the technician's unit page. */
export function UnitServiceRequestsSection({ unitId }: { unitId: string }) {
  const { user } = useAuth();
  const query = useUnitServiceRequests(user?.organization?.id ?? '', unitId);
  return <UnitRequestsSectionBody unitId={unitId} query={query} />;
}

/** The requests section of the renter's unit page. */
export function MyUnitRequestsSection({ unitId }: { unitId: string }) {
  const query = useMyUnitRequests(unitId);
  return <UnitRequestsSectionBody unitId={unitId} query={query} />;
}
