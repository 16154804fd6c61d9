/*
 * Opens the detail screen of one contract under its unit.
 */
import { ContractDetailScreen } from '@/features/contracts/ContractDetailScreen';

export default ContractDetailScreen;
