import { ContractTemplatesScreen } from '@/features/contracts/ContractTemplatesScreen';

export default ContractTemplatesScreen;
