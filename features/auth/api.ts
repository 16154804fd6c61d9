// The sign-in feature's own server calls: password reset and re-authentication. The session's
// calls (sign-in, sign-up, eID, sign-out) live in core/session.
import { useMutation } from '@tanstack/react-query';

import { capture } from '@/core/analytics';
import { apiFetchSchema, SuccessEnvelopeSchema } from '@/core/api';
import {
  ReauthDokobitStartResponseSchema,
  ReauthTokenResponseSchema,
  type ReauthDokobitStartResponse,
  type ReauthTokenResponse,
} from '@/core/auth-rules';
import { AuthResponseSchema, useAuth } from '@/core/session';
import { useSensitiveMutation } from '@/core/query';

// --- password reset ---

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
  return useSensitiveMutation({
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

// --- re-authentication ---

export interface PasswordReauthAnswer extends ReauthTokenResponse {
  /** The answer's `Date` header, the server's clock at that moment, when it had one. */
  answeredAt: string | null;
}

/** Proves the signed-in user again with his password; the text goes exactly as typed. */
export async function requestPasswordReauth(password: string): Promise<PasswordReauthAnswer> {
  let answeredAt: string | null = null;
  const answer = await apiFetchSchema(ReauthTokenResponseSchema, '/auth/reauth/password', {
    method: 'POST',
    json: { password },
    onAnswerHeaders: (headers) => {
      answeredAt = headers.get('date');
    },
  });
  return { ...answer, answeredAt };
}

export interface SmartIdReauthStart {
  /** The return link that ends the hosted confirmation. */
  redirect: string;
  /** The nonce the return link must carry back. */
  state: string;
  /** Sent only when given. */
  landing?: string | null;
}

/** Asks the server for the hosted Smart-ID confirmation page of the signed-in user. */
export function startSmartIdReauth({
  redirect,
  state,
  landing,
}: SmartIdReauthStart): Promise<ReauthDokobitStartResponse> {
  return apiFetchSchema(ReauthDokobitStartResponseSchema, '/auth/reauth/dokobit', {
    method: 'POST',
    json: landing ? { redirect, state, landing } : { redirect, state },
  });
}
