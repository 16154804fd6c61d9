import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { getToken } from '@/core/session';

import { publicListingsQueryOptions, usePublicListings } from './api';
import { ANONYMOUS_VIEWER, DEFAULT_LISTING_FILTERS } from './rules';

// The splash gate of a signed-out start asks for the very first page the public landing
// opens on, under the same key, so one request serves both.

/** Longest time the splash waits for the first listings page on a signed-out start. */
export const LANDING_SPLASH_MAX_WAIT_MS = 4000;

/**
 * True once a signed-out start may leave the splash: the first listings page has arrived or
 * failed, or the wait has run out. True at once while not enabled.
 */
export function useLandingSplashReady(enabled: boolean): boolean {
  const { isPending } = usePublicListings(DEFAULT_LISTING_FILTERS, { enabled });
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => setTimedOut(true), LANDING_SPLASH_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, [enabled]);

  return !enabled || !isPending || timedOut;
}

/**
 * A signed-out start opens on the catalogue: its first page is asked for as the app starts,
 * under the key the landing and the splash gate read, instead of once the shell has drawn. A
 * start with a stored session asks for nothing here.
 */
export async function prefetchLandingOfSignedOutStart(queryClient: QueryClient): Promise<void> {
  const stored = await getToken().catch(() => null);
  if (stored) return;
  await queryClient.prefetchInfiniteQuery(
    publicListingsQueryOptions(ANONYMOUS_VIEWER, DEFAULT_LISTING_FILTERS),
  );
}
