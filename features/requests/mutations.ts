/*
 * Sends changes of service requests to the API and shows them in the query cache before the server
 * answers. In each hook onMutate writes ahead and returns a snapshot, onError gives that snapshot
 * to restoreQueries, and onSettled asks for fresh data whether the call succeeded or not. Where a
 * hook has onSuccess, it puts the server's detail in place of the guess. Staff hooks work on the
 * organisation's detail key and renter hooks on the renter's own keys; only create and cancel also
 * write to lists. The scope option makes mutations with the same scope id run one after another.
 */
import { useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';

import { capture } from '@/core/analytics';
import { apiFetch, apiFetchSchema, apiPath } from '@/core/api';
import { useAuth, type ApiUser } from '@/core/session';
import { refetchAfterWrite, restoreQueries, writeAhead, writeScope } from '@/core/query';

import { serviceRequestKeys } from './keys';
import {
  ServiceRequestDetailSchema,
  type RequestPerson,
  type ServiceRequest,
  type ServiceRequestDetail,
  type ServiceRequestsPage,
  type ServiceRequestStatus,
  type ServiceRequestType,
} from './schemas';

/** One memo of a create or edit body; `transcript` only once the preview has finished. */
export interface RequestVoiceMemoInput {
  url: string;
  durationMs: number;
  waveform: number[];
  transcript?: string;
}

export interface UpdateRequestInput {
  type: ServiceRequestType;
  title: string;
  description: string;
  photoUrls: string[];
  voiceMemos: RequestVoiceMemoInput[];
}

export interface CreateRequestInput extends UpdateRequestInput {
  unitId: string;
  /** The chosen unit's name, for the row written ahead; never sent. */
  unitName: string;
}

export interface CostLineInput {
  label: string;
  /**
   * Whole cents, not euros: an amount typed as 12,50 is sent as 1250.
   */
  amountCents: number;
}

export interface ReportPhotoInput {
  url: string;
  visibleToRenter: boolean;
}

/**
 * The status decides which other fields exist. The plain changes may name an assignee, while the
 * two reports must carry notes, hours, cost lines and photos.
 */
export type UpdateRequestStatusInput =
  | { status: 'NEW' | 'IN_PROGRESS' | 'SCHEDULED' | 'CANCELLED'; assigneeId?: string }
  | {
      status: 'WORK_DONE';
      completionNotes: string;
      /**
       * Null when the hours were left empty, which a notes-only report allows.
       */
      hoursSpent: number | null;
      costLines: CostLineInput[];
      // The owner decides what the renter sees; the technician's photos carry no flag.
      photos: { url: string }[];
    }
  | {
      /**
       * Only this report carries the choice whether the renter pays, and a visibility flag with
       * each photo.
       */
      status: 'COMPLETED';
      completionNotes: string;
      hoursSpent: number | null;
      costLines: CostLineInput[];
      renterPaysInvoice: boolean;
      photos: ReportPhotoInput[];
    };

export interface AssignRequestInput {
  assigneeId: string;
  /**
   * Shown as the assignee until the server answers; it is not part of the request body.
   */
  person: RequestPerson;
}

export interface TogglePhotoVisibilityInput {
  photoId: string;
  visibleToRenter: boolean;
}

type Pages = InfiniteData<ServiceRequestsPage, number>;

/** The list row written ahead of the server's answer to a create. */
export function toOptimisticRequest(input: CreateRequestInput, now = Date.now()): ServiceRequest {
  // The id and createdAt come from the same instant: a now of 1700000000000 gives
  // "optimistic-1700000000000". The prefix must stay the one isOptimisticRequestId tests for, or
  // the row would become pressable and open a request that does not exist yet.
  return {
    id: `optimistic-${now}`,
    unitId: input.unitId,
    type: input.type,
    status: 'NEW',
    title: input.title,
    createdAt: new Date(now).toISOString(),
    completedAt: null,
    unit: { id: input.unitId, name: input.unitName },
    reportedBy: { name: null, surname: null },
    assignedTo: null,
  };
}

/** The renter's cached lists, each with `patch` applied to every page. */
function patchPages(
  data: Pages,
  patch: (page: ServiceRequestsPage, index: number) => ServiceRequestsPage,
): Pages {
  // With no pages there is nothing to patch, and the same object is returned. Otherwise the pages
  // are replaced by new ones and pageParams stay, so both arrays keep equal length as long as
  // patch returns one page for each. The index lets a caller treat the first page differently.
  return data.pages.length === 0 ? data : { ...data, pages: data.pages.map(patch) };
}

/**
 * Copies just the four fields of a request person, so nothing else of the signed-in user ends up
 * in a cached detail.
 */
function personOf(user: ApiUser): RequestPerson {
  return { id: user.id, name: user.name, surname: user.surname, phone: user.phone };
}

/**
 * Statuses that are sent with a report; useUpdateRequestStatus does not write these ahead.
 */
const REPORT_STATUSES: readonly ServiceRequestStatus[] = ['WORK_DONE', 'COMPLETED'];

/** A status change by staff; the reports change nothing before the answer arrives. */
export function useUpdateRequestStatus(orgId: string, requestId: string) {
  const client = useQueryClient();
  const { user } = useAuth();
  const key = serviceRequestKeys.orgDetail(orgId, requestId);
  return useMutation({
    mutationFn: (input: UpdateRequestStatusInput) =>
      apiFetchSchema(
        ServiceRequestDetailSchema,
        apiPath`/orgs/${orgId}/requests/${requestId}/status`,
        { method: 'PATCH', json: input },
      ),
    scope: writeScope(key),
    onMutate: async (input) => {
      // An empty snapshot: nothing was written, so a failed report has nothing to put back.
      if (REPORT_STATUSES.includes(input.status)) return [];
      return writeAhead<ServiceRequestDetail>(client, key, (detail) => {
        // Starts from the current assignee, so a change that matches neither branch keeps it. For
        // example, a technician who moves a SCHEDULED request to IN_PROGRESS leaves the person
        // already assigned.
        let assignedTo = detail.assignedTo;
        if (input.status === 'NEW') assignedTo = null;
        else if (
          user?.role === 'TECHNICIAN' &&
          detail.status === 'NEW' &&
          (input.status === 'IN_PROGRESS' || input.status === 'SCHEDULED')
        ) {
          // A technician who starts or schedules a request that is still NEW is shown as its
          // assignee. The test reads detail.status, the status before this change, so it must come
          // before the new status is written.
          assignedTo = personOf(user);
        }
        // Reports have returned earlier, so the status set here is never a completed one and
        // completedAt can be cleared.
        return { ...detail, status: input.status, completedAt: null, assignedTo };
      });
    },
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    onSuccess: (detail) => client.setQueryData(key, detail),
    // Refreshes from the root key because the status also appears in lists, which this hook does
    // not write ahead.
    onSettled: () => refetchAfterWrite(client, serviceRequestKeys.all),
  });
}

/** The renter reports a new request; it shows at the top of his lists at once. */
export function useCreateRequest() {
  const client = useQueryClient();
  return useMutation({
    // The fields are picked one by one to keep unitName out of the body.
    mutationFn: ({ unitId, type, title, description, photoUrls, voiceMemos }: CreateRequestInput) =>
      apiFetchSchema(ServiceRequestDetailSchema, '/me/requests', {
        method: 'POST',
        json: { unitId, type, title, description, photoUrls, voiceMemos },
        create: true,
      }),
    scope: writeScope(serviceRequestKeys.all),
    onMutate: async (input) => {
      // Built once, outside the patch, so that each list receives the same row with the same id.
      const row = toOptimisticRequest(input);
      // The myLists() prefix covers each cached scope. Only the page at index 0 gets the row and a
      // total raised by one, for example 21 to 22; later pages are returned as they are.
      return writeAhead<Pages>(client, serviceRequestKeys.myLists(), (data) =>
        patchPages(data, (page, i) =>
          i === 0 ? { ...page, requests: [row, ...page.requests], total: page.total + 1 } : page,
        ),
      );
    },
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    // The real id is known only now, so the detail is stored under it. The placeholder row keeps
    // its own id until the lists are refetched.
    onSuccess: (detail) => client.setQueryData(serviceRequestKeys.myDetail(detail.id), detail),
    // Lists are enough here: the only detail concerned has just been stored from the answer.
    onSettled: () => refetchAfterWrite(client, serviceRequestKeys.lists()),
  });
}

/** The renter changes his request while it is new. */
export function useUpdateRequest(requestId: string) {
  const client = useQueryClient();
  const key = serviceRequestKeys.myDetail(requestId);
  return useMutation({
    mutationFn: (input: UpdateRequestInput) =>
      apiFetchSchema(ServiceRequestDetailSchema, apiPath`/me/requests/${requestId}`, {
        method: 'PATCH',
        json: input,
      }),
    scope: writeScope(key),
    // Photos and voice memos wait for the answer. The input has only photo URLs, while a cached
    // photo also has an id and a visibility flag.
    onMutate: (input) =>
      writeAhead<ServiceRequestDetail>(client, key, (detail) => ({
        ...detail,
        type: input.type,
        title: input.title,
        description: input.description,
      })),
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    onSuccess: (detail) => client.setQueryData(key, detail),
    onSettled: () => refetchAfterWrite(client, serviceRequestKeys.all),
  });
}

/** Staff set who works on a request; only the id travels. */
export function useAssignRequest(orgId: string, requestId: string) {
  const client = useQueryClient();
  const key = serviceRequestKeys.orgDetail(orgId, requestId);
  return useMutation({
    mutationFn: ({ assigneeId }: AssignRequestInput) =>
      apiFetchSchema(
        ServiceRequestDetailSchema,
        apiPath`/orgs/${orgId}/requests/${requestId}/assignee`,
        { method: 'PATCH', json: { assigneeId } },
      ),
    scope: writeScope(key),
    // Uses the person supplied by the caller, since the id alone would give the detail no name to
    // show.
    onMutate: (input) =>
      writeAhead<ServiceRequestDetail>(client, key, (detail) => ({
        ...detail,
        assignedTo: input.person,
      })),
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    // The event is captured after the server has accepted the change, so a failed assignment is
    // not counted.
    onSuccess: (detail) => {
      client.setQueryData(key, detail);
      capture({ name: 'service_request_assigned' });
    },
    onSettled: () => refetchAfterWrite(client, serviceRequestKeys.all),
  });
}

/** The owner hands a request to the partner service. */
export function useSendRequestToJobora(orgId: string, requestId: string) {
  const client = useQueryClient();
  const key = serviceRequestKeys.orgDetail(orgId, requestId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(
        ServiceRequestDetailSchema,
        apiPath`/orgs/${orgId}/requests/${requestId}/send-to-jobora`,
        { method: 'POST' },
      ),
    scope: writeScope(key),
    onMutate: () => {
      // The device's clock supplies the time until the server's own value replaces it.
      const sentAt = new Date().toISOString();
      return writeAhead<ServiceRequestDetail>(client, key, (detail) => ({
        ...detail,
        assignedTo: null,
        jobora: { sentAt, assigneeName: null, assigneePhone: null, awaitingApprovalSince: null },
        worker: null,
      }));
    },
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    onSuccess: (detail) => {
      client.setQueryData(key, detail);
      capture({ name: 'service_request_sent_to_jobora' });
    },
    onSettled: () => refetchAfterWrite(client, serviceRequestKeys.all),
  });
}

/** The renter withdraws his new request; it reads "Cancelled" everywhere at once. */
export function useCancelRequest(requestId: string) {
  const client = useQueryClient();
  const key = serviceRequestKeys.myDetail(requestId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(ServiceRequestDetailSchema, apiPath`/me/requests/${requestId}/cancel`, {
        method: 'POST',
      }),
    scope: writeScope(key),
    // The detail and the lists are written in turn and their snapshots joined into one array, so a
    // single restoreQueries call undoes both. Rows with another id are passed on unchanged.
    onMutate: async () => [
      ...(await writeAhead<ServiceRequestDetail>(client, key, (detail) => ({
        ...detail,
        status: 'CANCELLED',
      }))),
      ...(await writeAhead<Pages>(client, serviceRequestKeys.myLists(), (data) =>
        patchPages(data, (page) => ({
          ...page,
          requests: page.requests.map((row) =>
            row.id === requestId ? { ...row, status: 'CANCELLED' as const } : row,
          ),
        })),
      )),
    ],
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    // The answer is not stored by this hook, so the refetch is what brings the server's version of
    // the detail and the lists.
    onSettled: () => refetchAfterWrite(client, serviceRequestKeys.all),
  });
}

/** The owner shows or hides one photo from the renter; the answer is not read. */
export function useToggleRequestPhotoVisibility(orgId: string, requestId: string) {
  const client = useQueryClient();
  const key = serviceRequestKeys.orgDetail(orgId, requestId);
  return useMutation({
    mutationFn: ({ photoId, visibleToRenter }: TogglePhotoVisibilityInput) =>
      apiFetch(apiPath`/orgs/${orgId}/requests/${requestId}/photos/${photoId}`, {
        method: 'PATCH',
        json: { visibleToRenter },
      }),
    scope: writeScope(key),
    // Replaces only the photo with the given id; an id that is not in the detail leaves each photo
    // as it was.
    onMutate: (input) =>
      writeAhead<ServiceRequestDetail>(client, key, (detail) => ({
        ...detail,
        photos: detail.photos.map((photo) =>
          photo.id === input.photoId ? { ...photo, visibleToRenter: input.visibleToRenter } : photo,
        ),
      })),
    // The switch of another photo may be on its way: a refusal takes back only this one.
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    // The exact flag limits the refresh to this one detail, because neither lists nor other
    // requests are changed by the switch.
    onSettled: () => refetchAfterWrite(client, { queryKey: key, exact: true }),
  });
}
