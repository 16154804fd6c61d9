import { ApiError } from '@/core/api';
import type { SignInFailureReason } from '@/core/session';

// Where each expected failure of the e-mail form and the password reset shows, and with
// which text. Anything not listed falls back to the form's generic message.

export const GENERIC_ERROR_KEY = 'auth.errors.generic';

export interface FieldFailure<F extends string> {
  /** The field the message stands under, or null for the form's own message line. */
  field: F | null;
  key: string;
}

export type EmailPasswordField = 'email' | 'password';

export const EMAIL_PASSWORD_FAILURES: Partial<
  Record<SignInFailureReason, FieldFailure<EmailPasswordField>>
> = {
  invalid_credentials: { field: 'password', key: 'auth.errors.invalidCredentials' },
  email_taken: { field: 'email', key: 'auth.errors.emailTaken' },
};

export function emailPasswordFailure(
  reason: SignInFailureReason,
): FieldFailure<EmailPasswordField> {
  return EMAIL_PASSWORD_FAILURES[reason] ?? { field: null, key: GENERIC_ERROR_KEY };
}

function errorCode(error: unknown): string | null {
  return error instanceof ApiError ? error.code : null;
}

/** Server codes of a failed code request. */
export const RESET_REQUEST_ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  RESET_UNAVAILABLE: 'auth.reset.errors.unavailable',
};

export function resetRequestErrorKey(error: unknown): string {
  const code = errorCode(error);
  return (code !== null && RESET_REQUEST_ERROR_MESSAGE_KEYS[code]) || GENERIC_ERROR_KEY;
}

export type ResetConfirmField = 'code' | 'password';

/** Server codes of a failed reset confirmation. */
export const RESET_CONFIRM_FAILURES: Readonly<Record<string, FieldFailure<ResetConfirmField>>> = {
  RESET_CODE_INVALID: { field: 'code', key: 'auth.reset.errors.codeInvalid' },
  VALIDATION: { field: 'password', key: 'auth.validation.passwordWeak' },
};

export function resetConfirmFailure(error: unknown): FieldFailure<ResetConfirmField> {
  const code = errorCode(error);
  return (code !== null && RESET_CONFIRM_FAILURES[code]) || { field: null, key: GENERIC_ERROR_KEY };
}
