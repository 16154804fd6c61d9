/*
 * Checks which of data, failure or placeholder the gate picks, using hand-made query states
 * instead of a query client. The constants below each stand for one state; the tables combine them
 * and state the result. `loadGate` is tried on groups of queries, `loadFailureOf` on single ones.
 */
import { isWaitingForNetwork, loadFailureOf, loadGate, type GatedQuery } from './load-gate';

/**
 * One shared instance, so `toBe` can prove that the very same error is passed on.
 */
const failure = new Error('refetch failed');
/**
 * With `isError` set, this is a record whose later refetch failed: data and error at once.
 */
const loaded = <T>(data: T, isError = false): GatedQuery<T> => ({
  data,
  isError,
  error: isError ? failure : null,
  fetchStatus: 'idle',
});
const loading: GatedQuery<string> = {
  data: undefined,
  isError: false,
  error: null,
  fetchStatus: 'fetching',
};
const failed: GatedQuery<string> = {
  data: undefined,
  isError: true,
  error: failure,
  fetchStatus: 'idle',
};
// Offline: the first load waits for the network, or a record's refetch does.
const waiting: GatedQuery<string> = { ...loading, fetchStatus: 'paused' };
const waitingRefetch: GatedQuery<string> = { ...loaded('a'), fetchStatus: 'paused' };
// A query that waits for another's answer is idle, not paused.
const idle: GatedQuery<string> = { ...loading, fetchStatus: 'idle' };

// These cases need `DEV_FORCE_LOADING` off, since it makes the gate answer "loading" before it
// looks at a query.
describe('loadGate', () => {
  it.each([
    ['the records', [loaded('a'), loaded(1)], { show: 'data', data: ['a', 1], refetchError: null }],
    [
      'the records when a later refetch failed',
      [loaded('a', true), loaded(1)],
      { show: 'data', data: ['a', 1], refetchError: failure },
    ],
    [
      'the failure while a record is missing',
      [loaded('a'), failed],
      { show: 'error', error: failure },
    ],
    [
      'the failure before a record still loading',
      [failed, loading],
      { show: 'error', error: failure },
    ],
    ['the placeholder while a record loads', [loaded('a'), loading], { show: 'loading' }],
    ['the placeholder while a query waits for another', [idle, loaded(1)], { show: 'loading' }],
    [
      'the records while a refetch waits for the network',
      [waitingRefetch],
      { show: 'data', data: ['a'], refetchError: null },
    ],
  ] as const)('shows %s', (_what, queries, expected) => {
    expect(loadGate(...queries)).toEqual(expected);
  });

  // In the second case the loading query comes first, yet the gate passes over it and reports the
  // paused one behind it.
  it.each([
    ['alone', [waiting]],
    ['beside a record still loading', [loading, waiting]],
    ['beside a loaded record', [loaded('a'), waiting]],
  ] as const)('shows a first load that waits for the network %s as its failure', (_c, queries) => {
    const gate = loadGate(...queries);
    expect(gate.show).toBe('error');
    // The repeated `show` check narrows the union, as `error` exists only on that variant.
    expect(gate.show === 'error' && isWaitingForNetwork(gate.error)).toBe(true);
  });
});

describe('loadFailureOf', () => {
  // Unlike the gate, `loadFailureOf` reports a failed refetch even though the record is there.
  it.each([
    ['a failed load', failed, failure],
    ['a failed refetch over a record', loaded('a', true), failure],
    ['a load under way', loading, null],
    ['a query waiting for another', idle, null],
    ['a refetch waiting for the network over a record', waitingRefetch, null],
  ] as const)('gives %s as %p', (_c, query, expected) => {
    expect(loadFailureOf(query)).toBe(expected);
  });

  // Kept out of the table because the module's waiting error is not exported, so it is recognised
  // by its class.
  it('gives a first load that waits for the network as such', () => {
    expect(isWaitingForNetwork(loadFailureOf(waiting))).toBe(true);
  });
});
