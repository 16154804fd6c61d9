// Test support for the invoice screens: invoice records as the server answers them, pages
// of them, and the routed screens around a signed-in owner or renter.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { setupTestServer, type TestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { INVOICES_PAGE_SIZE, type Invoice } from './schemas';

export const ORG_ID = 'org-1';

export const OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: ORG_ID }),
});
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
export function setupInvoiceTest(): TestServer {
  const server = setupTestServer();
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
  return server;
}

function OnceUserLoaded() {
  const { user } = useAuth();
  return user ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

/** Signs `user` in and draws `routes` at `initialUrl`; gives the query cache too. */
export function renderSignedIn(
  server: TestServer,
  user: ApiUser,
  routes: Record<string, () => ReactElement | null>,
  initialUrl: string,
) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'invoice-test-token');
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <OnceUserLoaded />
        </SessionTestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
  return { app, client };
}
