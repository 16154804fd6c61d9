/*
 * Exercises contract amendments end to end over HTTP against a running sandbox, from the fields on
 * offer through drafting, sending and signing to the new rent in force. One sandbox serves every
 * test and its state is reset before each, so the tests build on the seeded contract-1 and its
 * older amendment-1. Requests go through `call`, which hands back refusals as plain results for
 * the tests to compare. An amendment signed on the hosted page must first be drafted, have its PDF
 * generated and be sent, in that order; a paper signature goes straight from the draft.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';

/**
 * Set in the `before` hook, so `sandbox.url` and `sandbox.state` can be read only from inside
 * hooks and tests, not while the module loads.
 */
let sandbox: RunningSandbox;

/**
 * Sends one request with the test-control header and returns the status, the text and the parsed
 * JSON. It does not throw on an error status, so a test can check a refusal like any other answer.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; bytes?: Buffer } = {},
) {
  const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  // Bytes win over a JSON body when both are given, as they replace the body and its content type.
  if (options.bytes) {
    headers['Content-Type'] = 'application/pdf';
    body = options.bytes as unknown as BodyInit;
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Signing pages, upload addresses and PDF links come back from the sandbox as full URLs and are
  // fetched as they stand; a bare path is put after the sandbox's own address.
  const res = await fetch(path.startsWith('http') ? path : sandbox.url + path, {
    method,
    headers,
    body,
  });
  const text = await res.text();
  let json: any = null;
  // The signing page is HTML and a document is a PDF, so text that does not parse leaves `json`
  // null while `text` still holds it.
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') };
}

/**
 * Gets a bearer token from the sandbox's test session route, with no sign-in steps; the account's
 * seeded `id` is what goes into the `email` field.
 */
async function tokenFor(key: keyof typeof SEED_ACCOUNTS) {
  const res = await call('POST', '/__test/session', { body: { email: SEED_ACCOUNTS[key].id } });
  return res.json.token as string;
}

const ORG = '/orgs/org-berzins';
/**
 * The day in UTC, worked out at each call. Just after midnight in a zone ahead of UTC it is still
 * the day before: 01:30 at +3 gives yesterday's date.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Money travels in whole cents, so 48_000 stands for the 480,00 EUR the tests expect to read back.
 */
const rentChange = (cents: number) => ({
  variableKey: 'contract_rent',
  newRawValue: { type: 'MONEY', cents },
});

/**
 * Makes a valid draft on contract-1: rent 480,00 EUR from today, no note. `body` is spread last,
 * so its fields replace these. The contract takes one unfinished amendment at a time, so a second
 * call in the same test would fail on the status check.
 */
async function draft(owner: string, body: Record<string, unknown> = {}) {
  const res = await call('POST', `${ORG}/contracts/contract-1/amendments`, {
    token: owner,
    body: { changes: [rentChange(48_000)], effectiveDate: today(), note: null, ...body },
  });
  assert.equal(res.status, 200, res.text);
  return res.json;
}

/** Completes the hosted page that `url` opens, with the given decision. */
async function decide(url: string, decision: 'sign' | 'decline') {
  // The session in the signing URL ties the decision to one amendment and one signer, so the same
  // helper serves the owner and the renter.
  const session = new URL(url).searchParams.get('session');
  const page = await call('GET', url);
  assert.equal(page.status, 200);
  // The outcome is not checked here; callers read the amendment afterwards to see what the
  // decision did.
  return call('GET', `/signing/complete?session=${session}&decision=${decision}`);
}

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Without the reset, a draft left on contract-1 by one test would make the next one's draft fail
// with AMENDMENT_EXISTS.
beforeEach(() => sandbox.state.reset());

describe('amendable fields', () => {
  it('offers the contract terms with their raw values, and marks the property fields shared', async () => {
    const owner = await tokenFor('owner');
    const res = await call('GET', `${ORG}/contracts/contract-1/amendable-fields`, {
      token: owner,
    });
    assert.equal(res.status, 200);
    // Keyed by field, so the checks depend neither on the order of the list nor on what other
    // fields it offers.
    const byKey = new Map(res.json.fields.map((f: any) => [f.key, f]));
    // The formatted text and the raw value must agree: 42_000 cents reads as 420,00 EUR. This
    // seeded rent is the starting point of the later tests too.
    assert.deepEqual(byKey.get('contract_rent'), {
      key: 'contract_rent',
      valueType: 'MONEY',
      target: 'CONTRACT',
      currentValue: '420,00 EUR',
      currentRawValue: { type: 'MONEY', cents: 42_000 },
      sharedBeyondContract: false,
    });
    assert.deepEqual((byKey.get('contract_vat_mode') as any).currentRawValue, {
      type: 'ENUM_VAT_MODE',
      value: 'NONE',
    });
    assert.equal((byKey.get('unit_address') as any).sharedBeyondContract, true);
    // Compares the names of the address parts and their order, not their values, so a part with no
    // value must still be present.
    assert.deepEqual(Object.keys((byKey.get('unit_address') as any).currentRawValue.address), [
      'addressLine1',
      'addressLine2',
      'city',
      'postalCode',
      'countryCode',
    ]);
  });
});

describe('drafting', () => {
  // Each row gives a name, the fields that replace those of a valid draft, and the status and code
  // expected; what the row changes is thus the one cause of the refusal. 29 February 2024 is a
  // real date, so that row fails on the contract's start and not on its format. A rent of 0 passes
  // the body check and is refused as a value, whereas -100 already fails as INVALID_BODY.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['no change', { changes: [] }, 400, 'NO_CHANGES'],
    ['a day before the start', { effectiveDate: '2024-02-29' }, 400, 'EFFECTIVE_DATE_BEFORE_START'],
    [
      'a field that cannot be amended',
      {
        changes: [{ variableKey: 'contract_number', newRawValue: { type: 'STRING', value: 'X' } }],
      },
      400,
      'UNAMENDABLE_FIELD',
    ],
    [
      'a value of the wrong type',
      { changes: [{ variableKey: 'contract_rent', newRawValue: { type: 'INT', value: 480 } }] },
      400,
      'VALUE_TYPE_MISMATCH',
    ],
    ['a rent of nothing', { changes: [rentChange(0)] }, 400, 'VALUE_TYPE_MISMATCH'],
    [
      'an address without its city',
      {
        changes: [
          {
            variableKey: 'unit_address',
            newRawValue: {
              type: 'ADDRESS',
              address: {
                addressLine1: 'Brīvības iela 1',
                addressLine2: null,
                city: null,
                postalCode: 'LV-1010',
                countryCode: 'LV',
              },
            },
          },
        ],
      },
      400,
      'INCOMPLETE_ADDRESS',
    ],
    ['an unknown field', { extra: true }, 400, 'INVALID_BODY'],
    ['a negative amount', { changes: [rentChange(-100)] }, 400, 'INVALID_BODY'],
  ];
  for (const [name, body, status, code] of refusals) {
    it(`refuses ${name}`, async () => {
      const owner = await tokenFor('owner');
      // Posts directly instead of through `draft`, which insists on a 200.
      const res = await call('POST', `${ORG}/contracts/contract-1/amendments`, {
        token: owner,
        body: { changes: [rentChange(48_000)], effectiveDate: today(), note: null, ...body },
      });
      assert.equal(res.status, status, res.text);
      assert.equal(res.json.error, code);
    });
  }

  it('numbers a draft, records the old values, and allows one unfinished amendment', async () => {
    const owner = await tokenFor('owner');
    const created = await draft(owner, { note: 'Indeksācija' });
    assert.equal(created.status, 'DRAFT');
    // The number is the contract's own, BN-2024/01, with -G2 added: amendment-1 is already on the
    // contract, so this is its second.
    assert.equal(created.number, 'BN-2024/01-G2');
    assert.equal(created.contractNumber, 'BN-2024/01');
    // The old value is taken from the contract at drafting, not sent by the client, which gives
    // only the new raw value.
    assert.deepEqual(created.changes, [
      {
        variableKey: 'contract_rent',
        valueType: 'MONEY',
        oldValue: '420,00 EUR',
        newValue: '480,00 EUR',
        newRawValue: { type: 'MONEY', cents: 48_000 },
      },
    ]);
    // This body is valid in itself; the first draft, still unfinished, is what stops it. The
    // seeded amendment-1 did not stop the first one.
    const second = await call('POST', `${ORG}/contracts/contract-1/amendments`, {
      token: owner,
      body: { changes: [rentChange(50_000)], effectiveDate: today(), note: null },
    });
    assert.equal(second.status, 409);
    assert.equal(second.json.error, 'AMENDMENT_EXISTS');
    const list = await call('GET', `${ORG}/contracts/contract-1/amendments`, { token: owner });
    // The list runs newest first, with the seeded amendment last.
    assert.deepEqual(
      list.json.amendments.map((a: any) => a.id),
      [created.id, 'amendment-1'],
    );
    assert.equal(list.json.total, 2);
  });

  it('keeps a note an update leaves out, clears one sent as null, and drops the PDF', async () => {
    const owner = await tokenFor('owner');
    const created = await draft(owner, { note: 'Indeksācija' });
    // Makes a PDF first, so that `hasPdf` being false after the update shows the update dropped
    // it.
    await call('POST', `${ORG}/amendments/${created.id}/generate`, { token: owner });
    // The body holds no note unless `extra` brings one, which lets the test tell a note left out
    // from one sent as null.
    const update = (extra: object) =>
      call('PATCH', `${ORG}/amendments/${created.id}`, {
        token: owner,
        body: { changes: [rentChange(46_000)], effectiveDate: today(), ...extra },
      });
    const kept = await update({});
    assert.equal(kept.status, 200, kept.text);
    assert.equal(kept.json.note, 'Indeksācija');
    assert.equal(kept.json.hasPdf, false);
    assert.equal(kept.json.changes[0].newValue, '460,00 EUR');
    // Null clears the note, but an empty text is refused with a 400 and is not taken as another
    // way to clear it.
    assert.equal((await update({ note: null })).json.note, null);
    assert.equal((await update({ note: '' })).status, 400);
  });

  it('keeps a sent amendment from being edited or deleted, and a signed one from deletion', async () => {
    const owner = await tokenFor('owner');
    const created = await draft(owner);
    // Sending needs a generated PDF; the same request goes through once one is made.
    const early = await call('POST', `${ORG}/amendments/${created.id}/send`, { token: owner });
    assert.equal(early.json.error, 'PDF_NOT_GENERATED');
    await call('POST', `${ORG}/amendments/${created.id}/generate`, { token: owner });
    assert.equal(
      (await call('POST', `${ORG}/amendments/${created.id}/send`, { token: owner })).status,
      200,
    );
    const edit = await call('PATCH', `${ORG}/amendments/${created.id}`, {
      token: owner,
      body: { changes: [rentChange(46_000)], effectiveDate: today(), note: null },
    });
    assert.equal(edit.json.error, 'AMENDMENT_NOT_EDITABLE');
    // The seeded amendment-1 is past signing, so its deletion is refused with AMENDMENT_SIGNED.
    const applied = await call('DELETE', `${ORG}/amendments/amendment-1`, { token: owner });
    assert.equal(applied.json.error, 'AMENDMENT_SIGNED');
  });

  it("hides another organisation's amendments and the renter's drafts", async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    const created = await draft(owner);
    // On his own route the renter gets a 404, as if the draft did not exist; on the organisation's
    // route he gets a 403, whatever the amendment.
    assert.equal(
      (await call('GET', `/me/amendments/${created.id}`, { token: renter })).status,
      404,
    );
    assert.equal(
      (await call('GET', `/orgs/org-berzins/amendments/${created.id}`, { token: renter })).status,
      403,
    );
    // The renter's list leaves the owner's draft out as well, so only the seeded amendment shows.
    const mine = await call('GET', '/me/contracts/contract-1/amendments', { token: renter });
    assert.deepEqual(
      mine.json.amendments.map((a: any) => a.id),
      ['amendment-1'],
    );
  });
});

describe('signing', () => {
  it('moves through both signatures on the shared page and puts a due rent in force', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    const created = await draft(owner);
    await call('POST', `${ORG}/amendments/${created.id}/generate`, { token: owner });
    await call('POST', `${ORG}/amendments/${created.id}/send`, { token: owner });
    const ownerUrl = await call('POST', `${ORG}/amendments/${created.id}/signing-url`, {
      token: owner,
    });
    assert.equal(ownerUrl.status, 200);
    const page = await call('GET', ownerUrl.json.url);
    // The page's title names the amendment and the side that is signing, here the landlord.
    assert.match(page.text, /Līguma grozījums BN-2024\/01-G2 \(izīrētājs\)/);
    await decide(ownerUrl.json.url, 'sign');
    const afterOwner = await call('POST', `${ORG}/amendments/${created.id}/signing/refresh`, {
      token: owner,
    });
    // With the owner's signature in, the amendment waits for the renter, who gets his signing URL
    // from his own /me route.
    assert.equal(afterOwner.json.status, 'READY_TO_SIGN');

    const renterUrl = await call('POST', `/me/amendments/${created.id}/signing-url`, {
      token: renter,
    });
    await decide(renterUrl.json.url, 'sign');
    const done = await call('POST', `/me/amendments/${created.id}/signing/refresh`, {
      token: renter,
    });
    // The draft took today as its effective day, so the second signature applies it at once
    // instead of leaving it SIGNED.
    assert.equal(done.json.status, 'APPLIED');
    assert.equal(done.json.signedPdfAvailable, true);

    // The new rent must show on the contract itself, read from both the owner's and the renter's
    // side.
    const contract = await call('GET', `${ORG}/contracts/contract-1`, { token: owner });
    assert.equal(contract.json.rentCents, 48_000);
    const mine = await call('GET', '/me/contracts/contract-1', { token: renter });
    assert.equal(mine.json.rentCents, 48_000);

    // Each notification of the way is titled with the unit, as the feed shows it.
    const kinds = async (token: string) =>
      (await call('GET', '/me/notifications?page=1&pageSize=10', { token })).json.notifications
        .filter((n: { kind: string }) => n.kind.startsWith('AMENDMENT_'))
        .map((n: { kind: string; params: { unit?: string } }) => [n.kind, n.params.unit]);
    // The feed is newest first. The renter hears of the sending and of the change in force, the
    // owner of a signature and of the change in force; each list must match exactly, so a further
    // amendment notice to either would fail here.
    assert.deepEqual(await kinds(renter), [
      ['AMENDMENT_APPLIED', 'Brīvības iela 10-4'],
      ['AMENDMENT_SENT', 'Brīvības iela 10-4'],
    ]);
    assert.deepEqual(await kinds(owner), [
      ['AMENDMENT_APPLIED', 'Brīvības iela 10-4'],
      ['AMENDMENT_SIGNED', 'Brīvības iela 10-4'],
    ]);
  });

  it('keeps a future change signed until its day, and a declined signature changes nothing', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    // 86_400_000 is the milliseconds of a day, so the change takes effect 40 days from now.
    const later = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
    const created = await draft(owner, { effectiveDate: later });
    await call('POST', `${ORG}/amendments/${created.id}/generate`, { token: owner });
    await call('POST', `${ORG}/amendments/${created.id}/send`, { token: owner });
    const first = await call('POST', `${ORG}/amendments/${created.id}/signing-url`, {
      token: owner,
    });
    await decide(first.json.url, 'decline');
    let a = await call('GET', `${ORG}/amendments/${created.id}`, { token: owner });
    // Declining leaves the amendment where it was, still waiting for the owner, so he can ask for
    // another signing URL and sign after all.
    assert.equal(a.json.status, 'PENDING_OWNER_SIGNATURE');
    const second = await call('POST', `${ORG}/amendments/${created.id}/signing-url`, {
      token: owner,
    });
    await decide(second.json.url, 'sign');
    const renterUrl = await call('POST', `/me/amendments/${created.id}/signing-url`, {
      token: renter,
    });
    await decide(renterUrl.json.url, 'sign');
    // A plain read is enough here: the decision was recorded when the signing page was completed,
    // without a call to signing/refresh.
    a = await call('GET', `${ORG}/amendments/${created.id}`, { token: owner });
    assert.equal(a.json.status, 'SIGNED');
    const contract = await call('GET', `${ORG}/contracts/contract-1`, { token: owner });
    // Both have signed, yet the contract keeps its 420,00 EUR until the effective day comes.
    assert.equal(contract.json.rentCents, 42_000);
  });

  it('withdraws a sent amendment to a draft with the signing moments cleared', async () => {
    const owner = await tokenFor('owner');
    const created = await draft(owner);
    await call('POST', `${ORG}/amendments/${created.id}/generate`, { token: owner });
    await call('POST', `${ORG}/amendments/${created.id}/send`, { token: owner });
    const url = await call('POST', `${ORG}/amendments/${created.id}/signing-url`, { token: owner });
    // The owner signs first so that there is a signing moment for the withdrawal to clear.
    await decide(url.json.url, 'sign');
    assert.equal(
      (await call('POST', `${ORG}/amendments/${created.id}/withdraw`, { token: owner })).status,
      200,
    );
    const a = await call('GET', `${ORG}/amendments/${created.id}`, { token: owner });
    assert.equal(a.json.status, 'DRAFT');
    assert.equal(a.json.ownerSignedAt, null);
    // Back in draft there is nothing left to withdraw, so a repeat is refused rather than passed
    // over.
    const again = await call('POST', `${ORG}/amendments/${created.id}/withdraw`, { token: owner });
    assert.equal(again.json.error, 'NOT_WITHDRAWABLE');
  });

  it('records a paper signature from an uploaded PDF and serves the document', async () => {
    const owner = await tokenFor('owner');
    const created = await draft(owner);
    // A key with no uploaded file behind it is refused and leaves the draft as it was: the same
    // amendment is signed further down.
    const missing = await call('POST', `${ORG}/amendments/${created.id}/manual-signature`, {
      token: owner,
      body: { fileKey: 'file-nothing', signedOn: today() },
    });
    assert.equal(missing.json.error, 'DOCUMENT_MISSING');
    // The upload takes two steps: this answer gives an address to PUT the bytes to and the
    // `fileKey` that the signature then names.
    const presigned = await call('POST', `${ORG}/signed-document-uploads`, {
      token: owner,
      body: { target: 'AMENDMENT' },
    });
    // The upload carries no bearer token; the address given out is enough.
    await call('PUT', presigned.json.uploadUrl, { bytes: Buffer.from('%PDF-1.4 signed') });
    const signed = await call('POST', `${ORG}/amendments/${created.id}/manual-signature`, {
      token: owner,
      body: { fileKey: presigned.json.fileKey, signedOn: today(), note: 'Parakstīts birojā' },
    });
    assert.equal(signed.status, 200, signed.text);
    // The paper signature takes the draft straight to APPLIED, with no generating, sending or
    // hosted page, since its effective day is today.
    assert.equal(signed.json.status, 'APPLIED');
    assert.equal(signed.json.manualSigningNote, 'Parakstīts birojā');
    // Signed on paper, it has its document although no draft PDF was made.
    const pdf = await call('GET', `${ORG}/amendments/${created.id}/pdf`, { token: owner });
    assert.equal(pdf.status, 200, pdf.text);
    // The pdf route answers with a link rather than the document, and the link opens without a
    // token.
    await call('GET', `${ORG}/amendments/amendment-1/pdf`, { token: owner }).then(async (res) => {
      const file = await call('GET', res.json.url);
      assert.equal(file.type, 'application/pdf');
      assert.match(file.text, /^%PDF-1\.4/);
      // The link holds only with its own `sig`: with another value in its place the answer is a
      // 404.
      const forged = new URL(res.json.url);
      forged.searchParams.set('sig', '0'.repeat(32));
      assert.equal((await call('GET', forged.toString())).status, 404);
    });
  });
});
