import { ApiError } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import type { UserRole } from '@/core/session';

import type {
  ServiceRequest,
  ServiceRequestDetail,
  ServiceRequestStatus,
  ServiceRequestsPage,
} from './schemas';

/** Name and surname of a person on a request, those present, else the fallback. */
export function requestPersonName(
  person: { name: string | null; surname: string | null },
  fallback: string,
): string {
  const joined = [person.name, person.surname].filter((part) => !!part).join(' ');
  return joined !== '' ? joined : fallback;
}

/** A request handed to the partner service carries a `jobora` record. */
export function isPartnerLinked(request: Pick<ServiceRequest, 'jobora'>): boolean {
  return request.jobora !== undefined && request.jobora !== null;
}

export const REQUEST_STATUS_ACTIONS = [
  'START_WORK',
  'SCHEDULE',
  'REVERT_TO_NEW',
  'COMPLETE',
  'CONFIRM',
  'SEND_BACK',
  'SUBMIT_WORK_DONE',
  'CANCEL',
] as const;
export type RequestStatusAction = (typeof REQUEST_STATUS_ACTIONS)[number];

export const REQUEST_STATUS_ACTION_MESSAGE_KEYS: Readonly<Record<RequestStatusAction, MessageKey>> =
  {
    START_WORK: 'requests.actions.startWork',
    SCHEDULE: 'requests.actions.schedule',
    REVERT_TO_NEW: 'requests.actions.revertToNew',
    COMPLETE: 'requests.actions.complete',
    CONFIRM: 'requests.actions.confirm',
    SEND_BACK: 'requests.actions.sendBack',
    SUBMIT_WORK_DONE: 'requests.actions.submitWorkDone',
    CANCEL: 'requests.actions.cancel',
  };

export const PRIMARY_ACTION_MESSAGE_KEYS: Readonly<Record<RequestStatusAction, MessageKey>> = {
  START_WORK: 'requests.actions.startWork',
  SCHEDULE: 'requests.actions.schedule',
  REVERT_TO_NEW: 'requests.actions.revertToNew',
  COMPLETE: 'requests.actions.finishWork',
  CONFIRM: 'requests.actions.confirmWork',
  SEND_BACK: 'requests.actions.sendBack',
  SUBMIT_WORK_DONE: 'requests.actions.finishWork',
  CANCEL: 'requests.actions.cancel',
};

const OWNER_ACTIONS: Readonly<Partial<Record<ServiceRequestStatus, RequestStatusAction[]>>> = {
  NEW: ['START_WORK', 'SCHEDULE', 'CANCEL'],
  IN_PROGRESS: ['SCHEDULE', 'COMPLETE', 'REVERT_TO_NEW', 'CANCEL'],
  SCHEDULED: ['START_WORK', 'COMPLETE', 'REVERT_TO_NEW', 'CANCEL'],
  WORK_DONE: ['CONFIRM', 'SEND_BACK', 'CANCEL'],
};

const PRIMARY_CANDIDATES: Readonly<Partial<Record<ServiceRequestStatus, RequestStatusAction[]>>> = {
  NEW: ['START_WORK'],
  SCHEDULED: ['START_WORK'],
  IN_PROGRESS: ['SUBMIT_WORK_DONE', 'COMPLETE'],
  WORK_DONE: ['CONFIRM'],
};

/** The status actions a staff member is offered for a request, in their fixed order. */
export function availableStatusActions(
  role: UserRole | null | undefined,
  status: ServiceRequestStatus,
  { isAssignee, hasAssignee }: { isAssignee: boolean; hasAssignee: boolean },
): RequestStatusAction[] {
  if (role === 'OWNER') return [...(OWNER_ACTIONS[status] ?? [])];
  switch (status) {
    case 'NEW':
      return hasAssignee && !isAssignee ? [] : ['START_WORK', 'SCHEDULE'];
    case 'IN_PROGRESS':
      return isAssignee ? ['SCHEDULE', 'SUBMIT_WORK_DONE'] : [];
    case 'SCHEDULED':
      return isAssignee ? ['START_WORK', 'SUBMIT_WORK_DONE'] : [];
    default:
      return [];
  }
}

export interface SplitStatusActions {
  primary: RequestStatusAction | null;
  others: RequestStatusAction[];
}

/** Picks the primary button among the actions; a partner-linked request keeps only CONFIRM. */
export function splitStatusActions(
  actions: readonly RequestStatusAction[],
  status: ServiceRequestStatus,
  linked: boolean,
): SplitStatusActions {
  const primary =
    (PRIMARY_CANDIDATES[status] ?? []).find((candidate) => actions.includes(candidate)) ?? null;
  if (linked && primary !== 'CONFIRM') return { primary: null, others: [...actions] };
  return { primary, others: actions.filter((action) => action !== primary) };
}

export type RequestSaveReason = 'invalid_photo_url' | 'error';

/** The reason of a failed save of a request or a report. */
export function apiErrorToRequestReason(error: unknown): RequestSaveReason {
  return error instanceof ApiError && error.status === 400 && error.code === 'INVALID_PHOTO_URL'
    ? 'invalid_photo_url'
    : 'error';
}

export const TRANSCRIPT_POLL_MS = 4000;
export const TRANSCRIPT_POLL_WINDOW_MS = 600000;

/** How often a detail is fetched again while one of its memos is still being transcribed. */
export function transcriptPollInterval(
  data: Pick<ServiceRequestDetail, 'voiceMemos'> | undefined,
  now: number = Date.now(),
): number | false {
  if (!data) return false;
  const pending = data.voiceMemos.some((memo) => {
    if (memo.transcriptStatus !== 'PENDING' && memo.transcriptStatus !== 'PROCESSING') return false;
    const stored = Date.parse(memo.createdAt);
    return Number.isFinite(stored) && now - stored < TRANSCRIPT_POLL_WINDOW_MS;
  });
  return pending ? TRANSCRIPT_POLL_MS : false;
}

/** The page after this one, while the server says there are more. */
export function nextRequestsPage(
  page: Pick<ServiceRequestsPage, 'page' | 'totalPages'>,
): number | undefined {
  return page.page < page.totalPages ? page.page + 1 : undefined;
}

/** Who does the work, as one viewer is shown it; none for staff on their own requests. */
export interface ExecutionView {
  executedByJobora: boolean;
  worker: { name: string | null; phone: string | null } | null;
  awaitingApprovalSince: string | null;
}

export type RequestViewRole = 'RENTER' | 'OWNER' | 'TECHNICIAN';

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * Staff see the partner service and its worker once a request is with it; only the owner gets
 * the worker's phone and the approval wait. A renter sees his worker and never `assignedTo`.
 */
export function executionRowsView(
  record: Pick<ServiceRequestDetail, 'jobora' | 'worker'>,
  role: RequestViewRole,
  labels: { unassigned: string; unnamed: string },
): ExecutionView | null {
  if (role !== 'RENTER') {
    const jobora = record.jobora;
    if (!jobora) return null;
    const name = trimmedOrNull(jobora.assigneeName);
    const phone = trimmedOrNull(jobora.assigneePhone);
    const owner = role === 'OWNER';
    return {
      executedByJobora: true,
      worker: {
        name: name ?? (phone !== null ? labels.unnamed : labels.unassigned),
        phone: owner ? phone : null,
      },
      awaitingApprovalSince: owner ? (jobora.awaitingApprovalSince ?? null) : null,
    };
  }
  const name = trimmedOrNull(record.worker?.firstName);
  const phone = trimmedOrNull(record.worker?.phone);
  return {
    executedByJobora: false,
    worker: name !== null || phone !== null ? { name, phone } : null,
    awaitingApprovalSince: null,
  };
}
