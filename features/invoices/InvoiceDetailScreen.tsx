/*
 * Shows one invoice to either its renter or the organisation, and runs the actions each may take:
 * paying online for the renter, marking as paid or cancelling for the organisation, the PDF for
 * both. The viewer decides which of two queries is live, and the rest of the page reads that one
 * result. Whether the invoice is still payable governs the menu and the payment controls, so they
 * vanish as soon as the cached record changes. Paying, marking and cancelling share one failure
 * line, while the PDF keeps its own flag.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useIdParam } from '@/core/route-params';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { formatPriceEur } from '@/ui/format';
import { CheckCircleIcon, CloseIcon } from '@/ui/icons';
import { HOME_HREF } from '@/ui/leave';
import { loadFailureOf } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Card, DetailRow } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar, type TopBarAction } from '@/ui/TopBar';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useFailureLine } from '@/ui/failure-line';

import {
  invoicePdfPath,
  openInvoicePdf,
  useCancelInvoice,
  useInvoice,
  useInvoiceViewer,
  useMarkInvoicePaid,
  useMyInvoice,
  usePayInvoice,
} from './api';
import { invoiceDueOrPaid } from './display';
import { unitInvoicesHref } from './navigation';
import {
  InvoiceBankDetails,
  InvoiceLinesCard,
  MarkPaidSheet,
  PaymentConsent,
} from './InvoiceParts';
import {
  apiErrorToInvoiceReason,
  INVOICE_ACTION_ERROR_MESSAGE_KEYS,
  INVOICE_KIND_MESSAGE_KEYS,
  INVOICE_STATUS_MESSAGE_KEYS,
  INVOICE_STATUS_TONES,
  isInvoicePayable,
  PAID_VIA_MESSAGE_KEYS,
} from './rules';
import type { Invoice, MarkInvoicePaidBody } from './schemas';

function SummaryCard({ invoice }: { invoice: Invoice }) {
  const { t } = useTranslation();
  // The helper picks the date together with the flag, and the row's label below follows the same
  // flag, so a paid date cannot stand under the due label.
  const { paid, date: day } = invoiceDueOrPaid(invoice);
  // The channel is added only when it is known: a manual payment reads "10.03.2025 · Bank
  // transfer", one without a channel shows the day alone.
  const date =
    paid && invoice.paidVia ? `${day} · ${t(PAID_VIA_MESSAGE_KEYS[invoice.paidVia])}` : day;
  return (
    <Card paddingY={6} gap={0}>
      <DetailRow
        label={t('invoices.detail.amount')}
        divider={false}
        value={
          <ThemedText type="h4" weight="bold">
            {formatPriceEur(invoice.totalCents)}
          </ThemedText>
        }
      />
      <DetailRow
        label={t('invoices.detail.status')}
        value={
          <Badge
            label={t(INVOICE_STATUS_MESSAGE_KEYS[invoice.status])}
            tone={INVOICE_STATUS_TONES[invoice.status]}
          />
        }
      />
      <DetailRow
        label={t(paid ? 'invoices.detail.paidLabel' : 'invoices.detail.dueLabel')}
        value={date}
      />
      <DetailRow
        label={t('invoices.detail.kind')}
        value={t(INVOICE_KIND_MESSAGE_KEYS[invoice.kind])}
      />
      <DetailRow label={t('invoices.detail.unit')} value={invoice.unitName} />
      {invoice.contractNumber !== null ? (
        <DetailRow label={t('invoices.detail.contractLabel')} value={invoice.contractNumber} />
      ) : null}
    </Card>
  );
}

/** `/invoices/{invoiceId}`: the renter's own invoice with online payment, or the organisation's. */
export function InvoiceDetailScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const routeId = useIdParam('invoiceId');
  // The hooks below must run on every render, so a refused route id goes on as an empty string;
  // the body still tests routeId itself.
  const invoiceId = routeId ?? '';
  const viewer = useInvoiceViewer();
  const { isRenter, orgId } = viewer;

  // Both queries are called each time to keep the order of hooks, and the side not in use gets
  // empty ids, for which nothing is asked.
  const mine = useMyInvoice(isRenter ? invoiceId : '');
  const org = useInvoice(isRenter ? '' : orgId, isRenter ? '' : invoiceId);
  const query = isRenter ? mine : org;
  const invoice = query.data;
  // An invoice that has not loaded counts as not payable, so no action is offered too early.
  const payable = invoice !== undefined && isInvoicePayable(invoice);

  const markPaid = useMarkInvoicePaid(orgId, invoiceId);
  const cancel = useCancelInvoice(orgId, invoiceId);
  const pay = usePayInvoice(invoiceId);
  // One line for the page's actions: the last one tried is the one told.
  const actionFailure = useFailureLine(invoiceId);

  const [markPaidOpen, setMarkPaidOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [pdfError, setPdfError] = useState(false);
  const [consent, setConsent] = useState(false);

  const { refreshing, onRefresh } = useScreenRefresh({ about: invoiceId, user: true });

  // Holds the id already counted. A refetch or a new status gives a new invoice object and runs
  // the effect again, but must not send a second event; another invoice does.
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (!invoice || opened.current === invoice.id) return;
    opened.current = invoice.id;
    capture({ name: 'invoice_opened', properties: { kind: invoice.kind, status: invoice.status } });
  }, [invoice]);

  // The event goes out before the request, so it counts attempts, including those that fail.
  const payment = useSingleFlight(async () => {
    capture({ name: 'invoice_pay_started' });
    try {
      await actionFailure.attempt(() => pay.mutateAsync());
    } catch {
      // Told on the page's failure line.
    } finally {
      // In finally, so the consent is dropped after success and failure alike, and each new
      // attempt needs its own tick.
      setConsent(false);
    }
  });
  // Covers the whole attempt, so the consent box and the button stay locked until it has ended.
  const paying = pay.isPending || payment.busy;

  // The path depends on the viewer, so the renter's file comes from his own address. The old error
  // is cleared first, and any failure, a refused address included, ends in the same note.
  const pdf = useSingleFlight(async () => {
    setPdfError(false);
    try {
      await openInvoicePdf(
        invoicePdfPath(viewer, invoiceId),
        invoice ? t('invoices.numberLabel', { number: invoice.number }) : undefined,
      );
    } catch {
      setPdfError(true);
    }
  });

  // Each sheet closes at once and its call runs on behind it; a failure shows on the page.
  const confirmMarkPaid = (body: MarkInvoicePaidBody) => {
    setMarkPaidOpen(false);
    return actionFailure.attempt(() =>
      markPaid.mutateAsync(body, {
        // Sent on success only; a refusal goes to the failure line without an event.
        onSuccess: () => capture({ name: 'invoice_marked_paid' }),
      }),
    );
  };
  const confirmCancel = () => {
    setCancelOpen(false);
    // The empty object is sent as the body "{}".
    return actionFailure.attempt(() =>
      cancel.mutateAsync({}, { onSuccess: () => capture({ name: 'invoice_cancelled' }) }),
    );
  };

  // Empty for the renter and for an invoice that can no longer be paid. Marking as paid writes
  // PAID into the cache before the answer, so the menu goes at once and returns if the server
  // refuses.
  const actions: TopBarAction[] =
    !isRenter && payable
      ? [
          {
            label: t('invoices.detail.markPaid'),
            Icon: CheckCircleIcon,
            onPress: () => setMarkPaidOpen(true),
          },
          {
            label: t('invoices.detail.cancel'),
            Icon: CloseIcon,
            onPress: () => setCancelOpen(true),
          },
        ]
      : [];

  const actionError = actionFailure.failure;
  const loaded = invoice !== undefined && !DEV_FORCE_LOADING;
  const failure = loadFailureOf(query);

  // The order matters. A refused id comes first, because its query never starts and would
  // otherwise leave the skeleton up for good. A failure takes the page only while there is no
  // invoice to show.
  let body;
  if (routeId === null) {
    body = <LoadErrorNote error={null} message={t('common.notFound')} />;
  } else if (failure !== null && !invoice) {
    body = <LoadErrorNote error={failure} message={t('invoices.detail.loadError')} />;
  } else if (!loaded) {
    body = <DetailSkeleton inset />;
  } else {
    // A failed refetch keeps the loaded invoice and puts the error above it. The note about an
    // unconfirmed payment needs a payment call that succeeded and an invoice still payable, so it
    // goes away once a later fetch brings the paid status.
    body = (
      <>
        {query.isError ? (
          <LoadErrorNote error={query.error} message={t('invoices.detail.loadError')} />
        ) : null}
        <SummaryCard invoice={invoice} />
        <InvoiceLinesCard invoice={invoice} />
        {isRenter ? <InvoiceBankDetails invoice={invoice} /> : null}
        {actionError ? (
          <SectionNote tone="error">
            {t(INVOICE_ACTION_ERROR_MESSAGE_KEYS[apiErrorToInvoiceReason(actionError)])}
          </SectionNote>
        ) : null}
        {pdfError ? (
          <SectionNote tone="error">{t('invoices.detail.pdfOpenError')}</SectionNote>
        ) : null}
        {isRenter && paying ? (
          <SectionNote>{t('invoices.detail.checkingPayment')}</SectionNote>
        ) : null}
        {isRenter && !paying && pay.isSuccess && payable ? (
          <SectionNote>{t('invoices.detail.paymentNotConfirmed')}</SectionNote>
        ) : null}
        <View style={styles.actions}>
          {isRenter && invoice.onlinePaymentAvailable && payable ? (
            <>
              <PaymentConsent checked={consent} onChange={setConsent} disabled={paying} />
              <Button
                label={t('invoices.detail.payOnline')}
                disabled={!consent || paying}
                onPress={() => payment.run()}
              />
            </>
          ) : null}
          <Button label={t('invoices.detail.openPdf')} variant="subtle" onPress={() => pdf.run()} />
        </View>
      </>
    );
  }

  // The title stays empty and the way up leads home until the invoice is loaded, as both the
  // number and the unit come from it. The two sheets are drawn for the organisation only, outside
  // the scrolled content.
  return (
    <ThemedView style={styles.fill}>
      <TopBar
        title={invoice ? t('invoices.numberLabel', { number: invoice.number }) : ''}
        actions={actions}
        up={invoice ? unitInvoicesHref(invoice.unitId) : HOME_HREF}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>

      {!isRenter ? (
        <>
          <MarkPaidSheet
            open={markPaidOpen}
            onClose={() => setMarkPaidOpen(false)}
            onConfirm={confirmMarkPaid}
          />
          <Sheet
            open={cancelOpen}
            onClose={() => setCancelOpen(false)}
            accessibilityDismissLabel={t('common.close')}
          >
            <Sheet.Title>{t('invoices.detail.cancel')}</Sheet.Title>
            <Sheet.Body>
              <ThemedText type="paragraphMd" color="secondary">
                {t('invoices.detail.cancelConfirm', { number: invoice?.number ?? '' })}
              </ThemedText>
            </Sheet.Body>
            <Sheet.Footer>
              <Button
                label={t('invoices.detail.cancel')}
                variant="danger"
                onPress={confirmCancel}
              />
              <Button
                label={t('common.cancel')}
                variant="subtle"
                onPress={() => setCancelOpen(false)}
              />
            </Sheet.Footer>
          </Sheet>
        </>
      ) : null}
    </ThemedView>
  );
}

/**
 * The body is a fragment, so its cards and notes are direct children of the scrolled content and
 * the gap of 16 falls between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  actions: { gap: 12 },
});
