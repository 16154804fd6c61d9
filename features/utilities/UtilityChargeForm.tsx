/*
 * Renders the form for creating or editing one utility charge and hands the checked values to the
 * caller's save. React Hook Form holds the values, a zod schema built from translated messages
 * checks them, and the inputs report edits through onDirty before they change the form state. The
 * watched source decides which inputs exist: a calculated charge also asks for unit, rate and
 * quantity. Failures come back through the props, either placed under single fields or shown as
 * one message above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { SegmentedPicker } from '@/ui/choice';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { FormScrollView } from '@/ui/FormScrollView';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { useServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';

import {
  UTILITY_CATEGORY_MESSAGE_KEYS,
  UTILITY_CHARGE_FORM_FIELDS,
  UTILITY_UNIT_MESSAGE_KEYS,
  utilityChargeFormSchema,
} from './rules';
import {
  UTILITY_BILL_CATEGORIES,
  UTILITY_UNITS,
  type UtilityBillCategory,
  type UtilityChargeFormValues,
  type UtilityChargeSource,
  type UtilityUnit,
} from './schemas';

export interface UtilityChargeFormProps {
  defaultValues: UtilityChargeFormValues;
  /**
   * True while a save runs. It disables only the submit button; the inputs stay editable.
   */
  pending: boolean;
  /**
   * Shown above the button when it is not empty and the failure was not already placed under
   * fields.
   */
  errorMessage: string | null;
  /** The last failed save; what it names of the form is shown under those fields instead. */
  failure?: unknown;
  /** The save; the button waits for it. */
  onSubmit: (values: UtilityChargeFormValues) => Promise<unknown>;
  /** Told once the owner has changed anything, so the screen does not rebuild the form. */
  onDirty?: () => void;
}

/**
 * The default values seed the form on mount. React Hook Form keeps its own copy of the state, so
 * passing other defaults later does not reset what was typed; a caller that wants a fresh form has
 * to mount a new one.
 */
export function UtilityChargeForm({
  defaultValues,
  pending,
  errorMessage,
  failure,
  onSubmit,
  onDirty,
}: UtilityChargeFormProps) {
  const { t } = useTranslation();
  const { tooLong } = useLimitMessages();
  // The messages are baked into the schema, so it is rebuilt when the translator or the limit
  // message changes and otherwise kept between renders.
  const schema = useMemo(
    () =>
      utilityChargeFormSchema({
        label: t('utilities.form.errors.label'),
        rate: t('utilities.form.errors.rate'),
        quantity: t('utilities.form.errors.quantity'),
        tooLong,
      }),
    [t, tooLong],
  );
  // With onTouched a field is first checked when it loses focus and then on every change, so
  // nobody sees an error while typing into a field for the first time.
  const { control, handleSubmit, setError } = useForm<UtilityChargeFormValues>({
    defaultValues,
    resolver: zodResolver(schema),
    mode: 'onTouched',
  });
  // True when the failure could be shown under form fields; the general message at the bottom is
  // then left out so the same failure is not told twice.
  const onFields = useServerFieldErrors(failure, setError, UTILITY_CHARGE_FORM_FIELDS, {
    rate: t('utilities.form.errors.rate'),
    quantity: t('utilities.form.errors.quantity'),
  });
  // Watching re-renders the form when the source changes. Hiding the unit, rate and quantity
  // inputs does not clear them: the form keeps values of unmounted fields by default, so switching
  // to FROM_BILL and back brings the typed rate back.
  const source = useWatch({ control, name: 'source' });

  const sources = [
    { value: 'CALCULATED', label: t('utilities.form.sourceCalculated') },
    { value: 'FROM_BILL', label: t('utilities.form.sourceFromBill') },
  ];
  const units = UTILITY_UNITS.map((unit) => ({
    value: unit,
    label: t(UTILITY_UNIT_MESSAGE_KEYS[unit]),
  }));
  const categories = UTILITY_BILL_CATEGORIES.map((category) => ({
    value: category,
    label: t(UTILITY_CATEGORY_MESSAGE_KEYS[category]),
  }));

  // A plain function called during render, not a component. A component declared in here would be
  // a new type on every render, and React would remount the input and drop the focus after each
  // keystroke.
  const textField = (
    name: 'label' | 'rate' | 'quantity',
    label: string,
    keyboard?: 'decimal-pad',
  ) => (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Field label={label} required error={fieldState.error?.message}>
          <Input
            accessibilityLabel={label}
            value={field.value}
            onChangeText={(text) => {
              // Runs on every keystroke, not just the first, so the callback must bear repeated
              // calls.
              onDirty?.();
              field.onChange(text);
            }}
            onBlur={field.onBlur}
            keyboardType={keyboard}
            status={fieldState.error ? 'error' : 'default'}
          />
        </Field>
      )}
    />
  );

  return (
    <FormScrollView contentContainerStyle={styles.content}>
      <Controller
        control={control}
        name="source"
        render={({ field }) => (
          <Field label={t('utilities.form.sourceLabel')}>
            <SegmentedPicker
              options={sources}
              value={field.value}
              onChange={(value) => {
                onDirty?.();
                // The cast holds because the picker is offered only the two values listed in
                // sources.
                field.onChange(value as UtilityChargeSource);
              }}
            />
          </Field>
        )}
      />
      {textField('label', t('utilities.form.labelLabel'))}
      <Controller
        control={control}
        name="billCategory"
        render={({ field }) => (
          <Field label={t('utilities.form.categoryLabel')} required>
            <Dropdown
              options={categories}
              value={field.value}
              onChange={(value) => {
                onDirty?.();
                field.onChange(value as UtilityBillCategory);
              }}
              placeholder={t('utilities.form.categoryPlaceholder')}
              searchPlaceholder={t('utilities.form.categorySearchPlaceholder')}
              emptyLabel={t('utilities.form.categoryEmpty')}
              modalTitle={t('utilities.form.categoryLabel')}
              closeAccessibilityLabel={t('common.close')}
            />
          </Field>
        )}
      />
      {source === 'CALCULATED' ? (
        <>
          <Controller
            control={control}
            name="unitOfMeasure"
            render={({ field }) => (
              <Field label={t('utilities.form.unitLabel')} required>
                <SegmentedPicker
                  options={units}
                  value={field.value}
                  onChange={(value) => {
                    onDirty?.();
                    field.onChange(value as UtilityUnit);
                  }}
                />
              </Field>
            )}
          />
          {textField('rate', t('utilities.form.rateLabel'), 'decimal-pad')}
          {textField('quantity', t('utilities.form.quantityLabel'), 'decimal-pad')}
        </>
      ) : null}
      {errorMessage && !onFields ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {errorMessage}
        </ThemedText>
      ) : null}
      <View>
        <Button
          label={t('utilities.form.submit')}
          disabled={pending}
          onPress={handleSubmit(onSubmit)}
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, paddingBottom: 32, gap: 20 },
});
