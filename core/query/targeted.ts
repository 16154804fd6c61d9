// A write whose record the screen chooses (the month shown, the selected line) carries that
// record in its variables, taken when the call starts: an answer that lands after the screen has
// moved on is still written where it was asked, and the callbacks never read a later render.
import type { MutateOptions, UseMutationResult } from '@tanstack/react-query';

/** The variables of a targeted write: what it was started for, and what it sends. */
export interface Targeted<T, V> {
  target: T;
  input: V;
}

export type TargetedMutation<R, E, T, V, C> = Omit<
  UseMutationResult<R, E, Targeted<T, V>, C>,
  'mutate' | 'mutateAsync'
> & {
  mutate: (input: V, options?: MutateOptions<R, E, Targeted<T, V>, C>) => void;
  mutateAsync: (input: V, options?: MutateOptions<R, E, Targeted<T, V>, C>) => Promise<R>;
};

/** `mutation` with `target` (this render's) bound into every call it starts. */
export function withTarget<R, E, T, V, C>(
  mutation: UseMutationResult<R, E, Targeted<T, V>, C>,
  target: T,
): TargetedMutation<R, E, T, V, C> {
  return {
    ...mutation,
    mutate: (input, options) => mutation.mutate({ target, input }, options),
    mutateAsync: (input, options) => mutation.mutateAsync({ target, input }, options),
  };
}
