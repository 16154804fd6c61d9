import { EditAmendmentScreen } from '@/features/amendments';

export default EditAmendmentScreen;
