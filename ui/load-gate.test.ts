import { loadGate, type GatedQuery } from './load-gate';

const failure = new Error('refetch failed');
const loaded = <T>(data: T, isError = false): GatedQuery<T> => ({
  data,
  isError,
  error: isError ? failure : null,
});
const loading: GatedQuery<string> = { data: undefined, isError: false, error: null };
const failed: GatedQuery<string> = { data: undefined, isError: true, error: failure };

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
  ] as const)('shows %s', (_what, queries, expected) => {
    expect(loadGate(...queries)).toEqual(expected);
  });
});
