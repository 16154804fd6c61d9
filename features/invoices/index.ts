// What the other features use of invoices; its screens are reached through the route files.
export { RenterUnitInvoicesSection, RequestInvoicesSection, UnitInvoicesSection } from './sections';
export {
  openInvoicePdf,
  unitInvoicesQueryOptions,
  useCancelInvoice,
  useCreateInvoice,
  useInvoice,
  useMarkInvoicePaid,
  useMyInvoice,
  useMyInvoices,
  useMyRequestInvoices,
  usePayInvoice,
  useRequestInvoices,
  useUnitInvoices,
  useViewerRequestInvoices,
} from './api';
export { invoiceKeys } from './keys';
