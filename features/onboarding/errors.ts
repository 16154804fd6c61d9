import { ApiError, lookupOwn } from '@/core/api';
import type { MessageKey } from '@/core/i18n';

import type { OnboardingRole } from './roles';

export type OnboardingFailureReason =
  'personal_code_taken' | 'email_taken' | 'already_onboarded' | 'role_locked' | 'error';

const REASON_BY_CONFLICT_CODE: Readonly<Record<string, OnboardingFailureReason>> = {
  PERSONAL_CODE_TAKEN: 'personal_code_taken',
  EMAIL_TAKEN: 'email_taken',
  ALREADY_ONBOARDED: 'already_onboarded',
  ROLE_LOCKED: 'role_locked',
};

/** Any failure of an onboarding call as a reason; only a 409 with a known code is specific. */
export function apiErrorToOnboardingReason(error: unknown): OnboardingFailureReason {
  if (error instanceof ApiError && error.status === 409 && error.code !== null) {
    return lookupOwn(REASON_BY_CONFLICT_CODE, error.code) ?? 'error';
  }
  return 'error';
}

export const ONBOARDING_SUBMIT_ERROR_MESSAGE_KEYS: Record<
  OnboardingFailureReason,
  MessageKey | null
> = {
  personal_code_taken: 'onboarding.errors.personalCodeTaken',
  email_taken: 'onboarding.errors.emailTaken',
  already_onboarded: null,
  role_locked: 'onboarding.errors.roleLocked',
  error: 'onboarding.errors.generic',
};

export type OnboardingErrorPlacement =
  | { kind: 'field'; field: 'personalCode' | 'email'; messageKey: MessageKey }
  | { kind: 'banner'; messageKey: MessageKey }
  | { kind: 'none' };

export interface PlacementContext {
  identityVerified: boolean;
  /** The e-mail field is on screen (the account has no e-mail address). */
  emailShown: boolean;
}

/** Where a set-up screen shows a failure: under a field, in the banner, or nowhere. */
export function onboardingErrorPlacement(
  reason: OnboardingFailureReason,
  role: OnboardingRole,
  { identityVerified, emailShown }: PlacementContext,
): OnboardingErrorPlacement {
  const messageKey = ONBOARDING_SUBMIT_ERROR_MESSAGE_KEYS[reason];
  if (messageKey === null) return { kind: 'none' };
  if (reason === 'personal_code_taken' && role !== 'technician' && !identityVerified) {
    return { kind: 'field', field: 'personalCode', messageKey };
  }
  // Under a hidden e-mail field the message would never be seen.
  if (reason === 'email_taken' && emailShown) {
    return { kind: 'field', field: 'email', messageKey };
  }
  return { kind: 'banner', messageKey };
}
