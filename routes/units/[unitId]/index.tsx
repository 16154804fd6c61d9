import { UnitDetailScreen } from '@/features/units';

export default UnitDetailScreen;
