// The feature's fixed tables and its pure rules: form checks, request bodies and the records
// the cache holds before the server has answered.
import { z } from 'zod';

import type { MessageKey } from '@/core/i18n';
import {
  hasDocument,
  isEditable,
  PAPER_SIGNABLE_STATUSES,
  type ContractStatus,
} from '@/features/contracts';
import type { BadgeTone } from '@/ui/Badge';
import { formatWireDate } from '@/ui/format';

import {
  HANDOVER_LINE_TEXT_MAX_LENGTH,
  HANDOVER_MAX_LINES,
  HANDOVER_NOTES_MAX_LENGTH,
  type CreateHandoverActInput,
  type HandoverAct,
  type HandoverActKind,
  type HandoverActStatus,
  type HandoverLine,
  type MyHandoverAct,
  type UpdateHandoverActInput,
} from './schemas';

export const HANDOVER_KIND_MESSAGE_KEYS: Readonly<Record<HandoverActKind, MessageKey>> = {
  MOVE_IN: 'handover.kindMoveIn',
  MOVE_OUT: 'handover.kindMoveOut',
};

/** The kind as a noun inside a sentence; anything but a move-in reads as a move-out. */
export function handoverActNounKey(kind: string): MessageKey {
  return kind === 'MOVE_IN' ? 'handover.actNounMoveIn' : 'handover.actNounMoveOut';
}

export const HANDOVER_STATUS_MESSAGE_KEYS: Readonly<Record<HandoverActStatus, MessageKey>> = {
  DRAFT: 'handover.statuses.draft',
  PENDING_OWNER_SIGNATURE: 'handover.statuses.pendingOwnerSignature',
  READY_TO_SIGN: 'handover.statuses.readyToSign',
  SIGNED: 'handover.statuses.signed',
};

/**
 * The renter's words for the two signing steps: the owner's texts would tell him his own
 * signature is awaited while it is the landlord's, and speak of "the renter" when that is him.
 */
export const RENTER_HANDOVER_STATUS_MESSAGE_KEYS: Readonly<Record<HandoverActStatus, MessageKey>> =
  {
    ...HANDOVER_STATUS_MESSAGE_KEYS,
    PENDING_OWNER_SIGNATURE: 'handover.statuses.pendingOwnerSignatureRenter',
    READY_TO_SIGN: 'handover.statuses.readyToSignRenter',
  };

export const HANDOVER_STATUS_TONES: Readonly<Record<HandoverActStatus, BadgeTone>> = {
  DRAFT: 'neutral',
  PENDING_OWNER_SIGNATURE: 'warning',
  READY_TO_SIGN: 'warning',
  SIGNED: 'success',
};

/** Not yet signed by both: a signature made on paper may be recorded. */
export const MANUALLY_SIGNABLE_STATUSES: ReadonlySet<HandoverActStatus> = PAPER_SIGNABLE_STATUSES;

/** Contract statuses under which acts may be created or recorded. */
const ACT_ADDING_CONTRACT_STATUSES: ReadonlySet<ContractStatus> = new Set([
  'ACTIVE',
  'TERMINATED',
  'ENDED',
]);

export function canAddHandoverActs(status: ContractStatus, listLoaded: boolean): boolean {
  return listLoaded && ACT_ADDING_CONTRACT_STATUSES.has(status);
}

/** The create route's `kind`: only the exact text "MOVE_OUT" asks for a move-out act. */
export function kindFromParam(value: unknown): HandoverActKind {
  return value === 'MOVE_OUT' ? 'MOVE_OUT' : 'MOVE_IN';
}

/** The act a contract's section shows for a kind: the first of that kind in the list. */
export function firstActOfKind<A extends { kind: HandoverActKind }>(
  acts: readonly A[],
  kind: HandoverActKind,
): A | undefined {
  return acts.find((act) => act.kind === kind);
}

export interface HandoverLineValues {
  label: string;
  value: string;
}

/** A move-out act starts from the move-in act's labels, with the values left to fill in. */
export function startingLines(
  kind: HandoverActKind,
  acts: readonly HandoverAct[] | undefined,
): HandoverLineValues[] {
  if (kind !== 'MOVE_OUT') return [];
  const moveIn = firstActOfKind(acts ?? [], 'MOVE_IN');
  return moveIn ? moveIn.lines.map((line) => ({ label: line.label, value: '' })) : [];
}

export function isDraft(act: Pick<HandoverAct, 'status'>): boolean {
  return isEditable(act.status);
}

/** An act with nothing to put in a PDF: no lines and no photos. */
export function isEmptyAct(act: Pick<HandoverAct, 'lines' | 'photos'>): boolean {
  return act.lines.length === 0 && act.photos.length === 0;
}

export const canViewPdf = hasDocument;

// --- the form ---

export interface HandoverActFormValues {
  handoverDate: string;
  notes: string;
  lines: HandoverLineValues[];
}

export interface HandoverFormMessages {
  dateInvalid: string;
  lineRequired: string;
  lineTooLong: string;
  notesTooLong: string;
  tooManyLines: string;
}

export const HANDOVER_FORM_MESSAGE_KEYS = {
  dateInvalid: 'handover.form.dateInvalid',
  lineRequired: 'handover.form.lineRequired',
  lineTooLong: 'handover.form.lineTooLong',
  notesTooLong: 'handover.form.notesTooLong',
  tooManyLines: 'handover.form.tooManyLines',
} as const satisfies Record<keyof HandoverFormMessages, MessageKey>;

const DAY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An existing calendar day written YYYY-MM-DD, exactly as typed (no trimming). */
export function isCalendarDay(text: string): boolean {
  const match = DAY_SHAPE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export function handoverActFormSchema(messages: HandoverFormMessages) {
  const lineText = z
    .string()
    .trim()
    .min(1, messages.lineRequired)
    .refine((s) => s.length <= HANDOVER_LINE_TEXT_MAX_LENGTH, messages.lineTooLong);
  return z.object({
    handoverDate: z.string().refine(isCalendarDay, messages.dateInvalid),
    notes: z
      .string()
      .trim()
      .refine((s) => s.length <= HANDOVER_NOTES_MAX_LENGTH, messages.notesTooLong),
    lines: z
      .array(z.object({ label: lineText, value: lineText }))
      .max(HANDOVER_MAX_LINES, messages.tooManyLines),
  });
}

/** A new act is dated today on the phone: drafted just after midnight, it is still today. */
export function emptyFormValues(now: Date = new Date()): HandoverActFormValues {
  return { handoverDate: formatWireDate(now), notes: '', lines: [] };
}

export function actToFormValues(act: HandoverAct): HandoverActFormValues {
  return {
    handoverDate: act.handoverDate,
    notes: act.notes ?? '',
    lines: act.lines.map(({ label, value }) => ({ label, value })),
  };
}

// --- bodies ---

const trimmedLines = (values: HandoverActFormValues) =>
  values.lines.map((line) => ({ label: line.label.trim(), value: line.value.trim() }));

/**
 * The update body: the act's whole editable state. Emptied notes go as null, so they are
 * cleared by a server that keeps what a change leaves out as well as by one that replaces.
 */
export function buildUpdateHandoverActBody(
  values: HandoverActFormValues,
  photoUrls: readonly string[],
): UpdateHandoverActInput {
  const notes = values.notes.trim();
  return {
    handoverDate: values.handoverDate,
    notes: notes === '' ? null : notes,
    lines: trimmedLines(values),
    photoUrls: [...photoUrls],
  };
}

/** A new act leaves blank notes out. */
export function buildCreateHandoverActBody(
  kind: HandoverActKind,
  values: HandoverActFormValues,
  photoUrls: readonly string[],
): CreateHandoverActInput {
  const notes = values.notes.trim();
  return {
    kind,
    handoverDate: values.handoverDate,
    ...(notes ? { notes } : {}),
    lines: trimmedLines(values),
    photoUrls: [...photoUrls],
  };
}

// --- what the cache holds before the server answers ---

function optimisticContent(input: CreateHandoverActInput | UpdateHandoverActInput) {
  return {
    handoverDate: input.handoverDate,
    notes: input.notes ?? null,
    lines: input.lines.map((line, n): HandoverLine => ({ id: `optimistic-line-${n}`, ...line })),
    photos: input.photoUrls.map((url, n) => ({ id: `optimistic-photo-${n}`, url })),
  };
}

export function toOptimisticHandoverAct(
  contractId: string,
  unitId: string,
  input: CreateHandoverActInput,
  now: Date = new Date(),
): HandoverAct {
  return {
    id: `optimistic-${now.getTime()}`,
    contractId,
    unitId,
    kind: input.kind,
    status: 'DRAFT',
    ...optimisticContent(input),
    hasPdf: false,
    generatedAt: null,
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    createdAt: now.toISOString(),
  };
}

/** An edit as the server is expected to store it: new content, the PDF gone stale. */
export function applyHandoverActUpdate(
  act: HandoverAct,
  input: UpdateHandoverActInput,
): HandoverAct {
  return { ...act, ...optimisticContent(input), hasPdf: false, generatedAt: null };
}

export function isOptimisticId(id: string): boolean {
  return id.startsWith('optimistic-');
}

/** The acts of one contract among a unit's acts, in the server's order. */
export function actsOfContract(
  acts: readonly MyHandoverAct[] | undefined,
  contractId: string,
): MyHandoverAct[] {
  return (acts ?? []).filter((act) => act.contractId === contractId);
}
