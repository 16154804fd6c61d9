// The organisation: its members and invitations, its update, and its payment shop.
import { z } from 'zod';

import { worksIn } from './access';
import { HttpError, ok, success } from './http';
import { route } from './router';
import type { StoredUser } from './seed';
import { sameEmail, samePersonalCode, type SandboxState } from './state';
import {
  RESEND_COOLDOWN_MS,
  secretFingerprint,
  shopSecretMatches,
  type StoredMember,
} from './store-org';
import { clearedIfEmpty, patchRecord, trimmedText, type ApiOrganization } from './wire';

// --- wire formats ---

/** A text the app has trimmed; the empty text clears the field. */
const editableText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((s) => s === s.trim(), { message: 'must be trimmed' });

/**
 * Both members are strict, so a body carrying an email and a personalCode matches neither and is
 * refused. A name, a surname and inviteIfMissing are accepted only beside an email.
 */
export const AddMemberBody = z.union([
  z
    .object({
      email: z.email().max(254),
      name: trimmedText(120).optional(),
      surname: trimmedText(120).optional(),
      inviteIfMissing: z.boolean().optional(),
    })
    .strict(),
  z.object({ personalCode: trimmedText(40) }).strict(),
]);

/**
 * A key left out means "keep", and the empty text means "clear", so the patterns for invoicePrefix
 * and countryCode also match the empty string. An empty name passes here too and is refused later
 * by applyOrganizationUpdate. Strict refuses a key that is not listed, paymentGateway among them,
 * so the shop changes only through its own routes.
 */
export const OrganizationUpdateBody = z
  .object({
    bankName: editableText(100),
    // Checked by the handler, which answers INVALID_IBAN for a number that is not one.
    bankAccountIban: editableText(42),
    invoicePrefix: z.string().regex(/^[A-Z0-9]{0,12}$/),
    name: editableText(120),
    partyKind: z.enum(['PERSONAL', 'BUSINESS']),
    registrationNumber: editableText(40),
    vatNumber: editableText(40),
    addressLine1: editableText(200),
    addressLine2: editableText(200),
    city: editableText(100),
    postalCode: editableText(20),
    countryCode: z.string().regex(/^([A-Z]{2})?$/),
  })
  .partial()
  .strict();

export const PaymentGatewayBody = z
  .object({ shopId: trimmedText(64), secretKey: trimmedText(256) })
  .strict();

/**
 * Mirrors what memberView returns. Each object is strict, so a field added to memberView must be
 * added here too or the answer no longer parses.
 */
export const MemberAnswerSchema = z
  .object({
    id: z.string(),
    role: z.enum(['OWNER', 'TECHNICIAN', 'RENTER']),
    createdAt: z.iso.datetime(),
    status: z.enum(['INVITED', 'ACTIVE']),
    invitedAt: z.iso.datetime(),
    acceptedAt: z.iso.datetime().nullable(),
    lastSeenAt: z.iso.datetime().nullable(),
    user: z
      .object({
        id: z.string(),
        name: z.string().nullable(),
        surname: z.string().nullable(),
        email: z.string().nullable(),
        phone: z.string().nullable(),
      })
      .strict(),
  })
  .strict();
export const MembersAnswerSchema = z.object({ members: z.array(MemberAnswerSchema) }).strict();
/**
 * shopId is null while no shop is connected. A secret has no place in this answer, and strict
 * would refuse one.
 */
export const PaymentGatewayAnswerSchema = z
  .object({ configured: z.boolean(), shopId: z.string().nullable() })
  .strict();

// --- records ---

const ORG = '(?<orgId>[^/]+)';
/**
 * The class [^/]+ stops at a slash, so with the closing $ the path of one member does not also
 * match the longer resend-invite path.
 */
const MEMBER = '(?<memberId>[^/]+)';

/** The organisation of the signed-in user, when it is the one in the path. */
function ownOrg(state: SandboxState, user: StoredUser, orgId: string): ApiOrganization {
  const org = state.orgs.get(orgId);
  // An unknown id and an organisation the user does not work in give the same 404, so the answer
  // does not tell whether the id exists.
  if (!org || !worksIn(user, orgId)) throw new HttpError(404, 'NOT_FOUND');
  return org;
}

/** Only the owner changes the organisation; his employees may read it. */
function ownedOrg(state: SandboxState, user: StoredUser, orgId: string): ApiOrganization {
  // The membership check comes first, so an outsider gets 404, and 403 goes only to someone who
  // works here without being the owner.
  const org = ownOrg(state, user, orgId);
  if (user.role !== 'OWNER') throw new HttpError(403, 'FORBIDDEN');
  return org;
}

export function memberView(state: SandboxState, member: StoredMember) {
  // The account's present details win over those typed in the invitation. Without an account the
  // invitee's are shown, and when there is no invitee either, the member's own id stands in as the
  // user id, so that id is never null.
  const account = member.userId ? state.users.get(member.userId) : undefined;
  const user = account
    ? {
        id: account.id,
        name: account.name,
        surname: account.surname,
        email: account.email,
        phone: account.phone,
      }
    : {
        id: member.invitee?.id ?? member.id,
        name: member.invitee?.name ?? null,
        surname: member.invitee?.surname ?? null,
        email: member.invitee?.email ?? null,
        phone: null,
      };
  return {
    id: member.id,
    role: member.role,
    createdAt: member.createdAt,
    status: member.status,
    invitedAt: member.invitedAt,
    acceptedAt: member.acceptedAt,
    lastSeenAt: member.lastSeenAt,
    user,
  };
}

function findMember(state: SandboxState, orgId: string, memberId: string): StoredMember {
  const member = state.organisation.members.get(memberId);
  // The members map holds the members of more than one organisation under their own ids, so the
  // orgId must be compared as well; otherwise an owner could remove or re-invite a member of
  // another organisation by id.
  if (!member || member.orgId !== orgId) throw new HttpError(404, 'NOT_FOUND');
  return member;
}

function alreadyMember(
  state: SandboxState,
  orgId: string,
  account: StoredUser | undefined,
  email?: string,
) {
  // Two matches are needed because an invited member has no userId and an active one made by
  // addMember has no invitee. The guards against undefined keep a missing account or email from
  // matching anything.
  return state.organisation
    .membersOf(orgId)
    .some(
      (m) =>
        (account !== undefined && m.userId === account.id) ||
        (email !== undefined && sameEmail(m.invitee?.email ?? null, email)),
    );
}

type AddBody =
  | { email: string; name?: string; surname?: string; inviteIfMissing?: boolean }
  | { personalCode: string };

/**
 * Builds the member but does not store it; the POST handler does that. It still has effects of its
 * own: it takes an invite for an unknown address, or links a known account to the organisation.
 */
function addMember(state: SandboxState, orgId: string, body: AddBody): StoredMember {
  const now = new Date().toISOString();
  const account =
    'personalCode' in body
      ? [...state.users.values()].find((u) => samePersonalCode(u.personalCode, body.personalCode))
      : state.findByEmail(body.email);

  if (!account) {
    // Only an e-mail address can be invited; a lookup says so with inviteIfMissing false.
    if ('personalCode' in body || body.inviteIfMissing === false) {
      throw new HttpError(404, 'USER_NOT_FOUND');
    }
    // Checked before takeInvite, so a repeated invitation is refused without asking for another
    // invite from the organisation's limit.
    if (alreadyMember(state, orgId, undefined, body.email)) {
      throw new HttpError(409, 'ALREADY_MEMBER');
    }
    if (!state.organisation.takeInvite(orgId)) throw new HttpError(429, 'INVITE_LIMIT_REACHED');
    // An invitation has no account, so userId stays null and the typed details live in invitee
    // with an id of their own. With lastResentAt null the first resend meets no cooldown.
    return {
      id: state.newId('mem'),
      orgId,
      role: 'TECHNICIAN',
      status: 'INVITED',
      createdAt: now,
      invitedAt: now,
      acceptedAt: null,
      lastSeenAt: null,
      userId: null,
      invitee: {
        id: state.newId('usr-invited'),
        name: body.name ?? null,
        surname: body.surname ?? null,
        email: body.email.toLowerCase(),
      },
      lastResentAt: null,
    };
  }

  // The role is tested before the membership, so an owner's account gets NOT_A_TECHNICIAN even
  // where he is already listed as a member.
  if (account.role !== 'TECHNICIAN') throw new HttpError(409, 'NOT_A_TECHNICIAN');
  // The account's email is passed as well, so an invitation still pending for that address blocks
  // adding the same person a second time by personal code.
  if (alreadyMember(state, orgId, account, account.email ?? undefined)) {
    throw new HttpError(409, 'ALREADY_MEMBER');
  }
  if (account.organizationId !== null && account.organizationId !== orgId) {
    // An employee works for one organisation at a time.
    throw new HttpError(409, 'ALREADY_MEMBER');
  }
  // Stands after the last refusal, so a rejected request leaves the account as it was. The DELETE
  // route clears this same field again.
  account.organizationId = orgId;
  return {
    id: state.newId('mem'),
    orgId,
    role: 'TECHNICIAN',
    status: 'ACTIVE',
    createdAt: now,
    invitedAt: now,
    acceptedAt: now,
    lastSeenAt: null,
    userId: account.id,
    invitee: null,
    lastResentAt: null,
  };
}

/**
 * Two letters, two digits and 11 to 30 more characters make 15 to 34 in all. Lower case does not
 * match. At 34 characters, groups of four need 8 spaces, which gives 42, the limit in
 * OrganizationUpdateBody.
 */
const IBAN_SHAPE = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/;

/** ISO 13616 check: the shape, then the remainder 1 of the rearranged number modulo 97. */
export function ibanIsValid(iban: string): boolean {
  const compact = iban.replace(/ /g, '');
  if (!IBAN_SHAPE.test(compact)) return false;
  const rearranged = compact.slice(4) + compact.slice(0, 4);
  let remainder = 0;
  for (const ch of rearranged) {
    // Letters become two-digit numbers: A has code 65 and gives 10, Z has code 90 and gives 35.
    const digits = /[0-9]/.test(ch) ? ch : String(ch.charCodeAt(0) - 55);
    // Taking the remainder at each digit keeps the value at 969 or less (96 * 10 + 9), where the
    // whole number would be too long for exact arithmetic. From 0, the letter A as "10" gives 1
    // and then 10.
    for (const d of digits) remainder = (remainder * 10 + Number(d)) % 97;
  }
  return remainder === 1;
}

type UpdateBody = z.output<typeof OrganizationUpdateBody>;

/**
 * Sets each field the body carries, the empty text clearing it, and keeps each one it leaves
 * out. The name and the kind cannot be cleared.
 */
function applyOrganizationUpdate(org: ApiOrganization, body: UpdateBody): void {
  if (body.name === '') {
    throw new HttpError(400, 'INVALID_BODY', [{ path: 'name', message: 'required' }]);
  }
  const iban = clearedIfEmpty(body.bankAccountIban);
  // Runs before patchRecord, so a bad number changes no field. A number left out or cleared is
  // falsy and is not checked.
  if (iban && !ibanIsValid(iban)) throw new HttpError(400, 'INVALID_IBAN');
  patchRecord(org, {
    name: body.name,
    partyKind: body.partyKind,
    bankName: clearedIfEmpty(body.bankName),
    bankAccountIban: iban,
    invoicePrefix: clearedIfEmpty(body.invoicePrefix),
    registrationNumber: clearedIfEmpty(body.registrationNumber),
    vatNumber: clearedIfEmpty(body.vatNumber),
    addressLine1: clearedIfEmpty(body.addressLine1),
    addressLine2: clearedIfEmpty(body.addressLine2),
    city: clearedIfEmpty(body.city),
    postalCode: clearedIfEmpty(body.postalCode),
    countryCode: clearedIfEmpty(body.countryCode),
  });
}

/** Units of the organisation that take online payment; they keep the shop connected. */
function unitsTakingOnlinePayment(state: SandboxState, orgId: string): number {
  return state.units.listOf(orgId).filter((unit) => unit.paymentMode !== 'MANUAL').length;
}

export const orgRoutes = [
  route({
    method: 'PATCH',
    path: new RegExp(`^/orgs/${ORG}$`),
    auth: 'required',
    body: OrganizationUpdateBody,
    handle: ({ state, user, params, body }) => {
      const org = ownedOrg(state, user, params.orgId);
      // The update works on a copy that is stored only once it has succeeded, so a refusal leaves
      // the stored organisation unchanged. The spread is shallow, hence the separate copy of
      // paymentGateway.
      const next = { ...org, paymentGateway: { ...org.paymentGateway } };
      applyOrganizationUpdate(next, body);
      state.orgs.set(org.id, next);
      return ok(next);
    },
  }),

  route({
    method: 'GET',
    path: new RegExp(`^/orgs/${ORG}/members$`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      // Called only for its refusal. Employees pass as well as the owner.
      ownOrg(state, user, params.orgId);
      return ok({
        members: state.organisation.membersOf(params.orgId).map((m) => memberView(state, m)),
      });
    },
  }),

  route({
    method: 'POST',
    path: new RegExp(`^/orgs/${ORG}/members$`),
    auth: 'required',
    body: AddMemberBody,
    handle: ({ state, user, params, body }) => {
      ownedOrg(state, user, params.orgId);
      const member = addMember(state, params.orgId, body);
      state.organisation.members.set(member.id, member);
      return ok(memberView(state, member));
    },
  }),

  route({
    method: 'DELETE',
    path: new RegExp(`^/orgs/${ORG}/members/${MEMBER}$`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      ownedOrg(state, user, params.orgId);
      const member = findMember(state, params.orgId, params.memberId);
      if (member.role === 'OWNER') throw new HttpError(409, 'CANNOT_REMOVE_OWNER');
      state.organisation.members.delete(member.id);
      const account = member.userId ? state.users.get(member.userId) : undefined;
      // Cleared only while the account still points at this organisation, so a link to another one
      // survives. A pending invitation has no account, and only its record goes.
      if (account && account.organizationId === params.orgId) account.organizationId = null;
      return success();
    },
  }),

  route({
    method: 'POST',
    path: new RegExp(`^/orgs/${ORG}/members/${MEMBER}/resend-invite$`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      ownedOrg(state, user, params.orgId);
      const member = findMember(state, params.orgId, params.memberId);
      if (member.status !== 'INVITED') throw new HttpError(409, 'NOT_INVITED');
      const now = Date.now();
      // The cooldown is tested before takeInvite, so a resend that comes too early does not reach
      // the limit. At exactly RESEND_COOLDOWN_MS the resend is allowed.
      if (member.lastResentAt !== null && now - member.lastResentAt < RESEND_COOLDOWN_MS) {
        throw new HttpError(429, 'INVITE_RECENTLY_SENT');
      }
      if (!state.organisation.takeInvite(params.orgId, now)) {
        throw new HttpError(429, 'INVITE_LIMIT_REACHED');
      }
      member.lastResentAt = now;
      // The member is changed in place, so the map needs no new entry. invitedAt moves to the
      // latest sending, while createdAt keeps the first.
      member.invitedAt = new Date(now).toISOString();
      return ok(memberView(state, member));
    },
  }),

  route({
    method: 'GET',
    path: new RegExp(`^/orgs/${ORG}/payment-gateway$`),
    auth: 'required',
    handle: ({ state, user, params }) => ok(ownOrg(state, user, params.orgId).paymentGateway),
  }),

  route({
    method: 'PUT',
    path: new RegExp(`^/orgs/${ORG}/payment-gateway$`),
    auth: 'required',
    body: PaymentGatewayBody,
    handle: ({ state, user, params, body }) => {
      const org = ownedOrg(state, user, params.orgId);
      // Tested before either write, so a rejected pair leaves an earlier connection as it was.
      if (!shopSecretMatches(body.shopId, body.secretKey)) {
        throw new HttpError(422, 'PAYMENT_GATEWAY_REJECTED');
      }
      state.organisation.gateways.set(org.id, {
        shopId: body.shopId,
        secretFingerprint: secretFingerprint(body.secretKey),
      });
      // The organisation carries only the shop id, and the secret is kept as a fingerprint in
      // gateways. The two records must change together, here and in the DELETE route.
      const paymentGateway = { configured: true, shopId: body.shopId };
      state.orgs.set(org.id, { ...org, paymentGateway });
      return ok(paymentGateway);
    },
  }),

  route({
    method: 'DELETE',
    path: new RegExp(`^/orgs/${ORG}/payment-gateway$`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      const org = ownedOrg(state, user, params.orgId);
      if (unitsTakingOnlinePayment(state, org.id) > 0)
        throw new HttpError(409, 'PAYMENT_GATEWAY_IN_USE');
      state.organisation.gateways.delete(org.id);
      state.orgs.set(org.id, { ...org, paymentGateway: { configured: false, shopId: null } });
      return success();
    },
  }),
];
