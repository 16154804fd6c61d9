// What a screen over loaded records shows. The records win: once they are at hand they stay on
// screen, also when a later background refetch fails, so a form never loses what was typed into
// it. The failure is shown only while there is nothing to show, and the placeholder otherwise.
import { DEV_FORCE_LOADING } from './dev';

/** What the gate reads of a query. */
export interface GatedQuery<T> {
  data: T | undefined;
  isError: boolean;
  error: unknown;
}

type DataOf<Q extends readonly GatedQuery<unknown>[]> = {
  [K in keyof Q]: Q[K] extends GatedQuery<infer T> ? T : never;
};

export type LoadGate<D> =
  | {
      show: 'data';
      data: D;
      /** A refetch failed while the records were shown; a page may say so above them. */
      refetchError: unknown;
    }
  | { show: 'error'; error: unknown }
  | { show: 'loading' };

/**
 * Gates on every query at once: the data of all of them, else the first failure, else loading.
 * A query that waits for another's answer (idle, no data) keeps the screen loading.
 */
export function loadGate<const Q extends readonly GatedQuery<unknown>[]>(
  ...queries: Q
): LoadGate<DataOf<Q>> {
  if (DEV_FORCE_LOADING) return { show: 'loading' };
  if (queries.every((query) => query.data !== undefined)) {
    const failed = queries.find((query) => query.isError);
    return {
      show: 'data',
      data: queries.map((query) => query.data) as DataOf<Q>,
      refetchError: failed ? failed.error : null,
    };
  }
  const failed = queries.find((query) => query.isError && query.data === undefined);
  return failed ? { show: 'error', error: failed.error } : { show: 'loading' };
}
