import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { capture } from '@/core/analytics';
import { apiFetchSchema, SuccessEnvelopeSchema } from '@/core/api';
import { resendCooldownSeconds } from '@/core/auth-rules';
import { AuthResponseSchema, useAuth } from '@/core/session';

/** Asks the server to send a reset code to an address. Sent signed out, so without a token. */
export function useRequestPasswordReset() {
  return useMutation({
    mutationFn: async (email: string) => {
      await apiFetchSchema(SuccessEnvelopeSchema, '/auth/password-reset/request', {
        method: 'POST',
        json: { email },
      });
      capture({ name: 'password_reset_requested' });
    },
  });
}

export interface ConfirmPasswordResetVariables {
  email: string;
  code: string;
  password: string;
}

/**
 * Sets the new password with the code and signs in with the session it returns. The
 * sign-in belongs to the call itself, so it completes even when the step has gone.
 */
export function useConfirmPasswordReset() {
  const { adoptSession } = useAuth();
  return useMutation({
    mutationFn: async ({ email, code, password }: ConfirmPasswordResetVariables) => {
      const answer = await apiFetchSchema(AuthResponseSchema, '/auth/password-reset/confirm', {
        method: 'POST',
        json: { email, code, password },
      });
      await adoptSession(answer.token, answer.user);
      capture({ name: 'password_reset_completed' });
    },
  });
}

const TICK_MS = 1000;

/** Whole seconds until another code may be asked for; counts down once a second. */
export function useResendCooldown(sentAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  // A code sent a moment ago (after this hook's last clock reading) still counts the full wait.
  const seconds = resendCooldownSeconds(sentAt, sentAt === null ? now : Math.max(now, sentAt));

  useEffect(() => {
    if (seconds === 0) return;
    const timer = setTimeout(() => setNow(Date.now()), TICK_MS);
    return () => clearTimeout(timer);
  }, [seconds, now, sentAt]);

  return seconds;
}
