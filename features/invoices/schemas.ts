/*
 * Checks invoice data against zod schemas and takes the TypeScript types from those same schemas,
 * so a field changed in a schema changes its type with it. The constant lists of statuses and
 * kinds feed both the enum checks and the union types. An invoice nests its lines, and a page
 * wraps invoices together with its paging counts. The form and body interfaces are plain types and
 * check nothing at run time.
 */
import { z } from 'zod';

import { readableRecords } from '@/core/api';

import { PAYMENT_MODES, VAT_MODES, type VatMode } from '@/features/units';

/**
 * The const assertion keeps each entry a literal; without it the union types taken from these
 * lists would widen to string.
 */
export const INVOICE_STATUSES = ['ISSUED', 'PAID', 'OVERDUE', 'CANCELLED'] as const;
export const INVOICE_KINDS = ['RENT', 'DEPOSIT', 'SERVICE', 'CUSTOM', 'UTILITIES'] as const;

/** Page size of every invoice list. */
export const INVOICES_PAGE_SIZE = 20;

export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];
export type InvoiceKind = (typeof INVOICE_KINDS)[number];
export type InvoiceVatMode = VatMode;

/**
 * Accepts a time ending in Z or in an offset such as +02:00; a bare day such as 2025-03-01 fails.
 */
const dateTime = z.iso.datetime({ offset: true });
/**
 * Whole cents only: 65000 passes and 650.5 fails.
 */
const cents = z.number().int();

export const InvoiceLineSchema = z.object({
  id: z.string(),
  label: z.string(),
  amountCents: cents,
  vatApplies: z.boolean(),
  sortOrder: z.number().int(),
});
export type InvoiceLine = z.infer<typeof InvoiceLineSchema>;

/**
 * A nullable field may hold null but may not be left out: an answer without paidAt fails to parse,
 * while paidAt: null passes.
 */
export const InvoiceSchema = z.object({
  id: z.string(),
  unitId: z.string(),
  unitName: z.string(),
  contractId: z.string().nullable(),
  contractNumber: z.string().nullable(),
  serviceRequestId: z.string().nullable(),
  kind: z.enum(INVOICE_KINDS),
  number: z.string(),
  status: z.enum(INVOICE_STATUSES),
  issuedAt: dateTime,
  dueAt: dateTime,
  paidAt: dateTime.nullable(),
  paidVia: z.enum(['MANUAL', 'ONLINE']).nullable(),
  paidNote: z.string().nullable(),
  periodStart: dateTime.nullable(),
  periodEnd: dateTime.nullable(),
  subtotalCents: cents,
  vatMode: z.enum(VAT_MODES),
  vatRateBps: z.number().int(),
  vatCents: cents,
  totalCents: cents,
  paymentMode: z.enum(PAYMENT_MODES),
  note: z.string().nullable(),
  lines: z.array(InvoiceLineSchema),
  supplierBank: z.object({ bankName: z.string().nullable(), iban: z.string() }).nullable(),
  onlinePaymentAvailable: z.boolean(),
  cancelledAt: dateTime.nullable(),
  cancelReason: z.string().nullable(),
  createdAt: dateTime,
});
export type Invoice = z.infer<typeof InvoiceSchema>;

export const InvoicesPageSchema = z.object({
  // One invoice the app cannot read (a total beyond what cents can hold) leaves the others.
  invoices: readableRecords(InvoiceSchema, 'invoices'),
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
});
export type InvoicesPage = z.infer<typeof InvoicesPageSchema>;

export const InvoicePayUrlSchema = z.object({ url: z.url() });
export type InvoicePayUrl = z.infer<typeof InvoicePayUrlSchema>;
export const InvoicePdfUrlSchema = z.object({ url: z.url() });
export type InvoicePdfUrl = z.infer<typeof InvoicePdfUrlSchema>;

/** The mark-paid call's body: the payment day (YYYY-MM-DD) and a trimmed, non-empty note. */
export interface MarkInvoicePaidBody {
  paidAt?: string;
  note?: string;
}

/**
 * Amounts here are euro text, while the body below takes cents as numbers, so "650" corresponds to
 * 65000.
 */
export interface CreateInvoiceFormValues {
  lines: { label: string; amountEur: string }[];
  issuedAt: string;
  dueAt: string;
  note: string;
}

export interface CreateInvoiceBody {
  lines: { label: string; amountCents: number }[];
  dueAt: string;
  issuedAt: string;
  note?: string;
}
