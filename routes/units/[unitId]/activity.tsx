import { UnitActivityScreen } from '@/features/units';

export default UnitActivityScreen;
