// What a listings page asks for: its size, the sorts and building kinds, and the filters.

export const LISTINGS_PAGE_SIZE = 20;
export const ANONYMOUS_VIEWER = 'anonymous';

export const LISTING_SORTS = ['NEWEST', 'PRICE_ASC', 'PRICE_DESC', 'AREA_DESC'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

export const LISTING_BUILDING_KINDS = ['HOUSE', 'FLAT', 'OFFICE', 'OTHER'] as const;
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
