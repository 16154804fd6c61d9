/*
 * Pins the two rules of the user query side by side: whether a failed read is retried, and how
 * long until the next poll.
 */
import { ApiError } from '@/core/api';

import { userQueryRefetchInterval, userQueryRetry } from './user-record';

describe('the user query', () => {
  it.each([
    ['a 401', new ApiError(401, 'GET /me failed (401)'), 0, false, false],
    ['a 500, first failure', new ApiError(500, 'x'), 0, true, 15000],
    ['a 500 after three retries', new ApiError(500, 'x'), 3, false, 15000],
    ['a network failure', new TypeError('fetch failed'), 2, true, 15000],
  ])('rules after %s', (_l, error, failures, retry, interval) => {
    expect(userQueryRetry(failures, error)).toBe(retry);
    // The rule reads only `status` and `error` from the state, so the cast object needs nothing
    // more.
    expect(userQueryRefetchInterval({ state: { status: 'error', error } } as never)).toBe(interval);
  });

  it('stops polling once a record has arrived', () => {
    expect(userQueryRefetchInterval({ state: { status: 'success', error: null } } as never)).toBe(
      false,
    );
  });
});
