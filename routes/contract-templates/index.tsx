import { ContractTemplatesScreen } from '@/features/contracts';

export default ContractTemplatesScreen;
