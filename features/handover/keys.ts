/**
 * Query keys nested from general to specific, so a cache operation matching by prefix on
 * ['handover', 'list'] reaches the lists of all organisations and contracts together.
 */
export const handoverKeys = {
  all: ['handover'] as const,
  lists: () => ['handover', 'list'] as const,
  list: (orgId: string, contractId: string) => ['handover', 'list', orgId, contractId] as const,
  details: () => ['handover', 'detail'] as const,
  detail: (orgId: string, actId: string) => ['handover', 'detail', orgId, actId] as const,
  my: () => ['handover', 'my'] as const,
  myUnit: (unitId: string) => ['handover', 'my', 'unit', unitId] as const,
  myDetail: (actId: string) => ['handover', 'my', 'detail', actId] as const,
};
