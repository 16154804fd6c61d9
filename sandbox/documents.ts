// The protocol contracts, amendments and handover acts share on the server: a draft gets its
// PDF and is sent, the owner signs on the hosted page and then the renter, a sent document can
// be withdrawn, and until both have signed a signature made on paper can be recorded. Each kind
// names its paths, lookups, views and what a signature leads to; the steps are written once.
import { z } from 'zod';

import { ownsOrg } from './access';
import { HttpError, ok, success, type Reply } from './http';
import { route, type Route } from './router';
import { pathPattern } from './routes-invoices';
import type { StoredUser } from './seed';
import type { SignableDocument, SignedDocumentKind } from './signing';
import type { SandboxState } from './state';
import { isoDate, trimmedText } from './wire';

/** What every kind stores of the protocol. */
export interface ProtocolRecord {
  id: string;
  orgId: string;
  status: string;
  hasPdf: boolean;
  generatedAt: string | null;
  sentAt?: string | null;
  ownerSignedAt: string | null;
  renterSignedAt: string | null;
  manuallySignedAt: string | null;
  manualSigningNote: string | null;
  signedFileKey: string | null;
}

export const ManualSignatureBody = z
  .object({
    fileKey: z.string().min(1).max(100),
    signedOn: isoDate,
    note: trimmedText(500).optional(),
  })
  .strict();
export type ManualSignature = z.output<typeof ManualSignatureBody>;

const SIGNABLE_ON_PAPER: ReadonlySet<string> = new Set([
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
]);

/** The caller owns the organisation of the path: every owner's call of the three kinds. */
export function requireOwner(state: SandboxState, user: StoredUser, orgId: string): void {
  if (!ownsOrg(user, orgId) || !state.orgs.has(orgId)) {
    throw new HttpError(403, 'FORBIDDEN');
  }
}

export const now = () => new Date().toISOString();
/** A calendar day as the server stores it: midnight UTC. */
export const instantOf = (day: string) => `${day}T00:00:00.000Z`;

type Params = Record<string, string>;

export interface DocumentKind<R extends ProtocolRecord> {
  kind: SignedDocumentKind;
  /** The owner's path of one document, e.g. "/orgs/:orgId/contracts/:contractId". */
  ownerPath: string;
  renterPath: string;
  /** The organisation's document (the caller is checked as its owner first). */
  owned: (state: SandboxState, params: Params) => R;
  /** The renter's own document, once it was sent to him. */
  mine: (state: SandboxState, user: StoredUser, params: Params) => R;
  ownerView: (state: SandboxState, record: R, origin: string) => unknown;
  renterView: (state: SandboxState, record: R, origin: string) => unknown;
  /** The codes this kind refuses a step with. */
  codes: { notEditable: string; notSendable?: string; notWithdrawable: string };
  /** Generating, sending and withdrawing answer the record, or a bare success. */
  stepsAnswer?: 'record' | 'success';
  /** Refuses a draft the server cannot make a PDF of. */
  checkGenerate?: (state: SandboxState, record: R) => void;
  generateAnswer?: (state: SandboxState, record: R, origin: string) => Reply;
  /** Refuses an owner's signing the organisation cannot give. */
  checkOwnerSigning?: (state: SandboxState, record: R) => void;
  pdfUrl: (origin: string, record: R) => string;
  heading: (record: R) => string;
  /** Just before a draft is sent or signed on paper: what it must keep from then on. */
  leftDraft?: (state: SandboxState, record: R) => void;
  /** After the owner's hosted signature. */
  ownerSigned?: (state: SandboxState, record: R) => void;
  /** After the renter's signature, or one made on paper: the document's final state. */
  completed: (state: SandboxState, record: R, at: string, how: 'hosted' | 'paper') => void;
  withdrawn?: (state: SandboxState, record: R, from: string) => void;
}

/** A signed PDF uploaded for this organisation, taken by the document that records it. */
export function takeSignedUpload(state: SandboxState, orgId: string, fileKey: string): void {
  const upload = state.contracts.uploads.get(fileKey);
  if (!upload || upload.orgId !== orgId || upload.kind !== 'signed' || !upload.bytes) {
    throw new HttpError(404, 'DOCUMENT_MISSING');
  }
}

/** Records a signature made on paper on `record` (any kind): the day, the note and the file. */
export function recordPaperSignature(
  state: SandboxState,
  record: ProtocolRecord,
  body: ManualSignature,
): void {
  takeSignedUpload(state, record.orgId, body.fileKey);
  record.manuallySignedAt = instantOf(body.signedOn);
  record.manualSigningNote = body.note ?? null;
  record.signedFileKey = body.fileKey;
}

function pdfReply<R extends ProtocolRecord>(kind: DocumentKind<R>, origin: string, record: R) {
  // A signed document has its PDF even when no draft PDF was made (signed on paper).
  if (!record.hasPdf && record.ownerSignedAt === null && record.manuallySignedAt === null) {
    throw new HttpError(409, 'PDF_NOT_GENERATED');
  }
  return ok({ url: kind.pdfUrl(origin, record) });
}

/** The hosted page's view of a document of this kind. */
export function signableOf<R extends ProtocolRecord>(
  kind: DocumentKind<R>,
  lookup: (state: SandboxState, id: string) => R | undefined,
) {
  return (state: SandboxState, id: string): SignableDocument | undefined => {
    const record = lookup(state, id);
    if (!record) return undefined;
    return {
      heading: kind.heading(record),
      sign: (side) => {
        if (side === 'owner' && record.status === 'PENDING_OWNER_SIGNATURE') {
          record.status = 'READY_TO_SIGN';
          record.ownerSignedAt = now();
          kind.ownerSigned?.(state, record);
        } else if (side === 'renter' && record.status === 'READY_TO_SIGN') {
          record.renterSignedAt = now();
          kind.completed(state, record, record.renterSignedAt, 'hosted');
        }
      },
    };
  };
}

/** The protocol's routes of one kind, for both sides. */
export function protocolRoutes<R extends ProtocolRecord>(kind: DocumentKind<R>): Route[] {
  const owned = (state: SandboxState, user: StoredUser, params: Params) => {
    requireOwner(state, user, params.orgId);
    return kind.owned(state, params);
  };
  const answer = (state: SandboxState, record: R, origin: string): Reply =>
    kind.stepsAnswer === 'success' ? success() : ok(kind.ownerView(state, record, origin));
  const at = pathPattern;
  return [
    route({
      method: 'POST',
      path: at(`${kind.ownerPath}/generate`),
      auth: 'required',
      handle: ({ state, user, params, origin }) => {
        const record = owned(state, user, params);
        if (record.status !== 'DRAFT') throw new HttpError(409, kind.codes.notEditable);
        kind.checkGenerate?.(state, record);
        record.hasPdf = true;
        record.generatedAt = now();
        return kind.generateAnswer
          ? kind.generateAnswer(state, record, origin)
          : answer(state, record, origin);
      },
    }),
    route({
      method: 'POST',
      path: at(`${kind.ownerPath}/send`),
      auth: 'required',
      handle: ({ state, user, params, origin }) => {
        const record = owned(state, user, params);
        if (record.status !== 'DRAFT') {
          throw new HttpError(409, kind.codes.notSendable ?? kind.codes.notEditable);
        }
        if (!record.hasPdf) throw new HttpError(409, kind.codes.notSendable ?? 'PDF_NOT_GENERATED');
        kind.leftDraft?.(state, record);
        record.status = 'PENDING_OWNER_SIGNATURE';
        if ('sentAt' in record) record.sentAt = now();
        return answer(state, record, origin);
      },
    }),
    route({
      method: 'POST',
      path: at(`${kind.ownerPath}/withdraw`),
      auth: 'required',
      handle: ({ state, user, params, origin }) => {
        const record = owned(state, user, params);
        const from = record.status;
        if (from !== 'PENDING_OWNER_SIGNATURE' && from !== 'READY_TO_SIGN') {
          throw new HttpError(409, kind.codes.notWithdrawable);
        }
        record.status = 'DRAFT';
        if ('sentAt' in record) record.sentAt = null;
        record.ownerSignedAt = null;
        record.renterSignedAt = null;
        kind.withdrawn?.(state, record, from);
        return answer(state, record, origin);
      },
    }),
    route({
      method: 'GET',
      path: at(`${kind.ownerPath}/pdf`),
      auth: 'required',
      handle: ({ state, user, params, origin }) =>
        pdfReply(kind, origin, owned(state, user, params)),
    }),
    route({
      method: 'POST',
      path: at(`${kind.ownerPath}/signing-url`),
      auth: 'required',
      handle: ({ state, user, params, origin }) => {
        const record = owned(state, user, params);
        if (record.status !== 'PENDING_OWNER_SIGNATURE') throw new HttpError(409, 'NOT_SIGNABLE');
        kind.checkOwnerSigning?.(state, record);
        return ok({ url: state.signing.pageUrl(origin, kind.kind, record.id, 'owner') });
      },
    }),
    route({
      method: 'POST',
      path: at(`${kind.ownerPath}/signing/refresh`),
      auth: 'required',
      handle: ({ state, user, params, origin }) =>
        ok(kind.ownerView(state, owned(state, user, params), origin)),
    }),
    route({
      method: 'POST',
      path: at(`${kind.ownerPath}/manual-signature`),
      auth: 'required',
      body: ManualSignatureBody,
      handle: ({ state, user, params, body, origin }) => {
        const record = owned(state, user, params);
        if (!SIGNABLE_ON_PAPER.has(record.status)) throw new HttpError(409, 'ALREADY_SIGNED');
        recordPaperSignature(state, record, body);
        if (record.status === 'DRAFT') kind.leftDraft?.(state, record);
        kind.completed(state, record, record.manuallySignedAt ?? now(), 'paper');
        return ok(kind.ownerView(state, record, origin));
      },
    }),

    // --- the renter's side ---

    route({
      method: 'GET',
      path: at(`${kind.renterPath}/pdf`),
      auth: 'required',
      handle: ({ state, user, params, origin }) =>
        pdfReply(kind, origin, kind.mine(state, user, params)),
    }),
    route({
      method: 'POST',
      path: at(`${kind.renterPath}/signing-url`),
      auth: 'required',
      handle: ({ state, user, params, origin }) => {
        const record = kind.mine(state, user, params);
        if (record.status !== 'READY_TO_SIGN') throw new HttpError(409, 'NOT_SIGNABLE');
        return ok({ url: state.signing.pageUrl(origin, kind.kind, record.id, 'renter') });
      },
    }),
    route({
      method: 'POST',
      path: at(`${kind.renterPath}/signing/refresh`),
      auth: 'required',
      handle: ({ state, user, params, origin }) =>
        ok(kind.renterView(state, kind.mine(state, user, params), origin)),
    }),
  ];
}
