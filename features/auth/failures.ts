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

/** The table's own entry for a server code; inherited names such as "constructor" are none. */
function entryFor<V>(table: Readonly<Record<string, V>>, code: string | null): V | undefined {
  return code !== null && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

/** Server codes of a failed code request. */
export const RESET_REQUEST_ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  RESET_UNAVAILABLE: 'auth.reset.errors.unavailable',
};

export function resetRequestErrorKey(error: unknown): string {
  return entryFor(RESET_REQUEST_ERROR_MESSAGE_KEYS, errorCode(error)) ?? GENERIC_ERROR_KEY;
}

export type ResetConfirmField = 'code' | 'password';

/** Server codes of a failed reset confirmation. */
export const RESET_CONFIRM_FAILURES: Readonly<Record<string, FieldFailure<ResetConfirmField>>> = {
  RESET_CODE_INVALID: { field: 'code', key: 'auth.reset.errors.codeInvalid' },
  VALIDATION: { field: 'password', key: 'auth.validation.passwordWeak' },
};

export function resetConfirmFailure(error: unknown): FieldFailure<ResetConfirmField> {
  return (
    entryFor(RESET_CONFIRM_FAILURES, errorCode(error)) ?? { field: null, key: GENERIC_ERROR_KEY }
  );
}
