// Handover acts of a contract: drafts, their PDFs, sending, signing (hosted and on paper),
// their photos, and the renter's view.
import { createHmac, randomBytes } from 'node:crypto';

import { z } from 'zod';

import {
  ManualSignatureBody,
  now,
  protocolRoutes,
  recordPaperSignature,
  signableOf,
  type DocumentKind,
  requireOwner,
} from './documents';
import { HttpError, ok, success } from './http';
import { notifyOnUnit } from './notify';
import { route } from './router';
import { simplePdf } from './pdf';
import { pathPattern } from './routes-invoices';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import type { StoredContract } from './store-contracts';
import { HANDOVER_ACT_KINDS, type StoredHandoverAct } from './store-handover';
import { isoDate } from './wire';

const PDF = 'application/pdf';
/**
 * Drawn anew each time the module loads, so a PDF link handed out before a restart no longer
 * verifies and answers 404.
 */
const PDF_KEY = randomBytes(16);
const MAX_LINES = 50;
const MAX_PHOTOS = 30;

// Lengths count UTF-16 code units, as the app counts them.
const boundedText = (max: number) =>
  z
    .string()
    .refine((s) => s.length >= 1 && s.length <= max, { message: `1 to ${max} long` })
    .refine((s) => s === s.trim(), { message: 'must be trimmed' });

/**
 * Ids are not accepted from the client: strict refuses unknown keys, and setContent gives each
 * line its id.
 */
const LineBody = z.object({ label: boundedText(120), value: boundedText(120) }).strict();
/**
 * Shared by creating and updating. Lines and photoUrls may be empty but must be present, because
 * each save replaces both lists whole.
 */
const ContentFields = {
  handoverDate: isoDate,
  notes: boundedText(2000).optional(),
  lines: z.array(LineBody).max(MAX_LINES),
  photoUrls: z.array(z.url().max(2048)).max(MAX_PHOTOS),
};
/**
 * The kind is accepted only when an act is made. UpdateBody has no such key, so an edit cannot
 * turn a move-in act into another kind.
 */
const CreateBody = z.object({ kind: z.enum(HANDOVER_ACT_KINDS), ...ContentFields }).strict();
// Emptied notes come as null and are cleared; notes left out stay as they are.
const UpdateBody = z
  .object({ ...ContentFields, notes: boundedText(2000).nullable().optional() })
  .strict();
/**
 * The signature fields lie flat beside kind; the handler splits kind off again and passes the rest
 * to recordPaperSignature.
 */
const UploadSignedBody = z
  .object({ kind: z.enum(HANDOVER_ACT_KINDS), ...ManualSignatureBody.shape })
  .strict();
// Acts keep JPEG and PNG only; the app converts anything else before it asks.
const PresignBody = z.object({ contentType: z.enum(['image/jpeg', 'image/png']) }).strict();
/**
 * The 32 lowercase hex digits are the length pdfSig cuts to. Change both together, or the links
 * that ACT_KIND builds are refused.
 */
const PdfQuery = z.object({ sig: z.string().regex(/^[0-9a-f]{32}$/) }).strict();

/**
 * Contract statuses under which newAct makes an act. Contracts that are already over are included,
 * so an act can still be drawn up after the end.
 */
const SETTLED: ReadonlySet<string> = new Set(['ACTIVE', 'TERMINATED', 'ENDED']);

/**
 * Cuts the text instead of parsing a Date, so no time zone can shift the day: 2024-03-05 becomes
 * 05.03.2024. An empty string would give just two dots, which is why actPdf tests for it first.
 */
const dmy = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;

/**
 * A contract of another organisation gets the same 404 as a missing one, so the answer does not
 * reveal that the id exists.
 */
function orgContract(state: SandboxState, orgId: string, id: string): StoredContract {
  const contract = state.contracts.contracts.get(id);
  if (!contract || contract.orgId !== orgId) throw new HttpError(404, 'CONTRACT_NOT_FOUND');
  return contract;
}

/**
 * The owner check in the handlers looks at the organisation in the path only; this comparison is
 * what ties the act to that organisation.
 */
function orgAct(state: SandboxState, orgId: string, id: string): StoredHandoverAct {
  const act = state.handover.acts.get(id);
  if (!act || act.orgId !== orgId) throw new HttpError(404, 'HANDOVER_ACT_NOT_FOUND');
  return act;
}

/** A renter sees the acts of his own contracts once they have been sent to him. */
function visibleToRenter(state: SandboxState, user: StoredUser, act: StoredHandoverAct): boolean {
  // The renter is read from the contract at each call, as the act keeps no renter id of its own.
  // If the contract is gone, the comparison fails and the act stays hidden.
  const contract = state.contracts.contracts.get(act.contractId);
  return contract?.renterId === user.id && act.status !== 'DRAFT';
}

/**
 * A draft, another renter's act and an unknown id all give the same 404, so a renter cannot tell
 * that a draft is being prepared.
 */
function myAct(state: SandboxState, user: StoredUser, id: string): StoredHandoverAct {
  const act = state.handover.acts.get(id);
  if (!act || !visibleToRenter(state, user, act)) {
    throw new HttpError(404, 'HANDOVER_ACT_NOT_FOUND');
  }
  return act;
}

/**
 * Builds the answer from copies, so changing a returned line does not touch the stored act. Photo
 * addresses are made per request from the stored ids and the caller's origin. A signed PDF counts
 * as available once the owner has signed or a paper signature is recorded; the renter's signature
 * alone does not set it. The organisation id and signedFileKey are left out.
 */
function actView(state: SandboxState, act: StoredHandoverAct, origin: string) {
  return {
    id: act.id,
    contractId: act.contractId,
    unitId: act.unitId,
    kind: act.kind,
    status: act.status,
    handoverDate: act.handoverDate,
    notes: act.notes,
    hasPdf: act.hasPdf,
    generatedAt: act.generatedAt,
    sentAt: act.sentAt,
    ownerSignedAt: act.ownerSignedAt,
    renterSignedAt: act.renterSignedAt,
    signedPdfAvailable: act.ownerSignedAt !== null || act.manuallySignedAt !== null,
    manuallySignedAt: act.manuallySignedAt,
    manualSigningNote: act.manualSigningNote,
    lines: act.lines.map((line) => ({ ...line })),
    photos: act.photoIds.map((id) => ({ id, url: state.units.photoUrl(id, origin) })),
    createdAt: act.createdAt,
  };
}

/**
 * Takes the owner's view and removes two fields. A field added to actView therefore reaches the
 * renter as well, unless it is also removed here.
 */
function myView(state: SandboxState, act: StoredHandoverAct, origin: string) {
  const { hasPdf: _h, generatedAt: _g, ...rest } = actView(state, act, origin);
  return rest;
}

/** The photo ids behind the addresses a body names; each must be an uploaded photo here. */
function photoIdsOf(state: SandboxState, urls: readonly string[], origin: string): string[] {
  return urls.map((url) => {
    const id = state.units.photoIdOfUrl(url, origin);
    // One unknown address refuses the whole list; otherwise the ids keep the order of the
    // addresses.
    if (id === null) throw new HttpError(400, 'PHOTO_NOT_FOUND');
    return id;
  });
}

/**
 * Used by both creating and editing. Lines are rebuilt on each save with new ids, so a line id
 * must not be kept as a reference across edits.
 */
function setContent(
  state: SandboxState,
  act: StoredHandoverAct,
  body: z.output<typeof UpdateBody>,
  origin: string,
): void {
  act.handoverDate = body.handoverDate;
  // On creation, notes left out keep the null that newAct put there.
  if (body.notes !== undefined) act.notes = body.notes;
  act.lines = body.lines.map((line) => ({ id: state.handover.newId('line'), ...line }));
  act.photoIds = photoIdsOf(state, body.photoUrls, origin);
  // A PDF generated earlier stood for the old content, so both marks are cleared together and the
  // act counts as having none until it is generated again.
  act.hasPdf = false;
  act.generatedAt = null;
}

/**
 * Checks the contract and returns a blank draft without storing it. The caller fills it in and
 * adds it to the store last, so an error in between leaves nothing behind.
 */
function newAct(
  state: SandboxState,
  contract: StoredContract,
  kind: StoredHandoverAct['kind'],
): StoredHandoverAct {
  if (!SETTLED.has(contract.status)) throw new HttpError(409, 'CONTRACT_NOT_ACTIVE');
  // A contract has at most one act of each kind, whatever its status. Deleting an unsigned act
  // makes room for a new one of that kind.
  if (state.handover.actsOfContract(contract.id).some((act) => act.kind === kind)) {
    throw new HttpError(409, 'HANDOVER_ACT_EXISTS');
  }
  // The empty handoverDate is only a placeholder: both callers set a date before they store the
  // act.
  return {
    id: state.handover.newId('act'),
    orgId: contract.orgId,
    contractId: contract.id,
    unitId: contract.unitId,
    kind,
    status: 'DRAFT',
    handoverDate: '',
    notes: null,
    hasPdf: false,
    generatedAt: null,
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    manuallySignedAt: null,
    manualSigningNote: null,
    signedFileKey: null,
    lines: [],
    photoIds: [],
    createdAt: now(),
  };
}

/**
 * The first 32 hex digits are 128 bits of the HMAC. Only the id goes in, so the link stays the
 * same when the act's content changes.
 */
const pdfSig = (id: string) => createHmac('sha256', PDF_KEY).update(id).digest('hex').slice(0, 32);

/**
 * Drawn from the act as it stands at the moment of the request. A missing contract or date prints
 * as a dash, the notes line is dropped when there are none, and photos are only counted.
 */
function actPdf(state: SandboxState, act: StoredHandoverAct): Buffer {
  const contract = state.contracts.contracts.get(act.contractId);
  return simplePdf([
    `${act.kind === 'MOVE_IN' ? 'Nodosanas-pienemsanas akts (ievaksanas)' : 'Nodosanas-pienemsanas akts (izvaksanas)'}`,
    `Ligums: ${contract?.number ?? '-'}`,
    `Datums: ${act.handoverDate ? dmy(act.handoverDate) : '-'}`,
    ...act.lines.map((line) => `${line.label}: ${line.value}`),
    ...(act.notes ? [`Piezimes: ${act.notes}`] : []),
    `Foto: ${act.photoIds.length}`,
  ]);
}

/** Tells the act's renter, or its organisation's owners, of a step; the notification opens the act. */
function notifyAct(
  state: SandboxState,
  act: StoredHandoverAct,
  kind: 'HANDOVER_SENT' | 'HANDOVER_SIGNED',
  to: 'renter' | 'owners',
): void {
  const contract = state.contracts.contracts.get(act.contractId);
  // Without the contract there is no renter to look up, so the step passes without a notification,
  // for owners too.
  if (!contract) return;
  const people =
    to === 'renter'
      ? [contract.renterId]
      : [...state.users.values()]
          .filter((u) => u.organizationId === act.orgId && u.role === 'OWNER')
          .map((u) => u.id);
  notifyOnUnit(state, people, kind, {
    unitId: act.unitId,
    contractId: act.contractId,
    handoverActId: act.id,
  });
}

const ORG_ACTS = '/orgs/:orgId/contracts/:contractId/handover-acts';
/**
 * The segment names become the keys of params through pathPattern, so they must match the
 * params.orgId and params.actId read below.
 */
const ACT = '/orgs/:orgId/handover-acts/:actId';
const MY_ACT = '/me/handover-acts/:actId';

/**
 * What the shared document code needs to know about handover acts. protocolRoutes builds the
 * common routes from it, and signableOf builds the hosted signing entry, so a change here affects
 * both.
 */
const ACT_KIND: DocumentKind<StoredHandoverAct> = {
  kind: 'HANDOVER_ACT',
  ownerPath: ACT,
  renterPath: MY_ACT,
  owned: (state, params) => orgAct(state, params.orgId, params.actId),
  mine: (state, user, params) => myAct(state, user, params.actId),
  ownerView: actView,
  renterView: myView,
  codes: { notEditable: 'HANDOVER_ACT_NOT_EDITABLE', notWithdrawable: 'NOT_WITHDRAWABLE' },
  // One line or one photo is enough; an act that has only notes is still refused.
  checkGenerate: (_state, act) => {
    if (act.lines.length === 0 && act.photoIds.length === 0) {
      throw new HttpError(409, 'HANDOVER_ACT_EMPTY');
    }
  },
  // The file route asks for no login, so the signature in the address is what admits the reader.
  pdfUrl: (origin, act) =>
    `${origin}/files/handover/${encodeURIComponent(act.id)}.pdf?sig=${pdfSig(act.id)}`,
  heading: (act) => (act.kind === 'MOVE_IN' ? 'Ievākšanās akts' : 'Izvākšanās akts'),
  // Signed by the owner, the act goes to the renter to sign.
  ownerSigned: (state, act) => notifyAct(state, act, 'HANDOVER_SENT', 'renter'),
  // From here on the act is final: PATCH accepts drafts only, and DELETE refuses a signed act.
  completed: (state, act, _at, how) => {
    act.status = 'SIGNED';
    // Whoever did not sign last hears of it: the owners after the renter, the renter after paper.
    notifyAct(state, act, 'HANDOVER_SIGNED', how === 'paper' ? 'renter' : 'owners');
  },
};

/** The act as the hosted signing page sees it. */
export const handoverSignable = signableOf(ACT_KIND, (state, id) => state.handover.acts.get(id));

export const handoverRoutes = [
  route({
    method: 'GET',
    path: pathPattern(ORG_ACTS),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOwner(state, user, params.orgId);
      // Looked up first so that a foreign or unknown contract gives 404 instead of an empty list.
      const contract = orgContract(state, params.orgId, params.contractId);
      return ok({
        acts: state.handover.actsOfContract(contract.id).map((a) => actView(state, a, origin)),
      });
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(ORG_ACTS),
    auth: 'required',
    body: CreateBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOwner(state, user, params.orgId);
      const contract = orgContract(state, params.orgId, params.contractId);
      const { kind, ...content } = body;
      const act = newAct(state, contract, kind);
      // Runs before the act is stored, so an unknown photo address refuses the request and no
      // half-filled draft remains.
      setContent(state, act, content, origin);
      state.handover.acts.set(act.id, act);
      return ok(actView(state, act, origin));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${ORG_ACTS}/upload-signed`),
    auth: 'required',
    body: UploadSignedBody,
    // Records an act already signed on paper. It skips the draft stage, is stored as SIGNED at
    // once, and has no lines or photos.
    handle: ({ state, user, params, body, origin }) => {
      requireOwner(state, user, params.orgId);
      const contract = orgContract(state, params.orgId, params.contractId);
      const { kind, ...signature } = body;
      const act = newAct(state, contract, kind);
      recordPaperSignature(state, act, signature);
      act.status = 'SIGNED';
      // The day of signing serves as the handover date and replaces newAct's empty placeholder.
      act.handoverDate = body.signedOn;
      state.handover.acts.set(act.id, act);
      return ok(actView(state, act, origin));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/orgs/:orgId/handover-photo-uploads'),
    auth: 'required',
    body: PresignBody,
    // The upload is not tied to an act. A photo joins one when a later create or update names its
    // address in photoUrls.
    handle: ({ state, user, params, body, origin }) => {
      requireOwner(state, user, params.orgId);
      return ok(state.units.presignedPhoto(body.contentType, origin));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(ACT),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOwner(state, user, params.orgId);
      return ok(actView(state, orgAct(state, params.orgId, params.actId), origin));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(ACT),
    auth: 'required',
    body: UpdateBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOwner(state, user, params.orgId);
      const act = orgAct(state, params.orgId, params.actId);
      // Any status but DRAFT is visible to the renter, so the content must not change under him
      // after that.
      if (act.status !== 'DRAFT') throw new HttpError(409, 'HANDOVER_ACT_NOT_EDITABLE');
      setContent(state, act, body, origin);
      return ok(actView(state, act, origin));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(ACT),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      const act = orgAct(state, params.orgId, params.actId);
      // An act that was sent but is not yet signed can still be deleted, and then disappears from
      // the renter's list too.
      if (act.status === 'SIGNED') throw new HttpError(409, 'HANDOVER_ACT_SIGNED');
      state.handover.acts.delete(act.id);
      return success();
    },
  }),

  ...protocolRoutes(ACT_KIND),

  // --- the renter's side ---

  route({
    method: 'GET',
    path: pathPattern('/me/units/:unitId/handover-acts'),
    auth: 'required',
    // An unknown unit gives an empty list, not an error. The renter check goes through each act's
    // own contract, so acts of the unit's other renters are left out.
    handle: ({ state, user, params, origin }) =>
      ok({
        acts: [...state.handover.acts.values()]
          .filter((act) => act.unitId === params.unitId && visibleToRenter(state, user, act))
          .map((act) => myView(state, act, origin)),
      }),
  }),

  route({
    method: 'GET',
    path: pathPattern(MY_ACT),
    auth: 'required',
    handle: ({ state, user, params, origin }) =>
      ok(myView(state, myAct(state, user, params.actId), origin)),
  }),

  route({
    method: 'GET',
    path: pathPattern('/files/handover/:file'),
    auth: 'none',
    query: PdfQuery,
    handle: ({ state, params, query }) => {
      // For abc.pdf the id is abc; a name without the ending gives undefined and ends in the same
      // 404 as a missing act or a wrong signature.
      const id = /^(.+)\.pdf$/.exec(params.file)?.[1];
      const act = id === undefined ? undefined : state.handover.acts.get(id);
      if (!act || pdfSig(act.id) !== query.sig) throw new HttpError(404, 'NOT_FOUND');
      return { status: 200, body: actPdf(state, act), contentType: PDF };
    },
  }),
];
