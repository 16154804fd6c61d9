import { ContractTemplateDetailScreen } from '@/features/contracts';

export default ContractTemplateDetailScreen;
