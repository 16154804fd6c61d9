import { capture } from '@/core/analytics';
import { ApiError, apiFetchSchema } from '@/core/api';

import { toWireLanguage, type Language } from '@/core/i18n/languages';

import { AuthResponseSchema, MeResponseSchema, type AuthResponse } from './schemas';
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

/**
 * A new account starts in the server's default language; it is given the one the person was
 * using, as the preferences screen sends it, before the session adopts the record (whose
 * language the app then takes on). Should that fail, the server's language stands.
 */
async function withLanguage(answer: AuthResponse, language: Language): Promise<AuthResponse> {
  const wire = toWireLanguage(language);
  if (answer.user.language === wire) return answer;
  try {
    const { user } = await apiFetchSchema(MeResponseSchema, '/me', {
      method: 'PATCH',
      token: answer.token,
      json: { language: wire },
    });
    return { token: answer.token, user };
  } catch {
    return answer;
  }
}

/**
 * Creates an account with an e-mail address and a password, in the language the app shows,
 * and signs in with it.
 */
export async function registerWithPassword(
  credentials: PasswordCredentials,
  language: Language,
  establish: EstablishSession,
): Promise<SignInResult> {
  try {
    const answer = await postCredentials('/auth/register', credentials);
    await establish(await withLanguage(answer, language));
  } catch (failure) {
    const reason: SignInFailureReason = statusOf(failure) === 409 ? 'email_taken' : 'error';
    capture({ name: 'sign_in_failed', properties: { method: 'password', reason } });
    return { ok: false, reason };
  }
  capture({ name: 'register_succeeded' });
  return { ok: true };
}
