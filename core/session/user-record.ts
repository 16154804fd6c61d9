import { queryOptions, type Query, type QueryClient } from '@tanstack/react-query';

import { identifyUser } from '@/core/analytics';
import { ApiError } from '@/core/api';
import { fromWireLanguage } from '@/core/i18n/languages';

import { fetchMe } from './fetch-me';
import { authKeys } from './keys';
import type { ApiUser } from './schemas';
import type { SessionHold } from './session-hold';

/** How often a user record that keeps failing (but not with 401) is asked for again. */
export const USER_POLL_INTERVAL_MS = 15000;
export const USER_STALE_TIME_MS = 60000;
const USER_MAX_RETRIES = 3;

export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/** Retry rule of the user query: never after a 401, else up to 3 retries. */
export function userQueryRetry(failureCount: number, error: unknown): boolean {
  return !isUnauthorized(error) && failureCount < USER_MAX_RETRIES;
}

/** Poll while the latest fetch failed with anything but a 401; stop on the first success. */
export function userQueryRefetchInterval(query: Pick<Query, 'state'>): number | false {
  const { status, error } = query.state;
  return status === 'error' && !isUnauthorized(error) ? USER_POLL_INTERVAL_MS : false;
}

/** The record of the token held, read again whenever the app comes back to the front. */
export function userQuery(token: string | null) {
  return queryOptions({
    queryKey: authKeys.me(token),
    queryFn: () => fetchMe(token as string),
    enabled: token !== null,
    retry: userQueryRetry,
    refetchInterval: userQueryRefetchInterval,
    staleTime: USER_STALE_TIME_MS,
    refetchOnWindowFocus: 'always',
  });
}

/** Reads the record of `token` again where it is shown, joining a read already under way. */
export async function refetchUser(queryClient: QueryClient, token: string | null): Promise<void> {
  if (token === null) return;
  await queryClient.refetchQueries(
    { queryKey: authKeys.me(token), type: 'active' },
    { cancelRefetch: false },
  );
}

/**
 * The analytics person properties follow the cached record, once for each account; the
 * identity itself is the installation's, never the account's.
 */
export function identifyRecord(hold: SessionHold, user: ApiUser | null): void {
  if (!user || user.id === hold.identified) return;
  hold.identified = user.id;
  identifyUser({
    authMethod: user.identityVerified ? 'dokobit' : 'password',
    language: fromWireLanguage(user.language),
  });
}
