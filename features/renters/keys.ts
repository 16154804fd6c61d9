// Cache keys of every renters query. The company and address keys carry no user id: they
// always mean the signed-in user, and sign-out clears the whole cache.
export const renterKeys = {
  all: ['renters'] as const,
  unitRenters: () => [...renterKeys.all, 'unit-renter'] as const,
  unitRenter: (orgId: string, unitId: string) =>
    [...renterKeys.unitRenters(), orgId, unitId] as const,
  businessProfiles: () => [...renterKeys.all, 'business-profiles'] as const,
  address: () => [...renterKeys.all, 'address'] as const,
};
