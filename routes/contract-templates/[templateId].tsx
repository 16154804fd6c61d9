/*
 * Opens the detail screen of the contract template in the path.
 */
import { ContractTemplateDetailScreen } from '@/features/contracts/ContractTemplateDetailScreen';

export default ContractTemplateDetailScreen;
