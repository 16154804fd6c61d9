import { CreateContractScreen } from '@/features/contracts';

export default CreateContractScreen;
