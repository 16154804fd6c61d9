/*
 * Drives a running sandbox server over HTTP and checks how service requests change, first from the
 * renter's side and then from the owner's and the technician's. One server serves the whole run,
 * and its state is put back before each test, so a test starts from the seeded requests and not
 * from what an earlier one left. Tests sign in for a token, upload bytes if they need a photo or
 * memo, send the change, then read the answer or fetch the request again as another role. Some
 * reach into the sandbox state directly to set up what the API calls here do not, such as an older
 * memo or a different partner link.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ServiceRequestDetailSchema } from '../features/requests/schemas';
import { startSandbox, type RunningSandbox } from './server';
import { PARTNER_WORKER, VOICE_TRANSCRIPT } from './store-requests';
import { sandboxClient } from './test-client';
import { MONEY_MAX_CENTS } from './wire';

/**
 * Assigned only once the before hook has run, so nothing at module level may read it.
 */
let sandbox: RunningSandbox;
/**
 * The client gets a function instead of the value because this line runs before the server exists;
 * the sandbox is looked up later, when a test makes a call.
 */
const { call, login, employee } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Tests move the same seeded requests, such as req-1 and req-2, through their statuses and also
// change the partner link. Without the reset, a second test that starts req-1 would no longer find
// it new.
beforeEach(() => sandbox.state.reset());

const ORG = '/orgs/org-berzins/requests';
/**
 * These seven bytes are the body of all uploads here, including those declared as audio, JPEG or
 * WebP, so the tests depend on the declared content type and never on the content matching it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** Presigns at `path`, PUTs the bytes without a token and gives the public URL. */
async function upload(path: string, body: object, token: string, contentType: string) {
  // The content type is given twice: inside the presign body and again as the PUT header. Callers
  // pass the same value in both places.
  const presign = await call('POST', path, { token, body });
  // The response text is the assertion message, so a failed call shows the server's own error
  // instead of just two differing numbers.
  assert.equal(presign.status, 200, presign.text);
  const put = await fetch(presign.json.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: PNG,
  });
  assert.equal(put.status, 200);
  return presign.json.publicUrl as string;
}

/**
 * A body the server accepts as it stands. Overrides are spread last, so they replace a field or
 * add one that the request does not have, which the unknown-field case relies on.
 */
const newRequest = (overrides: object = {}) => ({
  unitId: 'unit-1',
  type: 'REPAIR',
  title: 'Tek vannas krāns',
  description: 'Pil visu nakti.',
  photoUrls: [],
  voiceMemos: [],
  ...overrides,
});

async function create(token: string, overrides: object = {}) {
  const res = await call('POST', '/me/requests', { token, body: newRequest(overrides) });
  assert.equal(res.status, 200, res.text);
  // Parsing throws when the answer does not fit the client's schema, so every test that creates a
  // request this way also checks the shape of the response.
  return ServiceRequestDetailSchema.parse(res.json);
}

describe("the renter's requests", () => {
  it('creates a request with a photo and a memo, first in his active list, and tells the owner', async () => {
    const token = await login('renter');
    const photo = await upload(
      '/me/requests/photo-uploads',
      { unitId: 'unit-1', contentType: 'image/png' },
      token,
      'image/png',
    );
    const memo = await upload(
      '/me/requests/voice-uploads',
      { contentType: 'audio/mp4' },
      token,
      'audio/mp4',
    );
    // Reads the public URL back without a token and compares the bytes, which shows that the PUT
    // stored them under the address that the request will refer to.
    const served = await fetch(photo);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const detail = await create(token, {
      photoUrls: [photo],
      voiceMemos: [{ url: memo, durationMs: 4200, waveform: [0, 50, 100] }],
    });
    assert.equal(detail.status, 'NEW');
    assert.deepEqual(
      detail.photos.map((p) => [p.kind, p.url]),
      [['REQUEST', photo]],
    );
    // Read from the creation response, before any time has passed, so the transcript cannot be
    // ready yet.
    assert.equal(detail.voiceMemos[0].transcriptStatus, 'PENDING');
    const list = await call('GET', '/me/requests?page=1&pageSize=20&scope=active', { token });
    assert.equal(list.json.requests[0].id, detail.id);

    const owner = await login('owner');
    const feed = await call('GET', '/me/notifications?page=1&pageSize=20', { token: owner });
    // Searches the feed instead of taking its first entry, so other notifications may be present;
    // the kind and the request id must match on the same one.
    assert.ok(
      feed.json.notifications.some(
        (n: { kind: string; requestId: string }) =>
          n.kind === 'SERVICE_REQUEST_OPENED' && n.requestId === detail.id,
      ),
    );
  });

  it('answers the transcript preview with its one sentence, for an uploaded memo only', async () => {
    const token = await login('renter');
    const memo = await upload(
      '/me/requests/voice-uploads',
      { unitId: 'unit-1', contentType: 'audio/mp4' },
      token,
      'audio/mp4',
    );
    const res = await call('POST', '/me/requests/voice-transcripts', {
      token,
      body: { url: memo },
    });
    assert.deepEqual(res.json, { transcript: VOICE_TRANSCRIPT });
    // This address is on the sandbox's own host but no upload ever produced it, so the refusal
    // cannot come from the host name alone.
    const unknown = await call('POST', '/me/requests/voice-transcripts', {
      token,
      body: { url: `${sandbox.url}/photos/nothing` },
    });
    assert.deepEqual([unknown.status, unknown.json.error], [400, 'INVALID_VOICE_URL']);
  });

  it('transcribes a stored memo a few seconds after it was stored', async () => {
    const token = await login('renter');
    const memo = await upload(
      '/me/requests/voice-uploads',
      { contentType: 'audio/mp4' },
      token,
      'audio/mp4',
    );
    // The empty description is accepted here because a memo comes with it. The same empty text
    // without a memo is refused with DESCRIPTION_REQUIRED further down.
    const detail = await create(token, {
      description: '',
      voiceMemos: [{ url: memo, durationMs: 1000, waveform: [100] }],
    });
    const stored = sandbox.state.requests.requests.get(detail.id);
    assert.ok(stored);
    // Moves the stored memo seven seconds into the past instead of waiting. This works only
    // because the state map hands out the live record that the following GET is answered from.
    stored.record.voiceMemos[0].createdAt = new Date(Date.now() - 7000).toISOString();
    const again = await call('GET', `/me/requests/${detail.id}`, { token });
    assert.deepEqual(
      [again.json.voiceMemos[0].transcriptStatus, again.json.voiceMemos[0].transcript],
      ['DONE', VOICE_TRANSCRIPT],
    );
  });

  it('replaces the editable state on an edit and keeps the kept photo', async () => {
    const token = await login('renter');
    const first = await upload(
      '/me/requests/photo-uploads',
      { unitId: 'unit-1', contentType: 'image/jpeg' },
      token,
      'image/jpeg',
    );
    const second = await upload(
      '/me/requests/photo-uploads',
      { unitId: 'unit-1', contentType: 'image/jpeg' },
      token,
      'image/jpeg',
    );
    const detail = await create(token, { photoUrls: [first, second] });
    // Relies on photos coming back in the order of photoUrls, so index 1 is the second upload, the
    // one the edit keeps.
    const kept = detail.photos[1];
    // The lists in an edit are the complete new state, not additions: the first photo is dropped
    // simply because its URL is left out.
    const res = await call('PATCH', `/me/requests/${detail.id}`, {
      token,
      body: {
        type: 'OTHER',
        title: 'Jauns nosaukums',
        description: 'Cits apraksts',
        photoUrls: [second],
        voiceMemos: [],
      },
    });
    assert.equal(res.status, 200, res.text);
    const edited = ServiceRequestDetailSchema.parse(res.json);
    assert.deepEqual(
      [edited.type, edited.title, edited.description],
      ['OTHER', 'Jauns nosaukums', 'Cits apraksts'],
    );
    // Compares ids, not URLs. Deleting the photo and storing it again would give the same URL
    // under a new id, and this check would catch it.
    assert.deepEqual(
      edited.photos.map((p) => p.id),
      [kept.id],
    );
  });

  it('cancels a new request and then refuses to edit or cancel it again', async () => {
    const token = await login('renter');
    const detail = await create(token);
    const cancel = await call('POST', `/me/requests/${detail.id}/cancel`, { token });
    assert.equal(cancel.json.status, 'CANCELLED');
    const closed = await call('GET', '/me/requests?page=1&pageSize=20&scope=closed', { token });
    assert.ok(closed.json.requests.some((r: { id: string }) => r.id === detail.id));
    // The edit body is valid in itself, so the 409 can only come from the cancelled status and not
    // from body validation.
    const edit = await call('PATCH', `/me/requests/${detail.id}`, {
      token,
      body: { type: 'REPAIR', title: 'X', description: 'Y', photoUrls: [], voiceMemos: [] },
    });
    assert.deepEqual([edit.status, edit.json.error], [409, 'REQUEST_NOT_EDITABLE']);
    const again = await call('POST', `/me/requests/${detail.id}/cancel`, { token });
    assert.deepEqual([again.status, again.json.error], [409, 'REQUEST_NOT_CANCELLABLE']);
  });

  // Each row changes one field of a valid body, so the error can be put down to that field. The
  // two-memo and zero-length rows use a URL that was never uploaded and still expect INVALID_BODY,
  // so the body's shape has to be checked before memo URLs are looked up. The title with spaces
  // around it is refused, not trimmed.
  for (const [label, overrides, status, error] of [
    ['an empty description without a memo', { description: '' }, 400, 'DESCRIPTION_REQUIRED'],
    [
      'a photo that was never uploaded',
      { photoUrls: ['https://example.lv/x.jpg'] },
      400,
      'INVALID_PHOTO_URL',
    ],
    ['a unit he does not rent', { unitId: 'unit-2' }, 400, 'INVALID_UNIT'],
    ['an untrimmed title', { title: ' Krāns ' }, 400, 'INVALID_BODY'],
    ['an unknown field', { unitName: 'Brīvības 1' }, 400, 'INVALID_BODY'],
    [
      'two memos',
      { voiceMemos: [1, 2].map(() => ({ url: 'u', durationMs: 1, waveform: [] })) },
      400,
      'INVALID_BODY',
    ],
    [
      'a memo of no length',
      { voiceMemos: [{ url: 'u', durationMs: 0, waveform: [] }] },
      400,
      'INVALID_BODY',
    ],
  ] as const) {
    it(`refuses a request with ${label}: ${status} ${error}`, async () => {
      const token = await login('renter');
      const res = await call('POST', '/me/requests', { token, body: newRequest(overrides) });
      assert.deepEqual([res.status, res.json.error], [status, error]);
    });
  }
});

describe('staff changes', () => {
  it('lets the owner start a new request with an assignee and complete it with a report', async () => {
    const token = await login('owner');
    // The assignee travels with the status change, which is allowed while the request is still
    // new; the table of refusals below covers the same field on a request already under way.
    const start = await call('PATCH', `${ORG}/req-1/status`, {
      token,
      body: { status: 'IN_PROGRESS', assigneeId: 'usr-technician' },
    });
    assert.equal(start.status, 200, start.text);
    assert.equal(start.json.assignedTo.id, 'usr-technician');
    const photo = await upload(
      `${ORG}/photo-uploads`,
      { contentType: 'image/webp' },
      token,
      'image/webp',
    );
    // The owner goes straight from IN_PROGRESS to COMPLETED, without a WORK_DONE report in
    // between, so the completion has to carry the whole report itself.
    const done = await call('PATCH', `${ORG}/req-1/status`, {
      token,
      body: {
        status: 'COMPLETED',
        completionNotes: 'Nomainīts blīvējums.',
        hoursSpent: 1.5,
        costLines: [{ label: 'Materiālu izmaksas', amountCents: 1250 }],
        renterPaysInvoice: true,
        photos: [{ url: photo, visibleToRenter: false }],
      },
    });
    assert.equal(done.status, 200, done.text);
    const detail = ServiceRequestDetailSchema.parse(done.json);
    assert.equal(detail.status, 'COMPLETED');
    assert.deepEqual(
      detail.costLines.map((l) => [l.label, l.amountCents]),
      [['Materiālu izmaksas', 1250]],
    );
    assert.equal(detail.confirmedBy?.id, 'usr-owner');
    // A photo hidden from the renter is not in his copy.
    const renter = await login('renter');
    const mine = await call('GET', '/me/requests/req-1', { token: renter });
    assert.deepEqual(mine.json.photos, []);
    // The renter sees the assigned technician only as a first name, with no phone number, while
    // staff get the full assignee with his id.
    assert.deepEqual(mine.json.worker, { firstName: 'Andris', phone: null });
  });

  it("takes the technician's report, lets him correct it, and lets the owner correct a completed one", async () => {
    const technician = await employee();
    const photo = await upload(
      `${ORG}/photo-uploads`,
      { contentType: 'image/png' },
      technician,
      'image/png',
    );
    const report = {
      status: 'WORK_DONE',
      completionNotes: 'Atgaisots radiators.',
      hoursSpent: 2,
      costLines: [
        { label: 'Transporta izmaksas', amountCents: 1500 },
        { label: 'Darba izmaksas', amountCents: 4000 },
      ],
      photos: [{ url: photo }],
    };
    // The same report with visibleToRenter added is refused, even though the next call shows the
    // rest of it is fine: a technician may not send that flag at all.
    const flagged = await call('PATCH', `${ORG}/req-2/status`, {
      token: technician,
      body: { ...report, photos: [{ url: photo, visibleToRenter: true }] },
    });
    assert.deepEqual([flagged.status, flagged.json.error], [400, 'INVALID_BODY']);
    const filed = await call('PATCH', `${ORG}/req-2/status`, { token: technician, body: report });
    assert.equal(filed.status, 200, filed.text);
    // WORK_DONE sent to a request already in WORK_DONE counts as a correction, and the new hours
    // replace the old: 2 becomes 2.5.
    const again = await call('PATCH', `${ORG}/req-2/status`, {
      token: technician,
      body: { ...report, hoursSpent: 2.5 },
    });
    assert.equal(again.status, 200, again.text);
    const detail = ServiceRequestDetailSchema.parse(again.json);
    assert.deepEqual(
      [detail.status, detail.hoursSpent, detail.workDoneBy?.id],
      ['WORK_DONE', 2.5, 'usr-technician'],
    );
    // The technician's photo waits hidden for the owner to decide.
    assert.deepEqual(
      detail.photos.filter((p) => p.kind === 'COMPLETION').map((p) => p.visibleToRenter),
      [false],
    );

    const owner = await login('owner');
    // The status after the spread overrides the technician's WORK_DONE, and the photo gets the
    // visibility flag that only the owner's report may carry.
    const confirm = {
      ...report,
      status: 'COMPLETED',
      renterPaysInvoice: false,
      photos: [{ url: photo, visibleToRenter: true }],
    };
    // The first pass confirms the reported work and the second repeats COMPLETED with new notes,
    // so the loop covers both the confirmation and the later correction.
    for (const notes of ['Atgaisots radiators.', 'Atgaisots un pārbaudīts radiators.']) {
      const done = await call('PATCH', `${ORG}/req-2/status`, {
        token: owner,
        body: { ...confirm, completionNotes: notes },
      });
      assert.equal(done.status, 200, done.text);
      assert.deepEqual([done.json.status, done.json.completionNotes], ['COMPLETED', notes]);
    }
    const renter = await login('renter');
    const mine = await call('GET', '/me/requests/req-2', { token: renter });
    assert.deepEqual(
      mine.json.photos.map((p: { url: string }) => p.url),
      [photo],
    );
  });

  it('takes the hours and amounts the report form takes, and no more', async () => {
    const technician = await employee();
    const MAX = MONEY_MAX_CENTS;
    const report = (hoursSpent: number, amounts: number[]) => ({
      status: 'WORK_DONE',
      completionNotes: 'Nomainīts krāns.',
      hoursSpent,
      costLines: amounts.map((amountCents) => ({ label: 'Krāns', amountCents })),
      photos: [],
    });
    // Gives the paths of the validation issues for a 400 and an empty list for any other status,
    // so an empty list in the table stands for a body that passes validation.
    const refused = async (body: object) => {
      const res = await call('PATCH', `${ORG}/req-2/status`, { token: technician, body });
      return res.status === 400 ? res.json.issues.map((i: { path: string }) => i.path) : [];
    };
    // Both limits are inclusive: 1000 hours and exactly MAX cents pass, while 1000.01 or 0 hours
    // do not. A single line of MAX + 1 breaks two rules, its own limit and that of the sum, so two
    // paths are expected, in that order. With MAX and 1 each line is within range and only the
    // sum, MAX + 1, is too large.
    for (const [body, paths] of [
      [report(1000, [MAX]), []],
      [report(1000.01, [1]), ['hoursSpent']],
      [report(0, [1]), ['hoursSpent']],
      [report(2, [MAX + 1]), ['costLines.0.amountCents', 'costLines']],
      // The lines become an invoice when the renter pays: together they must be one amount.
      [report(2, [MAX, 1]), ['costLines']],
    ] as const) {
      assert.deepEqual(await refused(body), paths, JSON.stringify(body));
    }
  });

  it('makes the technician the assignee of a new request he starts', async () => {
    const token = await employee();
    // No assigneeId is sent, so the assignee in the answer can only come from the token of the
    // person making the change.
    const res = await call('PATCH', `${ORG}/req-1/status`, {
      token,
      body: { status: 'SCHEDULED' },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.assignedTo.id, 'usr-technician');
  });

  // The rows depend on the seeded statuses, for example req-5 being completed already. Moves that
  // the status or role forbids give 409, while a wrong or missing field gives 400.
  for (const [label, who, requestId, body, status, error] of [
    [
      'a move the role may not make',
      'technician',
      'req-2',
      { status: 'CANCELLED' },
      409,
      'INVALID_STATUS_TRANSITION',
    ],
    [
      'a completed request reopened',
      'owner',
      'req-5',
      { status: 'NEW' },
      409,
      'INVALID_STATUS_TRANSITION',
    ],
    [
      'an assignee outside the organisation',
      'owner',
      'req-1',
      { status: 'IN_PROGRESS', assigneeId: 'usr-renter' },
      400,
      'INVALID_ASSIGNEE',
    ],
    [
      'an assignee on a request under way',
      'owner',
      'req-2',
      { status: 'SCHEDULED', assigneeId: 'usr-owner' },
      400,
      'ASSIGNEE_NOT_EXPECTED',
    ],
    ['a report without its fields', 'owner', 'req-4', { status: 'COMPLETED' }, 400, 'INVALID_BODY'],
  ] as const) {
    it(`refuses ${label}: ${status} ${error}`, async () => {
      // The technician signs in through a helper of his own; for the other rows the role name is
      // itself the login.
      const token = await (who === 'technician' ? employee() : login(who));
      const res = await call('PATCH', `${ORG}/${requestId}/status`, { token, body });
      assert.deepEqual([res.status, res.json.error], [status, error]);
    });
  }

  it('assigns, hands over to the partner, and then keeps technicians out', async () => {
    const owner = await login('owner');
    // An assignee is set first so that the hand-over has something to clear: assignedTo goes from
    // usr-owner to null once the partner's worker takes over.
    const assign = await call('PATCH', `${ORG}/req-1/assignee`, {
      token: owner,
      body: { assigneeId: 'usr-owner' },
    });
    assert.equal(assign.json.assignedTo.id, 'usr-owner');
    const sent = await call('POST', `${ORG}/req-1/send-to-jobora`, { token: owner });
    assert.equal(sent.status, 200, sent.text);
    assert.equal(sent.json.assignedTo, null);
    assert.deepEqual(
      [sent.json.jobora.assigneeName, sent.json.jobora.assigneePhone],
      [PARTNER_WORKER.name, PARTNER_WORKER.phone],
    );
    const again = await call('POST', `${ORG}/req-1/send-to-jobora`, { token: owner });
    assert.deepEqual([again.status, again.json.error], [409, 'REQUEST_PARTNER_LINKED']);
    const technician = await employee();
    // The technician may start an unlinked new request, as the test above shows; after the
    // hand-over the partner link blocks him with the same code as a second hand-over.
    const move = await call('PATCH', `${ORG}/req-1/status`, {
      token: technician,
      body: { status: 'IN_PROGRESS' },
    });
    assert.deepEqual([move.status, move.json.error], [409, 'REQUEST_PARTNER_LINKED']);
  });

  it("waits for the owner's approval of the partner's finished job when the link asks for it", async () => {
    const owner = await login('owner');
    assert.equal((await call('POST', `${ORG}/req-1/send-to-jobora`, { token: owner })).status, 200);
    // Plays the partner's part: this test route is called without a token and reports the job as
    // finished. With the seeded link the request then stops at WORK_DONE and records since when it
    // has been waiting.
    const finished = await call('POST', '/__test/requests/req-1/partner-finished');
    assert.equal(finished.status, 200, finished.text);
    assert.equal(finished.json.status, 'WORK_DONE');
    assert.ok(finished.json.jobora.awaitingApprovalSince);
    // The owner can still change the status of a linked request. His approval is accepted with
    // null hours and no cost lines, and it clears the waiting time.
    const approved = await call('PATCH', `${ORG}/req-1/status`, {
      token: owner,
      body: {
        status: 'COMPLETED',
        completionNotes: 'Darbu paveica JOBORA meistars.',
        hoursSpent: null,
        costLines: [],
        renterPaysInvoice: false,
        photos: [],
      },
    });
    assert.equal(approved.status, 200, approved.text);
    assert.equal(approved.json.jobora.awaitingApprovalSince, null);

    // Without the extra approval the partner's report completes the request itself.
    sandbox.state.settings.joboraLinks.set('org-berzins', {
      enabled: true,
      autoSend: false,
      requireBrixlaneApproval: false,
    });
    assert.equal((await call('POST', `${ORG}/req-2/send-to-jobora`, { token: owner })).status, 200);
    const direct = await call('POST', '/__test/requests/req-2/partner-finished');
    assert.deepEqual(
      [direct.json.status, direct.json.jobora.awaitingApprovalSince],
      ['COMPLETED', null],
    );
  });

  it('refuses the hand-over while the organisation has no partner link', async () => {
    sandbox.state.settings.joboraLinks.delete('org-berzins');
    const owner = await login('owner');
    const sent = await call('POST', `${ORG}/req-1/send-to-jobora`, { token: owner });
    assert.deepEqual([sent.status, sent.json.error], [409, 'JOBORA_NOT_LINKED']);
    // Reads the request again to make sure the refused hand-over left nothing behind. The fallback
    // accepts both a missing field and an explicit null.
    const record = await call('GET', `${ORG}/req-1`, { token: owner });
    assert.equal(record.json.jobora ?? null, null);
  });

  it('hides a report photo from the renter, and keeps the renter out of staff changes', async () => {
    const owner = await login('owner');
    const photoId = 'req-5-p';
    // Puts the photo straight into the stored record, visible at first, so that hiding it makes a
    // difference. Its URL was never uploaded, which the API would not have to accept from a
    // client.
    sandbox.state.requests.requests.get('req-5')?.record.photos.push({
      id: photoId,
      kind: 'COMPLETION',
      url: 'https://files.example.lv/p.jpg',
      sortOrder: 0,
      visibleToRenter: true,
    });
    const res = await call('PATCH', `${ORG}/req-5/photos/${photoId}`, {
      token: owner,
      body: { visibleToRenter: false },
    });
    assert.deepEqual(res.json, { success: true });
    const renter = await login('renter');
    assert.deepEqual((await call('GET', '/me/requests/req-5', { token: renter })).json.photos, []);
    // The body has the same valid shape as the owner's call, so the 403 comes from the renter's
    // role and not from what he sent.
    const refused = await call('PATCH', `${ORG}/req-5/photos/${photoId}`, {
      token: renter,
      body: { visibleToRenter: true },
    });
    assert.equal(refused.status, 403);
  });
});
