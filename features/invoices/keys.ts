/** Cache keys of invoices. The organisation's lists sit under `lists()`, the renter's under `my()`. */
export const invoiceKeys = {
  all: ['invoices'] as const,
  lists: () => ['invoices', 'list'] as const,
  // Both this and `request` begin with the `lists()` parts, so a prefix match on `lists()` covers
  // the organisation's unit and request lists together.
  list: (orgId: string, unitId: string) => ['invoices', 'list', orgId, unitId] as const,
  request: (orgId: string, requestId: string) =>
    ['invoices', 'list', 'request', orgId, requestId] as const,
  details: () => ['invoices', 'detail'] as const,
  detail: (orgId: string, invoiceId: string) => ['invoices', 'detail', orgId, invoiceId] as const,
  my: () => ['invoices', 'my'] as const,
  myUnit: (unitId: string) => ['invoices', 'my', 'unit', unitId] as const,
  myRequest: (requestId: string) => ['invoices', 'my', 'request', requestId] as const,
  // Kept under `my()`, so a prefix match there covers this invoice too, while `lists()` does not
  // cover `detail`.
  myDetail: (invoiceId: string) => ['invoices', 'my', 'detail', invoiceId] as const,
};
