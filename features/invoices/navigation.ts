import type { Href } from 'expo-router';

// Routes built from objects, so an id can never become more than one path segment.
export const invoiceHref = (invoiceId: string): Href => ({
  pathname: '/invoices/[invoiceId]',
  params: { invoiceId },
});

// The pages the invoice lists belong to.
export const unitHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]',
  params: { unitId },
});

export const requestHref = (requestId: string): Href => ({
  pathname: '/requests/[requestId]',
  params: { requestId },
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
