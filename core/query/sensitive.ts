import {
  useMutation,
  type DefaultError,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

export type SensitiveMutationResult<TData, TError, TVariables, TContext> = Omit<
  UseMutationResult<TData, TError, TVariables, TContext>,
  'mutate' | 'mutateAsync'
> & {
  /** Runs the write; once it has settled, its variables are kept nowhere. */
  mutateAsync: (variables: TVariables) => Promise<TData>;
};

/**
 * A write whose variables carry a secret (a password, a re-authentication token, a payment
 * shop's key). The mutation cache would keep them, with the call's outcome, for minutes after
 * it settled; here the finished call is reset and dropped at once, so the secret lives only
 * as long as the request. The caller reads the outcome from `mutateAsync`, not from the
 * result's `error` or `data`, which are cleared with it.
 */
export function useSensitiveMutation<
  TData = unknown,
  TError = DefaultError,
  TVariables = void,
  TContext = unknown,
>(
  options: Omit<UseMutationOptions<TData, TError, TVariables, TContext>, 'gcTime'>,
): SensitiveMutationResult<TData, TError, TVariables, TContext> {
  const {
    mutate: _mutate,
    mutateAsync,
    reset,
    ...state
  } = useMutation({
    ...options,
    gcTime: 0,
  });
  const run = useCallback(
    async (variables: TVariables) => {
      try {
        return await mutateAsync(variables);
      } finally {
        reset();
      }
    },
    [mutateAsync, reset],
  );
  return { ...state, reset, mutateAsync: run };
}
