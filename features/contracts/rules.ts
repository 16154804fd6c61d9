/*
 * Holds the contract feature's decisions as plain functions and tables: names and labels to show,
 * how checklist variables are grouped and folded, and how form text becomes request bodies.
 * Checklist entries are sorted into groups by key prefix and then by source; the fold state is
 * kept by the caller, who passes it in and stores what comes back. A stored contract becomes form
 * text, the schema at the end judges that text, and only then may the body builders run, as they
 * throw on an unreadable start date or rent. The create body also feeds the draft that is shown
 * before the server answers. Server refusals are turned into messages by their code, with a
 * general message for codes not in the tables.
 */
import {
  ApiError,
  fitsMoney,
  lookupOwn,
  sentLength,
  SERVER_LIMITS,
  type LimitMessages,
} from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { z } from 'zod';

import { parsePriceEurToCents, VAT_MODES, type VatMode } from '@/features/units';
import type { BadgeTone } from '@/ui/Badge';
import { codeText } from '@/ui/code-text';
import { editableDay, formatPriceEurInput, parseLatvianDate } from '@/ui/format';

import { PAPER_SIGNABLE_STATUSES } from './protocol';
import type {
  Contract,
  ContractDetail,
  ContractStatus,
  ContractTemplate,
  VariableChecklistEntry,
  VariableSource,
} from './schemas';

// --- statuses ---

export const CONTRACT_STATUS_MESSAGE_KEYS: Readonly<Record<ContractStatus, MessageKey>> = {
  DRAFT: 'contracts.status.draft',
  PENDING_OWNER_SIGNATURE: 'contracts.status.pendingOwnerSignature',
  READY_TO_SIGN: 'contracts.status.readyToSign',
  ACTIVE: 'contracts.status.active',
  TERMINATED: 'contracts.status.terminated',
  ENDED: 'contracts.status.ended',
};

/**
 * The Record type asks for a tone for each status, so a status added to the schema fails to
 * compile until it has one here.
 */
export const CONTRACT_STATUS_TONES: Readonly<Record<ContractStatus, BadgeTone>> = {
  DRAFT: 'neutral',
  PENDING_OWNER_SIGNATURE: 'warning',
  READY_TO_SIGN: 'warning',
  ACTIVE: 'success',
  TERMINATED: 'neutral',
  ENDED: 'neutral',
};

/** In force or past it: such a contract can no longer be deleted. */
export const SETTLED_CONTRACT_STATUSES: ReadonlySet<ContractStatus> = new Set([
  'ACTIVE',
  'TERMINATED',
  'ENDED',
]);

/** Not yet signed by both: a signature made on paper may be recorded. */
export const MANUALLY_SIGNABLE_STATUSES: ReadonlySet<ContractStatus> = PAPER_SIGNABLE_STATUSES;

export const VAT_MODE_MESSAGE_KEYS: Readonly<Record<VatMode, MessageKey>> = {
  NONE: 'invoices.vatMode.none',
  STANDARD: 'invoices.vatMode.standard',
  REVERSE_CHARGE: 'invoices.vatMode.reverseCharge',
};

/**
 * Who rents: "Company (Person)", the company, or the person; null when nothing names him.
 * A company whose name is empty counts as none, so the row never shows a blank.
 */
export function contractRenterName(
  contract: Pick<Contract, 'renter' | 'businessProfile'>,
): string | null {
  // Null and blank parts are dropped before joining, so a renter with just a first name gets no
  // trailing space. The type predicate is what lets the result count as a list of strings.
  const person = [contract.renter.name, contract.renter.surname]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(' ');
  // A missing profile and a profile with a blank name both become an empty string, so the tests
  // below need to ask just one question.
  const company = contract.businessProfile?.name.trim() ?? '';
  if (company !== '' && person !== '') return `${company} (${person})`;
  if (company !== '') return company;
  return person !== '' ? person : null;
}

// --- template variables ---

export const VARIABLE_MESSAGE_KEYS = {
  renter_name: 'contracts.variables.renterName',
  renter_surname: 'contracts.variables.renterSurname',
  renter_personal_code: 'contracts.variables.renterPersonalCode',
  renter_email: 'contracts.variables.renterEmail',
  renter_phone: 'contracts.variables.renterPhone',
  renter_address: 'contracts.variables.renterAddress',
  renter_bank_account: 'contracts.variables.renterBankAccount',
  company_name: 'contracts.variables.companyName',
  company_registration_number: 'contracts.variables.companyRegistrationNumber',
  company_vat_number: 'contracts.variables.companyVatNumber',
  company_address: 'contracts.variables.companyAddress',
  company_bank_account: 'contracts.variables.companyBankAccount',
  renter_party_name: 'contracts.variables.renterPartyName',
  renter_party_code: 'contracts.variables.renterPartyCode',
  renter_party_address: 'contracts.variables.renterPartyAddress',
  renter_party_bank_account: 'contracts.variables.renterPartyBankAccount',
  renter_is_business: 'contracts.variables.renterIsBusiness',
  renter_is_personal: 'contracts.variables.renterIsPersonal',
  owner_company_name: 'contracts.variables.ownerCompanyName',
  owner_registration_number: 'contracts.variables.ownerRegistrationNumber',
  owner_vat_number: 'contracts.variables.ownerVatNumber',
  owner_personal_code: 'contracts.variables.ownerPersonalCode',
  owner_address: 'contracts.variables.ownerAddress',
  owner_bank_name: 'contracts.variables.ownerBankName',
  owner_bank_account: 'contracts.variables.ownerBankAccount',
  owner_name: 'contracts.variables.ownerName',
  owner_phone: 'contracts.variables.ownerPhone',
  owner_email: 'contracts.variables.ownerEmail',
  unit_name: 'contracts.variables.unitName',
  unit_address: 'contracts.variables.unitAddress',
  unit_area: 'contracts.variables.unitArea',
  unit_rooms: 'contracts.variables.unitRooms',
  unit_floor: 'contracts.variables.unitFloor',
  unit_cadastral_number: 'contracts.variables.unitCadastralNumber',
  contract_number: 'contracts.variables.contractNumber',
  contract_start_date: 'contracts.variables.contractStartDate',
  contract_end_date: 'contracts.variables.contractEndDate',
  contract_rent: 'contracts.variables.contractRent',
  contract_deposit: 'contracts.variables.contractDeposit',
  contract_payment_day: 'contracts.variables.contractPaymentDay',
  contract_occupants: 'contracts.variables.contractOccupants',
  contract_date: 'contracts.variables.contractDate',
  contract_vat_mode: 'contracts.variables.contractVatMode',
  contract_deposit_in_first_invoice: 'contracts.variables.contractDepositInFirstInvoice',
} as const satisfies Readonly<Record<string, MessageKey>>;
/**
 * The table is declared with as const satisfies, which checks its values as message keys yet keeps
 * its literal keys; this union is taken from them and grows with the table.
 */
export type KnownVariable = keyof typeof VARIABLE_MESSAGE_KEYS;

/**
 * Asks for an own property because the keys come from outside: with a plain in test, a key such as
 * toString would pass as known and its label would be an inherited function.
 */
export function isKnownVariable(key: string): key is KnownVariable {
  return Object.prototype.hasOwnProperty.call(VARIABLE_MESSAGE_KEYS, key);
}

/** The variable's label key, or null for a key the app does not know. */
export function variableLabelKey(key: string): MessageKey | null {
  return isKnownVariable(key) ? VARIABLE_MESSAGE_KEYS[key] : null;
}

/** A variable's name: its label, or for a key the app does not know, that key made readable. */
export function variableLabel(key: string, translate: (key: MessageKey) => string): string {
  return codeText(VARIABLE_MESSAGE_KEYS, key, translate);
}

export const FLAG_VARIABLE_KEYS = ['renter_is_business', 'renter_is_personal'] as const;
/**
 * The cast widens the tuple to plain strings; without it includes would accept only the two
 * literals as an argument.
 */
export function isFlagVariable(key: string): boolean {
  return (FLAG_VARIABLE_KEYS as readonly string[]).includes(key);
}

export const VARIABLE_SOURCE_MESSAGE_KEYS: Readonly<Record<VariableSource, MessageKey>> = {
  RENTER_PROFILE: 'contracts.sources.renterProfile',
  RENTER_ADDRESS: 'contracts.sources.renterAddress',
  BUSINESS_PROFILE: 'contracts.sources.businessProfile',
  ORGANIZATION: 'contracts.sources.organization',
  UNIT: 'contracts.sources.unit',
  CONTRACT: 'contracts.sources.contract',
  PARTY: 'contracts.sources.party',
};

/**
 * The order here is the order in which groupVariables returns the groups, with the catch-all OTHER
 * at the end.
 */
export const VARIABLE_GROUPS = [
  'CONTRACT',
  'OWNER',
  'PARTY',
  'RENTER',
  'RENTER_COMPANY',
  'UNIT',
  'OTHER',
] as const;
export type VariableGroup = (typeof VARIABLE_GROUPS)[number];

export const VARIABLE_GROUP_LABEL_KEYS: Readonly<Record<VariableGroup, MessageKey>> = {
  CONTRACT: 'contracts.variableGuide.groups.contract',
  OWNER: 'contracts.variableGuide.groups.owner',
  PARTY: 'contracts.variableGuide.groups.party',
  RENTER: 'contracts.variableGuide.groups.renter',
  RENTER_COMPANY: 'contracts.variableGuide.groups.company',
  UNIT: 'contracts.variableGuide.groups.unit',
  OTHER: 'contracts.variableGuide.groups.other',
};

// The party prefixes come first, so renter_party_* and renter_is_* stay out of the renter group.
export const VARIABLE_GROUP_PREFIXES: readonly {
  /**
   * Tried from top to bottom, and the first match wins, so a longer prefix has to stand above a
   * shorter one that it begins with.
   */
  prefix: string;
  /**
   * OTHER is excluded because it is what remains when neither prefix nor source gives a group.
   */
  group: Exclude<VariableGroup, 'OTHER'>;
}[] = [
  { prefix: 'renter_party_', group: 'PARTY' },
  { prefix: 'renter_is_', group: 'PARTY' },
  { prefix: 'renter_', group: 'RENTER' },
  { prefix: 'company_', group: 'RENTER_COMPANY' },
  { prefix: 'owner_', group: 'OWNER' },
  { prefix: 'unit_', group: 'UNIT' },
  { prefix: 'contract_', group: 'CONTRACT' },
];

/**
 * Consulted for keys without a known prefix. PARTY has no entry, so such a key coming from PARTY
 * falls through to OTHER.
 */
const SOURCE_GROUPS: Partial<Record<VariableSource, VariableGroup>> = {
  CONTRACT: 'CONTRACT',
  ORGANIZATION: 'OWNER',
  RENTER_PROFILE: 'RENTER',
  RENTER_ADDRESS: 'RENTER',
  BUSINESS_PROFILE: 'RENTER_COMPANY',
  UNIT: 'UNIT',
};

/**
 * For renter_party_name both renter_party_ and renter_ match; find stops at the first, which gives
 * PARTY.
 */
function prefixGroup(key: string): VariableGroup | null {
  return VARIABLE_GROUP_PREFIXES.find(({ prefix }) => key.startsWith(prefix))?.group ?? null;
}

/**
 * The key's prefix outranks the source: renter_email belongs to the renter's group wherever its
 * value came from. The source helps with keys the prefixes don't cover, such as pet_policy from
 * UNIT.
 */
export function variableGroup(
  entry: Pick<VariableChecklistEntry, 'key' | 'source'>,
): VariableGroup {
  return (
    prefixGroup(entry.key) ??
    (entry.source ? lookupOwn(SOURCE_GROUPS, entry.source) : undefined) ??
    'OTHER'
  );
}

export interface VariableGroupEntries {
  group: VariableGroup;
  entries: VariableChecklistEntry[];
}

/**
 * Entries keep their given order within a group. Groups without entries are left out, so a group's
 * position can shift from one checklist to the next; identify it by its group field, not by index.
 */
export function groupVariables(entries: readonly VariableChecklistEntry[]): VariableGroupEntries[] {
  return VARIABLE_GROUPS.map((group) => ({
    group,
    entries: entries.filter((entry) => variableGroup(entry) === group),
  })).filter((group) => group.entries.length > 0);
}

/**
 * What the caller keeps between checklists. The functions below treat it as immutable and return a
 * new object when something changes.
 */
export interface VariableGroupState {
  /**
   * Remembered folds. A group absent here has no decision yet and follows its open entries.
   */
  collapsed: Partial<Record<VariableGroup, boolean>>;
  /**
   * The number of open entries last seen for each group, against which the next checklist is
   * compared. Absent means not seen yet, which is different from 0.
   */
  missing: Partial<Record<VariableGroup, number>>;
}
export const EMPTY_GROUP_STATE: VariableGroupState = { collapsed: {}, missing: {} };

/**
 * Counts MISSING and UNRECOGNIZED alike: whatever is not OK is still open.
 */
const openCount = (entries: readonly VariableChecklistEntry[]) =>
  entries.filter((entry) => entry.status !== 'OK').length;

/**
 * A remembered fold wins, also when it is false. Without one the group is folded exactly when
 * nothing in it is open, the same default that rememberGroupDefaults would store.
 */
export function isGroupCollapsed(state: VariableGroupState, group: VariableGroupEntries): boolean {
  return state.collapsed[group.group] ?? openCount(group.entries) === 0;
}

/**
 * Folding follows the open entries: a complete group starts folded, and a folded one opens
 * again when it gains open entries; one the owner just completed stays as it was.
 */
export function rememberGroupDefaults(
  state: VariableGroupState,
  groups: readonly VariableGroupEntries[],
): VariableGroupState {
  // Stays null while nothing differs, so the copy is made only when it is needed.
  let next: VariableGroupState | null = null;
  // Copies both maps on the first change and hands back the same copy afterwards, so several
  // changed groups collect in one new state and the caller's object is not touched.
  const edit = () =>
    (next ??= { collapsed: { ...state.collapsed }, missing: { ...state.missing } });
  for (const group of groups) {
    const count = openCount(group.entries);
    // Groups missing from this checklist are not visited and keep their last count, so one that
    // comes back is compared with what it had before.
    const seen = state.missing[group.group];
    if (seen === undefined) {
      const draft = edit();
      // Assigns only where no fold is stored, so a choice made before the group was first counted
      // survives.
      draft.collapsed[group.group] ??= count === 0;
      draft.missing[group.group] = count;
    } else if (count > seen) {
      const draft = edit();
      // New open entries unfold the group even if it was folded by hand, so they are not hidden.
      draft.collapsed[group.group] = false;
      draft.missing[group.group] = count;
    } else if (count < seen) {
      // The lower count is stored although the fold stays as it was. Going from 3 to 1 and then to
      // 2 must count as a gain, which it would not if 3 were still remembered.
      edit().missing[group.group] = count;
    }
  }
  // Returning the same object when nothing changed lets a caller compare by identity and skip an
  // update; a fresh object each time could set off needless renders.
  return next ?? state;
}

/**
 * Where pressing a variable leads: the sheet that overrides its value, the contract's form, or
 * nowhere.
 */
export type VariablePressTarget = 'SHEET' | 'CONTRACT_FORM' | null;

export function variablePressTarget(entry: VariableChecklistEntry): VariablePressTarget {
  // Asked first, so an overridable variable opens the sheet even when it is a flag or comes from
  // the contract.
  if (entry.overridable) return 'SHEET';
  // Must stand before the source test, or a flag whose source is CONTRACT would lead to the form.
  if (isFlagVariable(entry.key)) return null;
  if (entry.source === 'CONTRACT') return 'CONTRACT_FORM';
  return null;
}

/** The detail as it will be once the override of `key` is set (a text) or cleared (null). */
export function applyVariableOverride(
  detail: ContractDetail,
  key: string,
  value: string | null,
): ContractDetail {
  // Builds new entries and leaves the given detail untouched, so the earlier detail can still be
  // put back if the server refuses. A key that matches no entry changes none of them.
  const variables = detail.variables.map((entry): VariableChecklistEntry => {
    if (entry.key !== key) return entry;
    if (value !== null) return { ...entry, value, status: 'OK', overridden: true };
    // Clearing returns to the value from before the override, when one is known.
    if (entry.originalValue !== null) {
      return { ...entry, value: entry.originalValue, status: 'OK', overridden: false };
    }
    // With nothing to return to, the source decides the status: a variable with a source is merely
    // MISSING, one without is UNRECOGNIZED.
    return {
      ...entry,
      value: null,
      overridden: false,
      status: entry.source !== null ? 'MISSING' : 'UNRECOGNIZED',
    };
  });
  // Readiness is worked out again from the new entries, since one change can complete the
  // checklist or break it. The PDF was made from the old values, so it is marked absent; canSend
  // in the protocol rules then refuses to send the draft.
  return {
    ...detail,
    variables,
    ready: variables.every((entry) => entry.status === 'OK'),
    hasPdf: false,
    generatedAt: null,
  };
}

export interface VariableGuideGroup {
  /**
   * Null marks the group of keys that match no prefix; it has no heading of its own.
   */
  labelKey: MessageKey | null;
  keys: string[];
}

/**
 * Works in two passes: first one empty group for each distinct label, in prefix order, then each
 * known key into its group.
 */
function buildGuideGroups(): VariableGuideGroup[] {
  const labels: MessageKey[] = [];
  for (const { group } of VARIABLE_GROUP_PREFIXES) {
    const label = VARIABLE_GROUP_LABEL_KEYS[group];
    // Two prefixes lead to PARTY; without this test the party group would appear twice, the second
    // time empty. Seven prefixes give six groups.
    if (!labels.includes(label)) labels.push(label);
  }
  const groups: VariableGuideGroup[] = labels.map((labelKey) => ({ labelKey, keys: [] }));
  const rest: string[] = [];
  for (const key of Object.keys(VARIABLE_MESSAGE_KEYS)) {
    // The same first-match rule as prefixGroup, so the guide and the checklist put a key in the
    // same group.
    const match = VARIABLE_GROUP_PREFIXES.find(({ prefix }) => key.startsWith(prefix));
    // The assertion on the found group holds because the groups were made from the labels of this
    // very prefix table.
    if (!match) rest.push(key);
    else groups.find((g) => g.labelKey === VARIABLE_GROUP_LABEL_KEYS[match.group])!.keys.push(key);
  }
  // The unlabelled group is added only when it has keys. The present keys all carry a known
  // prefix, so the guide has six groups.
  return rest.length > 0 ? [...groups, { labelKey: null, keys: rest }] : groups;
}

/**
 * Built once when the module loads, so it has to stay below the three tables it reads: a const
 * can't be read before its declaration has run.
 */
export const VARIABLE_GUIDE_GROUPS: readonly VariableGuideGroup[] = buildGuideGroups();

// --- templates ---

export function templateHasUnrecognized(template: Pick<ContractTemplate, 'variables'>): boolean {
  return unrecognizedCount(template) > 0;
}

export function unrecognizedCount(template: Pick<ContractTemplate, 'variables'>): number {
  // Counts list items, so a variable listed twice is counted twice.
  return template.variables.filter((variable) => !variable.recognized).length;
}

/** The file's name without a final ".docx" (any case), trimmed; the full name when that is all. */
export function templateNameFromFile(fileName: string): string {
  // The pattern is tied to the end of the name: plan.docx.pdf stays whole. Below, the name is cut
  // by code points, so an emoji's surrogate pair is not split, and trimmed once more because the
  // cut may end on a space.
  const name = fileName.replace(/\.docx$/i, '').trim();
  // A first name, which the owner may change: cut to what the server takes.
  return [...(name !== '' ? name : fileName)].slice(0, SERVER_LIMITS.template.name).join('').trim();
}

/** What is wrong with a template name as typed, or null; a blank one is only marked. */
export function templateNameProblem(
  name: string,
  limits: Pick<LimitMessages, 'tooLong'>,
): string | null {
  // A name of exactly the maximum length still passes. Blank names give null here, so the caller
  // has to mark them itself.
  const max = SERVER_LIMITS.template.name;
  return sentLength(name) > max ? limits.tooLong(max) : null;
}

export type TemplateUploadReason = 'invalidFile' | 'uploadError';
export const TEMPLATE_UPLOAD_ERROR_MESSAGE_KEYS: Readonly<
  Record<TemplateUploadReason, MessageKey>
> = {
  invalidFile: 'contracts.templates.invalidFile',
  uploadError: 'contracts.templates.uploadError',
};

/**
 * Goes by the error's code, not its HTTP status; a network failure or an error without a code
 * becomes the general upload error.
 */
export function apiErrorToTemplateUploadReason(failure: unknown): TemplateUploadReason {
  return failure instanceof ApiError && failure.code === 'INVALID_TEMPLATE_FILE'
    ? 'invalidFile'
    : 'uploadError';
}

// --- manual signature ---

const MANUAL_SIGNATURE_CODES: Readonly<Record<string, MessageKey>> = {
  ALREADY_SIGNED: 'manualSignature.alreadySigned',
  DOCUMENT_MISSING: 'manualSignature.documentMissing',
};

export function manualSignatureErrorKey(failure: unknown): MessageKey {
  const code = failure instanceof ApiError ? failure.code : null;
  // The own-key lookup keeps a code such as constructor from finding an inherited member. Unknown
  // codes, and failures that are no ApiError, share the general message.
  return (
    (code ? lookupOwn(MANUAL_SIGNATURE_CODES, code) : undefined) ?? 'manualSignature.uploadError'
  );
}

// --- the contract form's values and bodies ---

export interface ContractFormValues {
  /**
   * Null stands for no template chosen; the create body leaves it out, the update body sends the
   * null.
   */
  templateId: string | null;
  number: string;
  /**
   * Both dates are kept as typed, day first, such as 01.02.2027, and become 2027-02-01 when the
   * body is built.
   */
  startDate: string;
  endDate: string;
  rentEur: string;
  depositEur: string;
  /**
   * The two days are text while being edited; the schema checks that they are whole numbers before
   * the builder converts them.
   */
  paymentDay: string;
  utilityBillingDay: string;
  vatMode: VatMode;
  depositInFirstInvoice: boolean;
  occupants: string;
}

/**
 * Start date and rent are blank, so an untouched form does not pass the schema. The billing day 11
 * is what defaultUtilityBillingDay gives for payment day 1; keep the two in step.
 */
export const EMPTY_CONTRACT_FORM_VALUES: ContractFormValues = {
  templateId: null,
  number: '',
  startDate: '',
  endDate: '',
  rentEur: '',
  depositEur: '',
  paymentDay: '1',
  utilityBillingDay: '11',
  vatMode: 'NONE',
  depositInFirstInvoice: true,
  occupants: '',
};

/**
 * Digits, then at most one comma or point with one or two decimals. Signs, spaces between digits
 * and exponents don't match, although Number would read some of them.
 */
const EURO_TEXT = /^\d+([.,]\d{1,2})?$/;

/** Euro text to cents, 0 included; null when it is not euro text. */
export function parseDepositEurToCents(text: string): number | null {
  const trimmed = text.trim();
  if (!EURO_TEXT.test(trimmed)) return null;
  // The product can fall just short of a whole number: 1.15 times 100 gives 114.99999999999999,
  // which rounding makes 115.
  const cents = Math.round(Number(trimmed.replace(',', '.')) * 100);
  // The pattern sets no limit on the number of digits, so an amount too large to be held exactly
  // is refused here.
  return Number.isSafeInteger(cents) ? cents : null;
}

export function defaultVatMode(
  ownerIsVatRegistered: boolean,
  renterPartyKind: 'PERSONAL' | 'BUSINESS',
): VatMode {
  return ownerIsVatRegistered && renterPartyKind === 'BUSINESS' ? 'STANDARD' : 'NONE';
}

export function defaultUtilityBillingDay(paymentDayText: string): string {
  // Number reads blank text as 0, so blank is turned into NaN first and takes the same path as
  // text that is not a number.
  const day = Number(paymentDayText.trim() === '' ? NaN : paymentDayText);
  // Keeps the day between 11 and 31: 5 becomes 11, 20 stays 20 and 40 becomes 31. A fraction such
  // as 1.5 is not a whole day and gives 11.
  return Number.isInteger(day) ? String(Math.min(31, Math.max(11, day))) : '11';
}

/**
 * The way back from a record to the form. What is null in the record becomes blank text, but a
 * deposit of 0 stays a typed amount, so saving an unchanged form does not turn it into no deposit.
 */
export function contractToFormValues(contract: Contract): ContractFormValues {
  return {
    templateId: contract.template?.id ?? null,
    number: contract.number,
    startDate: editableDay(contract.startDate),
    endDate: editableDay(contract.endDate),
    rentEur: formatPriceEurInput(contract.rentCents),
    depositEur: contract.depositCents === null ? '' : formatPriceEurInput(contract.depositCents),
    paymentDay: String(contract.paymentDay),
    utilityBillingDay: String(contract.utilityBillingDay),
    vatMode: contract.vatMode,
    depositInFirstInvoice: contract.depositInFirstInvoice,
    occupants: contract.occupants ?? '',
  };
}

/**
 * An optional field is left out when the form has it blank. Dates are plain calendar days and
 * amounts are whole cents.
 */
export interface CreateContractBody {
  templateId?: string;
  number?: string;
  startDate: string;
  endDate?: string;
  rentCents: number;
  depositCents?: number;
  paymentDay: number;
  utilityBillingDay: number;
  vatMode: VatMode;
  depositInFirstInvoice: boolean;
  occupants?: string;
}

/**
 * The four fields taken out by Omit come back as required, because a change has to say that a
 * value is gone: null for the template, end date and deposit, an empty string for the occupants.
 * The number stays optional.
 */
export interface UpdateContractBody extends Omit<
  CreateContractBody,
  'templateId' | 'endDate' | 'depositCents' | 'occupants'
> {
  /** Null takes the template away, so a server that keeps what a change leaves out does too. */
  templateId: string | null;
  endDate: string | null;
  depositCents: number | null;
  occupants: string;
}

/**
 * Expects values that contractFormSchema has accepted. It rechecks just the two fields no body can
 * do without.
 */
export function buildCreateContractBody(values: ContractFormValues): CreateContractBody {
  const startDate = parseLatvianDate(values.startDate);
  const rentCents = parsePriceEurToCents(values.rentEur);
  // Reaching this means the caller skipped validation, so it is thrown as a programming error
  // rather than told on a field.
  if (startDate === null || rentCents === null) {
    throw new Error('buildCreateContractBody: called with unvalidated form values');
  }
  // Blank fields are spread in as nothing, so their keys are absent from the body. The deposit is
  // tested as text: the string 0 is truthy, so a deposit of zero cents is kept.
  return {
    ...(values.templateId ? { templateId: values.templateId } : {}),
    ...(values.number.trim() ? { number: values.number.trim() } : {}),
    startDate,
    ...(values.endDate.trim() ? { endDate: parseLatvianDate(values.endDate) ?? undefined } : {}),
    rentCents,
    ...(values.depositEur.trim()
      ? { depositCents: parseDepositEurToCents(values.depositEur) ?? undefined }
      : {}),
    paymentDay: Number(values.paymentDay),
    utilityBillingDay: Number(values.utilityBillingDay),
    vatMode: values.vatMode,
    depositInFirstInvoice: values.depositInFirstInvoice,
    ...(values.occupants.trim() ? { occupants: values.occupants.trim() } : {}),
  };
}

export function buildUpdateContractBody(values: ContractFormValues): UpdateContractBody {
  // Reuses the create rules for parsing and trimming, so both bodies read the form alike and this
  // builder throws in the same cases.
  const create = buildCreateContractBody(values);
  // Fields the create body left out become explicit clearings. The deposit goes through ?? rather
  // than ||, which would turn 0 cents into null. A blank number is left out, so an update does not
  // clear it.
  return {
    templateId: create.templateId ?? null,
    ...(create.number ? { number: create.number } : {}),
    startDate: create.startDate,
    endDate: create.endDate ?? null,
    rentCents: create.rentCents,
    depositCents: create.depositCents ?? null,
    paymentDay: create.paymentDay,
    utilityBillingDay: create.utilityBillingDay,
    vatMode: create.vatMode,
    depositInFirstInvoice: create.depositInFirstInvoice,
    occupants: create.occupants ?? '',
  };
}

export type ContractSaveReason =
  'renterMissing' | 'exists' | 'overlap' | 'endBeforeStart' | 'vatNumberRequired' | 'generic';

export const CONTRACT_SAVE_ERROR_MESSAGE_KEYS: Readonly<Record<ContractSaveReason, MessageKey>> = {
  renterMissing: 'contracts.form.errors.renterMissing',
  exists: 'contracts.form.errors.exists',
  overlap: 'contracts.form.errors.overlap',
  endBeforeStart: 'contracts.form.errors.endBeforeStart',
  vatNumberRequired: 'contracts.form.errors.vatNumberRequired',
  generic: 'contracts.form.errors.generic',
};

/**
 * From server codes to the form's own reasons; a code not listed here is told as generic.
 */
const SAVE_REASONS: Readonly<Record<string, ContractSaveReason>> = {
  NO_RENTER_ATTACHED: 'renterMissing',
  CONTRACT_EXISTS: 'exists',
  CONTRACT_OVERLAP: 'overlap',
  INVALID_PERIOD: 'endBeforeStart',
  VAT_NUMBER_REQUIRED: 'vatNumberRequired',
};

export function apiErrorToContractSaveReason(failure: unknown): ContractSaveReason {
  const code = failure instanceof ApiError ? failure.code : null;
  // Looks among the table's own keys, so a code like toString gives generic and not an inherited
  // function.
  return (code ? lookupOwn(SAVE_REASONS, code) : undefined) ?? 'generic';
}

/** The draft shown at the top of the unit's list until the server's record replaces it. */
export function toOptimisticContract(
  unitId: string,
  body: CreateContractBody,
  now = Date.now(),
): Contract {
  // Contract dates are stored as midnight UTC, so the draft's plain day gets the same form;
  // 2027-02-01 becomes 2027-02-01T00:00:00.000Z.
  const day = (date: string) => `${date}T00:00:00.000Z`;
  // The id must keep its optimistic- prefix: isPlaceholder in the navigation helpers recognises
  // the row by it and withholds the link. The body says nothing about the renter and gives only an
  // id for the template, so these stay empty, and contractRenterName returns null for such a
  // draft.
  return {
    id: `optimistic-${now}`,
    unitId,
    template: null,
    number: body.number ?? '…',
    status: 'DRAFT',
    startDate: day(body.startDate),
    endDate: body.endDate ? day(body.endDate) : null,
    rentCents: body.rentCents,
    depositCents: body.depositCents ?? null,
    paymentDay: body.paymentDay,
    utilityBillingDay: body.utilityBillingDay,
    vatMode: body.vatMode,
    depositInFirstInvoice: body.depositInFirstInvoice,
    occupants: body.occupants ?? null,
    partyKind: 'PERSONAL',
    renter: { id: 'optimistic', name: null, surname: null },
    businessProfile: null,
    hasPdf: false,
    generatedAt: null,
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    activatedAt: null,
    endedAt: null,
    terminationNote: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    createdAt: new Date(now).toISOString(),
  };
}

export interface ContractFormMessages {
  date: string;
  endBeforeStart: string;
  /**
   * Shared by rent and deposit when the text can't be read as an amount; one that is readable but
   * too large gets the limit's own message.
   */
  amount: string;
  paymentDay: string;
  utilityBillingDay: string;
}

/**
 * Blank text becomes 0 and is judged by the same range as a typed day; text that is no number
 * becomes NaN, which the whole-number test refuses.
 */
const dayNumber = (text: string) => Number(text.trim() === '' ? 0 : text);

/** The form's rules; each failure is reported on its own field. */
export function contractFormSchema(
  messages: ContractFormMessages,
  limits: Pick<LimitMessages, 'tooLong' | 'tooMuch'>,
) {
  const { number: maxNumber, paymentDay, utilityBillingDay } = SERVER_LIMITS.contract;
  const tooMuch = limits.tooMuch(SERVER_LIMITS.money.maxCents);
  // An amount that reads but that the server would not keep; one that does not read is told
  // by the amount rule.
  const keptAmount = (parse: (text: string) => number | null) => (text: string) =>
    fitsMoney(parse(text) ?? 0);
  // The object's rules judge one field at a time. An amount that can't be read counts as 0 in the
  // limit rule, so it gets the amount message without a second one about size. The rule comparing
  // the two dates comes last, as it needs both.
  return z
    .object({
      templateId: z.string().nullable(),
      number: z.string().refine((v) => sentLength(v) <= maxNumber, limits.tooLong(maxNumber)),
      startDate: z.string().refine((v) => parseLatvianDate(v) !== null, messages.date),
      endDate: z
        .string()
        .refine((v) => v.trim() === '' || parseLatvianDate(v) !== null, messages.date),
      rentEur: z
        .string()
        .refine((v) => parsePriceEurToCents(v) !== null, messages.amount)
        .refine(keptAmount(parsePriceEurToCents), tooMuch),
      depositEur: z
        .string()
        .refine((v) => v.trim() === '' || parseDepositEurToCents(v) !== null, messages.amount)
        .refine(keptAmount(parseDepositEurToCents), tooMuch),
      paymentDay: z.string().refine((v) => {
        const day = dayNumber(v);
        // The whole-number test is needed beside the range, since 1.5 would lie within it; both
        // ends of the range are allowed.
        return Number.isInteger(day) && day >= paymentDay.min && day <= paymentDay.max;
      }, messages.paymentDay),
      utilityBillingDay: z.string().refine((v) => {
        const day = dayNumber(v);
        return (
          Number.isInteger(day) && day >= utilityBillingDay.min && day <= utilityBillingDay.max
        );
      }, messages.utilityBillingDay),
      vatMode: z.enum(VAT_MODES),
      depositInFirstInvoice: z.boolean(),
      occupants: z.string(),
    })
    .superRefine((values, context) => {
      const start = parseLatvianDate(values.startDate);
      // A blank end date means an open-ended contract and skips the comparison.
      const end = values.endDate.trim() === '' ? null : parseLatvianDate(values.endDate);
      // The parsed days are year-first text, so comparing them as strings follows the calendar. A
      // date that did not parse is null and is left to its own field's rule. An end on the start
      // day is refused too: 01.02.2027 to 01.02.2027 fails, 02.02.2027 passes.
      if (start !== null && end !== null && end <= start) {
        // The path puts the message on the end date; without it the issue would belong to the form
        // as a whole.
        context.addIssue({ code: 'custom', path: ['endDate'], message: messages.endBeforeStart });
      }
    });
}
