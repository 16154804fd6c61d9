import { ApiError, lookupOwn, sentLength, SERVER_LIMITS, type LimitMessages } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import {
  ATTACH_FAILURE_REASONS,
  type AttachFailureReason,
  type PartyKind,
  type UnitRenter,
} from '@/features/units';

export const PARTY_KIND_MESSAGE_KEYS: Readonly<Record<PartyKind, MessageKey>> = {
  PERSONAL: 'renters.party.personal',
  BUSINESS: 'renters.party.business',
};

export const ATTACH_FAILURE_MESSAGE_KEYS: Readonly<Record<AttachFailureReason, MessageKey>> = {
  UNIT_ALREADY_HAS_RENTER: 'renters.form.errors.unitAlreadyHasRenter',
  ROLE_CONFLICT: 'renters.form.errors.roleConflict',
  IDENTITY_CONFLICT: 'renters.form.errors.identityConflict',
  PERSONAL_CODE_TAKEN: 'renters.form.errors.personalCodeTaken',
  EMAIL_TAKEN: 'renters.form.errors.emailTaken',
  PERSON_DETAILS_REQUIRED: 'renters.form.errors.personDetailsRequired',
  BUSINESS_PROFILE_NOT_FOUND: 'renters.form.errors.businessProfileNotFound',
  BUSINESS_DETAILS_REQUIRED: 'renters.form.errors.businessDetailsRequired',
};

/** The label of a party kind. */
export function partyKindMessageKey(kind: PartyKind): MessageKey {
  return lookupOwn(PARTY_KIND_MESSAGE_KEYS, kind) ?? 'renters.party.personal';
}

/** The message of a failed attach or update: its own for a known code, else the generic one. */
export function attachFailureMessageKey(error: unknown): MessageKey {
  const reason = readAttachFailureReason(error);
  return reason
    ? (lookupOwn(ATTACH_FAILURE_MESSAGE_KEYS, reason) ?? 'renters.form.errors.generic')
    : 'renters.form.errors.generic';
}

/** Name and surname joined by one space, each left out when empty; else the fallback. */
export function renterDisplayName(
  renter: { person: Pick<UnitRenter['person'], 'name' | 'surname'> },
  fallback: string,
): string {
  const parts = [renter.person.name, renter.person.surname].filter(
    (part): part is string => part !== null && part !== '',
  );
  return parts.length > 0 ? parts.join(' ') : fallback;
}

interface AddressLike {
  addressLine1: string | null;
  addressLine2: string | null;
  city: string | null;
  postalCode: string | null;
  countryCode: string | null;
}

/** Up to three lines: street and apartment, postal code and city, country. */
export function formatAddressLines(address: AddressLike): string {
  const street = [address.addressLine1, address.addressLine2]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
  const town = `${address.postalCode ?? ''} ${address.city ?? ''}`.trim();
  return [street, town, address.countryCode ?? ''].filter((line) => line !== '').join('\n');
}

const ATTACH_FAILURE_SET: ReadonlySet<string> = new Set(ATTACH_FAILURE_REASONS);

/** The attach-failure code of a failed attach or update, or null for anything else. */
export function readAttachFailureReason(error: unknown): AttachFailureReason | null {
  if (!(error instanceof ApiError) || typeof error.code !== 'string') return null;
  return ATTACH_FAILURE_SET.has(error.code) ? (error.code as AttachFailureReason) : null;
}

// One at sign, no blanks, and a point inside the domain; the form's e-mail rule is the same.
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the lookup text is an e-mail address (else it is sent as a personal code). */
export function isEmailIdentifier(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/**
 * The message of a lookup text longer than the server takes as an address or a personal code,
 * or null: no person could be found by it.
 */
export function lookupTooLong(
  text: string,
  messages: Pick<LimitMessages, 'tooLong'>,
): string | null {
  const max = isEmailIdentifier(text)
    ? SERVER_LIMITS.account.email
    : SERVER_LIMITS.renter.personalCode;
  return sentLength(text) > max ? messages.tooLong(max) : null;
}
