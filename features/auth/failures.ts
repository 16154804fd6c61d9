import { ApiError, lookupOwn } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import type { SignInFailureReason } from '@/core/session';

// Where each expected failure of the e-mail form and the password reset shows, and with
// which text. Anything not listed falls back to the form's generic message.

export const GENERIC_ERROR_KEY: MessageKey = 'auth.errors.generic';

export interface FieldFailure<F extends string> {
  /** The field the message stands under, or null for the form's own message line. */
  field: F | null;
  key: MessageKey;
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
  return lookupOwn(EMAIL_PASSWORD_FAILURES, reason) ?? { field: null, key: GENERIC_ERROR_KEY };
}

function errorCode(error: unknown): string | null {
  return error instanceof ApiError ? error.code : null;
}

/** Server codes of a failed code request. */
export const RESET_REQUEST_ERROR_MESSAGE_KEYS: Readonly<Record<string, MessageKey>> = {
  RESET_UNAVAILABLE: 'auth.reset.errors.unavailable',
};

export function resetRequestErrorKey(error: unknown): MessageKey {
  return lookupOwn(RESET_REQUEST_ERROR_MESSAGE_KEYS, errorCode(error)) ?? GENERIC_ERROR_KEY;
}

export type ResetConfirmField = 'code' | 'password';

/** Server codes of a failed reset confirmation. */
export const RESET_CONFIRM_FAILURES: Readonly<Record<string, FieldFailure<ResetConfirmField>>> = {
  RESET_CODE_INVALID: { field: 'code', key: 'auth.reset.errors.codeInvalid' },
  VALIDATION: { field: 'password', key: 'auth.validation.passwordWeak' },
};

export function resetConfirmFailure(error: unknown): FieldFailure<ResetConfirmField> {
  return (
    lookupOwn(RESET_CONFIRM_FAILURES, errorCode(error)) ?? { field: null, key: GENERIC_ERROR_KEY }
  );
}
