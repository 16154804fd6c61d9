/**
 * Builds the query keys of the contract cache. Longer keys begin with the shorter ones, so
 * invalidating a prefix such as ['contracts', 'my'] also reaches myUnit and myDetail; reordering
 * the parts would break that.
 */
export const contractKeys = {
  all: ['contracts'] as const,
  lists: () => ['contracts', 'list'] as const,
  list: (orgId: string, unitId: string) => ['contracts', 'list', orgId, unitId] as const,
  details: () => ['contracts', 'detail'] as const,
  detail: (orgId: string, contractId: string) =>
    ['contracts', 'detail', orgId, contractId] as const,
  my: () => ['contracts', 'my'] as const,
  myUnit: (unitId: string) => ['contracts', 'my', 'unit', unitId] as const,
  myDetail: (contractId: string) => ['contracts', 'my', 'detail', contractId] as const,
  templates: () => ['contracts', 'templates'] as const,
  templatesList: (orgId: string) => ['contracts', 'templates', orgId] as const,
};
