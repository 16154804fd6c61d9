// Contracts of a unit, their generation, signing (hosted and on paper), PDFs and templates.
import { createHmac, randomBytes } from 'node:crypto';

import { z } from 'zod';

import {
  instantOf,
  now,
  protocolRoutes,
  signableOf,
  type DocumentKind,
  requireOwner,
} from './documents';
import { HttpError, ok, success } from './http';
import { notifyOnUnit } from './notify';
import { latvianDay, nextInSequence } from './numbering';
import { route } from './router';
import { simplePdf } from './pdf';
import { pathPattern } from './routes-invoices';
import { renterDetails } from './routes-renters';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import { rentingParty, unitRenterId, type RentingParty } from './tenancy';
import {
  docxVariableKeys,
  VAT_MODES,
  type StoredContract,
  type StoredTemplate,
} from './store-contracts';
import { isoDate, moneyCents, PageQuery, trimmedText } from './wire';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const PDF = 'application/pdf';
/**
 * Drawn anew each time the module loads, so PDF links signed by an earlier run stop verifying and
 * answer 404.
 */
const PDF_KEY = randomBytes(16);

/**
 * PageQuery brings its own checks on page and size; this adds a ceiling, so a size of 100 passes
 * and 101 is refused.
 */
const ListQuery = PageQuery.refine((q) => q.pageSize <= 100, { message: 'pageSize too large' });
const day = z.int().min(1).max(31);
const cents = moneyCents;

/**
 * Strict, so a field not listed here is refused rather than ignored. A number left out makes the
 * create handler work out the next one; an end date left out makes the contract open-ended.
 */
const CreateBody = z
  .object({
    templateId: z.string().min(1).max(64).optional(),
    number: trimmedText(60).optional(),
    startDate: isoDate,
    endDate: isoDate.optional(),
    rentCents: cents.positive(),
    depositCents: cents.optional(),
    paymentDay: day,
    utilityBillingDay: z.int().min(11).max(31),
    vatMode: z.enum(VAT_MODES),
    depositInFirstInvoice: z.boolean(),
    occupants: trimmedText(1000).optional(),
  })
  .strict();
// The whole form: null takes the template, the end and the deposit away; a template left out stays.
const UpdateBody = CreateBody.extend({
  templateId: z.string().min(1).max(64).nullable().optional(),
  endDate: isoDate.nullable(),
  depositCents: cents.nullable(),
  occupants: z.string().max(1000),
}).strict();
const TerminateBody = z.object({ note: trimmedText(1000).optional() }).strict();
const VariableBody = z.object({ value: z.string().min(1).max(2000) }).strict();
const UploadTargetBody = z
  .object({ target: z.enum(['CONTRACT', 'AMENDMENT', 'HANDOVER_ACT']) })
  .strict();
const CreateTemplateBody = z
  .object({ name: trimmedText(200), fileKey: z.string().min(1).max(100) })
  .strict();
/**
 * Two strict shapes, so one request either renames a template or makes it the default, not both. A
 * default cannot be switched off with false; it passes on when another template is chosen.
 */
const UpdateTemplateBody = z.union([
  z.object({ name: trimmedText(200) }).strict(),
  z.object({ isDefault: z.literal(true) }).strict(),
]);
/**
 * The exact shape pdfSig gives: 32 lowercase hex characters. Anything else is refused before a
 * signature is worked out.
 */
const PdfQuery = z.object({ sig: z.string().regex(/^[0-9a-f]{32}$/) }).strict();

/**
 * A contract of another organisation gets the same 404 as one that does not exist, so the answer
 * gives away nothing about foreign ids. Owner handlers call requireOwner first; this only ties the
 * contract to the organisation in the path.
 */
function orgContract(state: SandboxState, orgId: string, id: string): StoredContract {
  const contract = state.contracts.contracts.get(id);
  if (!contract || contract.orgId !== orgId) throw new HttpError(404, 'CONTRACT_NOT_FOUND');
  return contract;
}

/**
 * Unknown id, another renter's contract and a draft all end in the same 404, so a renter cannot
 * tell that a draft about him exists.
 */
function myContract(state: SandboxState, user: StoredUser, id: string): StoredContract {
  const contract = state.contracts.contracts.get(id);
  // A renter sees a contract once it has been sent to him.
  if (!contract || contract.renterId !== user.id || contract.status === 'DRAFT') {
    throw new HttpError(404, 'CONTRACT_NOT_FOUND');
  }
  return contract;
}

/**
 * Scoped like orgContract. The create and update handlers also call it just for its throw, to
 * refuse a template id that is not the organisation's before storing it.
 */
function orgTemplate(state: SandboxState, orgId: string, id: string): StoredTemplate {
  const template = state.contracts.templates.get(id);
  if (!template || template.orgId !== orgId) throw new HttpError(404, 'TEMPLATE_NOT_FOUND');
  return template;
}

/**
 * Whole cents in, a decimal comma out: 125050 becomes 1250.5, then "1250.50", then "1250,50 EUR".
 * Thousands are not grouped.
 */
const euro = (c: number) => `${(c / 100).toFixed(2).replace('.', ',')} EUR`;
/**
 * Cuts the text by position, with no time zone conversion: "2027-03-05T00:00:00.000Z" gives
 * "05.03.2027". The input must start with YYYY-MM-DD.
 */
const dmy = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;

/**
 * Tells the owner which record a variable was read from, and so where a missing value can be
 * filled in. PARTY stands for what follows from the kind of renting party itself.
 */
type Source =
  | 'RENTER_PROFILE'
  | 'RENTER_ADDRESS'
  | 'BUSINESS_PROFILE'
  | 'ORGANIZATION'
  | 'UNIT'
  | 'CONTRACT'
  | 'PARTY';

/**
 * Who rents under the contract: while it is a draft, the unit's renting party as it stands
 * (the renter may name his company after the owner drafted); once sent or signed on paper, the
 * party it was made with.
 */
export function partyOf(state: SandboxState, c: StoredContract): RentingParty {
  // The live party counts only while the unit's renter is still the one the draft was made for.
  // Once someone else rents the unit, the draft keeps the party stored on it instead of taking
  // over a stranger's company.
  if (c.status === 'DRAFT' && unitRenterId(state, c.unitId) === c.renterId) {
    return rentingParty(state, c.unitId) ?? c.party;
  }
  return c.party;
}

/** The company that rents under the contract, when a company does and it has been named. */
export function contractBusiness(state: SandboxState, c: StoredContract) {
  // Goes through partyOf, so a draft follows the company the renter names later. Undefined covers
  // three cases alike: a private renter, a company not yet named, and an id with no stored
  // business.
  const party = partyOf(state, c);
  if (party.kind !== 'BUSINESS' || party.businessId === null) return undefined;
  return state.renters.businesses.get(party.businessId);
}

/** The person behind the contract's renter id: his own account's person, else the one typed in. */
export function contractPerson(state: SandboxState, c: StoredContract) {
  return state.renters.people.get(c.renterId) ?? state.renters.personOfUser(c.renterId);
}

/**
 * Joins the parts that are filled in, so a missing second line leaves no stray comma. No record
 * gives null, while a record with every part empty gives an empty string; knownValues passes the
 * result through text, which turns that into null as well.
 */
const addressText = (
  a:
    | {
        addressLine1: string | null;
        addressLine2: string | null;
        city: string | null;
        postalCode: string | null;
      }
    | null
    | undefined,
) => (a ? [a.addressLine1, a.addressLine2, a.city, a.postalCode].filter(Boolean).join(', ') : null);

/** What each known variable takes from the records, with its source; null when it lacks a value. */
function knownValues(state: SandboxState, c: StoredContract) {
  const renter = renterDetails(state, c.renterId);
  const org = state.orgs.get(c.orgId);
  const unit = state.units.get(c.orgId, c.unitId);
  const b = unit?.building;
  // Null, undefined and the empty string count as no value, but 0 does not: a unit on floor 0
  // yields "0" and is not reported as missing.
  const text = (v: unknown) => (v === null || v === undefined || v === '' ? null : String(v));
  const orgAddress = addressText(org);
  const unitAddress = addressText(b);
  // An organisation may have several owners; the owner_* personal variables describe the first one
  // found.
  const owner = [...state.users.values()].find(
    (u) => u.organizationId === c.orgId && u.role === 'OWNER',
  );
  const renterAddress = text(addressText(contractPerson(state, c)?.address));
  const personName = text([renter?.name, renter?.surname].filter(Boolean).join(' '));
  // Decided once, so the company_* values, the renter_party_* values and the two flags agree
  // within one contract.
  const byBusiness = partyOf(state, c).kind === 'BUSINESS';
  const company = contractBusiness(state, c);
  // A company's variables come from its profile; in a private person's contract they belong
  // to the other kind of party.
  const fromCompany = (v: unknown): [string | null, Source] =>
    byBusiness ? [text(v), 'BUSINESS_PROFILE'] : [null, 'PARTY'];
  // Each entry pairs a value with its source, and null means the variable is known but empty. The
  // renter_party_* group lets one template serve both kinds of party: it takes the company's data
  // for a business and the person's own otherwise. A key added or removed here must be changed in
  // knownValuesShape too.
  const values: Record<string, [string | null, Source]> = {
    renter_name: [text(renter?.name), 'RENTER_PROFILE'],
    renter_surname: [text(renter?.surname), 'RENTER_PROFILE'],
    renter_personal_code: [text(renter?.personalCode), 'RENTER_PROFILE'],
    renter_email: [text(renter?.email), 'RENTER_PROFILE'],
    renter_phone: [text(renter?.phone), 'RENTER_PROFILE'],
    renter_address: [renterAddress, 'RENTER_ADDRESS'],
    renter_bank_account: [text(renter?.bankAccountIban), 'RENTER_PROFILE'],
    company_name: fromCompany(company?.name),
    company_registration_number: fromCompany(company?.registrationNumber),
    company_vat_number: fromCompany(company?.vatNumber),
    company_address: fromCompany(addressText(company)),
    company_bank_account: fromCompany(company?.bankAccountIban),
    renter_party_name: byBusiness ? fromCompany(company?.name) : [personName, 'RENTER_PROFILE'],
    renter_party_code: byBusiness
      ? fromCompany(company?.registrationNumber)
      : [text(renter?.personalCode), 'RENTER_PROFILE'],
    renter_party_address: byBusiness
      ? fromCompany(addressText(company))
      : [renterAddress, 'RENTER_ADDRESS'],
    renter_party_bank_account: byBusiness
      ? fromCompany(company?.bankAccountIban)
      : [text(renter?.bankAccountIban), 'RENTER_PROFILE'],
    renter_is_business: [String(byBusiness), 'PARTY'],
    renter_is_personal: [String(!byBusiness), 'PARTY'],
    owner_company_name: [text(org?.name), 'ORGANIZATION'],
    owner_registration_number: [text(org?.registrationNumber), 'ORGANIZATION'],
    owner_vat_number: [text(org?.vatNumber), 'ORGANIZATION'],
    owner_personal_code: [text(owner?.personalCode), 'ORGANIZATION'],
    owner_address: [text(orgAddress), 'ORGANIZATION'],
    owner_bank_name: [text(org?.bankName), 'ORGANIZATION'],
    owner_bank_account: [text(org?.bankAccountIban), 'ORGANIZATION'],
    owner_name: [text([owner?.name, owner?.surname].filter(Boolean).join(' ')), 'ORGANIZATION'],
    owner_phone: [text(owner?.phone), 'ORGANIZATION'],
    owner_email: [text(owner?.email), 'ORGANIZATION'],
    unit_name: [text(unit?.name), 'UNIT'],
    unit_address: [text(unitAddress), 'UNIT'],
    unit_area: [b ? `${b.areaSqm} m²` : null, 'UNIT'],
    unit_rooms: [text(b?.rooms), 'UNIT'],
    unit_floor: [text(b?.floor), 'UNIT'],
    unit_cadastral_number: [text(b?.cadastralNumber), 'UNIT'],
    contract_number: [c.number, 'CONTRACT'],
    contract_start_date: [dmy(c.startDate), 'CONTRACT'],
    contract_end_date: [c.endDate ? dmy(c.endDate) : null, 'CONTRACT'],
    contract_rent: [euro(c.rentCents), 'CONTRACT'],
    contract_deposit: [c.depositCents === null ? null : euro(c.depositCents), 'CONTRACT'],
    contract_payment_day: [String(c.paymentDay), 'CONTRACT'],
    contract_occupants: [text(c.occupants), 'CONTRACT'],
    contract_date: [dmy(now()), 'CONTRACT'],
    contract_vat_mode: [c.vatMode, 'CONTRACT'],
    contract_deposit_in_first_invoice: [String(c.depositInFirstInvoice), 'CONTRACT'],
  };
  return values;
}

/**
 * Lines up the template's placeholders with the known values and the contract's overrides, in the
 * template's order. Detail view, generation check, override route and PDF all read this one list,
 * so they agree on what is filled. Without a template the list is empty.
 */
function checklist(state: SandboxState, c: StoredContract) {
  const template = c.templateId ? state.contracts.templates.get(c.templateId) : undefined;
  const known = knownValues(state, c);
  return (template?.keys ?? []).map((key) => {
    // The key comes from an uploaded document, so only own properties count. A plain lookup of a
    // placeholder named "constructor" would find a member inherited from Object and treat it as a
    // known variable.
    const found = Object.prototype.hasOwnProperty.call(known, key) ? known[key] : undefined;
    // These two are derived from the renting party. An override would let the text contradict the
    // party the contract is really made with, so the override route refuses them.
    const flag = key === 'renter_is_business' || key === 'renter_is_personal';
    const original = found ? found[0] : null;
    const override = Object.prototype.hasOwnProperty.call(c.overrides, key)
      ? c.overrides[key]
      : undefined;
    // The owner's own value wins over the record's. With unit_floor empty in the records the entry
    // is MISSING; after an override of "3" it is OK, with value "3", originalValue null and source
    // still UNIT. A key no record knows starts as UNRECOGNIZED and becomes OK the same way, with
    // source null.
    const value = override ?? original;
    return {
      key,
      status: value !== null ? 'OK' : found ? 'MISSING' : 'UNRECOGNIZED',
      value,
      source: found ? found[1] : null,
      overridden: override !== undefined,
      originalValue: original,
      overridable: !flag,
    };
  });
}

/**
 * The owner's picture of a contract, and the base that detailView and myView build on. The
 * renter's names and the company are read from the records at each call, while renter.id is the
 * one stored on the contract.
 */
function contractView(state: SandboxState, c: StoredContract) {
  const renter = renterDetails(state, c.renterId);
  const company = contractBusiness(state, c);
  // Null when no template was chosen and also after the chosen one was deleted, since deletion
  // clears templateId.
  const template = c.templateId ? state.contracts.templates.get(c.templateId) : undefined;
  return {
    id: c.id,
    unitId: c.unitId,
    template: template ? { id: template.id, name: template.name } : null,
    number: c.number,
    status: c.status,
    startDate: c.startDate,
    endDate: c.endDate,
    rentCents: c.rentCents,
    depositCents: c.depositCents,
    paymentDay: c.paymentDay,
    utilityBillingDay: c.utilityBillingDay,
    vatMode: c.vatMode,
    depositInFirstInvoice: c.depositInFirstInvoice,
    occupants: c.occupants,
    partyKind: partyOf(state, c).kind,
    renter: { id: c.renterId, name: renter?.name ?? null, surname: renter?.surname ?? null },
    businessProfile: company
      ? { id: company.id, name: company.name, registrationNumber: company.registrationNumber }
      : null,
    hasPdf: c.hasPdf,
    generatedAt: c.generatedAt,
    sentAt: c.sentAt,
    ownerSignedAt: c.ownerSignedAt,
    renterSignedAt: c.renterSignedAt,
    activatedAt: c.activatedAt,
    endedAt: c.endedAt,
    terminationNote: c.terminationNote,
    signedPdfAvailable: c.ownerSignedAt !== null || c.manuallySignedAt !== null,
    manuallySignedAt: c.manuallySignedAt,
    manualSigningNote: c.manualSigningNote,
    createdAt: c.createdAt,
  };
}

/**
 * Adds the placeholder list to the owner's view. One entry that is MISSING or UNRECOGNIZED is
 * enough to make ready false.
 */
function detailView(state: SandboxState, c: StoredContract) {
  const variables = checklist(state, c);
  return { ...contractView(state, c), variables, ready: variables.every((v) => v.status === 'OK') };
}

/**
 * Takes the owner's working fields out and passes on the rest. A field newly added to contractView
 * therefore reaches the renter too, unless it is also named in this list.
 */
function myView(state: SandboxState, c: StoredContract) {
  const {
    template: _t,
    depositInFirstInvoice: _d,
    occupants: _o,
    partyKind: _p,
    renter: _r,
    businessProfile: _b,
    hasPdf: _h,
    generatedAt: _g,
    ...rest
  } = contractView(state, c);
  return rest;
}

/**
 * HMAC-SHA256 in hex, cut to its first 32 characters, which is 128 bits. PdfQuery checks for the
 * same length, so the two must change together.
 */
const pdfSig = (id: string) => createHmac('sha256', PDF_KEY).update(id).digest('hex').slice(0, 32);

/**
 * The kind is signed along with the id, so a signature made for a template does not open a
 * contract with the same id. The signature covers the plain id, not its encoded form in the path;
 * the file route rebuilds the same "kind:id" text to compare.
 */
function contractPdfUrl(origin: string, kind: 'contracts' | 'templates', id: string): string {
  return `${origin}/files/${kind}/${encodeURIComponent(id)}.pdf?sig=${pdfSig(`${kind}:${id}`)}`;
}

/**
 * No file is kept: the lines are put together at each call from the contract and the records as
 * they then stand. The fixed lines come first, then one line for each placeholder in the template.
 */
function contractPdf(state: SandboxState, c: StoredContract): Buffer {
  const values = knownValues(state, c);
  // Looks up one variable for the fixed lines: the override first, then the record's value, then a
  // dash. It works without a template too, since it does not go through the checklist.
  const v = (key: string) =>
    (Object.hasOwn(c.overrides, key) ? c.overrides[key] : null) ??
    (Object.hasOwn(values, key) ? values[key][0] : null) ??
    '-';
  // Then every placeholder of the template as the generation filled it.
  const filled = checklist(state, c).map((entry) => `${entry.key}: ${entry.value ?? '-'}`);
  const byBusiness = partyOf(state, c).kind === 'BUSINESS';
  return simplePdf([
    `Ires ligums Nr. ${c.number}`,
    `Iznomatajs: ${v('owner_company_name')}`,
    `Irnieks: ${v('renter_party_name')}`,
    // A company rents through the person who signs for it.
    ...(byBusiness ? [`Parstavis: ${v('renter_name')} ${v('renter_surname')}`] : []),
    `Ipasums: ${v('unit_address')}`,
    `Ires maksa: ${euro(c.rentCents)} menesi`,
    `No ${dmy(c.startDate)}${c.endDate ? ` lidz ${dmy(c.endDate)}` : ''}`,
    ...filled,
  ]);
}

// Legal forms that name no one, left out of an organisation's initials.
const LEGAL_FORMS = new Set(['SIA', 'AS', 'IK', 'ZS', 'PS', 'KS', 'BIEDRĪBA', 'NODIBINĀJUMS']);

/**
 * The prefix of an organisation's new contract numbers: its invoice prefix, else the initials
 * of its name ("Jaunā māja" gives "JM"), else "L".
 */
export function documentPrefix(org: { name: string; invoicePrefix: string | null } | undefined) {
  // A prefix the organisation has set is used as it stands, with no cleaning or shortening.
  if (org?.invoicePrefix) return org.invoicePrefix;
  // Legal forms are dropped before accents are stripped, so BIEDRĪBA is matched with its macron.
  // NFD splits an accented letter into base and mark, and the replace removes the mark. "SIA Ābolu
  // & Ķiršu dārzs" loses SIA, gets nothing from "&", and yields "AKD". Longer names stop at four
  // letters.
  const initials = (org?.name ?? '')
    .split(/\s+/)
    .filter((word) => word !== '' && !LEGAL_FORMS.has(word.toUpperCase()))
    .map((word) =>
      word
        .normalize('NFD')
        .replace(/[^A-Za-z0-9]/g, '')
        .charAt(0),
    )
    .join('')
    .toUpperCase()
    .slice(0, 4);
  // Reached with an empty string when there is no name, when it holds legal forms alone, or when
  // no word has a Latin letter or digit.
  return initials || 'L';
}

/**
 * The organisation's next contract number: its prefix, this year in Latvia and the contract's
 * place among the organisation's contracts of the year (BN-2027/1, BN-2027/2, …).
 */
function nextContractNumber(state: SandboxState, orgId: string): string {
  // The Latvian day decides the year, not UTC: at 22:30 UTC on 31 December it is already 00:30 on
  // 1 January in Riga, and the contract gets a number of the new year.
  const year = latvianDay(state.now()).slice(0, 4);
  // Numbering runs across the whole organisation, not per unit. Drafts and numbers typed in by
  // hand are handed over as well, because they occupy numbers too.
  const own = [...state.contracts.contracts.values()].filter((c) => c.orgId === orgId);
  return nextInSequence(
    `${documentPrefix(state.orgs.get(orgId))}-${year}/`,
    own.map((c) => c.number),
  );
}

/**
 * Takes the organisation's id, not a unit's, and returns the ids of all its owners, so each of
 * them gets the message.
 */
function unitOwners(state: SandboxState, orgId: string): string[] {
  return [...state.users.values()]
    .filter((u) => u.organizationId === orgId && u.role === 'OWNER')
    .map((u) => u.id);
}

/**
 * Contract messages go through here so that each carries the contract's number and its unit in the
 * same way.
 */
function notifyContract(
  state: SandboxState,
  c: StoredContract,
  to: string[],
  kind:
    | 'CONTRACT_SENT'
    | 'CONTRACT_ACTIVE'
    | 'CONTRACT_TERMINATED'
    | 'CONTRACT_WITHDRAWN'
    | 'CONTRACT_ENDED',
): void {
  notifyOnUnit(state, to, kind, { params: { contract: c.number }, unitId: c.unitId });
}

/**
 * Ends every contract in force whose last day is behind the day in Latvia, as the server does
 * once that day is over. Run before each request is handled, so that what a unit derives from
 * its contracts (status, lock, listing, the renter's period) never outlives the contract.
 */
export function endLapsedContracts(state: SandboxState): void {
  // Both sides of the comparison below are plain YYYY-MM-DD text, which sorts in date order.
  const today = latvianDay(state.now());
  for (const c of state.contracts.contracts.values()) {
    // The last day itself still belongs to the contract. With an end of 2027-05-31 it stays in
    // force all through 31 May and ends on the first request of 1 June. Open-ended contracts are
    // passed over.
    if (c.status !== 'ACTIVE' || c.endDate === null || c.endDate.slice(0, 10) >= today) continue;
    // Leaving ACTIVE is also what makes repeated runs harmless: the next request skips this
    // contract, so the log entry and the message are made once.
    c.status = 'ENDED';
    // It ran to the end of its last day, whenever the sandbox comes to notice.
    c.endedAt = c.endDate;
    const unit = state.units.units.get(c.unitId);
    // The unit may be gone by now; then only the log entry is left out, and the contract still
    // ends and the renter is still told.
    if (unit) state.units.log(unit, 'CONTRACT_ENDED', null, { reference: c.number });
    notifyContract(state, c, [c.renterId], 'CONTRACT_ENDED');
  }
}

// Open invoices of the contract whose period runs past its end: the owner settles them himself.
function invoicesBeyond(state: SandboxState, c: StoredContract) {
  // The end must already be on the contract when this is called, as the terminate handler sees to;
  // otherwise the present moment stands in for it.
  const end = c.endedAt ?? now();
  // After a termination on 15 June, an unpaid invoice for 1 to 30 June is listed and one for May
  // is not. Invoices without a period are left out, as they cannot run past anything. The invoices
  // are only reported here, not changed.
  return state.invoices
    .list(
      (i) =>
        i.contractId === c.id &&
        i.periodStart !== null &&
        i.periodEnd !== null &&
        i.periodEnd > end &&
        i.status !== 'PAID' &&
        i.status !== 'CANCELLED',
    )
    .map((i) => ({
      id: i.id,
      number: i.number,
      periodStart: i.periodStart,
      periodEnd: i.periodEnd,
      status: i.status,
    }));
}

/**
 * Base path of one contract for the owner. The routes below and the shared document routes build
 * on it, and its parameter names are the ones CONTRACT_KIND.owned reads.
 */
const C = '/orgs/:orgId/contracts/:contractId';
const T = '/orgs/:orgId/contract-templates';

/**
 * What the shared document code in ./documents is told about contracts: how to find and show one,
 * which error codes to use, and what to do as one moves through signing. protocolRoutes builds
 * routes from it and signableOf the view of the hosted signing page, so a change here affects
 * both.
 */
const CONTRACT_KIND: DocumentKind<StoredContract> = {
  kind: 'CONTRACT',
  ownerPath: C,
  renterPath: '/me/contracts/:contractId',
  // The same lookups as the handlers below use, so the shared routes apply the same organisation
  // and renter limits and the same 404.
  owned: (state, params) => orgContract(state, params.orgId, params.contractId),
  mine: (state, user, params) => myContract(state, user, params.contractId),
  ownerView: contractView,
  renterView: myView,
  codes: {
    notEditable: 'CONTRACT_NOT_EDITABLE',
    notSendable: 'CONTRACT_NOT_SENDABLE',
    notWithdrawable: 'CONTRACT_NOT_WITHDRAWABLE',
  },
  // The template has to be tested first. Without one the checklist is empty, every() on an empty
  // list is true, and the second test would let the contract through.
  checkGenerate: (state, c) => {
    if (!c.templateId) throw new HttpError(409, 'NO_TEMPLATE');
    if (!checklist(state, c).every((v) => v.status === 'OK')) {
      throw new HttpError(409, 'VARIABLES_MISSING');
    }
  },
  generateAnswer: (state, c) => ok(detailView(state, c)),
  pdfUrl: (origin, c) => contractPdfUrl(origin, 'contracts', c.id),
  heading: (c) => `Līgums ${c.number}`,
  leftDraft: (state, c) => {
    // Fixes the party on the contract. While the status is DRAFT partyOf answers with the unit's
    // present party; after that it returns this stored copy, so a later change on the unit no
    // longer alters who the contract was made with.
    c.party = partyOf(state, c);
  },
  // The renter is told when the owner has signed, which is the point where the contract awaits
  // him.
  ownerSigned: (state, c) => notifyContract(state, c, [c.renterId], 'CONTRACT_SENT'),
  completed: (state, c, at, how) => {
    // From here on the contract can no longer be edited or deleted; it leaves this status by
    // termination or by its last day passing.
    c.status = 'ACTIVE';
    // Recorded from paper, the contract comes into force now; the signing day is the paper's.
    c.activatedAt = how === 'paper' ? now() : at;
    // A signing recorded from paper is news to the renter. A hosted one is reported to the owners,
    // since the renter was already written to when the owner signed.
    notifyContract(
      state,
      c,
      how === 'paper' ? [c.renterId] : unitOwners(state, c.orgId),
      'CONTRACT_ACTIVE',
    );
  },
  // The status before the withdrawal decides: only one taken back from READY_TO_SIGN is announced
  // to the renter, any other passes silently.
  withdrawn: (state, c, from) => {
    if (from === 'READY_TO_SIGN') notifyContract(state, c, [c.renterId], 'CONTRACT_WITHDRAWN');
  },
};

/** The contract as the hosted signing page sees it. */
export const contractSignable = signableOf(CONTRACT_KIND, (state, id) =>
  state.contracts.contracts.get(id),
);

/**
 * The /orgs handlers written out here share one order: requireOwner, then a lookup limited to the
 * organisation in the path, then the status and input checks, and only then changes. Keeping the
 * throws ahead of the writes means a refused request leaves the contract as it was.
 */
export const contractRoutes = [
  route({
    method: 'GET',
    path: pathPattern('/orgs/:orgId/units/:unitId/contracts'),
    auth: 'required',
    query: ListQuery,
    handle: ({ state, user, params, query }) => {
      requireOwner(state, user, params.orgId);
      // The unit itself is not looked up; the filter on the organisation is what keeps another
      // organisation's contracts out of the list.
      const all = state.contracts
        .contractsOfUnit(params.unitId)
        .filter((c) => c.orgId === params.orgId);
      // With 45 contracts and a page size of 20, page 3 is slice(40, 60) and holds the last 5, and
      // totalPages is 3. A page past the end is an empty list with the true total, and no
      // contracts at all gives 0 pages.
      return ok({
        contracts: all
          .slice((query.page - 1) * query.pageSize, query.page * query.pageSize)
          .map((c) => contractView(state, c)),
        total: all.length,
        page: query.page,
        pageSize: query.pageSize,
        totalPages: Math.ceil(all.length / query.pageSize),
      });
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/orgs/:orgId/units/:unitId/contracts'),
    auth: 'required',
    body: CreateBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const unit = state.units.get(params.orgId, params.unitId);
      if (!unit) throw new HttpError(404, 'UNIT_NOT_FOUND');
      // A contract is always drafted for the renter the unit has now, and his id stays on it even
      // if the unit later gets another renter.
      const renterId = unitRenterId(state, unit.id);
      if (!renterId) throw new HttpError(409, 'NO_RENTER_ATTACHED');
      // The end must be later than the start, so a period that starts and ends on the same day is
      // refused.
      if (body.endDate !== undefined && body.endDate <= body.startDate) {
        throw new HttpError(400, 'INVALID_PERIOD');
      }
      // Called for its 404 alone; the result is not needed.
      if (body.templateId !== undefined) orgTemplate(state, params.orgId, body.templateId);
      const running = state.contracts.contractsOfUnit(unit.id).find((c) => c.status === 'ACTIVE');
      // An open-ended contract in force blocks any new one. Otherwise the new start must lie after
      // the running end: with an end of 30 June, a start on 30 June is refused and 1 July is
      // accepted. Only ACTIVE contracts count, so several drafts may exist side by side.
      if (running && (running.endDate === null || running.endDate >= instantOf(body.startDate))) {
        throw new HttpError(409, 'CONTRACT_OVERLAP');
      }
      const id = state.contracts.newId('contract');
      // A new contract is a draft with all its signing marks empty. The party is copied in as a
      // fallback, since partyOf prefers the unit's live party while the draft lasts, and a private
      // person is assumed when the unit gives none.
      const stored: StoredContract = {
        id,
        orgId: params.orgId,
        unitId: unit.id,
        templateId: body.templateId ?? null,
        number: body.number ?? nextContractNumber(state, params.orgId),
        status: 'DRAFT',
        startDate: instantOf(body.startDate),
        endDate: body.endDate ? instantOf(body.endDate) : null,
        rentCents: body.rentCents,
        depositCents: body.depositCents ?? null,
        paymentDay: body.paymentDay,
        utilityBillingDay: body.utilityBillingDay,
        vatMode: body.vatMode,
        depositInFirstInvoice: body.depositInFirstInvoice,
        occupants: body.occupants ?? null,
        renterId,
        party: rentingParty(state, unit.id) ?? { kind: 'PERSONAL', businessId: null },
        hasPdf: false,
        generatedAt: null,
        sentAt: null,
        ownerSignedAt: null,
        renterSignedAt: null,
        activatedAt: null,
        endedAt: null,
        terminationNote: null,
        manuallySignedAt: null,
        manualSigningNote: null,
        signedFileKey: null,
        createdAt: now(),
        overrides: {},
      };
      state.contracts.contracts.set(id, stored);
      return ok(contractView(state, stored));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(C),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      return ok(detailView(state, orgContract(state, params.orgId, params.contractId)));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(C),
    auth: 'required',
    body: UpdateBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      // Only a draft may change; after that the text is what the parties were shown or signed.
      if (c.status !== 'DRAFT') throw new HttpError(409, 'CONTRACT_NOT_EDITABLE');
      if (body.endDate !== null && body.endDate <= body.startDate) {
        throw new HttpError(400, 'INVALID_PERIOD');
      }
      // Three cases: null removes the template, a value replaces it once orgTemplate has accepted
      // it, and a missing field keeps the present one. Overrides are kept through a change of
      // template and show up again for the keys the new one shares.
      if (body.templateId === null) {
        c.templateId = null;
      } else if (body.templateId !== undefined) {
        orgTemplate(state, params.orgId, body.templateId);
        c.templateId = body.templateId;
      }
      if (body.number !== undefined) c.number = body.number;
      c.startDate = instantOf(body.startDate);
      c.endDate = body.endDate === null ? null : instantOf(body.endDate);
      c.rentCents = body.rentCents;
      c.depositCents = body.depositCents;
      c.paymentDay = body.paymentDay;
      c.utilityBillingDay = body.utilityBillingDay;
      c.vatMode = body.vatMode;
      c.depositInFirstInvoice = body.depositInFirstInvoice;
      // The form sends an empty text to clear the occupants, as its schema takes no null here; it
      // is stored as null so that the variable counts as missing.
      c.occupants = body.occupants === '' ? null : body.occupants;
      // The generated document no longer matches the contract, so it has to be generated again.
      // Setting and removing a variable do the same.
      c.hasPdf = false;
      c.generatedAt = null;
      return ok(contractView(state, c));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(C),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      // A contract that has been in force is kept as a record. A draft, or one still at
      // READY_TO_SIGN, may be removed outright.
      if (['ACTIVE', 'TERMINATED', 'ENDED'].includes(c.status)) {
        throw new HttpError(409, 'CONTRACT_SETTLED');
      }
      state.contracts.contracts.delete(c.id);
      return success();
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${C}/terminate`),
    auth: 'required',
    body: TerminateBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      if (c.status !== 'ACTIVE') throw new HttpError(409, 'CONTRACT_NOT_ACTIVE');
      c.status = 'TERMINATED';
      // Has to be set before invoicesBeyond runs below, because that measures invoice periods
      // against endedAt.
      c.endedAt = now();
      c.terminationNote = body.note ?? null;
      notifyContract(state, c, [c.renterId], 'CONTRACT_TERMINATED');
      // The answer carries the open invoices that reach past the end, so the owner sees at once
      // what is left for him to settle.
      return ok({ ...contractView(state, c), invoicesBeyondTermination: invoicesBeyond(state, c) });
    },
  }),

  route({
    method: 'PUT',
    path: pathPattern(`${C}/variables/:key`),
    auth: 'required',
    body: VariableBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      if (c.status !== 'DRAFT') throw new HttpError(409, 'CONTRACT_NOT_EDITABLE');
      // Only a placeholder of the present template can be given a value, including one that no
      // record knows, which is the way to fill an UNRECOGNIZED key.
      const entry = checklist(state, c).find((v) => v.key === params.key);
      if (!entry) throw new HttpError(404, 'VARIABLE_NOT_FOUND');
      if (!entry.overridable) throw new HttpError(409, 'VARIABLE_NOT_OVERRIDABLE');
      // Stored beside the record's value, not over it. It keeps winning even if the renter's or
      // unit's data changes later, until the override is removed.
      c.overrides[params.key] = body.value.trim();
      c.hasPdf = false;
      c.generatedAt = null;
      return ok(detailView(state, c));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(`${C}/variables/:key`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      const c = orgContract(state, params.orgId, params.contractId);
      if (c.status !== 'DRAFT') throw new HttpError(409, 'CONTRACT_NOT_EDITABLE');
      // Removing an override that was never set is no error; the variable simply shows the
      // record's value, as it would afterwards anyway.
      delete c.overrides[params.key];
      c.hasPdf = false;
      c.generatedAt = null;
      return ok(detailView(state, c));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern('/orgs/:orgId/signed-document-uploads'),
    auth: 'required',
    body: UploadTargetBody,
    handle: ({ state, user, params, origin }) => {
      requireOwner(state, user, params.orgId);
      // First of two steps: the key names the place in uploads that the PUT route below fills, and
      // PDF is the content type it will insist on.
      const fileKey = state.contracts.newFileKey(params.orgId, 'signed', PDF);
      return ok({ uploadUrl: `${origin}/uploads/documents/${fileKey}`, fileKey });
    },
  }),

  route({
    method: 'PUT',
    path: pathPattern('/uploads/documents/:fileKey'),
    auth: 'none',
    rawBody: true,
    handle: ({ state, params, bytes, contentType }) => {
      const upload = state.contracts.uploads.get(params.fileKey);
      // The route asks for no sign-in; the file key in the path is what admits the caller. Once
      // bytes are stored the same key answers 404, so a file cannot be replaced after it was put
      // there.
      if (!upload || upload.bytes) throw new HttpError(404, 'UPLOAD_NOT_FOUND');
      if (bytes.length === 0) throw new HttpError(400, 'EMPTY_UPLOAD');
      // The type must be exactly the one fixed when the key was handed out. A refusal here or for
      // an empty body stores nothing, so the same key can be tried again.
      if (contentType !== upload.contentType) throw new HttpError(400, 'CONTENT_TYPE_MISMATCH');
      upload.bytes = bytes;
      return success();
    },
  }),

  ...protocolRoutes(CONTRACT_KIND),

  // --- the renter's side ---

  route({
    method: 'GET',
    path: pathPattern('/me/units/:unitId/contracts'),
    auth: 'required',
    // Goes by the renter named on each contract, not by who rents the unit now, so a former renter
    // still finds his own contracts and a new one does not see them.
    handle: ({ state, user, params }) =>
      ok({
        contracts: state.contracts
          .contractsOfUnit(params.unitId)
          .filter((c) => c.renterId === user.id && c.status !== 'DRAFT')
          .map((c) => myView(state, c)),
      }),
  }),

  route({
    method: 'GET',
    path: pathPattern('/me/contracts/:contractId'),
    auth: 'required',
    handle: ({ state, user, params }) =>
      ok(myView(state, myContract(state, user, params.contractId))),
  }),

  route({
    method: 'GET',
    // Only these two kinds: other features serve their own files under /files/.
    path: /^\/files\/(?<kind>contracts|templates)\/(?<file>[^/]+)$/,
    auth: 'none',
    query: PdfQuery,
    handle: ({ state, params, query }) => {
      // Takes the id in front of the last ".pdf". A file name without that ending, or with nothing
      // before it, leaves id undefined and gives 404.
      const id = /^(.+)\.pdf$/.exec(params.file)?.[1];
      if (id === undefined || (params.kind !== 'contracts' && params.kind !== 'templates')) {
        throw new HttpError(404, 'NOT_FOUND');
      }
      // Browsers open these links without a session, so the signature does the work of a sign-in.
      // It is compared before any lookup, and a bad signature answers just like a missing
      // document, so ids cannot be tried out here.
      if (pdfSig(`${params.kind}:${id}`) !== query.sig) throw new HttpError(404, 'NOT_FOUND');
      if (params.kind === 'contracts') {
        const c = state.contracts.contracts.get(id);
        if (!c) throw new HttpError(404, 'NOT_FOUND');
        return { status: 200, body: contractPdf(state, c), contentType: PDF };
      }
      const t = state.contracts.templates.get(id);
      if (!t) throw new HttpError(404, 'NOT_FOUND');
      // Not a rendering of the Word file: the PDF shows the template's name and then its
      // placeholders, one to a line, such as {{contract_rent}}.
      return {
        status: 200,
        body: simplePdf([`Veidne: ${t.name}`, ...t.keys.map((k) => `{{${k}}}`)]),
        contentType: PDF,
      };
    },
  }),

  // --- templates ---

  route({
    method: 'GET',
    path: pathPattern(T),
    auth: 'required',
    query: z.object({ page: z.literal('1'), pageSize: z.literal('50') }).strict(),
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      // The query schema admits only page 1 with 50 entries, so there is no offset to work out and
      // totalPages is either 0 or 1.
      const list = state.contracts.templatesOf(params.orgId).slice(0, 50);
      return ok({
        templates: list.map((t) => templateView(t)),
        total: list.length,
        page: 1,
        pageSize: 50,
        totalPages: list.length > 0 ? 1 : 0,
      });
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${T}/uploads`),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOwner(state, user, params.orgId);
      // The kind and content type set here are what the template upload and the create route check
      // later.
      const fileKey = state.contracts.newFileKey(params.orgId, 'template', DOCX);
      return ok({ uploadUrl: `${origin}/uploads/templates/${fileKey}`, fileKey });
    },
  }),

  route({
    method: 'PUT',
    path: pathPattern('/uploads/templates/:fileKey'),
    auth: 'none',
    rawBody: true,
    handle: ({ state, params, bytes, contentType }) => {
      const upload = state.contracts.uploads.get(params.fileKey);
      // Unknown key, key already used and key handed out for another kind of document are treated
      // alike, so a place reserved for a signed PDF cannot be filled through this path.
      if (!upload || upload.bytes || upload.kind !== 'template') {
        throw new HttpError(404, 'UPLOAD_NOT_FOUND');
      }
      if (bytes.length === 0) throw new HttpError(400, 'EMPTY_UPLOAD');
      if (contentType !== upload.contentType) throw new HttpError(400, 'CONTENT_TYPE_MISMATCH');
      upload.bytes = bytes;
      return success();
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(T),
    auth: 'required',
    body: CreateTemplateBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const upload = state.contracts.uploads.get(body.fileKey);
      // Last of three steps: reserve a key, PUT the file, then create. A key whose file has not
      // arrived is refused just like a key of another organisation.
      if (!upload || upload.orgId !== params.orgId || upload.kind !== 'template' || !upload.bytes) {
        throw new HttpError(404, 'UPLOAD_NOT_FOUND');
      }
      // Only the placeholder names are taken from the file; the template stored below keeps those
      // and not the document. Null means they could not be read, and the upload is then left in
      // place.
      const keys = docxVariableKeys(upload.bytes);
      if (keys === null) throw new HttpError(400, 'INVALID_TEMPLATE_FILE');
      // Consumes the upload, so one file key makes one template.
      state.contracts.uploads.delete(body.fileKey);
      // The first template of an organisation becomes its default by itself. The count is taken
      // before the new one is stored; counted afterwards it would never be 0.
      const template: StoredTemplate = {
        id: state.contracts.newId('tpl'),
        orgId: params.orgId,
        name: body.name,
        isDefault: state.contracts.templatesOf(params.orgId).length === 0,
        keys,
        createdAt: now(),
      };
      state.contracts.templates.set(template.id, template);
      return ok(templateView(template));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(`${T}/:templateId`),
    auth: 'required',
    body: UpdateTemplateBody,
    handle: ({ state, user, params, body }) => {
      requireOwner(state, user, params.orgId);
      const template = orgTemplate(state, params.orgId, params.templateId);
      // The body schema allows exactly one of the two fields, so a body without a name is the
      // request to become the default.
      if ('name' in body) template.name = body.name;
      else {
        // Clears the mark on all of them before setting it on this one, which leaves a single
        // default and also works when this template already had it.
        for (const other of state.contracts.templatesOf(params.orgId)) other.isDefault = false;
        template.isDefault = true;
      }
      return ok(templateView(template));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(`${T}/:templateId`),
    auth: 'required',
    handle: ({ state, user, params }) => {
      requireOwner(state, user, params.orgId);
      const template = orgTemplate(state, params.orgId, params.templateId);
      state.contracts.templates.delete(template.id);
      // Contracts made from it keep their content but no longer name it.
      for (const c of state.contracts.contracts.values()) {
        // Without this a contract would hold the id of a template that is gone. A draft affected
        // by it cannot be generated until it is given another template, as checkGenerate then
        // answers NO_TEMPLATE.
        if (c.templateId === template.id) c.templateId = null;
      }
      return success();
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(`${T}/:templateId/preview`),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOwner(state, user, params.orgId);
      const template = orgTemplate(state, params.orgId, params.templateId);
      // Hands out a signed link instead of the file, so the client can open it in a browser that
      // sends no token.
      return ok({ url: contractPdfUrl(origin, 'templates', template.id) });
    },
  }),
];

/**
 * Built once when the module loads. The function below is hoisted, so it can be called here ahead
 * of its definition.
 */
const KNOWN_KEYS = new Set(Object.keys(knownValuesShape()));

/**
 * Repeats the keys of knownValues by hand, because that function needs a contract to run and
 * templates are shown without one. A key missing here would be shown as not recognized on the
 * template although contracts do fill it.
 */
function knownValuesShape(): Record<string, true> {
  return Object.fromEntries(
    [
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
      'renter_party_name',
      'renter_party_code',
      'renter_party_address',
      'renter_party_bank_account',
      'renter_is_business',
      'renter_is_personal',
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
      'unit_name',
      'unit_address',
      'unit_area',
      'unit_rooms',
      'unit_floor',
      'unit_cadastral_number',
      'contract_number',
      'contract_start_date',
      'contract_end_date',
      'contract_rent',
      'contract_deposit',
      'contract_payment_day',
      'contract_occupants',
      'contract_date',
      'contract_vat_mode',
      'contract_deposit_in_first_invoice',
    ].map((k) => [k, true]),
  );
}

/**
 * An unrecognized placeholder does not stop a template from being saved. It has to be given an
 * override in each contract made from it, or generation is refused with VARIABLES_MISSING.
 */
function templateView(t: StoredTemplate) {
  return {
    id: t.id,
    name: t.name,
    isDefault: t.isDefault,
    variables: t.keys.map((key) => ({ key, recognized: KNOWN_KEYS.has(key) })),
    createdAt: t.createdAt,
  };
}
