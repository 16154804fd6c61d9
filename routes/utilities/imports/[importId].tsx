/*
 * Opens the screen of the utility bill import in the path.
 */
import { UtilityBillImportScreen } from '@/features/utilities/UtilityBillImportScreen';

export default UtilityBillImportScreen;
