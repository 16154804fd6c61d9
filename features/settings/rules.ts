// The rules and mappers of the personal-details and company forms.
import { z } from 'zod';

import type { ApiOrganization, ApiUser } from '@/core/session';

export interface ProfileFormValues {
  name: string;
  surname: string;
  phone: string;
  personalCode: string;
  personalCodeCountry: string;
  bankAccountIban: string;
}

export function profileFormSchema(messages: { required: string }) {
  const required = z.string().trim().min(1, { message: messages.required });
  return z.object({
    name: required,
    surname: required,
    phone: z.string().trim(),
    personalCode: z.string().trim(),
    personalCodeCountry: z.string().trim(),
    bankAccountIban: z.string().trim(),
  });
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

export function companyFormSchema(messages: { required: string; personalRequired: string }) {
  return z
    .object({
      partyKind: z.enum(['PERSONAL', 'BUSINESS']),
      name: z.string().trim(),
      registrationNumber: z.string().trim(),
      vatNumber: z.string().trim(),
      addressLine1: z.string().trim(),
      addressLine2: z.string().trim(),
      city: z.string().trim(),
      postalCode: z.string().trim(),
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
