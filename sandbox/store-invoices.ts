// The sandbox's invoices: seeded ones in every status for the sample owner's organisation,
// custom invoices issued through the app, and the hosted payment sessions of the renter.
import { randomBytes } from 'node:crypto';

import { nextInSequence } from './numbering';
import { seedOrganizations } from './seed';
import { addDays, addMonths, monthEnd, monthStart, seedDays } from './seed-days';
import { SEED_COMPLETED_REQUEST, SEED_STAGED_REQUEST, seedRequests } from './store-requests';
import { seedUnitName, seedUnitPrice } from './store-units';

export const INVOICE_STATUSES = ['ISSUED', 'PAID', 'OVERDUE', 'CANCELLED'] as const;
export const INVOICE_KINDS = ['RENT', 'DEPOSIT', 'SERVICE', 'CUSTOM', 'UTILITIES'] as const;

export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];
export type InvoiceKind = (typeof INVOICE_KINDS)[number];

export interface WireInvoiceLine {
  id: string;
  label: string;
  amountCents: number;
  vatApplies: boolean;
  sortOrder: number;
}

/** An invoice as the server answers it. */
export interface WireInvoice {
  id: string;
  unitId: string;
  unitName: string;
  contractId: string | null;
  contractNumber: string | null;
  serviceRequestId: string | null;
  kind: InvoiceKind;
  number: string;
  status: InvoiceStatus;
  issuedAt: string;
  dueAt: string;
  paidAt: string | null;
  paidVia: 'MANUAL' | 'ONLINE' | null;
  paidNote: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  subtotalCents: number;
  vatMode: 'NONE' | 'STANDARD' | 'REVERSE_CHARGE';
  vatRateBps: number;
  vatCents: number;
  totalCents: number;
  paymentMode: 'MANUAL' | 'ONLINE' | 'BOTH';
  note: string | null;
  lines: WireInvoiceLine[];
  supplierBank: { bankName: string | null; iban: string } | null;
  onlinePaymentAvailable: boolean;
  cancelledAt: string | null;
  cancelReason: string | null;
  createdAt: string;
}

/** The stored record: the answer plus whom it belongs to. */
export interface StoredInvoice extends WireInvoice {
  orgId: string;
  /** The billed renter's user id; null for a renter without an account. */
  renterId: string | null;
}

export interface PaymentSession {
  invoiceId: string;
  renterId: string;
  returnLink: string;
  outcome: 'open' | 'paid' | 'abandoned';
}

export const SEED_ORG_ID = 'org-berzins';
export const SAMPLE_RENTER_ID = 'usr-renter';
/** A unit rented by someone who has no account: invoices can be issued, no one reads them. */
const OFFLINE_RENTER = 'offline-renter';
/** The seeded unit that has 45 invoices, to page through. */
export const MANY_INVOICES_UNIT = 'unit-3';
/** Service requests with seeded invoices: two and five of them. */
export const REQUEST_WITH_TWO = SEED_COMPLETED_REQUEST;
export const REQUEST_WITH_FIVE = SEED_STAGED_REQUEST;

// The seeded invoices were issued by the seeded organisation, with its bank account.
const SEED_ORG = seedOrganizations()[0];
const SUPPLIER_BANK = { bankName: SEED_ORG.bankName, iban: SEED_ORG.bankAccountIban ?? '' };

/** Who rents a seeded unit: unit-1 the sample renter, unit-2 nobody, the rest an offline renter. */
function seedRenterOf(unitId: string): string | null {
  if (unitId === 'unit-1') return SAMPLE_RENTER_ID;
  if (unitId === 'unit-2') return null;
  return /^unit-\d+$/.test(unitId) ? OFFLINE_RENTER : null;
}

// The seeded contracts the contracts store holds; an invoice names only a contract that exists,
// so its contract row never leads to a missing page.
const SEED_CONTRACTS: Partial<Record<string, { id: string; number: string }>> = {
  'unit-1': { id: 'contract-1', number: 'BN-2024/01' },
};

const day = (iso: string) => `${iso}T00:00:00.000Z`;

interface Draft {
  id: string;
  unitId: string;
  kind: InvoiceKind;
  status: InvoiceStatus;
  issued: string;
  due: string;
  lines: [string, number, boolean?][];
  vatMode?: WireInvoice['vatMode'];
  paidAt?: string;
  paidVia?: WireInvoice['paidVia'];
  paidNote?: string | null;
  cancelledAt?: string;
  period?: [string, string];
  online?: boolean;
  contract?: boolean;
  serviceRequestId?: string;
  note?: string;
}

function totals(lines: WireInvoiceLine[], vatMode: WireInvoice['vatMode']) {
  const subtotalCents = lines.reduce((sum, l) => sum + l.amountCents, 0);
  const vatRateBps = vatMode === 'NONE' ? 0 : 2100;
  const taxed = lines.filter((l) => l.vatApplies).reduce((sum, l) => sum + l.amountCents, 0);
  const vatCents = vatMode === 'STANDARD' ? Math.round((taxed * vatRateBps) / 10_000) : 0;
  return { subtotalCents, vatRateBps, vatCents, totalCents: subtotalCents + vatCents };
}

function build(draft: Draft, number: string): StoredInvoice {
  const vatMode = draft.vatMode ?? 'NONE';
  const lines = draft.lines.map(([label, amountCents, vatApplies], i) => ({
    id: `${draft.id}-line-${i + 1}`,
    label,
    amountCents,
    vatApplies: vatApplies ?? vatMode !== 'NONE',
    sortOrder: i,
  }));
  const online = draft.online ?? true;
  const renterId = seedRenterOf(draft.unitId);
  return {
    id: draft.id,
    orgId: SEED_ORG_ID,
    renterId,
    unitId: draft.unitId,
    unitName: seedUnitName(draft.unitId),
    contractId: (draft.contract && SEED_CONTRACTS[draft.unitId]?.id) || null,
    contractNumber: (draft.contract && SEED_CONTRACTS[draft.unitId]?.number) || null,
    serviceRequestId: draft.serviceRequestId ?? null,
    kind: draft.kind,
    number,
    status: draft.status,
    issuedAt: day(draft.issued),
    dueAt: day(draft.due),
    paidAt: draft.paidAt ?? null,
    paidVia: draft.paidVia ?? null,
    paidNote: draft.paidNote ?? null,
    periodStart: draft.period ? day(draft.period[0]) : null,
    periodEnd: draft.period ? day(draft.period[1]) : null,
    ...totals(lines, vatMode),
    vatMode,
    paymentMode: online ? 'BOTH' : 'MANUAL',
    note: draft.note ?? null,
    lines,
    supplierBank: SUPPLIER_BANK,
    onlinePaymentAvailable: online,
    cancelledAt: draft.cancelledAt ?? null,
    cancelReason: null,
    createdAt: `${draft.issued}T08:00:00.000Z`,
  };
}

/**
 * The seeded invoices, dated from `now`: unit-1's rent is 420 € as its contract says, the next
 * month's is open and not yet due, last month's is paid, an old utilities bill is overdue; the
 * deposit was billed when the contract was signed; a completed request of the renter's is billed
 * in two parts after its work, a request in progress elsewhere in five stages since it began.
 */
function seedDrafts(now: number): Draft[] {
  const { today } = seedDays(now);
  const rent = seedUnitPrice('unit-1');
  // A month's rent is billed the day before today's day of the month before it, due on its 1st.
  const rentIssued = (months: number) => addMonths(addDays(today, -1), months);
  const requests = new Map(seedRequests(now).map((r) => [r.record.id, r.record]));
  const billed = requests.get(REQUEST_WITH_TWO);
  const staged = requests.get(REQUEST_WITH_FIVE);
  if (!billed?.completedAt || !staged) throw new Error('the billed seed requests are missing');
  const completed = billed.completedAt.slice(0, 10);
  const drafts: Draft[] = [
    {
      id: 'inv-1',
      unitId: 'unit-1',
      kind: 'RENT',
      status: 'ISSUED',
      issued: rentIssued(0),
      due: monthStart(today, 1),
      lines: [[`Īre par ${MONTH_NAMES[Number(monthStart(today, 1).slice(5, 7)) - 1]}`, rent]],
      period: [monthStart(today, 1), monthEnd(today, 1)],
      contract: true,
    },
    {
      id: 'inv-2',
      unitId: 'unit-1',
      kind: 'UTILITIES',
      // Overdue by its due day, as every issued invoice left unpaid.
      status: 'ISSUED',
      issued: addDays(monthStart(today, -1), 4),
      due: addDays(monthStart(today, -1), 18),
      vatMode: 'STANDARD',
      lines: [
        ['Elektrība, 182 kWh', 3640],
        ['Ūdens, 4,2 m³', 1260],
        ['Atkritumu izvešana', 850, false],
      ],
      period: [monthStart(today, -2), monthEnd(today, -2)],
    },
    {
      id: 'inv-3',
      unitId: 'unit-1',
      kind: 'RENT',
      status: 'PAID',
      issued: rentIssued(-1),
      due: monthStart(today),
      lines: [[`Īre par ${MONTH_NAMES[Number(today.slice(5, 7)) - 1]}`, rent]],
      period: [monthStart(today), monthEnd(today)],
      paidAt: `${addDays(monthStart(today), -2)}T10:20:00.000Z`,
      paidVia: 'MANUAL',
      paidNote: 'Pārskaitījums no Swedbank',
      contract: true,
    },
    {
      id: 'inv-4',
      unitId: 'unit-1',
      kind: 'DEPOSIT',
      status: 'PAID',
      issued: '2024-02-21',
      due: '2024-02-29',
      lines: [['Drošības nauda', rent]],
      paidAt: '2024-02-26T14:32:00.000Z',
      paidVia: 'MANUAL',
      contract: true,
    },
    {
      id: 'inv-5',
      unitId: 'unit-1',
      kind: 'CUSTOM',
      status: 'CANCELLED',
      issued: addDays(monthStart(today, -1), 19),
      due: addDays(monthStart(today, -1), 26),
      cancelledAt: `${addDays(monthStart(today, -1), 20)}T09:15:00.000Z`,
      lines: [['Atslēgu izgatavošana', 2500]],
      note: 'Izrakstīts kļūdas pēc',
    },
    {
      // The work of the renter's completed request, billed as its report counted it.
      id: 'inv-6',
      unitId: billed.unitId,
      kind: 'SERVICE',
      status: 'ISSUED',
      issued: completed,
      due: addDays(completed, 14),
      vatMode: 'REVERSE_CHARGE',
      lines: [[`Santehniķa darbs, ${String(billed.hoursSpent ?? 0).replace('.', ',')} h`, 5250]],
      online: false,
      serviceRequestId: REQUEST_WITH_TWO,
    },
    {
      // And its materials, which she paid at once.
      id: 'inv-7',
      unitId: billed.unitId,
      kind: 'SERVICE',
      status: 'PAID',
      issued: completed,
      due: addDays(completed, 14),
      lines: billed.costLines.map((line): [string, number] => [line.label, line.amountCents]),
      paidAt: new Date(Date.parse(billed.completedAt) + 2 * HOUR_MS).toISOString(),
      paidVia: 'MANUAL',
      serviceRequestId: REQUEST_WITH_TWO,
    },
  ];
  // A unit with a long history, for paging: 45 monthly rent invoices at its rent, newest first,
  // the next month's open.
  for (let i = 0; i < 45; i++) {
    const month = monthStart(today, 1 - i);
    drafts.push({
      id: `inv-u3-${i + 1}`,
      unitId: MANY_INVOICES_UNIT,
      kind: 'RENT',
      status: i === 0 ? 'ISSUED' : 'PAID',
      issued: rentIssued(-i),
      due: month,
      lines: [['Mēneša īre', seedUnitPrice(MANY_INVOICES_UNIT)]],
      period: [month, monthEnd(month)],
      ...(i === 0 ? {} : { paidAt: `${addDays(month, -1)}T10:20:00.000Z`, paidVia: 'MANUAL' }),
    });
  }
  // A request whose repairs are billed in five stages, one a day since its work began.
  const begun = staged.createdAt.slice(0, 10);
  for (let i = 0; i < 5; i++) {
    const issued = addDays(begun, i + 1) > today ? today : addDays(begun, i + 1);
    drafts.push({
      id: `inv-r2-${i + 1}`,
      unitId: staged.unitId,
      kind: 'SERVICE',
      status: 'ISSUED',
      issued,
      due: addDays(issued, 14),
      lines: [[`Remontdarbi, ${i + 1}. posms`, 9000 + i * 1000]],
      serviceRequestId: REQUEST_WITH_FIVE,
    });
  }
  return drafts;
}

const MONTH_NAMES = [
  'janvāri',
  'februāri',
  'martu',
  'aprīli',
  'maiju',
  'jūniju',
  'jūliju',
  'augustu',
  'septembri',
  'oktobri',
  'novembri',
  'decembri',
];
const HOUR_MS = 3_600_000;

export class InvoiceStore {
  invoices = new Map<string, StoredInvoice>();
  payments = new Map<string, PaymentSession>();
  /** Unit → billed renter, for units the sandbox's units records do not say otherwise. */
  renters = new Map<string, string | null>();
  private signatures = new Map<string, string>();
  private nextLine = 1;

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.invoices.clear();
    this.payments.clear();
    this.renters.clear();
    this.signatures.clear();
    this.nextLine = 1;
    // Numbered in the order they were issued, as the organisation gave them.
    const drafts = seedDrafts(now).sort((a, b) => a.issued.localeCompare(b.issued));
    for (const draft of drafts) {
      const invoice = build(
        draft,
        this.nextNumber(SEED_ORG_ID, SEED_ORG.invoicePrefix, draft.issued),
      );
      this.invoices.set(invoice.id, invoice);
    }
  }

  /**
   * The number of the organisation's next invoice issued on `day` (YYYY-MM-DD), as its invoice
   * settings preview it: the prefix, the year and the month of the day, and the invoice's place
   * in that month (PREFIX-YYYY-MM/N; YYYY-MM/N without a prefix). Each organisation and month
   * counts on its own, from the numbers it has given.
   */
  nextNumber(orgId: string, prefix: string | null, day: string): string {
    const own = [...this.invoices.values()].filter((i) => i.orgId === orgId).map((i) => i.number);
    return nextInSequence(`${prefix ? `${prefix}-` : ''}${day.slice(0, 7)}/`, own);
  }

  /** The renter billed for a unit: undefined when the unit is unknown, null when it is free. */
  renterOf(unitId: string): string | null | undefined {
    if (this.renters.has(unitId)) return this.renters.get(unitId);
    if (!/^unit-([1-9]|[1-3]\d|4[0-5])$/.test(unitId)) return undefined;
    return seedRenterOf(unitId);
  }

  unitName(unitId: string): string {
    return seedUnitName(unitId);
  }

  /** The unguessable part of an invoice's PDF address, the same for every ask. */
  pdfSignature(invoiceId: string): string {
    let sig = this.signatures.get(invoiceId);
    if (!sig) {
      sig = randomBytes(12).toString('hex');
      this.signatures.set(invoiceId, sig);
    }
    return sig;
  }

  lineId(): string {
    return `line-${this.nextLine++}`;
  }

  /** Newest first, as the server lists them. */
  list(filter: (invoice: StoredInvoice) => boolean): StoredInvoice[] {
    return [...this.invoices.values()]
      .filter(filter)
      .sort((a, b) => b.issuedAt.localeCompare(a.issuedAt) || b.id.localeCompare(a.id));
  }

  openPayment(invoiceId: string, renterId: string, returnLink: string): string {
    const id = randomBytes(12).toString('hex');
    this.payments.set(id, { invoiceId, renterId, returnLink, outcome: 'open' });
    return id;
  }
}

/**
 * The status an invoice has at `now`: an issued one whose due day has passed is overdue. It is
 * read, never stored, so an invoice left unpaid turns overdue by itself.
 */
export function invoiceStatus(
  invoice: Pick<StoredInvoice, 'status' | 'dueAt'>,
  now: number,
): InvoiceStatus {
  const today = new Date(now).toISOString().slice(0, 10);
  return invoice.status === 'ISSUED' && invoice.dueAt.slice(0, 10) < today
    ? 'OVERDUE'
    : invoice.status;
}

/** The answer form of a stored invoice, in its status at `now`. */
export function toWireInvoice(invoice: StoredInvoice, now: number): WireInvoice {
  const { orgId: _orgId, renterId: _renterId, ...wire } = invoice;
  return { ...wire, status: invoiceStatus(invoice, now) };
}

export { totals as invoiceTotals };
