import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { Controller, useForm, type FieldPath } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '@/core/api';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormScrollView } from '@/ui/FormScrollView';
import { Input } from '@/ui/Input';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { useSaveFeedback } from '@/ui/toast';
import { TopBar } from '@/ui/TopBar';

import { useUpdateOrganization } from './api';
import { PaymentGatewaySection } from './PaymentGatewaySection';
import {
  invoiceNumberPreview,
  invoiceSettingsFormSchema,
  invoiceSettingsFormValues,
  toUpdateInvoiceSettingsInput,
  type InvoiceSettingsFormValues,
} from './rules';

type FieldName = FieldPath<InvoiceSettingsFormValues>;

/** Bank details, invoice numbering and the payment shop of the user's organisation. */
export function InvoiceSettingsScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { token, user } = useAuth();
  const organization = user?.organization ?? null;
  const update = useUpdateOrganization();
  const feedback = useSaveFeedback(t('invoiceSettings.saved'));
  const schema = useMemo(
    () =>
      invoiceSettingsFormSchema({
        iban: t('invoiceSettings.ibanInvalid'),
        prefix: t('invoiceSettings.prefixInvalid'),
      }),
    [t],
  );
  const form = useForm<InvoiceSettingsFormValues, unknown, InvoiceSettingsFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: invoiceSettingsFormValues(organization),
  });
  const { control, formState, handleSubmit, reset, setError, watch } = form;
  const { isDirty } = formState;
  // Bumped by a successful save, so the form takes the stored values even when the refetched
  // organisation equals what was written ahead.
  const [saves, setSaves] = useState(0);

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
      reset(values);
      setSaves((n) => n + 1);
      feedback.confirm();
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'INVALID_IBAN') {
        setError('bankAccountIban', { message: t('invoiceSettings.ibanInvalid') });
      } else {
        setError('bankName', { message: t('invoiceSettings.error') });
      }
    }
  });

  const pending = update.isPending || formState.isSubmitting;
  const prefix = watch('invoicePrefix');

  const input = (name: FieldName, label: string, capitals: boolean) => (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Field label={label} error={fieldState.error?.message}>
          <Input
            value={field.value}
            onChangeText={(text) => {
              feedback.reset();
              field.onChange(text);
            }}
            onBlur={field.onBlur}
            ref={field.ref}
            accessibilityLabel={label}
            autoCapitalize={capitals ? 'characters' : 'sentences'}
            autoCorrect={false}
            status={fieldState.error ? 'error' : 'default'}
          />
        </Field>
      )}
    />
  );

  return (
    <ThemedView style={[styles.screen, { paddingTop: insets.top }]}>
      <TopBar title={t('settings.rows.invoicing')} />
      <FormScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.four }]}
      >
        <View style={styles.section}>
          <ThemedText type="h5" weight="semibold">
            {t('invoiceSettings.bankSection')}
          </ThemedText>
          {input('bankName', t('invoiceSettings.bankNameLabel'), false)}
          {input('bankAccountIban', t('invoiceSettings.ibanLabel'), true)}
        </View>
        <View style={styles.section}>
          <ThemedText type="h5" weight="semibold">
            {t('invoiceSettings.numberingSection')}
          </ThemedText>
          {input('invoicePrefix', t('invoiceSettings.prefixLabel'), true)}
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
          onPress={() => void submit()}
        />
        {organization ? <PaymentGatewaySection orgId={organization.id} /> : null}
      </FormScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: Spacing.three, gap: Spacing.four },
  section: { gap: Spacing.three },
});
