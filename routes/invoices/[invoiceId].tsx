import { InvoiceDetailScreen } from '@/features/invoices';

export default InvoiceDetailScreen;
