import { HandoverActDetailScreen } from '@/features/handover';

export default HandoverActDetailScreen;
