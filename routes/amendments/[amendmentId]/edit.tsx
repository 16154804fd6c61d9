/*
 * Opens the edit form for the amendment named in the path.
 */
import { EditAmendmentScreen } from '@/features/amendments/AmendmentFormScreens';

export default EditAmendmentScreen;
