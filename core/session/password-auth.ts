import { capture } from '@/core/analytics';
import { ApiError, apiFetchSchema } from '@/core/api';

import { AuthResponseSchema, type AuthResponse } from './schemas';
import type { SignInFailureReason, SignInResult } from './results';

export interface PasswordCredentials {
  email: string;
  password: string;
}

/** Adopts the session a sign-in answered with. */
export type EstablishSession = (answer: AuthResponse) => Promise<void>;

// Sent signed out, so without a token; the texts go exactly as typed.
function postCredentials(path: '/auth/login' | '/auth/register', body: PasswordCredentials) {
  return apiFetchSchema(AuthResponseSchema, path, { method: 'POST', json: body });
}

const statusOf = (failure: unknown): number | null =>
  failure instanceof ApiError ? failure.status : null;

/** Signs in with an e-mail address and a password. */
export async function signInWithPassword(
  credentials: PasswordCredentials,
  establish: EstablishSession,
): Promise<SignInResult> {
  capture({ name: 'sign_in_started', properties: { method: 'password' } });
  try {
    await establish(await postCredentials('/auth/login', credentials));
  } catch (failure) {
    const reason: SignInFailureReason = statusOf(failure) === 401 ? 'invalid_credentials' : 'error';
    capture({ name: 'sign_in_failed', properties: { method: 'password', reason } });
    return { ok: false, reason };
  }
  capture({ name: 'sign_in_succeeded', properties: { method: 'password' } });
  return { ok: true };
}

/** Creates an account with an e-mail address and a password, and signs in with it. */
export async function registerWithPassword(
  credentials: PasswordCredentials,
  establish: EstablishSession,
): Promise<SignInResult> {
  try {
    await establish(await postCredentials('/auth/register', credentials));
  } catch (failure) {
    const reason: SignInFailureReason = statusOf(failure) === 409 ? 'email_taken' : 'error';
    capture({ name: 'sign_in_failed', properties: { method: 'password', reason } });
    return { ok: false, reason };
  }
  capture({ name: 'register_succeeded' });
  return { ok: true };
}
