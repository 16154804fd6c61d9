import { z } from 'zod';

import { fitsLimit, SERVER_LIMITS, sentLength, type LimitMessages } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { parseLatvianDate } from '@/ui/format';
import { phoneProblem } from '@/ui/phone/phone';
import { sameNamedFields } from '@/ui/server-field-errors';

export const MIN_RENTER_AGE = 18;
/** No one born before this year is taken for a real date of birth. */
export const EARLIEST_BIRTH_YEAR = 1900;

export const PARTY_KINDS = ['BUSINESS', 'PERSONAL'] as const;
export type OnboardingPartyKind = (typeof PARTY_KINDS)[number];

/** The catalogue texts the form rules report; the screens fill them in the current language. */
export interface OnboardingRuleMessages {
  nameRequired: string;
  surnameRequired: string;
  personalCodeRequired: string;
  emailRequired: string;
  emailInvalid: string;
  phoneRequired: string;
  phoneInvalid: string;
  businessNameRequired: string;
  dateOfBirthInvalid: string;
  dateOfBirthTooEarly: string;
  dateOfBirthTooYoung: string;
  nationalityRequired: string;
}

/** Everything the rules say: their own texts and those of the server's limits. */
export type OnboardingFormMessages = OnboardingRuleMessages & Pick<LimitMessages, 'tooLong'>;

export const ONBOARDING_VALIDATION_MESSAGE_KEYS: Record<keyof OnboardingRuleMessages, MessageKey> =
  {
    nameRequired: 'onboarding.validation.nameRequired',
    surnameRequired: 'onboarding.validation.surnameRequired',
    personalCodeRequired: 'onboarding.validation.personalCodeRequired',
    emailRequired: 'onboarding.validation.emailRequired',
    emailInvalid: 'onboarding.validation.emailInvalid',
    phoneRequired: 'onboarding.validation.phoneRequired',
    phoneInvalid: 'onboarding.validation.phoneInvalid',
    businessNameRequired: 'onboarding.validation.businessNameRequired',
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

const { profile, company, account } = SERVER_LIMITS;

/** Reports `text` when it is longer than the server takes; true when it was. */
function overLimit(
  ctx: Ctx,
  path: string,
  text: string,
  max: number,
  messages: OnboardingFormMessages,
): boolean {
  if (sentLength(text) <= max) return false;
  report(ctx, path, messages.tooLong(max));
  return true;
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
    else overLimit(ctx, 'name', values.name, profile.name, messages);
    if (values.surname === '') report(ctx, 'surname', messages.surnameRequired);
    else overLimit(ctx, 'surname', values.surname, profile.surname, messages);
    if (values.personalCode === '') report(ctx, 'personalCode', messages.personalCodeRequired);
    else if (values.personalCode !== undefined) {
      overLimit(ctx, 'personalCode', values.personalCode, profile.personalCode, messages);
    }
  }
  if (emailMissing) {
    if (values.email === '') report(ctx, 'email', messages.emailRequired);
    // An address longer than the server takes is no address at all.
    else if (!fitsLimit(account.email)(values.email) || !isEmail(values.email)) {
      report(ctx, 'email', messages.emailInvalid);
    }
  }
}

/** A phone that is given must be one the server takes. */
function checkGivenPhone(phone: string, ctx: Ctx, messages: OnboardingFormMessages): void {
  const problem = phoneProblem(phone, profile.phone, {
    invalid: messages.phoneInvalid,
    tooLong: messages.tooLong,
  });
  if (problem !== null) report(ctx, 'phone', problem);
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
        // It becomes the organisation's name, and so takes that name's limit.
        if (values.businessName === '') {
          report(ctx, 'businessName', messages.businessNameRequired);
        } else overLimit(ctx, 'businessName', values.businessName, company.name, messages);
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

// The set-up bodies name their fields as the forms do, so a refusal of one is shown under it.
export const OWNER_FORM_FIELDS = sameNamedFields<OwnerFormValues>([
  'name',
  'surname',
  'personalCode',
  'partyKind',
  'businessName',
  'phone',
  'email',
]);
export const RENTER_FORM_FIELDS = sameNamedFields<RenterFormValues>([
  'name',
  'surname',
  'personalCode',
  'email',
  'phone',
  'dateOfBirth',
  'nationality',
]);
export const TECHNICIAN_FORM_FIELDS = sameNamedFields<TechnicianFormValues>([
  'name',
  'surname',
  'email',
  'phone',
]);
