import type { QueryClient } from '@tanstack/react-query';
import { getLinkingURL } from 'expo-linking';
import { useEffect, useState } from 'react';

import { getToken } from '@/core/session';

import { publicListingsQueryOptions, usePublicListings } from './api';
import { ANONYMOUS_VIEWER, DEFAULT_LISTING_FILTERS } from './rules';

// The splash gate of a signed-out start asks for the very first page the public landing
// opens on, under the same key, so one request serves both.

/** Longest time the splash waits for the first listings page on a signed-out start. */
export const LANDING_SPLASH_MAX_WAIT_MS = 4000;

// A plain start and the signed-out home both open the catalogue.
const LANDING_PATHS = new Set(['', 'listings']);

/** The page a link names: a web address's path, or all that follows an app link's scheme. */
function pathOfLink(url: string): string {
  const link = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  const path = !link
    ? url.replace(/[?#].*$/, '')
    : /^https?$/i.test(link[1])
      ? link[3]
      : `${link[2]}${link[3]}`;
  return path.replace(/^\/+|\/+$/g, '');
}

/**
 * Whether the app was opened on the landing rather than by a link to another page (a shared
 * listing, the sign-in page): only such a start waits for, or asks early for, its listings.
 */
export function startsOnLanding(url: string | null = getLinkingURL()): boolean {
  return !url || LANDING_PATHS.has(pathOfLink(url));
}

/**
 * True once a signed-out start on the landing may leave the splash: the first listings page has
 * arrived or failed, or the wait has run out. True at once while not enabled, and for a start
 * opened on another page.
 */
export function useLandingSplashReady(enabled: boolean): boolean {
  const [onLanding] = useState(startsOnLanding);
  const waiting = enabled && onLanding;
  const { isPending } = usePublicListings(DEFAULT_LISTING_FILTERS, { enabled: waiting });
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setTimedOut(true), LANDING_SPLASH_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  return !waiting || !isPending || timedOut;
}

/**
 * A signed-out start opens on the catalogue: its first page is asked for as the app starts,
 * under the key the landing and the splash gate read, instead of once the shell has drawn. A
 * start with a stored session, or opened on another page, asks for nothing here.
 */
export async function prefetchLandingOfSignedOutStart(queryClient: QueryClient): Promise<void> {
  if (!startsOnLanding()) return;
  const stored = await getToken().catch(() => null);
  if (stored) return;
  await queryClient.prefetchInfiniteQuery(
    publicListingsQueryOptions(ANONYMOUS_VIEWER, DEFAULT_LISTING_FILTERS),
  );
}
