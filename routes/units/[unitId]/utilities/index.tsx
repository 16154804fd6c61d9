import { UnitUtilitiesScreen } from '@/features/utilities';

export default UnitUtilitiesScreen;
