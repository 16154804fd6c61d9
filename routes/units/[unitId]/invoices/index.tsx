/*
 * Lists invoices under one unit; the request's list shares its module.
 */
import { UnitInvoicesScreen } from '@/features/invoices/InvoiceListScreens';

export default UnitInvoicesScreen;
