// The rules and mappers of the personal-details and company forms.
import { z } from 'zod';

import { fitsLimit, SERVER_LIMITS, type LimitMessages } from '@/core/api';
import type { ApiOrganization, ApiUser } from '@/core/session';
import { phoneProblem } from '@/ui/phone/phone';
import { sameNamedFields } from '@/ui/server-field-errors';

type TooLong = Pick<LimitMessages, 'tooLong'>;

/** A trimmed text of at most `max` characters. */
const limited = (max: number, limits: TooLong) =>
  z.string().trim().refine(fitsLimit(max), limits.tooLong(max));

export interface ProfileFormValues {
  name: string;
  surname: string;
  phone: string;
  personalCode: string;
  personalCodeCountry: string;
  bankAccountIban: string;
}

export function profileFormSchema(messages: { required: string; phone: string }, limits: TooLong) {
  const { name, surname, phone, personalCode, bankAccountIban } = SERVER_LIMITS.profile;
  const phoneRule = { invalid: messages.phone, tooLong: limits.tooLong };
  return z.object({
    name: limited(name, limits).pipe(z.string().min(1, { message: messages.required })),
    surname: limited(surname, limits).pipe(z.string().min(1, { message: messages.required })),
    phone: z
      .string()
      .trim()
      .superRefine((text, ctx) => {
        const problem = phoneProblem(text, phone, phoneRule);
        if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
      }),
    personalCode: limited(personalCode, limits),
    personalCodeCountry: z.string().trim(),
    bankAccountIban: limited(bankAccountIban, limits),
  });
}

/**
 * The body's fields that the form shows, for a refusal that names one of them: a technician's
 * form shows no personal code or bank account, and the code's country is told at the code.
 */
export function profileFormFields(
  technician: boolean,
): Readonly<Record<string, keyof ProfileFormValues>> {
  const shown = sameNamedFields<ProfileFormValues>(['name', 'surname', 'phone']);
  return technician
    ? shown
    : {
        ...shown,
        personalCode: 'personalCode',
        personalCodeCountry: 'personalCode',
        bankAccountIban: 'bankAccountIban',
      };
}

export function profileFormValues(user: ApiUser | null | undefined): ProfileFormValues {
  return {
    name: user?.name ?? '',
    surname: user?.surname ?? '',
    phone: user?.phone ?? '',
    personalCode: user?.personalCode ?? '',
    personalCodeCountry: user?.personalCodeCountry || 'LV',
    bankAccountIban: user?.bankAccountIban ?? '',
  };
}

/** Every field, trimmed; a blank one goes as the empty text so the server clears it. */
export function toUpdateProfileInput(values: ProfileFormValues): ProfileFormValues {
  return {
    name: values.name.trim(),
    surname: values.surname.trim(),
    phone: values.phone.trim(),
    personalCode: values.personalCode.trim(),
    personalCodeCountry: values.personalCodeCountry.trim().toUpperCase(),
    bankAccountIban: values.bankAccountIban.trim(),
  };
}

export interface CompanyFormValues {
  partyKind: ApiOrganization['partyKind'];
  name: string;
  registrationNumber: string;
  vatNumber: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  postalCode: string;
  countryCode: string;
}

export function companyFormSchema(
  messages: { required: string; personalRequired: string },
  limits: TooLong,
) {
  const company = SERVER_LIMITS.company;
  const address = SERVER_LIMITS.address;
  return z
    .object({
      partyKind: z.enum(['PERSONAL', 'BUSINESS']),
      name: limited(company.name, limits),
      registrationNumber: limited(company.registrationNumber, limits),
      vatNumber: limited(company.vatNumber, limits),
      addressLine1: limited(address.addressLine, limits),
      addressLine2: limited(address.addressLine, limits),
      city: limited(address.city, limits),
      postalCode: limited(address.postalCode, limits),
      countryCode: z.string().trim(),
    })
    .superRefine((values, ctx) => {
      if (values.name === '') {
        ctx.addIssue({
          code: 'custom',
          path: ['name'],
          message: values.partyKind === 'PERSONAL' ? messages.personalRequired : messages.required,
        });
      }
    });
}

/**
 * The body's fields that the form shows, for a refusal that names one of them: a landlord in
 * person is shown no registration or VAT number (they are sent as loaded).
 */
export function companyFormFields(
  personal: boolean,
): Readonly<Record<string, keyof CompanyFormValues>> {
  const always: (keyof CompanyFormValues)[] = [
    'partyKind',
    'name',
    'addressLine1',
    'addressLine2',
    'city',
    'postalCode',
    'countryCode',
  ];
  return sameNamedFields<CompanyFormValues>(
    personal ? always : [...always, 'registrationNumber', 'vatNumber'],
  );
}

export function companyFormValues(
  organization: ApiOrganization | null | undefined,
): CompanyFormValues {
  return {
    partyKind: organization?.partyKind ?? 'BUSINESS',
    name: organization?.name ?? '',
    registrationNumber: organization?.registrationNumber ?? '',
    vatNumber: organization?.vatNumber ?? '',
    addressLine1: organization?.addressLine1 ?? '',
    addressLine2: organization?.addressLine2 ?? '',
    city: organization?.city ?? '',
    postalCode: organization?.postalCode ?? '',
    countryCode: organization?.countryCode || 'LV',
  };
}

/** All nine fields, trimmed, the country in capitals; hidden ones keep their values. */
export function toUpdateOrganizationInput(values: CompanyFormValues): CompanyFormValues {
  return {
    partyKind: values.partyKind,
    name: values.name.trim(),
    registrationNumber: values.registrationNumber.trim(),
    vatNumber: values.vatNumber.trim(),
    addressLine1: values.addressLine1.trim(),
    addressLine2: values.addressLine2.trim(),
    city: values.city.trim(),
    postalCode: values.postalCode.trim(),
    countryCode: values.countryCode.trim().toUpperCase(),
  };
}
