/*
 * Checks a unit's utility charges, the monthly statement made from them and the invoice that
 * issuing it creates. Requests go over HTTP to one sandbox server, reset before each test; only
 * the rounding of amounts is tested by a direct call. A statement is a draft while lines lack an
 * amount or are still being changed, can be issued once each line has one, and is closed
 * afterwards. The last group sets up the organisation and the unit in the server's state first,
 * then issues.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { chargeAmountCents } from './store-utilities';

let sandbox: RunningSandbox;
let token: string;

/**
 * Reads `token` at the time of the call, so it uses the one issued for the running test. The
 * answer is parsed as JSON whatever its status, since the tests read error codes from it too.
 */
async function call(method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(sandbox.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
beforeEach(() => {
  sandbox.state.reset();
  token = sandbox.state.issueToken(SEED_ACCOUNTS.owner.id);
});

const UNIT = '/orgs/org-berzins/units/unit-1';
/**
 * January gives December of the previous year: month index -1 rolls back in Date.UTC. The day is
 * fixed at 1 so that the 29th to 31st cannot overflow a shorter month.
 */
const lastMonth = () => {
  const now = new Date();
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  return { periodYear: d.getUTCFullYear(), periodMonth: d.getUTCMonth() + 1 };
};

describe('sandbox utilities', () => {
  it('computes rate × quantity in whole cents from the decimal texts', () => {
    // 0.45 × 54.3 is 24.435, exactly half a cent above 2443, and goes up to 2444. The product is
    // rounded once, at the end: 0.455 × 52.5 = 23.8875 gives 2389.
    assert.equal(chargeAmountCents('0.450000', '54.300'), 2444);
    assert.equal(chargeAmountCents('0.455', '52.5'), 2389);
    assert.equal(chargeAmountCents('12.5', '1'), 1250);
  });

  it('adds a charge and replaces it whole on update, a bill charge losing rate and quantity', async () => {
    const created = await call('POST', `${UNIT}/utility-charges`, {
      source: 'CALCULATED',
      catalogKey: 'INTERNET',
      label: 'Internets',
      unitOfMeasure: 'FIXED',
      billCategory: 'OTHER',
      rate: '25.00',
      quantity: '1',
    });
    assert.equal(created.status, 200);
    // Positions count from 0 and the unit starts with three charges, so the new one gets 3.
    assert.equal(created.json.sortOrder, 3);
    // The body is the charge's whole new state: rate, quantity and unit of measure are left out,
    // and become null instead of keeping their old values.
    const updated = await call('PATCH', `${UNIT}/utility-charges/${created.json.id}`, {
      source: 'FROM_BILL',
      catalogKey: 'INTERNET',
      label: 'Internets',
      billCategory: 'OTHER',
    });
    assert.equal(updated.json.rate, null);
    assert.equal(updated.json.unitOfMeasure, null);
    const list = await call('GET', `${UNIT}/utility-charges`);
    assert.equal(list.json.charges.length, 4);
  });

  // The first body names a key the catalogue does not have, the second gives a rate to a charge
  // whose amount comes from a bill, and the third sends its rate as a number where a decimal text
  // is required.
  for (const [body, code] of [
    [
      { source: 'FROM_BILL', catalogKey: 'LIFT', label: 'Lifts', billCategory: 'OTHER' },
      'UNKNOWN_CATALOG_KEY',
    ],
    [
      { source: 'FROM_BILL', catalogKey: null, label: 'Lifts', billCategory: 'OTHER', rate: '1' },
      'INVALID_BODY',
    ],
    [
      {
        source: 'CALCULATED',
        catalogKey: null,
        label: 'X',
        unitOfMeasure: 'SQM',
        billCategory: 'OTHER',
        rate: 0.45,
        quantity: '1',
      },
      'INVALID_BODY',
    ],
  ] as const) {
    it(`refuses ${JSON.stringify(body)} with ${code}`, async () => {
      const res = await call('POST', `${UNIT}/utility-charges`, body);
      assert.equal(res.status, 400);
      assert.equal(res.json.error, code);
    });
  }

  it('makes last month’s statement from the charges, fills it and issues it as an invoice', async () => {
    const first = await call('POST', `${UNIT}/utility-statements`, lastMonth());
    assert.equal(first.status, 200);
    assert.equal(first.json.status, 'DRAFT');
    // Calculated charges get their amounts at once. The null belongs to the charge that waits for
    // a bill, and it alone keeps the statement from being ready.
    assert.deepEqual(
      first.json.lines.map((l: { amountCents: number | null }) => l.amountCents),
      [1845, 1250, null],
    );
    assert.equal(first.json.ready, false);
    // Asking again for the same month must not make a second statement; the existing one comes
    // back.
    const again = await call('POST', `${UNIT}/utility-statements`, lastMonth());
    assert.equal(again.json.id, first.json.id);

    const id = first.json.id;
    const water = first.json.lines[2].id;
    const early = await call('POST', `${UNIT}/utility-statements/${id}/issue`);
    assert.equal(early.json.error, 'STATEMENT_NOT_READY');
    const filled = await call('PATCH', `${UNIT}/utility-statements/${id}/lines/${water}`, {
      amountCents: 1860,
    });
    assert.equal(filled.json.ready, true);
    const added = await call('POST', `${UNIT}/utility-statements/${id}/lines`, {
      label: 'Lifts',
      amountCents: 300,
    });
    assert.equal(added.json.totalCents, 1845 + 1250 + 1860 + 300);

    const issued = await call('POST', `${UNIT}/utility-statements/${id}/issue`);
    assert.equal(issued.json.status, 'ISSUED');
    const invoices = await call('GET', `${UNIT}/invoices?page=1&pageSize=20`);
    const invoice = invoices.json.invoices.find(
      (i: { id: string }) => i.id === issued.json.invoiceId,
    );
    assert.equal(invoice.kind, 'UTILITIES');
    // The sum of all four lines, 1845 + 1250 + 1860 + 300, including the one added by hand.
    assert.equal(invoice.totalCents, 5255);
    // Its dates are days, sent as midnight UTC; the day it was issued is the day it was made.
    assert.equal(invoice.issuedAt, `${invoice.createdAt.slice(0, 10)}T00:00:00.000Z`);
    assert.match(invoice.dueAt, /T00:00:00\.000Z$/);
    const late = await call('DELETE', `${UNIT}/utility-statements/${id}/lines/${water}`);
    assert.equal(late.json.error, 'STATEMENT_NOT_DRAFT');
  });

  it('refuses the current month and issuing for a unit without a renter', async () => {
    const now = new Date();
    const current = await call('POST', `${UNIT}/utility-statements`, {
      periodYear: now.getUTCFullYear(),
      periodMonth: now.getUTCMonth() + 1,
    });
    assert.equal(current.json.error, 'PERIOD_NOT_ENDED');
    // unit-2's statement is made ready with a line of its own, so that the missing contract is the
    // only thing left to refuse the issue.
    const free = await call(
      'POST',
      '/orgs/org-berzins/units/unit-2/utility-statements',
      lastMonth(),
    );
    const line = await call(
      'POST',
      `/orgs/org-berzins/units/unit-2/utility-statements/${free.json.id}/lines`,
      { label: 'Ūdens', amountCents: 1000 },
    );
    assert.equal(line.json.ready, true);
    const issue = await call(
      'POST',
      `/orgs/org-berzins/units/unit-2/utility-statements/${free.json.id}/issue`,
    );
    assert.equal(issue.json.error, 'NO_ACTIVE_CONTRACT');
  });
});

describe('sandbox utilities: the statement invoice', () => {
  // Online payment needs both the organisation's shop and the unit's mode; either one missing is
  // enough to rule it out.
  for (const [shop, mode, online] of [
    [true, 'BOTH', true],
    [true, 'MANUAL', false],
    [false, 'BOTH', false],
  ] as const) {
    it(`is payable online: ${online} (shop ${shop}, unit ${mode})`, async () => {
      const org = sandbox.state.orgs.get('org-berzins')!;
      // Shop and mode are set before the statement is issued, because the invoice is created at
      // that step and has to reflect them.
      sandbox.state.orgs.set(org.id, {
        ...org,
        paymentGateway: { configured: shop, shopId: shop ? 'shop-1' : null },
      });
      sandbox.state.units.units.get('unit-1')!.paymentMode = mode;
      const statement = await call('POST', `${UNIT}/utility-statements`, lastMonth());
      const water = statement.json.lines[2].id;
      await call('PATCH', `${UNIT}/utility-statements/${statement.json.id}/lines/${water}`, {
        amountCents: 1860,
      });
      const issued = await call('POST', `${UNIT}/utility-statements/${statement.json.id}/issue`);
      const invoice = sandbox.state.invoices.invoices.get(issued.json.invoiceId)!;
      assert.equal(invoice.onlinePaymentAvailable, online);
      // The invoice carries the mode that really applies: without a shop it says MANUAL, even
      // though the unit is set to BOTH.
      assert.equal(invoice.paymentMode, online ? 'BOTH' : 'MANUAL');
    });
  }
});
