import { EditUnitScreen } from '@/features/units';

export default EditUnitScreen;
