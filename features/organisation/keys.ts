/** Cache keys of the organisation feature; invalidation works by prefix. */
export const orgKeys = {
  all: ['orgs'] as const,
  members: (orgId: string) => ['orgs', 'members', orgId] as const,
  paymentGateway: (orgId: string) => ['orgs', 'payment-gateway', orgId] as const,
};
