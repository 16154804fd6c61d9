/*
 * Edits the invoicing details of the signed-in user's organisation and saves them in one request.
 * The organisation from the session seeds the form, the schema checks it on the client, and submit
 * sends the converted values through the update mutation. After a save the form is reset twice,
 * first to what was submitted and then, by the effect, to what the session holds. Server refusals
 * are written back into the form as field errors. The payment section at the end loads and saves
 * on its own and takes no part in this form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/api';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { FormTextField } from '@/ui/FormTextField';
import { useLimitMessages } from '@/ui/messages';
import { Screen } from '@/ui/Screen';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { useSaveFeedback } from '@/ui/toast';
import { TopBar } from '@/ui/TopBar';

import { useUpdateOrganization } from './api';
import { PaymentGatewaySection } from './PaymentGatewaySection';
import {
  INVOICE_SETTINGS_FORM_FIELDS,
  invoiceNumberPreview,
  invoiceSettingsFormSchema,
  invoiceSettingsFormValues,
  toUpdateInvoiceSettingsInput,
  type InvoiceSettingsFormValues,
} from './rules';

/** Bank details, invoice numbering and the payment shop of the user's organisation. */
export function InvoiceSettingsScreen() {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  const organization = user?.organization ?? null;
  const update = useUpdateOrganization();
  const feedback = useSaveFeedback(t('invoiceSettings.saved'));
  const { tooLong } = useLimitMessages();
  // The error texts are built into the schema, so it has to be rebuilt when the language changes,
  // but not on each keystroke.
  const schema = useMemo(
    () =>
      invoiceSettingsFormSchema({
        iban: t('invoiceSettings.ibanInvalid'),
        prefix: t('invoiceSettings.prefixInvalid'),
        tooLong,
      }),
    [t, tooLong],
  );
  const form = useForm<InvoiceSettingsFormValues, unknown, InvoiceSettingsFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: invoiceSettingsFormValues(organization),
  });
  const { control, formState, handleSubmit, reset, setError } = form;
  const { isDirty } = formState;
  // Bumped by a successful save, so the form takes the stored values even when the refetched
  // organisation equals what was written ahead.
  const [saves, setSaves] = useState(0);

  // The form follows the organisation only while nothing is edited, so a refetch that lands during
  // typing does not wipe the input. Because isDirty is a dependency, typing a field back to its
  // old value also lets the form catch up.
  useEffect(() => {
    if (!isDirty) reset(invoiceSettingsFormValues(organization));
  }, [organization, saves, isDirty, reset]);

  const submit = handleSubmit(async (values) => {
    if (!token || !organization) return;
    feedback.begin();
    try {
      await update.mutateAsync({
        token,
        orgId: organization.id,
        ...toUpdateInvoiceSettingsInput(values),
      });
      // Makes the submitted values the new defaults. That turns isDirty off, which both disables
      // the save button and lets the effect above run.
      reset(values);
      setSaves((n) => n + 1);
      feedback.confirm();
    } catch (failure) {
      // The IBAN code is tried first, then errors that name a form field. Whatever is left, such
      // as a lost connection, is shown under the bank name, the first field of the screen.
      if (failure instanceof ApiError && failure.code === 'INVALID_IBAN') {
        setError('bankAccountIban', { message: t('invoiceSettings.ibanInvalid') });
      } else if (
        !showServerFieldErrors(failure, setError, INVOICE_SETTINGS_FORM_FIELDS, {
          bankAccountIban: t('invoiceSettings.ibanInvalid'),
          invoicePrefix: t('invoiceSettings.prefixInvalid'),
        })
      ) {
        setError('bankName', { message: t('invoiceSettings.error') });
      }
    }
  });

  const pending = update.isPending || formState.isSubmitting;
  // Subscribes to the prefix alone, so the sample invoice number below changes with each letter
  // typed.
  const prefix = useWatch({ control, name: 'invoicePrefix' });

  // A plain function and not a component: a component declared here would be a new type on each
  // render, and its input would remount and lose focus while typing. Each edit also clears the
  // "saved" feedback.
  const textField = (
    name: keyof InvoiceSettingsFormValues,
    label: string,
    autoCapitalize: 'characters' | 'sentences',
  ) => (
    <FormTextField
      control={control}
      name={name}
      label={label}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      onEdit={feedback.reset}
    />
  );

  return (
    <Screen
      scroll
      header={<TopBar title={t('settings.rows.invoicing')} up="/settings" />}
      contentStyle={styles.content}
    >
      <View style={styles.section}>
        <ThemedText type="h5" weight="semibold">
          {t('invoiceSettings.bankSection')}
        </ThemedText>
        {textField('bankName', t('invoiceSettings.bankNameLabel'), 'sentences')}
        {textField('bankAccountIban', t('invoiceSettings.ibanLabel'), 'characters')}
      </View>
      <View style={styles.section}>
        <ThemedText type="h5" weight="semibold">
          {t('invoiceSettings.numberingSection')}
        </ThemedText>
        {textField('invoicePrefix', t('invoiceSettings.prefixLabel'), 'characters')}
        <ThemedText type="paragraphXs" color="tertiary">
          {t('invoiceSettings.numberPreview', {
            example: invoiceNumberPreview(prefix, new Date()),
          })}
        </ThemedText>
      </View>
      {feedback.saved ? (
        <ThemedText type="paragraphSm" color="successPrimary">
          {t('invoiceSettings.saved')}
        </ThemedText>
      ) : null}
      <Button
        label={t(pending ? 'settings.profile.saving' : 'invoiceSettings.save')}
        disabled={!isDirty || pending}
        onPress={() => submit()}
      />
      {organization ? <PaymentGatewaySection orgId={organization.id} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  section: { gap: Spacing.three },
});
