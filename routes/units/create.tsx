import { CreateUnitScreen } from '@/features/units/CreateUnitScreen';

export default CreateUnitScreen;
