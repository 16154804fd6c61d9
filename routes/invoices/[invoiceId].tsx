/*
 * Opens the detail screen of the invoice named in the path.
 */
import { InvoiceDetailScreen } from '@/features/invoices/InvoiceDetailScreen';

export default InvoiceDetailScreen;
