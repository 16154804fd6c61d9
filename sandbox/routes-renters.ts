// The renter of an organisation's unit (look-up, attach, change, detach) and a renter's own
// companies, declared address and the company that rents his unit.
import { z } from 'zod';

import { HttpError, ok, success } from './http';
import { route } from './router';
import type { StoredUser } from './seed';
import { sameEmail, samePersonalCode, type SandboxState } from './state';
import { contractInForce } from './tenancy';
import type {
  StoredAddress,
  StoredBusiness,
  StoredPerson,
  StoredUnitRenter,
} from './store-renters';
import { patchRecord, phoneText, trimmedText } from './wire';

// --- wire formats ---

const countryCode = z.string().regex(/^[A-Z]{2}$/);

/**
 * Plain field maps rather than schemas, so each body below can spread them and decide for itself
 * what is optional and strict.
 */
const addressFields = {
  addressLine1: trimmedText(200),
  city: trimmedText(100),
  postalCode: trimmedText(20),
  countryCode,
};
const businessFields = {
  name: trimmedText(160),
  registrationNumber: trimmedText(40),
  ...addressFields,
};
const personFields = {
  name: trimmedText(120),
  surname: trimmedText(120),
  email: z.email().max(254),
  personalCode: trimmedText(40),
  personalCodeCountry: countryCode,
};

/**
 * A full address leaves addressLine2 out when there is none; null is refused here and belongs to
 * the update bodies.
 */
export const AddressBody = z
  .object({ ...addressFields, addressLine2: trimmedText(200).optional() })
  .strict();

export const BusinessBody = z
  .object({
    ...businessFields,
    vatNumber: trimmedText(40).optional(),
    addressLine2: trimmedText(200).optional(),
  })
  .strict();

// In an update an optional text it empties comes as null, and one it leaves out is kept.
const updatedOptionals = {
  vatNumber: trimmedText(40).nullable().optional(),
  addressLine2: trimmedText(200).nullable().optional(),
};
/**
 * Name, registration number and address stay required even in an update, because chooseBusiness
 * may have to create a company from these details. BusinessPatchBody only ever meets an existing
 * company, so there every field may be left out.
 */
const BusinessInUpdate = z.object({ ...businessFields, ...updatedOptionals }).strict();
export const BusinessPatchBody = z
  .object({ ...businessFields, ...updatedOptionals })
  .partial()
  .strict();
/**
 * The main address fields are required, since the person may have no address yet and
 * updatedAddress then builds a new one from this body alone.
 */
const AddressInUpdate = z
  .object({ ...addressFields, addressLine2: updatedOptionals.addressLine2 })
  .strict();

const FullPerson = z.object({ ...personFields, phone: phoneText.optional() }).strict();
/**
 * Any field may be left out, but only the phone may be null, which clears it. The other details
 * can be replaced and not emptied.
 */
const PersonInUpdate = z
  .object({ ...personFields, phone: phoneText.nullable() })
  .partial()
  .strict();

/**
 * Both identifiers are optional to the object, and the refinement demands at least one. Strict
 * refuses a name, so a half-filled form matches neither this nor FullPerson.
 */
const IdentifierPerson = z
  .object({ email: z.email().max(254).optional(), personalCode: trimmedText(40).optional() })
  .strict()
  .refine((p) => p.email !== undefined || p.personalCode !== undefined, 'an identifier');

const partyKind = z.enum(['PERSONAL', 'BUSINESS']);
/**
 * To chooseBusiness, null and a missing id both mean that no existing company is named. In a PATCH
 * they differ: null counts as making a choice, a missing id does not.
 */
const businessProfileId = z.string().min(1).max(64).nullable().optional();

/**
 * No rule ties business to partyKind here: with PERSONAL the handler ignores the company details.
 * Whether the person came as a full form or as an identifier is worked out again in the handler.
 */
export const AttachBody = z
  .object({
    partyKind,
    person: z.union([FullPerson, IdentifierPerson]),
    address: AddressBody.optional(),
    businessProfileId,
    business: BusinessBody.optional(),
  })
  .strict();

/** A change of the renter: what it leaves out is kept; a null address removes the address. */
export const UpdateBody = z
  .object({
    partyKind,
    person: PersonInUpdate,
    address: AddressInUpdate.nullable(),
    businessProfileId,
    business: BusinessInUpdate,
  })
  .partial()
  .strict();

export const LookupBody = z.union([
  z.object({ email: z.email().max(254) }).strict(),
  z.object({ personalCode: trimmedText(40) }).strict(),
]);

export const PartyChoiceBody = z.object({ businessProfileId: z.string().min(1).max(64) }).strict();

// --- records ---

const ORG = '(?<orgId>[^/]+)';
const UNIT = '(?<unitId>[^/]+)';
const BUSINESS = '(?<businessProfileId>[^/]+)';
/**
 * Shared by the four renter routes of a unit. It has no g flag, so it keeps no position between
 * matches.
 */
const RENTER_PATH = new RegExp(`^/orgs/${ORG}/units/${UNIT}/renter$`);

/** The owner's unit of his own organisation, else not found. */
function ownedUnit(state: SandboxState, user: StoredUser, orgId: string, unitId: string) {
  // Another organisation's id gives 404 before the role is looked at, so 403 reaches only that
  // organisation's own people. The handlers call this first, before they touch the renter.
  if (user.organizationId !== orgId) throw new HttpError(404, 'NOT_FOUND');
  if (user.role !== 'OWNER') throw new HttpError(403, 'FORBIDDEN');
  const unit = state.units.get(orgId, unitId);
  if (!unit) throw new HttpError(404, 'UNIT_NOT_FOUND');
  return unit;
}

/** A person's details: his own account's for a claimed person, else what the owner typed. */
function details(state: SandboxState, person: StoredPerson) {
  // Once a person is claimed, the fields typed by the owner are no longer shown, so a change the
  // renter makes in his account appears at once. Without an account the stored person itself is
  // returned, not a copy.
  const account = person.userId ? state.users.get(person.userId) : undefined;
  return account
    ? {
        name: account.name,
        surname: account.surname,
        email: account.email,
        phone: account.phone,
        personalCode: account.personalCode,
      }
    : person;
}

function maskCode(code: string | null): string | null {
  if (!code) return null;
  // A code of 11 characters shows its first 6 and then a fixed run of stars, so its length is not
  // given away. A code of 6 or fewer would be shown whole by that rule, so it is hidden entirely.
  return code.length > 6 ? `${code.slice(0, 6)}-*****` : '******';
}

export function businessView(b: StoredBusiness) {
  return {
    id: b.id,
    name: b.name,
    registrationNumber: b.registrationNumber,
    vatNumber: b.vatNumber,
    bankAccountIban: b.bankAccountIban,
    addressLine1: b.addressLine1,
    addressLine2: b.addressLine2,
    city: b.city,
    postalCode: b.postalCode,
    countryCode: b.countryCode,
  };
}

const optionView = (b: StoredBusiness) => ({
  id: b.id,
  name: b.name,
  registrationNumber: b.registrationNumber,
});

export function unitRenterView(state: SandboxState, renter: StoredUnitRenter) {
  const person = state.renters.people.get(renter.personId);
  // A renter record takes its personId from a stored person, so a missing one means broken data
  // and not a bad request, hence 500.
  if (!person) throw new HttpError(500, 'RENTER_PERSON_MISSING');
  const own = details(state, person);
  const business = renter.businessId ? state.renters.businesses.get(renter.businessId) : undefined;
  return {
    id: renter.id,
    partyKind: renter.partyKind,
    claimed: person.userId !== null,
    person: {
      id: person.id,
      name: own.name,
      surname: own.surname,
      email: own.email,
      phone: own.phone,
      personalCodeMasked: maskCode(own.personalCode),
    },
    address: person.address,
    business: business ? businessView(business) : null,
    businessProfiles: state.renters.businessesOf(person.id).map(optionView),
    createdAt: renter.createdAt,
  };
}

/**
 * The kind "person" always means one nobody has claimed. An account may come without a person, as
 * for a user who has not rented or saved anything yet.
 */
type Found =
  | { kind: 'account'; user: StoredUser; person: StoredPerson | undefined }
  | { kind: 'person'; person: StoredPerson };

function findByIdentifier(
  state: SandboxState,
  id: { email?: string; personalCode?: string },
): Found | null {
  const { email, personalCode } = id;
  // Either identifier is enough. Given both, the first account that matches one of them wins, so
  // callers that must notice two different holders search once for each identifier.
  const account = [...state.users.values()].find(
    (u) =>
      (email !== undefined && sameEmail(u.email, email)) ||
      (personalCode !== undefined && samePersonalCode(u.personalCode, personalCode)),
  );
  if (account)
    return { kind: 'account', user: account, person: state.renters.personOfUser(account.id) };
  // Accounts are searched first and claimed persons are skipped here, because a claimed person is
  // known by his account's details and his old typed ones must not match.
  const person = [...state.renters.people.values()].find(
    (p) =>
      p.userId === null &&
      ((email !== undefined && sameEmail(p.email, email)) ||
        (personalCode !== undefined && samePersonalCode(p.personalCode, personalCode))),
  );
  return person ? { kind: 'person', person } : null;
}

// Owners and employees cannot rent through the app.
const roleConflict = (user: StoredUser) =>
  user.role === 'OWNER' || user.role === 'TECHNICIAN' || user.organizationId !== null;

function personOf(state: SandboxState, found: Found): StoredPerson {
  if (found.kind === 'person') return found.person;
  // The same rule that renter-lookup reports as attachable false, enforced here for an owner who
  // attaches without looking up first.
  if (roleConflict(found.user)) throw new HttpError(409, 'ROLE_CONFLICT');
  // The account may have no person record yet; ownPerson supplies the one the renter record will
  // point to.
  return state.renters.ownPerson(found.user.id);
}

/** The person a full-form body names: a new one, unless its e-mail or code is already known. */
function newPerson(state: SandboxState, body: z.output<typeof FullPerson>): StoredPerson {
  // Searched separately so that two holders can be told apart. An email held by one and a code
  // held by another give IDENTITY_CONFLICT; both held by the same one give EMAIL_TAKEN, as the
  // email is tested first.
  const byEmail = findByIdentifier(state, { email: body.email });
  const byCode = findByIdentifier(state, { personalCode: body.personalCode });
  const idOf = (f: Found) => (f.kind === 'account' ? f.user.id : f.person.id);
  if (byEmail && byCode && idOf(byEmail) !== idOf(byCode)) {
    throw new HttpError(409, 'IDENTITY_CONFLICT');
  }
  if (byEmail) throw new HttpError(409, 'EMAIL_TAKEN');
  if (byCode) throw new HttpError(409, 'PERSONAL_CODE_TAKEN');
  // Created only after both identifiers proved free. userId null marks the person as unclaimed,
  // which is what lets the owner edit him and claimInvitedPerson find him.
  const person: StoredPerson = {
    id: state.renters.newId('per'),
    userId: null,
    name: body.name,
    surname: body.surname,
    email: body.email.toLowerCase(),
    phone: body.phone ?? null,
    personalCode: body.personalCode,
    address: null,
  };
  state.renters.people.set(person.id, person);
  return person;
}

/** Takes an edited unclaimed person's details; his e-mail and code must stay his own. */
function editPerson(
  state: SandboxState,
  person: StoredPerson,
  body: z.output<typeof PersonInUpdate>,
) {
  // A claimed person's details belong to his account. Even an empty person object in the body ends
  // here.
  if (person.userId !== null) throw new HttpError(409, 'RENTER_CLAIMED');
  const byEmail = body.email === undefined ? null : findByIdentifier(state, { email: body.email });
  const byCode =
    body.personalCode === undefined
      ? null
      : findByIdentifier(state, { personalCode: body.personalCode });
  // Finding the edited person himself is no clash, so sending his unchanged email back is
  // accepted. An account is always someone else, because this person is unclaimed.
  const other = (f: Found | null) =>
    f !== null && (f.kind === 'account' || f.person.id !== person.id);
  // When both identifiers are taken this is the answer whether one holder has them or two.
  if (other(byEmail) && other(byCode)) throw new HttpError(409, 'IDENTITY_CONFLICT');
  if (other(byEmail)) throw new HttpError(409, 'EMAIL_TAKEN');
  if (other(byCode)) throw new HttpError(409, 'PERSONAL_CODE_TAKEN');
  patchRecord(person, {
    name: body.name,
    surname: body.surname,
    email: body.email?.toLowerCase(),
    phone: body.phone,
    personalCode: body.personalCode,
  });
}

/**
 * Fields are named one by one, so newBusinessFields can pass a whole company body and get only its
 * address back. A missing second line is stored as null.
 */
const toAddress = (body: z.output<typeof AddressBody>): StoredAddress => ({
  addressLine1: body.addressLine1,
  addressLine2: body.addressLine2 ?? null,
  city: body.city,
  postalCode: body.postalCode,
  countryCode: body.countryCode,
});

/** A declared address changed by an update: merged into the one there is, else a new one. */
function updatedAddress(
  current: StoredAddress | null,
  body: z.output<typeof AddressInUpdate>,
): StoredAddress {
  // Merged into a copy, so the stored address changes only when the caller assigns the result. For
  // a new address a null second line becomes undefined, as AddressBody knows no null, and
  // toAddress stores null again.
  return current
    ? patchRecord({ ...current }, body)
    : toAddress({ ...body, addressLine2: body.addressLine2 ?? undefined });
}

const newBusinessFields = (body: z.output<typeof BusinessBody>) => ({
  ...toAddress(body),
  name: body.name,
  registrationNumber: body.registrationNumber,
  vatNumber: body.vatNumber ?? null,
});

/**
 * The company belongs to a person and not to a unit, so it can be offered again for his other
 * rentals. No body in these routes carries a bank account, so it starts as null.
 */
function newBusiness(state: SandboxState, personId: string, body: z.output<typeof BusinessBody>) {
  const business: StoredBusiness = {
    id: state.renters.newId('biz'),
    personId,
    bankAccountIban: null,
    ...newBusinessFields(body),
  };
  state.renters.businesses.set(business.id, business);
  return business;
}

type BusinessChoice = {
  businessProfileId?: string | null;
  business?: z.output<typeof BusinessInUpdate>;
};

/** The company that rents: one of the person's by id (edited when details come), or a new one. */
function chooseBusiness(state: SandboxState, person: StoredPerson, body: BusinessChoice): string {
  const id = body.businessProfileId ?? null;
  if (id !== null) {
    const company = state.renters.businesses.get(id);
    // An unknown id and another person's company get the same refusal. Without the personId test
    // an owner could rent a unit to a stranger's company.
    if (!company || company.personId !== person.id) {
      throw new HttpError(409, 'BUSINESS_PROFILE_NOT_FOUND');
    }
    // Details sent for a claimed person's company are ignored without an error, because only the
    // renter himself may change it. The choice of the company still counts.
    if (body.business && person.userId === null) patchRecord(company, body.business);
    return company.id;
  }
  if (!body.business) throw new HttpError(422, 'BUSINESS_DETAILS_REQUIRED');
  // The update form marks an empty optional text with null, while the form for a new company only
  // allows leaving it out, so the two are taken apart and turned into undefined.
  const { vatNumber, addressLine2, ...details } = body.business;
  return newBusiness(state, person.id, {
    ...details,
    vatNumber: vatNumber ?? undefined,
    addressLine2: addressLine2 ?? undefined,
  }).id;
}

export interface RenterDetails {
  name: string | null;
  surname: string | null;
  personalCode: string | null;
  email: string | null;
  phone: string | null;
  bankAccountIban?: string | null;
}

/** The details behind a renter id of `unitRenterId`: the account's, else the person's. */
export function renterDetails(state: SandboxState, renterId: string): RenterDetails | undefined {
  // A renter id is a user id once the person is claimed and a person id before that, so both maps
  // are tried. The stored record itself comes back, so a caller that writes to it changes the
  // account or the person.
  const account = state.users.get(renterId);
  if (account) return account;
  const person = state.renters.people.get(renterId);
  return person;
}

/**
 * A renter who sets up his account with the e-mail an owner invited him by takes over that
 * person: the units rented to it become his, with the contracts and invoices made for him
 * meanwhile (which fix his role from then on).
 */
export function claimInvitedPerson(state: SandboxState, user: StoredUser): void {
  // There is no early exit, so if several unclaimed persons carry the email, all of them are
  // claimed.
  for (const person of state.renters.people.values()) {
    if (person.userId !== null || !sameEmail(person.email, user.email)) continue;
    person.userId = user.id;
    // Contracts and invoices name the renter by an id that was the person's until now and must
    // become the user's. The unit renters need no change: they point to the person, whose id
    // stays.
    for (const contract of state.contracts.contracts.values()) {
      if (contract.renterId === person.id) contract.renterId = user.id;
    }
    for (const invoice of state.invoices.invoices.values()) {
      if (invoice.renterId === person.id) invoice.renterId = user.id;
    }
  }
}

/** The signed-in user's company, else not found. */
function ownBusiness(state: SandboxState, user: StoredUser, id: string): StoredBusiness {
  const company = state.renters.businesses.get(id);
  const person = state.renters.personOfUser(user.id);
  // Another person's company looks the same as one that does not exist.
  if (!company || !person || company.personId !== person.id) {
    throw new HttpError(404, 'BUSINESS_PROFILE_NOT_FOUND');
  }
  return company;
}

export const renterRoutes = [
  route({
    method: 'POST',
    path: new RegExp(`^/orgs/${ORG}/renter-lookup$`),
    auth: 'required',
    body: LookupBody,
    handle: ({ state, user, params, body }) => {
      if (user.organizationId !== params.orgId) throw new HttpError(404, 'NOT_FOUND');
      if (user.role !== 'OWNER') throw new HttpError(403, 'FORBIDDEN');
      const found = findByIdentifier(state, body);
      // Nobody found is still attachable: the owner goes on with the full form, which creates the
      // person.
      if (!found) {
        return ok({
          found: false,
          name: null,
          surname: null,
          claimed: false,
          attachable: true,
          reason: null,
          businessProfiles: [],
        });
      }
      // The companies are listed only when there is no role conflict and a person record exists.
      // This uses the record already found and not ownPerson, so looking somebody up creates
      // nothing.
      if (found.kind === 'account') {
        const conflict = roleConflict(found.user);
        return ok({
          found: true,
          name: found.user.name,
          surname: found.user.surname,
          claimed: true,
          attachable: !conflict,
          reason: conflict ? 'ROLE_CONFLICT' : null,
          businessProfiles:
            !conflict && found.person
              ? state.renters.businessesOf(found.person.id).map(optionView)
              : [],
        });
      }
      return ok({
        found: true,
        name: found.person.name,
        surname: found.person.surname,
        claimed: false,
        attachable: true,
        reason: null,
        businessProfiles: state.renters.businessesOf(found.person.id).map(optionView),
      });
    },
  }),

  route({
    method: 'GET',
    path: RENTER_PATH,
    auth: 'required',
    handle: ({ state, user, params }) => {
      ownedUnit(state, user, params.orgId, params.unitId);
      const renter = state.renters.unitRenters.get(params.unitId);
      return ok({ renter: renter ? unitRenterView(state, renter) : null });
    },
  }),

  route({
    method: 'POST',
    path: RENTER_PATH,
    auth: 'required',
    body: AttachBody,
    handle: ({ state, user, params, body }) => {
      ownedUnit(state, user, params.orgId, params.unitId);
      // The map is keyed by unit id, so a unit has one renter at most, and a second set would
      // silently replace the first.
      if (state.renters.unitRenters.has(params.unitId)) {
        throw new HttpError(409, 'UNIT_ALREADY_HAS_RENTER');
      }
      // The union in AttachBody does not say which form matched, so the body is parsed again. A
      // full form always means a new person and is refused if he is known; an identifier must find
      // an existing one.
      const full = FullPerson.safeParse(body.person);
      let person: StoredPerson;
      if (full.success) {
        person = newPerson(state, full.data);
      } else {
        const found = findByIdentifier(state, body.person);
        if (!found) throw new HttpError(422, 'PERSON_DETAILS_REQUIRED');
        person = personOf(state, found);
      }
      const businessId = body.partyKind === 'BUSINESS' ? chooseBusiness(state, person, body) : null;
      // An address from the owner is taken only for an unclaimed person. A claimed renter keeps
      // the one he declared himself, and the sent one is ignored.
      if (body.address && person.userId === null) person.address = toAddress(body.address);
      const renter: StoredUnitRenter = {
        id: state.renters.newId('ren'),
        orgId: params.orgId,
        unitId: params.unitId,
        personId: person.id,
        partyKind: body.partyKind,
        businessId,
        createdAt: new Date().toISOString(),
      };
      state.renters.unitRenters.set(params.unitId, renter);
      return ok(unitRenterView(state, renter));
    },
  }),

  route({
    method: 'PATCH',
    path: RENTER_PATH,
    auth: 'required',
    body: UpdateBody,
    handle: ({ state, user, params, body }) => {
      ownedUnit(state, user, params.orgId, params.unitId);
      const renter = state.renters.unitRenters.get(params.unitId);
      if (!renter) throw new HttpError(404, 'RENTER_NOT_FOUND');
      const person = state.renters.people.get(renter.personId);
      if (!person) throw new HttpError(404, 'RENTER_NOT_FOUND');
      if (body.person) editPerson(state, person, body.person);
      // A missing address keeps the stored one and null removes it. As when attaching, a claimed
      // person's address is left alone.
      if (body.address !== undefined && person.userId === null) {
        person.address =
          body.address === null ? null : updatedAddress(person.address, body.address);
      }
      const kind = body.partyKind ?? renter.partyKind;
      const choosing = body.businessProfileId !== undefined || body.business !== undefined;
      // Turning PERSONAL only drops the link; the company itself stays with the person. For
      // BUSINESS a company is chosen when the body names one or none is linked, so a PATCH of the
      // phone alone keeps the present company.
      if (kind === 'PERSONAL') renter.businessId = null;
      else if (choosing || renter.businessId === null) {
        renter.businessId = chooseBusiness(state, person, body);
      }
      renter.partyKind = kind;
      return ok(unitRenterView(state, renter));
    },
  }),

  route({
    method: 'DELETE',
    path: RENTER_PATH,
    auth: 'required',
    handle: ({ state, user, params }) => {
      ownedUnit(state, user, params.orgId, params.unitId);
      if (!state.renters.unitRenters.has(params.unitId)) {
        throw new HttpError(404, 'RENTER_NOT_FOUND');
      }
      // A unit whose contract is in force must keep its renter.
      if (contractInForce(state, params.unitId)) throw new HttpError(409, 'CONTRACT_ACTIVE');
      // Only the link to the unit goes. The person and his companies stay, so a later lookup by
      // email or code still finds them.
      state.renters.unitRenters.delete(params.unitId);
      return success();
    },
  }),

  route({
    method: 'GET',
    path: '/me/business-profiles',
    auth: 'required',
    handle: ({ state, user }) => {
      // Reading does not create a person record; the POST below uses ownPerson because it needs
      // one to own the company.
      const person = state.renters.personOfUser(user.id);
      return ok({
        businessProfiles: person ? state.renters.businessesOf(person.id).map(businessView) : [],
      });
    },
  }),

  route({
    method: 'POST',
    path: '/me/business-profiles',
    auth: 'required',
    body: BusinessBody,
    handle: ({ state, user, body }) => {
      const person = state.renters.ownPerson(user.id);
      return ok(businessView(newBusiness(state, person.id, body)));
    },
  }),

  route({
    method: 'PATCH',
    path: new RegExp(`^/me/business-profiles/${BUSINESS}$`),
    auth: 'required',
    body: BusinessPatchBody,
    handle: ({ state, user, params, body }) => {
      const company = ownBusiness(state, user, params.businessProfileId);
      patchRecord(company, body);
      return ok(businessView(company));
    },
  }),

  route({
    method: 'DELETE',
    path: new RegExp(`^/me/business-profiles/${BUSINESS}$`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      const company = ownBusiness(state, user, params.businessProfileId);
      // A rental names it, and so does every contract made with it.
      const inContract = [...state.contracts.contracts.values()].some(
        (c) => c.party.businessId === company.id,
      );
      // Contracts are searched apart from rentals because a unit can be switched to another
      // company while a contract still names this one.
      if (state.renters.businessInUse(company.id) || inContract) {
        throw new HttpError(409, 'BUSINESS_PROFILE_IN_USE');
      }
      state.renters.businesses.delete(company.id);
      return success();
    },
  }),

  route({
    method: 'GET',
    path: '/me/renter-address',
    auth: 'required',
    handle: ({ state, user }) =>
      ok({ address: state.renters.personOfUser(user.id)?.address ?? null }),
  }),

  route({
    method: 'PUT',
    path: '/me/renter-address',
    auth: 'required',
    body: AddressBody,
    handle: ({ state, user, body }) => {
      const person = state.renters.ownPerson(user.id);
      // Replaces the whole address: a second line left out becomes null, with no merging as in the
      // owner's PATCH.
      person.address = toAddress(body);
      return ok(person.address);
    },
  }),

  route({
    method: 'PATCH',
    path: new RegExp(`^/me/units/${UNIT}/party$`),
    auth: 'required',
    body: PartyChoiceBody,
    handle: ({ state, user, params, body }) => {
      const renter = state.renters.unitRenters.get(params.unitId);
      const person = state.renters.personOfUser(user.id);
      // An unrented unit and one rented by somebody else both look as if the unit did not exist.
      if (!renter || !person || renter.personId !== person.id) {
        throw new HttpError(404, 'UNIT_NOT_FOUND');
      }
      if (renter.partyKind !== 'BUSINESS') throw new HttpError(409, 'PARTY_NOT_BUSINESS');
      const company = ownBusiness(state, user, body.businessProfileId);
      // Only the rental's company changes here; contracts already made keep the company they name.
      renter.businessId = company.id;
      return ok(unitRenterView(state, renter));
    },
  }),
];
