import { EditUtilityChargeScreen } from '@/features/utilities';

export default EditUtilityChargeScreen;
