import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/api';
import { parseIdParam } from '@/core/route-params';
import { Spacing } from '@/core/theme';
import type { BusinessProfile } from '@/features/units';
import { ADDRESS_FIELD_NAMES, AddressFields } from '@/ui/AddressFields';
import { Button } from '@/ui/Button';
import { confirmAction } from '@/ui/confirm';
import { FormTextField } from '@/ui/FormTextField';
import { TrashIcon } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { useSingleFlight } from '@/ui/single-flight';
import { ThemedText } from '@/ui/ThemedText';
import { goBackOrHome, TopBar } from '@/ui/TopBar';

import { useDeleteBusinessProfile, useMyBusinessProfiles, useSaveBusinessProfile } from './api';
import {
  businessProfileFormSchema,
  emptyBusinessFormValues,
  toBusinessProfileInput,
  type BusinessProfileFormValues,
} from './rules';
import { useRecordReset } from './useRecordReset';

function formValuesOf(company: BusinessProfile): BusinessProfileFormValues {
  return {
    name: company.name,
    registrationNumber: company.registrationNumber,
    vatNumber: company.vatNumber ?? '',
    addressLine1: company.addressLine1,
    addressLine2: company.addressLine2 ?? '',
    city: company.city,
    postalCode: company.postalCode,
    countryCode: company.countryCode,
  };
}

/** Creates a company, or edits and deletes the one the route names. */
export function BusinessProfileForm() {
  const { businessProfileId: raw } = useLocalSearchParams<{ businessProfileId?: string }>();
  if (raw === undefined || raw === '') return <BusinessProfileFormBody businessProfileId={null} />;
  const id = parseIdParam(raw);
  // An id of the wrong shape never reaches a request path.
  if (id === null) return <NotFound />;
  return <BusinessProfileFormBody businessProfileId={id} />;
}

function NotFound() {
  const { t } = useTranslation();
  return (
    <Screen header={<TopBar title={t('renters.businesses.editTitle')} />}>
      <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
        {t('common.notFound')}
      </ThemedText>
    </Screen>
  );
}

function BusinessProfileFormBody({ businessProfileId }: { businessProfileId: string | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  const companies = useMyBusinessProfiles();
  const company =
    businessProfileId === null
      ? undefined
      : companies.data?.find((entry) => entry.id === businessProfileId);
  const save = useSaveBusinessProfile(businessProfileId);
  const remove = useDeleteBusinessProfile();
  const [error, setError] = useState<string | null>(null);

  const schema = useMemo(
    () =>
      businessProfileFormSchema({
        required: t('renters.form.validation.required'),
        country: t('renters.form.validation.country'),
      }),
    [t],
  );
  const { control, handleSubmit, reset } = useForm<BusinessProfileFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: emptyBusinessFormValues(),
  });
  const busy = save.isPending || remove.isPending;
  useRecordReset(company, formValuesOf, reset, busy);

  const submit = handleSubmit(async (values) => {
    setError(null);
    try {
      await save.mutateAsync(toBusinessProfileInput(values));
      goBackOrHome(router);
    } catch {
      // The stored company is back in the cache; the form shows it again.
      if (company) reset(formValuesOf(company));
      setError(t('renters.businesses.saveError'));
    }
  });

  const confirmDelete = useSingleFlight(async () => {
    if (businessProfileId === null || !company) return;
    const yes = await confirmAction({
      title: t('renters.businesses.deleteConfirmTitle'),
      message: t('renters.businesses.deleteConfirmBody', { name: company.name }),
      confirmLabel: t('renters.businesses.deleteConfirmYes'),
      cancelLabel: t('renters.businesses.deleteConfirmNo'),
      destructive: true,
    });
    if (!yes) return;
    setError(null);
    try {
      await remove.mutateAsync(businessProfileId);
      goBackOrHome(router);
    } catch (failure) {
      setError(
        failure instanceof ApiError && failure.code === 'BUSINESS_PROFILE_IN_USE'
          ? t('renters.businesses.inUseError')
          : t('renters.businesses.saveError'),
      );
    }
  });

  const editing = businessProfileId !== null;
  return (
    <Screen
      scroll
      header={
        <TopBar
          title={t(editing ? 'renters.businesses.editTitle' : 'renters.businesses.createTitle')}
          actions={
            editing
              ? [
                  {
                    label: t('renters.businesses.delete'),
                    Icon: TrashIcon,
                    onPress: () => void confirmDelete.run(),
                  },
                ]
              : []
          }
        />
      }
      contentStyle={styles.content}
    >
      <View style={styles.fields}>
        <FormTextField
          control={control}
          name="name"
          label={t('renters.form.businessNameLabel')}
          required
          autoCapitalize="words"
        />
        <FormTextField
          control={control}
          name="registrationNumber"
          label={t('renters.form.registrationNumberLabel')}
          required
          autoCapitalize="characters"
        />
        <FormTextField
          control={control}
          name="vatNumber"
          label={t('renters.form.vatNumberLabel')}
          autoCapitalize="characters"
        />
        <AddressFields control={control} names={ADDRESS_FIELD_NAMES} />
      </View>
      {error ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {error}
        </ThemedText>
      ) : null}
      <Button
        label={t(busy ? 'renters.businesses.saving' : 'renters.businesses.save')}
        disabled={busy}
        onPress={() => submit()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  fields: { gap: Spacing.three },
  centred: { textAlign: 'center' },
});
