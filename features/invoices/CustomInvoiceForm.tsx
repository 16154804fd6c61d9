/*
 * Draws and checks the invoice form: two date pickers, a note and a growing list of rows with a
 * label and an amount. The schema is built from translated messages and run through
 * react-hook-form, and only values that pass it reach onSubmit. Because a row's problem is
 * reported on its amount while the cure may be typed in its label, the rows are rechecked by hand
 * through recheckLine and their text is picked by lineMessage. Refusals from the server come back
 * in through failure and are set on the fields they name.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo } from 'react';
import { Controller, useFieldArray, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { useRowFieldName } from '@/ui/field-name';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { Field } from '@/ui/Field';
import { CloseIcon } from '@/ui/icons';
import { shownRowError } from '@/ui/field-error';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { useServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { RemoveButton } from '@/ui/RemoveButton';

import { createInvoiceFormFields, createInvoiceFormSchema } from './rules';
import type { CreateInvoiceFormValues } from './schemas';

export interface CustomInvoiceFormProps {
  /**
   * Read when the form mounts; passing other values later does not reset what was typed.
   */
  defaultValues: CreateInvoiceFormValues;
  /**
   * Disables the submit button only; the inputs can still be edited.
   */
  pending: boolean;
  /**
   * Drawn above the submit button, and left out when the failure was placed on fields.
   */
  errorMessage?: string | null;
  /** The last failed request; what it names of the form is shown under those fields instead. */
  failure?: unknown;
  /** The save; the button waits for it. */
  onSubmit: (values: CreateInvoiceFormValues) => Promise<unknown>;
}

/** Free lines, the two dates and a note; the screen owns the request. */
export function CustomInvoiceForm({
  defaultValues,
  pending,
  errorMessage,
  failure,
  onSubmit,
}: CustomInvoiceFormProps) {
  const { t } = useTranslation();
  const rowFieldName = useRowFieldName();
  const colors = useThemeColors();
  const limitMessages = useLimitMessages();
  // The messages are baked into the schema, so a change of language needs a new one; otherwise the
  // same schema is kept between renders.
  const schema = useMemo(
    () =>
      createInvoiceFormSchema({
        line: t('invoices.form.errors.line'),
        lines: t('invoices.form.errors.lines'),
        date: t('invoices.form.errors.date'),
        dateRange: t('invoices.form.errors.dateRange'),
        total: t('invoices.form.errors.totalTooLarge'),
        tooLong: limitMessages.tooLong,
        tooMuch: limitMessages.tooMuch,
      }),
    [t, limitMessages],
  );
  // With onTouched a field is first checked when it is left, and from then on at each change.
  const { control, handleSubmit, formState, getFieldState, trigger, setError } =
    useForm<CreateInvoiceFormValues>({
      defaultValues,
      resolver: zodResolver(schema),
      mode: 'onTouched',
    });
  // Each entry carries a generated id, used as the row's key, so removing a middle row does not
  // hand its inputs to the next one. The field names go by index instead and shift down on
  // removal.
  const lines = useFieldArray({ control, name: 'lines' });
  // The fields that a refusal may land on depend on how many rows there are, so the list is built
  // from the present count.
  const onFields = useServerFieldErrors(
    failure,
    setError,
    createInvoiceFormFields(lines.fields.length),
  );
  // Reading errors and isSubmitted during render subscribes this component to them; that is what
  // redraws the row messages when they change.
  const errors = formState.errors;
  const submitted = formState.isSubmitted;
  // A problem of the whole list can sit under root or directly on the list's own error, so both
  // places are read.
  const listProblem = errors.lines?.root?.message ?? errors.lines?.message;
  const totalFailed = listProblem !== undefined;

  // A line's problem sits on its amount, so a change of either input checks the line again;
  // the total, once it failed, is checked again over all lines.
  const recheckLine = (index: number) => {
    // Checking one row updates only that row's errors and would leave the list's problem standing.
    // If two rows together exceed the total, lowering the second must recheck the whole list for
    // the message to go away.
    if (totalFailed) {
      void trigger('lines');
      return;
    }
    const amount = getFieldState(`lines.${index}.amountEur`);
    const label = getFieldState(`lines.${index}.label`);
    // Before submit, a fresh row is left alone: typing a label into it does not complain about an
    // amount not reached yet. Once the amount was left, or either input is in error, each change
    // checks the pair.
    if (submitted || amount.isTouched || amount.invalid || label.invalid) {
      void trigger(`lines.${index}`);
    }
  };

  // The row tells what is wrong with its label; the amount rule of a line only marks the
  // input, every other word on the amount (a limit, a refusal) is told under the row.
  const lineMessage = (index: number): string | undefined => {
    // A check of the whole list can also put errors on rows nobody has been in yet; those stay
    // silent until one of their inputs is left or the form is submitted.
    const left =
      getFieldState(`lines.${index}.label`).isTouched ||
      getFieldState(`lines.${index}.amountEur`).isTouched;
    if (!submitted && !left) return undefined;
    const line = errors.lines?.[index];
    // The label's problem goes first, so a row tells one thing at a time.
    if (line?.label?.message) return line.label.message;
    const amount = line?.amountEur?.message;
    // Compared as translated text: the schema was given this same key for its line rule, so the
    // two uses must stay on one key or the text would appear under the row.
    return amount === t('invoices.form.errors.line') ? undefined : amount;
  };

  // A plain function called during render, not a component, so a redraw of the form does not
  // remount the pickers.
  const dateField = (name: 'issuedAt' | 'dueAt', label: string) => (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Field label={label} required error={fieldState.error?.message}>
          <DateField
            value={field.value}
            onChange={(value) => {
              // The value goes in before the blur. The picker gets no blur handler of its own, so
              // a choice counts as leaving the field, and the check that this starts must see the
              // new date.
              field.onChange(value);
              field.onBlur();
            }}
            placeholder={t('invoices.form.datePlaceholder')}
            sheetTitle={label}
            confirmLabel={t('common.done')}
            closeLabel={t('common.close')}
            status={fieldState.error ? 'error' : 'default'}
          />
        </Field>
      )}
    />
  );

  // handleSubmit at the bottom runs the schema first and calls onSubmit only when it passes; it
  // also sets isSubmitted, which opens the messages of all rows, touched or not.
  return (
    <View style={styles.form}>
      {dateField('issuedAt', t('invoices.form.issuedAtLabel'))}
      {dateField('dueAt', t('invoices.form.dueAtLabel'))}
      <Controller
        control={control}
        name="note"
        render={({ field, fieldState }) => (
          <Field label={t('invoices.form.noteLabel')} error={fieldState.error?.message}>
            <Input
              status={fieldState.error ? 'error' : 'default'}
              accessibilityLabel={t('invoices.form.noteLabel')}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              multiline
              numberOfLines={3}
            />
          </Field>
        )}
      />
      <Field label={t('invoices.form.linesLabel')} required error={listProblem}>
        <View style={styles.lines}>
          {lines.fields.map((line, index) => (
            <View key={line.id} style={styles.row}>
              <View style={styles.line}>
                <Controller
                  control={control}
                  name={`lines.${index}.label`}
                  render={({ field, fieldState, formState: rowForm }) => (
                    <View style={styles.label}>
                      <Input
                        accessibilityLabel={rowFieldName(t('invoices.form.lineLabel'), index + 1)}
                        placeholder={t('invoices.form.lineLabel')}
                        value={field.value}
                        onChangeText={(text) => {
                          // The new text must be stored before the recheck, which reads the form's
                          // values and not this argument.
                          field.onChange(text);
                          recheckLine(index);
                        }}
                        onBlur={field.onBlur}
                        status={shownRowError(fieldState, rowForm) ? 'error' : 'default'}
                      />
                    </View>
                  )}
                />
                <Controller
                  control={control}
                  name={`lines.${index}.amountEur`}
                  render={({ field, fieldState, formState: rowForm }) => (
                    <View style={styles.amount}>
                      <Input
                        accessibilityLabel={rowFieldName(t('invoices.form.lineAmount'), index + 1)}
                        placeholder={t('invoices.form.lineAmount')}
                        value={field.value}
                        onChangeText={(text) => {
                          // Same order as for the label: store, then check, or the row would be
                          // judged by the amount before this keystroke.
                          field.onChange(text);
                          recheckLine(index);
                        }}
                        onBlur={field.onBlur}
                        keyboardType="decimal-pad"
                        status={shownRowError(fieldState, rowForm) ? 'error' : 'default'}
                      />
                    </View>
                  )}
                />
                <RemoveButton
                  action={t('invoices.form.removeLineAccessibility')}
                  name={String(index + 1)}
                  onPress={() => lines.remove(index)}
                  style={styles.remove}
                >
                  <CloseIcon size={16} color={colors.foreground.tertiary} />
                </RemoveButton>
              </View>
              {lineMessage(index) ? (
                <ThemedText type="paragraphSm" color="errorPrimary">
                  {lineMessage(index)}
                </ThemedText>
              ) : null}
            </View>
          ))}
          <View style={styles.addLine}>
            <Button
              label={t('invoices.form.addLine')}
              variant="subtle"
              size="small"
              onPress={() => lines.append({ label: '', amountEur: '' })}
            />
          </View>
        </View>
      </Field>
      {errorMessage && !onFields ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {errorMessage}
        </ThemedText>
      ) : null}
      <Button
        label={t('invoices.form.submit')}
        disabled={pending}
        onPress={handleSubmit(onSubmit)}
      />
    </View>
  );
}

/**
 * The amount is 120 wide in each row and the label takes what is left, so the amounts line up
 * under each other.
 */
const styles = StyleSheet.create({
  form: { gap: 20 },
  lines: { gap: 10 },
  row: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
  amount: { width: 120 },
  remove: { padding: 4 },
  addLine: { alignItems: 'flex-start' },
});
