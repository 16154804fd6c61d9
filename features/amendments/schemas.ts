import { z } from 'zod';

import { VAT_MODES } from '@/features/units';

export const AMENDMENT_STATUSES = [
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
  'SIGNED',
  'APPLIED',
  'LAPSED',
  'CANCELLED',
] as const;
export type AmendmentStatus = (typeof AMENDMENT_STATUSES)[number];

export const AMENDABLE_VALUE_TYPES = [
  'STRING',
  'MONEY',
  'DATE',
  'INT',
  'DECIMAL',
  'BOOLEAN',
  'ENUM_VAT_MODE',
  'ADDRESS',
] as const;
export type AmendableValueType = (typeof AMENDABLE_VALUE_TYPES)[number];

export const AMEND_TARGETS = [
  'CONTRACT',
  'USER_RENTER',
  'USER_OWNER_CONTACT',
  'RENTER_ADDRESS',
  'BUSINESS_PROFILE',
  'BUSINESS_ADDRESS',
  'ORGANIZATION',
  'ORG_ADDRESS',
  'UNIT',
  'BUILDING',
  'BUILDING_ADDRESS',
] as const;
export type AmendTarget = (typeof AMEND_TARGETS)[number];

// UTC with the designator Z, with or without fractions; an offset is refused.
const instant = z.iso.datetime();

// The parsed object keeps the shape's key order (type first, then the payload, an address in
// its part order): change detection compares serialised values, so the order is part of the value.
export const AmendableAddressSchema = z.object({
  addressLine1: z.string().nullable(),
  addressLine2: z.string().nullable(),
  city: z.string().nullable(),
  postalCode: z.string().nullable(),
  countryCode: z.string().nullable(),
});
export type AmendableAddress = z.infer<typeof AmendableAddressSchema>;

export const AmendableRawValueSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('STRING'), value: z.string().nullable() }),
  z.object({ type: z.literal('MONEY'), cents: z.number().int().nullable() }),
  // A day arrives as the midnight of its date-time or as the day alone; kept as the day, so
  // that picking the same day again is no change.
  z.object({
    type: z.literal('DATE'),
    date: z
      .string()
      .nullable()
      .transform((date) => (date === null ? null : date.slice(0, 10))),
  }),
  z.object({ type: z.literal('INT'), value: z.number().int().nullable() }),
  z.object({ type: z.literal('DECIMAL'), value: z.number().nullable() }),
  z.object({ type: z.literal('BOOLEAN'), value: z.boolean() }),
  z.object({ type: z.literal('ENUM_VAT_MODE'), value: z.enum(VAT_MODES) }),
  z.object({ type: z.literal('ADDRESS'), address: AmendableAddressSchema }),
]);
export type AmendableRawValue = z.infer<typeof AmendableRawValueSchema>;

export const AmendmentChangeSchema = z.object({
  variableKey: z.string(),
  valueType: z.enum(AMENDABLE_VALUE_TYPES),
  oldValue: z.string().nullable(),
  newValue: z.string(),
  newRawValue: AmendableRawValueSchema,
});
export type AmendmentChange = z.infer<typeof AmendmentChangeSchema>;

export const AmendmentSchema = z.object({
  id: z.string(),
  contractId: z.string(),
  contractNumber: z.string(),
  unitId: z.string(),
  number: z.string(),
  status: z.enum(AMENDMENT_STATUSES),
  effectiveDate: instant,
  note: z.string().nullable(),
  changes: z.array(AmendmentChangeSchema),
  hasPdf: z.boolean(),
  generatedAt: instant.nullable(),
  ownerSignedAt: instant.nullable(),
  renterSignedAt: instant.nullable(),
  signedAt: instant.nullable(),
  appliedAt: instant.nullable(),
  signedPdfAvailable: z.boolean(),
  manuallySignedAt: instant.nullable(),
  manualSigningNote: z.string().nullable(),
  createdAt: instant,
});
export type Amendment = z.infer<typeof AmendmentSchema>;

export const AmendableFieldSchema = z.object({
  key: z.string(),
  valueType: z.enum(AMENDABLE_VALUE_TYPES),
  target: z.enum(AMEND_TARGETS),
  currentValue: z.string().nullable(),
  currentRawValue: AmendableRawValueSchema,
  sharedBeyondContract: z.boolean(),
});
export type AmendableField = z.infer<typeof AmendableFieldSchema>;

const count = z.number().int();

export const AmendmentListSchema = z.object({
  amendments: z.array(AmendmentSchema),
  total: count,
  page: count,
  pageSize: count,
  totalPages: count,
});
export type AmendmentList = z.infer<typeof AmendmentListSchema>;

export const AmendableFieldsSchema = z.object({ fields: z.array(AmendableFieldSchema) });
export const AmendmentPdfUrlSchema = z.object({ url: z.string() });
export const AmendmentSuccessSchema = z.object({ success: z.literal(true) });

/** The body of the create and the update call. */
export interface AmendmentInput {
  changes: { variableKey: string; newRawValue: AmendableRawValue }[];
  /** YYYY-MM-DD. */
  effectiveDate: string;
  note: string | null;
}
