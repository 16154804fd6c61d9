import { useMemo } from 'react';

import type { ApiUser } from '@/core/session';
import { useLimitMessages, useMessages } from '@/ui/messages';

import { ONBOARDING_VALIDATION_MESSAGE_KEYS, type OnboardingFormMessages } from './rules';

export interface SetupContext {
  /** Name, surname and personal code are fixed: shown locked, neither checked nor sent. */
  identityVerified: boolean;
  /** The account has no e-mail address: the e-mail field is shown, required and sent. */
  emailMissing: boolean;
}

export function setupContextOf(
  user: Pick<ApiUser, 'identityVerified' | 'email'> | null,
): SetupContext {
  return {
    identityVerified: user?.identityVerified ?? false,
    emailMissing: user !== null && user.email === null,
  };
}

export function useSetupContext(user: ApiUser | null): SetupContext {
  const { identityVerified, emailMissing } = setupContextOf(user);
  return useMemo(() => ({ identityVerified, emailMissing }), [identityVerified, emailMissing]);
}

/** The rule messages in the current language; a new record when the language changes. */
export function useFormMessages(): OnboardingFormMessages {
  const texts = useMessages(ONBOARDING_VALIDATION_MESSAGE_KEYS);
  const { tooLong } = useLimitMessages();
  return useMemo(() => ({ ...texts, tooLong }), [texts, tooLong]);
}
