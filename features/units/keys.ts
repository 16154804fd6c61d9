// Cache keys of every unit query. Invalidation works by prefix: `all` reaches every unit
// query, `lists()` every organisation's list.
export const unitKeys = {
  all: ['units'] as const,
  // The renter's own keys hold no organisation id, so `lists()` and `details()` don't reach them;
  // `all` does.
  myUnits: () => [...unitKeys.all, 'my-units'] as const,
  myDetail: (unitId: string) => [...unitKeys.all, 'my-detail', unitId] as const,
  lists: () => [...unitKeys.all, 'list'] as const,
  list: (orgId: string) => [...unitKeys.lists(), orgId] as const,
  // Matches unit details across organisations, but not `myDetail`: 'my-detail' is a different
  // segment, and prefixes compare whole segments.
  details: () => [...unitKeys.all, 'detail'] as const,
  detail: (orgId: string, unitId: string) => [...unitKeys.details(), orgId, unitId] as const,
  activities: () => [...unitKeys.all, 'activity'] as const,
  activity: (orgId: string, unitId: string) => [...unitKeys.activities(), orgId, unitId] as const,
  // Has no prefix function of its own, so use the full key or `all`.
  deletionPreview: (orgId: string, unitId: string) =>
    [...unitKeys.all, 'deletion-preview', orgId, unitId] as const,
  techniciansList: () => [...unitKeys.all, 'technicians'] as const,
  technicians: (orgId: string, unitId: string) =>
    [...unitKeys.techniciansList(), orgId, unitId] as const,
};
