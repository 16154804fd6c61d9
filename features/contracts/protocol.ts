// The one protocol of contracts, amendments and handover acts: the owner's side edits a draft,
// the server makes its PDF, sending puts it before the owner's signature, the owner signs on the
// hosted page and then the renter; withdrawing takes a sent document back to draft, and until
// both have signed the owner's side may record a signature made on paper. Each kind adds its
// own final statuses; these rules speak only of the steps they share.

/** The statuses every kind passes through before both sides have signed. */
export const SIGNING_STATUSES = ['DRAFT', 'PENDING_OWNER_SIGNATURE', 'READY_TO_SIGN'] as const;
export type SigningStatus = (typeof SIGNING_STATUSES)[number];

/** Not yet signed by both: a signature made on paper may be recorded. */
export const PAPER_SIGNABLE_STATUSES: ReadonlySet<SigningStatus> = new Set(SIGNING_STATUSES);

export interface ProtocolDocument {
  status: string;
  signedPdfAvailable: boolean;
  manuallySignedAt: string | null;
}

/** The owner's copy, which knows whether a PDF of its present content exists. */
export interface OwnerProtocolDocument extends ProtocolDocument {
  hasPdf: boolean;
}

/** Only a draft is edited, deleted as a draft, and has its PDF made. */
export const isEditable = (status: string) => status === 'DRAFT';
/** A draft goes out once its PDF exists. */
export const canSend = (doc: Pick<OwnerProtocolDocument, 'status' | 'hasPdf'>) =>
  isEditable(doc.status) && doc.hasPdf;
export const ownerCanSign = (status: string) => status === 'PENDING_OWNER_SIGNATURE';
export const renterCanSign = (status: string) => status === 'READY_TO_SIGN';
export const canWithdraw = (status: string) => ownerCanSign(status) || renterCanSign(status);
export const isPaperSignable = (status: string) =>
  PAPER_SIGNABLE_STATUSES.has(status as SigningStatus);
/** A PDF the owner can open: the generated one, or the signed one. */
export const hasDocument = (doc: Pick<OwnerProtocolDocument, 'hasPdf' | 'signedPdfAvailable'>) =>
  doc.hasPdf || doc.signedPdfAvailable;

/** The steps of the owner's side, in the order their failures are told on the page's one line. */
export const OWNER_STEPS = [
  'openPdf',
  'generate',
  'sign',
  'send',
  'withdraw',
  'remove',
  'extra',
] as const;
export type OwnerStep = (typeof OWNER_STEPS)[number];
export type RenterStep = 'openPdf' | 'sign';

/** The first failure in the page's order, or none. */
export function firstFailure<S extends string>(
  order: readonly S[],
  failures: Partial<Record<S, unknown>>,
): { step: S; error: unknown } | null {
  for (const step of order) {
    if (failures[step] !== undefined && failures[step] !== null) {
      return { step, error: failures[step] };
    }
  }
  return null;
}
