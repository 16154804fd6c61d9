/*
 * Reads and changes invoices through the query cache. The renter's reads go to /me and everyone
 * else's to /orgs, under separate cache keys, and a read whose required ids are empty stays
 * disabled. The mutations refetch what they touched once they settle, after a failure too, because
 * a failed call does not prove that the server changed nothing. Marking as paid also shows its
 * result in the cache before the answer arrives.
 */
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { apiFetchSchema, apiPath, requireSafeServerUrl, retryUnlessNotFound } from '@/core/api';
import { openHostedFlow, returnLinkFor } from '@/core/hosted-flow';
import { useAuth } from '@/core/session';
import { refetchAfterWrite, restoreQueries, writeAhead, writeScope } from '@/core/query';
import { openDocumentUrl } from '@/ui/documents';

import { invoiceKeys } from './keys';
import {
  INVOICES_PAGE_SIZE,
  InvoicePayUrlSchema,
  InvoicePdfUrlSchema,
  InvoiceSchema,
  InvoicesPageSchema,
  type CreateInvoiceBody,
  type Invoice,
  type InvoicesPage,
  type MarkInvoicePaidBody,
} from './schemas';

// ---- who reads: the renter his own invoices, everyone else the organisation's ----

export interface InvoiceViewer {
  isRenter: boolean;
  /** The signed-in user's organisation id, or "". */
  orgId: string;
}

/**
 * While no user is known this gives isRenter false and orgId "", so the organisation's queries it
 * feeds stay disabled instead of asking for an empty id.
 */
export function useInvoiceViewer(): InvoiceViewer {
  const { user } = useAuth();
  return { isRenter: user?.role === 'RENTER', orgId: user?.organization?.id ?? '' };
}

// ---- paged lists ----

function pageQuery(page: number, extra: Record<string, string> = {}): string {
  // URLSearchParams encodes the values, so ids passed as extras need no escaping of their own.
  // Page 2 with unitId u1 gives page=2, the page size and unitId=u1.
  const params = new URLSearchParams({ page: String(page), pageSize: String(INVOICES_PAGE_SIZE) });
  for (const [key, value] of Object.entries(extra)) params.set(key, value);
  return params.toString();
}

/**
 * Page 1 of 3 leads to 2; page 3 of 3 gives undefined, which the library reads as the end of the
 * list. An empty result with 0 pages ends the same way.
 */
const nextPageOf = (last: InvoicesPage) =>
  last.page < last.totalPages ? last.page + 1 : undefined;

/**
 * The common part of the paged lists. The key holds no page number, because the pages of a list
 * live together in one cache entry; it must name the same ids as the path, or two lists would
 * share an entry.
 */
function pagedOptions(queryKey: readonly unknown[], pathOf: (page: number) => string) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => apiFetchSchema(InvoicesPageSchema, pathOf(pageParam)),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
  });
}

export function myInvoicesQueryOptions(unitId?: string | null) {
  // Null, undefined and "" select the whole list. Its key is also the prefix of the unit lists'
  // keys, so invalidating it marks those as well.
  if (!unitId) {
    return pagedOptions(invoiceKeys.my(), (page) => `/me/invoices?${pageQuery(page)}`);
  }
  return pagedOptions(
    invoiceKeys.myUnit(unitId),
    (page) => `/me/invoices?${pageQuery(page, { unitId })}`,
  );
}

/**
 * The renter's request list is the /me list with a filter in the query string; the organisation's
 * below has the request in its path.
 */
export function myRequestInvoicesQueryOptions(requestId: string) {
  return pagedOptions(
    invoiceKeys.myRequest(requestId),
    (page) => `/me/invoices?${pageQuery(page, { requestId })}`,
  );
}

export function requestInvoicesQueryOptions(orgId: string, requestId: string) {
  return pagedOptions(
    invoiceKeys.request(orgId, requestId),
    (page) => `${apiPath`/orgs/${orgId}/requests/${requestId}/invoices`}?${pageQuery(page)}`,
  );
}

export function unitInvoicesQueryOptions(orgId: string, unitId: string) {
  return pagedOptions(
    invoiceKeys.list(orgId, unitId),
    (page) => `${apiPath`/orgs/${orgId}/units/${unitId}/invoices`}?${pageQuery(page)}`,
  );
}

/**
 * Needs no id to run, unlike the other list hooks: without a unit it loads the renter's whole
 * list. A caller that must wait passes enabled as false.
 */
export function useMyInvoices(unitId?: string | null, enabled = true) {
  return useInfiniteQuery({ ...myInvoicesQueryOptions(unitId), enabled });
}

export function useMyRequestInvoices(requestId: string) {
  return useInfiniteQuery({
    ...myRequestInvoicesQueryOptions(requestId),
    enabled: requestId !== '',
  });
}

/**
 * Both ids are required, so the query waits until the organisation is known.
 */
export function useRequestInvoices(orgId: string, requestId: string) {
  return useInfiniteQuery({
    ...requestInvoicesQueryOptions(orgId, requestId),
    enabled: orgId !== '' && requestId !== '',
  });
}

/**
 * A request's invoices as the signed-in user reads them: a renter his own, staff the
 * organisation's. The request page starts it beside the request itself, not once the request
 * has come back and drawn the section.
 */
export function useViewerRequestInvoices(requestId: string) {
  // Both hooks run and the side that does not apply is disabled by empty ids. The keys are those
  // of the request's invoice list screen, so pages loaded here are already in the cache when that
  // screen opens.
  const viewer = useInvoiceViewer();
  const mine = useMyRequestInvoices(viewer.isRenter ? requestId : '');
  const org = useRequestInvoices(
    viewer.isRenter ? '' : viewer.orgId,
    viewer.isRenter ? '' : requestId,
  );
  return viewer.isRenter ? mine : org;
}

export function useUnitInvoices(orgId: string, unitId: string) {
  return useInfiniteQuery({
    ...unitInvoicesQueryOptions(orgId, unitId),
    enabled: orgId !== '' && unitId !== '',
  });
}

// ---- one invoice ----

export function useInvoice(orgId: string | null, invoiceId: string | null) {
  const org = orgId ?? '';
  const id = invoiceId ?? '';
  return useQuery({
    queryKey: invoiceKeys.detail(org, id),
    // Being disabled stops automatic fetches, but a manual refetch still runs this function; the
    // check keeps such a call from sending a path with an empty segment.
    queryFn: () => {
      if (!org || !id) throw new Error('useInvoice: orgId and invoiceId are required');
      return apiFetchSchema(InvoiceSchema, apiPath`/orgs/${org}/invoices/${id}`);
    },
    enabled: org !== '' && id !== '',
    retry: retryUnlessNotFound,
  });
}

export function useMyInvoice(invoiceId: string | null) {
  const id = invoiceId ?? '';
  // Kept under the renter's own key, apart from the organisation's copy of the same invoice.
  return useQuery({
    queryKey: invoiceKeys.myDetail(id),
    queryFn: () => {
      if (!id) throw new Error('useMyInvoice: invoiceId is required');
      return apiFetchSchema(InvoiceSchema, apiPath`/me/invoices/${id}`);
    },
    enabled: id !== '',
    retry: retryUnlessNotFound,
  });
}

/** The PDF address path of an invoice for the viewer's side. */
export function invoicePdfPath(viewer: InvoiceViewer, invoiceId: string): string {
  return viewer.isRenter
    ? apiPath`/me/invoices/${invoiceId}/pdf-url`
    : apiPath`/orgs/${viewer.orgId}/invoices/${invoiceId}/pdf-url`;
}

/** Reads the PDF's address and opens it in a viewer app; an address that is not https fails. */
export async function openInvoicePdf(path: string, title?: string): Promise<void> {
  // The address is requested at each opening and not kept in the query cache.
  const { url } = await apiFetchSchema(InvoicePdfUrlSchema, path);
  await openDocumentUrl(requireSafeServerUrl(url), { title });
}

export function useCancelInvoice(orgId: string, invoiceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    // The body type admits no keys, so what is sent is an empty JSON object.
    mutationFn: (body: Record<string, never>) =>
      apiFetchSchema(InvoiceSchema, apiPath`/orgs/${orgId}/invoices/${invoiceId}/cancel`, {
        method: 'POST',
        json: body,
      }),
    // Refreshes the invoice and the lists, since both show its status.
    onSettled: () =>
      refetchAfterWrite(queryClient, invoiceKeys.detail(orgId, invoiceId), invoiceKeys.lists()),
  });
}

export function useMarkInvoicePaid(orgId: string, invoiceId: string) {
  const queryClient = useQueryClient();
  // One key serves the write scope, the early write and the refetch, so they concern the same
  // cached invoice.
  const key = invoiceKeys.detail(orgId, invoiceId);
  return useMutation({
    mutationFn: (body: MarkInvoicePaidBody) =>
      apiFetchSchema(InvoiceSchema, apiPath`/orgs/${orgId}/invoices/${invoiceId}/mark-paid`, {
        method: 'POST',
        json: body,
      }),
    scope: writeScope(key),
    // Changes the cached invoice before the server answers. Without a day the present moment
    // stands in until the refetch, and without a note the earlier one stays. What this returns
    // reaches onError as the snapshot.
    onMutate: (body) =>
      writeAhead<Invoice>(queryClient, key, (invoice) => ({
        ...invoice,
        status: 'PAID',
        paidVia: 'MANUAL',
        paidAt: body.paidAt ?? new Date().toISOString(),
        paidNote: body.note ?? invoice.paidNote,
      })),
    // Puts the cached state from before the early write back, so a refused payment does not stay
    // shown as paid.
    onError: (_error, _body, snapshot) => restoreQueries(queryClient, snapshot),
    // Runs after success and failure alike and replaces the guessed values with the server's.
    onSettled: () => refetchAfterWrite(queryClient, key, invoiceKeys.lists()),
  });
}

/**
 * The renter's online payment: the start call, the hosted page in the authentication
 * browser until it returns to the invoice (or is closed), then the refresh call.
 */
export function usePayInvoice(invoiceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    // The order matters: the start call supplies the address, the hosted page is waited for, and
    // the refresh call comes last so that the server can look at the outcome. A failure in one
    // step skips those after it.
    mutationFn: async () => {
      const { url } = await apiFetchSchema(
        InvoicePayUrlSchema,
        apiPath`/me/invoices/${invoiceId}/pay`,
        { method: 'POST' },
      );
      // Two return addresses are given: the return screen's link as the prefix to recognise, and
      // for Android the invoice's own page.
      await openHostedFlow(requireSafeServerUrl(url), {
        returnUrlPrefix: returnLinkFor('payment-return'),
        androidReturnUrl: returnLinkFor(apiPath`invoices/${invoiceId}`),
      });
      // How the browser session ended is not looked at: the server knows whether it was paid.
      return apiFetchSchema(InvoiceSchema, apiPath`/me/invoices/${invoiceId}/payment/refresh`, {
        method: 'POST',
      });
    },
    onSettled: () =>
      refetchAfterWrite(queryClient, invoiceKeys.myDetail(invoiceId), invoiceKeys.my()),
  });
}

/** Issues a custom invoice; refuses to run without both ids rather than send an empty segment. */
export function useCreateInvoice(orgId: string, unitId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: CreateInvoiceBody) => {
      // Thrown inside the mutation, so the caller sees it as a failed creation and no request goes
      // out.
      if (!orgId || !unitId) throw new Error('useCreateInvoice: orgId and unitId are required');
      return apiFetchSchema(InvoiceSchema, apiPath`/orgs/${orgId}/units/${unitId}/invoices`, {
        method: 'POST',
        json: body,
        create: true,
      });
    },
    // The unit's list is what gets refetched; the new invoice has no detail entry of its own to
    // refresh here.
    onSettled: () => refetchAfterWrite(queryClient, invoiceKeys.list(orgId, unitId)),
  });
}
