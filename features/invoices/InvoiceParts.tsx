/*
 * Draws the parts of an invoice page: the amounts, the bank details, the sheet that records a
 * payment and the consent box with its links. The parts do not depend on each other; they take the
 * invoice or callbacks as props and leave the invoice calls to the parent. The consent's checked
 * state lives in the parent, while the sheet keeps its own draft of day and note and gives it out
 * as a request body once the day can be read.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SERVER_LIMITS } from '@/core/api';
import { isLanguage, DEFAULT_LANGUAGE } from '@/core/i18n';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/choice';
import { DateField } from '@/ui/DateField';
import { openLegalDocument, type LegalDocument } from '@/ui/documents';
import { markEmphasis, splitEmphasis } from '@/ui/emphasis';
import { Field } from '@/ui/Field';
import { formatLatvianDate, formatPriceEur, readTypedDay } from '@/ui/format';
import { useDayProblem } from '@/ui/messages';
import { Input } from '@/ui/Input';
import { DetailRow, DetailSection } from '@/ui/rows';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { vatRateText } from './rules';
import type { Invoice, MarkInvoicePaidBody } from './schemas';

/** The line items, then subtotal and VAT when VAT applies, then the total. */
export function InvoiceLinesCard({ invoice }: { invoice: Invoice }) {
  const { t } = useTranslation();
  // The amounts are shown as the invoice carries them; nothing is added up here. Dividers separate
  // a row from the one above it, so the first line has none, and the total has none when it is the
  // sole row (no lines and VAT mode NONE).
  return (
    <DetailSection label={t('invoices.detail.linesTitle')}>
      {invoice.lines.map((line, index) => (
        <DetailRow
          key={line.id}
          label={line.label}
          value={formatPriceEur(line.amountCents)}
          divider={index > 0}
        />
      ))}
      {invoice.vatMode !== 'NONE' ? (
        <>
          <DetailRow
            label={t('invoices.detail.subtotal')}
            value={formatPriceEur(invoice.subtotalCents)}
          />
          <DetailRow
            label={t('invoices.detail.vat', { rate: vatRateText(invoice.vatRateBps) })}
            value={formatPriceEur(invoice.vatCents)}
          />
        </>
      ) : null}
      <DetailRow
        label={t('invoices.detail.total')}
        value={formatPriceEur(invoice.totalCents)}
        divider={invoice.lines.length > 0 || invoice.vatMode !== 'NONE'}
      />
    </DetailSection>
  );
}

/** The issuer's account for a bank transfer, with the number as the payment reference. */
export function InvoiceBankDetails({ invoice }: { invoice: Invoice }) {
  const { t } = useTranslation();
  const bank = invoice.supplierBank;
  // An invoice without bank data draws no section at all. The return stands after the translation
  // hook, because hooks must run in the same order on each render.
  if (!bank) return null;
  // A null bank name drops its row, and the IBAN then becomes the first row and loses its divider
  // too. The IBAN is selectable so that it can be copied into a banking app.
  return (
    <DetailSection label={t('invoices.detail.bankTitle')}>
      {bank.bankName !== null ? (
        <DetailRow label={t('invoices.detail.bank')} value={bank.bankName} divider={false} />
      ) : null}
      <DetailRow
        label={t('invoices.detail.iban')}
        divider={bank.bankName !== null}
        value={
          <ThemedText type="paragraphSm" weight="semibold" selectable style={styles.right}>
            {bank.iban}
          </ThemedText>
        }
      />
      <View style={styles.reference}>
        <ThemedText type="paragraphXs" color="tertiary">
          {t('invoices.detail.paymentReference', { number: invoice.number })}
        </ThemedText>
      </View>
    </DetailSection>
  );
}

export interface MarkPaidSheetProps {
  /**
   * Owned by the parent. Confirming does not call onClose here, so closing after a successful call
   * is up to whoever passes onConfirm.
   */
  open: boolean;
  onClose: () => void;
  /** The call; the sheet's button waits for it. */
  onConfirm: (body: MarkInvoicePaidBody) => Promise<unknown>;
}

/** The payment day (today at each opening) and an optional note. */
export function MarkPaidSheet({ open, onClose, onConfirm }: MarkPaidSheetProps) {
  const { t } = useTranslation();
  const dayProblem = useDayProblem();
  // Holds the text of the field, not a date, so a half-typed or wrong day can stay visible. This
  // initialiser runs on the first mount alone; later openings are covered by the reset below.
  const [paidOn, setPaidOn] = useState(() => formatLatvianDate(new Date()));
  const [note, setNote] = useState('');
  // Keeps the error back until the first press on confirm, so the field does not turn red while
  // the day is still being typed.
  const [confirmTried, setConfirmTried] = useState(false);

  // The value of open at the last render, kept to notice the change from closed to open.
  const [wasOpen, setWasOpen] = useState(open);
  // Every opening starts afresh from today and an empty note.
  if (open !== wasOpen) {
    // State is set during the render on purpose: React then renders again before it draws the
    // children, so the old draft does not flash up as it would with an effect. Storing the new
    // value is what ends the repetition, since the next pass finds both equal.
    setWasOpen(open);
    // Closing changes just the remembered flag; the draft stays as it was until the next opening
    // clears it.
    if (open) {
      setPaidOn(formatLatvianDate(new Date()));
      setNote('');
      setConfirmTried(false);
    }
  }

  // Read anew on each render from the text, so the error follows the typing once confirm has been
  // tried. The result has a "day" key when the text could be read.
  const typed = readTypedDay(paidOn);
  // An unreadable day is told, never replaced by today's on the server.
  const problem = confirmTried ? dayProblem(typed) : null;

  const confirm = () => {
    // Set before the check below, so that a press with an unreadable day is what brings the error
    // up.
    setConfirmTried(true);
    if (!('day' in typed)) return;
    // A note of spaces counts as none and its key is left out of the body: "  cash " is sent as
    // "cash", while "   " sends paidAt alone. The promise is returned because the button waits for
    // it.
    const trimmed = note.trim();
    return onConfirm({ paidAt: typed.day, ...(trimmed ? { note: trimmed } : {}) });
  };

  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('invoices.detail.markPaidTitle')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.sheetBody}>
          <Field label={t('invoices.detail.paidAtLabel')} error={problem ?? undefined}>
            <DateField
              value={paidOn}
              onChange={setPaidOn}
              status={problem ? 'error' : 'default'}
              placeholder={t('invoices.form.datePlaceholder')}
              sheetTitle={t('invoices.detail.paidAtLabel')}
              confirmLabel={t('common.done')}
              closeLabel={t('common.close')}
            />
          </Field>
          <Field label={t('invoices.detail.noteLabel')}>
            <Input
              accessibilityLabel={t('invoices.detail.noteLabel')}
              value={note}
              onChangeText={setNote}
              multiline
              numberOfLines={3}
              maxLength={SERVER_LIMITS.invoice.paidNote}
            />
          </Field>
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button label={t('invoices.detail.confirm')} onPress={confirm} />
      </Sheet.Footer>
    </Sheet>
  );
}

export interface PaymentConsentProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

/**
 * Matched by position with the emphasised parts of the sentence: the first opens the terms, the
 * second the privacy policy. A translation must therefore name them in this order.
 */
const LINKED_DOCUMENTS: readonly LegalDocument[] = ['terms', 'privacy'];

/** Agreement to the terms and the privacy policy; only the box toggles it. */
export function PaymentConsent({ checked, onChange, disabled = false }: PaymentConsentProps) {
  const { t, i18n } = useTranslation();
  // The active language can be one the app has no documents for as far as its type tells, so it is
  // narrowed first and the default takes its place otherwise.
  const language = isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
  const terms = t('invoices.detail.consent.terms');
  const privacy = t('invoices.detail.consent.privacy');
  // The two names are marked before they go into the translated sentence, so they can be found
  // again wherever the translation puts them. Escaping is off because this is native text, where
  // an HTML entity would show up literally.
  const sentence = t('invoices.detail.consent.label', {
    terms: markEmphasis(terms),
    privacy: markEmphasis(privacy),
    interpolation: { escapeValue: false },
  });
  // The same sentence without the marks, for the screen reader's label.
  const plain = t('invoices.detail.consent.label', {
    terms,
    privacy,
    interpolation: { escapeValue: false },
  });
  // Counts the emphasised parts met so far. It starts at 0 on each render and moves on at an
  // emphasised part alone, so plain text between the links does not shift the pairing.
  let linked = 0;
  return (
    <Checkbox
      checked={checked}
      onChange={(value) => {
        // The disabled state is checked here as well, so no change reaches the parent while the
        // box is disabled.
        if (!disabled) onChange(value);
      }}
      disabled={disabled}
      accessibilityLabel={plain}
    >
      <ThemedText type="paragraphSm" color="secondary">
        {splitEmphasis(sentence).map((segment, index) => {
          if (!segment.emphasised) return segment.text;
          const document = LINKED_DOCUMENTS[linked++];
          // An emphasised part beyond the listed documents is drawn as plain text rather than as a
          // link that leads nowhere.
          if (!document) return segment.text;
          return (
            <Text
              key={index}
              accessibilityRole="link"
              onPress={() => openLegalDocument(document, language).catch(() => undefined)}
            >
              <ThemedText
                type="paragraphSm"
                weight="semibold"
                color="brandPrimary"
                style={styles.link}
              >
                {segment.text}
              </ThemedText>
            </Text>
          );
        })}
      </ThemedText>
    </Checkbox>
  );
}

const styles = StyleSheet.create({
  right: { textAlign: 'right' },
  reference: { paddingVertical: 10 },
  sheetBody: { gap: 16 },
  link: { textDecorationLine: 'underline' },
});
