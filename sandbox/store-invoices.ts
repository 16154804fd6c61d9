// The sandbox's invoices: seeded ones in every status for the sample owner's organisation,
// custom invoices issued through the app, and the hosted payment sessions of the renter.
import { randomBytes } from 'node:crypto';

import { seedOrganizations } from './seed';
import { seedUnitName } from './store-units';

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
export const REQUEST_WITH_TWO = 'req-1';
export const REQUEST_WITH_FIVE = 'req-2';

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
    cancelledAt: draft.status === 'CANCELLED' ? '2025-02-03T09:15:00.000Z' : null,
    cancelReason: null,
    createdAt: `${draft.issued}T08:00:00.000Z`,
  };
}

function seedDrafts(): Draft[] {
  const drafts: Draft[] = [
    {
      id: 'inv-1',
      unitId: 'unit-1',
      kind: 'RENT',
      status: 'ISSUED',
      issued: '2025-03-01',
      due: '2025-03-15',
      lines: [['Īre par martu', 65000]],
      period: ['2025-03-01', '2025-03-31'],
      contract: true,
    },
    {
      id: 'inv-2',
      unitId: 'unit-1',
      kind: 'UTILITIES',
      // Overdue by its due day, as every issued invoice left unpaid.
      status: 'ISSUED',
      issued: '2025-02-05',
      due: '2025-02-19',
      vatMode: 'STANDARD',
      lines: [
        ['Elektrība, 182 kWh', 3640],
        ['Ūdens, 4,2 m³', 1260],
        ['Atkritumu izvešana', 850, false],
      ],
      period: ['2025-01-01', '2025-01-31'],
    },
    {
      id: 'inv-3',
      unitId: 'unit-1',
      kind: 'RENT',
      status: 'PAID',
      issued: '2025-02-01',
      due: '2025-02-15',
      lines: [['Īre par februāri', 65000]],
      period: ['2025-02-01', '2025-02-28'],
      paidAt: '2025-02-10T00:00:00.000Z',
      paidVia: 'MANUAL',
      paidNote: 'Pārskaitījums no Swedbank',
      contract: true,
    },
    {
      id: 'inv-4',
      unitId: 'unit-1',
      kind: 'DEPOSIT',
      status: 'PAID',
      issued: '2025-01-02',
      due: '2025-01-09',
      lines: [['Drošības nauda', 130000]],
      paidAt: '2025-01-05T14:32:00.000Z',
      paidVia: 'ONLINE',
      contract: true,
    },
    {
      id: 'inv-5',
      unitId: 'unit-1',
      kind: 'CUSTOM',
      status: 'CANCELLED',
      issued: '2025-01-20',
      due: '2025-01-27',
      lines: [['Atslēgu izgatavošana', 2500]],
      note: 'Izrakstīts kļūdas pēc',
    },
    {
      id: 'inv-6',
      unitId: 'unit-1',
      kind: 'SERVICE',
      status: 'ISSUED',
      issued: '2025-03-04',
      due: '2025-03-18',
      vatMode: 'REVERSE_CHARGE',
      lines: [
        ['Santehniķa darbs, 2 h', 7000],
        ['Jauns jaucējkrāns', 4850],
      ],
      online: false,
      serviceRequestId: REQUEST_WITH_TWO,
    },
    {
      id: 'inv-7',
      unitId: 'unit-1',
      kind: 'SERVICE',
      status: 'PAID',
      issued: '2025-02-12',
      due: '2025-02-26',
      lines: [['Durvju slēdzenes maiņa', 4500]],
      paidAt: '2025-02-14T09:05:00.000Z',
      paidVia: 'ONLINE',
      serviceRequestId: REQUEST_WITH_TWO,
    },
  ];
  // A unit with a long history, for paging: 45 monthly rent invoices, newest first.
  for (let i = 0; i < 45; i++) {
    const month = new Date(Date.UTC(2025, 2 - i, 1));
    const iso = month.toISOString().slice(0, 10);
    const end = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0));
    const due = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 15));
    drafts.push({
      id: `inv-u3-${i + 1}`,
      unitId: MANY_INVOICES_UNIT,
      kind: 'RENT',
      status: i === 0 ? 'ISSUED' : 'PAID',
      issued: iso,
      due: due.toISOString().slice(0, 10),
      lines: [['Mēneša īre', 48000]],
      period: [iso, end.toISOString().slice(0, 10)],
      ...(i === 0
        ? {}
        : { paidAt: `${due.toISOString().slice(0, 10)}T10:20:00.000Z`, paidVia: 'MANUAL' }),
      contract: true,
    });
  }
  // A request whose repairs were billed in five parts.
  for (let i = 0; i < 5; i++) {
    drafts.push({
      id: `inv-r2-${i + 1}`,
      unitId: 'unit-4',
      kind: 'SERVICE',
      status: 'ISSUED',
      issued: `2025-03-0${i + 1}`,
      due: `2025-03-1${i + 1}`,
      lines: [[`Remontdarbi, ${i + 1}. posms`, 9000 + i * 1000]],
      serviceRequestId: REQUEST_WITH_FIVE,
    });
  }
  return drafts;
}

export class InvoiceStore {
  invoices = new Map<string, StoredInvoice>();
  payments = new Map<string, PaymentSession>();
  /** Unit → billed renter, for units the sandbox's units records do not say otherwise. */
  renters = new Map<string, string | null>();
  private signatures = new Map<string, string>();
  private sequence = 0;
  private nextLine = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.invoices.clear();
    this.payments.clear();
    this.renters.clear();
    this.signatures.clear();
    this.sequence = 0;
    this.nextLine = 1;
    for (const draft of seedDrafts()) {
      const invoice = build(draft, this.nextNumber('BN', draft.issued.slice(0, 4)));
      this.invoices.set(invoice.id, invoice);
    }
  }

  nextNumber(prefix: string | null, year: string): string {
    this.sequence += 1;
    return `${prefix ?? 'INV'}-${year}-${String(this.sequence).padStart(4, '0')}`;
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
