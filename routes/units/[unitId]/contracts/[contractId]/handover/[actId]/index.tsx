/*
 * Opens the detail screen of one handover act of the contract.
 */
import { HandoverActDetailScreen } from '@/features/handover/HandoverActDetailScreen';

export default HandoverActDetailScreen;
