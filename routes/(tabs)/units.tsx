import { MyUnitsScreen } from '@/features/units';

export default MyUnitsScreen;
