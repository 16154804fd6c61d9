// The public listings' entry point for the route files and the root navigator.
export { listingsQueryString, publicListingsQueryOptions } from './api';
export { listingKeys } from './keys';
export { LANDING_SPLASH_MAX_WAIT_MS, useLandingSplashReady } from './landing-gate';
export { LandingScreen, type LandingScreenProps } from './LandingScreen';
export {
  ANONYMOUS_VIEWER,
  DEFAULT_LISTING_FILTERS,
  LISTING_BUILDING_KINDS,
  LISTING_SORTS,
  LISTINGS_PAGE_SIZE,
  type ListingBuildingKind,
  type ListingFilters,
  type ListingSort,
} from './rules';
export {
  ListingsPageSchema,
  PublicListingSchema,
  type ListingsPage,
  type PublicListing,
} from './schemas';
