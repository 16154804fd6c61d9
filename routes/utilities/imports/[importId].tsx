import { UtilityBillImportScreen } from '@/features/utilities';

export default UtilityBillImportScreen;
