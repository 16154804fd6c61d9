// Long lists for the bench only: `npm run bench` fills a running sandbox's stores with about a
// thousand rows per list it scrolls. The default seed, the journeys and the tests never call it.
import type { SandboxState } from './state';
import { MANY_INVOICES_UNIT, type StoredInvoice } from './store-invoices';
import { NOTIFICATION_KINDS, type NotificationKind } from './store-notifications';
import {
  SCOPE_STATUSES,
  type RequestStatus,
  type RequestType,
  type StoredRequest,
} from './store-requests';
import { seedUnitName } from './store-units';

export const BENCH_ORG_ID = 'org-berzins';
export const BENCH_OWNER_ID = 'usr-owner';
/** The unit whose invoice list the bench scrolls. */
export const BENCH_INVOICES_UNIT = MANY_INVOICES_UNIT;

const HOUR_MS = 3600000;
const ACTIVE: readonly RequestStatus[] = ['NEW', 'IN_PROGRESS', 'SCHEDULED', 'WORK_DONE'];
const TYPES: readonly RequestType[] = ['REPAIR', 'MAINTENANCE', 'CONTRACT', 'OTHER'];
const TITLES = [
  'Mirgo gaisma gaitenī',
  'Nedarbojas trauku mazgājamā mašīna, lūdzu, apskatiet pēc iespējas ātrāk',
  'Skaitītāju pārbaude',
  'Pil ūdens no griestiem',
];
// Kinds whose rows read well without a record behind them.
const FEED_KINDS: readonly NotificationKind[] = NOTIFICATION_KINDS.filter(
  (kind) => kind.startsWith('SERVICE_REQUEST_') || kind.startsWith('INVOICE_'),
);

export interface BenchFill {
  requests: number;
  notifications: number;
  invoices: number;
}

/**
 * Brings the owner's active requests, his feed and one unit's invoices to `rows` each (what the
 * seed has counts too), with the mix of lengths and kinds the real lists have.
 */
export function fillLongLists(state: SandboxState, rows: number, now = Date.now()): BenchFill {
  const activeOfOrg = [...state.requests.requests.values()].filter(
    (stored) =>
      stored.orgId === BENCH_ORG_ID && SCOPE_STATUSES.active.includes(stored.record.status),
  );
  for (let i = activeOfOrg.length; i < rows; i += 1) {
    const id = `req-bench-${i + 1}`;
    const unitId = `unit-${2 + (i % 44)}`;
    const createdAt = new Date(now - (i + 1) * 5 * HOUR_MS).toISOString();
    const stored: StoredRequest = {
      orgId: BENCH_ORG_ID,
      reporterId: 'usr-seed-renter-1',
      record: {
        id,
        unitId,
        type: TYPES[i % TYPES.length],
        status: ACTIVE[i % ACTIVE.length],
        title: TITLES[i % TITLES.length],
        createdAt,
        completedAt: null,
        unit: { id: unitId, name: seedUnitName(unitId) },
        reportedBy:
          i % 5 === 0 ? { name: null, surname: null } : { name: 'Anna', surname: 'Kalna' },
        assignedTo: null,
        description: 'Lūdzu, apskatiet pēc iespējas ātrāk.',
        completionNotes: null,
        hoursSpent: null,
        renterPaysInvoice: null,
        photos: [],
        voiceMemos: [],
        costLines: [],
        updatedAt: createdAt,
        workDoneBy: null,
        confirmedBy: null,
        workDoneAt: null,
      },
    };
    state.requests.requests.set(id, stored);
  }

  const feedLength = state.notifications.feed(BENCH_OWNER_ID).length;
  for (let i = feedLength; i < rows; i += 1) {
    const kind = FEED_KINDS[i % FEED_KINDS.length];
    const unitId = `unit-${2 + (i % 44)}`;
    const added = state.notifications.add(BENCH_OWNER_ID, kind, {
      // Spread over days, so that the feed has every day heading.
      createdAt: new Date(now - (i + 1) * 3 * HOUR_MS),
      unitId,
      params: {
        unit: seedUnitName(unitId),
        person: 'Anna Kalna',
        dueDate: '15.01.2027',
        invoice: `BN-2026-${String(i + 1).padStart(4, '0')}`,
        amount: '480 €',
      },
    });
    // Every other one already read: the feed draws both kinds of row.
    if (i % 2 === 1) added.readAt = new Date(now - i * 3 * HOUR_MS).toISOString();
  }

  const ofUnit = [...state.invoices.invoices.values()].filter(
    (invoice) => invoice.unitId === BENCH_INVOICES_UNIT,
  );
  const template = ofUnit[ofUnit.length - 1];
  if (template) {
    for (let i = ofUnit.length; i < rows; i += 1) {
      const month = new Date(Date.UTC(2021, 0 - i, 1));
      const start = month.toISOString().slice(0, 10);
      const end = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0))
        .toISOString()
        .slice(0, 10);
      const invoice: StoredInvoice = {
        ...template,
        id: `inv-bench-${i + 1}`,
        number: state.invoices.nextNumber(template.orgId, 'BN', start),
        periodStart: `${start}T00:00:00.000Z`,
        periodEnd: `${end}T00:00:00.000Z`,
        issuedAt: `${start}T00:00:00.000Z`,
        createdAt: `${start}T08:00:00.000Z`,
      };
      state.invoices.invoices.set(invoice.id, invoice);
    }
  }
  return {
    requests: Math.max(rows, activeOfOrg.length),
    notifications: Math.max(rows, feedLength),
    invoices: Math.max(rows, ofUnit.length),
  };
}
