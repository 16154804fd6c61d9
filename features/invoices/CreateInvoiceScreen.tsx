/*
 * Draws the page where a one-off invoice is made for a unit: it reads the unit id from the route,
 * chooses between a not-found note, a no-renter note and the form, and owns the request that the
 * form hands over. Valid values go through buildCreateInvoiceBody into the create mutation, and
 * the id in the answer decides where the screen goes next. A failed request reaches the form
 * twice, as a translated line and as the raw error, so the form can choose which one to show.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import type { MessageKey } from '@/core/i18n';
import { useIdParam } from '@/core/route-params';
import { useUnitRenter } from '@/features/renters';
import { FormScrollView } from '@/ui/FormScrollView';
import { formatLatvianDate } from '@/ui/format';
import { HOME_HREF, useLeave } from '@/ui/leave';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { sharedFailureKey } from '@/ui/messages';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useCreateInvoice, useInvoiceViewer } from './api';
import { CustomInvoiceForm } from './CustomInvoiceForm';
import { invoiceHref, unitInvoicesHref } from './navigation';
import {
  addLocalDays,
  apiErrorToCreateInvoiceReason,
  buildCreateInvoiceBody,
  CREATE_INVOICE_ERROR_MESSAGE_KEYS,
} from './rules';
import type { CreateInvoiceFormValues } from './schemas';

/** Today and a week from today, fixed when the screen is first drawn. */
export function startingInvoiceValues(today: Date = new Date()): CreateInvoiceFormValues {
  // The single blank line gives the form one row to draw from the start; amounts are held as typed
  // text.
  return {
    lines: [{ label: '', amountEur: '' }],
    issuedAt: formatLatvianDate(today),
    dueAt: formatLatvianDate(addLocalDays(today, 7)),
    note: '',
  };
}

/** `/units/{unitId}/invoices/create`: a one-off invoice to the unit's renter. */
export function CreateInvoiceScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const insets = useSafeAreaInsets();
  const unitId = useIdParam('unitId');
  const { orgId } = useInvoiceViewer();
  const [defaultValues] = useState(() => startingInvoiceValues());
  // Hooks must run on every render, so a missing unit id becomes an empty string here; submit
  // returns before such an id could be sent.
  const create = useCreateInvoice(orgId, unitId ?? '');
  // The server refuses an invoice to a unit nobody rents: that is said before the form is filled.
  const renter = useUnitRenter(orgId, orgId ? unitId : null);
  // Only a successful answer of null counts as no renter: while the lookup loads, or after it
  // failed, the form stays.
  const noRenter = renter.isSuccess && renter.data === null;
  const createFailure = useFailureLine<MessageKey>();

  const submit = async (values: CreateInvoiceFormValues) => {
    // Both ids must be known before anything is sent; the button waits for them.
    if (!orgId || !unitId) return;
    // Cleared first, so an old refusal does not stay on screen during a new attempt.
    createFailure.clear();
    try {
      const invoice = await create.mutateAsync(buildCreateInvoiceBody(values));
      // Reached only once the create has resolved; a rejection skips both the event and the move
      // to the new invoice.
      capture({ name: 'invoice_created', properties: { lines: values.lines.length } });
      leave.replace(invoiceHref(invoice.id));
    } catch (failure) {
      // The shared failure key wins, and the invoice's own reasons are tried only when there is
      // none. As the error is caught here, the promise given to the form resolves even after a
      // failure.
      createFailure.fail(
        sharedFailureKey(failure) ??
          CREATE_INVOICE_ERROR_MESSAGE_KEYS[apiErrorToCreateInvoiceReason(failure)],
      );
    }
  };

  return (
    <ThemedView style={styles.fill}>
      <TopBar
        title={t('invoices.form.title')}
        up={unitId === null ? HOME_HREF : unitInvoicesHref(unitId)}
      />
      <FormScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        {unitId === null ? (
          <LoadErrorNote error={null} message={t('common.notFound')} />
        ) : noRenter ? (
          <SectionNote tone="error">{t('invoices.form.errors.noRenter')}</SectionNote>
        ) : (
          <CustomInvoiceForm
            defaultValues={defaultValues}
            pending={create.isPending || orgId === ''}
            errorMessage={createFailure.failure ? t(createFailure.failure) : null}
            failure={create.error}
            onSubmit={submit}
          />
        )}
      </FormScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
