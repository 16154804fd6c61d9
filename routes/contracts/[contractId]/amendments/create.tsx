import { CreateAmendmentScreen } from '@/features/amendments';

export default CreateAmendmentScreen;
