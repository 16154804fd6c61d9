// What a screen over loaded records shows. The records win: once they are at hand they stay on
// screen, also when a later background refetch fails, so a form never loses what was typed into
// it. The failure is shown only while there is nothing to show, and the placeholder otherwise.
import type { FetchStatus } from '@tanstack/react-query';

import { DEV_FORCE_LOADING } from './dev';

/** What the gate reads of a query. */
export interface GatedQuery<T> {
  data: T | undefined;
  isError: boolean;
  error: unknown;
  /** "paused": the fetch waits for the network to come back. */
  fetchStatus: FetchStatus;
}

/**
 * The failure of a first load that waits for the network: the phone is offline, so the query
 * has not even been sent. It is shown where a failure is (a placeholder would wait without a
 * word), and the load goes on by itself when the connection returns.
 */
export class WaitingForNetwork extends Error {
  constructor() {
    super('The first load waits for the network');
    this.name = 'WaitingForNetwork';
  }
}

const WAITING = new WaitingForNetwork();

export function isWaitingForNetwork(error: unknown): error is WaitingForNetwork {
  return error instanceof WaitingForNetwork;
}

/** What the kit reads of a query to tell its failure, for those that gate on their own. */
export type FailingQuery = Pick<GatedQuery<unknown>, 'data' | 'isError' | 'error' | 'fetchStatus'>;

/**
 * What a query's failure is, for a part that shows a failure in its place: the error of a
 * failed load, or `WaitingForNetwork` while its first load waits for the network; else null.
 */
export function loadFailureOf(query: FailingQuery): unknown {
  if (query.isError) return query.error;
  if (query.data === undefined && query.fetchStatus === 'paused') return WAITING;
  return null;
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
 * A first load that waits for the network counts as a failure (`WaitingForNetwork`); a query
 * that waits for another's answer (idle, no data) keeps the screen loading.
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
  for (const query of queries) {
    if (query.data !== undefined) continue;
    if (query.isError) return { show: 'error', error: query.error };
    if (query.fetchStatus === 'paused') return { show: 'error', error: WAITING };
  }
  return { show: 'loading' };
}
