// Service request changes: the renter's create, edit and cancel; staff status moves,
// assignment, the partner hand-off and photo visibility; photo and voice uploads.
import { z } from 'zod';

import { requireOrgOwner, requireStaff } from './access';
import { HttpError, ok, success } from './http';
import { route } from './router';
import { myRequest, orgRequest, requestView } from './routes-requests';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import { unitsRentedBy } from './tenancy';
import {
  PARTNER_WORKER,
  VOICE_TRANSCRIPT,
  type RequestStatus,
  type StoredRequest,
  type WirePerson,
  type WirePhoto,
  type WireVoiceMemo,
} from './store-requests';
import { PHOTO_CONTENT_TYPES } from './store-units';
import { fitsMoneyTotal, moneyCents, patchRecord, trimmedText } from './wire';

/**
 * Ids are 1 to 64 letters, digits, underscores or hyphens, so an empty id, or one with a slash or
 * a space, is refused before it is looked up.
 */
const id = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);
const url = z.string().min(1).max(2048);
/** A text the app has trimmed; it may be empty. */
const editableText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((s) => s === s.trim(), { message: 'must be trimmed' });

/**
 * A recording lasts from 1 ms to 600000 ms (ten minutes), and its waveform holds up to 100 whole
 * numbers from 0 to 100. Leaving `transcript` out has a meaning of its own: `requestMemos` then
 * stores the memo as PENDING, while a given text makes it DONE.
 */
const VoiceMemoBody = z
  .object({
    url,
    durationMs: z.number().int().min(1).max(600000),
    waveform: z.array(z.number().int().min(0).max(100)).max(100),
    transcript: z.string().max(5000).optional(),
  })
  .strict();

/**
 * Kept as a plain set of fields rather than a schema, so that creating and updating share the same
 * limits: the one adds `unitId`, the other makes each field optional.
 */
const RequestFields = {
  type: z.enum(['REPAIR', 'MAINTENANCE', 'CONTRACT', 'OTHER']),
  title: trimmedText(200),
  description: editableText(5000),
  photoUrls: z.array(url).max(10),
  voiceMemos: z.array(VoiceMemoBody).max(1),
};

/**
 * An empty description passes here, because a voice memo can stand in for it. That rule spans two
 * fields and is checked in the handler. `strict` refuses a body with unknown keys.
 */
export const CreateRequestBody = z.object({ unitId: id, ...RequestFields }).strict();
// A change of the request: what it leaves out is kept.
export const UpdateRequestBody = z.object(RequestFields).partial().strict();

const CostLine = z
  .object({
    label: trimmedText(200),
    amountCents: moneyCents,
  })
  .strict();
const WorkDonePhoto = z.object({ url }).strict();
const CompletionPhoto = z.object({ url, visibleToRenter: z.boolean() }).strict();
/**
 * The part shared by a WORK_DONE and a COMPLETED report. `hoursSpent` must be in the body but may
 * be null; a number has to be above 0, so 0 is refused and null is the way to give no hours.
 */
const report = {
  completionNotes: editableText(5000),
  hoursSpent: z.number().gt(0).max(1000).nullable(),
  // The lines become an invoice's lines when the renter pays, so their sum must be one amount.
  costLines: z
    .array(CostLine)
    .max(50)
    .refine((lines) => fitsMoneyTotal(lines.map((l) => l.amountCents)), {
      message: 'the total is beyond what an amount can hold',
    }),
};

/**
 * Each variant takes its own fields and, being strict, refuses those of the others. An
 * `assigneeId` can't come with a report, and a WORK_DONE photo can't carry `visibleToRenter`: only
 * the COMPLETED variant sets visibility.
 */
export const StatusBody = z.union([
  z
    .object({
      status: z.enum(['NEW', 'IN_PROGRESS', 'SCHEDULED', 'CANCELLED']),
      assigneeId: id.optional(),
    })
    .strict(),
  z
    .object({ status: z.literal('WORK_DONE'), ...report, photos: z.array(WorkDonePhoto).max(10) })
    .strict(),
  z
    .object({
      status: z.literal('COMPLETED'),
      ...report,
      renterPaysInvoice: z.boolean(),
      photos: z.array(CompletionPhoto).max(10),
    })
    .strict(),
]);
type StatusInput = z.infer<typeof StatusBody>;

const AssigneeBody = z.object({ assigneeId: id }).strict();
const VisibilityBody = z.object({ visibleToRenter: z.boolean() }).strict();
const RenterPhotoPresign = z
  .object({ unitId: id, contentType: z.enum(PHOTO_CONTENT_TYPES) })
  .strict();
const StaffPhotoPresign = z.object({ contentType: z.enum(PHOTO_CONTENT_TYPES) }).strict();
/**
 * `unitId` may be left out; the handler then asks only that the user rents at least one unit.
 */
const VoicePresign = z
  .object({ unitId: id.optional(), contentType: z.literal('audio/mp4') })
  .strict();
const TranscriptBody = z.object({ url }).strict();

/**
 * Turns each `:name` into a named group that matches one path segment:
 * `/me/requests/:requestId/cancel` becomes `^/me/requests/(?<requestId>[^/]+)/cancel$`. The
 * handlers read `params` by these names, so renaming one in a pattern means renaming it in the
 * handler too. The rest of the pattern goes into the expression as it stands, so it must hold no
 * characters special to a regular expression.
 */
const path = (pattern: string) => new RegExp(`^${pattern.replace(/:(\w+)/g, '(?<$1>[^/]+)')}$`);

const staff = requireStaff;
const owner = requireOrgOwner;

/**
 * Searches only the units this user rents, so a unit that doesn't exist and one rented by somebody
 * else get the same 400.
 */
function renterUnit(state: SandboxState, user: StoredUser, unitId: string) {
  const unit = unitsRentedBy(state, user.id).find((u) => u.id === unitId);
  if (!unit) throw new HttpError(400, 'INVALID_UNIT');
  return unit;
}

const personOf = (user: StoredUser): WirePerson => ({
  id: user.id,
  name: user.name,
  surname: user.surname,
  phone: user.phone,
});

/** An uploaded file of this sandbox of one of the given types, or a refusal with `code`. */
function uploadedFile(
  state: SandboxState,
  address: string,
  origin: string,
  types: readonly string[],
  code: string,
): void {
  // An address that gives no photo id, an id with no file and a file of another type all end in
  // the same refusal. Voice recordings are looked up in `state.units.photos` too, which is why the
  // caller has to say which types it accepts.
  const photoId = state.units.photoIdOfUrl(address, origin);
  const file = photoId ? state.units.photos.get(photoId) : undefined;
  if (!file || !types.includes(file.contentType)) throw new HttpError(400, code);
}

const isoNow = () => new Date().toISOString();

/** The renter's photos as the body lists them; a photo already on the request keeps its id. */
function requestPhotos(
  state: SandboxState,
  stored: StoredRequest | null,
  urls: string[],
  origin: string,
): WirePhoto[] {
  // Only REQUEST photos count as already present; the url of a completion photo is checked like a
  // new upload. For a new request `stored` is null, the map is empty and each url is checked.
  const existing = new Map(
    (stored?.record.photos ?? []).filter((p) => p.kind === 'REQUEST').map((p) => [p.url, p]),
  );
  // The order of the urls becomes the sort order, and a photo not listed is dropped. With a and b
  // stored and b, c sent, b keeps its id and moves to 0, c gets a new id and 1, and a is gone.
  return urls.map((address, sortOrder) => {
    const kept = existing.get(address);
    if (!kept) uploadedFile(state, address, origin, PHOTO_CONTENT_TYPES, 'INVALID_PHOTO_URL');
    return kept
      ? { ...kept, sortOrder }
      : {
          id: state.requests.newId('photo'),
          kind: 'REQUEST',
          url: address,
          sortOrder,
          visibleToRenter: true,
        };
  });
}

function requestMemos(
  state: SandboxState,
  stored: StoredRequest | null,
  memos: z.infer<typeof VoiceMemoBody>[],
  origin: string,
): WireVoiceMemo[] {
  // A memo is recognised by its url. One already on the request keeps its stored duration,
  // waveform, transcript and creation time, whatever the body says about them; only its
  // `sortOrder` is set anew.
  const existing = new Map((stored?.record.voiceMemos ?? []).map((m) => [m.url, m]));
  return memos.map((memo, sortOrder) => {
    const kept = existing.get(memo.url);
    if (!kept) uploadedFile(state, memo.url, origin, ['audio/mp4'], 'INVALID_VOICE_URL');
    if (kept) return { ...kept, sortOrder };
    const known = memo.transcript !== undefined;
    return {
      id: state.requests.newId('memo'),
      url: memo.url,
      durationMs: memo.durationMs,
      waveform: memo.waveform,
      sortOrder,
      transcriptStatus: known ? 'DONE' : 'PENDING',
      transcript: known ? (memo.transcript ?? null) : null,
      createdAt: isoNow(),
    };
  });
}

/**
 * Current status to the statuses the owner may move it to. CANCELLED has no entry, so nothing
 * leads out of it. WORK_DONE is in no list: the owner completes a request directly from
 * IN_PROGRESS or SCHEDULED, but not from NEW.
 */
const OWNER_MOVES: Partial<Record<RequestStatus, RequestStatus[]>> = {
  NEW: ['IN_PROGRESS', 'SCHEDULED', 'CANCELLED'],
  IN_PROGRESS: ['SCHEDULED', 'NEW', 'CANCELLED', 'COMPLETED'],
  SCHEDULED: ['IN_PROGRESS', 'NEW', 'CANCELLED', 'COMPLETED'],
  WORK_DONE: ['COMPLETED', 'IN_PROGRESS', 'CANCELLED'],
  // The owner may correct the report of a completed request.
  COMPLETED: ['COMPLETED'],
};

/**
 * COMPLETED and CANCELLED are in no list here, so closing a request is left to the owner. A
 * request already in one of them has no entry and can't be moved.
 */
const TECHNICIAN_MOVES: Partial<Record<RequestStatus, RequestStatus[]>> = {
  NEW: ['IN_PROGRESS', 'SCHEDULED'],
  IN_PROGRESS: ['SCHEDULED', 'WORK_DONE'],
  SCHEDULED: ['IN_PROGRESS', 'WORK_DONE'],
  // The assignee may correct his report until the owner has confirmed it.
  WORK_DONE: ['WORK_DONE'],
};

/** The organisation's owner or one of its members, as a person on a request. */
function assignable(state: SandboxState, orgId: string, userId: string): WirePerson {
  // A user qualifies in one of two ways: the organisation is the one on his own record, or he has
  // a membership in it with a role other than RENTER. An unknown user and an outsider are refused
  // alike.
  const user = state.users.get(userId);
  const member = state.organisation
    .membersOf(orgId)
    .some((m) => m.userId === userId && m.role !== 'RENTER');
  if (!user || (user.organizationId !== orgId && !member)) {
    throw new HttpError(400, 'INVALID_ASSIGNEE');
  }
  return personOf(user);
}

/**
 * Changes `stored.record` in place. Each refusal comes before the first change made on its path,
 * so a refused move leaves the record as it was; a new check has to keep to that order.
 */
function moveStatus(
  state: SandboxState,
  user: StoredUser,
  stored: StoredRequest,
  input: StatusInput,
  origin: string,
): void {
  const record = stored.record;
  const linked = record.jobora !== undefined && record.jobora !== null;
  const assignedToOther = record.assignedTo !== null && record.assignedTo.id !== user.id;
  if (user.role === 'TECHNICIAN') {
    if (linked) throw new HttpError(409, 'REQUEST_PARTNER_LINKED');
    // A technician may move a request assigned to him, or a NEW one that nobody has. An unassigned
    // request in a later status is refused with 403.
    const mine = record.assignedTo?.id === user.id || (record.status === 'NEW' && !assignedToOther);
    if (!mine) throw new HttpError(403, 'NOT_ASSIGNEE');
  }
  // A status without an entry falls back to an empty list, which refuses any move. For example, a
  // technician asking for COMPLETED on a SCHEDULED request finds only IN_PROGRESS and WORK_DONE,
  // and gets 409.
  const moves = (user.role === 'OWNER' ? OWNER_MOVES : TECHNICIAN_MOVES)[record.status] ?? [];
  if (!moves.includes(input.status)) throw new HttpError(409, 'INVALID_STATUS_TRANSITION');

  const now = isoNow();
  // Only the first variant of the body has `assigneeId`, hence the `in` test. The owner can name
  // an assignee while moving a request out of NEW; later he uses the assignee route.
  if ('assigneeId' in input && input.assigneeId !== undefined) {
    if (user.role !== 'OWNER' || record.status !== 'NEW') {
      throw new HttpError(400, 'ASSIGNEE_NOT_EXPECTED');
    }
    record.assignedTo = assignable(state, stored.orgId, input.assigneeId);
  } else if (user.role === 'TECHNICIAN' && record.status === 'NEW') {
    // By moving a NEW request the technician takes it on. Without this his next move would fail
    // the assignee check above, since the request is no longer NEW.
    record.assignedTo = personOf(user);
  }
  // Back in NEW the request belongs to nobody, so a technician can take it up again.
  if (input.status === 'NEW') record.assignedTo = null;

  if (input.status === 'WORK_DONE' || input.status === 'COMPLETED') {
    // All photos are checked before the report is written, so one bad url can't leave half a
    // report behind. Photos already in the stored report need no new lookup.
    for (const photo of input.photos) {
      const kept = record.photos.some((p) => p.kind === 'COMPLETION' && p.url === photo.url);
      if (!kept) uploadedFile(state, photo.url, origin, PHOTO_CONTENT_TYPES, 'INVALID_PHOTO_URL');
    }
    record.completionNotes = input.completionNotes;
    record.hoursSpent = input.hoursSpent;
    // A report replaces the previous one as a whole: correcting it drops the old cost lines and
    // gives the new ones fresh ids.
    record.costLines = input.costLines.map((line, sortOrder) => ({
      id: state.requests.newId('cost'),
      label: line.label,
      amountCents: line.amountCents,
      sortOrder,
    }));
    // Inside this block `stored` is this map of photo url to visibility, not the request passed
    // in. It has to be built before `record.photos` is replaced below, or the owner's earlier
    // choices would be lost when a technician corrects his report.
    const stored = new Map(
      record.photos.filter((p) => p.kind === 'COMPLETION').map((p) => [p.url, p.visibleToRenter]),
    );
    const requestPhotos = record.photos.filter((p) => p.kind === 'REQUEST');
    // The renter's photos stay in front and the completion photos are numbered after them: with
    // two request photos, the first completion photo gets `sortOrder` 2. Completion photos get new
    // ids with each report, even when the url is the same.
    record.photos = [
      ...requestPhotos,
      ...input.photos.map((photo, i) => ({
        id: state.requests.newId('photo'),
        kind: 'COMPLETION' as const,
        url: photo.url,
        sortOrder: requestPhotos.length + i,
        // A technician's photo stays hidden from the renter until the owner shows it.
        visibleToRenter:
          'visibleToRenter' in photo ? photo.visibleToRenter : (stored.get(photo.url) ?? false),
      })),
    ];
    if (input.status === 'WORK_DONE') {
      record.workDoneBy = personOf(user);
      record.workDoneAt = now;
    } else {
      record.renterPaysInvoice = input.renterPaysInvoice;
      record.confirmedBy = personOf(user);
      // If nobody has reported the work yet, the owner who completes the request also counts as
      // the one who did it. Otherwise the earlier worker and time stay, and only `confirmedBy`
      // names the owner.
      if (record.workDoneAt === null) {
        record.workDoneBy = personOf(user);
        record.workDoneAt = now;
      }
    }
  }
  record.status = input.status;
  // Correcting a completed request moves this time forward to the correction.
  record.completedAt = input.status === 'COMPLETED' ? now : null;
  record.updatedAt = now;
  // The owner has acted on the partner's finished job: it no longer waits for him.
  if (record.jobora) record.jobora = { ...record.jobora, awaitingApprovalSince: null };
}

/**
 * The note `partnerFinished` stores as the completion notes.
 */
export const PARTNER_REPORT = 'Darbu paveica JOBORA meistars.';

/**
 * The partner reports its job done, as JOBORA would: with the organisation's extra approval the
 * request waits for the owner, else it is completed at once.
 */
function partnerFinished(state: SandboxState, stored: StoredRequest): void {
  const record = stored.record;
  if (!record.jobora) throw new HttpError(409, 'REQUEST_NOT_PARTNER_LINKED');
  if (!['NEW', 'IN_PROGRESS', 'SCHEDULED'].includes(record.status)) {
    throw new HttpError(409, 'INVALID_STATUS_TRANSITION');
  }
  const now = isoNow();
  // Without a partner link or without the extra approval, the request goes straight to COMPLETED
  // with `completedAt` set. With approval it stops at WORK_DONE, `completedAt` stays null and
  // `awaitingApprovalSince` holds the time until `moveStatus` clears it.
  const approval = state.settings.joboraLinks.get(stored.orgId)?.requireBrixlaneApproval ?? false;
  record.completionNotes = PARTNER_REPORT;
  record.workDoneAt = now;
  record.status = approval ? 'WORK_DONE' : 'COMPLETED';
  record.completedAt = approval ? null : now;
  record.jobora = { ...record.jobora, awaitingApprovalSince: approval ? now : null };
  record.updatedAt = now;
}

/**
 * The people told about a new request. Members with other roles are left out, and the list is
 * empty if the organisation has no owner.
 */
function organisationOwners(state: SandboxState, orgId: string): string[] {
  return [...state.users.values()]
    .filter((u) => u.organizationId === orgId && u.role === 'OWNER')
    .map((u) => u.id);
}

export const requestChangeRoutes = [
  route({
    method: 'POST',
    path: path('/__test/requests/:requestId/partner-finished'),
    auth: 'none',
    // There is no signed-in user here, so the request is found by its id alone, across all
    // organisations.
    handle: ({ state, params }) => {
      const stored = state.requests.requests.get(params.requestId);
      if (!stored) throw new HttpError(404, 'REQUEST_NOT_FOUND');
      partnerFinished(state, stored);
      return ok(requestView(state, stored, 'staff'));
    },
  }),

  route({
    method: 'POST',
    path: '/me/requests/photo-uploads',
    auth: 'required',
    body: RenterPhotoPresign,
    handle: ({ state, user, body, origin }) => {
      renterUnit(state, user, body.unitId);
      return ok(state.units.presignedPhoto(body.contentType, origin));
    },
  }),

  route({
    method: 'POST',
    path: path('/orgs/:orgId/requests/photo-uploads'),
    auth: 'required',
    body: StaffPhotoPresign,
    handle: ({ state, user, params, body, origin }) => {
      staff(user, params.orgId);
      return ok(state.units.presignedPhoto(body.contentType, origin));
    },
  }),

  route({
    method: 'POST',
    path: '/me/requests/voice-uploads',
    auth: 'required',
    body: VoicePresign,
    // A recording goes through the same upload store as the photos, where `uploadedFile` later
    // looks for it.
    handle: ({ state, user, body, origin }) => {
      if (body.unitId !== undefined) renterUnit(state, user, body.unitId);
      else if (unitsRentedBy(state, user.id).length === 0) {
        throw new HttpError(400, 'INVALID_UNIT');
      }
      return ok(state.units.presignedPhoto(body.contentType, origin));
    },
  }),

  route({
    method: 'POST',
    path: '/me/requests/voice-transcripts',
    auth: 'required',
    body: TranscriptBody,
    // The answer is the same fixed text for each recording. The url must still belong to an
    // uploaded audio file, and nothing is written to a request.
    handle: ({ state, body, origin }) => {
      uploadedFile(state, body.url, origin, ['audio/mp4'], 'INVALID_VOICE_URL');
      return ok({ transcript: VOICE_TRANSCRIPT });
    },
  }),

  route({
    method: 'POST',
    path: '/me/requests',
    auth: 'required',
    body: CreateRequestBody,
    handle: ({ state, user, body, origin }) => {
      if (user.role !== 'RENTER') throw new HttpError(403, 'FORBIDDEN');
      const unit = renterUnit(state, user, body.unitId);
      // A request has to say something, in writing or by voice; either one is enough.
      if (body.description === '' && body.voiceMemos.length === 0) {
        throw new HttpError(400, 'DESCRIPTION_REQUIRED');
      }
      const now = isoNow();
      // Building the record also checks the photo and memo urls. It is stored only afterwards, so
      // a refused url leaves no request behind and notifies nobody.
      const stored: StoredRequest = {
        orgId: unit.orgId,
        reporterId: user.id,
        record: {
          id: state.requests.newId('req'),
          unitId: unit.id,
          type: body.type,
          status: 'NEW',
          title: body.title,
          createdAt: now,
          completedAt: null,
          unit: { id: unit.id, name: unit.name },
          reportedBy: { name: user.name, surname: user.surname },
          assignedTo: null,
          description: body.description,
          completionNotes: null,
          hoursSpent: null,
          renterPaysInvoice: null,
          photos: requestPhotos(state, null, body.photoUrls, origin),
          voiceMemos: requestMemos(state, null, body.voiceMemos, origin),
          costLines: [],
          updatedAt: now,
          workDoneBy: null,
          confirmedBy: null,
          workDoneAt: null,
        },
      };
      state.requests.requests.set(stored.record.id, stored);
      // Dropping an absent surname first avoids a trailing space after the name.
      const person = [user.name, user.surname].filter(Boolean).join(' ');
      state.notifications.addMany(organisationOwners(state, unit.orgId), 'SERVICE_REQUEST_OPENED', {
        params: { person, unit: unit.name },
        requestId: stored.record.id,
        unitId: unit.id,
      });
      return ok(requestView(state, stored, 'renter'));
    },
  }),

  route({
    method: 'PATCH',
    path: path('/me/requests/:requestId'),
    auth: 'required',
    body: UpdateRequestBody,
    handle: ({ state, user, params, body, origin }) => {
      const stored = myRequest(state, user, params.requestId);
      if (stored.record.status !== 'NEW') throw new HttpError(409, 'REQUEST_NOT_EDITABLE');
      const record = stored.record;
      // The check runs on what the request would look like after the change. If the stored
      // description is empty and the body removes the only memo, both are gone and the change is
      // refused. `??` lets an empty description from the body count instead of falling back to the
      // stored one.
      const description = body.description ?? record.description;
      const memoCount = body.voiceMemos?.length ?? record.voiceMemos.length;
      if (description === '' && memoCount === 0) {
        throw new HttpError(400, 'DESCRIPTION_REQUIRED');
      }
      // A field left out stays undefined, while an empty list is a real value and removes the
      // renter's photos. Photos and memos are both worked out before the record is patched, so a
      // refused url changes nothing.
      const photos = body.photoUrls && requestPhotos(state, stored, body.photoUrls, origin);
      const voiceMemos = body.voiceMemos && requestMemos(state, stored, body.voiceMemos, origin);
      // The body lists only the renter's own photos, so the completion photos are added back;
      // otherwise replacing the list would delete them.
      patchRecord(record, {
        type: body.type,
        title: body.title,
        description: body.description,
        voiceMemos,
        photos: photos && [...photos, ...record.photos.filter((p) => p.kind === 'COMPLETION')],
      });
      record.updatedAt = isoNow();
      return ok(requestView(state, stored, 'renter'));
    },
  }),

  route({
    method: 'POST',
    path: path('/me/requests/:requestId/cancel'),
    auth: 'required',
    // The renter can cancel only while the request is NEW; after that the owner can still do it
    // through the status route.
    handle: ({ state, user, params }) => {
      const stored = myRequest(state, user, params.requestId);
      if (stored.record.status !== 'NEW') throw new HttpError(409, 'REQUEST_NOT_CANCELLABLE');
      stored.record.status = 'CANCELLED';
      stored.record.updatedAt = isoNow();
      return ok(requestView(state, stored, 'renter'));
    },
  }),

  route({
    method: 'PATCH',
    path: path('/orgs/:orgId/requests/:requestId/status'),
    auth: 'required',
    body: StatusBody,
    handle: ({ state, user, params, body, origin }) => {
      staff(user, params.orgId);
      const stored = orgRequest(state, user, params.requestId);
      moveStatus(state, user, stored, body, origin);
      return ok(requestView(state, stored, 'staff'));
    },
  }),

  route({
    method: 'PATCH',
    path: path('/orgs/:orgId/requests/:requestId/assignee'),
    auth: 'required',
    body: AssigneeBody,
    // Works in any open status, WORK_DONE included, and leaves the status alone. A request handed
    // to the partner has no assignee of the organisation's own, so it is refused.
    handle: ({ state, user, params, body }) => {
      owner(user, params.orgId);
      const stored = orgRequest(state, user, params.requestId);
      const record = stored.record;
      if (record.jobora) throw new HttpError(409, 'REQUEST_PARTNER_LINKED');
      if (record.status === 'CANCELLED' || record.status === 'COMPLETED') {
        throw new HttpError(409, 'REQUEST_CLOSED');
      }
      record.assignedTo = assignable(state, stored.orgId, body.assigneeId);
      record.updatedAt = isoNow();
      return ok(requestView(state, stored, 'staff'));
    },
  }),

  route({
    method: 'POST',
    path: path('/orgs/:orgId/requests/:requestId/send-to-jobora'),
    auth: 'required',
    handle: ({ state, user, params }) => {
      owner(user, params.orgId);
      const stored = orgRequest(state, user, params.requestId);
      const record = stored.record;
      // Only an organisation linked to the partner service can hand requests over.
      if (!state.settings.joboraLinks.has(stored.orgId)) {
        throw new HttpError(409, 'JOBORA_NOT_LINKED');
      }
      if (record.jobora) throw new HttpError(409, 'REQUEST_PARTNER_LINKED');
      if (!['NEW', 'IN_PROGRESS', 'SCHEDULED'].includes(record.status)) {
        throw new HttpError(409, 'INVALID_STATUS_TRANSITION');
      }
      // The partner answers at once with the worker it has put on the job.
      record.assignedTo = null;
      // From now on this object marks the request as handed over: technicians can't move it, it
      // can't be assigned or sent again, and `partnerFinished` accepts it. The status stays what
      // it was.
      record.jobora = {
        sentAt: isoNow(),
        assigneeName: PARTNER_WORKER.name,
        assigneePhone: PARTNER_WORKER.phone,
        awaitingApprovalSince: null,
      };
      record.updatedAt = isoNow();
      return ok(requestView(state, stored, 'staff'));
    },
  }),

  route({
    method: 'PATCH',
    path: path('/orgs/:orgId/requests/:requestId/photos/:photoId'),
    auth: 'required',
    body: VisibilityBody,
    handle: ({ state, user, params, body }) => {
      owner(user, params.orgId);
      const stored = orgRequest(state, user, params.requestId);
      // Finds photos of either kind. As each new report gives completion photos new ids, an id
      // read before a correction ends in 404 here.
      const photo = stored.record.photos.find((p) => p.id === params.photoId);
      if (!photo) throw new HttpError(404, 'PHOTO_NOT_FOUND');
      photo.visibleToRenter = body.visibleToRenter;
      return success();
    },
  }),
];
