// Who rents a unit, as the server sends it: the renting party, declared addresses, a renter's
// companies, an organisation unit's renter and the answer of a renter lookup. The renters
// feature reads and writes these; the renter's own unit record embeds two of them.
import { z } from 'zod';

export const PARTY_KINDS = ['PERSONAL', 'BUSINESS'] as const;
export const PartyKindSchema = z.enum(PARTY_KINDS);
export type PartyKind = z.infer<typeof PartyKindSchema>;

const text = z.string();
const textOrNull = z.string().nullable();

export const RenterAddressSchema = z.object({
  addressLine1: text,
  addressLine2: textOrNull,
  city: text,
  postalCode: text,
  countryCode: text,
});
export type RenterAddress = z.infer<typeof RenterAddressSchema>;

export const RenterAddressResponseSchema = z.object({
  address: RenterAddressSchema.nullable(),
});
export type RenterAddressResponse = z.infer<typeof RenterAddressResponseSchema>;

export const BusinessProfileSchema = z.object({
  id: text,
  name: text,
  registrationNumber: text,
  vatNumber: textOrNull,
  bankAccountIban: textOrNull.optional(),
  ...RenterAddressSchema.shape,
});
export type BusinessProfile = z.infer<typeof BusinessProfileSchema>;

export const BusinessProfilesResponseSchema = z.object({
  businessProfiles: z.array(BusinessProfileSchema),
});
export type BusinessProfilesResponse = z.infer<typeof BusinessProfilesResponseSchema>;

export const BusinessProfileOptionSchema = z.object({
  id: text,
  name: text,
  registrationNumber: text,
});
export type BusinessProfileOption = z.infer<typeof BusinessProfileOptionSchema>;

// Absent reads as an empty list; null is a broken answer.
const businessProfileOptions = z.array(BusinessProfileOptionSchema).optional().default([]);

export const UnitRenterPersonSchema = z.object({
  id: text,
  name: textOrNull,
  surname: textOrNull,
  email: textOrNull,
  phone: textOrNull,
  personalCodeMasked: textOrNull,
});
export type UnitRenterPerson = z.infer<typeof UnitRenterPersonSchema>;

export const UnitRenterSchema = z.object({
  id: text,
  partyKind: PartyKindSchema,
  claimed: z.boolean(),
  person: UnitRenterPersonSchema,
  address: RenterAddressSchema.nullable(),
  business: BusinessProfileSchema.nullable(),
  businessProfiles: businessProfileOptions,
  createdAt: z.iso.datetime({ offset: true }),
});
export type UnitRenter = z.infer<typeof UnitRenterSchema>;

export const UnitRenterResponseSchema = z.object({ renter: UnitRenterSchema.nullable() });
export type UnitRenterResponse = z.infer<typeof UnitRenterResponseSchema>;

export const RenterLookupSchema = z.object({
  found: z.boolean(),
  name: textOrNull,
  surname: textOrNull,
  claimed: z.boolean(),
  attachable: z.boolean(),
  reason: z.literal('ROLE_CONFLICT').nullable(),
  businessProfiles: businessProfileOptions,
});
export type RenterLookup = z.infer<typeof RenterLookupSchema>;

/** Server codes of a refused attach or renter update that have a message of their own. */
export const ATTACH_FAILURE_REASONS = [
  'UNIT_ALREADY_HAS_RENTER',
  'ROLE_CONFLICT',
  'IDENTITY_CONFLICT',
  'PERSONAL_CODE_TAKEN',
  'EMAIL_TAKEN',
  'PERSON_DETAILS_REQUIRED',
  'BUSINESS_PROFILE_NOT_FOUND',
  'BUSINESS_DETAILS_REQUIRED',
] as const;
export type AttachFailureReason = (typeof ATTACH_FAILURE_REASONS)[number];
