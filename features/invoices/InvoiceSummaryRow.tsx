/*
 * Turns one invoice into a summary row, looking up the label of its kind and the label and tone of
 * its status by the invoice's own values. The row becomes a button when a press handler is given;
 * the long list gives none, because the card around the row takes the press.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Badge } from '@/ui/Badge';
import { formatPriceEur } from '@/ui/format';
import { SummaryRow } from '@/ui/rows';
import { useGuardedPress } from '@/ui/single-flight';

import { invoiceDueOrPaid, invoicePeriodLabel } from './display';
import {
  INVOICE_KIND_MESSAGE_KEYS,
  INVOICE_STATUS_MESSAGE_KEYS,
  INVOICE_STATUS_TONES,
} from './rules';
import type { Invoice } from './schemas';

export interface InvoiceSummaryRowProps {
  invoice: Invoice;
  divider?: boolean;
  onPress?: () => void;
  /** Each text on one line: a row of the long lists. */
  oneLine?: boolean;
}

/** An invoice in a list: total, kind with its period, due or paid date, status badge. */
export function InvoiceSummaryRow({
  invoice,
  divider = false,
  onPress,
  oneLine = false,
}: InvoiceSummaryRowProps) {
  const { t } = useTranslation();
  // Called even without a handler, since the early return comes later and the hooks must run in
  // the same order on each render.
  const guarded = useGuardedPress(onPress);
  const kind = t(INVOICE_KIND_MESSAGE_KEYS[invoice.kind]);
  const period = invoicePeriodLabel(invoice);
  // The flag and the date come from one call, so the "paid on" or "due on" wording matches the
  // date beside it.
  const { paid, date } = invoiceDueOrPaid(invoice);
  const meta = t(paid ? 'invoices.paidOn' : 'invoices.dueOn', { date });
  // Without a period the subtitle is the kind alone, with no dangling dot; "Rent" and "May" would
  // give "Rent · May".
  const row = (
    <SummaryRow
      title={formatPriceEur(invoice.totalCents)}
      subtitle={period ? `${kind} · ${period}` : kind}
      meta={meta}
      divider={divider}
      oneLine={oneLine}
      trailing={
        <Badge
          label={t(INVOICE_STATUS_MESSAGE_KEYS[invoice.status])}
          tone={INVOICE_STATUS_TONES[invoice.status]}
        />
      }
    />
  );
  if (!onPress) return row;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
