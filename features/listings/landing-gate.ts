import { useEffect, useState } from 'react';

import { usePublicListings } from './api';
import { DEFAULT_LISTING_FILTERS } from './rules';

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
