import type { Href } from 'expo-router';

// Routes built from objects, so an id can never become more than one path segment.
export const invoiceHref = (invoiceId: string): Href => ({
  pathname: '/invoices/[invoiceId]',
  params: { invoiceId },
});

export const unitInvoicesHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]/invoices',
  params: { unitId },
});

export const createInvoiceHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]/invoices/create',
  params: { unitId },
});

export const requestInvoicesHref = (requestId: string): Href => ({
  pathname: '/requests/[requestId]/invoices',
  params: { requestId },
});
