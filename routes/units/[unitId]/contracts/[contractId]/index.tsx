import { ContractDetailScreen } from '@/features/contracts';

export default ContractDetailScreen;
