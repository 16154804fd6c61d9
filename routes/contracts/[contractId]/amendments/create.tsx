/*
 * Opens the form for a new amendment under the contract in the path.
 */
import { CreateAmendmentScreen } from '@/features/amendments/AmendmentFormScreens';

export default CreateAmendmentScreen;
