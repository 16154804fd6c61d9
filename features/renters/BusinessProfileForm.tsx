/*
 * Creates, edits and deletes a renter's company. The exported component reads the route: no
 * company id means create, a well-formed one means edit, and a malformed one shows not-found. The
 * body component then finds the company in the loaded list, copies it into the form, and saves or
 * deletes through mutations. Both actions return to `home` on success and stay on the form on
 * failure, sharing one failure line and one `busy` state.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams, type Href } from 'expo-router';
import { useMemo } from 'react';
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
import { sharedFailureKey, useLimitMessages } from '@/ui/messages';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useDeleteBusinessProfile, useMyBusinessProfiles, useSaveBusinessProfile } from './api';
import {
  BUSINESS_PROFILE_FORM_FIELDS,
  businessProfileFormSchema,
  emptyBusinessFormValues,
  type BusinessProfileFormValues,
} from './rules';
import { BUSINESSES_HREF, unitHref } from './routes';
import { useRecordReset } from './useRecordReset';

/**
 * Nullable fields become '' because the form holds plain text. It serves both the first fill and
 * the return to stored values after a failed save, so the two cannot drift apart.
 */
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
  const { businessProfileId: raw, unitId: rawUnitId } = useLocalSearchParams<{
    businessProfileId?: string;
    unitId?: string;
  }>();
  // A malformed unit id counts as no unit: the form still opens and merely returns to the company
  // list instead of the unit page. A malformed company id, by contrast, stops the form.
  const unitId = rawUnitId === undefined ? null : parseIdParam(rawUnitId);
  const home = unitId === null ? BUSINESSES_HREF : unitHref(unitId);
  // An empty value, as in `?businessProfileId=`, means create, just like a missing one.
  if (raw === undefined || raw === '') {
    return <BusinessProfileFormBody businessProfileId={null} home={home} />;
  }
  // Checked here and not in the body, whose hooks load the list as soon as it renders. Returning
  // first keeps those hooks from running for a bad id, and hooks may not be skipped inside one
  // component.
  const id = parseIdParam(raw);
  // An id of the wrong shape never reaches a request path.
  if (id === null) return <NotFound home={home} />;
  return <BusinessProfileFormBody businessProfileId={id} home={home} />;
}

function NotFound({ home }: { home: Href }) {
  const { t } = useTranslation();
  return (
    <Screen header={<TopBar title={t('renters.businesses.editTitle')} up={home} />}>
      <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
        {t('common.notFound')}
      </ThemedText>
    </Screen>
  );
}

function BusinessProfileFormBody({
  businessProfileId,
  home,
}: {
  businessProfileId: string | null;
  /** Where the form returns once done: the page that opened it. */
  home: Href;
}) {
  const { t } = useTranslation();
  const leave = useLeave();
  const companies = useMyBusinessProfiles();
  // Undefined in create mode, but also while the list is loading or when it has no such id, so
  // `company` alone does not tell whether the form is editing.
  const company =
    businessProfileId === null
      ? undefined
      : companies.data?.find((entry) => entry.id === businessProfileId);
  const save = useSaveBusinessProfile(businessProfileId);
  const remove = useDeleteBusinessProfile();
  const saveFailure = useFailureLine<string>(businessProfileId ?? '');

  const limitMessages = useLimitMessages();
  // Memoised so that the schema is rebuilt when the translations or limit messages change, not on
  // every keystroke.
  const schema = useMemo(
    () =>
      businessProfileFormSchema(
        {
          required: t('renters.form.validation.required'),
          country: t('renters.form.validation.country'),
        },
        limitMessages,
      ),
    [t, limitMessages],
  );
  // Starts blank in both modes, because the list may arrive after the first render and default
  // values are not read again later. `useRecordReset` below receives the company once it is there.
  const { control, handleSubmit, reset, setError } = useForm<BusinessProfileFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: emptyBusinessFormValues(),
  });
  const busy = save.isPending || remove.isPending;
  useRecordReset(company, formValuesOf, reset, busy);

  // `handleSubmit` returns a function, so it is called at once and the single-flight guard gets
  // the promise of the whole submit. When validation fails the callback does not run and nothing
  // is sent.
  const submit = useSingleFlight(() =>
    handleSubmit(async (values) => {
      saveFailure.clear();
      // The order in the catch matters. A refusal tied to a field returns first, because a reset
      // would wipe the typed text and the error under it. Any other failure puts an edited company
      // back to its stored values; a new one has none, so its text stays.
      try {
        await save.mutateAsync(values);
        leave.to(home);
      } catch (failure) {
        // A refusal of a field keeps what was typed and says why under it.
        if (showServerFieldErrors(failure, setError, BUSINESS_PROFILE_FORM_FIELDS)) return;
        // The stored company is back in the cache; the form shows it again.
        if (company) reset(formValuesOf(company));
        // Failures that have a shared text use it; the rest fall back to this form's own save
        // message.
        saveFailure.fail(t(sharedFailureKey(failure) ?? 'renters.businesses.saveError'));
      }
    })(),
  );

  // The question and the deletion form one guarded run, so the guard covers the time the dialog is
  // open as well.
  const confirmDelete = useSingleFlight(async () => {
    // Until the company is loaded, choosing delete does nothing, since the dialog needs its name.
    if (businessProfileId === null || !company) return;
    const yes = await confirmAction({
      title: t('renters.businesses.deleteConfirmTitle'),
      message: t('renters.businesses.deleteConfirmBody', { name: company.name }),
      confirmLabel: t('renters.businesses.deleteConfirmYes'),
      cancelLabel: t('renters.businesses.deleteConfirmNo'),
      destructive: true,
    });
    if (!yes) return;
    saveFailure.clear();
    try {
      await remove.mutateAsync(businessProfileId);
      leave.to(home);
    } catch (failure) {
      // Only the in-use code has its own text, telling the user to change the rental first. Every
      // other failure, whether or not it is an `ApiError`, shows the general message.
      saveFailure.fail(
        failure instanceof ApiError && failure.code === 'BUSINESS_PROFILE_IN_USE'
          ? t('renters.businesses.inUseError')
          : t('renters.businesses.saveError'),
      );
    }
  });

  // Taken from the id, so the title and the delete action are right even before the list arrives.
  const editing = businessProfileId !== null;
  return (
    <Screen
      scroll
      header={
        <TopBar
          title={t(editing ? 'renters.businesses.editTitle' : 'renters.businesses.createTitle')}
          up={home}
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
      {saveFailure.failure ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {saveFailure.failure}
        </ThemedText>
      ) : null}
      <Button
        label={t(busy ? 'renters.businesses.saving' : 'renters.businesses.save')}
        disabled={busy}
        onPress={() => submit.run()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  fields: { gap: Spacing.three },
  centred: { textAlign: 'center' },
});
