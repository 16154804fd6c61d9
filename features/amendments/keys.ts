/**
 * Builds the React Query keys so that a shorter key is a prefix of the longer ones: invalidating
 * `lists()` reaches each `list(...)`, and `all` reaches every key here. The renter's keys sit
 * under 'my', outside `lists()` and `details()`.
 */
export const amendmentKeys = {
  all: ['amendments'] as const,
  lists: () => ['amendments', 'list'] as const,
  list: (orgId: string, contractId: string) => ['amendments', 'list', orgId, contractId] as const,
  details: () => ['amendments', 'detail'] as const,
  detail: (orgId: string, amendmentId: string) =>
    ['amendments', 'detail', orgId, amendmentId] as const,
  fields: (orgId: string, contractId: string) =>
    ['amendments', 'fields', orgId, contractId] as const,
  my: () => ['amendments', 'my'] as const,
  myContract: (contractId: string) => ['amendments', 'my', 'contract', contractId] as const,
  myDetail: (amendmentId: string) => ['amendments', 'my', 'detail', amendmentId] as const,
};
