import { useInfiniteQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useAuth } from '@/core/session';
import { PlaceholderScreen } from '@/features/placeholder';

import { publicListingsQueryOptions } from './api';
import { ANONYMOUS_VIEWER, DEFAULT_LISTING_FILTERS } from './rules';

export interface LandingScreenProps {
  /** What a visitor sees while the catalogue has nothing to show: the sign-in screen. */
  signedOutFallback: ReactNode;
}

/**
 * The public landing. A visitor without a session gets the sign-in screen in its place while
 * the first page has no rows (an empty catalogue or a failed load); the catalogue itself is
 * still to come, so rows or a signed-in user see the placeholder.
 */
export function LandingScreen({ signedOutFallback }: LandingScreenProps) {
  const { token, user } = useAuth();
  const viewer = user?.id ?? ANONYMOUS_VIEWER;
  // Same query and key as the splash gate, so the first page is fetched once. Only a visitor
  // needs it until the catalogue itself is drawn here.
  const { data, isError, isSuccess } = useInfiniteQuery({
    ...publicListingsQueryOptions(viewer, DEFAULT_LISTING_FILTERS),
    enabled: !token,
  });
  const rowCount = data?.pages.reduce((sum, page) => sum + page.listings.length, 0) ?? 0;

  if (!token && rowCount === 0 && (isError || isSuccess)) return <>{signedOutFallback}</>;
  return <PlaceholderScreen withBack={false} />;
}
