/*
 * Renders one form for two jobs, signing in and registering, with a mode that picks the validation
 * schema, the password inputs, the session call and the labels. Submitting checks the fields first
 * and then makes the call; both steps run inside one single-flight wrapper whose busy flag
 * disables the buttons and links. A failure is turned into a translation key and shown either on
 * the field it concerns or as a message above the submit button. The mode comes from the owner
 * when it passes one, and from the form's own state otherwise.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { emailPasswordFormSchema, type EmailPasswordFormValues } from '@/core/auth-rules';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { FormEmailField, FormTextField } from '@/ui/FormTextField';
import { useSingleFlight } from '@/ui/single-flight';
import { TextLink } from '@/ui/TextLink';
import { ThemedText } from '@/ui/ThemedText';

import { emailPasswordFailure } from './failures';
import { useAuthFormMessages } from './form-messages';
import { NewPasswordFields } from './NewPasswordFields';

export type EmailPasswordMode = 'login' | 'register';

export interface EmailPasswordFormProps {
  /** Called with the typed e-mail, trimmed; without it the form has no forgot-password link. */
  onForgotPassword?: (email: string) => void;
  /** The e-mail the form starts with. */
  initialEmail?: string;
  /** Whether the form offers to create an account instead (true by default). */
  offersRegistration?: boolean;
  /** Sign-in or registration, for an owner that titles the form by it; else the form's own. */
  mode?: EmailPasswordMode;
  /**
   * Receives the mode being switched to. An owner that passes `mode` has to store this value and
   * pass it back, because its prop wins over the form's own state.
   */
  onModeChange?: (mode: EmailPasswordMode) => void;
}

/** Sign in to an account, or create one, with an e-mail address and a password. */
export function EmailPasswordForm({
  onForgotPassword,
  initialEmail = '',
  offersRegistration = true,
  mode: ownerMode,
  onModeChange,
}: EmailPasswordFormProps) {
  const { t } = useTranslation();
  const { signInWithPassword, registerWithPassword } = useAuth();
  const messages = useAuthFormMessages();
  const [ownMode, setOwnMode] = useState<EmailPasswordMode>('login');
  // Own state counts only while the owner passes no mode.
  const mode = ownerMode ?? ownMode;
  const [formMessage, setFormMessage] = useState<string | null>(null);

  // The resolver is rebuilt on each render, so its schema follows the current mode. With
  // `onTouched` a field is first checked when it loses focus, then again on every change.
  const { control, handleSubmit, setError } = useForm<EmailPasswordFormValues>({
    defaultValues: { email: initialEmail, password: '', passwordConfirm: '' },
    mode: 'onTouched',
    resolver: zodResolver(emailPasswordFormSchema(mode, messages)),
  });
  // Watching re-renders the form on each keystroke, which keeps the password checklist and the
  // forgot-password link on the address as typed so far.
  const email = useWatch({ control, name: 'email' });

  // Checking the fields is part of the flow, so a second tap during either step joins it.
  const { run: submit, busy } = useSingleFlight(
    handleSubmit(async (values) => {
      Keyboard.dismiss();
      // Removes the last attempt's message before the call, so it does not stand there while the
      // new attempt runs.
      setFormMessage(null);
      const result =
        mode === 'login'
          ? await signInWithPassword(values.email, values.password)
          : await registerWithPassword(values.email, values.password);
      // Success needs nothing more here: the form neither navigates nor resets itself.
      if (result.ok) return;
      const failure = emailPasswordFailure(result.reason);
      // A failure that names a field becomes that field's error; one without a field has no input
      // to sit under and goes to the form message.
      if (failure.field) setError(failure.field, { type: 'server', message: t(failure.key) });
      else setFormMessage(t(failure.key));
    }),
  );

  // Both modes share one `useForm`, so the typed e-mail and password survive the switch; only the
  // form-level message is dropped.
  const switchMode = () => {
    setFormMessage(null);
    const next = mode === 'login' ? 'register' : 'login';
    // Own state is updated even when the owner controls the mode, so the two stay in step as long
    // as the owner follows the callback.
    setOwnMode(next);
    onModeChange?.(next);
  };

  return (
    <View style={styles.form}>
      <FormEmailField control={control} name="email" placeholder={t('auth.emailPlaceholder')} />
      {mode === 'login' ? (
        <FormTextField
          control={control}
          name="password"
          placeholder={t('auth.passwordPlaceholder')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
      ) : (
        <NewPasswordFields
          control={control}
          names={{ password: 'password', confirm: 'passwordConfirm' }}
          email={email}
          placeholders={{
            password: t('auth.passwordPlaceholder'),
            confirm: t('auth.passwordConfirmPlaceholder'),
          }}
        />
      )}
      {mode === 'login' && onForgotPassword ? (
        <TextLink
          label={t('auth.forgotPassword')}
          disabled={busy}
          onPress={() => onForgotPassword(email.trim())}
          align="end"
        />
      ) : null}
      {formMessage ? (
        <ThemedText type="paragraphXs" color="errorPrimary" style={styles.centred}>
          {formMessage}
        </ThemedText>
      ) : null}
      <Button
        variant="subtle"
        label={t(mode === 'login' ? 'auth.signInWithEmail' : 'auth.createAccount')}
        disabled={busy}
        onPress={() => submit()}
      />
      {offersRegistration ? (
        <TextLink
          label={t(mode === 'login' ? 'auth.createAccountInstead' : 'auth.signInInstead')}
          disabled={busy}
          onPress={switchMode}
          align="center"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.three },
  centred: { textAlign: 'center' },
});
