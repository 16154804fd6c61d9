import { getRandomBytes, randomUUID } from 'expo-crypto';
import { z } from 'zod';

import { fitsLimit, lookupOwn, SERVER_LIMITS } from '@/core/api';
import type { MessageKey } from '@/core/i18n';

// The rules every password, reset code and sign-in form obeys, in one place so the sign-in
// screens, the password reset and change, re-authentication and the session agree.

export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 200;
export const RESET_CODE_LENGTH = 6;
export const RESET_RESEND_COOLDOWN_SECONDS = 60;

/** The rules of a strong password, in checklist order. */
export const PASSWORD_RULES = ['length', 'cases', 'digit', 'symbol', 'notGuessable'] as const;
export type PasswordRule = (typeof PASSWORD_RULES)[number];
export type PasswordCheckResult = Record<PasswordRule, boolean>;

/** Catalogue key of each checklist line. */
export const PASSWORD_RULE_MESSAGE_KEYS: Record<PasswordRule, MessageKey> = {
  length: 'auth.passwordStrength.rules.length',
  cases: 'auth.passwordStrength.rules.cases',
  digit: 'auth.passwordStrength.rules.digit',
  symbol: 'auth.passwordStrength.rules.symbol',
  notGuessable: 'auth.passwordStrength.rules.notGuessable',
};

/** Re-authentication methods the app knows, in the order they are offered. */
export const REAUTH_METHODS = ['PASSWORD', 'SMART_ID'] as const;
export type ReauthMethod = (typeof REAUTH_METHODS)[number];

/** The known methods of a server's list, in the app's order; unknown ones are dropped. */
export function allowedReauthMethods(methods: readonly unknown[]): ReauthMethod[] {
  return REAUTH_METHODS.filter((method) => methods.includes(method));
}

// Compared after normalisation (lower case, leading and trailing non-letters removed).
const DENY_LIST: ReadonlySet<string> = new Set([
  'password',
  'passw0rd',
  'parole',
  'parolite',
  'mana parole',
  'manaparole',
  'parol',
  'parolj',
  'qwerty',
  'qwertyuiop',
  'asdfgh',
  'asdfghjkl',
  'zxcvbn',
  'letmein',
  'welcome',
  'admin',
  'administrator',
  'iloveyou',
  'monkey',
  'dragon',
  'sunshine',
  'football',
  'abc',
  'abcdef',
  'abcdefgh',
  'labdien',
  'sveiki',
  'latvija',
  'riga',
  'rīga',
  'privet',
  'привет',
  'пароль',
  'brixlane',
  'brixlaneapp',
  'jobora',
]);

function codePoints(text: string): number {
  return Array.from(text).length;
}

function emailLocalPart(email: string | null | undefined): string | null {
  if (!email) return null;
  const at = email.indexOf('@');
  const local = (at >= 0 ? email.slice(0, at) : email).toLowerCase().trim();
  return codePoints(local) >= 3 ? local : null;
}

export function passwordChecks(password: string, email?: string | null): PasswordCheckResult {
  const lower = password.toLowerCase();
  const normalised = lower.replace(/^[^\p{L}]+/u, '').replace(/[^\p{L}]+$/u, '');
  const local = emailLocalPart(email);
  return {
    length: codePoints(password) >= PASSWORD_MIN_LENGTH,
    cases: /\p{Ll}/u.test(password) && /\p{Lu}/u.test(password),
    digit: /[0-9]/.test(password),
    symbol: /[^\p{L}0-9\s]/u.test(password),
    notGuessable:
      password.length > 0 &&
      !/^[0-9]+$/.test(password) &&
      !DENY_LIST.has(normalised) &&
      !(local !== null && lower.includes(local)),
  };
}

export function isStrongPassword(password: string, email?: string | null): boolean {
  const checks = passwordChecks(password, email);
  return PASSWORD_RULES.every((rule) => checks[rule]);
}

/** Translated texts handed to the form schemas. */
export interface AuthFormMessages {
  invalidEmail: string;
  passwordRequired: string;
  passwordTooLong: string;
  passwordWeak: string;
  passwordMismatch: string;
  codeFormat: string;
}

/** The catalogue keys that screens translate into `AuthFormMessages`. */
export const AUTH_FORM_MESSAGE_KEYS: Record<keyof AuthFormMessages, MessageKey> = {
  invalidEmail: 'auth.validation.invalidEmail',
  passwordRequired: 'auth.validation.passwordRequired',
  passwordTooLong: 'auth.validation.passwordTooLong',
  passwordWeak: 'auth.validation.passwordWeak',
  passwordMismatch: 'auth.validation.passwordMismatch',
  codeFormat: 'auth.reset.errors.codeFormat',
};

export interface NewPasswordIssue {
  field: 'password' | 'confirm';
  message: string;
}

export function newPasswordIssues(
  values: { password: string; confirm: string; email?: string | null },
  messages: AuthFormMessages,
): NewPasswordIssue[] {
  const issues: NewPasswordIssue[] = [];
  if (codePoints(values.password) > PASSWORD_MAX_LENGTH) {
    issues.push({ field: 'password', message: messages.passwordTooLong });
  } else if (!isStrongPassword(values.password, values.email)) {
    issues.push({ field: 'password', message: messages.passwordWeak });
  }
  if (values.confirm !== values.password) {
    issues.push({ field: 'confirm', message: messages.passwordMismatch });
  }
  return issues;
}

/** What a reset-code input keeps of the typed text: its first six digits. */
export function normalizeResetCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, RESET_CODE_LENGTH);
}

/** Whole seconds until a reset code may be sent again. */
export function resendCooldownSeconds(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0;
  const remainingMs = RESET_RESEND_COOLDOWN_SECONDS * 1000 - (now - sentAt);
  if (remainingMs <= 0) return 0;
  // A clock set back never makes the wait longer than the cooldown itself.
  return Math.min(Math.ceil(remainingMs / 1000), RESET_RESEND_COOLDOWN_SECONDS);
}

/**
 * A fresh random `state` for a browser flow. Only a cryptographic source will do: a state
 * that can be guessed lets a forged return link complete someone else's sign-in.
 */
export function generateNonce(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid.length === 36) return uuid;
  } catch {
    // No UUID source; try raw bytes.
  }
  let bytes: Uint8Array;
  try {
    bytes = getRandomBytes(16);
  } catch (cause) {
    throw new Error('No cryptographic random source is available for the browser flow state', {
      cause,
    });
  }
  if (!(bytes instanceof Uint8Array) || bytes.length !== 16) {
    throw new Error('No cryptographic random source is available for the browser flow state');
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * How long the state of an eID sign-in or re-authentication is taken back. A return link later
 * than this is refused: the attempt it names has long been given up on this phone, and a link
 * kept or replayed from then must not sign anyone in.
 */
export const EID_RETURN_WINDOW_MS = 5 * 60_000;

/** The state of one eID attempt under way, and when it was made. */
export interface EidAttempt {
  state: string;
  startedAt: number;
}

export function eidAttempt(state: string, now: number = Date.now()): EidAttempt {
  return { state, startedAt: now };
}

/**
 * Whether a return for `attempt` is still taken. A clock that has gone back since the attempt
 * began proves nothing about its age, so that counts as stale too.
 */
export function isFreshEidAttempt(attempt: EidAttempt, now: number = Date.now()): boolean {
  const age = now - attempt.startedAt;
  return age >= 0 && age < EID_RETURN_WINDOW_MS;
}

// Re-authentication

export type ReauthFailureReason =
  | 'wrong_password'
  | 'locked'
  | 'no_password'
  | 'no_eid'
  | 'cancelled'
  | 'mismatch'
  | 'unavailable'
  | 'in_progress'
  | 'failed';

export type ReauthResult =
  | {
      ok: true;
      token: string;
      /**
       * When the server stops taking the token, on the phone's clock (ms since the epoch): the
       * time it arrived plus its lifetime. Absent when the answer did not say.
       */
      expiresAt?: number;
    }
  | { ok: false; reason: ReauthFailureReason };

/**
 * How long the server goes on taking a token, read from its answer alone: the expiry less the
 * answer's own time (its `Date` header), both on the server's clock. Null when the answer has
 * no readable time: the phone's clock is never compared with the server's, so the server judges.
 */
export function reauthLifetimeMs(expiresAt: string, answeredAt: string | null): number | null {
  const expires = Date.parse(expiresAt);
  const answered = answeredAt === null ? Number.NaN : Date.parse(answeredAt);
  if (!Number.isFinite(expires) || !Number.isFinite(answered)) return null;
  return expires - answered;
}

/**
 * The token of a successful proof while it may still be sent, else null: a token is never
 * sent after its `expiresAt` (on the phone's clock, from when the token arrived), so a sheet
 * left open for long asks for a fresh proof.
 */
export function usableReauthToken(result: ReauthResult, now: number = Date.now()): string | null {
  if (!result.ok) return null;
  if (result.expiresAt !== undefined && !(now < result.expiresAt)) return null;
  return result.token;
}

/** Server codes of a refused password proof. */
export const REAUTH_PASSWORD_FAILURES: Readonly<Record<string, ReauthFailureReason>> = {
  REAUTH_FAILED: 'wrong_password',
  REAUTH_LOCKED: 'locked',
  NO_PASSWORD: 'no_password',
};

/** Server codes of a Smart-ID confirmation that could not start. */
export const REAUTH_SMART_ID_START_FAILURES: Readonly<Record<string, ReauthFailureReason>> = {
  NO_EID: 'no_eid',
  DOKOBIT_UNAVAILABLE: 'unavailable',
};

export function reauthFailureForPasswordCode(code: string | null): ReauthFailureReason {
  return lookupOwn(REAUTH_PASSWORD_FAILURES, code) ?? 'failed';
}

export function reauthFailureForSmartIdStartCode(code: string | null): ReauthFailureReason {
  return lookupOwn(REAUTH_SMART_ID_START_FAILURES, code) ?? 'failed';
}

export function reauthResultFromCallback(
  link: { state: string | null; reauthToken: string | null; error: string | null },
  expectedState: string,
): ReauthResult {
  if (link.state === null || link.state !== expectedState) return { ok: false, reason: 'failed' };
  if (link.error === 'reauth_mismatch') return { ok: false, reason: 'mismatch' };
  if (link.error !== null || !link.reauthToken) return { ok: false, reason: 'failed' };
  return { ok: true, token: link.reauthToken };
}

/** Message key of each re-authentication failure; null shows nothing. */
export const REAUTH_ERROR_MESSAGE_KEYS: Record<ReauthFailureReason, MessageKey | null> = {
  wrong_password: 'auth.reauth.errors.wrongPassword',
  locked: 'auth.reauth.errors.locked',
  no_password: 'auth.reauth.errors.noPassword',
  no_eid: 'auth.reauth.errors.noEid',
  cancelled: 'auth.reauth.errors.cancelled',
  mismatch: 'auth.reauth.errors.mismatch',
  unavailable: 'auth.reauth.errors.unavailable',
  in_progress: null,
  failed: 'auth.reauth.errors.failed',
};

/** Reasons an eID sign-in that reached the screen can fail with. */
export type DokobitFailureReason = 'cancelled' | 'invalid_state' | 'expired' | 'no_token' | 'error';

/** Message key of each eID sign-in failure; null shows nothing. */
export const DOKOBIT_ERROR_MESSAGE_KEYS: Record<DokobitFailureReason, MessageKey | null> = {
  cancelled: null,
  invalid_state: 'auth.errors.signInIncomplete',
  expired: 'auth.errors.signInIncomplete',
  no_token: 'auth.errors.signInIncomplete',
  error: 'auth.errors.generic',
};

// Server answers

export const ReauthTokenResponseSchema = z.object({
  reauthToken: z.string(),
  expiresAt: z.iso.datetime({ offset: true }),
});
export type ReauthTokenResponse = z.infer<typeof ReauthTokenResponseSchema>;

export const ReauthDokobitStartResponseSchema = z.object({
  // Opened in the system browser, so only web addresses are accepted.
  url: z.url({ protocol: /^https?$/ }),
});
export type ReauthDokobitStartResponse = z.infer<typeof ReauthDokobitStartResponseSchema>;

// Form schemas. Each field shows its first failing rule; nothing is trimmed here.

export interface EmailPasswordFormValues {
  email: string;
  password: string;
  passwordConfirm: string;
}
export interface PasswordResetRequestFormValues {
  email: string;
}
export interface PasswordResetConfirmFormValues {
  code: string;
  password: string;
  passwordConfirm: string;
}
export interface ChangePasswordFormValues {
  currentPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

function addNewPasswordIssues(
  ctx: z.RefinementCtx,
  values: { password: string; confirm: string; email?: string | null },
  fields: { password: string; confirm: string },
  messages: AuthFormMessages,
  only?: 'password',
): void {
  for (const issue of newPasswordIssues(values, messages)) {
    if (only && issue.field !== only) continue;
    ctx.addIssue({ code: 'custom', path: [fields[issue.field]], message: issue.message });
  }
}

/** An address the server takes: a well-formed one no longer than the server keeps. */
const emailAddress = (messages: AuthFormMessages) =>
  z
    .email(messages.invalidEmail)
    .refine(fitsLimit(SERVER_LIMITS.account.email), messages.invalidEmail);

export function emailPasswordFormSchema(mode: 'login' | 'register', messages: AuthFormMessages) {
  return z
    .object({
      email: emailAddress(messages),
      password: z.string(),
      passwordConfirm: z.string(),
    })
    .superRefine((values, ctx) => {
      if (values.password === '') {
        ctx.addIssue({ code: 'custom', path: ['password'], message: messages.passwordRequired });
      } else if (mode === 'register') {
        addNewPasswordIssues(
          ctx,
          { password: values.password, confirm: values.passwordConfirm, email: values.email },
          { password: 'password', confirm: 'passwordConfirm' },
          messages,
          'password',
        );
      }
      if (mode === 'register' && values.passwordConfirm !== values.password) {
        ctx.addIssue({
          code: 'custom',
          path: ['passwordConfirm'],
          message: messages.passwordMismatch,
        });
      }
    });
}

export function passwordResetRequestFormSchema(messages: AuthFormMessages) {
  return z.object({ email: emailAddress(messages) });
}

export function passwordResetConfirmFormSchema(email: string, messages: AuthFormMessages) {
  return z
    .object({
      code: z.string().refine((code) => codePoints(code) === RESET_CODE_LENGTH, {
        message: messages.codeFormat,
      }),
      password: z.string(),
      passwordConfirm: z.string(),
    })
    .superRefine((values, ctx) =>
      addNewPasswordIssues(
        ctx,
        { password: values.password, confirm: values.passwordConfirm, email },
        { password: 'password', confirm: 'passwordConfirm' },
        messages,
      ),
    );
}

export function changePasswordFormSchema(
  email: string | null | undefined,
  messages: AuthFormMessages,
) {
  return z
    .object({
      currentPassword: z.string().min(1, messages.passwordRequired),
      newPassword: z.string(),
      newPasswordConfirm: z.string(),
    })
    .superRefine((values, ctx) =>
      addNewPasswordIssues(
        ctx,
        { password: values.newPassword, confirm: values.newPasswordConfirm, email },
        { password: 'newPassword', confirm: 'newPasswordConfirm' },
        messages,
      ),
    );
}
