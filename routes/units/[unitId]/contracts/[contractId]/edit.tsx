import { EditContractScreen } from '@/features/contracts';

export default EditContractScreen;
