/*
 * Describes the user, organization and sign-in payloads as zod schemas and infers the static types
 * from them, so a type cannot drift from its check. The user schema nests the renter and
 * organization schemas, and the two response schemas wrap the user. Plain zod objects drop keys
 * they do not name, so a new server field stays out of the parsed data until it is added here.
 */
import { z } from 'zod';

import { WIRE_LANGUAGES } from '@/core/i18n/languages';

export const USER_ROLES = ['OWNER', 'RENTER', 'TECHNICIAN'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const PARTY_KIND_VALUES = ['PERSONAL', 'BUSINESS'] as const;

export const PaymentGatewaySchema = z.object({
  configured: z.boolean(),
  shopId: z.string().nullable(),
});
export type PaymentGateway = z.infer<typeof PaymentGatewaySchema>;

/**
 * Null passes but a missing key does not: `{ city: null }` is accepted for `city`, `{}` is
 * refused.
 */
const text = z.string().nullable();

export const ApiOrganizationSchema = z.object({
  id: z.string(),
  name: z.string(),
  partyKind: z.enum(PARTY_KIND_VALUES),
  registrationNumber: text,
  vatNumber: text,
  addressLine1: text,
  addressLine2: text,
  city: text,
  postalCode: text,
  countryCode: text,
  bankName: text,
  bankAccountIban: text,
  invoicePrefix: text,
  paymentGateway: PaymentGatewaySchema,
});
export type ApiOrganization = z.infer<typeof ApiOrganizationSchema>;

export const RenterDetailsSchema = z.object({
  dateOfBirth: z.iso.date().nullable(),
  nationality: text,
});
export type RenterDetails = z.infer<typeof RenterDetailsSchema>;

/**
 * `bankAccountIban` and `hasPassword` may be absent as well as null; the other nullable keys must
 * be present.
 */
export const ApiUserSchema = z.object({
  id: z.string(),
  // Checked as text: a stricter address grammar than the server's would lock the user out.
  email: text,
  name: text,
  surname: text,
  phone: text,
  personalCode: text,
  personalCodeCountry: text,
  bankAccountIban: text.optional(),
  language: z.enum(WIRE_LANGUAGES),
  role: z.enum(USER_ROLES).nullable(),
  hasOnboarded: z.boolean(),
  identityVerified: z.boolean(),
  hasPassword: z.boolean().nullable().optional(),
  renterDetails: RenterDetailsSchema.nullable(),
  organization: ApiOrganizationSchema.nullable(),
  organizations: z.array(ApiOrganizationSchema),
  createdAt: z.iso.datetime({ offset: true }),
});
export type ApiUser = z.infer<typeof ApiUserSchema>;

export const MeResponseSchema = z.object({ user: ApiUserSchema });
export type MeResponse = z.infer<typeof MeResponseSchema>;

/**
 * `min(1)` refuses an empty token, which a plain string check would accept.
 */
export const AuthResponseSchema = z.object({ token: z.string().min(1), user: ApiUserSchema });
export type AuthResponse = z.infer<typeof AuthResponseSchema>;
