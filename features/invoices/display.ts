// The days an invoice is shown by. Its due day and period are calendar days (midnight UTC on
// the wire), the same on every phone; a payment is a moment, unless it was recorded as a day.
import { formatDateTimeOrDate, formatDay } from '@/ui/format';

import type { Invoice } from './schemas';

/** "01.03.2025 – 31.03.2025", or null unless both ends are set. */
export function invoicePeriodLabel(
  invoice: Pick<Invoice, 'periodStart' | 'periodEnd'>,
): string | null {
  if (!invoice.periodStart || !invoice.periodEnd) return null;
  return `${formatDay(invoice.periodStart)} \u2013 ${formatDay(invoice.periodEnd)}`;
}

/** What a row and the page say of an invoice's date: when it was paid, else when it is due. */
export function invoiceDueOrPaid(invoice: Pick<Invoice, 'paidAt' | 'dueAt'>): {
  paid: boolean;
  date: string;
} {
  return invoice.paidAt === null
    ? { paid: false, date: formatDay(invoice.dueAt) }
    : { paid: true, date: formatDateTimeOrDate(invoice.paidAt) };
}
