import {
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';

import { apiFetchSchema, apiPath } from '@/core/api';
import { useAuth } from '@/core/session';

import { listingKeys } from './keys';
import {
  ANONYMOUS_VIEWER,
  DEFAULT_LISTING_FILTERS,
  listingsQueryString,
  type ListingFilters,
} from './rules';
import { ListingsPageSchema, PublicListingDetailSchema, type ListingsPage } from './schemas';

/** The catalogue's viewer: the signed-in user's id, or "anonymous". */
export function useListingViewer(): string {
  const { user } = useAuth();
  return user?.id ?? ANONYMOUS_VIEWER;
}

export function publicListingsQueryOptions(viewer: string, filters: ListingFilters) {
  return infiniteQueryOptions({
    queryKey: listingKeys.list(viewer, filters),
    queryFn: ({ pageParam }) =>
      apiFetchSchema(
        ListingsPageSchema,
        `/public/listings?${listingsQueryString(filters, pageParam)}`,
      ),
    initialPageParam: 1,
    getNextPageParam: (last: ListingsPage) =>
      last.page < last.totalPages ? last.page + 1 : undefined,
  });
}

/**
 * The catalogue for the current viewer, page by page. New filters keep the previous pages
 * shown as placeholders until their own first page arrives.
 */
export function usePublicListings(
  filters: ListingFilters = DEFAULT_LISTING_FILTERS,
  options: { enabled?: boolean } = {},
) {
  const viewer = useListingViewer();
  return useInfiniteQuery({
    ...publicListingsQueryOptions(viewer, filters),
    enabled: options.enabled ?? true,
    placeholderData: keepPreviousData,
  });
}

/** One listing with its landlord's contact; stays idle without an id. */
export function usePublicListing(listingId: string | null) {
  const viewer = useListingViewer();
  return useQuery({
    queryKey: listingKeys.detail(viewer, listingId ?? ''),
    queryFn: () => {
      if (!listingId) throw new Error('usePublicListing: listingId is required');
      return apiFetchSchema(PublicListingDetailSchema, apiPath`/public/listings/${listingId}`);
    },
    enabled: !!listingId,
  });
}
