import { CreateUtilityChargeScreen } from '@/features/utilities';

export default CreateUtilityChargeScreen;
