/*
 * Checks a current and a new password in the form, sends them as one mutation and turns the
 * outcome into feedback. The user's e-mail feeds both the validation schema and the new-password
 * fields. A submit clears the old banner, begins the save feedback, awaits the request, then
 * empties the form and confirms. A failure goes either under the field that can be corrected or,
 * when neither password field is the cause, to the banner line above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/core/api';
import { AUTH_FORM_MESSAGE_KEYS } from '@/core/auth-rules';
import { changePasswordFormSchema, useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { NewPasswordFields } from '@/features/auth';
import { Button } from '@/ui/Button';
import { FormTextField } from '@/ui/FormTextField';
import { useMessages } from '@/ui/messages';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { useSaveFeedback } from '@/ui/toast';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useChangePassword } from './api';

interface ChangePasswordFormValues {
  currentPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

/**
 * Serves as the default values and again as the reset target after a successful change, so the
 * form counts as untouched afterwards and the save button is disabled until something is typed.
 */
const EMPTY: ChangePasswordFormValues = {
  currentPassword: '',
  newPassword: '',
  newPasswordConfirm: '',
};

/** Replaces the password; the server answers a new session, which the app adopts. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const email = user?.email ?? null;
  const change = useChangePassword();
  const feedback = useSaveFeedback(t('settings.password.saved'));
  const bannerFailure = useFailureLine<string>();
  const messages = useMessages(AUTH_FORM_MESSAGE_KEYS);
  // The e-mail is part of the rules, so the schema is rebuilt when it or the messages change;
  // between those changes the resolver gets the same schema object.
  const schema = useMemo(() => changePasswordFormSchema(email, messages), [email, messages]);
  const { control, formState, handleSubmit, reset, setError } = useForm<ChangePasswordFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: EMPTY,
  });

  const submit = handleSubmit(async (values) => {
    bannerFailure.clear();
    feedback.begin();
    try {
      // The confirmation value stays behind: it exists for the form's own check, and the request
      // carries just the current and the new password.
      await change.mutateAsync({
        currentPassword: values.currentPassword,
        newPassword: values.newPassword,
      });
      // Emptying comes after the awaited request, so a refused change leaves the typed values in
      // place to be corrected.
      reset(EMPTY);
      feedback.confirm();
    } catch (failure) {
      // An error that is not an ApiError, such as a plain Error, gives null here, matches none of
      // the three codes and ends in the general banner text.
      const code = failure instanceof ApiError ? failure.code : null;
      if (code === 'WRONG_PASSWORD') {
        setError('currentPassword', { message: t('settings.password.wrongCurrent') });
      } else if (code === 'VALIDATION') {
        setError('newPassword', { message: t('auth.validation.passwordWeak') });
      } else if (code === 'NO_PASSWORD') {
        bannerFailure.fail(t('settings.password.noPassword'));
      } else {
        bannerFailure.fail(t('settings.password.error'));
      }
    }
  });

  const pending = change.isPending || formState.isSubmitting;

  return (
    <Screen
      scroll
      header={<TopBar title={t('settings.rows.changePassword')} up="/personal" />}
      contentStyle={styles.content}
    >
      <FormTextField
        control={control}
        name="currentPassword"
        label={t('settings.password.currentLabel')}
        required
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        onEdit={feedback.reset}
      />
      <NewPasswordFields
        control={control}
        names={{ password: 'newPassword', confirm: 'newPasswordConfirm' }}
        email={email ?? ''}
        labels={{
          password: t('settings.password.newLabel'),
          confirm: t('settings.password.confirmLabel'),
        }}
        onEdit={feedback.reset}
      />
      {bannerFailure.failure ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {bannerFailure.failure}
        </ThemedText>
      ) : null}
      <Button
        label={t(pending ? 'settings.password.saving' : 'settings.password.save')}
        disabled={!formState.isDirty || pending}
        onPress={() => submit()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
});
