// The renter form, the company form and the declared-address form: their values, rules and
// the request bodies they turn into. Nothing here calls the server.
import { z } from 'zod';

import {
  PARTY_KINDS,
  type BusinessProfile,
  type PartyKind,
  type UnitRenter,
} from '@/features/units';

import { EMAIL_PATTERN } from './display';

/** The trimmed text, or undefined (the field is left out of the body) when it is blank. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

const blank = (text: string) => text.trim() === '';

// --- the unit renter form ---

export interface UnitRenterFormValues {
  partyKind: PartyKind;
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
  businessProfileId: string;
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
}

export function emptyFormValues(): UnitRenterFormValues {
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
  if (values.businessProfileId === '') return true;
  return (
    values.personEditable &&
    values.attachedBusinessProfileId !== '' &&
    values.businessProfileId === values.attachedBusinessProfileId
  );
}

function hasPersonalAddress(values: UnitRenterFormValues): boolean {
  return (
    values.partyKind === 'PERSONAL' &&
    [values.addressLine1, values.city, values.postalCode].some((text) => !blank(text))
  );
}

const trimmed = z.string().trim();

export function unitRenterFormSchema(messages: UnitRenterFormMessages) {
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
      const fail = (field: keyof UnitRenterFormValues, message: string) =>
        ctx.addIssue({ code: 'custom', path: [field], message });
      if (values.personEditable) {
        if (values.name === '') fail('name', messages.required);
        if (values.surname === '') fail('surname', messages.required);
        if (values.personalCode === '') fail('personalCode', messages.required);
        if (values.personalCodeCountry === '') fail('personalCodeCountry', messages.country);
        if (!EMAIL_PATTERN.test(values.email)) fail('email', messages.email);
        if (hasPersonalAddress(values)) {
          if (values.addressLine1 === '') fail('addressLine1', messages.required);
          if (values.city === '') fail('city', messages.required);
          if (values.postalCode === '') fail('postalCode', messages.required);
          if (values.countryCode === '') fail('countryCode', messages.country);
        }
      }
      if (values.partyKind === 'BUSINESS' && businessDetailsEditable(values)) {
        if (values.businessName === '') fail('businessName', messages.required);
        if (values.registrationNumber === '') fail('registrationNumber', messages.required);
        if (values.businessAddressLine1 === '') fail('businessAddressLine1', messages.required);
        if (values.businessCity === '') fail('businessCity', messages.required);
        if (values.businessPostalCode === '') fail('businessPostalCode', messages.required);
        if (values.businessCountryCode === '') fail('businessCountryCode', messages.country);
      }
    });
}

// --- request bodies ---

export interface RenterAddressBody {
  addressLine1: string;
  addressLine2?: string;
  city: string;
  postalCode: string;
  countryCode: string;
}

export interface BusinessDetailsBody extends RenterAddressBody {
  name: string;
  registrationNumber: string;
  vatNumber?: string;
}

export interface FullPersonBody {
  name: string;
  surname: string;
  email: string;
  phone?: string;
  personalCode: string;
  personalCodeCountry: string;
}

export interface IdentifierPersonBody {
  email?: string;
  personalCode?: string;
}

export interface BusinessChoiceBody {
  businessProfileId?: string | null;
  business?: BusinessDetailsBody;
}

export interface AttachUnitRenterInput extends BusinessChoiceBody {
  partyKind: PartyKind;
  person: FullPersonBody | IdentifierPersonBody;
  address?: RenterAddressBody;
}

export interface UpdateUnitRenterInput extends BusinessChoiceBody {
  partyKind: PartyKind;
  person?: FullPersonBody;
  address?: RenterAddressBody;
}

/** The company part of the attach and update bodies. */
export function businessChoiceInput(values: UnitRenterFormValues): BusinessChoiceBody {
  if (values.partyKind !== 'BUSINESS') return {};
  const choice: BusinessChoiceBody = { businessProfileId: values.businessProfileId || null };
  if (businessDetailsEditable(values)) {
    choice.business = {
      name: values.businessName.trim(),
      registrationNumber: values.registrationNumber.trim(),
      vatNumber: optionalText(values.vatNumber),
      addressLine1: values.businessAddressLine1.trim(),
      addressLine2: optionalText(values.businessAddressLine2),
      city: values.businessCity.trim(),
      postalCode: values.businessPostalCode.trim(),
      countryCode: values.businessCountryCode.trim().toUpperCase(),
    };
  }
  return choice;
}

function fullPerson(values: UnitRenterFormValues): FullPersonBody {
  return {
    name: values.name.trim(),
    surname: values.surname.trim(),
    email: values.email.trim(),
    phone: optionalText(values.phone),
    personalCode: values.personalCode.trim(),
    personalCodeCountry: values.personalCodeCountry.trim().toUpperCase(),
  };
}

function personalAddress(values: UnitRenterFormValues): RenterAddressBody | undefined {
  if (!hasPersonalAddress(values)) return undefined;
  return {
    addressLine1: values.addressLine1.trim(),
    addressLine2: optionalText(values.addressLine2),
    city: values.city.trim(),
    postalCode: values.postalCode.trim(),
    countryCode: values.countryCode.trim().toUpperCase(),
  };
}

// Absent fields are left out of the JSON text, never sent as undefined-turned-null.
function withoutAbsent<T extends object>(body: T): T {
  return JSON.parse(JSON.stringify(body)) as T;
}

export function toAttachInput(values: UnitRenterFormValues): AttachUnitRenterInput {
  if (!values.personEditable) {
    return withoutAbsent({
      partyKind: values.partyKind,
      person: {
        email: optionalText(values.email),
        personalCode: optionalText(values.personalCode),
      },
      ...businessChoiceInput(values),
    });
  }
  return withoutAbsent({
    partyKind: values.partyKind,
    person: fullPerson(values),
    address: personalAddress(values),
    ...businessChoiceInput(values),
  });
}

export function toUpdateInput(values: UnitRenterFormValues): UpdateUnitRenterInput {
  if (!values.personEditable) {
    return withoutAbsent({ partyKind: values.partyKind, ...businessChoiceInput(values) });
  }
  return withoutAbsent({
    partyKind: values.partyKind,
    person: fullPerson(values),
    address: personalAddress(values),
    ...businessChoiceInput(values),
  });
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

function addressShape(messages: AddressFormMessages) {
  return {
    addressLine1: trimmed.min(1, messages.required),
    addressLine2: trimmed,
    city: trimmed.min(1, messages.required),
    postalCode: trimmed.min(1, messages.required),
    countryCode: trimmed.min(2, messages.country),
  };
}

export function renterAddressFormSchema(messages: AddressFormMessages) {
  return z.object(addressShape(messages));
}

export function businessProfileFormSchema(messages: AddressFormMessages) {
  return z.object({
    name: trimmed.min(1, messages.required),
    registrationNumber: trimmed.min(1, messages.required),
    vatNumber: trimmed,
    ...addressShape(messages),
  });
}

export function emptyAddressFormValues(): RenterAddressFormValues {
  return { addressLine1: '', addressLine2: '', city: '', postalCode: '', countryCode: 'LV' };
}

export function emptyBusinessFormValues(): BusinessProfileFormValues {
  return { name: '', registrationNumber: '', vatNumber: '', ...emptyAddressFormValues() };
}

export function toAddressInput(values: RenterAddressFormValues): RenterAddressBody {
  return withoutAbsent({
    addressLine1: values.addressLine1.trim(),
    addressLine2: optionalText(values.addressLine2),
    city: values.city.trim(),
    postalCode: values.postalCode.trim(),
    countryCode: values.countryCode.trim().toUpperCase(),
  });
}

export type BusinessProfileInput = BusinessDetailsBody;

export function toBusinessProfileInput(values: BusinessProfileFormValues): BusinessProfileInput {
  return withoutAbsent({
    name: values.name.trim(),
    registrationNumber: values.registrationNumber.trim(),
    vatNumber: optionalText(values.vatNumber),
    ...toAddressInput(values),
  });
}
