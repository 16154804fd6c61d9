import { z } from 'zod';

import type { MessageKey } from '@/core/i18n';
import { parseLatvianDate } from '@/ui/format';

export const MIN_RENTER_AGE = 18;
export const BUSINESS_NAME_MAX_LENGTH = 120;
export const PHONE_MAX_LENGTH = 40;
// The server's limits, so a refused field is named under itself instead of in a banner.
export const NAME_MAX_LENGTH = 100;
export const PERSONAL_CODE_MAX_LENGTH = 40;
export const EMAIL_MAX_LENGTH = 254;
/** "+", a calling code, one space and the national number's digits. */
const PHONE_PATTERN = /^\+\d{1,4} \d{4,15}$/;
/** No one born before this year is taken for a real date of birth. */
export const EARLIEST_BIRTH_YEAR = 1900;

export const PARTY_KINDS = ['BUSINESS', 'PERSONAL'] as const;
export type OnboardingPartyKind = (typeof PARTY_KINDS)[number];

/** Translated texts the form rules report; the screens fill them from the catalogue. */
export interface OnboardingFormMessages {
  nameRequired: string;
  nameTooLong: string;
  surnameRequired: string;
  surnameTooLong: string;
  personalCodeRequired: string;
  personalCodeTooLong: string;
  emailRequired: string;
  emailInvalid: string;
  phoneRequired: string;
  phoneTooLong: string;
  phoneInvalid: string;
  businessNameRequired: string;
  businessNameTooLong: string;
  dateOfBirthInvalid: string;
  dateOfBirthTooEarly: string;
  dateOfBirthTooYoung: string;
  nationalityRequired: string;
}

export const ONBOARDING_VALIDATION_MESSAGE_KEYS: Record<keyof OnboardingFormMessages, MessageKey> =
  {
    nameRequired: 'onboarding.validation.nameRequired',
    surnameRequired: 'onboarding.validation.surnameRequired',
    personalCodeRequired: 'onboarding.validation.personalCodeRequired',
    emailRequired: 'onboarding.validation.emailRequired',
    emailInvalid: 'onboarding.validation.emailInvalid',
    phoneRequired: 'onboarding.validation.phoneRequired',
    phoneTooLong: 'onboarding.validation.phoneTooLong',
    phoneInvalid: 'onboarding.validation.phoneInvalid',
    nameTooLong: 'onboarding.validation.nameTooLong',
    surnameTooLong: 'onboarding.validation.surnameTooLong',
    personalCodeTooLong: 'onboarding.validation.personalCodeTooLong',
    businessNameRequired: 'onboarding.validation.businessNameRequired',
    businessNameTooLong: 'onboarding.validation.businessNameTooLong',
    dateOfBirthInvalid: 'onboarding.validation.dateOfBirthInvalid',
    dateOfBirthTooEarly: 'onboarding.validation.dateOfBirthTooEarly',
    dateOfBirthTooYoung: 'onboarding.validation.dateOfBirthTooYoung',
    nationalityRequired: 'onboarding.validation.nationalityRequired',
  };

export interface OwnerFormValues {
  name: string;
  surname: string;
  personalCode: string;
  partyKind: OnboardingPartyKind;
  businessName: string;
  phone: string;
  email: string;
}

export interface RenterFormValues {
  name: string;
  surname: string;
  personalCode: string;
  email: string;
  phone: string;
  /** DD.MM.YYYY, as the date field gives it. */
  dateOfBirth: string;
  /** ISO 3166-1 alpha-2 code. */
  nationality: string;
}

export interface TechnicianFormValues {
  name: string;
  surname: string;
  email: string;
  phone: string;
}

/**
 * Whether the YYYY-MM-DD day is at least `years` years before today's UTC date. A 29 February
 * that the earlier year lacks rolls over to 1 March, as Date.UTC does.
 */
export function isAtLeastAge(date: string, years: number, now: Date = new Date()): boolean {
  const latest = Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate());
  const birth = Date.parse(`${date}T00:00:00Z`);
  return !Number.isNaN(birth) && birth <= latest;
}

const isEmail = (value: string) => z.email().safeParse(value).success;

type Ctx = z.RefinementCtx;
const report = (ctx: Ctx, path: string, message: string) =>
  ctx.addIssue({ code: 'custom', path: [path], message });

interface IdentityValues {
  name: string;
  surname: string;
  personalCode?: string;
  email: string;
}

// Every failing field is reported at once, so one object-level check holds all the rules.
function checkIdentity(
  values: IdentityValues,
  ctx: Ctx,
  identityVerified: boolean,
  emailMissing: boolean,
  messages: OnboardingFormMessages,
): void {
  if (!identityVerified) {
    if (values.name === '') report(ctx, 'name', messages.nameRequired);
    else if (values.name.length > NAME_MAX_LENGTH) report(ctx, 'name', messages.nameTooLong);
    if (values.surname === '') report(ctx, 'surname', messages.surnameRequired);
    else if (values.surname.length > NAME_MAX_LENGTH) {
      report(ctx, 'surname', messages.surnameTooLong);
    }
    if (values.personalCode === '') report(ctx, 'personalCode', messages.personalCodeRequired);
    else if ((values.personalCode ?? '').length > PERSONAL_CODE_MAX_LENGTH) {
      report(ctx, 'personalCode', messages.personalCodeTooLong);
    }
  }
  if (emailMissing) {
    if (values.email === '') report(ctx, 'email', messages.emailRequired);
    else if (values.email.length > EMAIL_MAX_LENGTH || !isEmail(values.email)) {
      report(ctx, 'email', messages.emailInvalid);
    }
  }
}

/** A phone that is given must be one the server takes. */
function checkGivenPhone(phone: string, ctx: Ctx, messages: OnboardingFormMessages): void {
  if (phone.length > PHONE_MAX_LENGTH) report(ctx, 'phone', messages.phoneTooLong);
  else if (!PHONE_PATTERN.test(phone)) report(ctx, 'phone', messages.phoneInvalid);
}

function checkRequiredPhone(phone: string, ctx: Ctx, messages: OnboardingFormMessages): void {
  if (phone === '') report(ctx, 'phone', messages.phoneRequired);
  else checkGivenPhone(phone, ctx, messages);
}

const trimmed = () => z.string().trim();

export function ownerFormSchema(
  identityVerified: boolean,
  emailMissing: boolean,
  messages: OnboardingFormMessages,
) {
  return z
    .object({
      name: trimmed(),
      surname: trimmed(),
      personalCode: trimmed(),
      partyKind: z.enum(PARTY_KINDS),
      businessName: trimmed(),
      phone: trimmed(),
      email: trimmed(),
    })
    .superRefine((values, ctx) => {
      checkIdentity(values, ctx, identityVerified, emailMissing, messages);
      // A private owner's business name is hidden and not sent: it must not block Finish.
      if (values.partyKind === 'BUSINESS') {
        if (values.businessName.length > BUSINESS_NAME_MAX_LENGTH) {
          report(ctx, 'businessName', messages.businessNameTooLong);
        } else if (values.businessName === '') {
          report(ctx, 'businessName', messages.businessNameRequired);
        }
      }
      checkRequiredPhone(values.phone, ctx, messages);
    });
}

export function renterFormSchema(
  identityVerified: boolean,
  emailMissing: boolean,
  messages: OnboardingFormMessages,
  now: () => Date = () => new Date(),
) {
  return z
    .object({
      name: trimmed(),
      surname: trimmed(),
      personalCode: trimmed(),
      email: trimmed(),
      phone: trimmed(),
      dateOfBirth: trimmed(),
      // A country code from the list: nothing to trim.
      nationality: z.string(),
    })
    .superRefine((values, ctx) => {
      checkIdentity(values, ctx, identityVerified, emailMissing, messages);
      checkRequiredPhone(values.phone, ctx, messages);
      const birth = parseLatvianDate(values.dateOfBirth);
      if (birth === null) {
        report(ctx, 'dateOfBirth', messages.dateOfBirthInvalid);
      } else if (Number(birth.slice(0, 4)) < EARLIEST_BIRTH_YEAR) {
        // A real day, written right: only too early to be anyone's birthday.
        report(ctx, 'dateOfBirth', messages.dateOfBirthTooEarly);
      } else if (!isAtLeastAge(birth, MIN_RENTER_AGE, now())) {
        report(ctx, 'dateOfBirth', messages.dateOfBirthTooYoung);
      }
      if (values.nationality === '') report(ctx, 'nationality', messages.nationalityRequired);
    });
}

export function technicianFormSchema(
  identityVerified: boolean,
  emailMissing: boolean,
  messages: OnboardingFormMessages,
) {
  return z
    .object({
      name: trimmed(),
      surname: trimmed(),
      email: trimmed(),
      // Optional for a technician; one that is given must still be well formed.
      phone: trimmed(),
    })
    .superRefine((values, ctx) => {
      checkIdentity(values, ctx, identityVerified, emailMissing, messages);
      if (values.phone !== '') checkGivenPhone(values.phone, ctx, messages);
    });
}
