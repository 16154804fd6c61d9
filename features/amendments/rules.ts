import { ApiError, fitsMoney, lookupOwn, SERVER_LIMITS, type LimitMessages } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import {
  PAPER_SIGNABLE_STATUSES,
  VAT_MODE_MESSAGE_KEYS,
  variableLabel,
} from '@/features/contracts';
import type { BadgeTone } from '@/ui/Badge';
import { editableDay, formatPriceEurInput, parseLatvianDate } from '@/ui/format';

import type {
  AmendableField,
  AmendableRawValue,
  AmendableValueType,
  AmendmentInput,
  AmendmentStatus,
} from './schemas';

// --- statuses ---

export const AMENDMENT_STATUS_MESSAGE_KEYS: Readonly<Record<AmendmentStatus, MessageKey>> = {
  DRAFT: 'amendments.status.draft',
  PENDING_OWNER_SIGNATURE: 'amendments.status.pendingOwnerSignature',
  READY_TO_SIGN: 'amendments.status.readyToSign',
  SIGNED: 'amendments.status.signed',
  APPLIED: 'amendments.status.applied',
  LAPSED: 'amendments.status.lapsed',
  CANCELLED: 'amendments.status.cancelled',
};

/**
 * The renter's words for the two signing steps: the owner's texts would tell him that his own
 * signature is awaited while it is the landlord's, and speak of "the tenant" when that is him.
 */
export const RENTER_AMENDMENT_STATUS_MESSAGE_KEYS: Readonly<Record<AmendmentStatus, MessageKey>> = {
  ...AMENDMENT_STATUS_MESSAGE_KEYS,
  PENDING_OWNER_SIGNATURE: 'amendments.renterStatus.pendingOwnerSignature',
  READY_TO_SIGN: 'amendments.renterStatus.readyToSign',
};

export type AmendmentViewer = 'owner' | 'renter';

export function amendmentStatusKey(status: AmendmentStatus, viewer: AmendmentViewer): MessageKey {
  return (
    viewer === 'renter' ? RENTER_AMENDMENT_STATUS_MESSAGE_KEYS : AMENDMENT_STATUS_MESSAGE_KEYS
  )[status];
}

export const AMENDMENT_STATUS_TONES: Readonly<Record<AmendmentStatus, BadgeTone>> = {
  DRAFT: 'neutral',
  PENDING_OWNER_SIGNATURE: 'warning',
  READY_TO_SIGN: 'warning',
  SIGNED: 'success',
  APPLIED: 'success',
  LAPSED: 'neutral',
  CANCELLED: 'neutral',
};

/** Not yet signed by both: a signature made on paper may be recorded. */
export const MANUALLY_SIGNABLE_STATUSES: ReadonlySet<AmendmentStatus> = PAPER_SIGNABLE_STATUSES;

export { canWithdraw, isEditable, ownerCanSign, renterCanSign } from '@/features/contracts';
/** Signed by both and waiting for its effective day. */
export const isPendingEffect = (status: AmendmentStatus) => status === 'SIGNED';

// --- field groups ---

export interface AmendableFieldGroup {
  key: 'terms' | 'renter' | 'owner' | 'unit';
  headingKey: MessageKey;
  variableKeys: readonly string[];
}

export const AMENDABLE_FIELD_GROUPS: readonly AmendableFieldGroup[] = [
  {
    key: 'terms',
    headingKey: 'amendments.form.groups.terms',
    variableKeys: [
      'contract_rent',
      'contract_vat_mode',
      'contract_deposit',
      'contract_deposit_in_first_invoice',
      'contract_payment_day',
      'contract_start_date',
      'contract_end_date',
      'contract_occupants',
    ],
  },
  {
    key: 'renter',
    headingKey: 'amendments.form.groups.renter',
    variableKeys: [
      'renter_name',
      'renter_surname',
      'renter_personal_code',
      'renter_email',
      'renter_phone',
      'renter_address',
      'renter_bank_account',
      'company_name',
      'company_registration_number',
      'company_vat_number',
      'company_address',
      'company_bank_account',
    ],
  },
  {
    key: 'owner',
    headingKey: 'amendments.form.groups.owner',
    variableKeys: [
      'owner_company_name',
      'owner_registration_number',
      'owner_vat_number',
      'owner_personal_code',
      'owner_address',
      'owner_bank_name',
      'owner_bank_account',
      'owner_name',
      'owner_phone',
      'owner_email',
    ],
  },
  {
    key: 'unit',
    headingKey: 'amendments.form.groups.unit',
    variableKeys: [
      'unit_name',
      'unit_address',
      'unit_cadastral_number',
      'unit_area',
      'unit_rooms',
      'unit_floor',
    ],
  },
];

// --- labels and display ---

type Translate = (key: MessageKey) => string;

export function fieldLabel(variableKey: string, translate: Translate): string {
  return variableLabel(variableKey, translate);
}

export const NO_VALUE = '—';

export function currentValueDisplay(field: AmendableField, translate: Translate): string {
  const raw = field.currentRawValue;
  if (raw.type === 'BOOLEAN') return translate(raw.value ? 'common.yes' : 'common.no');
  if (raw.type === 'ENUM_VAT_MODE') return translate(VAT_MODE_MESSAGE_KEYS[raw.value]);
  return field.currentValue ?? NO_VALUE;
}

// --- dates ---

/** DD.MM.YYYY of a real calendar day as YYYY-MM-DD, else null. */
export function latvianDateToIso(text: string): string | null {
  return parseLatvianDate(text);
}

// --- values ---

const decimalText = (value: number) => String(value).replace('.', ',');

/** The text an input shows for a raw value; empty for the types with controls of their own. */
export function editorTextFor(raw: AmendableRawValue): string {
  switch (raw.type) {
    case 'MONEY':
      return raw.cents === null ? '' : formatPriceEurInput(raw.cents);
    case 'DATE':
      return editableDay(raw.date);
    case 'INT':
    case 'DECIMAL':
      return raw.value === null ? '' : decimalText(raw.value);
    case 'STRING':
      return raw.value ?? '';
    default:
      return '';
  }
}

export type TextValueType = Extract<AmendableValueType, 'STRING' | 'MONEY' | 'INT' | 'DECIMAL'>;

export function isTextValueType(type: AmendableValueType): type is TextValueType {
  return type === 'STRING' || type === 'MONEY' || type === 'INT' || type === 'DECIMAL';
}

const MONEY_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;
const INT_TEXT = /^-?\d+$/;
const DECIMAL_TEXT = /^\d+(?:\.\d*)?$/;

/**
 * The value of a typed text, or undefined when the text is refused (the input then keeps its
 * previous text). A blank text is the type's empty value; a string keeps its blanks.
 */
export function parseTypedValue(type: TextValueType, text: string): AmendableRawValue | undefined {
  if (text.trim() === '') {
    return type === 'MONEY' ? { type, cents: null } : { type, value: null };
  }
  switch (type) {
    case 'STRING':
      return { type, value: text };
    case 'MONEY': {
      const match = MONEY_TEXT.exec(text.replace(/\s+/g, '').replace(',', '.'));
      if (!match) return undefined;
      // Digit by digit, so that no float rounding creeps into the cents.
      const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
      return Number.isSafeInteger(cents) ? { type, cents } : undefined;
    }
    case 'INT': {
      const trimmed = text.trim();
      if (!INT_TEXT.test(trimmed)) return undefined;
      const value = Number.parseInt(trimmed, 10);
      return Number.isSafeInteger(value) ? { type, value } : undefined;
    }
    case 'DECIMAL': {
      const normal = text.trim().replace(',', '.');
      if (!DECIMAL_TEXT.test(normal)) return undefined;
      const value = Number(normal);
      return Number.isFinite(value) ? { type, value } : undefined;
    }
  }
}

/** Two raw values differ when their serialised forms do: type and every member count. */
export function isChanged(a: AmendableRawValue, b: AmendableRawValue): boolean {
  return JSON.stringify(a) !== JSON.stringify(b);
}

// --- the form's selection and body ---

export interface AmendmentSelection {
  keys: readonly string[];
  values: Readonly<Record<string, AmendableRawValue>>;
}

/** Adds a field at the end with its current value, or takes it out with its value. */
export function toggleSelection(
  selection: AmendmentSelection,
  fields: ReadonlyMap<string, AmendableField>,
  key: string,
): AmendmentSelection {
  const field = fields.get(key);
  if (!field) return selection;
  if (selection.keys.includes(key)) {
    const { [key]: _dropped, ...values } = selection.values;
    return { keys: selection.keys.filter((k) => k !== key), values };
  }
  return {
    keys: [...selection.keys, key],
    values: { ...selection.values, [key]: field.currentRawValue },
  };
}

/** The selected keys, in order, whose value differs from the field's current one. */
export function changedKeys(
  selection: AmendmentSelection,
  fields: ReadonlyMap<string, AmendableField>,
): string[] {
  return selection.keys.filter((key) => {
    const field = fields.get(key);
    const value = Object.prototype.hasOwnProperty.call(selection.values, key)
      ? selection.values[key]
      : undefined;
    return field !== undefined && value !== undefined && isChanged(value, field.currentRawValue);
  });
}

export function buildAmendmentInput(
  selection: AmendmentSelection,
  fields: ReadonlyMap<string, AmendableField>,
  effectiveDate: string,
  note: string,
): AmendmentInput {
  const trimmed = note.trim();
  return {
    changes: changedKeys(selection, fields).map((variableKey) => ({
      variableKey,
      newRawValue: selection.values[variableKey],
    })),
    effectiveDate,
    note: trimmed === '' ? null : trimmed,
  };
}

// --- what the server takes of a new value ---

/** The texts of `amendmentValueProblem`, translated by the form. */
export interface AmendmentValueMessages extends LimitMessages {
  /** A value the variable cannot go without. */
  required: string;
  /** A rent of nothing. */
  amount: string;
  /** A payment day that is not a day of a month. */
  paymentDay: string;
  /** An address without its street, city, postal code or country. */
  incompleteAddress: string;
}

/** The variables that may not be emptied, as the contract, the parties and the unit require. */
const REQUIRED_VARIABLES: ReadonlySet<string> = new Set([
  'contract_rent',
  'contract_payment_day',
  'contract_start_date',
  'renter_name',
  'renter_surname',
  'owner_company_name',
  'unit_name',
]);

const codePoints = (text: string) => [...text].length;

/**
 * What the server would refuse of one variable's new value, in the form's words, or null: the
 * amount, day and text rules of the contract form and the server's bounds of each value type.
 */
export function amendmentValueProblem(
  variableKey: string,
  value: AmendableRawValue,
  messages: AmendmentValueMessages,
): string | null {
  const limits = SERVER_LIMITS.amendment;
  const required = REQUIRED_VARIABLES.has(variableKey);
  switch (value.type) {
    case 'MONEY':
      if (value.cents === null) return required ? messages.required : null;
      if (variableKey === 'contract_rent' && value.cents === 0) return messages.amount;
      return fitsMoney(value.cents) ? null : messages.tooMuch(SERVER_LIMITS.money.maxCents);
    case 'INT': {
      if (value.value === null) return required ? messages.required : null;
      const { min, max } =
        variableKey === 'contract_payment_day' ? SERVER_LIMITS.contract.paymentDay : limits.int;
      if (value.value >= min && value.value <= max) return null;
      return variableKey === 'contract_payment_day'
        ? messages.paymentDay
        : messages.outOfRange(min, max);
    }
    case 'DECIMAL':
      if (value.value === null) return required ? messages.required : null;
      return value.value <= limits.decimal ? null : messages.outOfRange(0, limits.decimal);
    case 'STRING':
      if (value.value === null || value.value.trim() === '') {
        return required ? messages.required : null;
      }
      return codePoints(value.value) > limits.text ? messages.tooLong(limits.text) : null;
    case 'DATE':
      return value.date === null && required ? messages.required : null;
    case 'ADDRESS': {
      const address = value.address;
      const parts = Object.values(address);
      if (parts.some((part) => part !== null && codePoints(part) > limits.addressPart)) {
        return messages.tooLong(limits.addressPart);
      }
      const { addressLine1, city, postalCode, countryCode } = address;
      const complete = [addressLine1, city, postalCode, countryCode].every((p) => p?.trim());
      return complete ? null : messages.incompleteAddress;
    }
    default:
      return null;
  }
}

/** The note's limit, in the form's words, or null. */
export function amendmentNoteProblem(
  note: string,
  messages: Pick<LimitMessages, 'tooLong'>,
): string | null {
  const max = SERVER_LIMITS.amendment.note;
  return codePoints(note.trim()) > max ? messages.tooLong(max) : null;
}

/** The path of a sent change's new value in the body, as a refusal names it. */
export const changeValuePath = (index: number) => `changes.${index}.newRawValue`;

// --- errors ---

const AMENDMENT_ERROR_MESSAGE_KEYS: Readonly<Record<string, MessageKey>> = {
  CONTRACT_NOT_ACTIVE: 'amendments.errors.contractNotActive',
  AMENDMENT_EXISTS: 'amendments.errors.alreadyExists',
  AMENDMENT_NOT_EDITABLE: 'amendments.errors.notEditable',
  AMENDMENT_SIGNED: 'amendments.errors.signed',
  NO_CHANGES: 'amendments.errors.noChanges',
  EFFECTIVE_DATE_BEFORE_START: 'amendments.errors.effectiveBeforeStart',
  UNAMENDABLE_FIELD: 'amendments.errors.unamendableField',
  VALUE_TYPE_MISMATCH: 'amendments.errors.valueTypeMismatch',
  INCOMPLETE_ADDRESS: 'amendments.errors.incompleteAddress',
  PERSONAL_CODE_TAKEN: 'amendments.errors.personalCodeTaken',
  PDF_NOT_GENERATED: 'amendments.errors.pdfNotGenerated',
  SIGNING_UNAVAILABLE: 'amendments.errors.signingUnavailable',
  SIGNING_FAILED: 'amendments.errors.signingFailed',
  NO_OWNER_SIGNER: 'amendments.errors.noOwnerSigner',
  NOT_WITHDRAWABLE: 'amendments.errors.notWithdrawable',
  ALREADY_SIGNED: 'amendments.errors.alreadySigned',
  NOT_SIGNABLE: 'amendments.errors.notSignable',
};

export function amendmentErrorMessageKey(error: unknown): MessageKey {
  const code = error instanceof ApiError ? error.code : null;
  return lookupOwn(AMENDMENT_ERROR_MESSAGE_KEYS, code) ?? 'amendments.errors.generic';
}
