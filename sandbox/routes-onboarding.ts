// Role set-up of a new account, and its reset.
import { HttpError, ok } from './http';
import { claimInvitedPerson } from './routes-renters';
import { route } from './router';
import type { StoredUser } from './seed';
import { sameEmail, samePersonalCode, type SandboxState } from './state';
import { unitsRentedBy } from './tenancy';
import { OwnerOnboardingBody, RenterOnboardingBody, TechnicianOnboardingBody } from './wire';

type IdentityField = 'name' | 'surname' | 'personalCode';

const MIN_RENTER_AGE = 18;

/**
 * Always throws, which the never return type tells the compiler. The answer carries a single
 * issue, so a client learns of one bad field at a time.
 */
function invalid(path: string, message: string): never {
  throw new HttpError(400, 'INVALID_BODY', [{ path, message }]);
}

/**
 * Runs first in each set-up route. The lock needs both the TECHNICIAN role and an organisation: a
 * technician without one may still become an owner or renter.
 */
function assertCanSetUp(user: StoredUser, role: StoredUser['role']): void {
  if (user.hasOnboarded) throw new HttpError(409, 'ALREADY_ONBOARDED');
  // An invited technician keeps that role.
  if (role !== 'TECHNICIAN' && user.role === 'TECHNICIAN' && user.organizationId !== null) {
    throw new HttpError(409, 'ROLE_LOCKED');
  }
}

/**
 * A verified identity fixes name, surname and personal code, so they must not be sent;
 * otherwise they are required. The e-mail is sent exactly when the account has none.
 */
function assertIdentityAndEmail(
  user: StoredUser,
  body: Partial<Record<IdentityField | 'email', string>>,
  fields: IdentityField[],
): void {
  // Stops at the first field that breaks the rule, in the order the caller lists them. An
  // unverified account that sends only a name is told that surname is required, and hears of the
  // personal code on the next try.
  for (const field of fields) {
    if (user.identityVerified && body[field] !== undefined) {
      invalid(field, 'identity is verified: must not be sent');
    }
    if (!user.identityVerified && body[field] === undefined) invalid(field, 'required');
  }
  // The two checks are exact opposites, so an e-mail already on the account can't be replaced
  // through set-up.
  if (user.email === null && body.email === undefined) invalid('email', 'required');
  if (user.email !== null && body.email !== undefined) {
    invalid('email', 'account has an e-mail: must not be sent');
  }
}

/**
 * Compares only values present in the body. Users are visited in stored order and the code is
 * checked before the e-mail for each, so when two users clash, the earlier one decides which error
 * is sent.
 */
function assertNotTaken(
  state: SandboxState,
  user: StoredUser,
  body: { email?: string; personalCode?: string },
): void {
  for (const other of state.users.values()) {
    // The account's own record must be skipped: a reset leaves the personal code in place, and an
    // unverified user who sets up again with the same code would otherwise clash with himself.
    if (other.id === user.id) continue;
    if (
      body.personalCode !== undefined &&
      samePersonalCode(other.personalCode, body.personalCode)
    ) {
      throw new HttpError(409, 'PERSONAL_CODE_TAKEN');
    }
    if (body.email !== undefined && sameEmail(other.email, body.email)) {
      throw new HttpError(409, 'EMAIL_TAKEN');
    }
  }
}

/**
 * Writes only what was sent, so a verified identity stays untouched. The country changes together
 * with the code, never alone, and the e-mail is stored in lower case.
 */
function applyIdentity(
  user: StoredUser,
  body: { name?: string; surname?: string; personalCode?: string; email?: string },
  personalCodeCountry: string,
): void {
  if (body.name !== undefined) user.name = body.name;
  if (body.surname !== undefined) user.surname = body.surname;
  if (body.personalCode !== undefined) {
    user.personalCode = body.personalCode;
    user.personalCodeCountry = personalCodeCountry;
  }
  if (body.email !== undefined) user.email = body.email.toLowerCase();
}

/**
 * Whether records tie the account to its role, so that the role can no longer be changed:
 * it owns an organisation that holds records, rents a unit, is a party to a contract, or is
 * on an organisation's staff. Asked of the records as they are at the time of the call.
 */
export function linkedToRole(state: SandboxState, user: StoredUser): boolean {
  // Only an owner's organisation counts here; a technician's is covered by the staff check further
  // down.
  const orgId = user.role === 'OWNER' ? user.organizationId : null;
  // The owner's own member row is left out, otherwise a fresh organisation with nothing but its
  // owner could already block a reset.
  const ownsRecords =
    orgId !== null &&
    (state.units.listOf(orgId).length > 0 ||
      state.contracts.templatesOf(orgId).length > 0 ||
      state.organisation.membersOf(orgId).some((m) => m.role !== 'OWNER'));
  // A contract may name its renter by the account id or by the id of the person record tied to the
  // account, so both are compared.
  const person = state.renters.personOfUser(user.id);
  const contractParty = [...state.contracts.contracts.values()].some(
    (c) => c.renterId === user.id || (person !== undefined && c.renterId === person.id),
  );
  // Looks at the user and at the member rows, because an invited employee can have a row before
  // his own role is set.
  const staff =
    (user.role === 'TECHNICIAN' && user.organizationId !== null) ||
    [...state.organisation.members.values()].some(
      (m) => m.userId === user.id && m.role === 'TECHNICIAN',
    );
  return ownsRecords || unitsRentedBy(state, user.id).length > 0 || contractParty || staff;
}

/** Whether the YYYY-MM-DD birth date is at least `years` before today (UTC). */
export function isAtLeastAge(date: string, years: number, now = new Date()): boolean {
  // Compares whole days at UTC midnight. With now on 2024-05-20 and 18 years, the limit is
  // 2006-05-20: a birth date on that day passes, 2006-05-21 does not. An unparsable date gives
  // NaN, and the comparison is then false.
  const limit = new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()),
  );
  return new Date(`${date}T00:00:00Z`).getTime() <= limit.getTime();
}

export const onboardingRoutes = [
  route({
    method: 'POST',
    path: '/onboarding/owner',
    auth: 'required',
    body: OwnerOnboardingBody,
    // Every check comes before the first write, so a refused request leaves the user and the
    // organisations as they were. The other two set-up routes keep this order too.
    handle: ({ state, user, body }) => {
      assertCanSetUp(user, 'OWNER');
      assertIdentityAndEmail(user, body, ['name', 'surname', 'personalCode']);
      if (body.partyKind === 'BUSINESS' && body.businessName === undefined) {
        invalid('businessName', 'required for BUSINESS');
      }
      if (body.partyKind === 'PERSONAL' && body.businessName !== undefined) {
        invalid('businessName', 'only for BUSINESS');
      }
      assertNotTaken(state, user, body);
      applyIdentity(user, body, 'LV');
      user.phone = body.phone;
      const orgId = state.newId('org');
      // Must follow applyIdentity: a PERSONAL organisation takes its name from the user, who by
      // now carries the name just sent or the verified one. The trim removes the stray space if
      // one half is missing.
      state.orgs.set(orgId, {
        id: orgId,
        name: body.businessName ?? `${user.name ?? ''} ${user.surname ?? ''}`.trim(),
        partyKind: body.partyKind,
        registrationNumber: null,
        vatNumber: null,
        addressLine1: null,
        addressLine2: null,
        city: null,
        postalCode: null,
        countryCode: 'LV',
        bankName: null,
        bankAccountIban: null,
        invoicePrefix: null,
        paymentGateway: { configured: false, shopId: null },
      });
      user.organizationId = orgId;
      user.role = 'OWNER';
      user.hasOnboarded = true;
      return ok({ user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'POST',
    path: '/onboarding/renter',
    auth: 'required',
    body: RenterOnboardingBody,
    handle: ({ state, user, body }) => {
      assertCanSetUp(user, 'RENTER');
      assertIdentityAndEmail(user, body, ['name', 'surname', 'personalCode']);
      // An applicant who turns 18 today is accepted. The refusal uses the code VALIDATION, not the
      // INVALID_BODY of the other field checks.
      if (!isAtLeastAge(body.dateOfBirth, MIN_RENTER_AGE)) {
        throw new HttpError(400, 'VALIDATION', [{ path: 'dateOfBirth', message: 'under 18' }]);
      }
      assertNotTaken(state, user, body);
      // The nationality sent doubles as the country of the personal code; the owner and technician
      // routes use LV.
      applyIdentity(user, body, body.nationality);
      user.phone = body.phone;
      user.renterDetails = { dateOfBirth: body.dateOfBirth, nationality: body.nationality };
      user.role = 'RENTER';
      user.hasOnboarded = true;
      // Called once the user already carries his identity, role and renter details.
      claimInvitedPerson(state, user);
      return ok({ user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'POST',
    path: '/onboarding/technician',
    auth: 'required',
    body: TechnicianOnboardingBody,
    handle: ({ state, user, body }) => {
      assertCanSetUp(user, 'TECHNICIAN');
      // personalCode is not in the list, so this check neither demands nor refuses one from a
      // technician.
      assertIdentityAndEmail(user, body, ['name', 'surname']);
      assertNotTaken(state, user, body);
      applyIdentity(user, body, 'LV');
      // The phone is optional here, and leaving it out keeps the stored number.
      if (body.phone !== undefined) user.phone = body.phone;
      user.role = 'TECHNICIAN';
      user.hasOnboarded = true;
      // An employee invited before his set-up joins the staff now.
      for (const member of state.organisation.members.values()) {
        // Rows already active are passed over, so their acceptedAt keeps its first value.
        if (member.userId !== user.id || member.status !== 'INVITED') continue;
        member.status = 'ACTIVE';
        member.acceptedAt = new Date().toISOString();
      }
      return ok({ user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'POST',
    path: '/onboarding/reset',
    auth: 'required',
    handle: ({ state, user }) => {
      // Must come before the deletion below, since it reads the records of the very organisation
      // that is about to go.
      if (linkedToRole(state, user)) throw new HttpError(409, 'ROLE_LOCKED');
      // The organisation made by the owner set-up goes with the role; nothing is linked to it.
      if (user.organizationId !== null) state.orgs.delete(user.organizationId);
      // Name, surname, personal code, phone and e-mail stay on the account. A second set-up must
      // therefore leave the e-mail out, because the account now has one.
      user.organizationId = null;
      user.role = null;
      user.hasOnboarded = false;
      user.renterDetails = null;
      return ok({ user: state.toApiUser(user) });
    },
  }),
];
