/*
 * Opens the edit form for a contract, nested under its unit.
 */
import { EditContractScreen } from '@/features/contracts/ContractFormScreens';

export default EditContractScreen;
