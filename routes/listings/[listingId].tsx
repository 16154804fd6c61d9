export { PublicListingDetailScreen as default } from '@/features/listings/PublicListingDetailScreen';
