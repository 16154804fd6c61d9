/*
 * Drives the life of a handover act over real HTTP against one sandbox server: creating, updating,
 * generating, sending, signing on the hosted page or on paper, and withdrawing. The tests share
 * that server, and its state is reset before each of them, so each one logs in and builds the act
 * it needs. Requests go through one helper that gives back the status, the parsed JSON and the raw
 * text. Uploads take two calls, one for an address and one for the bytes, and must be finished
 * before an act can refer to them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;

/**
 * Sends one request and reads the whole answer whatever its status, so a refusal is asserted like
 * a success instead of being thrown.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; bytes?: Buffer; contentType?: string } = {},
) {
  const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
  let body: BodyInit | undefined;
  // Only undefined means no body; null would be sent as JSON null. If bytes are given too, they
  // replace the JSON and its content type.
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  if (options.bytes) {
    headers['Content-Type'] = options.contentType ?? 'image/jpeg';
    body = options.bytes as unknown as BodyInit;
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Upload, photo and PDF addresses handed out by the server may be absolute and are then used as
  // they are; a bare path goes to the sandbox.
  const res = await fetch(path.startsWith('http') ? path : sandbox.url + path, {
    method,
    headers,
    body,
  });
  const buffer = Buffer.from(await res.arrayBuffer());
  let json: any = null;
  try {
    json = JSON.parse(buffer.toString('utf8'));
  } catch {
    // PDFs and HTML pages are not JSON; they leave json null and are checked through text.
    json = null;
  }
  // latin1 maps each byte to one character, so binary PDF content survives; letters outside ASCII
  // in a UTF-8 page come out garbled.
  return { status: res.status, json, text: buffer.toString('latin1') };
}

/**
 * Opens a session through the test control route instead of a login form; the id of the seeded
 * account is what goes in as its email.
 */
async function tokenFor(key: keyof typeof SEED_ACCOUNTS) {
  const res = await call('POST', '/__test/session', { body: { email: SEED_ACCOUNTS[key].id } });
  return res.json.token as string;
}

const ORG = '/orgs/org-berzins';
const ACTS = `${ORG}/contracts/contract-1/handover-acts`;

/**
 * Asks for an upload address, then puts the bytes there without a token. The result is the public
 * URL that a create body lists in photoUrls.
 */
async function uploadPhoto(token: string, contentType = 'image/jpeg') {
  const presigned = await call('POST', `${ORG}/handover-photo-uploads`, {
    token,
    body: { contentType },
  });
  assert.equal(presigned.status, 200);
  // These four bytes are just the JPEG start and end markers, and they are sent whatever content
  // type is declared.
  const put = await call('PUT', presigned.json.uploadUrl, {
    bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    contentType,
  });
  assert.equal(put.status, 200);
  return presigned.json.publicUrl as string;
}

/**
 * Gives the file key that a paper signature refers to. The PUT matters: an upload without bytes is
 * refused as DOCUMENT_MISSING when the signature is recorded.
 */
async function uploadSignedPdf(token: string) {
  const presigned = await call('POST', `${ORG}/signed-document-uploads`, {
    token,
    body: { target: 'HANDOVER_ACT' },
  });
  await call('PUT', presigned.json.uploadUrl, {
    bytes: Buffer.from('%PDF-1.4 signed'),
    contentType: 'application/pdf',
  });
  return presigned.json.fileKey as string;
}

/**
 * A create body the server accepts. Tests spread it into a new object and change one part, so the
 * shared value stays as it is.
 */
const moveIn = {
  kind: 'MOVE_IN',
  handoverDate: '2027-01-05',
  notes: 'Sienas bez bojājumiem',
  lines: [
    { label: 'Elektrība', value: '12345' },
    { label: 'Atslēgas', value: '2' },
  ],
  photoUrls: [] as string[],
};

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Without the reset, a MOVE_IN act left by one test would make the next create on the same
// contract fail with HANDOVER_ACT_EXISTS.
beforeEach(() => sandbox.state.reset());

describe('handover acts', () => {
  it('are created as drafts with their lines and photos, and listed with the contract', async () => {
    const token = await tokenFor('owner');
    const photo = await uploadPhoto(token);
    const created = await call('POST', ACTS, { token, body: { ...moveIn, photoUrls: [photo] } });
    assert.equal(created.status, 200);
    assert.equal(created.json.status, 'DRAFT');
    assert.equal(created.json.hasPdf, false);
    assert.deepEqual(
      created.json.lines.map((l: { label: string; value: string }) => [l.label, l.value]),
      [
        ['Elektrība', '12345'],
        ['Atslēgas', '2'],
      ],
    );
    assert.equal(created.json.photos[0].url, photo);
    assert.equal((await call('GET', photo)).status, 200);
    const list = await call('GET', ACTS, { token });
    assert.deepEqual(
      list.json.acts.map((a: { id: string }) => a.id),
      [created.json.id],
    );
    // One act of a kind per contract.
    const second = await call('POST', ACTS, { token, body: moveIn });
    assert.deepEqual([second.status, second.json.error], [409, 'HANDOVER_ACT_EXISTS']);
  });

  it('keeps notes an update leaves out, clears them sent as null, and marks the PDF stale', async () => {
    const token = await tokenFor('owner');
    const { json: act } = await call('POST', ACTS, { token, body: moveIn });
    await call('POST', `${ORG}/handover-acts/${act.id}/generate`, { token });
    // Drops the kind as well as the notes, so the update body holds the date, the lines and the
    // photos.
    const { notes, kind: _k, ...withoutNotes } = moveIn;
    const update = (body: object) =>
      call('PATCH', `${ORG}/handover-acts/${act.id}`, { token, body });
    const kept = await update(withoutNotes);
    assert.equal(kept.status, 200);
    // The PDF was generated just before, so hasPdf being false here comes from the update.
    assert.deepEqual([kept.json.notes, kept.json.hasPdf], [notes, false]);
    // An empty text is not a way to clear the notes: it is refused, and only null clears them.
    assert.equal((await update({ ...withoutNotes, notes: '' })).status, 400);
    const cleared = await update({ ...withoutNotes, notes: null });
    assert.equal(cleared.json.notes, null);
    const again = await call('GET', `${ORG}/handover-acts/${act.id}`, { token });
    assert.equal(again.json.notes, null);
    // The updates made the PDF stale, and the pdf route answers 409 for an unsigned act without
    // one, so it is generated again.
    await call('POST', `${ORG}/handover-acts/${act.id}/generate`, { token });
    const pdfUrl = (await call('GET', `${ORG}/handover-acts/${act.id}/pdf`, { token })).json.url;
    const pdf = await call('GET', pdfUrl);
    assert.equal(pdf.status, 200);
    // The PDF text carries no diacritics: the label Elektrība is found as Elektriba.
    assert.match(pdf.text, /Elektriba: 12345/);
    assert.doesNotMatch(pdf.text, /Piezimes/);
  });

  // Each row spoils one thing in a body that is otherwise accepted, so the expected code can only
  // come from that change. 2023 is not a leap year, hence no 29 February.
  for (const [what, body, code] of [
    ['an unknown field', { ...moveIn, extra: 1 }, 'INVALID_BODY'],
    ['51 lines', { ...moveIn, lines: Array(51).fill({ label: 'A', value: 'B' }) }, 'INVALID_BODY'],
    [
      'a label of 121 characters',
      { ...moveIn, lines: [{ label: 'x'.repeat(121), value: '1' }] },
      'INVALID_BODY',
    ],
    ['notes of 2001 characters', { ...moveIn, notes: 'n'.repeat(2001) }, 'INVALID_BODY'],
    ['untrimmed notes', { ...moveIn, notes: ' n ' }, 'INVALID_BODY'],
    ['a day that does not exist', { ...moveIn, handoverDate: '2023-02-29' }, 'INVALID_BODY'],
    [
      'a photo that was never uploaded',
      { ...moveIn, photoUrls: ['https://example.lv/p.jpg'] },
      'PHOTO_NOT_FOUND',
    ],
  ] as const) {
    it(`refuses a create body with ${what}`, async () => {
      const token = await tokenFor('owner');
      const res = await call('POST', ACTS, { token, body });
      assert.deepEqual([res.status, res.json.error], [400, code]);
    });
  }

  it('refuses photos declared other than JPEG or PNG', async () => {
    const token = await tokenFor('owner');
    // The refusal comes when the upload address is requested, before any bytes are sent; the type
    // is the assertion message, to tell which one failed.
    for (const contentType of ['image/heic', 'image/webp']) {
      const res = await call('POST', `${ORG}/handover-photo-uploads`, {
        token,
        body: { contentType },
      });
      assert.equal(res.status, 400, contentType);
    }
  });

  it('goes from draft through both hosted signatures to SIGNED, seen by the renter once sent', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    const { json: act } = await call('POST', ACTS, { token: owner, body: moveIn });
    const base = `${ORG}/handover-acts/${act.id}`;
    // Sending needs a generated PDF; the refused call leaves the act a draft, so the same send
    // works after generate.
    assert.equal(
      (await call('POST', `${base}/send`, { token: owner })).json.error,
      'PDF_NOT_GENERATED',
    );
    // Until the act is sent, the renter's list is empty rather than an error.
    assert.equal(
      (await call('GET', '/me/units/unit-1/handover-acts', { token: renter })).json.acts.length,
      0,
    );

    await call('POST', `${base}/generate`, { token: owner });
    const sent = await call('POST', `${base}/send`, { token: owner });
    assert.equal(sent.json.status, 'PENDING_OWNER_SIGNATURE');

    const ownerUrl = (await call('POST', `${base}/signing-url`, { token: owner })).json.url;
    const page = await call('GET', ownerUrl);
    assert.match(page.text, /Iev/);
    const ownerSession = new URL(ownerUrl).searchParams.get('session');
    // The session in the address stands for the signer, so this request carries no token.
    await call('GET', `/signing/complete?session=${ownerSession}&decision=sign`);
    // Refresh only reads the act back; the move to READY_TO_SIGN was made by the completed signing
    // page.
    const afterOwner = await call('POST', `${base}/signing/refresh`, { token: owner });
    assert.equal(afterOwner.json.status, 'READY_TO_SIGN');
    assert.equal(afterOwner.json.signedPdfAvailable, true);
    // The renter is told the act waits for his signature, under the unit's name.
    const told = (await call('GET', '/me/notifications?page=1&pageSize=5', { token: renter })).json
      .notifications[0];
    assert.deepEqual(
      [told.kind, told.unitId, told.params.unit],
      ['HANDOVER_SENT', 'unit-1', 'Brīvības iela 10-4'],
    );

    const mine = await call('GET', '/me/units/unit-1/handover-acts', { token: renter });
    assert.deepEqual(
      mine.json.acts.map((a: { id: string; status: string }) => [a.id, a.status]),
      [[act.id, 'READY_TO_SIGN']],
    );
    // The renter's view leaves the field out altogether, which is why the key is tested and not
    // its value.
    assert.equal('hasPdf' in mine.json.acts[0], false);

    // A declined page changes nothing.
    const declineUrl = (
      await call('POST', `/me/handover-acts/${act.id}/signing-url`, { token: renter })
    ).json.url;
    await call(
      'GET',
      `/signing/complete?session=${new URL(declineUrl).searchParams.get('session')}&decision=decline`,
    );
    assert.equal(
      (await call('POST', `/me/handover-acts/${act.id}/signing/refresh`, { token: renter })).json
        .status,
      'READY_TO_SIGN',
    );

    // A new signing address can be had after the decline because the act is still READY_TO_SIGN;
    // in another status the route answers NOT_SIGNABLE.
    const renterUrl = (
      await call('POST', `/me/handover-acts/${act.id}/signing-url`, { token: renter })
    ).json.url;
    await call(
      'GET',
      `/signing/complete?session=${new URL(renterUrl).searchParams.get('session')}&decision=sign`,
    );
    const signed = await call('POST', `/me/handover-acts/${act.id}/signing/refresh`, {
      token: renter,
    });
    assert.equal(signed.json.status, 'SIGNED');
    assert.notEqual(signed.json.renterSignedAt, null);
    assert.equal(
      (await call('GET', `/me/handover-acts/${act.id}/pdf`, { token: renter })).status,
      200,
    );
    // Once signed, an act can no longer be deleted, not even by the owner.
    assert.equal((await call('DELETE', base, { token: owner })).json.error, 'HANDOVER_ACT_SIGNED');
  });

  it('withdraws a sent act back to draft with the signing times cleared', async () => {
    const token = await tokenFor('owner');
    const { json: act } = await call('POST', ACTS, { token, body: moveIn });
    const base = `${ORG}/handover-acts/${act.id}`;
    await call('POST', `${base}/generate`, { token });
    await call('POST', `${base}/send`, { token });
    const withdrawn = await call('POST', `${base}/withdraw`, { token });
    assert.deepEqual(
      [withdrawn.json.status, withdrawn.json.sentAt, withdrawn.json.ownerSignedAt],
      ['DRAFT', null, null],
    );
    // The first withdrawal made the act a draft again, and only an act waiting for one of the two
    // signatures can be withdrawn.
    assert.equal(
      (await call('POST', `${base}/withdraw`, { token })).json.error,
      'NOT_WITHDRAWABLE',
    );
  });

  it('records a paper signature for an act, and a signed copy for a kind without one', async () => {
    const token = await tokenFor('owner');
    const { json: act } = await call('POST', ACTS, { token, body: moveIn });
    // The file is looked up before anything is written to the act, so this failure leaves it a
    // draft and the next call can still succeed.
    const missing = await call('POST', `${ORG}/handover-acts/${act.id}/manual-signature`, {
      token,
      body: { fileKey: 'file-nope', signedOn: '2027-01-06' },
    });
    assert.deepEqual([missing.status, missing.json.error], [404, 'DOCUMENT_MISSING']);
    const manual = await call('POST', `${ORG}/handover-acts/${act.id}/manual-signature`, {
      token,
      body: { fileKey: await uploadSignedPdf(token), signedOn: '2027-01-06', note: 'Birojā' },
    });
    // The act goes from DRAFT straight to SIGNED with no PDF generated, and the day 2027-01-06 is
    // stored as midnight UTC.
    assert.deepEqual(
      [manual.json.status, manual.json.manuallySignedAt, manual.json.manualSigningNote],
      ['SIGNED', '2027-01-06T00:00:00.000Z', 'Birojā'],
    );
    // A fresh, valid upload is used, so the refusal is about the status of the act and not about
    // the file.
    const again = await call('POST', `${ORG}/handover-acts/${act.id}/manual-signature`, {
      token,
      body: { fileKey: await uploadSignedPdf(token), signedOn: '2027-01-06' },
    });
    assert.equal(again.json.error, 'ALREADY_SIGNED');

    // No act exists yet for this kind: the upload creates one that is signed from the start.
    // MOVE_IN is already taken on this contract.
    const uploaded = await call('POST', `${ACTS}/upload-signed`, {
      token,
      body: { kind: 'MOVE_OUT', fileKey: await uploadSignedPdf(token), signedOn: '2027-02-01' },
    });
    assert.equal(uploaded.status, 200);
    assert.deepEqual([uploaded.json.kind, uploaded.json.status], ['MOVE_OUT', 'SIGNED']);
    const list = await call('GET', ACTS, { token });
    assert.deepEqual(
      list.json.acts.map((a: { kind: string }) => a.kind),
      ['MOVE_IN', 'MOVE_OUT'],
    );
  });

  it('keeps acts to the owners of their organisation and the renter of their contract', async () => {
    const owner = await tokenFor('owner');
    const { json: act } = await call('POST', ACTS, { token: owner, body: moveIn });
    // Even the renter of this contract gets 403 here, as the organisation's paths are for its
    // owners; he reads his acts under /me.
    for (const key of ['renter', 'technician', 'fresh'] as const) {
      const res = await call('GET', ACTS, { token: await tokenFor(key) });
      assert.equal(res.status, 403, key);
    }
    // A draft is not the renter's to see.
    const renter = await tokenFor('renter');
    // The draft answers 404, the same as an id that does not exist, so the renter cannot tell that
    // it is there.
    assert.equal((await call('GET', `/me/handover-acts/${act.id}`, { token: renter })).status, 404);
    assert.equal((await call('GET', `${ORG}/handover-acts/unknown`, { token: owner })).status, 404);
  });
});
