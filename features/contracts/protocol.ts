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

/** The steps of the owner's side whose failures a page tells. */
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

/** How a kind's page tells its failures and where its notes stand. */
export interface DocumentLayout<S extends string> {
  /** The steps whose failures are told, in this order. */
  failureOrder: readonly S[];
  /** `first`: one line, the first standing failure in the order; `each`: a line for each. */
  failureLines: 'first' | 'each';
  /** `above`: the notes open the page, before the kind's sections; `below`: they follow them. */
  notes: 'above' | 'below';
}

/**
 * The owner's page of a contract or an act: one failure line, a PDF failure first, then the
 * PDF's making, then the signing before every other step; the notes after the sections.
 */
export const OWNER_DOCUMENT_LAYOUT: DocumentLayout<OwnerStep> = {
  failureOrder: OWNER_STEPS,
  failureLines: 'first',
  notes: 'below',
};

/** The failures to tell, in the layout's order: the first standing one, or every one. */
export function failuresToTell<S extends string>(
  layout: Pick<DocumentLayout<S>, 'failureOrder' | 'failureLines'>,
  failures: Partial<Record<S, unknown>>,
): { step: S; error: unknown }[] {
  const standing = layout.failureOrder
    .filter((step) => failures[step] !== undefined && failures[step] !== null)
    .map((step) => ({ step, error: failures[step] }));
  return layout.failureLines === 'first' ? standing.slice(0, 1) : standing;
}
