import { apiFetchSchema } from '@/core/api';
import {
  ReauthDokobitStartResponseSchema,
  ReauthTokenResponseSchema,
  type ReauthDokobitStartResponse,
  type ReauthTokenResponse,
} from '@/core/auth-rules';

/** Proves the signed-in user again with his password; the text goes exactly as typed. */
export function requestPasswordReauth(password: string): Promise<ReauthTokenResponse> {
  return apiFetchSchema(ReauthTokenResponseSchema, '/auth/reauth/password', {
    method: 'POST',
    json: { password },
  });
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
