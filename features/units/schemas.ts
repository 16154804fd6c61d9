// The unit records the server returns to owners, technicians and renters, the enumerations
// the screens pick from, and the limits of the unit screens.
import { z } from 'zod';

import { SuccessEnvelopeSchema } from '@/core/api';

import { BusinessProfileSchema, PartyKindSchema } from './party';

/**
 * The `as const` keeps the strings as literals, so this one array feeds both `z.enum` in the
 * schemas below and the union type. A value added here widens the accepted answers and the type
 * together.
 */
export const BUILDING_KINDS = ['HOUSE', 'FLAT', 'OFFICE', 'OTHER'] as const;
export type BuildingKind = (typeof BUILDING_KINDS)[number];
export const UNIT_STATUSES = ['AVAILABLE', 'RENTED', 'MAINTENANCE', 'ARCHIVED'] as const;
export type UnitStatus = (typeof UNIT_STATUSES)[number];
export const PAYMENT_MODES = ['MANUAL', 'ONLINE', 'BOTH'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];
export const VAT_MODES = ['NONE', 'STANDARD', 'REVERSE_CHARGE'] as const;
export type VatMode = (typeof VAT_MODES)[number];

export const UNIT_MAX_PHOTOS = 10;
export const UNITS_PAGE_SIZE = 20;
export const ACTIVITY_PAGE_SIZE = 20;
export const CADASTRAL_NUMBER_MAX_LENGTH = 40;

/**
 * Takes an ISO date-time ending in `Z` or in an offset such as `+02:00`. A bare date, or a time
 * with no zone, fails the parse.
 */
const dateTime = z.iso.datetime({ offset: true });

export const BuildingDetailsSchema = z.object({
  kind: z.enum(BUILDING_KINDS),
  addressLine1: z.string(),
  addressLine2: z.string().nullable(),
  city: z.string(),
  postalCode: z.string(),
  countryCode: z.string(),
  areaSqm: z.number(),
  rooms: z.int().nullable(),
  floor: z.int().nullable(),
  totalFloors: z.int().nullable(),
});
export type BuildingDetails = z.infer<typeof BuildingDetailsSchema>;

/**
 * The cadastral number is added here and not in the base shape, so parsing the same record with
 * `BuildingDetailsSchema` drops it from the result.
 */
export const UnitBuildingDetailsSchema = BuildingDetailsSchema.extend({
  cadastralNumber: z.string().nullable(),
});
export type UnitBuildingDetails = z.infer<typeof UnitBuildingDetailsSchema>;

export const UnitPhotoSchema = z.object({
  id: z.string(),
  url: z.string(),
  sortOrder: z.int(),
});
export type UnitPhoto = z.infer<typeof UnitPhotoSchema>;

/**
 * A nullable field must still be present: `null` passes, a missing key fails. Unknown keys are
 * dropped, so a new server field stays invisible to the screens until it is named here. The renter
 * schemas extend this one, so a field required here becomes required in their answers too.
 */
export const ApiUnitSchema = z.object({
  id: z.string(),
  orgId: z.string(),
  name: z.string(),
  type: z.literal('BUILDING'),
  priceCents: z.int(),
  description: z.string().nullable(),
  status: z.enum(UNIT_STATUSES),
  statusLocked: z.boolean(),
  paymentMode: z.enum(PAYMENT_MODES),
  contactWhatsapp: z.boolean(),
  contactEmail: z.boolean(),
  building: UnitBuildingDetailsSchema,
  photos: z.array(UnitPhotoSchema),
  createdAt: dateTime,
});
export type ApiUnit = z.infer<typeof ApiUnitSchema>;

/**
 * The array is parsed as a whole, so one unit of the wrong shape rejects the entire page.
 */
export const UnitsPageSchema = z.object({
  units: z.array(ApiUnitSchema),
  total: z.int(),
  page: z.int(),
  pageSize: z.int(),
  totalPages: z.int(),
});
export type UnitsPage = z.infer<typeof UnitsPageSchema>;

/**
 * A null `endDate` is an open-ended contract. `rentCents` is separate from the unit's
 * `priceCents`, and the two may differ.
 */
export const RenterContractPeriodSchema = z.object({
  id: z.string(),
  startDate: dateTime,
  endDate: dateTime.nullable(),
  rentCents: z.int(),
});
export type RenterContractPeriod = z.infer<typeof RenterContractPeriodSchema>;

export const MyUnitSchema = ApiUnitSchema.extend({
  contract: RenterContractPeriodSchema.nullable(),
});
export type MyUnit = z.infer<typeof MyUnitSchema>;

export const MyUnitsResponseSchema = z.object({ units: z.array(MyUnitSchema) });
export type MyUnitsResponse = z.infer<typeof MyUnitsResponseSchema>;

const textOrNull = z.string().nullable();

/**
 * A null `contact` and a contact whose fields are null are different cases: the renter's page says
 * "No contact person listed." for the first and "Unnamed" for the second.
 */
export const LandlordSchema = z.object({
  orgId: z.string(),
  orgName: z.string(),
  contact: z
    .object({
      id: z.string(),
      name: textOrNull,
      surname: textOrNull,
      phone: textOrNull,
      email: textOrNull,
    })
    .nullable(),
});
export type Landlord = z.infer<typeof LandlordSchema>;

export const RentalPartySchema = z.object({
  kind: PartyKindSchema,
  business: BusinessProfileSchema.nullable(),
});
export type RentalParty = z.infer<typeof RentalPartySchema>;

/**
 * The landlord and the party are required here but absent from `MyUnitSchema`, so an entry of the
 * renter's list can't stand in for the answer of his unit page.
 */
export const MyUnitDetailSchema = MyUnitSchema.extend({
  landlord: LandlordSchema,
  party: RentalPartySchema,
});
export type MyUnitDetail = z.infer<typeof MyUnitDetailSchema>;

/** {"success": true}: the answer of a unit deletion and of a technician's removal. */
export const SuccessResponseSchema = SuccessEnvelopeSchema;
