// Amendments of running contracts: drafting against the amendable fields, the PDF, hosted and
// paper signing, and the application of the new values once signed and due.
import { createHmac, randomBytes } from 'node:crypto';

import { z } from 'zod';

import { protocolRoutes, signableOf, type DocumentKind, requireOwner } from './documents';
import { HttpError, ok, success } from './http';
import { notifyOnUnit } from './notify';
import { latvianDay, nextInSequence } from './numbering';
import { route } from './router';
import { simplePdf } from './pdf';
import { pathPattern } from './routes-invoices';
import { contractBusiness, contractPerson } from './routes-contracts';
import { renterDetails } from './routes-renters';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import {
  UNFINISHED_STATUSES,
  type RawAddress,
  type RawValue,
  type StoredAmendment,
  type StoredChange,
  type ValueType,
} from './store-amendments';
import { VAT_MODES, type StoredContract } from './store-contracts';
import { isoDate, moneyCents, positiveInt, trimmedText } from './wire';

const PDF = 'application/pdf';
/**
 * Drawn anew whenever the module loads, so a PDF link made by an earlier process fails the
 * signature check and gets a 404.
 */
const PDF_KEY = randomBytes(16);
const DEFAULT_PAGE_SIZE = 20;

/**
 * Names the record a field's value comes from. `CONTRACT` values are written onto the contract by
 * `apply`; for the other targets the source record stays untouched and the new text goes into the
 * contract's `overrides`.
 */
type Target =
  | 'CONTRACT'
  | 'USER_RENTER'
  | 'USER_OWNER_CONTACT'
  | 'RENTER_ADDRESS'
  | 'BUSINESS_PROFILE'
  | 'BUSINESS_ADDRESS'
  | 'ORGANIZATION'
  | 'ORG_ADDRESS'
  | 'UNIT'
  | 'BUILDING'
  | 'BUILDING_ADDRESS';

// --- wire ---

const addressPart = z.string().max(200).nullable();
/**
 * The client picks `type` itself, so this proves only that the value fits the type it claims;
 * `changesOf` then compares that type with the field's rule. Null stands for an emptied value,
 * which booleans and the VAT mode don't allow. Address parts may each be null here, as
 * completeness is checked later with its own error code.
 */
const RawValueBody = z.discriminatedUnion('type', [
  z.object({ type: z.literal('STRING'), value: z.string().max(1000).nullable() }).strict(),
  z
    .object({
      type: z.literal('MONEY'),
      cents: moneyCents.nullable(),
    })
    .strict(),
  z.object({ type: z.literal('DATE'), date: isoDate.nullable() }).strict(),
  z
    .object({ type: z.literal('INT'), value: z.int().min(-1_000_000).max(1_000_000).nullable() })
    .strict(),
  z
    .object({ type: z.literal('DECIMAL'), value: z.number().min(0).max(1_000_000).nullable() })
    .strict(),
  z.object({ type: z.literal('BOOLEAN'), value: z.boolean() }).strict(),
  z.object({ type: z.literal('ENUM_VAT_MODE'), value: z.enum(VAT_MODES) }).strict(),
  z
    .object({
      type: z.literal('ADDRESS'),
      address: z
        .object({
          addressLine1: addressPart,
          addressLine2: addressPart,
          city: addressPart,
          postalCode: addressPart,
          countryCode: addressPart,
        })
        .strict(),
    })
    .strict(),
]);

// An emptied note comes as null and is cleared; a note left out stays as it is.
const AmendmentBody = z
  .object({
    changes: z
      .array(
        z.object({ variableKey: z.string().min(1).max(64), newRawValue: RawValueBody }).strict(),
      )
      .max(60),
    effectiveDate: isoDate,
    note: trimmedText(2000).nullable().optional(),
  })
  .strict();
type AmendmentInput = z.infer<typeof AmendmentBody>;

/**
 * The limit is checked on the size that will be used: a missing `pageSize` counts as 20 and
 * passes, 100 passes, 101 is refused.
 */
const ListQuery = z
  .object({ page: positiveInt.optional(), pageSize: positiveInt.optional() })
  .strict()
  .refine((q) => (q.pageSize ?? DEFAULT_PAGE_SIZE) <= 100, { message: 'pageSize too large' });
/**
 * The same shape `pdfSig` produces, so a malformed signature is refused before the handler runs.
 */
const PdfQuery = z.object({ sig: z.string().regex(/^[0-9a-f]{32}$/) }).strict();

// --- the fields a contract's amendment may change ---

interface FieldRule {
  /**
   * Must equal the `type` of the value that `currentRawValues` gives for the key and of the one
   * the client sends.
   */
  valueType: ValueType;
  /**
   * Decides whether applied amendments are laid over the record's value in `currentRawValues`, and
   * whether the client is told that the field is shared beyond this contract.
   */
  target: Target;
  /** The new value may not be empty. */
  required?: true;
}

/**
 * Each key here also needs an entry in `currentRawValues`, and each `CONTRACT` key needs its own
 * case in `apply`. Without that case the new value would land in `overrides`, while
 * `currentRawValues` would go on showing the contract's old term.
 */
const FIELDS: Readonly<Record<string, FieldRule>> = {
  contract_rent: { valueType: 'MONEY', target: 'CONTRACT', required: true },
  contract_vat_mode: { valueType: 'ENUM_VAT_MODE', target: 'CONTRACT' },
  contract_deposit: { valueType: 'MONEY', target: 'CONTRACT' },
  contract_deposit_in_first_invoice: { valueType: 'BOOLEAN', target: 'CONTRACT' },
  contract_payment_day: { valueType: 'INT', target: 'CONTRACT', required: true },
  contract_start_date: { valueType: 'DATE', target: 'CONTRACT', required: true },
  contract_end_date: { valueType: 'DATE', target: 'CONTRACT' },
  contract_occupants: { valueType: 'STRING', target: 'CONTRACT' },
  renter_name: { valueType: 'STRING', target: 'USER_RENTER', required: true },
  renter_surname: { valueType: 'STRING', target: 'USER_RENTER', required: true },
  renter_personal_code: { valueType: 'STRING', target: 'USER_RENTER' },
  renter_email: { valueType: 'STRING', target: 'USER_RENTER' },
  renter_phone: { valueType: 'STRING', target: 'USER_RENTER' },
  renter_address: { valueType: 'ADDRESS', target: 'RENTER_ADDRESS' },
  renter_bank_account: { valueType: 'STRING', target: 'USER_RENTER' },
  owner_company_name: { valueType: 'STRING', target: 'ORGANIZATION', required: true },
  owner_registration_number: { valueType: 'STRING', target: 'ORGANIZATION' },
  owner_vat_number: { valueType: 'STRING', target: 'ORGANIZATION' },
  owner_personal_code: { valueType: 'STRING', target: 'USER_OWNER_CONTACT' },
  owner_address: { valueType: 'ADDRESS', target: 'ORG_ADDRESS' },
  owner_bank_name: { valueType: 'STRING', target: 'ORGANIZATION' },
  owner_bank_account: { valueType: 'STRING', target: 'ORGANIZATION' },
  owner_name: { valueType: 'STRING', target: 'USER_OWNER_CONTACT' },
  owner_phone: { valueType: 'STRING', target: 'USER_OWNER_CONTACT' },
  owner_email: { valueType: 'STRING', target: 'USER_OWNER_CONTACT' },
  unit_name: { valueType: 'STRING', target: 'UNIT', required: true },
  unit_address: { valueType: 'ADDRESS', target: 'BUILDING_ADDRESS' },
  unit_cadastral_number: { valueType: 'STRING', target: 'BUILDING' },
  unit_area: { valueType: 'DECIMAL', target: 'BUILDING' },
  unit_rooms: { valueType: 'INT', target: 'BUILDING' },
  unit_floor: { valueType: 'INT', target: 'BUILDING' },
};

/** The renter company's details, amendable in a contract that a company rents under. */
const COMPANY_FIELDS: Readonly<Record<string, FieldRule>> = {
  company_name: { valueType: 'STRING', target: 'BUSINESS_PROFILE', required: true },
  company_registration_number: { valueType: 'STRING', target: 'BUSINESS_PROFILE' },
  company_vat_number: { valueType: 'STRING', target: 'BUSINESS_PROFILE' },
  company_address: { valueType: 'ADDRESS', target: 'BUSINESS_ADDRESS' },
  company_bank_account: { valueType: 'STRING', target: 'BUSINESS_PROFILE' },
};

/** What may be amended in this contract: the company's details only where a company rents. */
function fieldsOf(state: SandboxState, c: StoredContract): Readonly<Record<string, FieldRule>> {
  // Uses the same `contractBusiness` test as `currentRawValues`, so the company keys are offered
  // exactly when they have current values to show.
  return contractBusiness(state, c) ? { ...FIELDS, ...COMPANY_FIELDS } : FIELDS;
}

/** The rule of a variable in any contract, for applying what an amendment changed. */
const ruleOf = (key: string): FieldRule | undefined =>
  Object.hasOwn(FIELDS, key)
    ? FIELDS[key]
    : Object.hasOwn(COMPANY_FIELDS, key)
      ? COMPANY_FIELDS[key]
      : undefined;

/** Values held by records that other contracts of the property read as well. */
const SHARED_TARGETS: ReadonlySet<Target> = new Set(['UNIT', 'BUILDING', 'BUILDING_ADDRESS']);

/**
 * Missing and empty text both become null, so `displayOf` reports one kind of "nothing" as the old
 * value.
 */
const str = (value: string | null | undefined): RawValue => ({
  type: 'STRING',
  value: value === undefined || value === '' ? null : value,
});
/**
 * `??` rather than `||`, so that a floor or count of 0 stays 0 and is not taken for missing.
 */
const int = (value: number | null | undefined): RawValue => ({ type: 'INT', value: value ?? null });
/**
 * Picks just the five address parts, so a whole organisation, building or company record can be
 * passed in. A missing record gives five nulls, which `displayOf` turns into null.
 */
const address = (a: Partial<RawAddress> | null | undefined): RawValue => ({
  type: 'ADDRESS',
  address: {
    addressLine1: a?.addressLine1 ?? null,
    addressLine2: a?.addressLine2 ?? null,
    city: a?.city ?? null,
    postalCode: a?.postalCode ?? null,
    countryCode: a?.countryCode ?? null,
  },
});

/** Today's raw value of every amendable field of the contract, as the records hold it. */
function currentRawValues(state: SandboxState, c: StoredContract): Record<string, RawValue> {
  const renter = renterDetails(state, c.renterId);
  const org = state.orgs.get(c.orgId);
  // With several owners in the organisation, the first one found supplies the contact details; the
  // others don't appear in the fields.
  const owner = [...state.users.values()].find(
    (u) => u.organizationId === c.orgId && u.role === 'OWNER',
  );
  const unit = state.units.get(c.orgId, c.unitId);
  const b = unit?.building;
  const company = contractBusiness(state, c);
  // Leaves out a missing name or surname without a stray space. With no owner at all this is an
  // empty string, which `str` turns into null.
  const fullName = [owner?.name, owner?.surname].filter(Boolean).join(' ');
  const values: Record<string, RawValue> = {
    contract_rent: { type: 'MONEY', cents: c.rentCents },
    contract_vat_mode: { type: 'ENUM_VAT_MODE', value: c.vatMode },
    contract_deposit: { type: 'MONEY', cents: c.depositCents },
    contract_deposit_in_first_invoice: { type: 'BOOLEAN', value: c.depositInFirstInvoice },
    contract_payment_day: int(c.paymentDay),
    contract_start_date: { type: 'DATE', date: c.startDate.slice(0, 10) },
    contract_end_date: { type: 'DATE', date: c.endDate ? c.endDate.slice(0, 10) : null },
    contract_occupants: str(c.occupants),
    renter_name: str(renter?.name),
    renter_surname: str(renter?.surname),
    renter_personal_code: str(renter?.personalCode),
    renter_email: str(renter?.email),
    renter_phone: str(renter?.phone),
    renter_address: address(contractPerson(state, c)?.address),
    renter_bank_account: str(renter?.bankAccountIban),
    owner_company_name: str(org?.name),
    owner_registration_number: str(org?.registrationNumber),
    owner_vat_number: str(org?.vatNumber),
    owner_personal_code: str(owner?.personalCode),
    owner_address: address(org),
    owner_bank_name: str(org?.bankName),
    owner_bank_account: str(org?.bankAccountIban),
    owner_name: str(fullName),
    owner_phone: str(owner?.phone),
    owner_email: str(owner?.email),
    unit_name: str(unit?.name),
    unit_address: address(b),
    unit_cadastral_number: str(b?.cadastralNumber),
    unit_area: { type: 'DECIMAL', value: b ? b.areaSqm : null },
    unit_rooms: int(b?.rooms),
    unit_floor: int(b?.floor),
    ...(company && {
      company_name: str(company.name),
      company_registration_number: str(company.registrationNumber),
      company_vat_number: str(company.vatNumber),
      company_address: address(company),
      company_bank_account: str(company.bankAccountIban),
    }),
  };
  // Values outside the contract's own terms reach this contract's document only (see `apply`).
  for (const a of appliedInOrder(state, c.id)) {
    // Later amendments overwrite earlier ones: if the first changed `renter_phone` and the second
    // changed it again, the second value remains.
    for (const change of a.changes) {
      // Contract terms are skipped because `apply` has already written them to the contract, and
      // `c` was read above. Laying them over again could hide a newer term held by the contract
      // itself.
      if (ruleOf(change.variableKey)?.target !== 'CONTRACT') {
        values[change.variableKey] = change.newRawValue;
      }
    }
  }
  return values;
}

/**
 * Oldest first, which the overlay in `currentRawValues` relies on. `filter` makes a new array, so
 * sorting doesn't reorder the store's list. The timestamps are ISO text and sort correctly as
 * strings; equal ones keep the order in which the store gave them.
 */
function appliedInOrder(state: SandboxState, contractId: string): StoredAmendment[] {
  return state.amendments
    .ofContract(contractId)
    .filter((a) => a.status === 'APPLIED')
    .sort((a, b) => (a.appliedAt ?? '').localeCompare(b.appliedAt ?? ''));
}

const VAT_TEXT = {
  NONE: 'Bez PVN',
  STANDARD: 'PVN 21%',
  REVERSE_CHARGE: 'Apgrieztā PVN maksāšana',
};
/**
 * Cuts the text instead of going through `Date`, so no time zone can shift the day. It takes a
 * plain date or a full timestamp: `2025-03-09T00:00:00.000Z` gives `09.03.2025`.
 */
const dmy = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;

/** The server's display text of a raw value; null when the value is empty. */
function displayOf(raw: RawValue): string | null {
  switch (raw.type) {
    case 'STRING':
      return raw.value;
    case 'MONEY':
      // Cents to euros with a decimal comma: 45050 gives `450,50 EUR`. Zero is a value and gives
      // `0,00 EUR`; only null counts as empty.
      return raw.cents === null ? null : `${(raw.cents / 100).toFixed(2).replace('.', ',')} EUR`;
    case 'DATE':
      return raw.date === null ? null : dmy(raw.date);
    case 'INT':
      return raw.value === null ? null : String(raw.value);
    case 'DECIMAL':
      // Decimal comma again, but with as many digits as the number has: 52.5 gives `52,5` and 52
      // gives `52`.
      return raw.value === null ? null : String(raw.value).replace('.', ',');
    case 'BOOLEAN':
      return raw.value ? 'Jā' : 'Nē';
    case 'ENUM_VAT_MODE':
      return VAT_TEXT[raw.value];
    case 'ADDRESS': {
      const a = raw.address;
      const parts = [a.addressLine1, a.addressLine2, a.city, a.postalCode, a.countryCode];
      // Empty parts are dropped before joining, so a missing second line leaves no double comma.
      const text = parts.filter((p) => p !== null && p !== '').join(', ');
      return text === '' ? null : text;
    }
  }
}

function amendableFields(state: SandboxState, c: StoredContract) {
  // Includes what earlier amendments applied, so the owner starts from the values in force for
  // this contract even where the underlying record still holds the old one.
  const current = currentRawValues(state, c);
  return Object.entries(fieldsOf(state, c)).map(([key, rule]) => ({
    key,
    valueType: rule.valueType,
    target: rule.target,
    currentValue: displayOf(current[key]),
    currentRawValue: current[key],
    sharedBeyondContract: SHARED_TARGETS.has(rule.target),
  }));
}

/**
 * Text of spaces alone counts as empty, while zero amounts and numbers don't. Booleans and VAT
 * modes can't be null, and addresses have their own check in `changesOf`, so the default is false.
 */
function isEmpty(raw: RawValue): boolean {
  switch (raw.type) {
    case 'STRING':
      return raw.value === null || raw.value.trim() === '';
    case 'MONEY':
      return raw.cents === null;
    case 'DATE':
      return raw.date === null;
    case 'INT':
    case 'DECIMAL':
      return raw.value === null;
    default:
      return false;
  }
}

/** Checks the body against the contract and gives the changes as stored, old values included. */
function changesOf(state: SandboxState, c: StoredContract, body: AmendmentInput): StoredChange[] {
  if (body.changes.length === 0) throw new HttpError(400, 'NO_CHANGES');
  // Both sides are `YYYY-MM-DD`, so comparing them as text compares the days. The start day itself
  // is allowed.
  if (body.effectiveDate < c.startDate.slice(0, 10)) {
    throw new HttpError(400, 'EFFECTIVE_DATE_BEFORE_START');
  }
  // Read once before the loop, so the old values of all changes in one body come from the same
  // moment.
  const current = currentRawValues(state, c);
  const fields = fieldsOf(state, c);
  const seen = new Set<string>();
  // The first bad change throws and ends the whole call. Both callers store the result only after
  // it returns, so a refused body leaves the draft as it was.
  return body.changes.map(({ variableKey, newRawValue }, index) => {
    // A value refused for what it holds names its change.
    const refused = (code: string, why: string) =>
      new HttpError(400, code, [{ path: `changes.${index}.newRawValue`, message: why }]);
    // `hasOwn` keeps inherited names such as `constructor` from being found as if they were
    // fields.
    const rule = Object.hasOwn(fields, variableKey) ? fields[variableKey] : undefined;
    // A repeated key gets the same code as an unknown one: two values for one field would leave
    // the result to their order. Company keys are also unknown here when no company rents.
    if (!rule || seen.has(variableKey)) throw new HttpError(400, 'UNAMENDABLE_FIELD');
    seen.add(variableKey);
    const raw = newRawValue as RawValue;
    // From here on the value's type is the field's own, which the checks below and the cases in
    // `apply` build on.
    if (raw.type !== rule.valueType) throw refused('VALUE_TYPE_MISMATCH', 'another value type');
    if (rule.required && isEmpty(raw)) throw refused('VALUE_TYPE_MISMATCH', 'may not be empty');
    // Zero passes `isEmpty`, which looks for null, so the rent needs this separate refusal.
    if (variableKey === 'contract_rent' && raw.type === 'MONEY' && raw.cents === 0) {
      throw refused('VALUE_TYPE_MISMATCH', 'a rent above nothing');
    }
    // The body schema lets an integer run to a million either way; this narrows it to 1 through
    // 31. Null was already refused, as the field is required.
    if (
      variableKey === 'contract_payment_day' &&
      raw.type === 'INT' &&
      raw.value !== null &&
      (raw.value < 1 || raw.value > 31)
    ) {
      throw refused('VALUE_TYPE_MISMATCH', 'a day of the month');
    }
    if (raw.type === 'ADDRESS') {
      const a = raw.address;
      // The second address line may be missing. An address with all parts empty fails too, so an
      // amendment can replace an address but not clear it.
      if ([a.addressLine1, a.city, a.postalCode, a.countryCode].some((p) => !p?.trim())) {
        throw refused('INCOMPLETE_ADDRESS', 'street, city, postal code and country');
      }
    }
    // The contract's own renter is left out of the search, so sending his present code again is no
    // conflict. An emptied code skips the check.
    if (variableKey === 'renter_personal_code' && raw.type === 'STRING' && raw.value) {
      const code = raw.value.trim();
      const taken = [...state.users.values()].some(
        (u) => u.id !== c.renterId && u.personalCode === code,
      );
      if (taken) throw new HttpError(409, 'PERSONAL_CODE_TAKEN');
    }
    // The display texts are fixed at this point, so the draft keeps the old value as it stood when
    // the change was saved. A cleared value reads `—` in `newValue`, while `newRawValue` keeps the
    // null that `apply` acts on.
    return {
      variableKey,
      valueType: rule.valueType,
      oldValue: displayOf(current[variableKey]),
      newValue: displayOf(raw) ?? '—',
      newRawValue: raw,
    };
  });
}

// --- applying ---

const now = () => new Date().toISOString();
// An amendment takes effect on its day in Latvia, where the contracts run: the phone offers
// its own local day.
const today = () => latvianDay(Date.now());

/** Puts a signed amendment's values in force; the contract's terms change on the contract. */
function apply(state: SandboxState, a: StoredAmendment): void {
  const c = state.contracts.contracts.get(a.contractId);
  // With its contract gone the amendment stays `SIGNED`, and nobody is notified.
  if (!c) return;
  for (const change of a.changes) {
    const raw = change.newRawValue;
    // The type tests inside the cases narrow the union for the compiler and skip a value of
    // another type rather than write it to the contract.
    switch (change.variableKey) {
      case 'contract_rent':
        // The rent, payment day and start date are required, so null is passed over and the
        // present term stays.
        if (raw.type === 'MONEY' && raw.cents !== null) c.rentCents = raw.cents;
        break;
      case 'contract_deposit':
        // The deposit is not required, so null goes through and clears it.
        if (raw.type === 'MONEY') c.depositCents = raw.cents;
        break;
      case 'contract_vat_mode':
        if (raw.type === 'ENUM_VAT_MODE') c.vatMode = raw.value;
        break;
      case 'contract_deposit_in_first_invoice':
        if (raw.type === 'BOOLEAN') c.depositInFirstInvoice = raw.value;
        break;
      case 'contract_payment_day':
        if (raw.type === 'INT' && raw.value !== null) c.paymentDay = raw.value;
        break;
      case 'contract_start_date':
        // Stored as midnight UTC, so that taking the first ten characters gives back the same day
        // wherever the date is read.
        if (raw.type === 'DATE' && raw.date !== null) c.startDate = `${raw.date}T00:00:00.000Z`;
        break;
      case 'contract_end_date':
        // Null removes the end date from the contract, unlike the start date above.
        if (raw.type === 'DATE') c.endDate = raw.date === null ? null : `${raw.date}T00:00:00.000Z`;
        break;
      case 'contract_occupants':
        if (raw.type === 'STRING') c.occupants = raw.value;
        break;
      default: {
        // Other records are left alone; the contract's document shows the new value.
        const text = displayOf(raw);
        // Overrides hold display text, whereas `currentRawValues` reads the raw value from the
        // amendment. An emptied value removes the override that an earlier amendment may have
        // left.
        if (text === null) delete c.overrides[change.variableKey];
        else c.overrides[change.variableKey] = text;
      }
    }
  }
  const unit = state.units.get(c.orgId, c.unitId);
  // Leaving `SIGNED` is what keeps `applyDue` from applying the same amendment again; `appliedAt`
  // then gives it its place in `appliedInOrder`.
  a.status = 'APPLIED';
  a.appliedAt = now();
  // A missing unit costs just the log entry; the amendment is still applied.
  if (unit) state.units.log(unit, 'AMENDMENT_APPLIED', null, { reference: a.number });
  notifyOnUnit(state, [c.renterId, ...contractOwnerIds(state, c.orgId)], 'AMENDMENT_APPLIED', {
    params: { amendment: a.number, contract: c.number },
    amendmentId: a.id,
    unitId: c.unitId,
  });
}

/** Signed by both: in force at once when the day has come, else on the day. */
function completeSignature(state: SandboxState, a: StoredAmendment, at: string): void {
  // Has to come before `applyDue` at the end, which picks up only amendments with this status.
  a.status = 'SIGNED';
  a.signedAt = at;
  const c = state.contracts.contracts.get(a.contractId);
  if (c) {
    notifyOnUnit(state, contractOwnerIds(state, c.orgId), 'AMENDMENT_SIGNED', {
      params: { amendment: a.number, contract: c.number },
      amendmentId: a.id,
      unitId: c.unitId,
    });
  }
  // Signed on 20 February for 1 March, the amendment stays `SIGNED` for now; signed on 5 March, it
  // is applied right here. The owners then hear of the signing first and of the application
  // second.
  applyDue(state, a.contractId);
}

/** Applies the contract's signed amendments whose day has come, oldest day first. */
function applyDue(state: SandboxState, contractId: string): void {
  // No timer calls this: it runs on completed signatures and from the lookups below, so a waiting
  // amendment takes effect the first time someone opens it or its contract on or after its day.
  // `appliedAt` is therefore the moment of that call, which can be later than the effective date.
  // The day itself counts as due.
  const due = state.amendments
    .ofContract(contractId)
    .filter((a) => a.status === 'SIGNED' && a.effectiveDate.slice(0, 10) <= today())
    .sort((a, b) => a.effectiveDate.localeCompare(b.effectiveDate));
  // Where two due amendments change the same term, the one with the later effective date is
  // applied last and its value stands.
  for (const a of due) apply(state, a);
}

// --- views and lookups ---

/** The organisation's owners: the signatories, and whom a signed amendment is told to. */
function contractOwnerIds(state: SandboxState, orgId: string): string[] {
  return [...state.users.values()]
    .filter((u) => u.organizationId === orgId && u.role === 'OWNER')
    .map((u) => u.id);
}

/**
 * Serves owners and renters alike. A missing contract gives empty strings for its number and unit
 * instead of failing.
 */
function view(a: StoredAmendment, c: StoredContract | undefined) {
  return {
    id: a.id,
    contractId: a.contractId,
    contractNumber: c?.number ?? '',
    unitId: c?.unitId ?? '',
    number: a.number,
    status: a.status,
    effectiveDate: a.effectiveDate,
    note: a.note,
    changes: a.changes,
    hasPdf: a.hasPdf,
    generatedAt: a.generatedAt,
    ownerSignedAt: a.ownerSignedAt,
    renterSignedAt: a.renterSignedAt,
    signedAt: a.signedAt,
    appliedAt: a.appliedAt,
    signedPdfAvailable: a.signedAt !== null || a.manuallySignedAt !== null,
    manuallySignedAt: a.manuallySignedAt,
    manualSigningNote: a.manualSigningNote,
    createdAt: a.createdAt,
  };
}

const viewOf = (state: SandboxState, a: StoredAmendment) =>
  view(a, state.contracts.contracts.get(a.contractId));

function orgContract(state: SandboxState, orgId: string, id: string): StoredContract {
  const c = state.contracts.contracts.get(id);
  // Another organisation's contract gets the same 404 as an unknown id, so the answer doesn't
  // reveal that it exists.
  if (!c || c.orgId !== orgId) throw new HttpError(404, 'CONTRACT_NOT_FOUND');
  // Runs before the contract is returned, so callers check and show terms that include amendments
  // due today.
  applyDue(state, c.id);
  return c;
}

function orgAmendment(state: SandboxState, orgId: string, id: string): StoredAmendment {
  const a = state.amendments.amendments.get(id);
  if (!a || a.orgId !== orgId) throw new HttpError(404, 'AMENDMENT_NOT_FOUND');
  // Done before the caller looks at the status, which may move from `SIGNED` to `APPLIED` here.
  applyDue(state, a.contractId);
  return a;
}

/** The renter's contract, once it has been sent to him. */
function myContract(state: SandboxState, user: StoredUser, id: string): StoredContract {
  const c = state.contracts.contracts.get(id);
  // A draft, someone else's contract and an unknown id are indistinguishable to the renter.
  if (!c || c.renterId !== user.id || c.status === 'DRAFT') {
    throw new HttpError(404, 'CONTRACT_NOT_FOUND');
  }
  applyDue(state, c.id);
  return c;
}

/** A renter sees an amendment of his contract once the owner has sent it. */
function myAmendment(state: SandboxState, user: StoredUser, id: string): StoredAmendment {
  const a = state.amendments.amendments.get(id);
  // An amendment has no renter of its own, so the right to see it comes from its contract; without
  // the contract it counts as not found.
  const c = a && state.contracts.contracts.get(a.contractId);
  if (!a || !c || c.renterId !== user.id || a.status === 'DRAFT') {
    throw new HttpError(404, 'AMENDMENT_NOT_FOUND');
  }
  applyDue(state, a.contractId);
  return a;
}

/**
 * Pages count from 1: page 2 at size 20 takes items 20 to 39 of the array, and 45 items make 3
 * pages. A page past the end gives an empty list with the true total, and no items at all give 0
 * pages.
 */
function listReply(state: SandboxState, all: StoredAmendment[], page: number, pageSize: number) {
  return ok({
    amendments: all.slice((page - 1) * pageSize, page * pageSize).map((a) => viewOf(state, a)),
    total: all.length,
    page,
    pageSize,
    totalPages: Math.ceil(all.length / pageSize),
  });
}

/**
 * Depends on the id and the process key alone, so an amendment's link stays the same through edits
 * and has no expiry date. The 32 hex digits kept are half of the SHA-256 result and must agree
 * with `PdfQuery`.
 */
const pdfSig = (id: string) => createHmac('sha256', PDF_KEY).update(id).digest('hex').slice(0, 32);
/**
 * The signature covers the plain id while the path carries it escaped; `matchRoute` decodes the
 * segment again before the handler checks it.
 */
const amendmentPdfUrl = (origin: string, id: string) =>
  `${origin}/files/amendments/${encodeURIComponent(id)}.pdf?sig=${pdfSig(id)}`;

/**
 * Built afresh for each request from the amendment as it stands, so an existing link shows later
 * edits of the draft.
 */
function amendmentPdf(state: SandboxState, a: StoredAmendment): Buffer {
  const c = state.contracts.contracts.get(a.contractId);
  return simplePdf([
    `Grozijumi Nr. ${a.number}`,
    `Ires ligumam Nr. ${c?.number ?? '-'}`,
    `Speka no ${dmy(a.effectiveDate)}`,
    ...a.changes.map((ch) => `${ch.variableKey}: ${ch.oldValue ?? '-'} -> ${ch.newValue}`),
  ]);
}

/**
 * Shared by creation and editing. It replaces the whole list of changes, so a change left out of
 * an edit is gone from the draft.
 */
function setDraft(a: StoredAmendment, changes: StoredChange[], body: AmendmentInput): void {
  a.changes = changes;
  // Midnight UTC, like the contract's dates, so `applyDue` can cut the day back out of it.
  a.effectiveDate = `${body.effectiveDate}T00:00:00.000Z`;
  if (body.note !== undefined) a.note = body.note;
  // The document no longer says what the draft says.
  a.hasPdf = false;
  a.generatedAt = null;
}

/**
 * The names after the colons are the keys under which the handlers read `params`, so renaming one
 * means changing its handlers too.
 */
const CA = '/orgs/:orgId/contracts/:contractId';
const A = '/orgs/:orgId/amendments/:amendmentId';
const MA = '/me/amendments/:amendmentId';

/**
 * Supplies what is particular to amendments to the shared document code: `protocolRoutes` makes
 * routes from it and `signableOf` the hosted signing entry. The views are the same for both sides;
 * what differs is the lookup, as `mine` hides drafts.
 */
const AMENDMENT_KIND: DocumentKind<StoredAmendment> = {
  kind: 'AMENDMENT',
  ownerPath: A,
  renterPath: MA,
  // Both lookups apply due amendments and throw a 404 themselves, so they return an amendment or
  // don't return at all.
  owned: (state, params) => orgAmendment(state, params.orgId, params.amendmentId),
  mine: (state, user, params) => myAmendment(state, user, params.amendmentId),
  ownerView: viewOf,
  renterView: viewOf,
  codes: { notEditable: 'AMENDMENT_NOT_EDITABLE', notWithdrawable: 'NOT_WITHDRAWABLE' },
  stepsAnswer: 'success',
  generateAnswer: (_state, a, origin) => ok({ url: amendmentPdfUrl(origin, a.id) }),
  // An amendment needs an owner to sign it, so an organisation without one is refused with a 409.
  checkOwnerSigning: (state, a) => {
    if (contractOwnerIds(state, a.orgId).length === 0) throw new HttpError(409, 'NO_OWNER_SIGNER');
  },
  pdfUrl: (origin, a) => amendmentPdfUrl(origin, a.id),
  heading: (a) => `Līguma grozījums ${a.number}`,
  // The renter is notified here, at the owner's signature. If the contract can't be found, the
  // notice is skipped without an error.
  ownerSigned: (state, a) => {
    const c = state.contracts.contracts.get(a.contractId);
    if (c) {
      notifyOnUnit(state, [c.renterId], 'AMENDMENT_SENT', {
        params: { amendment: a.number, contract: c.number },
        amendmentId: a.id,
        unitId: c.unitId,
      });
    }
  },
  // Sets the final status and, when the effective date has come, puts the new values in force
  // within the same call.
  completed: (state, a, at) => completeSignature(state, a, at),
};

/** The amendment as the hosted signing page sees it: the owner signs first, then the renter. */
export const amendmentSignable = signableOf(AMENDMENT_KIND, (state, id) =>
  state.amendments.amendments.get(id),
);

/**
 * `matchRoute` takes the first route that fits, so a new pattern that overlaps another has to
 * stand before the broader one.
 */
export const amendmentRoutes = [
  route({
    method: 'GET',
    path: pathPattern(`${CA}/amendments`),
    auth: 'required',
    query: ListQuery,
    // Ownership is checked before the contract is looked up, since that lookup can itself apply
    // amendments and change the contract.
    handle: ({ state, user, params, query }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      return listReply(
        state,
        state.amendments.ofContract(c.id),
        query.page ?? 1,
        query.pageSize ?? DEFAULT_PAGE_SIZE,
      );
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(`${CA}/amendable-fields`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      return ok({ fields: amendableFields(state, c) });
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${CA}/amendments`),
    auth: 'required',
    body: AmendmentBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      // Tested after `orgContract` has applied what is due. Only creating an amendment asks for an
      // active contract; editing a draft doesn't.
      if (c.status !== 'ACTIVE') throw new HttpError(409, 'CONTRACT_NOT_ACTIVE');
      const existing = state.amendments.ofContract(c.id);
      // One unfinished amendment at a time per contract, so two drafts can't both start from the
      // same old values.
      if (existing.some((a) => UNFINISHED_STATUSES.has(a.status))) {
        throw new HttpError(409, 'AMENDMENT_EXISTS');
      }
      // Checked before an id or number is taken, so a refused body leaves nothing behind.
      const changes = changesOf(state, c, body);
      // The number continues the contract's own series, with the contract's number and `-G` as
      // prefix. The blank date and empty changes are placeholders that `setDraft` fills before the
      // amendment is stored.
      const a: StoredAmendment = {
        id: state.amendments.newId(),
        orgId: c.orgId,
        contractId: c.id,
        number: nextInSequence(
          `${c.number}-G`,
          existing.map((other) => other.number),
        ),
        status: 'DRAFT',
        effectiveDate: '',
        note: null,
        changes: [],
        hasPdf: false,
        generatedAt: null,
        ownerSignedAt: null,
        renterSignedAt: null,
        signedAt: null,
        appliedAt: null,
        manuallySignedAt: null,
        manualSigningNote: null,
        signedFileKey: null,
        createdAt: now(),
      };
      setDraft(a, changes, body);
      state.amendments.amendments.set(a.id, a);
      const unit = state.units.get(c.orgId, c.unitId);
      if (unit) state.units.log(unit, 'AMENDMENT_CREATED', null, { reference: a.number });
      return ok(viewOf(state, a));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(A),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      return ok(viewOf(state, orgAmendment(state, params.orgId, params.amendmentId)));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(A),
    auth: 'required',
    body: AmendmentBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      // The lookup also confirms that the amendment belongs to this organisation before its status
      // is tested.
      const a = orgAmendment(state, params.orgId, params.amendmentId);
      if (a.status !== 'DRAFT') throw new HttpError(409, 'AMENDMENT_NOT_EDITABLE');
      const c = orgContract(state, params.orgId, a.contractId);
      // The body is checked in full first. Old values are read again at each edit, so they follow
      // what the records hold now rather than at creation.
      setDraft(a, changesOf(state, c, body), body);
      return ok(viewOf(state, a));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(A),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      const a = orgAmendment(state, params.orgId, params.amendmentId);
      // Tested ahead of the draft check so that a signed amendment gets its own code; one that is
      // merely sent falls through to `AMENDMENT_NOT_EDITABLE`.
      if (a.signedAt !== null || a.status === 'SIGNED' || a.status === 'APPLIED') {
        throw new HttpError(409, 'AMENDMENT_SIGNED');
      }
      if (a.status !== 'DRAFT') throw new HttpError(409, 'AMENDMENT_NOT_EDITABLE');
      state.amendments.amendments.delete(a.id);
      return success();
    },
  }),

  ...protocolRoutes(AMENDMENT_KIND),

  // --- the renter's side ---

  route({
    method: 'GET',
    path: pathPattern('/me/contracts/:contractId/amendments'),
    auth: 'required',
    query: ListQuery,
    handle: ({ state, user, params, query }) => {
      const c = myContract(state, user, params.contractId);
      // Drafts are removed before paging, so the total doesn't tell the renter that one is being
      // prepared.
      const mine = state.amendments.ofContract(c.id).filter((a) => a.status !== 'DRAFT');
      return listReply(state, mine, query.page ?? 1, query.pageSize ?? DEFAULT_PAGE_SIZE);
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(MA),
    auth: 'required',
    handle: ({ state, user, params }) =>
      ok(viewOf(state, myAmendment(state, user, params.amendmentId))),
  }),

  route({
    method: 'GET',
    path: /^\/files\/amendments\/(?<file>[^/]+)$/,
    auth: 'none',
    query: PdfQuery,
    handle: ({ state, params, query }) => {
      // The id is the file name without its `.pdf` ending; a name without that ending leaves it
      // undefined and ends in the 404 below.
      const id = /^(.+)\.pdf$/.exec(params.file)?.[1];
      // The route asks for no login, so the signature alone grants access. It is checked before
      // the lookup, and a wrong signature and an unknown id give the same answer.
      if (id === undefined || pdfSig(id) !== query.sig) throw new HttpError(404, 'NOT_FOUND');
      const a = state.amendments.amendments.get(id);
      if (!a) throw new HttpError(404, 'NOT_FOUND');
      return { status: 200, body: amendmentPdf(state, a), contentType: PDF };
    },
  }),
];
