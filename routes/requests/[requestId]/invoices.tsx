import { RequestInvoicesScreen } from '@/features/invoices';

export default RequestInvoicesScreen;
