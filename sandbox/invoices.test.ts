/*
 * Checks the invoice side of the sandbox over HTTP: paged lists, the organisation's actions,
 * online payment, PDFs and the seeded data. All tests share one server, and the state is reset
 * before each, so a test may pay or cancel a seeded invoice without spoiling the next. Requests go
 * through `call` with a token that `tokenOf` takes straight from the state. Where an answer cannot
 * show the effect, such as a notification sent to the other party, the tests read the stores in
 * `sandbox.state`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ibanIsValid } from './routes-org';
import { SEED_ACCOUNTS } from './seed';
import { addDays } from './seed-days';
import { startSandbox, type RunningSandbox } from './server';
import { REQUEST_WITH_FIVE, REQUEST_WITH_TWO } from './store-invoices';
import { TECHNICIAN_SET_UP } from './test-client';

let sandbox: RunningSandbox;

/**
 * Sends one request and hands back status, text, headers and parsed JSON. An error status does not
 * throw, so tests can assert refusals as plainly as successes.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  // Copied, so that the headers added below do not end up in the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  // Set only when there is a body; `parseJsonBody` refuses a body that is not declared as JSON.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(sandbox.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: 'manual',
  });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // HTML pages and PDFs land here; their tests use `text` instead.
    json = null;
  }
  return { status: res.status, json, text, headers: res.headers };
}

/**
 * Issues a token without going through a login. Call it inside a test: while the `describe` bodies
 * run, `sandbox` is not yet set, and `reset` runs before each test.
 */
const tokenOf = (key: keyof typeof SEED_ACCOUNTS) =>
  sandbox.state.issueToken(SEED_ACCOUNTS[key].id);

before(async () => {
  // This is the one web origin named to the server; the payment tests below rely on 8081 being
  // known and 9999 not.
  sandbox = await startSandbox(0, { log: false, appOrigins: ['http://127.0.0.1:8081'] });
});
after(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

const ORG = '/orgs/org-berzins';

describe('sandbox invoices: lists', () => {
  it('pages a unit with 45 invoices 20 at a time, newest first', async () => {
    const token = tokenOf('owner');
    const seen: string[] = [];
    // 45 invoices at 20 a page make pages of 20, 20 and 5, hence `totalPages` 3.
    for (const page of [1, 2, 3]) {
      const res = await call('GET', `${ORG}/units/unit-3/invoices?page=${page}&pageSize=20`, {
        token,
      });
      assert.equal(res.status, 200);
      assert.equal(res.json.total, 45);
      assert.equal(res.json.totalPages, 3);
      assert.equal(res.json.page, page);
      seen.push(...res.json.invoices.map((i: { id: string }) => i.id));
    }
    assert.equal(seen.length, 45);
    // The length alone would miss an invoice shown on two pages while another is skipped; 45
    // different ids rule that out.
    assert.equal(new Set(seen).size, 45);
    assert.equal(seen[0], 'inv-u3-1');
  });

  it('gives the renter only his own invoices, by unit and by request', async () => {
    const token = tokenOf('renter');
    const all = await call('GET', '/me/invoices?page=1&pageSize=20', { token });
    assert.equal(all.status, 200);
    // `every` is true for an empty list, so the next check needs at least one invoice to mean
    // something.
    assert.ok(all.json.invoices.length > 0);
    assert.ok(all.json.invoices.every((i: { unitId: string }) => i.unitId === 'unit-1'));
    const statuses = new Set(all.json.invoices.map((i: { status: string }) => i.status));
    // Next month's rent is open, an old utilities bill is past its due day.
    assert.deepEqual([...statuses].sort(), ['CANCELLED', 'ISSUED', 'OVERDUE', 'PAID']);
    // Filtering by a unit that is not his gives an empty list and not a refusal.
    const other = await call('GET', '/me/invoices?page=1&pageSize=20&unitId=unit-3', { token });
    assert.equal(other.json.total, 0);
    const request = await call(
      'GET',
      `/me/invoices?page=1&pageSize=20&requestId=${REQUEST_WITH_TWO}`,
      { token },
    );
    assert.equal(request.json.total, 2);
  });

  // The first two cases fail on access: a renter on the organisation side, and an owner under
  // another organisation's path. The last two fail on the query, once for the missing `pageSize`
  // and once for an unknown parameter.
  for (const [who, path, status] of [
    ['renter', `${ORG}/units/unit-1/invoices?page=1&pageSize=20`, 403],
    ['owner', '/orgs/org-other/units/unit-1/invoices?page=1&pageSize=20', 403],
    ['owner', `${ORG}/units/unit-1/invoices?page=1`, 400],
    ['owner', `${ORG}/units/unit-1/invoices?page=1&pageSize=20&extra=1`, 400],
  ] as const) {
    it(`refuses ${who} at ${path} with ${status}`, async () => {
      const res = await call('GET', path, { token: tokenOf(who) });
      assert.equal(res.status, status);
    });
  }

  it('lists a request’s invoices on the organisation side', async () => {
    const technician = tokenOf('technician');
    // The reset before each test also undoes any earlier set-up, so the technician is set up here
    // before he reads the list.
    const setUp = { token: technician, body: TECHNICIAN_SET_UP };
    assert.equal((await call('POST', '/onboarding/technician', setUp)).status, 200);
    const res = await call(
      'GET',
      `${ORG}/requests/${REQUEST_WITH_FIVE}/invoices?page=1&pageSize=20`,
      {
        token: technician,
      },
    );
    assert.equal(res.status, 200);
    assert.equal(res.json.total, 5);
  });
});

describe('sandbox invoices: organisation actions', () => {
  it('marks an invoice paid with the given day and note, then refuses a second time', async () => {
    const token = tokenOf('owner');
    const res = await call('POST', `${ORG}/invoices/inv-1/mark-paid`, {
      token,
      body: { paidAt: '2025-03-12', note: 'Skaidrā naudā' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.json.status, 'PAID');
    assert.equal(res.json.paidVia, 'MANUAL');
    // A bare day is stored as midnight UTC of that day.
    assert.equal(res.json.paidAt, '2025-03-12T00:00:00.000Z');
    assert.equal(res.json.paidNote, 'Skaidrā naudā');
    // The empty body passes the body check, so the refusal comes from the invoice being paid
    // already: 409 and not 400.
    const again = await call('POST', `${ORG}/invoices/inv-1/mark-paid`, { token, body: {} });
    assert.equal(again.status, 409);
    assert.equal(again.json.error, 'INVOICE_NOT_PAYABLE');
  });

  // Each body breaks one rule: an empty note, a note with outer blanks, a day that does not exist
  // (February 2025 has 28) and an unknown field.
  for (const body of [{ note: '' }, { note: ' x ' }, { paidAt: '2025-02-30' }, { reason: 'x' }]) {
    it(`refuses the mark-paid body ${JSON.stringify(body)}`, async () => {
      const res = await call('POST', `${ORG}/invoices/inv-1/mark-paid`, {
        token: tokenOf('owner'),
        body,
      });
      assert.equal(res.status, 400);
    });
  }

  it('cancels only with an empty body and only a payable invoice', async () => {
    const token = tokenOf('owner');
    const withReason = await call('POST', `${ORG}/invoices/inv-2/cancel`, {
      token,
      body: { reason: 'kļūda' },
    });
    // The refused call must leave the invoice as it was, or the cancel that follows could not
    // succeed.
    assert.equal(withReason.status, 400);
    const ok = await call('POST', `${ORG}/invoices/inv-2/cancel`, { token, body: {} });
    assert.equal(ok.json.status, 'CANCELLED');
    const paid = await call('POST', `${ORG}/invoices/inv-3/cancel`, { token, body: {} });
    assert.equal(paid.json.error, 'INVOICE_NOT_CANCELLABLE');
  });

  // Both ends of the range count as allowed: 2000-01-01 and 2099-12-31 pass, while 1999-12-31, one
  // day earlier, is refused. The order of the two days is not checked, so a due day nine days
  // before the invoice day still gets 200.
  for (const [label, issuedAt, dueAt, status] of [
    ['an invoice of year 0', '0000-01-01', '0000-01-08', 400],
    ['a due day in year 9999', '2025-03-01', '9999-12-31', 400],
    ['an invoice of the last day of 1999', '1999-12-31', '2025-03-08', 400],
    ['the first and the last day allowed', '2000-01-01', '2099-12-31', 200],
    ['a due day before the invoice day, as the form sends it', '2025-03-10', '2025-03-01', 200],
  ] as const) {
    it(`answers ${label} with ${status}`, async () => {
      const res = await call('POST', `${ORG}/units/unit-1/invoices`, {
        token: tokenOf('owner'),
        body: { lines: [{ label: 'Atslēgas', amountCents: 1250 }], dueAt, issuedAt },
      });
      assert.equal(res.status, status);
    });
  }

  it('issues a custom invoice to a rented unit and refuses a free one', async () => {
    const token = tokenOf('owner');
    const body = {
      lines: [
        { label: 'Atslēgas', amountCents: 1250 },
        { label: 'Tīrīšana', amountCents: 4000 },
      ],
      dueAt: '2030-03-08',
      issuedAt: '2030-03-01',
      note: 'Paldies!',
    };
    const res = await call('POST', `${ORG}/units/unit-1/invoices`, { token, body });
    assert.equal(res.status, 200);
    assert.equal(res.json.kind, 'CUSTOM');
    // The sum of both lines: 1250 + 4000 cents.
    assert.equal(res.json.totalCents, 5250);
    // The middle part is the year and month of the invoice day. The count of 1 can be written out
    // because the state was just reset and this is the first invoice the test makes.
    assert.equal(res.json.number, 'BN-2030-03/1');
    const mine = await call('GET', `/me/invoices/${res.json.id}`, { token: tokenOf('renter') });
    assert.equal(mine.status, 200);
    // The newest notification comes first in the feed. Its amount below is 5250 cents with a
    // decimal comma and a no-break space, so an ordinary space would not match.
    const told = sandbox.state.notifications.feed(SEED_ACCOUNTS.renter.id)[0];
    assert.equal(told.kind, 'INVOICE_ISSUED');
    assert.equal(told.invoiceId, res.json.id);
    // Money as the screens write it, the unit as its page names it.
    assert.deepEqual(
      [told.params.amount, told.params.unit],
      ['52,50\u00a0€', 'Brīvības iela 10-4'],
    );

    // The same body was accepted for `unit-1`, so only the missing renter can be the reason for
    // this 409.
    const free = await call('POST', `${ORG}/units/unit-2/invoices`, { token, body });
    assert.equal(free.status, 409);
    assert.equal(free.json.error, 'NO_RENTER');
    // Only the leading blank in the label differs from the valid body: labels are refused when
    // untrimmed, not trimmed silently.
    const untrimmed = await call('POST', `${ORG}/units/unit-1/invoices`, {
      token,
      body: { ...body, lines: [{ label: ' Atslēgas', amountCents: 1250 }] },
    });
    assert.equal(untrimmed.status, 400);
    const noLines = await call('POST', `${ORG}/units/unit-1/invoices`, {
      token,
      body: { ...body, lines: [] },
    });
    assert.equal(noLines.status, 400);
  });
});

describe('sandbox invoices: sample data that adds up', () => {
  it("bills every seeded invoice to the organisation's own account, a valid IBAN", async () => {
    const token = tokenOf('owner');
    const me = await call('GET', '/me', { token });
    const iban = me.json.user.organization.bankAccountIban;
    assert.equal(ibanIsValid(iban), true);
    // A set folds equal IBANs into one, so the final comparison fails both on a second account and
    // on no invoices at all. A page size of 50 takes in all 45 invoices of `unit-3`.
    const banks = new Set<string>();
    for (const unit of ['unit-1', 'unit-3', 'unit-4']) {
      const res = await call('GET', `${ORG}/units/${unit}/invoices?page=1&pageSize=50`, { token });
      for (const invoice of res.json.invoices) banks.add(invoice.supplierBank.iban);
    }
    assert.deepEqual([...banks], [iban]);
  });

  it('reads an issued invoice as overdue once its due day has passed, and a paid one as paid', async () => {
    const token = tokenOf('renter');
    // Moves the server's clock and reads the invoice again. Nothing is written in between, so a
    // changed status comes from the clock alone. Noon UTC keeps the day the same in time zones
    // less than 12 hours away.
    const statusOn = async (day: string, id: string) => {
      sandbox.state.now = () => Date.parse(`${day}T12:00:00.000Z`);
      return (await call('GET', `/me/invoices/${id}`, { token })).json.status;
    };
    // inv-1 is next month's rent, due on its first day; inv-3 was paid on time.
    const due = sandbox.state.invoices.invoices.get('inv-1')!.dueAt.slice(0, 10);
    // The due day itself still counts as in time; the invoice turns overdue on the day after.
    assert.equal(await statusOn(due, 'inv-1'), 'ISSUED');
    assert.equal(await statusOn(addDays(due, 1), 'inv-1'), 'OVERDUE');
    assert.equal(await statusOn('2030-01-01', 'inv-3'), 'PAID');
  });
});

describe('sandbox invoices: online payment and PDFs', () => {
  // Starts paying `inv-1` as the renter and opens the payment page, but takes no decision on it.
  // The tests pass the returned session to `/payments/complete` themselves. `Origin` decides where
  // that call sends the browser afterwards.
  async function startPayment(headers: Record<string, string> = {}) {
    const token = tokenOf('renter');
    const start = await call('POST', '/me/invoices/inv-1/pay', { token, headers });
    assert.equal(start.status, 200);
    const url = new URL(start.json.url);
    const session = url.searchParams.get('session') ?? '';
    // `call` puts the server's address in front, so only path and query are passed on. No token
    // goes along: the session in the query is enough to open the page.
    const page = await call('GET', url.pathname + url.search);
    assert.equal(page.status, 200);
    // The page names the unit and the sum as the app does.
    const unit = await call('GET', '/me/units/unit-1', { token });
    const { number } = sandbox.state.invoices.invoices.get('inv-1')!;
    assert.ok(page.text.includes(`${number}: ${unit.json.name}</p>`), page.text);
    // A whole sum is written without decimals, unlike the `52,50` of the custom invoice above.
    assert.ok(page.text.includes('<strong>420\u00a0€</strong>'), page.text);
    return { token, session };
  }

  it('marks the invoice paid only through the refresh call after the page was paid', async () => {
    const { token, session } = await startPayment();
    const done = await call('GET', `/payments/complete?session=${session}&decision=pay`);
    assert.equal(done.status, 302);
    assert.equal(done.headers.get('location'), 'brixlane://invoices/inv-1');
    // Paying on the page does not change the invoice yet; the status moves only when the app asks
    // for a refresh.
    const before = await call('GET', '/me/invoices/inv-1', { token });
    assert.equal(before.json.status, 'ISSUED');
    const refreshed = await call('POST', '/me/invoices/inv-1/payment/refresh', { token });
    assert.equal(refreshed.json.status, 'PAID');
    assert.equal(refreshed.json.paidVia, 'ONLINE');
    const told = sandbox.state.notifications.feed(SEED_ACCOUNTS.owner.id)[0];
    assert.equal(told.kind, 'INVOICE_PAID');
    assert.equal(told.invoiceId, 'inv-1');
    // A second refresh of a paid invoice tells nobody again.
    await call('POST', '/me/invoices/inv-1/payment/refresh', { token });
    // Filtered by kind and invoice, so other notifications of the owner do not disturb the count.
    const paidNotes = sandbox.state.notifications
      .feed(SEED_ACCOUNTS.owner.id)
      .filter((n) => n.kind === 'INVOICE_PAID' && n.invoiceId === 'inv-1');
    assert.equal(paidNotes.length, 1);
  });

  // The origin sent here is the one given to `startSandbox`, so the payment ends at an ordinary
  // web address and not at the app's own scheme.
  it('leaves an abandoned payment unpaid and ends at the web app for a loopback origin', async () => {
    const { token, session } = await startPayment({ Origin: 'http://127.0.0.1:8081' });
    const done = await call('GET', `/payments/complete?session=${session}&decision=abandon`);
    assert.equal(done.headers.get('location'), 'http://127.0.0.1:8081/invoices/inv-1');
    const refreshed = await call('POST', '/me/invoices/inv-1/payment/refresh', { token });
    assert.equal(refreshed.json.status, 'ISSUED');
    // The first decision uses the session up, even when it was to abandon, so a later "pay" on it
    // is refused.
    const reuse = await call('GET', `/payments/complete?session=${session}&decision=pay`);
    assert.equal(reuse.status, 400);
  });

  it('returns to the app, not to an origin the sandbox was not told of', async () => {
    // Also a loopback origin, but with a port that is not in `appOrigins`: being loopback is not
    // enough to be sent back to.
    const { session } = await startPayment({ Origin: 'http://127.0.0.1:9999' });
    const done = await call('GET', `/payments/complete?session=${session}&decision=pay`);
    assert.equal(done.headers.get('location'), 'brixlane://invoices/inv-1');
  });

  // `inv-3` is already paid. `inv-u3-1` exists but belongs to a unit that is not this renter's,
  // and he is told that it was not found.
  for (const [id, code] of [
    ['inv-3', 'INVOICE_NOT_PAYABLE'],
    ['inv-6', 'ONLINE_PAYMENT_UNAVAILABLE'],
    ['inv-u3-1', 'INVOICE_NOT_FOUND'],
  ] as const) {
    it(`refuses to start paying ${id} with ${code}`, async () => {
      const res = await call('POST', `/me/invoices/${id}/pay`, { token: tokenOf('renter') });
      assert.equal(res.json.error, code);
    });
  }

  it('serves the PDF at a signed address only', async () => {
    const res = await call('GET', `${ORG}/invoices/inv-1/pdf-url`, { token: tokenOf('owner') });
    const url = new URL(res.json.url);
    // Fetched without a token, so the signature in the query alone opens the PDF.
    const pdf = await call('GET', url.pathname + url.search);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.ok(pdf.text.startsWith('%PDF-1.4'));
    // The path stays the same and only the signature changes, so the 404 shows that the signature
    // is checked and not just present.
    const forged = await call('GET', `${url.pathname}?sig=${'0'.repeat(24)}`);
    assert.equal(forged.status, 404);
  });
});

describe('sandbox invoices: seeds', () => {
  // Compares two stores directly, with no request: each invoice that names a contract must agree
  // with it on number and unit.
  it('names only contracts the contracts store holds, with their own numbers', () => {
    const linked = sandbox.state.invoices.list((i) => i.contractId !== null);
    // Without this, a seed that links no invoice would let the loop pass without checking
    // anything.
    assert.ok(linked.length > 0);
    for (const invoice of linked) {
      const contract = sandbox.state.contracts.contracts.get(invoice.contractId!);
      assert.ok(contract, `${invoice.id} names ${invoice.contractId}`);
      assert.equal(invoice.contractNumber, contract.number);
      assert.equal(invoice.unitId, contract.unitId);
    }
  });
});
