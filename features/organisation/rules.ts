/*
 * Turns member, payment-shop and invoice-settings data into what screens show and what requests
 * carry, as functions that keep no state between calls. Failures take two steps: an `ApiError`
 * code is looked up in the action's reason table, and the reason then picks a translation key from
 * a second table. Invoice settings go from the stored organisation to form text, through the zod
 * schema, and out again as trimmed, upper-cased values. `optimisticOrganization` closes that loop
 * by predicting the record that a set of changes will produce.
 */
import { z } from 'zod';

import {
  ApiError,
  fitsLimit,
  lookupOwn,
  overLimitFields,
  SERVER_LIMITS,
  type LimitMessages,
} from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import type { ApiOrganization } from '@/core/session';
import type { BadgeTone } from '@/ui/Badge';
import { sameNamedFields } from '@/ui/server-field-errors';

import type { Member, MemberActivityLine, MemberRole } from './schemas';

// --- members ---

export const MEMBER_ROLE_MESSAGE_KEYS: Readonly<Record<MemberRole, MessageKey>> = {
  OWNER: 'orgs.members.role.owner',
  TECHNICIAN: 'orgs.members.role.technician',
  RENTER: 'orgs.members.role.renter',
};

export const MEMBER_ROLE_TONES: Readonly<Record<MemberRole, BadgeTone>> = {
  OWNER: 'brand',
  TECHNICIAN: 'neutral',
  RENTER: 'neutral',
};

/** Name and surname, else the e-mail, else the caller's fallback. */
export function memberDisplayName(member: Pick<Member, 'user'>, fallback: string): string {
  const { name, surname, email } = member.user;
  // Null and empty parts are dropped before the join, so a missing name leaves no stray blank:
  // null and 'Kalna' give 'Kalna', and two missing parts give '', which falls through to the
  // e-mail.
  const full = [name, surname].filter((part): part is string => !!part).join(' ');
  if (full !== '') return full;
  if (email) return email;
  return fallback;
}

/** One or two lines of what a member has done: invited or joined, then last seen or never. */
export function memberActivityLines(member: Member): MemberActivityLine[] {
  // A 'joined' line needs both the ACTIVE status and a date of acceptance. An active member with a
  // null `acceptedAt` gets the invitation date instead, which the member schema requires to be
  // present.
  const first: MemberActivityLine =
    member.status === 'ACTIVE' && member.acceptedAt
      ? { kind: 'joined', at: member.acceptedAt }
      : { kind: 'invited', at: member.invitedAt };
  // A last-seen date is tested before the status, so an INVITED member who has one gets 'lastSeen'
  // and not 'neverSeen'.
  if (member.lastSeenAt) return [first, { kind: 'lastSeen', at: member.lastSeenAt }];
  // An active member who never signed in is not flagged: he joined some other way.
  if (member.status === 'INVITED') return [first, { kind: 'neverSeen' }];
  return [first];
}

export type AddMemberReason =
  'user_not_found' | 'invite_limit_reached' | 'not_a_technician' | 'already_member' | 'error';

/**
 * Keys are the server's codes. 'error' has no entry because `reasonOf` supplies it for a code that
 * is not listed, so a new code must be added here before it can get its own message.
 */
const ADD_MEMBER_REASONS: Readonly<Record<string, AddMemberReason>> = {
  USER_NOT_FOUND: 'user_not_found',
  INVITE_LIMIT_REACHED: 'invite_limit_reached',
  NOT_A_TECHNICIAN: 'not_a_technician',
  ALREADY_MEMBER: 'already_member',
};

/**
 * Typed over the whole union, so a reason added to `AddMemberReason` without a message key fails
 * to compile.
 */
export const ADD_MEMBER_ERROR_MESSAGE_KEYS: Readonly<Record<AddMemberReason, MessageKey>> = {
  user_not_found: 'orgs.members.addSheet.errors.userNotFound',
  not_a_technician: 'orgs.members.addSheet.errors.notATechnician',
  already_member: 'orgs.members.addSheet.errors.alreadyMember',
  invite_limit_reached: 'orgs.members.inviteLimitReached',
  error: 'orgs.members.addSheet.errors.generic',
};

/**
 * Shared by the four `apiErrorTo…Reason` functions, each passing its own table. The result is
 * always a usable reason: a thrown value that is not an `ApiError`, or one whose code the table
 * lacks, becomes 'error'. With the add-member table, ALREADY_MEMBER gives 'already_member', while
 * NOT_INVITED gives 'error' because only the resend table knows it.
 */
function reasonOf<R extends string>(
  table: Readonly<Record<string, R>>,
  error: unknown,
): R | 'error' {
  if (!(error instanceof ApiError)) return 'error';
  return lookupOwn(table, error.code) ?? 'error';
}

export function apiErrorToAddMemberReason(error: unknown): AddMemberReason {
  return reasonOf(ADD_MEMBER_REASONS, error);
}

export type ResendInviteReason = 'recently_sent' | 'invite_limit_reached' | 'not_invited' | 'error';

const RESEND_INVITE_REASONS: Readonly<Record<string, ResendInviteReason>> = {
  INVITE_RECENTLY_SENT: 'recently_sent',
  INVITE_LIMIT_REACHED: 'invite_limit_reached',
  NOT_INVITED: 'not_invited',
};

/**
 * The invite limit uses the same text as adding a member does; the other reasons have wording of
 * their own.
 */
export const RESEND_INVITE_ERROR_MESSAGE_KEYS: Readonly<Record<ResendInviteReason, MessageKey>> = {
  recently_sent: 'orgs.members.resendInviteErrors.recentlySent',
  not_invited: 'orgs.members.resendInviteErrors.notInvited',
  invite_limit_reached: 'orgs.members.inviteLimitReached',
  error: 'orgs.members.resendInviteErrors.generic',
};

export function apiErrorToResendInviteReason(error: unknown): ResendInviteReason {
  return reasonOf(RESEND_INVITE_REASONS, error);
}

// --- payment shop ---

export type GatewaySaveReason = 'rejected' | 'unavailable' | 'error';
export type GatewayRemoveReason = 'inUse' | 'error';

const GATEWAY_SAVE_REASONS: Readonly<Record<string, GatewaySaveReason>> = {
  PAYMENT_GATEWAY_REJECTED: 'rejected',
  PAYMENT_GATEWAY_UNAVAILABLE: 'unavailable',
};

const GATEWAY_REMOVE_REASONS: Readonly<Record<string, GatewayRemoveReason>> = {
  PAYMENT_GATEWAY_IN_USE: 'inUse',
};

export const GATEWAY_SAVE_ERROR_MESSAGE_KEYS: Readonly<Record<GatewaySaveReason, MessageKey>> = {
  rejected: 'invoiceSettings.gateway.rejected',
  unavailable: 'invoiceSettings.gateway.unavailable',
  error: 'invoiceSettings.gateway.error',
};

/**
 * The 'error' key is the same one the save table uses, so a text written for it must read well
 * after a failed save and a failed removal.
 */
export const GATEWAY_REMOVE_ERROR_MESSAGE_KEYS: Readonly<Record<GatewayRemoveReason, MessageKey>> =
  {
    inUse: 'invoiceSettings.gateway.inUse',
    error: 'invoiceSettings.gateway.error',
  };

export function apiErrorToGatewaySaveReason(error: unknown): GatewaySaveReason {
  return reasonOf(GATEWAY_SAVE_REASONS, error);
}

export function apiErrorToGatewayRemoveReason(error: unknown): GatewayRemoveReason {
  return reasonOf(GATEWAY_REMOVE_REASONS, error);
}

/** The invitation's names longer than the server takes, each with its message. */
export function inviteNameProblems(
  names: { name: string; surname: string },
  messages: Pick<LimitMessages, 'tooLong'>,
): Partial<Record<'name' | 'surname', string>> {
  // Just these two limits are picked out, since the member limits also cover `personalCode`, which
  // is no field of `names`.
  const { name, surname } = SERVER_LIMITS.member;
  return Object.fromEntries(overLimitFields(names, { name, surname }, messages));
}

/** The shop's details longer than the server takes, each with its message. */
export function paymentShopProblems(
  shop: { shopId: string; secretKey: string },
  messages: Pick<LimitMessages, 'tooLong'>,
): Partial<Record<'shopId' | 'secretKey', string>> {
  return Object.fromEntries(overLimitFields(shop, SERVER_LIMITS.paymentShop, messages));
}

// --- invoice settings ---

export interface InvoiceSettingsFormValues {
  bankName: string;
  bankAccountIban: string;
  invoicePrefix: string;
}

/**
 * Two letters, two digits, then 11 to 34 letters, digits or blanks, so 15 to 38 characters in all
 * with blanks counted. A 21-character IBAN printed in groups of four has five blanks, 26
 * characters, of which 22 fall in the last part. Only the shape is tested.
 */
const IBAN_PATTERN = /^[A-Za-z]{2}[0-9]{2}[A-Za-z0-9 ]{11,34}$/;
/**
 * Zero characters match too, which is what makes the prefix optional; a thirteenth character or a
 * hyphen is refused.
 */
const PREFIX_PATTERN = /^[A-Za-z0-9]{0,12}$/;

export interface InvoiceSettingsMessages extends Pick<LimitMessages, 'tooLong'> {
  iban: string;
  prefix: string;
}

/**
 * A function rather than a constant, because the messages come from the caller. Each field is
 * trimmed before its check, so outer blanks neither count towards a limit nor break a pattern. An
 * IBAN left empty passes without the pattern, which lets the user clear it.
 */
export function invoiceSettingsFormSchema(messages: InvoiceSettingsMessages) {
  const maxBankName = SERVER_LIMITS.company.bankName;
  return z.object({
    bankName: z.string().trim().refine(fitsLimit(maxBankName), messages.tooLong(maxBankName)),
    bankAccountIban: z
      .string()
      .trim()
      .refine((v) => v === '' || IBAN_PATTERN.test(v), { message: messages.iban }),
    invoicePrefix: z
      .string()
      .trim()
      .refine((v) => PREFIX_PATTERN.test(v), { message: messages.prefix }),
  });
}

/** The update body's fields the form shows, for a refusal that names one. */
export const INVOICE_SETTINGS_FORM_FIELDS = sameNamedFields<InvoiceSettingsFormValues>([
  'bankName',
  'bankAccountIban',
  'invoicePrefix',
]);

/**
 * Null fields, or no organisation at all, become empty strings, so the form has text for every
 * field.
 */
export function invoiceSettingsFormValues(
  organization: ApiOrganization | null | undefined,
): InvoiceSettingsFormValues {
  return {
    bankName: organization?.bankName ?? '',
    bankAccountIban: organization?.bankAccountIban ?? '',
    invoicePrefix: organization?.invoicePrefix ?? '',
  };
}

/** The organisation fields to send; blanks inside the IBAN stay, as banks print them. */
export function toUpdateInvoiceSettingsInput(values: InvoiceSettingsFormValues) {
  // Lower case passes the form's patterns and is raised only here: ' inv ' is sent as 'INV'. A
  // cleared field goes out as '', not null.
  return {
    bankName: values.bankName.trim(),
    bankAccountIban: values.bankAccountIban.trim().toUpperCase(),
    invoicePrefix: values.invoicePrefix.trim().toUpperCase(),
  };
}

/** An example of the next number: PREFIX-YYYY-MM/1, or YYYY-MM/1 without a prefix. */
export function invoiceNumberPreview(prefix: string, date: Date): string {
  // With ' inv ' and a date in March 2025 the result is 'INV-2025-03/1'. `getMonth` counts from 0,
  // hence the added 1, and the date is read in the device's time zone.
  const head = prefix.trim().toUpperCase();
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const example = `${year}-${month}/1`;
  return head === '' ? example : `${head}-${example}`;
}

/**
 * Drives the loop in `optimisticOrganization`: a key added to `OrganizationChanges` but not here
 * would be silently left out of the predicted record.
 */
export const ORGANIZATION_FIELDS = [
  'name',
  'partyKind',
  'registrationNumber',
  'vatNumber',
  'addressLine1',
  'addressLine2',
  'city',
  'postalCode',
  'countryCode',
  'bankName',
  'bankAccountIban',
  'invoicePrefix',
] as const;
export type OrganizationField = (typeof ORGANIZATION_FIELDS)[number];

export type OrganizationChanges = Partial<{
  name: string;
  partyKind: ApiOrganization['partyKind'];
  registrationNumber: string;
  vatNumber: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  postalCode: string;
  countryCode: string;
  bankName: string;
  bankAccountIban: string;
  invoicePrefix: string;
}>;

/** The organisation as it will look once the server has the changes; a cleared text is null. */
export function optimisticOrganization(
  organization: ApiOrganization,
  changes: OrganizationChanges,
): ApiOrganization {
  // A copy, so the record passed in stays as it was and can still be used if the update fails.
  const next: ApiOrganization = { ...organization };
  for (const field of ORGANIZATION_FIELDS) {
    const value = changes[field];
    // Undefined means unchanged, while '' means cleared: `{ bankName: '', city: undefined }` sets
    // the bank name to null and keeps the city.
    if (value === undefined) continue;
    // The cast is needed because checking `field` does not narrow `value`, which was read from
    // `changes` separately.
    if (field === 'partyKind') next.partyKind = value as ApiOrganization['partyKind'];
    // The name cannot be null on the wire; an empty one is kept as the server will refuse it.
    else if (field === 'name') next.name = value;
    else next[field] = value === '' ? null : value;
  }
  return next;
}
