import { ListingDetailScreen } from '@/features/listings';

export default ListingDetailScreen;
