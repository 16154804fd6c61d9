/*
 * Runs the two steps of a password reset on one route, choosing between them by whether a send
 * time is stored. The screen owns the address, the send time and the request error, and hands them
 * down to whichever step is shown. The first request and the resend go through the same function.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Spacing } from '@/core/theme';
import { Screen } from '@/ui/Screen';
import { useSingleFlight } from '@/ui/single-flight';
import { TopBar } from '@/ui/TopBar';

import { resetRequestErrorKey } from './failures';
import { useRequestPasswordReset } from './api';
import { ResetConfirmStep } from './ResetConfirmStep';
import { ResetRequestStep } from './ResetRequestStep';

// Longer than any deliverable address; a longer parameter is not an address worth prefilling.
const MAX_EMAIL_PARAM_LENGTH = 254;

/** The `email` route parameter, used only when it is one text of a plausible length. */
export function emailFromParam(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  // Measured after trimming: 254 characters pass, 255 give an empty field.
  return trimmed.length <= MAX_EMAIL_PARAM_LENGTH ? trimmed : '';
}

/** Forgotten password: ask for a code, then set a new password with it and be signed in. */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ email?: string }>();
  // The parameter is read on the first render only, so a later change of route does not overwrite
  // the address in use.
  const [resetEmail, setResetEmail] = useState(() => emailFromParam(params.email));
  const [sentAt, setSentAt] = useState<number | null>(null);
  const [requestError, setRequestError] = useState<string | null>(null);
  const request = useRequestPasswordReset();

  const { run: requestCode, busy: sending } = useSingleFlight(async (email: string) => {
    setRequestError(null);
    try {
      await request.mutateAsync(email);
    } catch (error) {
      setRequestError(t(resetRequestErrorKey(error)));
      // Leaves the address and send time alone, so the user stays on the current step.
      return;
    }
    setResetEmail(email);
    // Opens the second step, or gives it a new start time after a resend.
    setSentAt(Date.now());
  });

  // Keeps `resetEmail`, which prefills the request step.
  const changeEmail = () => {
    setRequestError(null);
    setSentAt(null);
  };

  return (
    <Screen
      scroll
      header={<TopBar title={t('auth.reset.title')} up={null} />}
      contentStyle={styles.content}
    >
      {sentAt === null ? (
        <ResetRequestStep
          initialEmail={resetEmail}
          sending={sending}
          error={requestError}
          onSubmit={requestCode}
        />
      ) : (
        <ResetConfirmStep
          email={resetEmail}
          sentAt={sentAt}
          resending={sending}
          resendError={requestError}
          onResend={() => requestCode(resetEmail)}
          onChangeEmail={changeEmail}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.four },
});
