// The renter form, the company form and the declared-address form: their values, rules and
// the request bodies they turn into. Nothing here calls the server.
import { z } from 'zod';

import {
  fitsLimit,
  optionalFields,
  overLimitFields,
  SERVER_LIMITS,
  textOrNull,
  type BodyKind,
  type FilledFields,
  type LimitMessages,
} from '@/core/api';
import {
  PARTY_KINDS,
  type BusinessProfile,
  type PartyKind,
  type UnitRenter,
} from '@/features/units';
import { phoneProblem } from '@/ui/phone/phone';
import { sameNamedFields } from '@/ui/server-field-errors';

import { EMAIL_PATTERN } from './display';

/**
 * Text made up of spaces counts as blank too, so callers may pass raw form values as well as ones
 * the schema has already trimmed.
 */
const blank = (text: string) => text.trim() === '';

// --- the unit renter form ---

export interface UnitRenterFormValues {
  partyKind: PartyKind;
  /**
   * Set to the opposite of `claimed` when the values come from an attached renter. While false,
   * the person rules are skipped, an update leaves the person and the address out, and the details
   * of an attached company cannot be edited.
   */
  personEditable: boolean;
  name: string;
  surname: string;
  email: string;
  phone: string;
  personalCode: string;
  personalCodeCountry: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  postalCode: string;
  countryCode: string;
  /**
   * The company picked by id. An empty text means that none is picked, and `businessChoice` then
   * sends null here together with the typed details.
   */
  businessProfileId: string;
  /**
   * The company that was attached when the form was filled. It is compared with
   * `businessProfileId` to tell an edit of that company from a switch to another, and is not
   * itself sent.
   */
  attachedBusinessProfileId: string;
  businessName: string;
  registrationNumber: string;
  vatNumber: string;
  businessAddressLine1: string;
  businessAddressLine2: string;
  businessCity: string;
  businessPostalCode: string;
  businessCountryCode: string;
}

/**
 * `as const` keeps the literal names that `BusinessFieldKey` is built from, and `satisfies` makes
 * the compiler reject a name that is not a form field. A key added here must also be returned by
 * `businessFieldValues`, or that function no longer type-checks.
 */
export const BUSINESS_FIELD_KEYS = [
  'businessName',
  'registrationNumber',
  'vatNumber',
  'businessAddressLine1',
  'businessAddressLine2',
  'businessCity',
  'businessPostalCode',
  'businessCountryCode',
] as const satisfies readonly (keyof UnitRenterFormValues)[];
export type BusinessFieldKey = (typeof BUSINESS_FIELD_KEYS)[number];

export interface UnitRenterFormMessages {
  required: string;
  email: string;
  country: string;
  /** A phone the server would not take. */
  phone: string;
}

export function emptyFormValues(): UnitRenterFormValues {
  // The countries start as "LV" while the rest of the address is empty. That preset does not make
  // an address, because `hasPersonalAddress` does not look at the country.
  return {
    partyKind: 'PERSONAL',
    personEditable: true,
    name: '',
    surname: '',
    email: '',
    phone: '',
    personalCode: '',
    personalCodeCountry: 'LV',
    addressLine1: '',
    addressLine2: '',
    city: '',
    postalCode: '',
    countryCode: 'LV',
    businessProfileId: '',
    attachedBusinessProfileId: '',
    ...businessFieldValues(null),
  };
}

/** The eight company fields of a company, or empty texts and "LV" for none. */
export function businessFieldValues(
  company: BusinessProfile | null,
): Pick<UnitRenterFormValues, BusinessFieldKey> {
  // The country uses `||` so that an empty text also falls back to "LV"; the other fields use
  // `??`, which replaces just null and undefined.
  return {
    businessName: company?.name ?? '',
    registrationNumber: company?.registrationNumber ?? '',
    vatNumber: company?.vatNumber ?? '',
    businessAddressLine1: company?.addressLine1 ?? '',
    businessAddressLine2: company?.addressLine2 ?? '',
    businessCity: company?.city ?? '',
    businessPostalCode: company?.postalCode ?? '',
    businessCountryCode: company?.countryCode || 'LV',
  };
}

/** The values of an attached renter; the personal code is typed again (only a mask is known). */
export function formValuesFromRenter(renter: UnitRenter): UnitRenterFormValues {
  const attachedId = renter.business?.id ?? '';
  // The empty values come first so that later keys override them, which leaves the personal code
  // empty and its country "LV". With no attached company but a first profile "biz-1",
  // `businessProfileId` becomes "biz-1" and the attached id stays empty, so the company is sent by
  // id alone and its typed fields stay blank.
  return {
    ...emptyFormValues(),
    partyKind: renter.partyKind,
    personEditable: !renter.claimed,
    name: renter.person.name ?? '',
    surname: renter.person.surname ?? '',
    email: renter.person.email ?? '',
    phone: renter.person.phone ?? '',
    addressLine1: renter.address?.addressLine1 ?? '',
    addressLine2: renter.address?.addressLine2 ?? '',
    city: renter.address?.city ?? '',
    postalCode: renter.address?.postalCode ?? '',
    countryCode: renter.address?.countryCode || 'LV',
    ...businessFieldValues(renter.business),
    businessProfileId: attachedId || (renter.businessProfiles[0]?.id ?? ''),
    attachedBusinessProfileId: attachedId,
  };
}

/** Whether the company's details are typed and sent, rather than the company named by id. */
export function businessDetailsEditable(
  values: Pick<
    UnitRenterFormValues,
    'businessProfileId' | 'attachedBusinessProfileId' | 'personEditable'
  >,
): boolean {
  // With no company picked by id there is nothing to refer to, so the details have to be typed,
  // even for a person who cannot be edited.
  if (values.businessProfileId === '') return true;
  // A picked company is editable just when it is the attached one and the person is editable too.
  // With "biz-1" attached, keeping "biz-1" gives true, while switching to "biz-2" gives false and
  // sends only that id.
  return (
    values.personEditable &&
    values.attachedBusinessProfileId !== '' &&
    values.businessProfileId === values.attachedBusinessProfileId
  );
}

/**
 * Decides both whether an address is required in full and whether one is sent, so the schema and
 * the body builders must keep using the same test. The country is left out because it is preset
 * and would make an untouched address look filled.
 */
function hasPersonalAddress(values: UnitRenterFormValues): boolean {
  return (
    values.partyKind === 'PERSONAL' &&
    [values.addressLine1, values.city, values.postalCode].some((text) => !blank(text))
  );
}

/**
 * Trimming changes the parsed value, so the later comparisons with an empty text also catch input
 * made of spaces. Zod's `refine` returns a new schema, which is why this one can be shared by many
 * fields.
 */
const trimmed = z.string().trim();

/**
 * The keys are form field names, since `overLimitFields` hands them back as the place to show the
 * message. Email and phone are missing here because the schema checks their length in their own
 * steps.
 */
const PERSON_LIMITS = {
  name: SERVER_LIMITS.renter.name,
  surname: SERVER_LIMITS.renter.surname,
  personalCode: SERVER_LIMITS.renter.personalCode,
};
const ADDRESS_LIMITS = {
  addressLine1: SERVER_LIMITS.address.addressLine,
  addressLine2: SERVER_LIMITS.address.addressLine,
  city: SERVER_LIMITS.address.city,
  postalCode: SERVER_LIMITS.address.postalCode,
};
/**
 * The company address has prefixed names in this form, so it needs its own table, though it takes
 * the same address limits as the declared one.
 */
const BUSINESS_LIMITS = {
  businessName: SERVER_LIMITS.renterCompany.name,
  registrationNumber: SERVER_LIMITS.renterCompany.registrationNumber,
  vatNumber: SERVER_LIMITS.renterCompany.vatNumber,
  businessAddressLine1: SERVER_LIMITS.address.addressLine,
  businessAddressLine2: SERVER_LIMITS.address.addressLine,
  businessCity: SERVER_LIMITS.address.city,
  businessPostalCode: SERVER_LIMITS.address.postalCode,
};

/** The form's fields by their paths in the attach and update bodies. */
export const UNIT_RENTER_FORM_FIELDS: Readonly<Record<string, keyof UnitRenterFormValues>> = {
  'person.name': 'name',
  'person.surname': 'surname',
  'person.email': 'email',
  'person.phone': 'phone',
  'person.personalCode': 'personalCode',
  'address.addressLine1': 'addressLine1',
  'address.addressLine2': 'addressLine2',
  'address.city': 'city',
  'address.postalCode': 'postalCode',
  'address.countryCode': 'countryCode',
  'business.name': 'businessName',
  'business.registrationNumber': 'registrationNumber',
  'business.vatNumber': 'vatNumber',
  'business.addressLine1': 'businessAddressLine1',
  'business.addressLine2': 'businessAddressLine2',
  'business.city': 'businessCity',
  'business.postalCode': 'businessPostalCode',
  'business.countryCode': 'businessCountryCode',
};

/**
 * The object part accepts any text; the rules sit in `superRefine` because they depend on the
 * party kind, on whether the person is editable and on which company is picked. They follow the
 * conditions the body builders use, so a hidden field that is not sent does not block the form. A
 * change to one side needs the same change on the other.
 */
export function unitRenterFormSchema(
  messages: UnitRenterFormMessages,
  limits: Pick<LimitMessages, 'tooLong'>,
) {
  return z
    .object({
      partyKind: z.enum(PARTY_KINDS),
      personEditable: z.boolean(),
      name: trimmed,
      surname: trimmed,
      email: trimmed,
      phone: trimmed,
      personalCode: trimmed,
      personalCodeCountry: trimmed,
      addressLine1: trimmed,
      addressLine2: trimmed,
      city: trimmed,
      postalCode: trimmed,
      countryCode: trimmed,
      businessProfileId: trimmed,
      attachedBusinessProfileId: trimmed,
      businessName: trimmed,
      registrationNumber: trimmed,
      vatNumber: trimmed,
      businessAddressLine1: trimmed,
      businessAddressLine2: trimmed,
      businessCity: trimmed,
      businessPostalCode: trimmed,
      businessCountryCode: trimmed,
    })
    .superRefine((values, ctx) => {
      // Adding an issue does not stop the function, so one pass can report several fields, each
      // under its own path.
      const fail = (field: keyof UnitRenterFormValues, message: string) =>
        ctx.addIssue({ code: 'custom', path: [field], message });
      // A person who cannot be edited is not held to these rules. `toAttachInput` then sends at
      // most the email and the personal code, and `toUpdateInput` sends no person at all.
      if (values.personEditable) {
        if (values.name === '') fail('name', messages.required);
        if (values.surname === '') fail('surname', messages.required);
        if (values.personalCode === '') fail('personalCode', messages.required);
        if (values.personalCodeCountry === '') fail('personalCodeCountry', messages.country);
        // An address longer than the server keeps is no address it takes.
        if (
          !EMAIL_PATTERN.test(values.email) ||
          !fitsLimit(SERVER_LIMITS.account.email)(values.email)
        ) {
          fail('email', messages.email);
        }
        // The result is the message to show, or null when there is nothing to report; the two
        // messages passed in keep a malformed number apart from one that is too long.
        const phone = phoneProblem(values.phone, SERVER_LIMITS.renter.phone, {
          invalid: messages.phone,
          tooLong: limits.tooLong,
        });
        if (phone !== null) fail('phone', phone);
        if (hasPersonalAddress(values)) {
          if (values.addressLine1 === '') fail('addressLine1', messages.required);
          if (values.city === '') fail('city', messages.required);
          if (values.postalCode === '') fail('postalCode', messages.required);
          if (values.countryCode === '') fail('countryCode', messages.country);
        }
      }
      // This stands outside the person check on purpose of the data: a claimed renter with no
      // company picked still sends typed details, so they must be complete. The VAT number and the
      // second address line may stay empty.
      if (values.partyKind === 'BUSINESS' && businessDetailsEditable(values)) {
        if (values.businessName === '') fail('businessName', messages.required);
        if (values.registrationNumber === '') fail('registrationNumber', messages.required);
        if (values.businessAddressLine1 === '') fail('businessAddressLine1', messages.required);
        if (values.businessCity === '') fail('businessCity', messages.required);
        if (values.businessPostalCode === '') fail('businessPostalCode', messages.required);
        if (values.businessCountryCode === '') fail('businessCountryCode', messages.country);
      }
      // What is sent must also be what the server takes.
      const sent = [
        ...(values.personEditable ? [PERSON_LIMITS] : []),
        ...(values.personEditable && values.partyKind === 'PERSONAL' ? [ADDRESS_LIMITS] : []),
        ...(values.partyKind === 'BUSINESS' && businessDetailsEditable(values)
          ? [BUSINESS_LIMITS]
          : []),
      ];
      // The chosen tables match the groups of fields that go into the body, and each returned pair
      // holds a form field and its finished message.
      for (const table of sent) {
        for (const [field, message] of overLimitFields(values, table, limits)) fail(field, message);
      }
    });
}

// --- request bodies ---

interface AddressRequired {
  addressLine1: string;
  city: string;
  postalCode: string;
  countryCode: string;
}
/**
 * Optional fields are kept apart from the required ones because their shape depends on the body:
 * creating leaves a blank one out, updating sends it as null so that a stored value can be
 * cleared.
 */
interface AddressOptionals {
  addressLine2: string | null;
}

interface BusinessRequired extends AddressRequired {
  name: string;
  registrationNumber: string;
}
interface BusinessOptionals extends AddressOptionals {
  vatNumber: string | null;
}

interface PersonRequired {
  name: string;
  surname: string;
  email: string;
  personalCode: string;
  personalCodeCountry: string;
}
interface PersonOptionals {
  phone: string | null;
}

export type RenterAddressBody = AddressRequired & FilledFields<AddressOptionals>;
export type BusinessDetailsBody = BusinessRequired & FilledFields<BusinessOptionals>;
export type FullPersonBody = PersonRequired & FilledFields<PersonOptionals>;

/**
 * Used for attaching a person whose details cannot be edited. Blank identifiers are dropped, so
 * with both blank the person is an empty object.
 */
export interface IdentifierPersonBody {
  email?: string;
  personalCode?: string;
}

/**
 * Neither key is present for a personal renter. A business one has an id alone for an existing
 * company, a null id with details for a typed one, or the id with details when the attached
 * company is edited.
 */
export interface BusinessChoiceBody {
  businessProfileId?: string | null;
  business?: BusinessDetailsBody;
}

export interface AttachUnitRenterInput extends BusinessChoiceBody {
  partyKind: PartyKind;
  person: FullPersonBody | IdentifierPersonBody;
  address?: RenterAddressBody;
}

/**
 * Every field the form shows, an emptied optional one as null; an emptied address is null,
 * and a company's details are sent only while they are typed.
 */
export interface UpdateUnitRenterInput {
  partyKind: PartyKind;
  /**
   * Absent when the person cannot be edited.
   */
  person?: PersonRequired & PersonOptionals;
  /**
   * A missing key and null differ: the key is left out for a business renter or a person who
   * cannot be edited, and null is sent when a personal renter's address has been emptied.
   */
  address?: (AddressRequired & AddressOptionals) | null;
  businessProfileId?: string | null;
  business?: BusinessRequired & BusinessOptionals;
}

/**
 * Shared by the declared address and both company bodies. The type parameter passes `kind` on to
 * `optionalFields`, so the return type follows the body being built. The texts are trimmed again
 * here, so the result does not depend on the values having gone through a schema, and a country
 * typed as " lv" is sent as "LV".
 */
function addressFields<K extends BodyKind>(
  values: Pick<
    RenterAddressFormValues,
    'addressLine1' | 'addressLine2' | 'city' | 'postalCode' | 'countryCode'
  >,
  kind: K,
) {
  return {
    addressLine1: values.addressLine1.trim(),
    ...optionalFields(kind, { addressLine2: textOrNull(values.addressLine2) }),
    city: values.city.trim(),
    postalCode: values.postalCode.trim(),
    countryCode: values.countryCode.trim().toUpperCase(),
  };
}

/**
 * Renames the prefixed company fields to the plain names of the body, reusing `addressFields` so
 * that both addresses are cleaned in the same way.
 */
function businessDetails<K extends BodyKind>(values: UnitRenterFormValues, kind: K) {
  return {
    name: values.businessName.trim(),
    registrationNumber: values.registrationNumber.trim(),
    ...optionalFields(kind, { vatNumber: textOrNull(values.vatNumber) }),
    ...addressFields(
      {
        addressLine1: values.businessAddressLine1,
        addressLine2: values.businessAddressLine2,
        city: values.businessCity,
        postalCode: values.businessPostalCode,
        countryCode: values.businessCountryCode,
      },
      kind,
    ),
  };
}

/** The company part of the attach and update bodies. */
function businessChoice<K extends BodyKind>(values: UnitRenterFormValues, kind: K) {
  // A personal renter gets neither company key, even if company fields are still filled from an
  // earlier choice of party kind.
  if (values.partyKind !== 'BUSINESS') return {};
  // An empty id must become null, because an empty text would be sent as if it were an id.
  const businessProfileId = values.businessProfileId || null;
  // A company that is not being edited goes by id alone, so the details left in the form cannot
  // overwrite it.
  if (!businessDetailsEditable(values)) return { businessProfileId };
  return { businessProfileId, business: businessDetails(values, kind) };
}

export function businessChoiceInput(values: UnitRenterFormValues): BusinessChoiceBody {
  return businessChoice(values, 'create');
}

/**
 * Expects an editable person, since the required texts are sent as they are, even when blank. The
 * phone is the one optional field, and the country of the personal code is put in capitals.
 */
function fullPerson<K extends BodyKind>(values: UnitRenterFormValues, kind: K) {
  return {
    name: values.name.trim(),
    surname: values.surname.trim(),
    email: values.email.trim(),
    ...optionalFields(kind, { phone: textOrNull(values.phone) }),
    personalCode: values.personalCode.trim(),
    personalCodeCountry: values.personalCodeCountry.trim().toUpperCase(),
  };
}

export function toAttachInput(values: UnitRenterFormValues): AttachUnitRenterInput {
  // The person's own data is not sent in full here, just whichever of the two identifiers was
  // typed. No declared address goes along either.
  if (!values.personEditable) {
    return {
      partyKind: values.partyKind,
      person: {
        ...optionalFields('create', {
          email: textOrNull(values.email),
          personalCode: textOrNull(values.personalCode),
        }),
      },
      ...businessChoice(values, 'create'),
    };
  }
  // Spreading an empty object leaves the `address` key out altogether when no address was typed.
  return {
    partyKind: values.partyKind,
    person: fullPerson(values, 'create'),
    ...(hasPersonalAddress(values) ? { address: addressFields(values, 'create') } : {}),
    ...businessChoice(values, 'create'),
  };
}

export function toUpdateInput(values: UnitRenterFormValues): UpdateUnitRenterInput {
  // Just the party kind and the company choice can change for a person who cannot be edited.
  if (!values.personEditable) {
    return { partyKind: values.partyKind, ...businessChoice(values, 'update') };
  }
  // The declared address is shown, and so sent, only for a personal renter.
  const address =
    values.partyKind !== 'PERSONAL'
      ? {}
      : { address: hasPersonalAddress(values) ? addressFields(values, 'update') : null };
  return {
    partyKind: values.partyKind,
    person: fullPerson(values, 'update'),
    ...address,
    ...businessChoice(values, 'update'),
  };
}

// --- the company form and the declared address ---

export interface AddressFormMessages {
  required: string;
  country: string;
}

export interface RenterAddressFormValues {
  addressLine1: string;
  addressLine2: string;
  city: string;
  postalCode: string;
  countryCode: string;
}

export interface BusinessProfileFormValues extends RenterAddressFormValues {
  name: string;
  registrationNumber: string;
  vatNumber: string;
}

type TooLong = Pick<LimitMessages, 'tooLong'>;

/** A trimmed text within a server limit; with a `required` message it may not be blank. */
function limitedText(max: number, limits: TooLong, required?: string) {
  // The length message is worked out when the schema is built, so messages in another language
  // need a new schema.
  const text = trimmed.refine(fitsLimit(max), limits.tooLong(max));
  return required === undefined ? text : text.refine((v) => v !== '', required);
}

function addressShape(messages: AddressFormMessages, limits: TooLong) {
  const { addressLine, city, postalCode } = SERVER_LIMITS.address;
  // Without a required message the second line may be blank. The country must have at least two
  // characters after trimming, so both an empty text and "L" give the country message.
  return {
    addressLine1: limitedText(addressLine, limits, messages.required),
    addressLine2: limitedText(addressLine, limits),
    city: limitedText(city, limits, messages.required),
    postalCode: limitedText(postalCode, limits, messages.required),
    countryCode: trimmed.min(2, messages.country),
  };
}

export function renterAddressFormSchema(messages: AddressFormMessages, limits: TooLong) {
  // Unlike the unit renter form, there is no way to leave this address empty: its required parts
  // are checked on each parse.
  return z.object(addressShape(messages, limits));
}

export function businessProfileFormSchema(messages: AddressFormMessages, limits: TooLong) {
  const company = SERVER_LIMITS.renterCompany;
  // The address fields are spread in at the top level because the company body is flat, which also
  // lets the form fields share their names with it.
  return z.object({
    name: limitedText(company.name, limits, messages.required),
    registrationNumber: limitedText(company.registrationNumber, limits, messages.required),
    vatNumber: limitedText(company.vatNumber, limits),
    ...addressShape(messages, limits),
  });
}

/** The declared address's fields, named as in its body. */
export const ADDRESS_FORM_FIELDS = sameNamedFields<RenterAddressFormValues>([
  'addressLine1',
  'addressLine2',
  'city',
  'postalCode',
  'countryCode',
]);

/** The company form's fields, named as in its body. */
export const BUSINESS_PROFILE_FORM_FIELDS = sameNamedFields<BusinessProfileFormValues>([
  'name',
  'registrationNumber',
  'vatNumber',
  'addressLine1',
  'addressLine2',
  'city',
  'postalCode',
  'countryCode',
]);

export function emptyAddressFormValues(): RenterAddressFormValues {
  return { addressLine1: '', addressLine2: '', city: '', postalCode: '', countryCode: 'LV' };
}

export function emptyBusinessFormValues(): BusinessProfileFormValues {
  return { name: '', registrationNumber: '', vatNumber: '', ...emptyAddressFormValues() };
}

/** The declared address: the whole record, so a blank second line is simply left out. */
export function toAddressInput(values: RenterAddressFormValues): RenterAddressBody {
  return addressFields(values, 'create');
}

export type BusinessProfileInput = BusinessDetailsBody;
/** A company's change: every field, an emptied optional one as null. */
export type BusinessProfileChange = BusinessRequired & BusinessOptionals;

/**
 * The form already uses the body's names, so the address part is read straight from the values,
 * with no renaming as in `businessDetails`.
 */
function businessProfileBody<K extends BodyKind>(values: BusinessProfileFormValues, kind: K) {
  return {
    name: values.name.trim(),
    registrationNumber: values.registrationNumber.trim(),
    ...optionalFields(kind, { vatNumber: textOrNull(values.vatNumber) }),
    ...addressFields(values, kind),
  };
}

/**
 * A blank VAT number or second address line is left out of the new company.
 */
export function toBusinessProfileInput(values: BusinessProfileFormValues): BusinessProfileInput {
  return businessProfileBody(values, 'create');
}

/**
 * A blank VAT number is sent as `vatNumber: null` here, which tells a cleared value from one that
 * was not mentioned.
 */
export function toBusinessProfileChange(values: BusinessProfileFormValues): BusinessProfileChange {
  return businessProfileBody(values, 'update');
}
