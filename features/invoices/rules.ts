import type { FieldPath } from 'react-hook-form';
import { z } from 'zod';

import {
  ApiError,
  fitsMoney,
  lookupOwn,
  sentLength,
  SERVER_LIMITS,
  type LimitMessages,
} from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { parsePriceEurToCents } from '@/features/units';
import type { BadgeTone } from '@/ui/Badge';
import { parseLatvianDate, readTypedDay } from '@/ui/format';
import { rowFields } from '@/ui/server-field-errors';

import type {
  CreateInvoiceBody,
  CreateInvoiceFormValues,
  Invoice,
  InvoiceKind,
  InvoiceStatus,
  InvoiceVatMode,
} from './schemas';

export type InvoiceActionReason =
  | 'notPayable'
  | 'notCancellable'
  | 'onlineUnavailable'
  | 'gatewayUnavailable'
  | 'noRenter'
  | 'generic';

export type CreateInvoiceReason = 'noRenter' | 'generic';

export const INVOICE_STATUS_MESSAGE_KEYS: Readonly<Record<InvoiceStatus, MessageKey>> = {
  ISSUED: 'invoices.status.issued',
  PAID: 'invoices.status.paid',
  OVERDUE: 'invoices.status.overdue',
  CANCELLED: 'invoices.status.cancelled',
};

export const INVOICE_STATUS_TONES: Readonly<Record<InvoiceStatus, BadgeTone>> = {
  ISSUED: 'brand',
  PAID: 'success',
  OVERDUE: 'danger',
  CANCELLED: 'neutral',
};

export const INVOICE_KIND_MESSAGE_KEYS: Readonly<Record<InvoiceKind, MessageKey>> = {
  RENT: 'invoices.kind.rent',
  DEPOSIT: 'invoices.kind.deposit',
  SERVICE: 'invoices.kind.service',
  CUSTOM: 'invoices.kind.custom',
  UTILITIES: 'invoices.kind.utilities',
};

/** One table for the VAT mode of invoices and contracts. */
export const VAT_MODE_MESSAGE_KEYS: Readonly<Record<InvoiceVatMode, MessageKey>> = {
  NONE: 'invoices.vatMode.none',
  STANDARD: 'invoices.vatMode.standard',
  REVERSE_CHARGE: 'invoices.vatMode.reverseCharge',
};

export const INVOICE_ACTION_ERROR_MESSAGE_KEYS: Readonly<Record<InvoiceActionReason, MessageKey>> =
  {
    notPayable: 'invoices.actionError.notPayable',
    notCancellable: 'invoices.actionError.notCancellable',
    onlineUnavailable: 'invoices.actionError.onlineUnavailable',
    gatewayUnavailable: 'invoices.actionError.gatewayUnavailable',
    noRenter: 'invoices.actionError.noRenter',
    generic: 'invoices.actionError.generic',
  };

export const CREATE_INVOICE_ERROR_MESSAGE_KEYS: Readonly<Record<CreateInvoiceReason, MessageKey>> =
  {
    noRenter: 'invoices.form.errors.noRenter',
    generic: 'invoices.form.errors.generic',
  };

export const PAID_VIA_MESSAGE_KEYS: Readonly<Record<'MANUAL' | 'ONLINE', MessageKey>> = {
  MANUAL: 'invoices.detail.paidVia.MANUAL',
  ONLINE: 'invoices.detail.paidVia.ONLINE',
};

const REASON_BY_CODE: Readonly<Record<string, InvoiceActionReason>> = {
  INVOICE_NOT_PAYABLE: 'notPayable',
  INVOICE_NOT_CANCELLABLE: 'notCancellable',
  ONLINE_PAYMENT_UNAVAILABLE: 'onlineUnavailable',
  PAYMENT_GATEWAY_UNAVAILABLE: 'gatewayUnavailable',
  PAYMENT_GATEWAY_ERROR: 'gatewayUnavailable',
  NO_RENTER: 'noRenter',
};

/** Only the server's code decides; the status is not looked at. */
export function apiErrorToInvoiceReason(error: unknown): InvoiceActionReason {
  if (!(error instanceof ApiError)) return 'generic';
  return lookupOwn(REASON_BY_CODE, error.code) ?? 'generic';
}

export function apiErrorToCreateInvoiceReason(error: unknown): CreateInvoiceReason {
  return apiErrorToInvoiceReason(error) === 'noRenter' ? 'noRenter' : 'generic';
}

export function isInvoicePayable(invoice: Pick<Invoice, 'status'>): boolean {
  return invoice.status === 'ISSUED' || invoice.status === 'OVERDUE';
}

/** The VAT rate as a plain number: 2100 → "21", 550 → "5.5". */
export function vatRateText(vatRateBps: number): string {
  return String(vatRateBps / 100);
}

export interface CreateInvoiceMessages extends Pick<LimitMessages, 'tooLong' | 'tooMuch'> {
  line: string;
  lines: string;
  date: string;
  /** A real day outside the years an invoice may carry. */
  dateRange: string;
  /** The lines add up to more than the server keeps in one amount. */
  total: string;
}

/** The sum of the lines' cents, or null while a line has no amount. */
export function invoiceTotalCents(lines: readonly { amountEur: string }[]): number | null {
  let total = 0;
  for (const line of lines) {
    const cents = parsePriceEurToCents(line.amountEur);
    if (cents === null) return null;
    total += cents;
  }
  return total;
}

/** The days an invoice and its due date may fall on; the server keeps the same bounds. */
const INVOICE_DAYS = {
  minimumDate: new Date(2000, 0, 1),
  maximumDate: new Date(2099, 11, 31),
};

/** The issue of a typed invoice day, or null: a real day within the bounds. */
function invoiceDayIssue(typed: string, messages: CreateInvoiceMessages): string | null {
  const day = readTypedDay(typed, INVOICE_DAYS);
  if ('day' in day) return null;
  return day.problem === 'unreadable' ? messages.date : messages.dateRange;
}

export function createInvoiceFormSchema(messages: CreateInvoiceMessages) {
  const { lineLabel: maxLabel, note: maxNote } = SERVER_LIMITS.invoice;
  return z
    .object({
      lines: z.array(z.object({ label: z.string(), amountEur: z.string() })),
      issuedAt: z.string(),
      dueAt: z.string(),
      note: z.string(),
    })
    .superRefine((values, ctx) => {
      if (values.lines.length === 0) {
        ctx.addIssue({ code: 'custom', path: ['lines'], message: messages.lines });
      }
      values.lines.forEach((line, index) => {
        const cents = parsePriceEurToCents(line.amountEur);
        if (line.label.trim() === '' || cents === null) {
          ctx.addIssue({
            code: 'custom',
            path: ['lines', index, 'amountEur'],
            message: messages.line,
          });
        } else if (!fitsMoney(cents)) {
          ctx.addIssue({
            code: 'custom',
            path: ['lines', index, 'amountEur'],
            message: messages.tooMuch(SERVER_LIMITS.money.maxCents),
          });
        }
        if (sentLength(line.label) > maxLabel) {
          ctx.addIssue({
            code: 'custom',
            path: ['lines', index, 'label'],
            message: messages.tooLong(maxLabel),
          });
        }
      });
      const total = invoiceTotalCents(values.lines);
      // Told once: a line over the limit says so itself.
      const linesFit = values.lines.every((l) => fitsMoney(parsePriceEurToCents(l.amountEur) ?? 0));
      if (total !== null && linesFit && !fitsMoney(total)) {
        ctx.addIssue({ code: 'custom', path: ['lines'], message: messages.total });
      }
      if (sentLength(values.note) > maxNote) {
        ctx.addIssue({ code: 'custom', path: ['note'], message: messages.tooLong(maxNote) });
      }
      // The two days are not compared: an invoice for a day already past is sent as it is.
      for (const field of ['issuedAt', 'dueAt'] as const) {
        const message = invoiceDayIssue(values[field], messages);
        if (message !== null) ctx.addIssue({ code: 'custom', path: [field], message });
      }
    });
}

/** The form's fields by their paths in the body of an invoice of `lineCount` lines. */
export function createInvoiceFormFields(
  lineCount: number,
): Readonly<Record<string, FieldPath<CreateInvoiceFormValues>>> {
  return {
    lines: 'lines',
    issuedAt: 'issuedAt',
    dueAt: 'dueAt',
    note: 'note',
    ...rowFields<CreateInvoiceFormValues>('lines', lineCount, {
      label: 'label',
      amountCents: 'amountEur',
    }),
  };
}

const UNVALIDATED = 'buildCreateInvoiceBody: called with unvalidated form values';

export function buildCreateInvoiceBody(values: CreateInvoiceFormValues): CreateInvoiceBody {
  const dueAt = parseLatvianDate(values.dueAt);
  const issuedAt = parseLatvianDate(values.issuedAt);
  if (dueAt === null || issuedAt === null) throw new Error(UNVALIDATED);
  const lines = values.lines.map((line) => {
    const amountCents = parsePriceEurToCents(line.amountEur);
    if (amountCents === null) throw new Error(UNVALIDATED);
    return { label: line.label.trim(), amountCents };
  });
  const note = values.note.trim();
  return { lines, dueAt, issuedAt, ...(note ? { note } : {}) };
}

/** The local calendar day `days` after `from`, across month and year ends. */
export function addLocalDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}
