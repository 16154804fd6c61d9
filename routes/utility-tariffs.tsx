import { UtilityTariffsScreen } from '@/features/utilities';

export default UtilityTariffsScreen;
