/*
 * Defines the shapes of handover acts on the wire and derives the TypeScript types from them, so a
 * check and its type cannot drift apart. Answers are read through the act schemas, which set no
 * length limits on text, while the input schemas trim text and enforce the bounds. The owner's and
 * the renter's acts are assembled from the same groups of fields. Since z.object drops keys it
 * does not know, parsing an owner's act with the renter's schema removes its PDF fields.
 */
import { z } from 'zod';

/**
 * `as const` keeps the literal texts, from which both the union type and z.enum are made; a kind
 * added here reaches both.
 */
export const HANDOVER_ACT_KINDS = ['MOVE_IN', 'MOVE_OUT'] as const;
export type HandoverActKind = (typeof HANDOVER_ACT_KINDS)[number];

export const HANDOVER_ACT_STATUSES = [
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
  'SIGNED',
] as const;
export type HandoverActStatus = (typeof HANDOVER_ACT_STATUSES)[number];

/** The server's bounds; lengths count UTF-16 code units, as JavaScript's `length` does. */
export const HANDOVER_NOTES_MAX_LENGTH = 2000;
export const HANDOVER_LINE_TEXT_MAX_LENGTH = 120;
export const HANDOVER_MAX_LINES = 50;
export const HANDOVER_MAX_PHOTOS = 30;

// UTC with the designator Z, with or without fractions; an offset is refused.
const instant = z.iso.datetime();
/**
 * An existing day written YYYY-MM-DD; '05.01.2027' is refused.
 */
const calendarDay = z.iso.date();

/** At most `max` UTF-16 code units, as the server counts (zod's own max counts otherwise). */
const boundedText = (max: number) =>
  z.string().refine((s) => s.length <= max, { message: `at most ${max}` });

export const HandoverLineSchema = z.object({
  id: z.string(),
  label: z.string(),
  value: z.string(),
});
export type HandoverLine = z.infer<typeof HandoverLineSchema>;

export const HandoverPhotoSchema = z.object({
  id: z.string(),
  url: z.url(),
});
export type HandoverPhoto = z.infer<typeof HandoverPhotoSchema>;

/**
 * Plain objects rather than schemas, so they can be spread into both act schemas.
 */
const SharedActFields = {
  id: z.string(),
  contractId: z.string(),
  unitId: z.string(),
  kind: z.enum(HANDOVER_ACT_KINDS),
  status: z.enum(HANDOVER_ACT_STATUSES),
  handoverDate: calendarDay,
  notes: z.string().nullable(),
};

/**
 * The times are nullable but not optional: an act whose answer leaves one out fails to parse.
 */
const SigningFields = {
  sentAt: instant.nullable(),
  ownerSignedAt: instant.nullable(),
  renterSignedAt: instant.nullable(),
  signedPdfAvailable: z.boolean(),
  manuallySignedAt: instant.nullable(),
  manualSigningNote: z.string().nullable(),
  lines: z.array(HandoverLineSchema),
  photos: z.array(HandoverPhotoSchema),
  createdAt: instant,
};

export const HandoverActSchema = z.object({
  ...SharedActFields,
  hasPdf: z.boolean(),
  generatedAt: instant.nullable(),
  ...SigningFields,
});
export type HandoverAct = z.infer<typeof HandoverActSchema>;

/** The renter's view of an act: the owner's record without its PDF bookkeeping. */
export const MyHandoverActSchema = z.object({ ...SharedActFields, ...SigningFields });
export type MyHandoverAct = z.infer<typeof MyHandoverActSchema>;

/**
 * One malformed act makes the whole list fail, as the array is parsed as a unit.
 */
export const HandoverActsResponseSchema = z.object({ acts: z.array(HandoverActSchema) });
export type HandoverActsResponse = z.infer<typeof HandoverActsResponseSchema>;

export const MyHandoverActsResponseSchema = z.object({ acts: z.array(MyHandoverActSchema) });
export type MyHandoverActsResponse = z.infer<typeof MyHandoverActsResponseSchema>;

export const HandoverPdfUrlSchema = z.object({ url: z.url() });
export const HandoverSigningUrlSchema = z.object({ url: z.url() });

/**
 * Trimming runs first, so a label of blanks alone fails the minimum, and the bound counts only
 * what is left.
 */
const InputLineSchema = z.object({
  label: z.string().trim().min(1).pipe(boundedText(HANDOVER_LINE_TEXT_MAX_LENGTH)),
  value: z.string().trim().min(1).pipe(boundedText(HANDOVER_LINE_TEXT_MAX_LENGTH)),
});

const notesText = z.string().trim().pipe(boundedText(HANDOVER_NOTES_MAX_LENGTH));
/**
 * Lines and photos are required even when there are none: an empty array passes, a missing key
 * does not.
 */
const ContentFields = {
  handoverDate: calendarDay,
  lines: z.array(InputLineSchema).max(HANDOVER_MAX_LINES),
  photoUrls: z.array(z.url()).max(HANDOVER_MAX_PHOTOS),
};

/** The whole editable state; emptied notes are null, never left out. */
export const UpdateHandoverActInputSchema = z.object({
  ...ContentFields,
  notes: notesText.nullable(),
});
export type UpdateHandoverActInput = z.infer<typeof UpdateHandoverActInputSchema>;

/**
 * Unlike in an update, blank notes are left out here: undefined is accepted and null is refused.
 */
export const CreateHandoverActInputSchema = z.object({
  kind: z.enum(HANDOVER_ACT_KINDS),
  ...ContentFields,
  notes: notesText.optional(),
});
export type CreateHandoverActInput = z.infer<typeof CreateHandoverActInputSchema>;
