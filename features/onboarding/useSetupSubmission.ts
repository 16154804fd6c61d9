import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import type { MessageKey } from '@/core/i18n';
import { useFailureLine } from '@/ui/failure-line';

import {
  apiErrorToOnboardingReason,
  onboardingErrorPlacement,
  type PlacementContext,
} from './errors';
import type { OnboardingRole } from './roles';

export type SetupErrorField = 'personalCode' | 'email';

/** How a failure reaches the fields of a set-up form. */
export interface SetupFieldErrors {
  /** Puts the message under the field, when the form shows it. */
  show: (field: SetupErrorField, message: string) => void;
  /** Puts the server's messages under the fields a refusal names; true when one was placed. */
  showRefusal: (failure: unknown) => boolean;
}

export interface SetupSubmission {
  /** The translated banner text, or null. */
  banner: string | null;
  /** Runs a completion call that passed the form rules, and reports how it went. */
  run: (
    call: () => Promise<unknown>,
    context: PlacementContext,
    fieldErrors: SetupFieldErrors,
  ) => Promise<void>;
}

/**
 * The set-up screens' common submission. Success only reports: the root navigator leaves the
 * onboarding group by itself once the cached user is onboarded.
 */
export function useSetupSubmission(role: OnboardingRole): SetupSubmission {
  const { t } = useTranslation();
  // The key, not the text, so a change of language reaches the banner too.
  const {
    failure: bannerKey,
    fail: failWithBanner,
    clear: clearBanner,
  } = useFailureLine<MessageKey>();

  const run = useCallback<SetupSubmission['run']>(
    async (call, context, fieldErrors) => {
      clearBanner();
      try {
        await call();
      } catch (failure) {
        const reason = apiErrorToOnboardingReason(failure);
        capture({ name: 'onboarding_failed', properties: { role, reason } });
        // A refusal the rules did not foresee, told in the server's words where it names a field.
        if (reason === 'error' && fieldErrors.showRefusal(failure)) return;
        const placement = onboardingErrorPlacement(reason, role, context);
        if (placement.kind === 'field') fieldErrors.show(placement.field, t(placement.messageKey));
        else if (placement.kind === 'banner') failWithBanner(placement.messageKey);
        return;
      }
      capture({ name: 'onboarding_completed', properties: { role } });
    },
    [role, t, clearBanner, failWithBanner],
  );

  return { banner: bannerKey === null ? null : t(bannerKey), run };
}
