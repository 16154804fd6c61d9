/*
 * Asks for the e-mail address that a reset code should go to and hands it to the parent. The form
 * owns the text and its validation, while the parent owns the request and reports its progress and
 * error through props. The button and the keyboard's return key share one submit function, so both
 * pass the same validation.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  passwordResetRequestFormSchema,
  type PasswordResetRequestFormValues,
} from '@/core/auth-rules';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { FormEmailField } from '@/ui/FormTextField';
import { ThemedText } from '@/ui/ThemedText';

import { useAuthFormMessages } from './form-messages';

export interface ResetRequestStepProps {
  initialEmail: string;
  sending: boolean;
  error: string | null;
  /** The request; the button waits for it. */
  onSubmit: (email: string) => Promise<unknown>;
}

/** First step of the reset: the address to send a code to. */
export function ResetRequestStep({
  initialEmail,
  sending,
  error,
  onSubmit,
}: ResetRequestStepProps) {
  const { t } = useTranslation();
  const messages = useAuthFormMessages();
  // The default value is taken when the form is created; a later change of initialEmail does not
  // replace what the field holds.
  const { control, handleSubmit } = useForm<PasswordResetRequestFormValues>({
    defaultValues: { email: initialEmail },
    mode: 'onTouched',
    resolver: zodResolver(passwordResetRequestFormSchema(messages)),
  });

  const submit = handleSubmit(({ email }) => {
    Keyboard.dismiss();
    return onSubmit(email.trim().toLowerCase());
  });

  return (
    <View style={styles.step}>
      <ThemedText type="paragraphSm" color="secondary">
        {t('auth.reset.requestIntro')}
      </ThemedText>
      <FormEmailField
        control={control}
        name="email"
        // Blanks around an address are never kept.
        format={(text) => text.trim()}
        placeholder={t('auth.emailPlaceholder')}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      {error ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {error}
        </ThemedText>
      ) : null}
      <Button
        label={t(sending ? 'auth.reset.sending' : 'auth.reset.sendCode')}
        disabled={sending}
        onPress={() => submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.three },
});
