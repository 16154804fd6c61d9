// An organisation's units (list, one, create, update), their photo uploads, and the renter's
// own view of the units he rents.
import { z } from 'zod';

import { requireOrgOwner, requireStaff } from './access';
import { HttpError, ok, type Reply } from './http';
import { route } from './router';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import {
  BUILDING_KINDS,
  PAYMENT_MODES,
  PHOTO_CONTENT_TYPES,
  UNIT_STATUSES,
  type StoredUnit,
} from './store-units';
import { memberView } from './routes-org';
import { businessView } from './routes-renters';
import {
  contractInForce,
  renterContractPeriod,
  renterRecordOf,
  unitRenterId,
  unitsRentedBy,
  unitStatus,
} from './tenancy';
import {
  clearedIfEmpty,
  moneyCents,
  nullableOf,
  optionalOf,
  PageQuery,
  patchRecord,
  trimmedText,
} from './wire';

/**
 * A larger page is refused, not cut down to this size.
 */
const MAX_PAGE_SIZE = 100;
const MAX_PHOTOS = 10;

const UnitPageQuery = PageQuery.refine((q) => q.pageSize <= MAX_PAGE_SIZE, {
  message: `pageSize must be at most ${MAX_PAGE_SIZE}`,
});

/**
 * From 1 to 10000 inclusive; zero rooms or zero floors is refused, and unknown is expressed by
 * leaving the field out.
 */
const positiveInt = z.int().positive().max(10_000);
/**
 * Unlike the counts above, a floor may be zero or negative.
 */
const floor = z.int().min(-10).max(300);
// Sent also when empty; the empty text clears it.
const cadastralNumber = z
  .string()
  .max(40)
  .refine((s) => s === s.trim(), { message: 'must be trimmed' });

/**
 * Required when a unit is created, the cadastral number included: a unit without one sends the
 * empty text.
 */
const buildingFields = {
  kind: z.enum(BUILDING_KINDS),
  addressLine1: trimmedText(200),
  city: trimmedText(100),
  postalCode: trimmedText(20),
  countryCode: z.string().regex(/^[A-Z]{2}$/),
  areaSqm: z.number().positive().max(1_000_000),
  cadastralNumber,
};
/**
 * Kept apart because the two bodies treat them differently: creating may omit them, updating may
 * also send null to clear them.
 */
const optionalBuildingFields = {
  addressLine2: trimmedText(200),
  rooms: positiveInt,
  floor,
  totalFloors: positiveInt,
};

const BuildingBody = z
  .object({ ...buildingFields, ...optionalOf(optionalBuildingFields) })
  .strict();

/**
 * Shared by creating and updating. The order of photoUrls is the order in which the photos are
 * shown.
 */
const unitFields = {
  name: trimmedText(200),
  priceCents: moneyCents.positive(),
  paymentMode: z.enum(PAYMENT_MODES),
  contactWhatsapp: z.boolean(),
  contactEmail: z.boolean(),
  photoUrls: z.array(z.string().max(2000)).max(MAX_PHOTOS),
};
/**
 * Not among the shared fields, since it is optional on creation but can be cleared with null on
 * update.
 */
const description = trimmedText(5000);

/**
 * No status is accepted here; strict parsing refuses it, and the handler starts each unit as
 * AVAILABLE.
 */
const CreateUnitBody = z
  .object({ ...unitFields, description: description.optional(), building: BuildingBody })
  .strict();
// An update names what it changes; an optional field it carries as null is cleared.
const UpdateUnitBody = z
  .object({
    ...unitFields,
    description: description.nullable(),
    status: z.enum(UNIT_STATUSES),
    building: z
      .object({ ...buildingFields, ...nullableOf(optionalBuildingFields) })
      .partial()
      .strict(),
  })
  .partial()
  .strict();
type UnitBody = z.output<typeof CreateUnitBody>;

const PresignBody = z.object({ contentType: z.enum(PHOTO_CONTENT_TYPES) }).strict();

/**
 * Both patterns are anchored and a segment can't hold a slash, so a unit's address doesn't match
 * the list and its sub-pages match neither.
 */
const ORG_UNITS = /^\/orgs\/(?<orgId>[^/]+)\/units$/;
/**
 * This would also match 'photo-uploads' as a unitId, but that address is served for POST and no
 * POST route uses this pattern.
 */
const ORG_UNIT = /^\/orgs\/(?<orgId>[^/]+)\/units\/(?<unitId>[^/]+)$/;
/**
 * The tail goes into the expression as written, so it may carry a named group of its own, as the
 * technician removal does; a literal special character would need escaping.
 */
const unitSub = (tail: string) =>
  new RegExp(`^/orgs/(?<orgId>[^/]+)/units/(?<unitId>[^/]+)/${tail}$`);

/**
 * This is the id of a membership, not of a user; units store the same kind of id in technicianIds.
 */
const AddTechnicianBody = z.object({ membershipId: z.string().min(1).max(64) }).strict();

function reauthHeader(headers: Readonly<Record<string, string | string[] | undefined>>) {
  // Node gives header names in lower case. A header that is absent, empty or given as an array
  // counts as no token.
  const value = headers['x-reauth-token'];
  return typeof value === 'string' && value !== '' ? value : null;
}

function technicianView(state: SandboxState, membershipId: string) {
  // A membership can be gone while a unit still lists it; null lets the caller drop it from the
  // list.
  const member = state.organisation.members.get(membershipId);
  if (!member) return null;
  const view = memberView(state, member);
  return { membershipId: member.id, status: member.status, user: view.user };
}

// --- wire records ---

export function toApiUnit(state: SandboxState, unit: StoredUnit, origin: string) {
  // The status shown can differ from the one stored on the unit, because a contract may set it;
  // statusLocked tells the form when that is so. Each photo's sortOrder below is its place in
  // photoIds, counted from 0.
  const { status, statusLocked } = unitStatus(state, unit);
  return {
    id: unit.id,
    orgId: unit.orgId,
    name: unit.name,
    type: 'BUILDING' as const,
    priceCents: unit.priceCents,
    description: unit.description,
    status,
    statusLocked,
    paymentMode: unit.paymentMode,
    contactWhatsapp: unit.contactWhatsapp,
    contactEmail: unit.contactEmail,
    building: { ...unit.building },
    photos: unit.photoIds.map((id, sortOrder) => ({
      id,
      url: state.units.photoUrl(id, origin),
      sortOrder,
    })),
    createdAt: unit.createdAt,
  };
}

/**
 * The renter sees the unit as staff do, plus the period of his own contract; the userId decides
 * whose period that is.
 */
function toMyUnit(state: SandboxState, unit: StoredUnit, userId: string, origin: string) {
  return {
    ...toApiUnit(state, unit, origin),
    contract: renterContractPeriod(state, unit.id, userId),
  };
}

function landlordOf(state: SandboxState, unit: StoredUnit) {
  const org = state.orgs.get(unit.orgId);
  // The first owner found stands as the contact. An organisation without one gives a null contact,
  // and a missing organisation gives an empty name.
  const owner = [...state.users.values()].find(
    (u) => u.organizationId === unit.orgId && u.role === 'OWNER',
  );
  return {
    orgId: unit.orgId,
    orgName: org?.name ?? '',
    contact: owner
      ? {
          id: owner.id,
          name: owner.name,
          surname: owner.surname,
          phone: owner.phone,
          email: owner.email,
        }
      : null,
  };
}

// --- access ---

export function unitOr404(state: SandboxState, orgId: string, unitId: string): StoredUnit {
  // The lookup takes the organisation along with the unit, so an id must be asked for under the
  // organisation in the path.
  const unit = state.units.get(orgId, unitId);
  if (!unit) throw new HttpError(404, 'UNIT_NOT_FOUND');
  return unit;
}

// --- writes ---

function photoIdsOf(state: SandboxState, urls: string[], origin: string): string[] {
  // Each URL must lead to a photo id, and none may come twice: three URLs with one repeated make a
  // set of two, and 2 against 3 is refused. One bad URL refuses the whole list.
  const ids = urls.map((url) => state.units.photoIdOfUrl(url, origin));
  if (ids.some((id) => id === null) || new Set(ids).size !== ids.length) {
    throw new HttpError(400, 'INVALID_PHOTO_URL');
  }
  // The cast holds because a null in the list has already thrown.
  return ids as string[];
}

/**
 * What an owner's form fills in. Id, status, technicians and history are left out, so
 * newUnitFields can't set them.
 */
type EditableFields = Pick<
  StoredUnit,
  | 'name'
  | 'priceCents'
  | 'description'
  | 'paymentMode'
  | 'contactWhatsapp'
  | 'contactEmail'
  | 'building'
  | 'photoIds'
>;

/**
 * The fields are written out one by one so that photoUrls doesn't reach the store and each omitted
 * optional becomes null, never undefined.
 */
function newUnitFields(body: UnitBody, photoIds: string[]): EditableFields {
  const b = body.building;
  return {
    name: body.name,
    priceCents: body.priceCents,
    description: body.description ?? null,
    paymentMode: body.paymentMode,
    contactWhatsapp: body.contactWhatsapp,
    contactEmail: body.contactEmail,
    building: {
      kind: b.kind,
      addressLine1: b.addressLine1,
      addressLine2: b.addressLine2 ?? null,
      city: b.city,
      postalCode: b.postalCode,
      countryCode: b.countryCode,
      areaSqm: b.areaSqm,
      rooms: b.rooms ?? null,
      floor: b.floor ?? null,
      totalFloors: b.totalFloors ?? null,
      cadastralNumber: b.cadastralNumber === '' ? null : b.cadastralNumber,
    },
    photoIds,
  };
}

const actorOf = (user: StoredUser) => ({ name: user.name, surname: user.surname });

// What a save changed, in the history's words: rent, status, photos, then anything else.
function logChanges(
  state: SandboxState,
  before: StoredUnit,
  after: StoredUnit,
  actor: ReturnType<typeof actorOf>,
): void {
  // Each kind of change gets its own entry, so a save that raises the rent from 50000 to 55000
  // cents and renames the unit logs two. A save that changes nothing logs none.
  if (before.priceCents !== after.priceCents) {
    state.units.log(after, 'UNIT_PRICE_CHANGED', actor, {
      fromCents: before.priceCents,
      toCents: after.priceCents,
    });
  }
  // This compares the stored statuses, so a status shown because of a contract leaves no entry.
  if (before.status !== after.status) {
    state.units.log(after, 'UNIT_STATUS_CHANGED', actor, {
      fromStatus: before.status,
      toStatus: after.status,
    });
  }
  // The order counts: 'a,b' turned into 'b,a' is logged as a photo change, since the display order
  // differs.
  if (before.photoIds.join() !== after.photoIds.join()) {
    state.units.log(after, 'UNIT_PHOTOS_UPDATED', actor);
  }
  // Comparing as text covers the nested building too. It relies on both sides listing their keys
  // in the same order, which a spread copy keeps. A new editable field must be added here or its
  // changes go unlogged.
  const rest = (u: StoredUnit) =>
    JSON.stringify([
      u.name,
      u.description,
      u.paymentMode,
      u.contactWhatsapp,
      u.contactEmail,
      u.building,
    ]);
  if (rest(before) !== rest(after)) state.units.log(after, 'UNIT_UPDATED', actor);
}

function unitReply(state: SandboxState, unit: StoredUnit, origin: string): Reply {
  return ok(toApiUnit(state, unit, origin));
}

// The company that rents the unit, as the renter chose it among his business profiles.
function partyBusiness(state: SandboxState, businessId: string | null) {
  // No company chosen and a profile that no longer exists both give null.
  const business = businessId ? state.renters.businesses.get(businessId) : undefined;
  return business ? businessView(business) : null;
}

export const unitRoutes = [
  route({
    method: 'POST',
    path: /^\/orgs\/(?<orgId>[^/]+)\/units\/photo-uploads$/,
    auth: 'required',
    body: PresignBody,
    // The first of three steps: this reserves a photo, the upload below fills it, and a unit can
    // then name its URL.
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      return ok(state.units.presignedPhoto(body.contentType, origin));
    },
  }),

  // The presigned address: the bytes come without the session token.
  route({
    method: 'PUT',
    path: /^\/uploads\/(?<uploadKey>[^/]+)$/,
    auth: 'none',
    rawBody: true,
    handle: ({ state, params, bytes, contentType }) => {
      const photo = state.units.slotForUpload(params.uploadKey);
      // A filled photo takes no second upload, so the bytes behind a photo's address don't change.
      if (!photo || photo.bytes) throw new HttpError(404, 'UPLOAD_NOT_FOUND');
      if (bytes.length === 0) throw new HttpError(400, 'EMPTY_UPLOAD');
      // The type was fixed when the address was issued. Both refusals leave the photo unfilled
      // with its key in place, so the upload can be tried again.
      if (contentType !== photo.contentType) throw new HttpError(400, 'CONTENT_TYPE_MISMATCH');
      photo.bytes = bytes;
      // Dropping the key makes the upload address good for one use; the photo is read by its own
      // id from now on.
      delete photo.uploadKey;
      return ok({ success: true });
    },
  }),

  route({
    method: 'GET',
    path: /^\/photos\/(?<photoId>[^/]+)$/,
    auth: 'none',
    handle: ({ state, params }) => {
      const photo = state.units.photos.get(params.photoId);
      // A photo whose upload hasn't arrived is answered like an unknown one.
      if (!photo?.bytes) throw new HttpError(404, 'PHOTO_NOT_FOUND');
      return { status: 200, body: photo.bytes, contentType: photo.contentType };
    },
  }),

  route({
    method: 'GET',
    path: ORG_UNITS,
    auth: 'required',
    query: UnitPageQuery,
    handle: ({ state, user, params, query, origin }) => {
      requireStaff(user, params.orgId);
      const all = state.units.listOf(params.orgId);
      // Pages count from 1: with 45 units and a page size of 20, page 3 starts at 40 and holds the
      // last 5, and totalPages is 3. A page past the end has an empty list, not an error.
      const start = (query.page - 1) * query.pageSize;
      return ok({
        units: all.slice(start, start + query.pageSize).map((u) => toApiUnit(state, u, origin)),
        total: all.length,
        page: query.page,
        pageSize: query.pageSize,
        totalPages: Math.ceil(all.length / query.pageSize),
      });
    },
  }),

  route({
    method: 'POST',
    path: ORG_UNITS,
    auth: 'required',
    body: CreateUnitBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      // Resolved before anything is stored, so a bad photo URL leaves no half-made unit behind.
      const photoIds = photoIdsOf(state, body.photoUrls, origin);
      const unit: StoredUnit = {
        id: state.units.newId('unit'),
        orgId: params.orgId,
        ...newUnitFields(body, photoIds),
        status: 'AVAILABLE',
        createdAt: new Date().toISOString(),
        technicianIds: [],
        activity: [],
      };
      // The unit has to be complete before it is logged, as its history starts with this entry.
      state.units.units.set(unit.id, unit);
      state.units.log(unit, 'UNIT_CREATED', actorOf(user));
      return unitReply(state, unit, origin);
    },
  }),

  route({
    method: 'GET',
    path: ORG_UNIT,
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      // Technicians may read any unit of their organisation; changing one takes the owner.
      requireStaff(user, params.orgId);
      return unitReply(state, unitOr404(state, params.orgId, params.unitId), origin);
    },
  }),

  route({
    method: 'PATCH',
    path: ORG_UNIT,
    auth: 'required',
    body: UpdateUnitBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      const unit = unitOr404(state, params.orgId, params.unitId);
      const shown = unitStatus(state, unit);
      // Only a real change is refused: sending back the status shown, or none, passes even under a
      // contract.
      if (shown.statusLocked && body.status !== undefined && body.status !== shown.status) {
        throw new HttpError(409, 'STATUS_LOCKED');
      }
      // Left out means the photos stay. This runs before the first write, so an invalid URL
      // changes nothing.
      const photoIds =
        body.photoUrls === undefined ? undefined : photoIdsOf(state, body.photoUrls, origin);
      // The unit is patched in place, so the parts that change need copies of their own; with a
      // plain spread the building would be the same object before and after, and no change in it
      // would be seen.
      const before = { ...unit, building: { ...unit.building }, photoIds: [...unit.photoIds] };
      if (photoIds) {
        // Photos no longer named are deleted from the store, and their addresses then give a 404.
        // An empty list is still a list, so sending [] removes them all.
        for (const id of unit.photoIds) if (!photoIds.includes(id)) state.units.photos.delete(id);
      }
      // These three are taken out because each needs its own handling; what remains can go into
      // the patch as it is.
      const { building, photoUrls: _urls, status: sentStatus, ...fields } = body;
      // While a contract sets the status the form sends it back unchanged; the owner's own
      // status stays what it was, for when the contract is over.
      const status = shown.statusLocked ? undefined : sentStatus;
      // Undefined values are skipped, so a locked status or omitted photos keep what is stored.
      patchRecord(unit, { ...fields, status, photoIds });
      if (building) {
        // Patched on its own, since the body may carry only some of its fields and replacing the
        // whole building would lose the rest.
        patchRecord(unit.building, {
          ...building,
          cadastralNumber: clearedIfEmpty(building.cadastralNumber),
        });
      }
      // Must come after both patches, or the comparison would miss what they changed.
      logChanges(state, before, unit, actorOf(user));
      return unitReply(state, unit, origin);
    },
  }),

  route({
    method: 'GET',
    path: unitSub('deletion-preview'),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOrgOwner(user, params.orgId);
      const unit = unitOr404(state, params.orgId, params.unitId);
      // A unit has at most one contract in force here, hence 1 or 0. The methods offered are those
      // the user can prove himself with: a password if one is set, Smart-ID if a personal code is
      // on record. With neither, the list is empty.
      return ok({
        unitId: unit.id,
        unitName: unit.name,
        contractsToTerminate: contractInForce(state, unit.id) ? 1 : 0,
        contractsToWithdraw: 0,
        amendmentsToWithdraw: 0,
        handoverActsToWithdraw: 0,
        invoicesToCancel: 0,
        invoicesToCancelTotalCents: 0,
        paidRentBeyondToday: 0,
        paidRentBeyondTodayTotalCents: 0,
        requestsToCancel: 0,
        requestsToCancelWithJobora: 0,
        hasRenter: unitRenterId(state, unit.id) !== null,
        techniciansToRemove: unit.technicianIds.length,
        reauthMethods: [
          ...(user.passwordHash ? ['PASSWORD'] : []),
          ...(user.personalCode ? ['SMART_ID'] : []),
        ],
      });
    },
  }),

  // Needs a fresh proof of identity: a missing, spent, foreign or expired token is refused.
  route({
    method: 'DELETE',
    path: ORG_UNIT,
    auth: 'required',
    handle: ({ state, user, params, headers }) => {
      requireOrgOwner(user, params.orgId);
      const token = reauthHeader(headers);
      // The token is taken before the unit is looked up, so a mistyped unit costs the user his
      // proof and he must get a new one.
      if (!token || !state.takeReauthToken(token, user.id)) {
        throw new HttpError(403, 'REAUTH_REQUIRED');
      }
      // Called for its 404 alone. The removal below gets no organisation, so this line is what
      // keeps an owner from deleting another organisation's unit.
      unitOr404(state, params.orgId, params.unitId);
      state.units.remove(params.unitId);
      return ok({ success: true });
    },
  }),

  route({
    method: 'GET',
    path: unitSub('activity'),
    auth: 'required',
    query: UnitPageQuery,
    handle: ({ state, user, params, query }) => {
      requireOrgOwner(user, params.orgId);
      // The unit is resolved through its organisation first; the history is then cut into pages as
      // the unit list is, with a page past the end left empty.
      const all = unitOr404(state, params.orgId, params.unitId).activity;
      const start = (query.page - 1) * query.pageSize;
      return ok({
        activity: all.slice(start, start + query.pageSize),
        total: all.length,
        page: query.page,
        pageSize: query.pageSize,
        totalPages: Math.ceil(all.length / query.pageSize),
      });
    },
  }),

  route({
    method: 'GET',
    path: unitSub('technicians'),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireStaff(user, params.orgId);
      const unit = unitOr404(state, params.orgId, params.unitId);
      // Ids whose membership is gone give null and are dropped, so this list can be shorter than
      // technicianIds.
      return ok({
        technicians: unit.technicianIds
          .map((id) => technicianView(state, id))
          .filter((t) => t !== null),
      });
    },
  }),

  route({
    method: 'POST',
    path: unitSub('technicians'),
    auth: 'required',
    body: AddTechnicianBody,
    handle: ({ state, user, params, body }) => {
      requireOrgOwner(user, params.orgId);
      const unit = unitOr404(state, params.orgId, params.unitId);
      const member = state.organisation.members.get(body.membershipId);
      // An unknown member, one of another organisation and one with another role are refused
      // alike, and with 400, as the fault lies in the body and not in the address.
      if (!member || member.orgId !== params.orgId || member.role !== 'TECHNICIAN') {
        throw new HttpError(400, 'NOT_A_TECHNICIAN');
      }
      // Keeps each id in the list once.
      if (unit.technicianIds.includes(member.id)) throw new HttpError(409, 'ALREADY_RESPONSIBLE');
      unit.technicianIds.push(member.id);
      return ok(technicianView(state, member.id));
    },
  }),

  route({
    method: 'DELETE',
    path: unitSub('technicians/(?<membershipId>[^/]+)'),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOrgOwner(user, params.orgId);
      const unit = unitOr404(state, params.orgId, params.unitId);
      // Only the unit's list is consulted, so an id whose membership no longer exists can still be
      // taken off.
      if (!unit.technicianIds.includes(params.membershipId)) {
        throw new HttpError(404, 'TECHNICIAN_NOT_FOUND');
      }
      // Ends the responsibility for this unit only; the membership itself stays.
      unit.technicianIds = unit.technicianIds.filter((id) => id !== params.membershipId);
      return ok({ success: true });
    },
  }),

  route({
    method: 'GET',
    path: '/me/units',
    auth: 'required',
    // The units come from the user's tenancies, so no organisation is needed and a user who rents
    // nothing gets an empty list.
    handle: ({ state, user, origin }) =>
      ok({
        units: unitsRentedBy(state, user.id).map((u) => toMyUnit(state, u, user.id, origin)),
      }),
  }),

  route({
    method: 'GET',
    path: /^\/me\/units\/(?<unitId>[^/]+)$/,
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      const unit = state.units.units.get(params.unitId);
      // The unit was found by its id alone; the renter record is what proves the user's right to
      // it. Without one, the answer is the same 404 as for an unknown unit.
      const renter = unit && renterRecordOf(state, unit.id, user.id);
      if (!unit || !renter) throw new HttpError(404, 'UNIT_NOT_FOUND');
      return ok({
        ...toMyUnit(state, unit, user.id, origin),
        landlord: landlordOf(state, unit),
        party: { kind: renter.partyKind, business: partyBusiness(state, renter.businessId) },
      });
    },
  }),
];
