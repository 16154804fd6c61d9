import { UnitContractsScreen } from '@/features/contracts';

export default UnitContractsScreen;
