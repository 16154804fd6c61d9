/** Cache keys of utilities; "statement" and "import" are singular in the keys. */
export const utilityKeys = {
  all: ['utilities'] as const,
  charges: (orgId: string, unitId: string) => ['utilities', 'charges', orgId, unitId] as const,
  // Prefix of the `statement` keys: TanStack Query matches keys by their leading parts, so
  // refetching with it reaches the statements of all units and months.
  statements: () => ['utilities', 'statement'] as const,
  statement: (orgId: string, unitId: string, year: number, month: number) =>
    ['utilities', 'statement', orgId, unitId, year, month] as const,
  defaultPrices: () => ['utilities', 'default-prices'] as const,
  // Year and month are separate numbers in this order; swapping them would address another cache
  // entry.
  overview: (orgId: string, year: number, month: number) =>
    ['utilities', 'overview', orgId, year, month] as const,
  imports: () => ['utilities', 'import'] as const,
  import: (orgId: string, importId: string) => ['utilities', 'import', orgId, importId] as const,
};
