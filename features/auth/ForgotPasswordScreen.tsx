import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/core/theme';
import { FormScrollView } from '@/ui/FormScrollView';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { resetRequestErrorKey } from './failures';
import { useRequestPasswordReset } from './password-reset';
import { ResetConfirmStep } from './ResetConfirmStep';
import { ResetRequestStep } from './ResetRequestStep';

// Longer than any deliverable address; a longer parameter is not an address worth prefilling.
const MAX_EMAIL_PARAM_LENGTH = 254;

/** The `email` route parameter, used only when it is one text of a plausible length. */
export function emailFromParam(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed.length <= MAX_EMAIL_PARAM_LENGTH ? trimmed : '';
}

/** Forgotten password: ask for a code, then set a new password with it and be signed in. */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ email?: string }>();
  const [resetEmail, setResetEmail] = useState(() => emailFromParam(params.email));
  const [sentAt, setSentAt] = useState<number | null>(null);
  const [requestError, setRequestError] = useState<string | null>(null);
  const request = useRequestPasswordReset();

  const requestCode = (email: string) => {
    if (request.isPending) return;
    setRequestError(null);
    request.mutate(email, {
      onSuccess: () => {
        setResetEmail(email);
        setSentAt(Date.now());
      },
      onError: (error) => setRequestError(t(resetRequestErrorKey(error))),
    });
  };

  const changeEmail = () => {
    setRequestError(null);
    setSentAt(null);
  };

  return (
    <ThemedView style={[styles.screen, { paddingTop: insets.top }]}>
      <TopBar title={t('auth.reset.title')} fallbackToHome={false} />
      <FormScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.four }]}
      >
        {sentAt === null ? (
          <ResetRequestStep
            initialEmail={resetEmail}
            sending={request.isPending}
            error={requestError}
            onSubmit={requestCode}
          />
        ) : (
          <ResetConfirmStep
            email={resetEmail}
            sentAt={sentAt}
            resending={request.isPending}
            resendError={requestError}
            onResend={() => requestCode(resetEmail)}
            onChangeEmail={changeEmail}
          />
        )}
      </FormScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: Spacing.three },
});
