/*
 * Opens the form for a new contract under the unit.
 */
import { CreateContractScreen } from '@/features/contracts/ContractFormScreens';

export default CreateContractScreen;
