/*
 * Pins how a failed onboarding call becomes something the user reads. One table maps raw errors to
 * a failure reason, the next maps a reason, a role and the screen's state to the place of its
 * message, and the last checks the English texts. The message-key record joins the last two steps,
 * since its null entry is what makes a placement of kind 'none'.
 */
import { ZodError } from 'zod';

import { ApiError } from '@/core/api';
import { i18nInstance } from '@/core/i18n';

import {
  apiErrorToOnboardingReason,
  ONBOARDING_SUBMIT_ERROR_MESSAGE_KEYS,
  onboardingErrorPlacement,
  type OnboardingFailureReason,
} from './errors';
import type { OnboardingRole } from './roles';

/**
 * The status defaults to 409 and can be overridden, so a row can pair a known code with 400 or 500
 * and show that the code alone is not enough for a specific reason.
 */
const conflict = (code: string | null, status = 409) =>
  new ApiError(status, `POST /onboarding/owner failed (${status})`, code);

describe('apiErrorToOnboardingReason', () => {
  // The rows from 'constructor' to 'hasOwnProperty' use names that plain objects inherit. A bare
  // index into the code table would find those inherited members, and the ?? 'error' fallback
  // would not apply; the lookup must see own keys only.
  it.each<[string, unknown, OnboardingFailureReason]>([
    ['409 PERSONAL_CODE_TAKEN', conflict('PERSONAL_CODE_TAKEN'), 'personal_code_taken'],
    ['409 EMAIL_TAKEN', conflict('EMAIL_TAKEN'), 'email_taken'],
    ['409 ALREADY_ONBOARDED', conflict('ALREADY_ONBOARDED'), 'already_onboarded'],
    ['409 ROLE_LOCKED', conflict('ROLE_LOCKED'), 'role_locked'],
    ['409 with an unknown code', conflict('SOMETHING_ELSE'), 'error'],
    ['409 without a code', conflict(null), 'error'],
    ['409 constructor', conflict('constructor'), 'error'],
    ['409 toString', conflict('toString'), 'error'],
    ['409 __proto__', conflict('__proto__'), 'error'],
    ['409 hasOwnProperty', conflict('hasOwnProperty'), 'error'],
    ['a known code with 400', conflict('EMAIL_TAKEN', 400), 'error'],
    ['a known code with 500', conflict('ROLE_LOCKED', 500), 'error'],
    ['a network failure', new TypeError('fetch failed'), 'error'],
    ['an answer that failed its schema', new ZodError([]), 'error'],
  ])('%s → %s', (_case, failure, reason) => {
    expect(apiErrorToOnboardingReason(failure)).toBe(reason);
  });
});

describe('onboardingErrorPlacement', () => {
  type Row = [OnboardingFailureReason, OnboardingRole, boolean, boolean, string];
  // reason, screen, identity verified, e-mail field shown → where the message goes
  it.each<Row>([
    ['personal_code_taken', 'owner', false, false, 'field personalCode'],
    ['personal_code_taken', 'renter', false, false, 'field personalCode'],
    ['personal_code_taken', 'owner', true, false, 'banner'],
    ['personal_code_taken', 'renter', true, true, 'banner'],
    ['personal_code_taken', 'technician', false, true, 'banner'],
    ['email_taken', 'owner', false, true, 'field email'],
    ['email_taken', 'renter', true, true, 'field email'],
    ['email_taken', 'technician', false, true, 'field email'],
    ['email_taken', 'owner', false, false, 'banner'],
    ['role_locked', 'owner', false, true, 'banner'],
    ['role_locked', 'renter', true, false, 'banner'],
    ['error', 'technician', false, false, 'banner'],
    ['already_onboarded', 'owner', false, true, 'none'],
    ['already_onboarded', 'technician', true, false, 'none'],
  ])(
    '%s on the %s screen (verified %s, e-mail shown %s) → %s',
    (reason, role, verified, shown, where) => {
      const placement = onboardingErrorPlacement(reason, role, {
        identityVerified: verified,
        emailShown: shown,
      });
      // Flattens the three shapes of a placement into one string, so a single table column can
      // hold 'field email', 'banner' or 'none'.
      const described = placement.kind === 'field' ? `field ${placement.field}` : placement.kind;
      expect(described).toBe(where);
      // The 'none' variant has no messageKey, so the kind must be narrowed before the key is read.
      if (placement.kind !== 'none') {
        expect(placement.messageKey).toBe(ONBOARDING_SUBMIT_ERROR_MESSAGE_KEYS[reason]);
      }
    },
  );

  // already_onboarded has no row because its key is null.
  it.each([
    [
      'personal_code_taken',
      'An account with this personal code already exists — sign in with Smart-ID',
    ],
    ['email_taken', 'An account with this email already exists'],
    ['role_locked', 'You were invited as a technician — choose Technician to continue.'],
    ['error', 'Something went wrong — try again.'],
  ] as const)('%s reads "%s"', (reason, text) => {
    const key = ONBOARDING_SUBMIT_ERROR_MESSAGE_KEYS[reason];
    // A null key would come through the && as null and fail the comparison. Naming the language
    // keeps the result independent of the current one.
    expect(key && i18nInstance.t(key, { lng: 'en' })).toBe(text);
  });
});
