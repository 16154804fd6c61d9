/**
 * Gives a sign-in one of two outcomes, with a reason present only on failure.
 */
export type SignInFailureReason =
  | 'invalid_credentials'
  | 'email_taken'
  | 'cancelled'
  | 'invalid_state'
  | 'expired'
  | 'no_token'
  | 'error';

export type SignInResult = { ok: true } | { ok: false; reason: SignInFailureReason };
