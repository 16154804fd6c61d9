/*
 * Checks the seed from two sides: the account list against the README and the startup lines, and
 * the sample records by reading them back over HTTP. The second block starts one sandbox and
 * shares it among its tests with no reset in between, so an invoice issued by one test stays for
 * the next. The tests sign in, fetch through `get`, which insists on a 200, and compare what
 * several endpoints say about the same record. Some also look the record up in `sandbox.state`.
 * Expected dates come from the clock at run time.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SEED_ACCOUNTS, seedAccountLines } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { sandboxClient } from './test-client';

const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

describe('the seeded accounts', () => {
  const accounts = Object.values(SEED_ACCOUNTS);
  // Has to match the README cell character for character. A null e-mail alone selects the eID
  // wording.
  const signIn = (account: (typeof accounts)[number]) =>
    account.email ? `\`${account.email}\` / \`${account.password}\`` : 'eID only';

  // The loop runs while the block is being defined, so an account added to the seed gets its own
  // test without a change here.
  for (const account of accounts) {
    it(`lists ${account.email ?? account.id} once in the README, as npm start prints it`, () => {
      const row = `| ${signIn(account)} | ${account.about} |`;
      // Splitting gives one piece more than the row occurs: one occurrence gives 2 pieces and 2 -
      // 1 = 1, while a missing or differently worded row gives 0.
      assert.equal(README.split(row).length - 1, 1, row);
      const printed = seedAccountLines().filter((line) => line.includes(account.about));
      assert.equal(printed.length, 1);
    });
  }

  it('lists no account in the README that the sandbox does not seed', () => {
    // Counts table rows whose first cell is a backticked address or the eID wording. As each
    // account was found once above, an equal count leaves no room for an extra row.
    const rows = README.split('\n').filter((line) => /^\s*\| (`[^`]+@[^`]+`|eID only)/.test(line));
    assert.equal(rows.length, accounts.length);
  });
});

describe('the sample data, read back as the app reads it', () => {
  let sandbox: RunningSandbox;
  // The client takes a function because `sandbox` is still unassigned here and gets its value only
  // in `before`.
  const { call, login } = sandboxClient(() => sandbox);
  const ORG = '/orgs/org-berzins';
  before(async () => {
    sandbox = await startSandbox(0, { log: false });
  });
  after(() => sandbox.close());

  // The `en-CA` form is YYYY-MM-DD, so it compares as text with `day`. The zone matters: at 23:30
  // UTC it is already the next day in Riga.
  const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Europe/Riga' });
  const day = (instant: string) => instant.slice(0, 10);
  const get = async (token: string, path: string) => {
    const res = await call('GET', path, { token });
    assert.equal(res.status, 200, `${path}: ${res.text}`);
    return res.json;
  };

  it('asks one rent for Brīvības iela 10-4 on the unit, its contract, the renter’s card and the invoices', async () => {
    const [owner, renter] = [await login('owner'), await login('renter')];
    const unit = await get(owner, `${ORG}/units/unit-1`);
    const contract = await get(owner, `${ORG}/contracts/contract-1`);
    const card = (await get(renter, '/me/units')).units.find(
      (u: { id: string }) => u.id === 'unit-1',
    );
    // The amounts are compared as whole lists below, so the unit's invoices have to fit on this
    // one page of 50.
    const invoices = (await get(owner, `${ORG}/units/unit-1/invoices?page=1&pageSize=50`)).invoices;
    const billed = (kind: string) =>
      invoices
        .filter((i: { kind: string }) => i.kind === kind)
        .map((i: { totalCents: number }) => i.totalCents);

    assert.equal(unit.name, 'Brīvības iela 10-4');
    // The unit's price is the yardstick for the others, so the seed's rent may change as long as
    // it changes everywhere.
    const rent = unit.priceCents;
    assert.deepEqual([contract.rentCents, card.contract.rentCents], [rent, rent]);
    assert.deepEqual(billed('RENT'), [rent, rent]);
    assert.deepEqual(billed('DEPOSIT'), [contract.depositCents]);
    assert.equal(contract.depositInFirstInvoice, false, 'the deposit has an invoice of its own');
  });

  it('keeps the sample contract in force today, with the renter’s card showing its period', async () => {
    const [owner, renter] = [await login('owner'), await login('renter')];
    const contract = await get(owner, `${ORG}/contracts/contract-1`);
    const card = (await get(renter, '/me/units')).units.find(
      (u: { id: string }) => u.id === 'unit-1',
    );
    assert.equal(contract.status, 'ACTIVE');
    assert.ok(
      day(contract.startDate) <= today() && today() <= day(contract.endDate),
      contract.endDate,
    );
    assert.deepEqual(
      [card.contract.startDate, card.contract.endDate],
      [contract.startDate, contract.endDate],
    );
    // The rent of the month after today is open and not yet due; the month's own is paid.
    const rents = (await get(renter, '/me/invoices?page=1&pageSize=50')).invoices
      .filter((i: { kind: string }) => i.kind === 'RENT')
      .map((i: { status: string; dueAt: string; periodStart: string }) => [
        i.status,
        day(i.dueAt) > today(),
      ]);
    // The order counts too: the open rent has to come before the paid one in the answer. A rent
    // due today would give false, since the comparison is strict.
    assert.deepEqual(rents, [
      ['ISSUED', true],
      ['PAID', false],
    ]);
  });

  it('bills a request only after its work, on its own unit, and dates the requests from today', async () => {
    const owner = await login('owner');
    const requests = (await get(owner, `${ORG}/requests?page=1&pageSize=50&scope=active`)).requests;
    const closed = (await get(owner, `${ORG}/requests?page=1&pageSize=50&scope=closed`)).requests;
    // ISO instants in UTC sort as text in time order, which is why the checks below compare
    // strings.
    const fortnight = new Date(Date.now() - 14 * 86_400_000).toISOString();
    for (const request of [...requests, ...closed]) {
      assert.ok(
        request.createdAt > fortnight && request.createdAt <= new Date().toISOString(),
        request.id,
      );
    }
    let billed = 0;
    for (const { id } of [...requests, ...closed]) {
      const request = await get(owner, `${ORG}/requests/${id}`);
      const invoices = (await get(owner, `${ORG}/requests/${id}/invoices?page=1&pageSize=20`))
        .invoices;
      for (const invoice of invoices) {
        billed += 1;
        assert.equal(invoice.unitId, request.unitId, invoice.id);
        // Days are compared, not instants, so an invoice issued earlier in the day than its
        // request was made still passes.
        assert.ok(day(invoice.issuedAt) >= day(request.createdAt), `${invoice.id} before ${id}`);
        if (request.completedAt) assert.ok(day(invoice.issuedAt) >= day(request.completedAt));
      }
      if (request.status === 'COMPLETED' && invoices.length > 0) {
        assert.equal(request.renterPaysInvoice, true, id);
        const costs = request.costLines.map((l: { amountCents: number }) => l.amountCents);
        // The lines of all the request's invoices are pooled, so its costs may be spread over
        // several of them.
        const lines = invoices.flatMap((i: { lines: { amountCents: number }[] }) => i.lines);
        for (const cost of costs)
          assert.ok(lines.some((l: { amountCents: number }) => l.amountCents === cost));
      }
    }
    // Without this total the loops would also pass on empty lists. Adding or removing a seeded
    // request invoice means changing it.
    assert.equal(billed, 7);
  });

  it('shows Andris, not set up yet, as invited and never seen, and the owner as active today', async () => {
    const members = (await get(await login('owner'), `${ORG}/members`)).members;
    const andris = members.find((m: { id: string }) => m.id === 'mem-technician');
    assert.deepEqual(
      [andris.status, andris.acceptedAt, andris.lastSeenAt],
      ['INVITED', null, null],
    );
    const owner = members.find((m: { id: string }) => m.id === 'mem-owner');
    // Both sides are UTC days here, unlike `today`, which is the Riga day.
    assert.equal(day(owner.lastSeenAt), new Date().toISOString().slice(0, 10));
  });

  // Who each kind of notification speaks to.
  const READERS: Record<string, readonly string[]> = {
    INVOICE_PAID: ['OWNER'],
    CONTRACT_ENDING_SOON: ['OWNER'],
    UTILITY_STATEMENT_DUE: ['OWNER'],
    SERVICE_REQUEST_RESOLVED: ['RENTER'],
    INVOICE_ISSUED: ['RENTER'],
    UNIT_RENTER_ADDED: ['RENTER'],
    MEMBER_ADDED: ['TECHNICIAN'],
  };

  it('gives each seeded notification to the role it speaks to, naming its records as they are', async () => {
    for (const key of ['owner', 'renter', 'technician', 'loneTechnician'] as const) {
      const token = await login(key);
      const { role } = (await get(token, '/me')).user;
      for (const n of (await get(token, '/me/notifications?page=1&pageSize=50')).notifications) {
        // A kind without an entry in `READERS` gives undefined and fails, so a new kind has to be
        // entered there first.
        assert.ok(READERS[n.kind]?.includes(role), `${n.kind} to ${key}`);
        assert.ok(n.createdAt <= new Date().toISOString(), `${n.kind} from the future`);
        if (n.invoiceId) {
          const invoice = sandbox.state.invoices.invoices.get(n.invoiceId);
          assert.equal(n.params.invoice, invoice?.number);
        }
        if (n.requestId) assert.ok(sandbox.state.requests.requests.has(n.requestId));
      }
    }
    const ending = sandbox.state.notifications
      .feed('usr-owner')
      .find((n) => n.kind === 'CONTRACT_ENDING_SOON');
    const end = sandbox.state.contracts.contracts.get('contract-1')!.endDate!.slice(0, 10);
    // Turns the day round to the notification's form: 2030-04-30 becomes 30.04.2030.
    assert.equal(ending?.params.effectiveDate, end.split('-').reverse().join('.'));
  });

  it('numbers the next invoice of the month as the invoice settings preview it', async () => {
    const owner = await login('owner');
    // Read once, so both invoices and the expected prefix share a day even if midnight passes
    // during the test.
    const now = today();
    const issue = async () => {
      const res = await call('POST', `${ORG}/units/unit-1/invoices`, {
        token: owner,
        body: { lines: [{ label: 'Stāvvieta', amountCents: 2000 }], issuedAt: now, dueAt: now },
      });
      assert.equal(res.status, 200, res.text);
      return res.json.number as string;
    };
    const month = `BN-${now.slice(0, 7)}/`;
    // Has to be counted before `issue` runs, as each call adds an invoice. With 3 invoices in the
    // month the next two must end in /4 and /5.
    const before = [...sandbox.state.invoices.invoices.values()].filter((i) =>
      i.number.startsWith(month),
    );
    // The awaits run left to right, so the second invoice is requested only after the first is
    // answered. Sending both at once could swap the numbers.
    assert.deepEqual(
      [await issue(), await issue()],
      [`${month}${before.length + 1}`, `${month}${before.length + 2}`],
    );
  });
});
