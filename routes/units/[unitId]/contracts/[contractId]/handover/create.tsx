import { CreateHandoverActScreen } from '@/features/handover';

export default CreateHandoverActScreen;
