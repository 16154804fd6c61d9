// Invoices: the organisation's lists, reads and actions, custom invoices, the renter's own
// invoices, the hosted payment page and the PDFs.
import { z } from 'zod';

import { requireStaff } from './access';
import { escapeHtml, hostedPageHead, HttpError, ok, type Reply } from './http';
import { moneyText, notifyOnUnit, unitNameOf } from './notify';
import { simplePdf } from './pdf';
import { route } from './router';
import { isAllowedRedirect } from './routes-auth';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import { unitRenterId } from './tenancy';
import {
  invoiceTotals,
  toWireInvoice,
  type StoredInvoice,
  type WireInvoiceLine,
} from './store-invoices';
import { fitsMoneyTotal, isoDate, moneyCents, pageFields, trimmedText } from './wire';

/** A path pattern with `:name` segments as a route regex. */
export function pathPattern(pattern: string): RegExp {
  // Turns /orgs/:orgId/invoices into /orgs/(?<orgId>[^/]+)/invoices, so a parameter takes exactly
  // one non-empty segment. The other parts go into the regex unescaped: a pattern must not hold
  // characters with a special meaning there, and each name must be a valid group name used once.
  const source = pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? `(?<${part.slice(1)}>[^/]+)` : part))
    .join('/');
  // Both anchors are needed. Without the closing one, the pattern for a single invoice would also
  // match the longer paths for its pay and pdf-url routes.
  return new RegExp(`^${source}$`);
}

/**
 * Checks the form only. A well-formed id that belongs to nothing is accepted and simply matches no
 * invoice in the list.
 */
const idText = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);

const OrgListQuery = z.object(pageFields).strict();
const MyListQuery = z
  .object({ ...pageFields, unitId: idText.optional(), requestId: idText.optional() })
  .strict();

/**
 * Both fields may be left out: an empty object marks the invoice paid as of now, with no note.
 */
export const MarkPaidBody = z
  .object({ paidAt: isoDate.optional(), note: trimmedText(500).optional() })
  .strict();
/**
 * Accepts an empty object and nothing else, so a reason sent along is refused instead of being
 * silently dropped.
 */
export const CancelBody = z.object({}).strict();
// The days an invoice may carry, as the app's invoice form bounds them. The two are not
// compared: the form sends an invoice for a day already past as it is.
const invoiceDay = isoDate.refine((day) => day >= '2000-01-01' && day <= '2099-12-31', {
  message: 'outside 2000-01-01 to 2099-12-31',
});

/**
 * Takes 1 to 100 lines of at least one cent each, so neither free lines nor credits are possible.
 * Kind, VAT and payment mode are not accepted from the client; the route sets them itself.
 */
export const CreateInvoiceBody = z
  .object({
    lines: z
      .array(
        z
          .object({
            label: trimmedText(200),
            amountCents: moneyCents.min(1),
          })
          .strict(),
      )
      .min(1)
      .max(100),
    dueAt: invoiceDay,
    issuedAt: invoiceDay,
    note: trimmedText(2000).optional(),
  })
  .strict()
  // Every line is an amount the server keeps, and so must their sum be: the invoice's total.
  .refine((body) => fitsMoneyTotal(body.lines.map((l) => l.amountCents)), {
    path: ['lines'],
    message: 'the total is beyond what an amount can hold',
  });
const PaymentPageQuery = z.object({ session: z.string().regex(/^[0-9a-f]{24}$/) }).strict();
/**
 * The two decisions are the values of the submit buttons in paymentPage, and session is its hidden
 * field; the names must stay the same in both places.
 */
const PaymentCompleteQuery = z
  .object({
    session: z.string().regex(/^[0-9a-f]{24}$/),
    decision: z.enum(['pay', 'abandon']),
  })
  .strict();
/**
 * Must keep fitting what pdfSignature returns, since pdfUrl puts that value into the link
 * unchanged.
 */
const PdfQuery = z.object({ sig: z.string().regex(/^[0-9a-f]{24}$/) }).strict();

/** The answer form, named as the units records name the unit now, in its status of today. */
function wire(state: SandboxState, invoice: StoredInvoice) {
  // The unit name has to come after the spread, or the name from toWireInvoice would win over the
  // current one.
  return {
    ...toWireInvoice(invoice, state.now()),
    unitName: unitNameOf(state, invoice.unitId, invoice.unitName),
  };
}

/**
 * Shared by both notifications, so an invoice appears with the same number, amount and unit name
 * in each.
 */
function invoiceParams(state: SandboxState, invoice: StoredInvoice) {
  return {
    invoice: invoice.number,
    amount: moneyText(invoice.totalCents),
    unit: unitNameOf(state, invoice.unitId, invoice.unitName),
  };
}

// The real server tells the renter of a new invoice and the organisation's owners of a payment.
export function notifyIssued(state: SandboxState, invoice: StoredInvoice): void {
  notifyOnUnit(state, [invoice.renterId], 'INVOICE_ISSUED', {
    params: invoiceParams(state, invoice),
    invoiceId: invoice.id,
    unitId: invoice.unitId,
  });
}

/**
 * Called only from the payment refresh route. An invoice that staff mark as paid by hand does not
 * go through here.
 */
function notifyPaid(state: SandboxState, invoice: StoredInvoice): void {
  const owners = [...state.users.values()]
    .filter((u) => u.organizationId === invoice.orgId && u.role === 'OWNER')
    .map((u) => u.id);
  notifyOnUnit(state, owners, 'INVOICE_PAID', {
    params: invoiceParams(state, invoice),
    invoiceId: invoice.id,
    unitId: invoice.unitId,
  });
}

/**
 * Three answers that callers must keep apart: an id, null for a unit without a renter, and
 * undefined for an unknown unit. Unit records come first, and the invoice store is asked only when
 * they do not hold the unit.
 */
function renterOf(state: SandboxState, unitId: string): string | null | undefined {
  const unit = state.units.units.get(unitId);
  if (unit) return unitRenterId(state, unit.id);
  return state.invoices.renterOf(unitId);
}

/**
 * Expects the list already filtered to what the caller may see, since total counts everything in
 * it.
 */
function page(
  state: SandboxState,
  items: StoredInvoice[],
  query: { page: number; pageSize: number },
) {
  const total = items.length;
  // 45 invoices at 20 per page make 3 pages. An empty list still counts as one page, so page 1 is
  // always within range.
  const totalPages = Math.max(1, Math.ceil(total / query.pageSize));
  // Pages count from 1: page 3 at 20 per page starts at index 40 and holds the last 5 of 45. A
  // page past the end gives an empty list with the true total, not an error.
  const start = (query.page - 1) * query.pageSize;
  return ok({
    invoices: items.slice(start, start + query.pageSize).map((i) => wire(state, i)),
    total,
    page: query.page,
    pageSize: query.pageSize,
    totalPages,
  });
}

/** Owners and employees of the organisation; anyone else is refused (never with a 401). */
function requireMember(state: SandboxState, user: StoredUser, orgId: string): void {
  requireStaff(user, orgId);
  // An organisation that is not in the store is refused like a foreign one, with 403 and not 404.
  if (!state.orgs.has(orgId)) throw new HttpError(403, 'FORBIDDEN');
}

/**
 * requireMember covers only the organisation in the path. This check ties the invoice to it, and a
 * foreign invoice looks the same as a missing one.
 */
function orgInvoice(state: SandboxState, orgId: string, invoiceId: string): StoredInvoice {
  const invoice = state.invoices.invoices.get(invoiceId);
  if (!invoice || invoice.orgId !== orgId) throw new HttpError(404, 'INVOICE_NOT_FOUND');
  return invoice;
}

/**
 * Compares the renter stored on the invoice, not the unit's present one, so a renter can still
 * read his invoices after the unit has passed to someone else.
 */
function myInvoice(state: SandboxState, user: StoredUser, invoiceId: string): StoredInvoice {
  const invoice = state.invoices.invoices.get(invoiceId);
  if (!invoice || invoice.renterId !== user.id) throw new HttpError(404, 'INVOICE_NOT_FOUND');
  return invoice;
}

/**
 * The one gate for paying, marking paid and cancelling. It reads the stored status, so once an
 * invoice is paid or cancelled none of the three can change it again.
 */
const payable = (invoice: StoredInvoice) =>
  invoice.status === 'ISSUED' || invoice.status === 'OVERDUE';

/** Where the hosted page ends: the web build's page when the call came from it, else the app. */
function paymentReturnLink(
  requestOrigin: string | undefined,
  appOrigins: ReadonlySet<string>,
  invoiceId: string,
): string {
  const path = `invoices/${encodeURIComponent(invoiceId)}`;
  // A call without an origin, or from the app's own scheme, goes straight to the app link below.
  if (requestOrigin && !requestOrigin.startsWith('brixlane:')) {
    const web = `${requestOrigin}/${path}`;
    // The origin comes with the request, so it is used only if it passes the same redirect check
    // as sign-in. Otherwise the link falls back to the app and the payment still goes on.
    if (isAllowedRedirect(web, appOrigins)) return web;
  }
  return `brixlane://${path}`;
}

/**
 * The form sends the hidden session and the value of the pressed button to the complete route by
 * GET. Number, unit name and amount are escaped because they land inside markup; a unit without a
 * name prints as nothing.
 */
function paymentPage(state: SandboxState, invoice: StoredInvoice, session: string): string {
  const unit = unitNameOf(state, invoice.unitId, invoice.unitName) ?? '';
  const s = escapeHtml(session);
  return `${hostedPageHead('Makecommerce sandbox', 'lv')}
<body style="font-family: sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem">
<h1>Makecommerce sandbox</h1>
<p>Rēķins ${escapeHtml(invoice.number)}: ${escapeHtml(unit)}</p>
<p>Summa: <strong>${escapeHtml(moneyText(invoice.totalCents))}</strong></p>
<form method="get" action="/payments/complete">
<input type="hidden" name="session" value="${s}">
<p><button type="submit" name="decision" value="pay">Maksāt</button>
<button type="submit" name="decision" value="abandon">Atcelt maksājumu</button></p>
</form></body></html>`;
}

/**
 * Callers look the invoice up through orgInvoice or myInvoice first, and that is where access is
 * decided. The file route later checks the signature alone.
 */
function pdfUrl(state: SandboxState, origin: string, invoice: StoredInvoice): Reply {
  const sig = state.invoices.pdfSignature(invoice.id);
  return ok({ url: `${origin}/files/invoices/${encodeURIComponent(invoice.id)}.pdf?sig=${sig}` });
}

export const invoiceRoutes = [
  route({
    method: 'GET',
    path: pathPattern('/orgs/:orgId/units/:unitId/invoices'),
    auth: 'required',
    query: OrgListQuery,
    handle: ({ state, user, params, query }) => {
      requireMember(state, user, params.orgId);
      // Filtering by both ids means that a unit of another organisation gives an empty list, not
      // an error.
      return page(
        state,
        state.invoices.list((i) => i.orgId === params.orgId && i.unitId === params.unitId),
        query,
      );
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/orgs/:orgId/units/:unitId/invoices'),
    auth: 'required',
    body: CreateInvoiceBody,
    handle: ({ state, user, params, body }) => {
      requireMember(state, user, params.orgId);
      const unit = state.units.units.get(params.unitId);
      // Only a unit known to belong elsewhere is refused here. One without a unit record goes on
      // to renterOf, which may still find it in the invoice store.
      if (unit && unit.orgId !== params.orgId) throw new HttpError(404, 'UNIT_NOT_FOUND');
      const renter = renterOf(state, params.unitId);
      // Strict comparisons matter: undefined means no such unit and gives 404, while null means
      // nobody rents it and gives 409.
      if (renter === undefined) throw new HttpError(404, 'UNIT_NOT_FOUND');
      if (renter === null) throw new HttpError(409, 'NO_RENTER');
      const org = state.orgs.get(params.orgId);
      // sortOrder counts from 0 in the order of the body. vatApplies is false on each line to
      // agree with the NONE mode used for the totals.
      const lines: WireInvoiceLine[] = body.lines.map((line, i) => ({
        id: state.invoices.lineId(),
        label: line.label,
        amountCents: line.amountCents,
        vatApplies: false,
        sortOrder: i,
      }));
      // Online payment follows the unit's payment mode and the organisation's shop.
      const online =
        (org?.paymentGateway.configured ?? false) && (unit ? unit.paymentMode !== 'MANUAL' : true);
      const id = state.newId('invc');
      // The renter, the organisation's bank details and the unit name are written into the invoice
      // as they are now, so later changes there do not rewrite it. The plain days become midnight
      // UTC. paymentMode and onlinePaymentAvailable both follow one flag and so cannot disagree:
      // with a configured shop but a unit set to MANUAL, the invoice is MANUAL and not payable
      // online.
      const invoice: StoredInvoice = {
        id,
        orgId: params.orgId,
        renterId: renter,
        unitId: params.unitId,
        unitName: unitNameOf(state, params.unitId) ?? state.invoices.unitName(params.unitId),
        contractId: null,
        contractNumber: null,
        serviceRequestId: null,
        kind: 'CUSTOM',
        number: state.invoices.nextNumber(params.orgId, org?.invoicePrefix ?? null, body.issuedAt),
        status: 'ISSUED',
        issuedAt: `${body.issuedAt}T00:00:00.000Z`,
        dueAt: `${body.dueAt}T00:00:00.000Z`,
        paidAt: null,
        paidVia: null,
        paidNote: null,
        periodStart: null,
        periodEnd: null,
        ...invoiceTotals(lines, 'NONE'),
        vatMode: 'NONE',
        paymentMode: online ? 'BOTH' : 'MANUAL',
        note: body.note ?? null,
        lines,
        supplierBank: org?.bankAccountIban
          ? { bankName: org.bankName, iban: org.bankAccountIban }
          : null,
        onlinePaymentAvailable: online,
        cancelledAt: null,
        cancelReason: null,
        createdAt: new Date().toISOString(),
      };
      // Stored before the notification goes out, so the invoice id it carries can already be
      // opened.
      state.invoices.invoices.set(id, invoice);
      notifyIssued(state, invoice);
      return ok(wire(state, invoice));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern('/orgs/:orgId/requests/:requestId/invoices'),
    auth: 'required',
    query: OrgListQuery,
    // Matches on serviceRequestId, which custom invoices made by the route above leave null, so
    // those do not appear here.
    handle: ({ state, user, params, query }) => {
      requireMember(state, user, params.orgId);
      return page(
        state,
        state.invoices.list(
          (i) => i.orgId === params.orgId && i.serviceRequestId === params.requestId,
        ),
        query,
      );
    },
  }),

  route({
    method: 'GET',
    path: pathPattern('/orgs/:orgId/invoices/:invoiceId'),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireMember(state, user, params.orgId);
      return ok(wire(state, orgInvoice(state, params.orgId, params.invoiceId)));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern('/orgs/:orgId/invoices/:invoiceId/pdf-url'),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireMember(state, user, params.orgId);
      return pdfUrl(state, origin, orgInvoice(state, params.orgId, params.invoiceId));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/orgs/:orgId/invoices/:invoiceId/mark-paid'),
    auth: 'required',
    body: MarkPaidBody,
    handle: ({ state, user, params, body }) => {
      requireMember(state, user, params.orgId);
      const invoice = orgInvoice(state, params.orgId, params.invoiceId);
      // A second call gets 409 and so cannot overwrite the first payment's date and note.
      if (!payable(invoice)) throw new HttpError(409, 'INVOICE_NOT_PAYABLE');
      invoice.status = 'PAID';
      invoice.paidVia = 'MANUAL';
      // A given day is kept as midnight UTC of that day; without one, the present moment is taken.
      invoice.paidAt = body.paidAt ? `${body.paidAt}T00:00:00.000Z` : new Date().toISOString();
      invoice.paidNote = body.note ?? null;
      return ok(wire(state, invoice));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/orgs/:orgId/invoices/:invoiceId/cancel'),
    auth: 'required',
    body: CancelBody,
    handle: ({ state, user, params }) => {
      requireMember(state, user, params.orgId);
      const invoice = orgInvoice(state, params.orgId, params.invoiceId);
      // A paid invoice cannot be cancelled, and cancelling twice gives 409, which keeps the first
      // cancellation time.
      if (!payable(invoice)) throw new HttpError(409, 'INVOICE_NOT_CANCELLABLE');
      invoice.status = 'CANCELLED';
      invoice.cancelledAt = new Date().toISOString();
      return ok(wire(state, invoice));
    },
  }),

  route({
    method: 'GET',
    path: '/me/invoices',
    auth: 'required',
    query: MyListQuery,
    // The user's own id applies in every case; unitId and requestId only narrow the list further,
    // and when both are given both must match.
    handle: ({ state, user, query }) =>
      page(
        state,
        state.invoices.list(
          (i) =>
            i.renterId === user.id &&
            (query.unitId === undefined || i.unitId === query.unitId) &&
            (query.requestId === undefined || i.serviceRequestId === query.requestId),
        ),
        query,
      ),
  }),

  route({
    method: 'GET',
    path: pathPattern('/me/invoices/:invoiceId'),
    auth: 'required',
    handle: ({ state, user, params }) => ok(wire(state, myInvoice(state, user, params.invoiceId))),
  }),

  route({
    method: 'GET',
    path: pathPattern('/me/invoices/:invoiceId/pdf-url'),
    auth: 'required',
    handle: ({ state, user, params, origin }) =>
      pdfUrl(state, origin, myInvoice(state, user, params.invoiceId)),
  }),

  route({
    method: 'POST',
    path: pathPattern('/me/invoices/:invoiceId/pay'),
    auth: 'required',
    handle: ({ state, user, params, origin, appOrigins, requestOrigin }) => {
      const invoice = myInvoice(state, user, params.invoiceId);
      if (!payable(invoice)) throw new HttpError(409, 'INVOICE_NOT_PAYABLE');
      if (!invoice.onlinePaymentAvailable) throw new HttpError(409, 'ONLINE_PAYMENT_UNAVAILABLE');
      // The return link is settled now and kept with the session, because the complete route is
      // opened without a login and learns nothing but the session and the decision. The invoice
      // does not change yet.
      const session = state.invoices.openPayment(
        invoice.id,
        user.id,
        paymentReturnLink(requestOrigin, appOrigins, invoice.id),
      );
      return ok({ url: `${origin}/payments/page?session=${session}` });
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/me/invoices/:invoiceId/payment/refresh'),
    auth: 'required',
    handle: ({ state, user, params }) => {
      const invoice = myInvoice(state, user, params.invoiceId);
      // One paid session is enough, so an abandoned first try followed by a paid second one counts
      // as paid.
      const paid = [...state.invoices.payments.values()].some(
        (p) => p.invoiceId === invoice.id && p.outcome === 'paid',
      );
      // payable is asked again because staff may have marked the invoice paid or cancelled it
      // while the payment page was open. It also keeps a repeated refresh from moving paidAt or
      // telling the owners twice.
      if (paid && payable(invoice)) {
        invoice.status = 'PAID';
        invoice.paidVia = 'ONLINE';
        invoice.paidAt = new Date().toISOString();
        notifyPaid(state, invoice);
      }
      return ok(wire(state, invoice));
    },
  }),

  route({
    method: 'GET',
    path: '/payments/page',
    auth: 'none',
    query: PaymentPageQuery,
    handle: ({ state, query }) => {
      const session = state.invoices.payments.get(query.session);
      // The && carries a missing session through as undefined, so the check below covers both
      // lookups.
      const invoice = session && state.invoices.invoices.get(session.invoiceId);
      // A session that has been decided no longer shows the page, so going back to it cannot start
      // the same payment again.
      if (!session || !invoice || session.outcome !== 'open') {
        throw new HttpError(400, 'PAYMENT_SESSION_INVALID');
      }
      return { status: 200, html: paymentPage(state, invoice, query.session) };
    },
  }),

  route({
    method: 'GET',
    path: '/payments/complete',
    auth: 'none',
    query: PaymentCompleteQuery,
    handle: ({ state, query }) => {
      const session = state.invoices.payments.get(query.session);
      // Each session takes one decision. The first moves it out of open, and a repeated submit
      // gets 400.
      if (!session || session.outcome !== 'open') {
        throw new HttpError(400, 'PAYMENT_SESSION_INVALID');
      }
      // The invoice itself changes only when the app asks for the payment's state.
      session.outcome = query.decision === 'pay' ? 'paid' : 'abandoned';
      // The outcome is recorded before the browser is sent back, so a refresh made on arrival
      // already finds it.
      return { status: 302, location: session.returnLink };
    },
  }),

  route({
    method: 'GET',
    path: pathPattern('/files/invoices/:file'),
    auth: 'none',
    query: PdfQuery,
    handle: ({ state, params, query }) => {
      const id = /^(.+)\.pdf$/.exec(params.file)?.[1];
      const invoice = id === undefined ? undefined : state.invoices.invoices.get(id);
      // A bad file name, an unknown invoice and a wrong signature share one 404, so the answer
      // does not tell which part failed.
      if (!invoice || state.invoices.pdfSignature(invoice.id) !== query.sig) {
        throw new HttpError(404, 'NOT_FOUND');
      }
      // The file holds a single line with the invoice number; amounts and lines are not printed.
      return {
        status: 200,
        body: simplePdf([`Rekins ${invoice.number}`], { fontSize: 18 }),
        contentType: 'application/pdf',
      };
    },
  }),
];
