import type { ListingFilters } from './rules';

/** Cache keys of the catalogue, per viewer: a signed-in viewer's answers differ (`ownedByViewer`). */
export const listingKeys = {
  all: ['listings'] as const,
  lists: () => ['listings', 'list'] as const,
  list: (viewer: string, filters: ListingFilters) => ['listings', 'list', viewer, filters] as const,
  details: () => ['listings', 'detail'] as const,
  detail: (viewer: string, listingId: string) => ['listings', 'detail', viewer, listingId] as const,
};
