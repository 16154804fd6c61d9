// Test support for the invoice screens: invoice records as the server answers them, pages
// of them, and the routed screens around a signed-in owner or renter.
import type { TestServer } from '@/test/http-server';
import { setupScreenTest, TEST_ORG_ID, TEST_OWNER } from '@/test/screen-harness';
import { apiUser } from '@/test/session-harness';

import { INVOICES_PAGE_SIZE, type Invoice } from './schemas';

export { renderSignedIn } from '@/test/screen-harness';

export const ORG_ID = TEST_ORG_ID;
export const OWNER = TEST_OWNER;
export const TECHNICIAN = { ...OWNER, id: 'usr-tech', role: 'TECHNICIAN' as const };
export const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });

export function invoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: 'inv-1',
    unitId: 'unit-1',
    unitName: 'Brīvības iela 10-5',
    contractId: null,
    contractNumber: null,
    serviceRequestId: null,
    kind: 'RENT',
    number: 'BN-2025-0001',
    status: 'ISSUED',
    issuedAt: '2025-03-01T00:00:00.000Z',
    dueAt: '2025-03-15T00:00:00.000Z',
    paidAt: null,
    paidVia: null,
    paidNote: null,
    periodStart: null,
    periodEnd: null,
    subtotalCents: 65000,
    vatMode: 'NONE',
    vatRateBps: 0,
    vatCents: 0,
    totalCents: 65000,
    paymentMode: 'BOTH',
    note: null,
    lines: [
      { id: 'l-1', label: 'Īre par martu', amountCents: 65000, vatApplies: false, sortOrder: 0 },
    ],
    supplierBank: { bankName: 'Swedbank', iban: 'LV80HABA0551000000001' },
    onlinePaymentAvailable: true,
    cancelledAt: null,
    cancelReason: null,
    createdAt: '2025-03-01T08:00:00.000Z',
    ...overrides,
  };
}

/** `count` invoices with ids inv-1 … inv-N. */
export function invoices(count: number, overrides: Partial<Invoice> = {}): Invoice[] {
  return Array.from({ length: count }, (_, i) => invoice({ id: `inv-${i + 1}`, ...overrides }));
}

/** The page `page` of a list of `all`, as the server answers it. */
export function pageOf(all: Invoice[], page = 1) {
  const start = (page - 1) * INVOICES_PAGE_SIZE;
  return {
    invoices: all.slice(start, start + INVOICES_PAGE_SIZE),
    total: all.length,
    page,
    pageSize: INVOICES_PAGE_SIZE,
    totalPages: Math.max(1, Math.ceil(all.length / INVOICES_PAGE_SIZE)),
  };
}

/** Answers a list path from `all`, page by page, as the query string asks. */
export function serveList(server: TestServer, path: string, all: Invoice[]) {
  server.on('GET', path, (req) => ({ body: pageOf(all, Number(req.query.page)) }));
}

/** The test server, English texts and quiet request warnings for every test. */
export const setupInvoiceTest = setupScreenTest;
