/*
 * Edits the signed-in user's personal details, with the visible and editable fields depending on
 * role and identity verification. The user from the session seeds the form and refills it while it
 * has no edits. A save sends the converted values, makes them the clean state and confirms; a
 * refusal is shown on the fields where possible and otherwise on a line above the button. The
 * address section, the password row and the deletion request sit below and take no part in this
 * form's submit.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { LockIcon } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { formatPersonalCodeInput } from '@/ui/personal-code';
import { FormPhoneField } from '@/ui/phone';
import { SettingsRow } from '@/ui/rows';
import { Screen } from '@/ui/Screen';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText } from '@/ui/ThemedText';
import { useSaveFeedback } from '@/ui/toast';
import { useLimitMessages } from '@/ui/messages';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useUpdateProfile } from './api';
import { DeleteAccountRow } from './DeleteAccountRow';
import {
  profileFormFields,
  profileFormSchema,
  profileFormValues,
  toUpdateProfileInput,
  type ProfileFormValues,
} from './rules';

export interface ProfileScreenProps {
  /**
   * The renter's declared-address section, drawn under the form for every role but the
   * technician; its own form and save stay apart from this one.
   */
  addressSection?: ReactNode;
}

/** The signed-in user's personal details, the password row and the deletion request. */
export function ProfileScreen({ addressSection }: ProfileScreenProps = {}) {
  const { t } = useTranslation();
  const router = useRouter();
  const { token, user } = useAuth();
  const update = useUpdateProfile();
  const feedback = useSaveFeedback(t('settings.profile.saved'));
  const saveFailure = useFailureLine<string>();
  // Verification locks the name, the surname and the personal code, while the phone and the bank
  // account stay editable. The strict comparison leaves the fields open when the flag is missing
  // or no user is known.
  const verified = user?.identityVerified === true;
  // A technician gets neither the bank account and personal code fields nor the address section,
  // and the same flag later picks the fields that server errors may be shown on.
  const technician = user?.role === 'TECHNICIAN';
  const limitMessages = useLimitMessages();
  const schema = useMemo(
    () =>
      profileFormSchema(
        {
          required: t('renters.form.validation.required'),
          phone: t('onboarding.validation.phoneInvalid'),
        },
        limitMessages,
      ),
    [t, limitMessages],
  );
  // The defaults are read once, when the form is created. A user that loads afterwards therefore
  // reaches the fields through the effect below.
  const { control, formState, handleSubmit, reset, setError } = useForm<
    ProfileFormValues,
    unknown,
    ProfileFormValues
  >({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: profileFormValues(user),
  });
  const { isDirty } = formState;
  // The country is a form value with no field on this screen, watched so that the personal code's
  // keyboard and formatting follow it. Case does not matter for the keyboard: "lv" and "LV" both
  // give the number pad, and another country gives the default one.
  const country = useWatch({ control, name: 'personalCodeCountry' });

  // A clean form follows the session's user, while edits in progress are kept: if the user object
  // is refreshed during typing, isDirty is true and nothing is overwritten. Once the form is clean
  // again, by a save or by undoing the edits, the effect runs and takes over the latest user.
  useEffect(() => {
    if (!isDirty) reset(profileFormValues(user));
  }, [user, isDirty, reset]);

  // A refused phone reads as the phone rule does; the other fields say the kit's words.
  const refusalTexts = { phone: t('onboarding.validation.phoneInvalid') };
  const submit = handleSubmit(async (values) => {
    if (!token) return;
    saveFailure.clear();
    feedback.begin();
    // Used for the request and for the reset after it, so the fields show the converted values and
    // the save button is disabled until the next edit.
    const sent = toUpdateProfileInput(values);
    try {
      await update.mutateAsync({ token, ...sent });
      reset(sent);
      feedback.confirm();
    } catch (failure) {
      // False means that the helper placed no message on a field, as for a failure that is not
      // about the input; the general line is then the one sign that the save did not go through.
      // The form is not reset on this path, so the typed values remain for another try.
      if (!showServerFieldErrors(failure, setError, profileFormFields(technician), refusalTexts)) {
        saveFailure.fail(t('settings.profile.error'));
      }
    }
  });

  // Covers the time from the press to the end of the request, validation included, so the button
  // changes its label and refuses a second press throughout.
  const pending = update.isPending || formState.isSubmitting;

  // The password row needs hasPassword to be exactly true, so an account without a password, or
  // one where this is unknown, is not led to a form that asks for the current one. The e-mail is
  // drawn as a disabled input outside the form and is not among its values.
  return (
    <Screen
      scroll
      header={<TopBar title={t('settings.rows.personal')} up="/settings" />}
      contentStyle={styles.content}
    >
      {verified ? <SectionNote>{t('settings.profile.verifiedNote')}</SectionNote> : null}
      <Field label={t('onboarding.emailLabel')}>
        <Input
          value={user?.email ?? '—'}
          disabled
          accessibilityLabel={t('onboarding.emailLabel')}
        />
      </Field>
      <FormTextField
        control={control}
        name="name"
        label={t('onboarding.nameLabel')}
        required
        autoCapitalize="words"
        disabled={verified}
        onEdit={feedback.reset}
      />
      <FormTextField
        control={control}
        name="surname"
        label={t('onboarding.surnameLabel')}
        required
        autoCapitalize="words"
        disabled={verified}
        onEdit={feedback.reset}
      />
      {technician ? null : (
        <>
          <FormTextField
            control={control}
            name="bankAccountIban"
            label={t('settings.profile.bankAccountLabel')}
            placeholder={t('settings.profile.bankAccountPlaceholder')}
            autoCapitalize="characters"
            autoCorrect={false}
            onEdit={feedback.reset}
          />
          <FormTextField
            control={control}
            name="personalCode"
            label={t('renters.form.personalCodeLabel')}
            placeholder={t('settings.profile.personalCodePlaceholder')}
            keyboardType={country.toUpperCase() === 'LV' ? 'number-pad' : 'default'}
            format={(text) => formatPersonalCodeInput(text, country)}
            disabled={verified}
            onEdit={feedback.reset}
          />
        </>
      )}
      <FormPhoneField
        control={control}
        name="phone"
        label={t('settings.profile.phoneLabel')}
        onEdit={feedback.reset}
      />
      {saveFailure.failure ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {saveFailure.failure}
        </ThemedText>
      ) : null}
      <Button
        label={t(pending ? 'settings.profile.saving' : 'settings.profile.save')}
        disabled={!isDirty || pending}
        onPress={() => submit()}
      />
      {technician ? null : addressSection}
      {user?.hasPassword === true ? (
        <SettingsRow
          icon={LockIcon}
          label={t('settings.rows.changePassword')}
          onPress={() => router.push('/change-password')}
        />
      ) : null}
      <DeleteAccountRow />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
});
