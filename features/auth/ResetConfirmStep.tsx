/*
 * Collects the e-mailed code and a new password, and sends them with the address to confirm a
 * reset. The form validates first; only valid values reach the mutation, and a refusal is turned
 * into a translated text under a field or above the button. Resending is separate: the parent
 * performs it and passes back its time, progress and error, while this step derives the countdown
 * and blocks the link.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  normalizeResetCode,
  passwordResetConfirmFormSchema,
  type PasswordResetConfirmFormValues,
} from '@/core/auth-rules';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { FormTextField } from '@/ui/FormTextField';
import { useSingleFlight } from '@/ui/single-flight';
import { TextLink } from '@/ui/TextLink';
import { ThemedText } from '@/ui/ThemedText';

import { resetConfirmFailure } from './failures';
import { useAuthFormMessages } from './form-messages';
import { NewPasswordFields } from './NewPasswordFields';
import { useConfirmPasswordReset } from './api';
import { useResendCooldown } from './useResendCooldown';

export interface ResetConfirmStepProps {
  email: string;
  /**
   * Feeds the cooldown hook, whose seconds drive the countdown on the resend link.
   */
  sentAt: number;
  resending: boolean;
  resendError: string | null;
  /** The resend; its link waits for it. */
  onResend: () => Promise<unknown>;
  onChangeEmail: () => void;
}

/** Second step of the reset: the code from the e-mail and the new password. */
export function ResetConfirmStep({
  email,
  sentAt,
  resending,
  resendError,
  onResend,
  onChangeEmail,
}: ResetConfirmStepProps) {
  const { t } = useTranslation();
  const messages = useAuthFormMessages();
  const confirm = useConfirmPasswordReset();
  const seconds = useResendCooldown(sentAt);
  const [formMessage, setFormMessage] = useState<string | null>(null);

  // The schema is built with the address and the translated messages, so validation can take the
  // e-mail into account. With onTouched a field is first validated when it loses focus, then on
  // every change.
  const { control, handleSubmit, setError } = useForm<PasswordResetConfirmFormValues>({
    defaultValues: { code: '', password: '', passwordConfirm: '' },
    mode: 'onTouched',
    resolver: zodResolver(passwordResetConfirmFormSchema(email, messages)),
  });

  // handleSubmit's promise settles only after the async callback, so a single run spans both
  // validation and request, and the button is disabled while submitting is true.
  const { run: submit, busy: submitting } = useSingleFlight(
    handleSubmit(async ({ code, password }) => {
      Keyboard.dismiss();
      // Cleared before the request, so an earlier failure is not left on screen during a new
      // attempt.
      setFormMessage(null);
      try {
        // The repeated password is not sent; it serves only the check inside the form.
        await confirm.mutateAsync({ email, code, password });
      } catch (error) {
        const failure = resetConfirmFailure(error);
        // A failure tied to a field is set as that field's error; any other has no input to stand
        // under and becomes the form message.
        if (failure.field) {
          setError(failure.field, { type: 'server', message: t(failure.key) });
        } else {
          setFormMessage(t(failure.key));
        }
      }
    }),
  );

  // Either reason is enough: with seconds at 0 the link still stays blocked while a resend is
  // running.
  const resendBlocked = seconds > 0 || resending;

  return (
    <View style={styles.step}>
      <ThemedText type="paragraphSm" color="secondary">
        {t('auth.reset.codeSent', { email })}
      </ThemedText>
      <FormTextField
        control={control}
        name="code"
        format={normalizeResetCode}
        placeholder={t('auth.reset.codePlaceholder')}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <NewPasswordFields
        control={control}
        names={{ password: 'password', confirm: 'passwordConfirm' }}
        email={email}
        placeholders={{
          password: t('auth.reset.newPasswordPlaceholder'),
          confirm: t('auth.reset.confirmPlaceholder'),
        }}
      />
      {formMessage ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {formMessage}
        </ThemedText>
      ) : null}
      <Button
        label={t(submitting ? 'auth.reset.submitting' : 'auth.reset.submit')}
        disabled={submitting}
        onPress={() => submit()}
      />
      {resendError ? (
        <ThemedText type="paragraphSm" color="errorPrimary" style={styles.centred}>
          {resendError}
        </ThemedText>
      ) : null}
      <View style={styles.links}>
        <TextLink
          role="button"
          label={seconds > 0 ? t('auth.reset.resendIn', { seconds }) : t('auth.reset.resend')}
          disabled={resendBlocked}
          onPress={onResend}
        />
        <TextLink role="button" label={t('auth.reset.changeEmail')} onPress={onChangeEmail} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.three },
  centred: { textAlign: 'center' },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.three,
  },
});
