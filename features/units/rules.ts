// The unit form without its screen: the values it edits, its rules and messages, the parsers
// of typed amounts and counts, the create and update bodies, and the payment-mode rule.
import { z } from 'zod';

import {
  ApiError,
  fitsMoney,
  optionalFields,
  overLimitFields,
  SERVER_LIMITS,
  textOrNull,
  type BodyKind,
  type FilledFields,
  type LimitMessages,
} from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { formatPriceEurInput } from '@/ui/format';

import {
  BUILDING_KINDS,
  PAYMENT_MODES,
  UNIT_STATUSES,
  type ApiUnit,
  type BuildingKind,
  type PaymentMode,
  type UnitStatus,
} from './schemas';

// --- parsers ---

// Digits, then optionally one point or comma and one or two digits. ASCII digits only.
const DECIMAL_AMOUNT = /^([0-9]+)(?:[.,]([0-9]{1,2}))?$/;
const DIGITS = /^[0-9]+$/;
const SIGNED_DIGITS = /^-?[0-9]+$/;

/**
 * A typed euro amount as whole cents: "12,5" → 1250, "0.29" → 29. Signs, inner spaces,
 * currency signs and three decimals are refused, as are zero and any amount whose cents
 * would not be a safe integer (it would be rounded silently otherwise).
 */
export function parsePriceEurToCents(text: string): number | null {
  const match = DECIMAL_AMOUNT.exec(text.trim());
  if (!match) return null;
  const euros = Number(match[1]);
  const fraction = match[2] ?? '';
  // Built from integers so that no binary fraction ever rounds the cents.
  const cents = euros * 100 + (fraction === '' ? 0 : Number(fraction.padEnd(2, '0')));
  if (!Number.isSafeInteger(euros) || !Number.isSafeInteger(cents)) return null;
  return cents > 0 ? cents : null;
}

/** A typed area in square metres, same pattern as a price; must be above zero. */
export function parseAreaSqm(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_AMOUNT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A whole number above zero ("007" → 7); blank or anything else → null. */
export function parseOptionalPositiveInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DIGITS.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A whole number, zero or negative allowed (a floor); blank or anything else → null. */
export function parseOptionalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!SIGNED_DIGITS.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

// --- form values and rules ---

export interface CreateUnitFormValues {
  name: string;
  kind: BuildingKind | null;
  priceEur: string;
  areaSqm: string;
  rooms: string;
  floor: string;
  totalFloors: string;
  cadastralNumber: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  postalCode: string;
  countryCode: string | null;
  description: string;
  status: UnitStatus;
  paymentMode: PaymentMode;
  contactWhatsapp: boolean;
  contactEmail: boolean;
  photoUrls: string[];
}

export const EMPTY_UNIT_FORM_VALUES: CreateUnitFormValues = {
  name: '',
  kind: null,
  priceEur: '',
  areaSqm: '',
  rooms: '',
  floor: '',
  totalFloors: '',
  cadastralNumber: '',
  addressLine1: '',
  addressLine2: '',
  city: '',
  postalCode: '',
  countryCode: 'LV',
  description: '',
  status: 'AVAILABLE',
  paymentMode: 'MANUAL',
  contactWhatsapp: false,
  contactEmail: false,
  photoUrls: [],
};

export interface CreateUnitFormMessages {
  nameRequired: string;
  kindRequired: string;
  priceInvalid: string;
  areaInvalid: string;
  roomsInvalid: string;
  floorInvalid: string;
  addressRequired: string;
  cityRequired: string;
  postalCodeRequired: string;
  countryRequired: string;
  photosRequired: string;
}

/** The message keys of the rules, field by field. */
export const CREATE_UNIT_FORM_MESSAGE_KEYS: Readonly<
  Record<keyof CreateUnitFormMessages, MessageKey>
> = {
  nameRequired: 'units.create.validation.nameRequired',
  kindRequired: 'units.create.validation.kindRequired',
  priceInvalid: 'units.create.validation.priceInvalid',
  areaInvalid: 'units.create.validation.areaInvalid',
  roomsInvalid: 'units.create.validation.roomsInvalid',
  floorInvalid: 'units.create.validation.floorInvalid',
  addressRequired: 'units.create.validation.addressRequired',
  cityRequired: 'units.create.validation.cityRequired',
  postalCodeRequired: 'units.create.validation.postalCodeRequired',
  countryRequired: 'units.create.validation.countryRequired',
  photosRequired: 'units.create.validation.photosRequired',
};

const blank = (s: string) => s.trim() === '';

const UnitFormShape = z.object({
  name: z.string(),
  kind: z.enum(BUILDING_KINDS).nullable(),
  priceEur: z.string(),
  areaSqm: z.string(),
  rooms: z.string(),
  floor: z.string(),
  totalFloors: z.string(),
  cadastralNumber: z.string(),
  addressLine1: z.string(),
  addressLine2: z.string(),
  city: z.string(),
  postalCode: z.string(),
  countryCode: z.string().nullable(),
  description: z.string(),
  status: z.enum(UNIT_STATUSES),
  paymentMode: z.enum(PAYMENT_MODES),
  contactWhatsapp: z.boolean(),
  contactEmail: z.boolean(),
  photoUrls: z.array(z.string()),
});

const TEXT_LIMITS = {
  name: SERVER_LIMITS.unit.name,
  description: SERVER_LIMITS.unit.description,
  addressLine1: SERVER_LIMITS.address.addressLine,
  addressLine2: SERVER_LIMITS.address.addressLine,
  city: SERVER_LIMITS.address.city,
  postalCode: SERVER_LIMITS.address.postalCode,
  cadastralNumber: SERVER_LIMITS.unit.cadastralNumber,
};

const outside = (value: number | null, min: number, max: number) =>
  value !== null && (value < min || value > max);

/**
 * The form's validator: every problem at once, each on its own field, in a fixed order; then
 * what the server would refuse, on fields that have no other problem.
 */
export function createUnitFormSchema(messages: CreateUnitFormMessages, limits: LimitMessages) {
  return UnitFormShape.superRefine((v, ctx) => {
    const rooms = parseOptionalPositiveInt(v.rooms);
    const floor = parseOptionalInt(v.floor);
    const totalFloors = parseOptionalPositiveInt(v.totalFloors);
    const area = parseAreaSqm(v.areaSqm);
    const price = parsePriceEurToCents(v.priceEur);
    const { floor: floorRange, rooms: maxRooms, totalFloors: maxFloors } = SERVER_LIMITS.unit;
    const problems: [keyof CreateUnitFormValues, boolean, string][] = [
      ['name', blank(v.name), messages.nameRequired],
      ['addressLine1', blank(v.addressLine1), messages.addressRequired],
      ['city', blank(v.city), messages.cityRequired],
      ['postalCode', blank(v.postalCode), messages.postalCodeRequired],
      ['kind', v.kind === null, messages.kindRequired],
      ['countryCode', v.countryCode === null, messages.countryRequired],
      ['priceEur', price === null, messages.priceInvalid],
      ['areaSqm', area === null, messages.areaInvalid],
      ['rooms', !blank(v.rooms) && rooms === null, messages.roomsInvalid],
      ['floor', !blank(v.floor) && floor === null, messages.floorInvalid],
      ['totalFloors', !blank(v.totalFloors) && totalFloors === null, messages.floorInvalid],
      ['photoUrls', v.photoUrls.length === 0, messages.photosRequired],
      ...overLimitFields(v, TEXT_LIMITS, limits).map(
        ([field, message]) => [field, true, message] as [keyof CreateUnitFormValues, true, string],
      ),
      [
        'areaSqm',
        outside(area, 0, SERVER_LIMITS.unit.areaSqm),
        limits.outOfRange(0, SERVER_LIMITS.unit.areaSqm),
      ],
      ['rooms', outside(rooms, 1, maxRooms), limits.outOfRange(1, maxRooms)],
      [
        'floor',
        outside(floor, floorRange.min, floorRange.max),
        limits.outOfRange(floorRange.min, floorRange.max),
      ],
      ['totalFloors', outside(totalFloors, 1, maxFloors), limits.outOfRange(1, maxFloors)],
      [
        'priceEur',
        price !== null && !fitsMoney(price),
        limits.tooMuch(SERVER_LIMITS.money.maxCents),
      ],
    ];
    for (const [path, failed, message] of problems) {
      if (failed) ctx.addIssue({ code: 'custom', path: [path], message });
    }
  });
}

/** The fields of the form by their paths in the request body, for a refusal that names one. */
export const UNIT_FORM_FIELDS: Readonly<Record<string, keyof CreateUnitFormValues>> = {
  name: 'name',
  priceCents: 'priceEur',
  description: 'description',
  status: 'status',
  paymentMode: 'paymentMode',
  photoUrls: 'photoUrls',
  'building.kind': 'kind',
  'building.addressLine1': 'addressLine1',
  'building.addressLine2': 'addressLine2',
  'building.city': 'city',
  'building.postalCode': 'postalCode',
  'building.countryCode': 'countryCode',
  'building.areaSqm': 'areaSqm',
  'building.rooms': 'rooms',
  'building.floor': 'floor',
  'building.totalFloors': 'totalFloors',
  'building.cadastralNumber': 'cadastralNumber',
};

// --- request bodies ---

interface UnitBuildingOptionals {
  addressLine2: string | null;
  rooms: number | null;
  floor: number | null;
  totalFloors: number | null;
}

interface UnitBuildingRequired {
  kind: BuildingKind;
  addressLine1: string;
  city: string;
  postalCode: string;
  countryCode: string;
  areaSqm: number;
  cadastralNumber: string;
}

interface UnitRequired {
  name: string;
  priceCents: number;
  paymentMode: PaymentMode;
  contactWhatsapp: boolean;
  contactEmail: boolean;
  photoUrls: string[];
}

export type UnitBuildingBody = UnitBuildingRequired & FilledFields<UnitBuildingOptionals>;

export interface CreateUnitBody extends UnitRequired {
  description?: string;
  building: UnitBuildingBody;
}

/** Every field the form shows; an emptied optional one is null. */
export interface UpdateUnitBody extends UnitRequired {
  description: string | null;
  building: UnitBuildingRequired & UnitBuildingOptionals;
  status: UnitStatus;
}

const UNVALIDATED = 'buildCreateUnitBody: called with unvalidated form values';

function unitBody<K extends BodyKind>(values: CreateUnitFormValues, kind: K) {
  const priceCents = parsePriceEurToCents(values.priceEur);
  const areaSqm = parseAreaSqm(values.areaSqm);
  if (priceCents === null || areaSqm === null || values.kind === null || !values.countryCode) {
    throw new Error(UNVALIDATED);
  }
  const building = {
    kind: values.kind,
    addressLine1: values.addressLine1.trim(),
    city: values.city.trim(),
    postalCode: values.postalCode.trim(),
    countryCode: values.countryCode,
    areaSqm,
    // Always sent, the empty text included.
    cadastralNumber: values.cadastralNumber.trim(),
    ...optionalFields(kind, {
      addressLine2: textOrNull(values.addressLine2),
      rooms: parseOptionalPositiveInt(values.rooms),
      floor: parseOptionalInt(values.floor),
      totalFloors: parseOptionalPositiveInt(values.totalFloors),
    }),
  };
  return {
    name: values.name.trim(),
    priceCents,
    ...optionalFields(kind, { description: textOrNull(values.description) }),
    paymentMode: values.paymentMode,
    contactWhatsapp: values.contactWhatsapp,
    contactEmail: values.contactEmail,
    building,
    photoUrls: [...values.photoUrls],
  };
}

/** The create call's body; optional fields that are blank are left out, never sent as null. */
export function buildCreateUnitBody(values: CreateUnitFormValues): CreateUnitBody {
  return unitBody(values, 'create');
}

export function buildUpdateUnitBody(values: CreateUnitFormValues): UpdateUnitBody {
  return { ...unitBody(values, 'update'), status: values.status };
}

const numberText = (n: number | null) => (n === null ? '' : String(n));

/** The edit form's starting values from a stored unit. */
export function unitToFormValues(unit: ApiUnit): CreateUnitFormValues {
  const b = unit.building;
  return {
    name: unit.name,
    kind: b.kind,
    priceEur: formatPriceEurInput(unit.priceCents),
    areaSqm: String(b.areaSqm),
    rooms: numberText(b.rooms),
    floor: numberText(b.floor),
    totalFloors: numberText(b.totalFloors),
    cadastralNumber: b.cadastralNumber ?? '',
    addressLine1: b.addressLine1,
    addressLine2: b.addressLine2 ?? '',
    city: b.city,
    postalCode: b.postalCode,
    countryCode: b.countryCode,
    description: unit.description ?? '',
    status: unit.status,
    paymentMode: unit.paymentMode,
    contactWhatsapp: unit.contactWhatsapp,
    contactEmail: unit.contactEmail,
    photoUrls: unit.photos.map((p) => p.url),
  };
}

// --- save failures and payment modes ---

export type CreateUnitFailureReason = 'invalid_photo_url' | 'error';

export const CREATE_UNIT_ERROR_MESSAGE_KEYS: Readonly<Record<CreateUnitFailureReason, MessageKey>> =
  {
    invalid_photo_url: 'units.create.errors.invalidPhotoUrl',
    error: 'units.create.errors.generic',
  };

/** Only a 400 with "INVALID_PHOTO_URL" is told apart; every other failure is generic. */
export function apiErrorToCreateUnitReason(error: unknown): CreateUnitFailureReason {
  return error instanceof ApiError && error.status === 400 && error.code === 'INVALID_PHOTO_URL'
    ? 'invalid_photo_url'
    : 'error';
}

export interface PaymentSetup {
  hasGateway: boolean;
  hasIban: boolean;
}

/** Online payments need the gateway; "Both" also needs a bank IBAN for the transfers. */
export function paymentModeUnavailable(mode: PaymentMode, setup: PaymentSetup): boolean {
  if (mode === 'MANUAL') return false;
  if (!setup.hasGateway) return true;
  return mode === 'BOTH' && !setup.hasIban;
}
