/*
 * Opens the form for a new handover act under the contract.
 */
import { CreateHandoverActScreen } from '@/features/handover/HandoverFormScreens';

export default CreateHandoverActScreen;
