/*
 * Drives contract templates and contracts mostly over HTTP against one sandbox server, from upload
 * and draft through variables, PDF and signing to termination or withdrawal. Requests go through
 * one helper with a token per seeded account, while some tests reach into the server's state to
 * plant invoices, change the organisation or read a notification feed. The state is reset before
 * each test, so each one builds the templates and drafts it needs on top of the seed. Order
 * matters inside a test: template bytes are uploaded before the template is registered, and a PDF
 * is generated only once the variables are filled.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { docxWith } from './docx-fixture';
import { addDays, seedDays } from './seed-days';
import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { documentPrefix } from './routes-contracts';
import { startSandbox, type RunningSandbox } from './server';
import { docxVariableKeys } from './store-contracts';

let sandbox: RunningSandbox;

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Sends one request and returns its status with the body in two readings, parsed JSON and raw
 * text. A path that starts with `http` is fetched as it stands, because upload, PDF and signing
 * addresses come back from the server ready to use; other paths get the sandbox address in front.
 * The test control header goes with each request.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; bytes?: Buffer; contentType?: string } = {},
) {
  const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  // Bytes win over a JSON body if both are given, since this branch runs second and overwrites the
  // content type too.
  if (options.bytes) {
    headers['Content-Type'] = options.contentType ?? DOCX;
    body = options.bytes as unknown as BodyInit;
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(path.startsWith('http') ? path : sandbox.url + path, {
    method,
    headers,
    body,
  });
  // A response body can be read only once, so it is kept as bytes and decoded twice below.
  const buffer = Buffer.from(await res.arrayBuffer());
  let json: any = null;
  try {
    json = JSON.parse(buffer.toString('utf8'));
  } catch {
    // PDF files and HTML pages are not JSON; their tests read `text` instead.
    json = null;
  }
  // Latin-1 turns each byte into one character, so binary PDF content survives. UTF-8 letters
  // beyond ASCII come out as several wrong characters, so patterns matched against `text` should
  // stay within ASCII.
  return { status: res.status, json, text: buffer.toString('latin1') };
}

/**
 * Opens a session through the test route, without a password. The account's `id` is what the route
 * takes as `email`.
 */
async function tokenFor(key: keyof typeof SEED_ACCOUNTS) {
  const res = await call('POST', '/__test/session', { body: { email: SEED_ACCOUNTS[key].id } });
  return res.json.token as string;
}

const ORG = '/orgs/org-berzins';

/**
 * Runs the three steps of an upload: ask for an address and a file key, PUT the bytes there, then
 * register the template under that key. When the PUT is refused its response is returned in place
 * of the registration's, so a caller reads the status and error the same way whichever step said
 * no.
 */
async function uploadTemplate(token: string, name: string, bytes: Buffer, contentType = DOCX) {
  const presigned = await call('POST', `${ORG}/contract-templates/uploads`, { token });
  assert.equal(presigned.status, 200);
  // The presigned address takes the bytes without the session token.
  const put = await call('PUT', presigned.json.uploadUrl, { bytes, contentType });
  if (put.status !== 200) return put;
  return call('POST', `${ORG}/contract-templates`, {
    token,
    body: { name, fileKey: presigned.json.fileKey },
  });
}

/** A day `days` after the seeded contract of unit-1 ends, where a new one may run. */
const afterSeedContract = (days = 1) => addDays(seedDays(Date.now()).contractEnd, days);

/**
 * A valid draft for unit-1: 45_000 cents is a rent of 450,00 EUR, and the start is the day after
 * the seeded contract ends, which avoids an overlap. Overrides are spread last, so they replace a
 * default or add a field. An override of undefined disappears when the body is turned into JSON.
 */
function draftBody(overrides: Record<string, unknown> = {}) {
  return {
    startDate: afterSeedContract(),
    rentCents: 45_000,
    paymentDay: 1,
    utilityBillingDay: 11,
    vatMode: 'NONE',
    depositInFirstInvoice: true,
    ...overrides,
  };
}

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Tests rely on this reset: the numbering test expects its first contract to get number 1,
// whatever earlier tests created.
beforeEach(() => sandbox.state.reset());

describe('contract templates', () => {
  it('reads the variables of an uploaded .docx, split runs and blocks included', () => {
    const keys = docxVariableKeys(
      docxWith([
        'Irnieks {{renter_name}} {{renter_surname}}',
        '{{#renter_is_business}}SIA{{/renter_is_business}}',
        '{{pet_policy}}',
      ]),
    );
    // The opening and closing tags of a block count as one key, and keys keep the order in which
    // they appear in the document.
    assert.deepEqual(keys, ['renter_name', 'renter_surname', 'renter_is_business', 'pet_policy']);
    // Bytes that are no zip archive give null instead of an exception.
    assert.equal(docxVariableKeys(Buffer.from('not a zip')), null);
  });

  it('takes a template, marks unknown variables, and lists it after the seeded default', async () => {
    const token = await tokenFor('owner');
    const created = await uploadTemplate(
      token,
      'Birojs',
      docxWith(['{{contract_number}} {{unit_address}}', '{{pet_policy}}']),
    );
    assert.equal(created.status, 200);
    // An unknown variable does not block the template; it is kept and only flagged, so the caller
    // can show it.
    assert.deepEqual(created.json.variables, [
      { key: 'contract_number', recognized: true },
      { key: 'unit_address', recognized: true },
      { key: 'pet_policy', recognized: false },
    ]);
    assert.equal(created.json.isDefault, false);
    const list = await call('GET', `${ORG}/contract-templates?page=1&pageSize=50`, { token });
    assert.deepEqual(
      list.json.templates.map((t: { name: string; isDefault: boolean }) => [t.name, t.isDefault]),
      [
        ['Dzīvokļa īres līgums', true],
        ['Birojs', false],
      ],
    );
  });

  it('refuses a file that is no .docx, and bytes of the wrong type', async () => {
    const token = await tokenFor('owner');
    // The first upload has the right content type but the wrong content, the second the reverse,
    // so each check is tested on its own.
    const bad = await uploadTemplate(token, 'x', Buffer.from('plain text'));
    assert.deepEqual([bad.status, bad.json.error], [400, 'INVALID_TEMPLATE_FILE']);
    const wrongType = await uploadTemplate(token, 'x', docxWith(['{{unit_name}}']), 'text/plain');
    assert.deepEqual([wrongType.status, wrongType.json.error], [400, 'CONTENT_TYPE_MISMATCH']);
  });

  it('makes one default at a time, renames, deletes, and keeps others’ templates out', async () => {
    const token = await tokenFor('owner');
    const created = await uploadTemplate(token, 'Otrais', docxWith(['{{unit_name}}']));
    const id = created.json.id;
    // Setting this template as default must also clear the flag on the seeded one. The list order
    // stays the same, hence false first and true second.
    await call('PATCH', `${ORG}/contract-templates/${id}`, { token, body: { isDefault: true } });
    const list = await call('GET', `${ORG}/contract-templates?page=1&pageSize=50`, { token });
    assert.deepEqual(
      list.json.templates.map((t: { isDefault: boolean }) => t.isDefault),
      [false, true],
    );
    // A rename and a change of default cannot travel in one PATCH; the pair is refused with 400.
    const both = await call('PATCH', `${ORG}/contract-templates/${id}`, {
      token,
      body: { name: 'A', isDefault: true },
    });
    assert.equal(both.status, 400);
    // The template is the default at this point, and deleting it is still allowed.
    assert.equal((await call('DELETE', `${ORG}/contract-templates/${id}`, { token })).status, 200);
    const renter = await tokenFor('renter');
    const foreign = await call('GET', `${ORG}/contract-templates?page=1&pageSize=50`, {
      token: renter,
    });
    assert.equal(foreign.status, 403);
  });
});

describe('contracts', () => {
  it('drafts a contract whose checklist names the missing variable, fills it and generates the PDF', async () => {
    const token = await tokenFor('owner');
    const template = await uploadTemplate(
      token,
      'Ar īpašu punktu',
      docxWith(['{{renter_name}} {{renter_surname}} {{contract_rent}}', '{{renter_bank_account}}']),
    );
    const created = await call('POST', `${ORG}/units/unit-1/contracts`, {
      token,
      body: draftBody({ templateId: template.json.id }),
    });
    assert.equal(created.status, 200);
    const id = created.json.id;
    const detail = await call('GET', `${ORG}/contracts/${id}`, { token });
    assert.equal(detail.json.ready, false);
    // The renter's names and the rent are filled from existing data, so the bank account is the
    // only variable left open. Its source tells the caller where the value was expected to come
    // from.
    const missing = detail.json.variables.filter((v: { status: string }) => v.status !== 'OK');
    assert.deepEqual(
      missing.map((v: { key: string; status: string; source: string }) => [
        v.key,
        v.status,
        v.source,
      ]),
      [['renter_bank_account', 'MISSING', 'RENTER_PROFILE']],
    );
    const refused = await call('POST', `${ORG}/contracts/${id}/generate`, { token });
    assert.deepEqual([refused.status, refused.json.error], [409, 'VARIABLES_MISSING']);

    // A value typed in for this contract closes the gap, and the same generate call that was
    // refused above now succeeds.
    const set = await call('PUT', `${ORG}/contracts/${id}/variables/renter_bank_account`, {
      token,
      body: { value: 'LV12HABA0000000000001' },
    });
    assert.equal(set.json.ready, true);
    const generated = await call('POST', `${ORG}/contracts/${id}/generate`, { token });
    assert.equal(generated.json.hasPdf, true);
    const pdf = await call('GET', `${ORG}/contracts/${id}/pdf`, { token });
    // The PDF address is fetched without a token: the signature in its query is what grants
    // access.
    const file = await call('GET', pdf.json.url);
    assert.equal(file.status, 200);
    assert.ok(file.text.startsWith('%PDF-1.4'));
    assert.match(file.text, /Liga Ozola/);
    // The draft's 45_000 cents must be printed as euros with a decimal comma.
    assert.match(file.text, /450,00 EUR/);
    assert.match(file.text, /SIA Berzina nami/);
    // The address works only with its own signature.
    const forged = await call('GET', pdf.json.url.replace(/sig=.*/, `sig=${'0'.repeat(32)}`));
    // A wrong signature is answered with 404, as if there were no such file.
    assert.equal(forged.status, 404);
  });

  // These bodies are built while the suite is being defined, before the server starts; that works
  // because draftBody needs only the clock. The fixed end, 2027-01-01, is before the start only as
  // long as the seeded contract, whose days follow the clock, ends on or after that date.
  for (const [label, unit, body, code] of [
    ['a unit without a renter', 'unit-2', draftBody(), 'NO_RENTER_ATTACHED'],
    ['an end before the start', 'unit-1', draftBody({ endDate: '2027-01-01' }), 'INVALID_PERIOD'],
    [
      'a start inside the running contract',
      'unit-1',
      draftBody({ startDate: '2024-06-01' }),
      'CONTRACT_OVERLAP',
    ],
  ] as const) {
    it(`refuses ${label} with ${code}`, async () => {
      const token = await tokenFor('owner');
      const res = await call('POST', `${ORG}/units/${unit}/contracts`, { token, body });
      assert.equal(res.json.error, code);
    });
  }

  it('refuses stray, mistyped and out-of-range fields', async () => {
    const token = await tokenFor('owner');
    // Each body spoils a single field of an otherwise valid draft, so a 400 can only come from
    // that field: an unknown key, a number sent as a string, a day that is not accepted, an
    // unknown mode.
    for (const body of [
      draftBody({ extra: 1 }),
      draftBody({ rentCents: '450' }),
      draftBody({ utilityBillingDay: 5 }),
      draftBody({ vatMode: 'HALF' }),
    ]) {
      const res = await call('POST', `${ORG}/units/unit-1/contracts`, { token, body });
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_BODY']);
    }
  });

  it("numbers an organisation's contracts of the year one after another, by its own prefix", async () => {
    const token = await tokenFor('owner');
    // The drafts made here share one unit and one start date and are still accepted, so drafts do
    // not count as overlapping each other.
    const create = async () => {
      const res = await call('POST', `${ORG}/units/unit-1/contracts`, { token, body: draftBody() });
      assert.equal(res.status, 200, res.text);
      return res.json.number as string;
    };
    // The en-CA format puts the year first, so four characters are enough. The Riga time zone
    // matters around New Year, when UTC can still be in the old year.
    const year = new Date().toLocaleDateString('en-CA', { timeZone: 'Europe/Riga' }).slice(0, 4);
    const first = await create();
    // A template, an amendment of the running contract and a move-in act in between use
    // counters of their own.
    await uploadTemplate(token, 'Starplaikā', docxWith(['{{unit_name}}']));
    // The effective date is ten days before the seeded contract ends, so it falls near the end of
    // the contract being amended.
    const amendment = await call('POST', `${ORG}/contracts/contract-1/amendments`, {
      token,
      body: {
        changes: [{ variableKey: 'contract_payment_day', newRawValue: { type: 'INT', value: 5 } }],
        effectiveDate: afterSeedContract(-10),
        note: null,
      },
    });
    assert.equal(amendment.json.number, 'BN-2024/01-G2');
    const act = await call('POST', `${ORG}/contracts/contract-1/handover-acts`, {
      token,
      body: { kind: 'MOVE_IN', handoverDate: '2024-03-01', lines: [], photoUrls: [] },
    });
    assert.equal(act.status, 200, act.text);
    // The second contract is created only here, after the template, the amendment and the act.
    // Getting 2 shows that none of them took a number from the contract counter.
    assert.deepEqual([first, await create()], [`BN-${year}/1`, `BN-${year}/2`]);

    const org = sandbox.state.orgs.get('org-berzins');
    assert.ok(org);
    // Edits the stored organisation in place. With no prefix set, one is derived from the new
    // name, and the count starts again at 1 although this is the organisation's third contract:
    // the counter belongs to the prefix.
    Object.assign(org, { name: 'SIA Jaunā māja', invoicePrefix: null });
    assert.equal(await create(), `JM-${year}/1`);
  });

  // A set prefix is used as it is. Otherwise the initials are taken without the legal form, so
  // `SIA Jaunā māja` drops `SIA` and gives J and M. When nothing remains, as with `SIA` alone, the
  // prefix falls back to `L`.
  for (const [name, invoicePrefix, prefix] of [
    ['SIA Bērziņa nami', 'BN', 'BN'],
    ['SIA Jaunā māja', null, 'JM'],
    ['Jānis Bērziņš', null, 'JB'],
    ['SIA', null, 'L'],
  ] as const) {
    it(`gives ${name} the prefix ${prefix}`, () => {
      assert.equal(documentPrefix({ name, invoicePrefix }), prefix);
    });
  }

  it('clears on update what the body leaves out: end date, deposit and occupants', async () => {
    const token = await tokenFor('owner');
    const created = await call('POST', `${ORG}/units/unit-1/contracts`, {
      token,
      body: draftBody({
        endDate: afterSeedContract(365),
        depositCents: 45_000,
        occupants: 'Anna Ozola (meita)',
      }),
    });
    const id = created.json.id;
    // The date and the deposit are cleared with null, the occupants with an empty string, which is
    // read back as null. The contract keeps the number it was given at creation.
    const updated = await call('PATCH', `${ORG}/contracts/${id}`, {
      token,
      body: draftBody({ endDate: null, depositCents: null, occupants: '' }),
    });
    assert.equal(updated.status, 200);
    assert.deepEqual(
      [updated.json.endDate, updated.json.depositCents, updated.json.occupants],
      [null, null, null],
    );
    assert.equal(updated.json.number, created.json.number);
  });

  it('keeps a template an update leaves out and takes it away when sent as null', async () => {
    const token = await tokenFor('owner');
    const created = await call('POST', `${ORG}/units/unit-1/contracts`, {
      token,
      body: draftBody({ templateId: 'tpl-1' }),
    });
    const id = created.json.id;
    // Called without an argument, templateId is undefined and JSON leaves the key out, so the
    // server sees no template field at all. Called with null, the key is sent. The two must not be
    // treated alike: the first keeps tpl-1, the second removes it.
    const update = (templateId?: string | null) =>
      call('PATCH', `${ORG}/contracts/${id}`, {
        token,
        body: draftBody({ endDate: null, depositCents: null, occupants: '', templateId }),
      });
    assert.equal((await update()).json.template.id, 'tpl-1');
    assert.equal((await update(null)).json.template, null);
    const generated = await call('POST', `${ORG}/contracts/${id}/generate`, { token });
    assert.deepEqual([generated.status, generated.json.error], [409, 'NO_TEMPLATE']);
  });

  it('is signed on the hosted pages by the owner, then the renter, who is told of it', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    const created = await call('POST', `${ORG}/units/unit-1/contracts`, {
      token: owner,
      body: draftBody({ templateId: 'tpl-1' }),
    });
    const id = created.json.id;
    // While the contract is a draft the renter gets 404, the same answer as for a contract that
    // does not exist.
    assert.equal((await call('GET', `/me/contracts/${id}`, { token: renter })).status, 404);
    await call('POST', `${ORG}/contracts/${id}/generate`, { token: owner });
    const sent = await call('POST', `${ORG}/contracts/${id}/send`, { token: owner });
    assert.equal(sent.json.status, 'PENDING_OWNER_SIGNATURE');

    const ownerUrl = (await call('POST', `${ORG}/contracts/${id}/signing-url`, { token: owner }))
      .json.url;
    const page = await call('GET', ownerUrl);
    assert.match(page.text, /Parakst/);
    // The session id is taken from the hosted page's address, and the completion address is then
    // called directly with the decision, in place of a press of the button on the page.
    const session = new URL(ownerUrl).searchParams.get('session');
    await call('GET', `/signing/complete?session=${session}&decision=sign`);
    // The outcome is read back through the refresh route. After the owner's signature the contract
    // is ready for the renter, and only the renter's signature makes it active.
    const afterOwner = await call('POST', `${ORG}/contracts/${id}/signing/refresh`, {
      token: owner,
    });
    assert.equal(afterOwner.json.status, 'READY_TO_SIGN');
    // The first feed entry is taken as the newest, so it must be the notice that this step caused.
    const told = sandbox.state.notifications.feed('usr-renter')[0];
    assert.deepEqual([told.kind, told.unitId], ['CONTRACT_SENT', 'unit-1']);

    const renterUrl = (await call('POST', `/me/contracts/${id}/signing-url`, { token: renter }))
      .json.url;
    const renterSession = new URL(renterUrl).searchParams.get('session');
    // A session is used once.
    await call('GET', `/signing/complete?session=${renterSession}&decision=sign`);
    const again = await call('GET', `/signing/complete?session=${renterSession}&decision=sign`);
    assert.equal(again.status, 404);
    const mine = await call('POST', `/me/contracts/${id}/signing/refresh`, { token: renter });
    assert.equal(mine.json.status, 'ACTIVE');
    // The renter's own view carries no `renter` field, so the key itself must be absent.
    assert.equal('renter' in mine.json, false);
    assert.equal(sandbox.state.notifications.feed('usr-owner')[0].kind, 'CONTRACT_ACTIVE');
  });

  it('records a signature made on paper from an uploaded PDF, and refuses a missing one', async () => {
    const token = await tokenFor('owner');
    const created = await call('POST', `${ORG}/units/unit-1/contracts`, {
      token,
      body: draftBody(),
    });
    const id = created.json.id;
    const presigned = await call('POST', `${ORG}/signed-document-uploads`, {
      token,
      body: { target: 'CONTRACT' },
    });
    // A file key alone proves nothing: it was handed out, but no bytes have been stored under it
    // yet. The same key is accepted once the PUT below has run.
    const missing = await call('POST', `${ORG}/contracts/${id}/manual-signature`, {
      token,
      body: { fileKey: presigned.json.fileKey, signedOn: '2027-01-05' },
    });
    assert.deepEqual([missing.status, missing.json.error], [404, 'DOCUMENT_MISSING']);
    await call('PUT', presigned.json.uploadUrl, {
      bytes: Buffer.from('%PDF-1.4 signed'),
      contentType: 'application/pdf',
    });
    const signed = await call('POST', `${ORG}/contracts/${id}/manual-signature`, {
      token,
      body: { fileKey: presigned.json.fileKey, signedOn: '2027-01-05', note: 'Oriģināls birojā' },
    });
    // A paper signature takes the draft straight to ACTIVE, without a template, a generated PDF or
    // a sending step. The plain day of signing is stored as midnight UTC.
    assert.deepEqual(
      [signed.json.status, signed.json.manuallySignedAt, signed.json.manualSigningNote],
      ['ACTIVE', '2027-01-05T00:00:00.000Z', 'Oriģināls birojā'],
    );
    const twice = await call('POST', `${ORG}/contracts/${id}/manual-signature`, {
      token,
      body: { fileKey: presigned.json.fileKey, signedOn: '2027-01-05' },
    });
    assert.equal(twice.json.error, 'ALREADY_SIGNED');
  });

  it('terminates with the reason, naming the open invoices that run past the end', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    const seeded = sandbox.state.invoices.list((i) => i.unitId === 'unit-1')[0];
    // Copies a seeded invoice into a period in 2099, far past the termination. The two copies
    // differ only in id and status, so status alone decides which one is reported.
    const future = (status: typeof seeded.status, id: string) => ({
      ...seeded,
      id,
      contractId: 'contract-1',
      status,
      periodStart: '2099-01-01T00:00:00.000Z',
      periodEnd: '2099-01-31T00:00:00.000Z',
    });
    sandbox.state.invoices.invoices.set('inv-open', future('ISSUED', 'inv-open'));
    // The paid invoice must be missing from the answer, since nothing is left to collect on it.
    sandbox.state.invoices.invoices.set('inv-paid', future('PAID', 'inv-paid'));

    const ended = await call('POST', `${ORG}/contracts/contract-1/terminate`, {
      token: owner,
      body: { note: 'Pārceļas uz Liepāju' },
    });
    assert.equal(ended.status, 200);
    assert.equal(ended.json.status, 'TERMINATED');
    // The seeded rent of next month is open and runs past the end too.
    assert.deepEqual(ended.json.invoicesBeyondTermination.map((i: { id: string }) => i.id).sort(), [
      'inv-1',
      'inv-open',
    ]);
    // The renter can still open the terminated contract and reads the owner's note there.
    const seen = await call('GET', '/me/contracts/contract-1', { token: renter });
    assert.deepEqual(
      [seen.json.status, seen.json.terminationNote],
      ['TERMINATED', 'Pārceļas uz Liepāju'],
    );
    assert.equal(sandbox.state.notifications.feed('usr-renter')[0].kind, 'CONTRACT_TERMINATED');
    // Only an active contract can be terminated, so a repeat is a conflict and leaves no second
    // ending.
    const again = await call('POST', `${ORG}/contracts/contract-1/terminate`, {
      token: owner,
      body: {},
    });
    assert.deepEqual([again.status, again.json.error], [409, 'CONTRACT_NOT_ACTIVE']);
  });

  it('takes a sent contract back to draft, out of the renter’s sight', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    const created = await call('POST', `${ORG}/units/unit-1/contracts`, {
      token: owner,
      body: draftBody({ templateId: 'tpl-1', startDate: afterSeedContract(29) }),
    });
    const id = created.json.id;
    await call('POST', `${ORG}/contracts/${id}/generate`, { token: owner });
    await call('POST', `${ORG}/contracts/${id}/send`, { token: owner });
    // Sending is what makes the contract visible to the renter; this check gives the later
    // disappearance its meaning.
    const listed = await call('GET', '/me/units/unit-1/contracts', { token: renter });
    assert.ok(listed.json.contracts.some((c: { id: string }) => c.id === id));

    const back = await call('POST', `${ORG}/contracts/${id}/withdraw`, { token: owner });
    // The sending time is cleared along with the status, so the contract looks like one that was
    // never sent.
    assert.deepEqual([back.json.status, back.json.sentAt], ['DRAFT', null]);
    const hidden = await call('GET', '/me/units/unit-1/contracts', { token: renter });
    assert.equal(
      hidden.json.contracts.some((c: { id: string }) => c.id === id),
      false,
    );
    // The contract must be hidden from the direct address as well as from the list.
    assert.equal((await call('GET', `/me/contracts/${id}`, { token: renter })).status, 404);
    // It is a draft again by now, and a draft has nothing to withdraw.
    const twice = await call('POST', `${ORG}/contracts/${id}/withdraw`, { token: owner });
    assert.equal(twice.json.error, 'CONTRACT_NOT_WITHDRAWABLE');
  });
});
