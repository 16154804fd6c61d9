/*
 * Runs a real sandbox server and checks over HTTP what becomes of a create that is sent twice with
 * one `Idempotency-Key`. The server is started once for the file and its state is reset before
 * each test, so records and kept answers do not leak from one test into the next. Requests go out
 * through `post`, while `created` looks straight into the invoice store, because an answer alone
 * cannot show whether a second record was made.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './server';
import { sandboxClient } from './test-client';

let sandbox: RunningSandbox;
/**
 * The client takes a function and not the sandbox itself, because `sandbox` is still unassigned
 * here and is set only in `before`.
 */
const { call, login } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

const INVOICES = '/orgs/org-berzins/units/unit-1/invoices';
const invoice = (label: string) => ({
  lines: [{ label, amountCents: 2000 }],
  issuedAt: '2027-01-02',
  dueAt: '2027-01-09',
});
const company = {
  name: 'SIA Ozola Dārzi',
  registrationNumber: '40203123456',
  addressLine1: 'Brīvības iela 10',
  city: 'Rīga',
  postalCode: 'LV-1010',
  countryCode: 'LV',
};
/**
 * Matches on the label of the first line, so a test needs a label that no seeded invoice uses, or
 * its exact counts would be off.
 */
const created = (label: string) =>
  [...sandbox.state.invoices.invoices.values()].filter((i) => i.lines[0]?.label === label);
/**
 * Without a key the header is left out altogether; an empty one would fail the format check in
 * `idempotencyKeyOf`.
 */
const post = (token: string, path: string, body: unknown, key?: string) =>
  call('POST', path, { token, body, headers: key ? { 'Idempotency-Key': key } : {} });

describe('a create sent again with its Idempotency-Key', () => {
  it('makes one record and answers the repeat with the first answer, as it was then', async () => {
    const owner = await login('owner');
    const first = await post(owner, INVOICES, invoice('Stāvvieta'), 'key-stavvieta-1');
    assert.equal(first.status, 200);
    // The record changes before the retry comes; the retry still gets what the first got.
    assert.equal(
      (
        await call('POST', `/orgs/org-berzins/invoices/${first.json.id}/cancel`, {
          token: owner,
          body: {},
        })
      ).status,
      200,
    );
    const again = await post(owner, INVOICES, invoice('Stāvvieta'), 'key-stavvieta-1');
    // The invoice is cancelled by now, so this holds because the store kept a JSON copy of the
    // first answer.
    assert.deepEqual([again.status, again.json], [200, first.json]);
    assert.equal(created('Stāvvieta').length, 1);
  });

  it('keys the answer by account, path and key: each other case makes its own record', async () => {
    const [owner, renter] = [await login('owner'), await login('renter')];
    const key = 'key-shared-0001';
    assert.equal((await post(owner, INVOICES, invoice('Noma'), key)).status, 200);
    for (const [label, k] of [
      ['another key', 'key-shared-0002'],
      ['no key', undefined],
    ] as const) {
      assert.equal((await post(owner, INVOICES, invoice('Noma'), k)).status, 200, label);
    }
    // One record each for the first key, the other key and no key.
    assert.equal(created('Noma').length, 3);

    // The same key on another path, and from another account on that path: a company each.
    const ids = new Set<string>();
    // The owner has already used this key with an invoice body. Were the path not part of the
    // stored id, his call would end in 422 here.
    for (const token of [owner, renter]) {
      const res = await post(token, '/me/business-profiles', company, key);
      assert.equal(res.status, 200);
      ids.add(res.json.id);
    }
    assert.equal(ids.size, 2);
  });

  it('refuses the key with another body, and lets a refused create be sent again', async () => {
    const owner = await login('owner');
    assert.equal((await post(owner, INVOICES, invoice('Atslēgas'), 'key-atslegas-1')).status, 200);
    const changed = await post(owner, INVOICES, invoice('Atslēgas, 2 gab.'), 'key-atslegas-1');
    assert.deepEqual([changed.status, changed.json.error], [422, 'IDEMPOTENCY_KEY_REUSED']);
    assert.equal(created('Atslēgas, 2 gab.').length, 0);

    // A refusal is not kept: once the unit has its renter again, the same key goes through.
    const noRenter = '/orgs/org-berzins/units/unit-2/invoices';
    const refused = await post(owner, noRenter, invoice('Logi'), 'key-logi-0001');
    // 409 lies outside 200 to 299, so `run` stores nothing and the later call with this key
    // reaches the create again.
    assert.equal(refused.status, 409);
    const attach = await post(owner, '/orgs/org-berzins/units/unit-2/renter', {
      partyKind: 'PERSONAL',
      person: { email: 'liga.ozola@example.lv' },
    });
    assert.equal(attach.status, 200);
    assert.equal((await post(owner, noRenter, invoice('Logi'), 'key-logi-0001')).status, 200);
  });

  it('refuses a key no client would send, and lets the web app send one across origins', async () => {
    const owner = await login('owner');
    // Lengths 5 and 256 fall just outside the allowed 8 to 255; the third is 9 long, but a blank
    // is not in the allowed character range.
    for (const key of ['short', 'x'.repeat(256), 'has blank']) {
      const res = await post(owner, INVOICES, invoice('Kļūda'), key);
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_IDEMPOTENCY_KEY'], key);
    }
    assert.equal(created('Kļūda').length, 0);
    const preflight = await fetch(`${sandbox.url}${INVOICES}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });
    const allowed = preflight.headers.get('access-control-allow-headers') ?? '';
    // Header names ignore case, and splitting the list makes sure a whole name matches and not a
    // part of one.
    assert.ok(allowed.toLowerCase().split(/,\s*/).includes('idempotency-key'), allowed);
  });
});
