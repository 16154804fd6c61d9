// Service requests: the organisation's and the renter's lists and records.
import { z } from 'zod';

import { requireStaff } from './access';
import { HttpError, ok } from './http';
import { route } from './router';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import {
  SCOPE_STATUSES,
  TRANSCRIBE_AFTER_MS,
  VOICE_TRANSCRIPT,
  type RequestPage,
  type StoredRequest,
  type WirePerson,
  type WireRequestDetail,
} from './store-requests';
import { pageFields } from './wire';

/**
 * Shared by both list queries; a scope outside these two values fails the parse.
 */
const scope = z.enum(['active', 'closed']);
/**
 * One to 64 letters, digits, underscores or hyphens, so an empty unitId is refused rather than
 * read as no filter.
 */
const id = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);

/**
 * The staff list must name a scope, while the renter's list below may leave it out and get both.
 * Strict parsing refuses a misspelt parameter instead of ignoring it.
 */
const OrgListQuery = z.object({ ...pageFields, scope }).strict();
const UnitListQuery = z.object(pageFields).strict();
const MyListQuery = z
  .object({ ...pageFields, scope: scope.optional(), unitId: id.optional() })
  .strict();

/** A path pattern with `:name` segments, each one segment of the request path. */
const path = (pattern: string) => new RegExp(`^${pattern.replace(/:(\w+)/g, '(?<$1>[^/]+)')}$`);

/** Owners and technicians reach their own organisation only. */
function staffOf(user: StoredUser, orgId: string): StoredUser {
  requireStaff(user, orgId);
  return user;
}

/** A technician sees what is his or not yet anybody's; an owner sees everything. */
function staffSees(user: StoredUser, stored: StoredRequest): boolean {
  // The organisation is compared before the role, so the owner's blanket yes on the next line
  // holds inside his own organisation alone.
  if (stored.orgId !== user.organizationId) return false;
  if (user.role === 'OWNER') return true;
  // A request assigned to nobody is open to each technician of the organisation; once it is
  // assigned, the other technicians lose sight of it.
  const assignee = stored.record.assignedTo;
  return assignee === null || assignee.id === user.id;
}

/**
 * An unknown id and a request the user may not see give the same 404, so the answer doesn't reveal
 * that the request exists.
 */
export function orgRequest(
  state: SandboxState,
  user: StoredUser,
  requestId: string,
): StoredRequest {
  const stored = state.requests.requests.get(requestId);
  if (!stored || !staffSees(user, stored)) throw new HttpError(404, 'REQUEST_NOT_FOUND');
  return stored;
}

export function myRequest(state: SandboxState, user: StoredUser, requestId: string): StoredRequest {
  // Ownership goes by reporterId: a request another person reported is answered like one that
  // doesn't exist.
  const stored = state.requests.requests.get(requestId);
  if (!stored || stored.reporterId !== user.id) throw new HttpError(404, 'REQUEST_NOT_FOUND');
  return stored;
}

/** A request names its unit as the unit is called now. */
function named<R extends { unitId: string; unit: { id: string; name: string } }>(
  state: SandboxState,
  row: R,
): R {
  // The new name goes into a copy, so the stored row keeps the name it was saved with. That saved
  // name is what shows when the unit is gone.
  const unit = state.units.units.get(row.unitId);
  return unit ? { ...row, unit: { id: row.unitId, name: unit.name } } : row;
}

/**
 * Only the rows are rewritten; the other fields of the page pass through as they came.
 */
const namedPage = (state: SandboxState, page: RequestPage): RequestPage => ({
  ...page,
  requests: page.requests.map((row) => named(state, row)),
});

/**
 * A detail as one side reads it. Memos waiting for their transcript get it once they are old
 * enough; the renter sees his worker, and only the photos shown to him.
 */
export function requestView(
  state: SandboxState,
  stored: StoredRequest,
  side: 'staff' | 'renter',
  now = Date.now(),
): WireRequestDetail {
  // Reading is what finishes a memo here: the loop below writes to the stored record, so a later
  // read finds the transcript already there.
  const record = stored.record;
  for (const memo of record.voiceMemos) {
    const pending = memo.transcriptStatus === 'PENDING' || memo.transcriptStatus === 'PROCESSING';
    // A memo exactly TRANSCRIBE_AFTER_MS old is ready, and a younger one stays as it is. An
    // unreadable createdAt gives NaN, which fails the comparison, so that memo keeps waiting.
    if (pending && now - Date.parse(memo.createdAt) >= TRANSCRIBE_AFTER_MS) {
      memo.transcriptStatus = 'DONE';
      memo.transcript = VOICE_TRANSCRIPT;
    }
  }
  const view = named(state, record);
  if (side === 'staff') return view;
  // The partner's worker takes precedence over the assigned technician. His full name is cut at
  // the first space, so 'Anna Maria Liepa' becomes 'Anna'; a missing name or phone becomes null.
  const jobora = record.jobora ?? null;
  const worker = jobora
    ? { firstName: jobora.assigneeName?.split(' ')[0] ?? null, phone: jobora.assigneePhone ?? null }
    : record.assignedTo
      ? { firstName: record.assignedTo.name, phone: record.assignedTo.phone }
      : null;
  // The renter knows his worker by first name, in the report as in the assignee row.
  const assigneeId = record.assignedTo?.id;
  // The surname is blanked only where the person is the current assignee. Anybody else who did or
  // confirmed the work, the renter included, keeps his full name.
  const asWorker = (person: WirePerson | null) =>
    person !== null && person.id === assigneeId ? { ...person, surname: null } : person;
  // The spread comes first so that the fields after it win. A field added to the record reaches
  // the renter unchanged unless it is overridden here.
  return {
    ...view,
    worker,
    workDoneBy: asWorker(view.workDoneBy),
    confirmedBy: asWorker(view.confirmedBy),
    photos: view.photos.filter((photo) => photo.visibleToRenter),
  };
}

/**
 * No scope lets each status through; otherwise SCOPE_STATUSES decides which statuses belong to it.
 */
const inScope = (stored: StoredRequest, s: 'active' | 'closed' | undefined) =>
  s === undefined || SCOPE_STATUSES[s].includes(stored.record.status);

export const requestRoutes = [
  route({
    method: 'GET',
    path: path('/orgs/:orgId/requests'),
    auth: 'required',
    query: OrgListQuery,
    // The visibility test goes into the paging call rather than over its result; filtering a
    // finished page would leave it short.
    handle: ({ state, user, params, query }) => {
      staffOf(user, params.orgId);
      return ok(
        namedPage(
          state,
          state.requests.page(
            (s) => staffSees(user, s) && inScope(s, query.scope),
            query.page,
            query.pageSize,
          ),
        ),
      );
    },
  }),

  route({
    method: 'GET',
    path: path('/orgs/:orgId/requests/:requestId'),
    auth: 'required',
    // Two checks work together: the path's organisation against the user, then the request's own
    // organisation and assignee in orgRequest.
    handle: ({ state, user, params }) => {
      staffOf(user, params.orgId);
      return ok(requestView(state, orgRequest(state, user, params.requestId), 'staff'));
    },
  }),

  route({
    method: 'GET',
    path: path('/orgs/:orgId/units/:unitId/requests'),
    auth: 'required',
    query: UnitListQuery,
    // The unit itself isn't looked up, so an unknown unitId matches no request and raises no 404
    // here. A technician still sees only what staffSees allows him.
    handle: ({ state, user, params, query }) => {
      staffOf(user, params.orgId);
      return ok(
        namedPage(
          state,
          state.requests.page(
            (s) => staffSees(user, s) && s.record.unitId === params.unitId,
            query.page,
            query.pageSize,
          ),
        ),
      );
    },
  }),

  route({
    method: 'GET',
    path: '/me/requests',
    auth: 'required',
    query: MyListQuery,
    // The reporter test applies whatever the query says; scope and unitId can only narrow the list
    // further.
    handle: ({ state, user, query }) =>
      ok(
        namedPage(
          state,
          state.requests.page(
            (s) =>
              s.reporterId === user.id &&
              inScope(s, query.scope) &&
              (query.unitId === undefined || s.record.unitId === query.unitId),
            query.page,
            query.pageSize,
          ),
        ),
      ),
  }),

  route({
    method: 'GET',
    path: path('/me/requests/:requestId'),
    auth: 'required',
    // The 'renter' side is what hides surnames and unshared photos, so it must go with myRequest.
    handle: ({ state, user, params }) =>
      ok(requestView(state, myRequest(state, user, params.requestId), 'renter')),
  }),
];
