import { CreateUnitScreen } from '@/features/units';

export default CreateUnitScreen;
