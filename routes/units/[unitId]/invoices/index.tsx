import { UnitInvoicesScreen } from '@/features/invoices';

export default UnitInvoicesScreen;
