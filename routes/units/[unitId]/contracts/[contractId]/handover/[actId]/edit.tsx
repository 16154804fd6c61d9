import { EditHandoverActScreen } from '@/features/handover';

export default EditHandoverActScreen;
