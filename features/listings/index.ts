// The public catalogue: what the app shell uses of it; its screens are reached through the
// route files.
export { listingKeys } from './keys';
export { publicListingsQueryOptions, usePublicListing, usePublicListings } from './api';
export {
  LANDING_SPLASH_MAX_WAIT_MS,
  prefetchLandingOfSignedOutStart,
  useLandingSplashReady,
} from './landing-gate';
export {
  ANONYMOUS_VIEWER,
  countActiveFilters,
  DEFAULT_LISTING_FILTERS,
  isNarrowed,
  LISTING_SORT_MESSAGE_KEYS,
  LISTING_SORTS,
  LISTINGS_PAGE_SIZE,
  listingsQueryString,
  type ListingFilters,
  type ListingSort,
} from './rules';
export {
  ListingContactSchema,
  ListingsPageSchema,
  PublicListingDetailSchema,
  PublicListingSchema,
  type ListingContact,
  type ListingsPage,
  type PublicListing,
  type PublicListingDetail,
} from './schemas';
