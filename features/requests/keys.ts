import type { RequestListScope } from './schemas';

/** Query keys of the service requests; each key begins with its parent's elements. */
export const serviceRequestKeys = {
  all: ['service-requests'] as const,
  lists: () => [...serviceRequestKeys.all, 'list'] as const,
  orgLists: (orgId: string) => [...serviceRequestKeys.lists(), 'org', orgId] as const,
  orgList: (orgId: string, scope: RequestListScope) =>
    [...serviceRequestKeys.orgLists(orgId), scope] as const,
  unitList: (orgId: string, unitId: string) =>
    [...serviceRequestKeys.lists(), 'unit', orgId, unitId] as const,
  myLists: () => [...serviceRequestKeys.lists(), 'me'] as const,
  myList: (scope: RequestListScope) => [...serviceRequestKeys.myLists(), scope] as const,
  // Beside, not under, myLists(): the renter's list-wide writes do not reach one unit's list.
  myUnitList: (unitId: string) => [...serviceRequestKeys.lists(), 'me-unit', unitId] as const,
  details: () => [...serviceRequestKeys.all, 'detail'] as const,
  orgDetail: (orgId: string, requestId: string) =>
    [...serviceRequestKeys.details(), 'org', orgId, requestId] as const,
  myDetail: (requestId: string) => [...serviceRequestKeys.details(), 'me', requestId] as const,
};
