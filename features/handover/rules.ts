// The feature's fixed tables and its pure rules: form checks, request bodies and the records
// the cache holds before the server has answered.
import { z } from 'zod';

import type { MessageKey } from '@/core/i18n';
import type { ContractStatus } from '@/features/contracts';
import type { BadgeTone } from '@/ui/Badge';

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

export const RENTER_HANDOVER_STATUS_MESSAGE_KEYS: Readonly<Record<HandoverActStatus, MessageKey>> =
  {
    ...HANDOVER_STATUS_MESSAGE_KEYS,
    READY_TO_SIGN: 'handover.statuses.readyToSignRenter',
  };

export const HANDOVER_STATUS_TONES: Readonly<Record<HandoverActStatus, BadgeTone>> = {
  DRAFT: 'neutral',
  PENDING_OWNER_SIGNATURE: 'warning',
  READY_TO_SIGN: 'warning',
  SIGNED: 'success',
};

/** Not yet signed by both: a signature made on paper may be recorded. */
export const MANUALLY_SIGNABLE_STATUSES: ReadonlySet<HandoverActStatus> = new Set([
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
]);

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
  return act.status === 'DRAFT';
}

/** An act with nothing to put in a PDF: no lines and no photos. */
export function isEmptyAct(act: Pick<HandoverAct, 'lines' | 'photos'>): boolean {
  return act.lines.length === 0 && act.photos.length === 0;
}

export function canViewPdf(act: Pick<HandoverAct, 'hasPdf' | 'signedPdfAvailable'>): boolean {
  return act.hasPdf || act.signedPdfAvailable;
}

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

/** Today's calendar day in UTC, YYYY-MM-DD. */
export function todayUtcDay(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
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

export function emptyFormValues(now: Date = new Date()): HandoverActFormValues {
  return { handoverDate: todayUtcDay(now), notes: '', lines: [] };
}

export function actToFormValues(act: HandoverAct): HandoverActFormValues {
  return {
    handoverDate: act.handoverDate,
    notes: act.notes ?? '',
    lines: act.lines.map(({ label, value }) => ({ label, value })),
  };
}

// --- bodies ---

/** The update body: the act's whole editable state; blank notes are left out (and cleared). */
export function buildUpdateHandoverActBody(
  values: HandoverActFormValues,
  photoUrls: readonly string[],
): UpdateHandoverActInput {
  const notes = values.notes.trim();
  return {
    handoverDate: values.handoverDate,
    ...(notes ? { notes } : {}),
    lines: values.lines.map((line) => ({ label: line.label.trim(), value: line.value.trim() })),
    photoUrls: [...photoUrls],
  };
}

export function buildCreateHandoverActBody(
  kind: HandoverActKind,
  values: HandoverActFormValues,
  photoUrls: readonly string[],
): CreateHandoverActInput {
  return { kind, ...buildUpdateHandoverActBody(values, photoUrls) };
}

// --- what the cache holds before the server answers ---

function optimisticContent(input: UpdateHandoverActInput) {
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
