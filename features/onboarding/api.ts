import { useMutation, useQueryClient } from '@tanstack/react-query';

import { apiFetchSchema } from '@/core/api';
import { authKeys, MeResponseSchema, type MeResponse } from '@/core/session';
import { refetchAfterWrite } from '@/core/query';

import {
  ownerOnboardingBody,
  renterOnboardingBody,
  technicianOnboardingBody,
  type OwnerOnboardingInput,
  type RenterOnboardingInput,
  type TechnicianOnboardingInput,
} from './bodies';

type OnboardingPath =
  '/onboarding/owner' | '/onboarding/renter' | '/onboarding/technician' | '/onboarding/reset';

function postOnboarding(path: OnboardingPath, token: string, body?: object): Promise<MeResponse> {
  return apiFetchSchema(MeResponseSchema, path, {
    method: 'POST',
    token,
    ...(body === undefined ? {} : { json: body }),
  });
}

/**
 * The returned user replaces the cached one at once, which is what moves the root navigator
 * between the onboarding group and the app; the record is fetched again afterwards either way.
 */
function useOnboardingCall<I extends { token: string }>(
  path: OnboardingPath,
  bodyOf: ((input: I) => object) | null,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: I) =>
      postOnboarding(path, input.token, bodyOf === null ? undefined : bodyOf(input)),
    onSuccess: (answer, input) => {
      queryClient.setQueryData(authKeys.me(input.token), answer.user);
    },
    onSettled: (_answer, _error, input) => {
      // Not awaited: the caller learns the outcome without waiting for the refetch.
      refetchAfterWrite(queryClient, authKeys.me(input.token));
    },
  });
}

export function useCompleteOwnerOnboarding() {
  return useOnboardingCall<OwnerOnboardingInput>('/onboarding/owner', ownerOnboardingBody);
}

export function useCompleteRenterOnboarding() {
  return useOnboardingCall<RenterOnboardingInput>('/onboarding/renter', renterOnboardingBody);
}

export function useCompleteTechnicianOnboarding() {
  return useOnboardingCall<TechnicianOnboardingInput>(
    '/onboarding/technician',
    technicianOnboardingBody,
  );
}

export function useResetOnboarding() {
  return useOnboardingCall<{ token: string }>('/onboarding/reset', null);
}
