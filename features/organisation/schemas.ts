import { z } from 'zod';

import { fitsLimit, SERVER_LIMITS, SuccessEnvelopeSchema } from '@/core/api';
import { ApiOrganizationSchema, PaymentGatewaySchema, type PaymentGateway } from '@/core/session';

export const MEMBER_ROLES = ['OWNER', 'TECHNICIAN', 'RENTER'] as const;
export type MemberRole = (typeof MEMBER_ROLES)[number];

export const MEMBER_STATUSES = ['INVITED', 'ACTIVE'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

const text = z.string().nullable();
const instant = z.iso.datetime({ offset: true });

export const MemberUserSchema = z.object({
  id: z.string(),
  name: text,
  surname: text,
  email: text,
  phone: text,
});

/** One membership of one user in the organisation; its id is a unit technician's `membershipId`. */
export const MemberSchema = z.object({
  id: z.string(),
  role: z.enum(MEMBER_ROLES),
  createdAt: instant,
  status: z.enum(MEMBER_STATUSES),
  invitedAt: instant,
  acceptedAt: instant.nullable(),
  lastSeenAt: instant.nullable(),
  user: MemberUserSchema,
});
export type Member = z.infer<typeof MemberSchema>;

export const MembersResponseSchema = z.object({ members: z.array(MemberSchema) });
export type MembersResponse = z.infer<typeof MembersResponseSchema>;

const { member } = SERVER_LIMITS;
const personName = (max: number) => z.string().trim().min(1).max(max);

const AddMemberByEmailSchema = z.object({
  // An address longer than the server keeps is no address it can invite.
  email: z.email().refine(fitsLimit(SERVER_LIMITS.account.email)),
  name: personName(member.name).optional(),
  surname: personName(member.surname).optional(),
  // false keeps a lookup from inviting an address that has no account
  inviteIfMissing: z.boolean().optional(),
});

const AddMemberByPersonalCodeSchema = z.object({
  personalCode: z.string().trim().min(1).max(member.personalCode),
});

/** The add-member body: the e-mail shape is tried first; only the winning shape's fields stay. */
export const AddMemberInputSchema = z.union([
  AddMemberByEmailSchema,
  AddMemberByPersonalCodeSchema,
]);
export type AddMemberInput = z.infer<typeof AddMemberInputSchema>;

export const SuccessResponseSchema = SuccessEnvelopeSchema;

/** The session's organisation record, validating the reply of the organisation update. */
export const OrganizationSchema = ApiOrganizationSchema;

export { PaymentGatewaySchema, type PaymentGateway };

export type MemberActivityKind = 'invited' | 'joined' | 'lastSeen' | 'neverSeen';
export type MemberActivityLine =
  { kind: 'invited' | 'joined' | 'lastSeen'; at: string } | { kind: 'neverSeen' };
