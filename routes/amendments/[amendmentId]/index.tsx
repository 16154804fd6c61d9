import { AmendmentDetailScreen } from '@/features/amendments';

export default AmendmentDetailScreen;
