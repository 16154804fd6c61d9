import { CreateInvoiceScreen } from '@/features/invoices';

export default CreateInvoiceScreen;
