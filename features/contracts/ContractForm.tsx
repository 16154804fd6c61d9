/*
 * Shows the terms of a contract as a form and passes them to the caller's save once they pass
 * validation. A single react-hook-form instance holds the values; the watched payment day, start
 * date and deposit feed back into the billing day, the end date's lower bound and the deposit
 * switch. Starting values are captured at mount, so a caller with new ones has to remount the form
 * under another key. Loading and failure arrive as props: while a save is pending, or without a
 * save to call, the submit button is disabled, and a failed save's text appears just above it.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VAT_MODES } from '@/features/units';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { Dropdown } from '@/ui/Dropdown';
import { FieldFrame, FormTextField } from '@/ui/FormTextField';
import { FormScrollView } from '@/ui/FormScrollView';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { SegmentedPicker } from '@/ui/choice';
import { parseLatvianDateToLocalDate } from '@/ui/format';
import { useLimitMessages } from '@/ui/messages';
import { Switch } from '@/ui/Switch';

import {
  contractFormSchema,
  defaultUtilityBillingDay,
  parseDepositEurToCents,
  VAT_MODE_MESSAGE_KEYS,
  type ContractFormValues,
} from './rules';
import { OCCUPANTS_MAX_LENGTH, type ContractTemplate } from './schemas';

/** The template field's choice of none; no template id is empty. */
const NO_TEMPLATE = '';

export interface ContractFormProps {
  /**
   * Decides just one thing here: in 'create' the billing day starts out following the payment day,
   * in 'edit' it keeps its stored value.
   */
  mode: 'create' | 'edit';
  title: string;
  /** Where back goes when nothing lies beneath the form. */
  up: Href;
  /**
   * Read on the first render only. A changed object passed later is ignored until the form is
   * mounted anew.
   */
  defaultValues: ContractFormValues;
  /**
   * May be empty, and may grow after mount: the options are rebuilt on each render, while the
   * chosen id lives in the form.
   */
  templates: readonly ContractTemplate[];
  submitLabel: string;
  /**
   * Disables the submit button, nothing else; the fields do not look at it.
   */
  pending: boolean;
  /**
   * Text that is already translated. Null, undefined and an empty string all show nothing.
   */
  errorMessage?: string | null;
  /**
   * When false, the reverse-charge choice stays visible but disabled. A value that is already
   * REVERSE_CHARGE is not changed by it.
   */
  reverseChargeAvailable: boolean;
  /** Without it (a stand-by form) the submit button stays disabled. */
  /** The save; the submit button waits for it. */
  onSubmit?: (values: ContractFormValues) => Promise<unknown>;
}

/** The draft contract's terms; the screens turn the values into the create or update body. */
export function ContractForm({
  mode,
  title,
  up,
  defaultValues,
  templates,
  submitLabel,
  pending,
  errorMessage,
  reverseChargeAvailable,
  onSubmit,
}: ContractFormProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const limitMessages = useLimitMessages();
  // The translated messages are baked into the schema, so it has to be rebuilt when the language
  // or the limit texts change. Memoising keeps the schema the same object between ordinary
  // renders.
  const schema = useMemo(
    () =>
      contractFormSchema(
        {
          date: t('contracts.form.errors.date'),
          endBeforeStart: t('contracts.form.errors.endBeforeStart'),
          amount: t('contracts.form.errors.amount'),
          paymentDay: t('contracts.form.errors.paymentDay'),
          utilityBillingDay: t('contracts.form.errors.utilityBillingDay'),
        },
        limitMessages,
      ),
    [t, limitMessages],
  );
  // Keeps the object from the first render for as long as the form is mounted. Callers build a new
  // defaults object on every render, and this stops those later objects from reaching useForm.
  const [initial] = useState(defaultValues);
  // A field is first checked when it is left and from then on at each change, so no error appears
  // while someone is still typing a first value. Submitting checks all fields through the schema,
  // and the save is called only if they pass.
  const { control, handleSubmit, setValue } = useForm<ContractFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: initial,
  });

  // In a new contract the utility billing day follows the payment day until typed into.
  const billingTouched = useRef(mode === 'edit');
  // Subscribes to this one field, so the component renders again, and the effect below runs again,
  // when the payment day changes.
  const paymentDay = useWatch({ control, name: 'paymentDay' });
  // Also runs on mount, so in a new contract the computed billing day replaces the one in the
  // defaults at once. Typing 20 as the payment day then makes the billing day 20 as well.
  useEffect(() => {
    // The flag is a ref and is read when the effect runs: setting it needs no render, and the next
    // change of payment day already sees it.
    if (!billingTouched.current)
      setValue('utilityBillingDay', defaultUtilityBillingDay(paymentDay));
  }, [paymentDay, setValue]);

  // Watched so that a new start date moves the lower bound of the end date's picker straight away.
  const startDate = useWatch({ control, name: 'startDate' });
  // Parsed here just to decide whether the deposit switch is shown: null or zero hides it, a
  // positive amount shows it. The form value itself stays the typed text.
  const depositCents = parseDepositEurToCents(useWatch({ control, name: 'depositEur' }));
  // A start date that does not parse becomes undefined rather than null, which leaves the end date
  // without a lower bound.
  const startLocal = parseLatvianDateToLocalDate(startDate) ?? undefined;
  // Labels shared by the sheets of both date fields, spread into each DateField below.
  const dateSheet = { confirmLabel: t('common.done'), closeLabel: t('common.close') };

  // The top inset goes on the outer view and the bottom inset on the scrolled content, so the last
  // button can be scrolled clear of the bottom edge with 24 points to spare.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar title={title} up={up} />
      <FormScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        {templates.length === 0 ? (
          <SectionNote>{t('contracts.form.noTemplates')}</SectionNote>
        ) : null}
        <Controller
          control={control}
          name="templateId"
          render={({ field }) => (
            <FieldFrame
              label={t('contracts.form.templateLabel')}
              hint={t('contracts.form.templateOptionalHint')}
            >
              <Dropdown
                // The template is optional: the first choice takes it away again.
                options={[
                  { value: NO_TEMPLATE, label: t('contracts.form.noTemplate') },
                  ...templates.map((template) => ({ value: template.id, label: template.name })),
                ]}
                value={field.value ?? NO_TEMPLATE}
                onChange={(value) => field.onChange(value === NO_TEMPLATE ? null : value)}
                placeholder={t('contracts.form.templatePlaceholder')}
                modalTitle={t('contracts.form.templatePlaceholder')}
                searchPlaceholder={t('contracts.form.templateSearchPlaceholder')}
                emptyLabel={t('contracts.form.templateEmpty')}
                closeAccessibilityLabel={t('common.close')}
              />
            </FieldFrame>
          )}
        />
        <FormTextField
          control={control}
          name="number"
          label={t('contracts.form.numberLabel')}
          placeholder={t('contracts.form.numberPlaceholder')}
          autoCorrect={false}
        />
        {(['startDate', 'endDate'] as const).map((name) => (
          <Controller
            key={name}
            control={control}
            name={name}
            render={({ field, fieldState }) => {
              // Used twice, as the frame's label and as the title of the date sheet, so the two
              // read the same.
              const label =
                name === 'startDate'
                  ? t('contracts.form.startDateLabel')
                  : t('contracts.form.endDateLabel');
              // Only the start date is marked as required. Only the end date gets a minimum, and
              // that limits the picker alone; the schema has its own endBeforeStart message, which
              // covers a start date moved past an end date chosen earlier.
              return (
                <FieldFrame
                  label={label}
                  required={name === 'startDate'}
                  error={fieldState.error?.message}
                >
                  <DateField
                    value={field.value}
                    onChange={(value) => {
                      // The value goes in before the blur, so that the check which the blur sets
                      // off sees the date just chosen and not the previous one.
                      field.onChange(value);
                      // Choosing a date counts as leaving the field. Validation starts at the
                      // first blur, so without this call an error on the date could stay unseen
                      // until submit.
                      field.onBlur();
                    }}
                    placeholder={t('contracts.form.datePlaceholder')}
                    sheetTitle={label}
                    {...dateSheet}
                    status={fieldState.error ? 'error' : 'default'}
                    minimumDate={name === 'endDate' ? startLocal : undefined}
                  />
                </FieldFrame>
              );
            }}
          />
        ))}
        <FormTextField
          control={control}
          name="rentEur"
          label={t('contracts.form.rentLabel')}
          required
          keyboardType="decimal-pad"
        />
        <FormTextField
          control={control}
          name="depositEur"
          label={t('contracts.form.depositLabel')}
          keyboardType="decimal-pad"
        />
        <FormTextField
          control={control}
          name="paymentDay"
          label={t('contracts.form.paymentDayLabel')}
          hint={t('contracts.form.paymentDayHint')}
          required
          keyboardType="number-pad"
          maxLength={2}
        />
        <FormTextField
          control={control}
          name="utilityBillingDay"
          label={t('contracts.form.utilityBillingDayLabel')}
          hint={t('contracts.form.utilityBillingDayHint')}
          required
          keyboardType="number-pad"
          maxLength={2}
          onEdit={() => {
            // Ends the following for as long as the form is mounted. With 25 typed here, a payment
            // day changed to 3 afterwards leaves the billing day at 25.
            billingTouched.current = true;
          }}
        />
        <Controller
          control={control}
          name="vatMode"
          render={({ field }) => (
            <FieldFrame
              label={t('contracts.form.vatModeLabel')}
              hint={t('contracts.form.vatModeHint')}
            >
              <SegmentedPicker
                options={VAT_MODES.map((mode) => ({
                  value: mode,
                  label: t(VAT_MODE_MESSAGE_KEYS[mode]),
                  disabled: mode === 'REVERSE_CHARGE' && !reverseChargeAvailable,
                }))}
                value={field.value}
                onChange={field.onChange}
              />
            </FieldFrame>
          )}
        />
        {depositCents !== null && depositCents > 0 ? (
          <Controller
            control={control}
            name="depositInFirstInvoice"
            render={({ field }) => (
              <View style={styles.switchRow}>
                <ThemedText type="paragraphSm" style={styles.switchLabel}>
                  {t('contracts.form.depositInFirstInvoiceLabel')}
                </ThemedText>
                <Switch
                  accessibilityLabel={t('contracts.form.depositInFirstInvoiceLabel')}
                  value={field.value}
                  onValueChange={field.onChange}
                />
              </View>
            )}
          />
        ) : null}
        <FormTextField
          control={control}
          name="occupants"
          label={t('contracts.form.occupantsLabel')}
          hint={t('contracts.form.occupantsHint')}
          multiline
          numberOfLines={3}
          autoCapitalize="words"
          maxLength={OCCUPANTS_MAX_LENGTH}
        />
        {errorMessage ? (
          <ThemedText type="paragraphSm" color="errorPrimary">
            {errorMessage}
          </ThemedText>
        ) : null}
        <Button
          label={submitLabel}
          disabled={pending || !onSubmit}
          onPress={handleSubmit((values) => onSubmit?.(values))}
        />
      </FormScrollView>
    </ThemedView>
  );
}

/**
 * The label beside the switch takes the row's spare width, so a long text wraps there instead of
 * pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchLabel: { flex: 1 },
});
