/*
 * Describes what each onboarding form hands over and turns it into the JSON body for its endpoint.
 * The inputs also carry the token and the verified flag, which steer the call but are not copied
 * into a body. The builders share small helpers that trim text, drop the name of a verified user
 * and add an e-mail only when one was given. They do not validate: a required field that is blank
 * is sent as an empty string.
 */
import type { OnboardingPartyKind } from './rules';

interface CallInput {
  token: string;
  identityVerified: boolean;
}

export interface OwnerOnboardingInput extends CallInput {
  partyKind: OnboardingPartyKind;
  /** Only for BUSINESS. */
  businessName?: string;
  phone: string;
  name: string;
  surname: string;
  personalCode: string;
  /** Only when the account has no e-mail address. */
  email?: string;
}

export interface RenterOnboardingInput extends CallInput {
  name: string;
  surname: string;
  personalCode: string;
  /** Only when the account has no e-mail address. */
  email?: string;
  phone: string;
  /** YYYY-MM-DD. */
  dateOfBirth: string;
  nationality: string;
}

export interface TechnicianOnboardingInput extends CallInput {
  name: string;
  surname: string;
  /** Only when the account has no e-mail address. */
  email?: string;
  /** Only when not empty. */
  phone?: string;
}

export interface OwnerOnboardingBody {
  partyKind: OnboardingPartyKind;
  businessName?: string;
  phone: string;
  name?: string;
  surname?: string;
  personalCode?: string;
  email?: string;
}

export interface RenterOnboardingBody {
  name?: string;
  surname?: string;
  personalCode?: string;
  email?: string;
  phone: string;
  dateOfBirth: string;
  nationality: string;
}

export interface TechnicianOnboardingBody {
  name?: string;
  surname?: string;
  email?: string;
  phone?: string;
}

/**
 * Blank counts as absent: '  ' and undefined both give undefined, while ' a ' gives 'a'.
 */
const given = (text: string | undefined): string | undefined => {
  const value = text?.trim();
  return value ? value : undefined;
};

// A verified identity fixes name, surname and personal code: they are never sent.
function identity(input: CallInput & { name: string; surname: string }) {
  return input.identityVerified ? {} : { name: input.name.trim(), surname: input.surname.trim() };
}

/**
 * Without an e-mail the body comes back as it is, with no email key at all.
 */
function withEmail<T extends object>(body: T, email: string | undefined): T & { email?: string } {
  const value = given(email);
  return value === undefined ? body : { ...body, email: value };
}

/**
 * A business name left over from before a switch to PERSONAL is dropped. For BUSINESS the key is
 * present even when the name is missing, then as an empty string.
 */
export function ownerOnboardingBody(input: OwnerOnboardingInput): OwnerOnboardingBody {
  const business =
    input.partyKind === 'BUSINESS' ? { businessName: (input.businessName ?? '').trim() } : {};
  const person = input.identityVerified
    ? {}
    : { ...identity(input), personalCode: input.personalCode.trim() };
  return withEmail(
    { partyKind: input.partyKind, ...business, phone: input.phone.trim(), ...person },
    input.email,
  );
}

/**
 * Text fields are trimmed, but the birth date and nationality pass through unchanged.
 */
export function renterOnboardingBody(input: RenterOnboardingInput): RenterOnboardingBody {
  const head = input.identityVerified
    ? {}
    : { ...identity(input), personalCode: input.personalCode.trim() };
  const body = withEmail(head, input.email);
  return {
    ...body,
    phone: input.phone.trim(),
    dateOfBirth: input.dateOfBirth,
    nationality: input.nationality,
  };
}

/**
 * No personal code is part of this body, whether the identity is verified or not. A verified user
 * with neither an e-mail nor a phone to add yields {}.
 */
export function technicianOnboardingBody(
  input: TechnicianOnboardingInput,
): TechnicianOnboardingBody {
  const body: TechnicianOnboardingBody = withEmail(identity(input), input.email);
  const phone = given(input.phone);
  return phone === undefined ? body : { ...body, phone };
}
