// The invoice feature's entry point for the route files and the other features.
export { CreateInvoiceScreen } from './CreateInvoiceScreen';
export { InvoiceDetailScreen } from './InvoiceDetailScreen';
export { RequestInvoicesScreen, UnitInvoicesScreen } from './InvoiceListScreens';
export { InvoiceSummaryRow } from './InvoiceSummaryRow';
export { PaymentReturnScreen } from './PaymentReturnScreen';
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
