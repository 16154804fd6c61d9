/*
 * Opens the screen for a new invoice under the unit.
 */
import { CreateInvoiceScreen } from '@/features/invoices/CreateInvoiceScreen';

export default CreateInvoiceScreen;
