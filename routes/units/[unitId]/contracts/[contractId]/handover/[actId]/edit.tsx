/*
 * Opens the edit form for a handover act of the contract.
 */
import { EditHandoverActScreen } from '@/features/handover/HandoverFormScreens';

export default EditHandoverActScreen;
