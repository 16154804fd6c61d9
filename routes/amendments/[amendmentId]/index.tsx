/*
 * Opens the detail screen of the amendment named in the path.
 */
import { AmendmentDetailScreen } from '@/features/amendments/AmendmentDetailScreen';

export default AmendmentDetailScreen;
