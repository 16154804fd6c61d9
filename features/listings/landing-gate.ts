import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { z } from 'zod';

import { apiFetchSchema } from '@/core/api';
import { useAuth } from '@/core/session';

// The splash gate of a signed-out start asks for the very first page the public landing
// opens on, under the same key, so one request serves both.

/** Longest time the splash waits for the first listings page on a signed-out start. */
export const LANDING_SPLASH_MAX_WAIT_MS = 4000;
export const LISTINGS_PAGE_SIZE = 20;
export const ANONYMOUS_VIEWER = 'anonymous';

export const LISTING_SORTS = ['NEWEST', 'PRICE_ASC', 'PRICE_DESC', 'AREA_DESC'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

const LISTING_BUILDING_KINDS = ['HOUSE', 'FLAT', 'OFFICE', 'OTHER'] as const;
export type ListingBuildingKind = (typeof LISTING_BUILDING_KINDS)[number];

export interface ListingFilters {
  kind: ListingBuildingKind | null;
  minPriceCents: number | null;
  maxPriceCents: number | null;
  minRooms: number | null;
  sort: ListingSort;
}

export const DEFAULT_LISTING_FILTERS: Readonly<ListingFilters> = Object.freeze({
  kind: null,
  minPriceCents: null,
  maxPriceCents: null,
  minRooms: null,
  sort: 'NEWEST',
});

export const listingKeys = {
  all: ['listings'] as const,
  lists: () => ['listings', 'list'] as const,
  list: (viewer: string, filters: ListingFilters) => ['listings', 'list', viewer, filters] as const,
  details: () => ['listings', 'detail'] as const,
  detail: (viewer: string, listingId: string) => ['listings', 'detail', viewer, listingId] as const,
};

const utcInstant = z.iso.datetime();

export const PublicListingSchema = z.object({
  id: z.string(),
  name: z.string(),
  priceCents: z.number().int(),
  description: z.string().nullable(),
  building: z.object({
    kind: z.enum(LISTING_BUILDING_KINDS),
    addressLine1: z.string(),
    addressLine2: z.string().nullable(),
    city: z.string(),
    postalCode: z.string(),
    countryCode: z.string(),
    areaSqm: z.number(),
    rooms: z.number().int().nullable(),
    floor: z.number().int().nullable(),
    totalFloors: z.number().int().nullable(),
  }),
  photos: z.array(z.object({ id: z.string(), url: z.string(), sortOrder: z.number().int() })),
  createdAt: utcInstant,
  ownedByViewer: z.boolean().optional().default(false),
});
export type PublicListing = z.infer<typeof PublicListingSchema>;

export const ListingsPageSchema = z.object({
  listings: z.array(PublicListingSchema),
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
});
export type ListingsPage = z.infer<typeof ListingsPageSchema>;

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

/**
 * True once a signed-out start may leave the splash: the first listings page has arrived or
 * failed, or the wait has run out. True at once while not enabled.
 */
export function useLandingSplashReady(enabled: boolean): boolean {
  const { user } = useAuth();
  const viewer = user?.id ?? ANONYMOUS_VIEWER;
  const { isPending } = useInfiniteQuery({
    ...publicListingsQueryOptions(viewer, DEFAULT_LISTING_FILTERS),
    enabled,
  });
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => setTimedOut(true), LANDING_SPLASH_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, [enabled]);

  return !enabled || !isPending || timedOut;
}
