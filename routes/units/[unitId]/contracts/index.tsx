/*
 * Opens the contracts screen of the unit named in the path.
 */
import { UnitContractsScreen } from '@/features/contracts/UnitContractsScreen';

export default UnitContractsScreen;
