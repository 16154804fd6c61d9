// Utilities: a unit's charges, the default prices and the monthly statements, issued as
// invoices that the invoice routes then list.
import { z } from 'zod';

import { requireOrgOwner } from './access';
import { HttpError, ok } from './http';
import { route } from './router';
import { notifyIssued, pathPattern } from './routes-invoices';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import { contractInForce, unitRenterId } from './tenancy';
import type { StoredInvoice } from './store-invoices';
import {
  statementReady,
  statementTotal,
  toWireStatement,
  UTILITY_BILL_CATEGORIES,
  UTILITY_CATALOG_KEYS,
  UTILITY_UNITS,
  type StoredCharge,
  type StoredStatement,
} from './store-utilities';
import { fitsMoneyTotal, moneyCents, trimmedText } from './wire';

/**
 * Kept as decimal text, so no digits are lost to floating point. Up to six digits may stand on
 * either side of the point: "0.123456" passes, while ".5", "1." and negative values do not.
 */
const rate = z.string().regex(/^\d{1,6}(\.\d{1,6})?$/);
const quantity = z.string().regex(/^\d{1,9}(\.\d{1,3})?$/);
/**
 * Null must be sent explicitly when there is no key, as the field is not optional. Whether the key
 * is a known one is checked in chargeFromBody, which answers with its own error code.
 */
const catalogKey = z.string().min(1).max(40).nullable();

/**
 * The source decides which shape applies. Since both are strict, a FROM_BILL charge that carries a
 * rate or quantity is refused, not trimmed.
 */
export const ChargeBody = z.discriminatedUnion('source', [
  z
    .object({
      source: z.literal('CALCULATED'),
      catalogKey,
      label: trimmedText(120),
      unitOfMeasure: z.enum(UTILITY_UNITS),
      billCategory: z.enum(UTILITY_BILL_CATEGORIES),
      rate,
      quantity,
    })
    .strict(),
  z
    .object({
      source: z.literal('FROM_BILL'),
      catalogKey,
      label: trimmedText(120),
      billCategory: z.enum(UTILITY_BILL_CATEGORIES),
    })
    .strict(),
]);
const StatementBody = z
  .object({
    periodYear: z.number().int().min(2000).max(2100),
    periodMonth: z.number().int().min(1).max(12),
  })
  .strict();
const amountCents = moneyCents;
const AddLineBody = z.object({ label: trimmedText(200), amountCents }).strict();
const UpdateLineBody = z.object({ amountCents }).strict();

/** A line's amount, refused when the month's total with it would not be one amount. */
function fitsStatement(statement: StoredStatement, amountCents: number, without?: string): number {
  // Lines still without an amount count as 0. An edit passes the line's own id as without, so its
  // old amount is not counted beside the new one: with 1000, empty and 500, changing 500 to 800
  // tests 1000, 0 and 800.
  const others = statement.lines.filter((l) => l.id !== without).map((l) => l.amountCents ?? 0);
  if (!fitsMoneyTotal([...others, amountCents])) {
    throw new HttpError(400, 'INVALID_BODY', [
      { path: 'amountCents', message: "the month's total is beyond what an amount can hold" },
    ]);
  }
  return amountCents;
}

/**
 * Ownership is checked before the unit is looked up, so a user who is not the owner learns nothing
 * about which units exist. A unit of another organisation is reported as not found.
 */
function requireOrgUnit(state: SandboxState, user: StoredUser, orgId: string, unitId: string) {
  requireOrgOwner(user, orgId);
  const unit = state.units.units.get(unitId);
  if (!unit || unit.orgId !== orgId) throw new HttpError(404, 'UNIT_NOT_FOUND');
  return unit;
}

function chargeFromBody(body: z.output<typeof ChargeBody>) {
  if (
    body.catalogKey !== null &&
    !(UTILITY_CATALOG_KEYS as readonly string[]).includes(body.catalogKey)
  ) {
    throw new HttpError(400, 'UNKNOWN_CATALOG_KEY');
  }
  // Bill charges get explicit nulls, not absent fields, so assigning the result over an existing
  // charge clears what a calculated one had left there.
  const calculated = body.source === 'CALCULATED';
  return {
    catalogKey: body.catalogKey,
    label: body.label,
    source: body.source,
    billCategory: body.billCategory,
    unitOfMeasure: calculated ? body.unitOfMeasure : null,
    rate: calculated ? body.rate : null,
    quantity: calculated ? body.quantity : null,
  };
}

/**
 * Ties the statement to the unit only; the routes call requireOrgUnit first to tie the unit to the
 * organisation. Adding, changing and deleting lines and issuing all pass through here, so an
 * issued statement is closed to them.
 */
function draftOf(state: SandboxState, unitId: string, statementId: string): StoredStatement {
  const statement = state.utilities.statements.get(statementId);
  if (!statement || statement.unitId !== unitId) throw new HttpError(404, 'STATEMENT_NOT_FOUND');
  if (statement.status !== 'DRAFT') throw new HttpError(409, 'STATEMENT_NOT_DRAFT');
  return statement;
}

/**
 * Day 0 of a month is the last day of the one before. As Date.UTC counts months from 0, passing
 * the 1-based month lands on the following one: lastDay(2024, 2) gives 2024-02-29, and month 12
 * gives 31 December.
 */
const lastDay = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);

const BASE = '/orgs/:orgId/units/:unitId';

export const utilityRoutes = [
  route({
    method: 'GET',
    path: '/utility-default-prices',
    auth: 'required',
    // The prices are shared by all organisations, so being signed in is enough and no ownership is
    // checked.
    handle: ({ state }) => ok({ prices: state.utilities.defaultPrices }),
  }),

  route({
    method: 'GET',
    path: pathPattern(`${BASE}/utility-charges`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      return ok({ charges: state.utilities.chargesOf(params.unitId) });
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${BASE}/utility-charges`),
    auth: 'required',
    body: ChargeBody,
    handle: ({ state, user, params, body }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      // The new charge goes after the existing ones: its sortOrder is their count, so a unit's
      // first charge gets 0.
      const charge: StoredCharge = {
        id: state.utilities.newId('charge'),
        unitId: params.unitId,
        ...chargeFromBody(body),
        sortOrder: state.utilities.chargesOf(params.unitId).length,
        createdAt: new Date().toISOString(),
      };
      state.utilities.charges.set(charge.id, charge);
      return ok(charge);
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(`${BASE}/utility-charges/:chargeId`),
    auth: 'required',
    body: ChargeBody,
    handle: ({ state, user, params, body }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      // The charge is changed in place, and its id, unitId, sortOrder and createdAt survive
      // because chargeFromBody returns none of them. The source may change too, so a calculated
      // charge can become a bill charge.
      const charge = state.utilities.charges.get(params.chargeId);
      if (!charge || charge.unitId !== params.unitId) throw new HttpError(404, 'CHARGE_NOT_FOUND');
      // The body is the charge's whole editable state: a bill charge loses unit, rate and quantity.
      Object.assign(charge, chargeFromBody(body));
      return ok(charge);
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${BASE}/utility-statements`),
    auth: 'required',
    body: StatementBody,
    handle: ({ state, user, params, body }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      const now = new Date();
      // The same month count as requirePeriodEnded uses for imports, so both accept the same
      // periods. In January 2025 the limit is 24300; December 2024 counts as 24299 and passes,
      // January itself is refused.
      const asked = body.periodYear * 12 + body.periodMonth - 1;
      if (asked >= now.getUTCFullYear() * 12 + now.getUTCMonth()) {
        throw new HttpError(409, 'PERIOD_NOT_ENDED');
      }
      const statement = state.utilities.statementFor(
        params.orgId,
        params.unitId,
        body.periodYear,
        body.periodMonth,
      );
      return ok(toWireStatement(statement));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${BASE}/utility-statements/:statementId/lines`),
    auth: 'required',
    body: AddLineBody,
    handle: ({ state, user, params, body }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      const statement = draftOf(state, params.unitId, params.statementId);
      // The new line is built in full before it is pushed, so when fitsStatement throws, the
      // statement is unchanged. With no chargeId, the line is not one a bill import would fill.
      statement.lines.push({
        id: state.utilities.newId('line'),
        chargeId: null,
        label: body.label,
        quantity: null,
        unitOfMeasure: null,
        rate: null,
        amountCents: fitsStatement(statement, body.amountCents),
        sortOrder: statement.lines.length,
      });
      return ok(toWireStatement(statement));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(`${BASE}/utility-statements/:statementId/lines/:lineId`),
    auth: 'required',
    body: UpdateLineBody,
    handle: ({ state, user, params, body }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      const statement = draftOf(state, params.unitId, params.statementId);
      const line = statement.lines.find((l) => l.id === params.lineId);
      if (!line) throw new HttpError(404, 'LINE_NOT_FOUND');
      // The id is passed so that the old amount drops out of the total check. This is also how a
      // line that is still empty gets its amount by hand.
      line.amountCents = fitsStatement(statement, body.amountCents, line.id);
      return ok(toWireStatement(statement));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(`${BASE}/utility-statements/:statementId/lines/:lineId`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOrgUnit(state, user, params.orgId, params.unitId);
      const statement = draftOf(state, params.unitId, params.statementId);
      const index = statement.lines.findIndex((l) => l.id === params.lineId);
      if (index < 0) throw new HttpError(404, 'LINE_NOT_FOUND');
      statement.lines.splice(index, 1);
      return ok(toWireStatement(statement));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${BASE}/utility-statements/:statementId/issue`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      const unit = requireOrgUnit(state, user, params.orgId, params.unitId);
      const statement = draftOf(state, params.unitId, params.statementId);
      // An empty statement has its own error code, apart from one whose lines are not ready yet.
      // All refusals come before the invoice is built, so a refused request uses up no invoice
      // number.
      if (statement.lines.length === 0) throw new HttpError(409, 'STATEMENT_EMPTY');
      if (!statementReady(statement)) throw new HttpError(409, 'STATEMENT_NOT_READY');
      // A statement is billed under the contract in force, to the unit's renter.
      const renterId = contractInForce(state, unit.id) ? unitRenterId(state, unit.id) : null;
      if (!renterId) throw new HttpError(409, 'NO_ACTIVE_CONTRACT');
      const org = state.orgs.get(params.orgId);
      const { periodYear: year, periodMonth: month } = statement;
      // Together with lastDay this gives the invoice's period, both ends included: March 2025 runs
      // from 2025-03-01 to 2025-03-31. The month is padded so that the text is a valid ISO date.
      const first = `${year}-${String(month).padStart(2, '0')}-01`;
      const issued = new Date();
      // Fourteen days in milliseconds, later cut to the UTC day: issued on 10 March, due on 24
      // March.
      const due = new Date(issued.getTime() + 14 * 86_400_000);
      const total = statementTotal(statement);
      // Online payment follows the unit's payment mode and the organisation's shop, as for any
      // other invoice of the unit.
      const online = (org?.paymentGateway.configured ?? false) && unit.paymentMode !== 'MANUAL';
      const id = state.newId('invu');
      // The invoice takes its own copy of the lines, the unit's name and the bank details, so
      // later changes to those do not alter it. No VAT is added here, so subtotal and total are
      // the same figure. Line ids count from 1, sortOrder from 0.
      const invoice: StoredInvoice = {
        id,
        orgId: params.orgId,
        renterId,
        unitId: unit.id,
        unitName: unit.name,
        contractId: null,
        contractNumber: null,
        serviceRequestId: null,
        kind: 'UTILITIES',
        number: state.invoices.nextNumber(
          params.orgId,
          org?.invoicePrefix ?? null,
          issued.toISOString().slice(0, 10),
        ),
        status: 'ISSUED',
        // The invoice's issue and due dates are days; the statement keeps the moment.
        issuedAt: `${issued.toISOString().slice(0, 10)}T00:00:00.000Z`,
        dueAt: `${due.toISOString().slice(0, 10)}T00:00:00.000Z`,
        paidAt: null,
        paidVia: null,
        paidNote: null,
        periodStart: `${first}T00:00:00.000Z`,
        periodEnd: `${lastDay(year, month)}T00:00:00.000Z`,
        subtotalCents: total,
        vatMode: 'NONE',
        vatRateBps: 0,
        vatCents: 0,
        totalCents: total,
        paymentMode: online ? 'BOTH' : 'MANUAL',
        note: null,
        lines: statement.lines.map((line, i) => ({
          id: `${id}-line-${i + 1}`,
          label: line.label,
          amountCents: line.amountCents ?? 0,
          vatApplies: false,
          sortOrder: i,
        })),
        supplierBank: org?.bankAccountIban
          ? { bankName: org.bankName, iban: org.bankAccountIban }
          : null,
        onlinePaymentAvailable: online,
        cancelledAt: null,
        cancelReason: null,
        createdAt: issued.toISOString(),
      };
      state.invoices.invoices.set(id, invoice);
      notifyIssued(state, invoice);
      // Closes the statement: draftOf now refuses edits and a second issue, and bill imports leave
      // this unit's month out. invoiceId links the statement to the invoice just stored.
      statement.status = 'ISSUED';
      statement.invoiceId = id;
      statement.issuedAt = issued.toISOString();
      return ok(toWireStatement(statement));
    },
  }),
];
