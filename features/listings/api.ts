import { infiniteQueryOptions } from '@tanstack/react-query';

import { apiFetchSchema } from '@/core/api';

import { listingKeys } from './keys';
import { LISTINGS_PAGE_SIZE, type ListingFilters } from './rules';
import { ListingsPageSchema, type ListingsPage } from './schemas';

export function listingsQueryString(filters: ListingFilters, page: number): string {
  const params = new URLSearchParams();
  params.set('page', String(page));
  params.set('pageSize', String(LISTINGS_PAGE_SIZE));
  params.set('sort', filters.sort);
  if (filters.kind !== null) params.set('kind', filters.kind);
  if (filters.minPriceCents !== null) params.set('minPriceCents', String(filters.minPriceCents));
  if (filters.maxPriceCents !== null) params.set('maxPriceCents', String(filters.maxPriceCents));
  if (filters.minRooms !== null) params.set('minRooms', String(filters.minRooms));
  return params.toString();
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
