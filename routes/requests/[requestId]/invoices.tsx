/*
 * Lists invoices under one request; the unit's list shares its module.
 */
import { RequestInvoicesScreen } from '@/features/invoices/InvoiceListScreens';

export default RequestInvoicesScreen;
