/*
 * Describes the service request records as zod schemas and infers the static types from them, so
 * that the check at run time and the type cannot drift apart. The constant lists of statuses and
 * types feed both the enums and the text and colour tables keyed by them. A list row is the base:
 * the detail extends it and the page wraps an array of it. Parsing strips unlisted keys and
 * converts nothing, so times stay strings.
 */
import { z } from 'zod';

import type { MessageKey } from '@/core/i18n';
import type { BadgeTone } from '@/ui/Badge';

/**
 * Adding a status widens the type, and the full `Record` tables below then fail to compile until
 * they have an entry. The partial action tables in the rules do not: there a status without an
 * entry simply offers nothing.
 */
export const SERVICE_REQUEST_STATUSES = [
  'NEW',
  'IN_PROGRESS',
  'SCHEDULED',
  'WORK_DONE',
  'AWAITING_PAYMENT',
  'CANCELLED',
  'COMPLETED',
] as const;
export type ServiceRequestStatus = (typeof SERVICE_REQUEST_STATUSES)[number];

export const REQUEST_TYPES = ['REPAIR', 'MAINTENANCE', 'CONTRACT', 'OTHER'] as const;
export type ServiceRequestType = (typeof REQUEST_TYPES)[number];

/** Statuses in which an owner may hand a request to the partner service. */
export const JOBORA_SENDABLE_STATUSES: readonly ServiceRequestStatus[] = [
  'NEW',
  'IN_PROGRESS',
  'SCHEDULED',
];

export const REQUESTS_PAGE_SIZE = 20;
/**
 * The photo and memo limits are not part of the schemas below: a record with more photos or a
 * longer memo still parses.
 */
export const REQUEST_PHOTO_MAX_COUNT = 10;
export const REQUEST_VOICE_MEMO_MAX_COUNT = 1;
/**
 * In milliseconds, like a memo's `durationMs`: 300000 is five minutes.
 */
export const REQUEST_VOICE_MEMO_MAX_MS = 300000;

export const REQUEST_LIST_SCOPES = ['active', 'closed'] as const;
export type RequestListScope = (typeof REQUEST_LIST_SCOPES)[number];

export const SERVICE_REQUEST_STATUS_MESSAGE_KEYS: Readonly<
  Record<ServiceRequestStatus, MessageKey>
> = {
  NEW: 'requests.status.new',
  IN_PROGRESS: 'requests.status.inProgress',
  SCHEDULED: 'requests.status.scheduled',
  WORK_DONE: 'requests.status.workDone',
  AWAITING_PAYMENT: 'requests.status.awaitingPayment',
  CANCELLED: 'requests.status.cancelled',
  COMPLETED: 'requests.status.completed',
};

/**
 * Several statuses share a tone, so the colour alone does not tell them apart.
 */
export const SERVICE_REQUEST_STATUS_TONES: Readonly<Record<ServiceRequestStatus, BadgeTone>> = {
  NEW: 'warning',
  IN_PROGRESS: 'brand',
  SCHEDULED: 'neutral',
  WORK_DONE: 'warning',
  AWAITING_PAYMENT: 'warning',
  CANCELLED: 'danger',
  COMPLETED: 'success',
};

export const REQUEST_TYPE_MESSAGE_KEYS: Readonly<Record<ServiceRequestType, MessageKey>> = {
  REPAIR: 'requests.type.repair',
  MAINTENANCE: 'requests.type.maintenance',
  CONTRACT: 'requests.type.contract',
  OTHER: 'requests.type.other',
};

/**
 * `offset` also admits times such as 2026-12-01T12:00:00+02:00; without it only the Z form would
 * pass. The value remains a string, so age calculations must parse it first.
 */
const dateTime = z.iso.datetime({ offset: true });
const int = z.number().int();

export const ServiceRequestPhotoSchema = z.object({
  id: z.string(),
  kind: z.enum(['REQUEST', 'COMPLETION']),
  url: z.string(),
  sortOrder: int,
  visibleToRenter: z.boolean(),
});
export type ServiceRequestPhoto = z.infer<typeof ServiceRequestPhotoSchema>;

export const TRANSCRIPT_STATUSES = ['PENDING', 'PROCESSING', 'DONE', 'FAILED'] as const;

/**
 * `transcript` is not tied to `transcriptStatus`: DONE with a null text is valid here, so a reader
 * has to handle both. `createdAt` starts the window in which an unfinished transcript is polled
 * for.
 */
export const ServiceRequestVoiceMemoSchema = z.object({
  id: z.string(),
  url: z.string(),
  durationMs: int,
  waveform: z.array(int),
  sortOrder: int,
  transcriptStatus: z.enum(TRANSCRIPT_STATUSES),
  transcript: z.string().nullable(),
  createdAt: dateTime,
});
export type ServiceRequestVoiceMemo = z.infer<typeof ServiceRequestVoiceMemoSchema>;

export const VoiceTranscriptPreviewSchema = z.object({ transcript: z.string() });
export type VoiceTranscriptPreview = z.infer<typeof VoiceTranscriptPreviewSchema>;

/**
 * Amounts are whole cents, the unit the report form produces: a typed "12,5" becomes 1250.
 */
export const ServiceRequestCostLineSchema = z.object({
  id: z.string(),
  label: z.string(),
  amountCents: int,
  sortOrder: int,
});
export type ServiceRequestCostLine = z.infer<typeof ServiceRequestCostLineSchema>;

/**
 * Nullable is not optional: each key must be present, and a record that leaves out `phone` is
 * refused.
 */
export const RequestPersonSchema = z.object({
  id: z.string(),
  name: z.string().nullable(),
  surname: z.string().nullable(),
  phone: z.string().nullable(),
});
export type RequestPerson = z.infer<typeof RequestPersonSchema>;

/**
 * The last two fields may be absent, null or set, and `executionRowsView` treats the first two
 * alike. `assigneeName` must be present, null while no worker is known.
 */
export const RequestJoboraSchema = z.object({
  sentAt: dateTime,
  assigneeName: z.string().nullable(),
  assigneePhone: z.string().nullable().optional(),
  awaitingApprovalSince: dateTime.nullable().optional(),
});
export type RequestJobora = z.infer<typeof RequestJoboraSchema>;

export const RequestWorkerSchema = z.object({
  firstName: z.string().nullable(),
  phone: z.string().nullable(),
});
export type RequestWorker = z.infer<typeof RequestWorkerSchema>;

/**
 * `jobora` can be missing as well as null, which is why `isPartnerLinked` tests for both.
 */
export const ServiceRequestSchema = z.object({
  id: z.string(),
  unitId: z.string(),
  type: z.enum(REQUEST_TYPES),
  status: z.enum(SERVICE_REQUEST_STATUSES),
  title: z.string(),
  createdAt: dateTime,
  completedAt: dateTime.nullable(),
  unit: z.object({ id: z.string(), name: z.string() }),
  reportedBy: z.object({ name: z.string().nullable(), surname: z.string().nullable() }),
  assignedTo: RequestPersonSchema.nullable(),
  jobora: RequestJoboraSchema.nullable().optional(),
});
export type ServiceRequest = z.infer<typeof ServiceRequestSchema>;

/**
 * Keeps all the fields of a row, so rules written for a row accept a detail too. `hoursSpent` is a
 * plain number because the form allows fractions such as 1.5, and null covers a partner report
 * sent without hours.
 */
export const ServiceRequestDetailSchema = ServiceRequestSchema.extend({
  description: z.string(),
  completionNotes: z.string().nullable(),
  hoursSpent: z.number().nullable(),
  renterPaysInvoice: z.boolean().nullable(),
  photos: z.array(ServiceRequestPhotoSchema),
  voiceMemos: z.array(ServiceRequestVoiceMemoSchema),
  costLines: z.array(ServiceRequestCostLineSchema),
  updatedAt: dateTime,
  workDoneBy: RequestPersonSchema.nullable(),
  confirmedBy: RequestPersonSchema.nullable(),
  workDoneAt: dateTime.nullable(),
  worker: RequestWorkerSchema.nullable().optional(),
});
export type ServiceRequestDetail = z.infer<typeof ServiceRequestDetailSchema>;

/**
 * `totalPages` may be 0 for an empty list.
 */
export const ServiceRequestsPageSchema = z.object({
  requests: z.array(ServiceRequestSchema),
  total: int,
  page: int,
  pageSize: int,
  totalPages: int,
});
export type ServiceRequestsPage = z.infer<typeof ServiceRequestsPageSchema>;
