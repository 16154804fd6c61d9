// The sandbox stands in for the REST server, so every JSON answer it gives must parse with the
// schema the app reads that call with: a stand-in that drifted from what the app accepts would
// let journeys pass against answers the app could never get. The cases run in order against one
// sandbox, each as the account the app would call as; ids come from the sandbox's own answers.
// Every route the sandbox serves that answers JSON is driven here.
import { z } from 'zod';

import { SuccessEnvelopeSchema } from '@/core/api/schemas';
import { ReauthDokobitStartResponseSchema, ReauthTokenResponseSchema } from '@/core/auth-rules';
import { AuthResponseSchema, MeResponseSchema, PaymentGatewaySchema } from '@/core/session/schemas';
import {
  AmendableFieldsSchema,
  AmendmentListSchema,
  AmendmentPdfUrlSchema,
  AmendmentSchema,
  AmendmentSuccessSchema,
} from '@/features/amendments/schemas';
import {
  ContractDetailSchema,
  ContractPdfUrlSchema,
  ContractSchema,
  ContractsPageSchema,
  ContractTemplateSchema,
  MyContractSchema,
  MyContractsSchema,
  PresignedTemplateUploadSchema,
  SignedDocumentUploadSchema,
  SigningUrlSchema,
  TemplatesPageSchema,
  TerminateContractResponseSchema,
} from '@/features/contracts/schemas';
import {
  InvoicePayUrlSchema,
  InvoicePdfUrlSchema,
  InvoiceSchema,
  InvoicesPageSchema,
} from '@/features/invoices/schemas';
import {
  HandoverActSchema,
  HandoverActsResponseSchema,
  HandoverPdfUrlSchema,
  HandoverSigningUrlSchema,
  MyHandoverActSchema,
  MyHandoverActsResponseSchema,
} from '@/features/handover/schemas';
import { ListingsPageSchema, PublicListingDetailSchema } from '@/features/listings/schemas';
import {
  DeviceTokenSuccessSchema,
  NotificationKindSchema,
  NotificationPreferencesSchema,
  NotificationsPageSchema,
} from '@/features/notifications/schemas';
import {
  MemberSchema,
  MembersResponseSchema,
  OrganizationSchema,
  SuccessResponseSchema,
} from '@/features/organisation/schemas';
import {
  ServiceRequestDetailSchema,
  ServiceRequestsPageSchema,
  VoiceTranscriptPreviewSchema,
} from '@/features/requests/schemas';
import {
  JoboraLinkSchema,
  McpConnectionsSchema,
  McpDisconnectResponseSchema,
} from '@/features/settings/schemas';
import { ActivityPageSchema } from '@/features/units/activity';
import { UnitDeletionPreviewSchema } from '@/features/units/deletion';
import {
  BusinessProfileSchema,
  BusinessProfilesResponseSchema,
  RenterAddressResponseSchema,
  RenterAddressSchema,
  RenterLookupSchema,
  UnitRenterSchema,
  UnitRenterResponseSchema,
} from '@/features/units/party';
import {
  ApiUnitSchema,
  MyUnitDetailSchema,
  MyUnitsResponseSchema,
  UnitsPageSchema,
} from '@/features/units/schemas';
import { UnitTechnicianSchema, UnitTechniciansResponseSchema } from '@/features/units/technicians';
import {
  PresignedBillUploadSchema,
  UtilityBillImportSchema,
  UtilityChargeSchema,
  UtilityChargesResponseSchema,
  UtilityDefaultPricesResponseSchema,
  UtilityOverviewSchema,
  UtilityStatementSchema,
} from '@/features/utilities/schemas';
import { PresignedPhotoUploadSchema } from '@/ui/photo-upload';
import { addDays, seedDays } from '@/sandbox/seed-days';
import { docxWith } from '@/sandbox/docx-fixture';
import { SEED_ACCOUNTS } from '@/sandbox/seed';
import { ROUTES, startSandbox, type RunningSandbox } from '@/sandbox/server';
import { NOTIFICATION_KINDS } from '@/sandbox/store-notifications';
import { SAMPLE_SHOP } from '@/sandbox/store-org';
import { SAMPLE_BILLS, sampleBillPdf } from '@/sandbox/utilities-fixtures';
import type { Method } from '@/sandbox/router';

// `fresh`: an account registered here, not onboarded yet.
type Who = 'owner' | 'renter' | 'technician' | 'fresh' | 'nobody';
/**
 * Built into the paths with `${ORG}` while the table is made, whereas a `{name}` in the same path
 * stays as text until its case runs. The organisation has to exist in the seeded records, because
 * no case here creates one.
 */
const ORG = 'org-berzins';

/**
 * One call and how its answer is judged. The test runs `prepare`, fills every `{name}`, sends the
 * call, checks the status, parses with `schema`, compares the parsed data with the raw JSON and
 * calls `keep` last. Since `prepare` comes before the filling, a value it puts in `seen` can be
 * used by the same case.
 */
interface Case {
  /**
   * `nobody` sends no Authorization header. Anyone else needs `token:<who>` in `seen`, so the case
   * that signs that account in has to stand earlier in the table.
   */
  as: Who;
  /**
   * Together with the path it picks the route the case counts for, so a GET does not cover a POST
   * of the same address.
   */
  method: Method;
  /** The path; `{name}` is an id an earlier case kept in `seen`. */
  path: string;
  /**
   * Left out, the call goes without a body and without a Content-Type; `{}` is a real body and is
   * sent as JSON. The value passes through JSON text before it is sent, so a member set to
   * undefined disappears.
   */
  body?: unknown;
  /** Extra request headers; `{name}` as in the path (and in the body's texts). */
  headers?: Record<string, string>;
  /**
   * More than a shape check: unless the case is `partial`, the parsed data must equal the raw
   * answer. A schema that drops unknown keys therefore reveals an extra field, and one that
   * changed a value while parsing would fail too.
   */
  schema: z.ZodType;
  /** The app reads only part of this answer (the schema names that part). */
  partial?: true;
  /**
   * What happens outside the app before its call: a reset code read from the mail, a file
   * sent to its upload address, a signature given on the hosted page.
   */
  prepare?: () => unknown;
  /** Keeps what later cases need from the parsed answer. */
  keep?: (answer: any) => void;
}

/**
 * What earlier cases leave for later ones: ids, file keys, upload and signing addresses, and
 * session tokens under `token:<who>`. It is shared by the whole table and not cleared between
 * tests, so a case run alone fails in `need` for want of the ones before it. Storing under a name
 * already used replaces the value.
 */
const seen: Record<string, string> = {};
/**
 * Stops a case whose input was not found. A `keep` such as `answer.listings[0]?.id` stores
 * undefined for an empty list without failing; the error then comes from the first case that uses
 * the name, instead of a call to `/public/listings/undefined`.
 */
const need = (name: string) => {
  const value = seen[name];
  if (!value) throw new Error(`an earlier case did not find ${name}`);
  return value;
};

/** The app's PUT of a file to the upload address an earlier case kept as `name`. */
const upload =
  (name: string, contentType: string, bytes: Uint8Array | string) => async (): Promise<void> => {
    // The address is looked up when the returned function runs. `upload(...)` itself is called
    // while the table is being built, when `seen` is still empty, so calling `need` any earlier
    // would throw at load. The PUT goes straight to the kept address, without a token and without
    // being counted as a driven route.
    const res = await fetch(need(name), {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: typeof bytes === 'string' ? bytes : new Uint8Array(bytes),
    });
    // Thrown inside `prepare`, so the case fails here, naming the upload, before its own call is
    // made against a file that did not arrive.
    if (!res.ok) throw new Error(`the upload to ${name} was refused: ${res.status}`);
  };

/** The person signs on the hosted page of the signing link an earlier case kept as `name`. */
const signOnPage = (name: string) => async (): Promise<void> => {
  // The signature is completed at a different address from the link itself, and the session is
  // what ties the two together: a link ending in `?session=abc` becomes
  // `/signing/complete?session=abc&decision=sign`.
  const session = new URL(need(name)).searchParams.get('session') ?? '';
  // Sent without an Authorization header, as the hosted page is opened outside the app; the
  // session in the query is all that says who signs. `sandbox` is read here at run time, as it is
  // not yet set when the table is built.
  const res = await fetch(`${sandbox.url}/signing/complete?session=${session}&decision=sign`);
  // Without this check a refused signature would show up only later, as a puzzling state in the
  // answer of the refresh that follows.
  if (!res.ok) throw new Error(`the hosted page of ${name} refused the signature: ${res.status}`);
};

/**
 * A PDF header and end marker with no pages or text between them. That is enough for the paper
 * signatures, and it also serves as the bill whose reading fails, so adding content here could
 * change what the `emptyBill` cases meet.
 */
const SIGNED_PDF = '%PDF-1.4\n%%EOF\n';
const PDF = 'application/pdf';
/**
 * Only sent as the bytes of a photo upload. The cases look at the JSON that describes the photo,
 * not at a picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** A signed PDF uploaded for a paper signature of `target`, kept as `name`. */
const signedUpload = (name: string, target: 'CONTRACT' | 'AMENDMENT' | 'HANDOVER_ACT'): Case => ({
  as: 'owner',
  method: 'POST',
  path: `/orgs/${ORG}/signed-document-uploads`,
  body: { target },
  schema: SignedDocumentUploadSchema,
  // One name yields two entries. `contractPaper` keeps the upload address as `contractPaperUrl`
  // and the file key as `contractPaper`; `paperSignature` builds the same two names, so both calls
  // must be given the same `name`, with this one first in the table.
  keep: (answer) => {
    seen[`${name}Url`] = answer.uploadUrl;
    seen[name] = answer.fileKey;
  },
});

/** A paper signature of the PDF kept as `name`, recorded at `path`. */
const paperSignature = (path: string, name: string, schema: z.ZodType): Case => ({
  as: 'owner',
  method: 'POST',
  path,
  prepare: upload(`${name}Url`, PDF, SIGNED_PDF),
  body: { fileKey: `{${name}}`, signedOn: '2027-01-20', note: 'Parakstīts klātienē' },
  schema,
});

/**
 * Sent as it is for the draft and spread with a `templateId` for two more contracts. All three
 * have the same start date, which works in turn: the draft is deleted before the second is made,
 * and the second is terminated before the third. Amounts are in cents, so 45_000 is 450.00.
 */
const CONTRACT_BODY = {
  // After the seeded contract, which runs into next month.
  startDate: addDays(seedDays(Date.now()).contractEnd, 1),
  rentCents: 45_000,
  paymentDay: 5,
  utilityBillingDay: 15,
  vatMode: 'NONE',
  depositInFirstInvoice: false,
};

/** The presigned address of one bill file, kept as `name`. */
const billUpload = (name: string): Case => ({
  as: 'owner',
  method: 'POST',
  path: `/orgs/${ORG}/utility-bill-imports/uploads`,
  body: { contentType: PDF },
  schema: PresignedBillUploadSchema,
  // The same pair of names as in `signedUpload`: `waterBill` gives `waterBillUrl` for the PUT and
  // `waterBill` for the key that `billFile` puts in the body.
  keep: (answer) => {
    seen[`${name}Url`] = answer.uploadUrl;
    seen[name] = answer.fileKey;
  },
});
/**
 * Describes an uploaded file inside an import's body. `billFile('waterBill')` gives the text
 * `{waterBill}` as its key, filled in only when the case runs, and the plain file name
 * `waterBill.pdf`. The matching `billUpload` case has to come first.
 */
const billFile = (name: string) => ({
  fileKey: `{${name}}`,
  fileName: `${name}.pdf`,
  contentType: PDF,
});

/**
 * Used for two amendments of the same contract: the first is deleted before the second is drafted.
 * The PATCH case spreads it and changes only the note, so the changes and the date are sent again
 * unaltered.
 */
const AMENDMENT_BODY = {
  changes: [{ variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 45_000 } }],
  effectiveDate: '2027-02-01',
  note: null,
};

// A statement is for a month that has ended.
const LAST_MONTH = (() => {
  // Read once, when the file loads, so that the statement, both bill imports and the overview ask
  // for the same month even if the run passes midnight at a month's end. UTC keeps the result
  // independent of the machine's time zone.
  const now = new Date();
  // Months counted in one running number, so that stepping back from January needs no special
  // case. For January 2027: 2027 * 12 + 0 - 1 = 24323.
  const month = now.getUTCFullYear() * 12 + now.getUTCMonth() - 1;
  // Turns the running number back into a year and a month from 1 to 12. 24323 divided by 12 is
  // 2026 with 11 left over, which gives December 2026; the + 1 is there because `getUTCMonth`
  // counts from 0.
  return { periodYear: Math.floor(month / 12), periodMonth: (month % 12) + 1 };
})();

/**
 * Creates the unit and, with a `status` added, is sent whole again by the PATCH that follows. The
 * price is in cents: 39_900 is 399.00.
 */
const UNIT_BODY = {
  name: 'Avotu iela 5-2',
  priceCents: 39_900,
  paymentMode: 'MANUAL',
  contactWhatsapp: false,
  contactEmail: true,
  building: {
    kind: 'FLAT',
    addressLine1: 'Avotu iela 5',
    city: 'Rīga',
    postalCode: 'LV-1009',
    countryCode: 'LV',
    areaSqm: 41,
    cadastralNumber: '',
  },
  photoUrls: [],
};

/**
 * A script more than a list: a case may rely on anything the ones above it created, changed or
 * removed. Add a new case after those whose ids it needs and before the one that deletes its
 * record. For instance, the payment gateway is saved before the invoice that is paid online and
 * removed only near the end. A new JSON route needs a case here, or the last test of the group
 * below fails.
 */
const CASES: Case[] = [
  // Sessions: the sandbox's user record is what the app's session reads.
  ...(['owner', 'renter', 'technician'] as const).map((who): Case => ({
    as: 'nobody',
    method: 'POST',
    path: '/auth/login',
    body: { email: SEED_ACCOUNTS[who].email, password: SEED_ACCOUNTS[who].password },
    schema: AuthResponseSchema,
    // Stored under the key that `call` builds from a case's `as`, so these three logins have to
    // stay ahead of every case made as one of these accounts.
    keep: (answer) => (seen[`token:${who}`] = answer.token),
  })),
  { as: 'owner', method: 'GET', path: '/me', schema: MeResponseSchema },
  { as: 'renter', method: 'GET', path: '/me', schema: MeResponseSchema },
  { as: 'technician', method: 'GET', path: '/me', schema: MeResponseSchema },
  // The seeded technician was invited before he set up; he sets up before he works.
  {
    as: 'technician',
    method: 'POST',
    path: '/onboarding/technician',
    body: { name: 'Andris', surname: 'Kalniņš' },
    schema: MeResponseSchema,
  },
  {
    as: 'nobody',
    method: 'POST',
    path: '/auth/register',
    body: { email: 'anna.liepa@example.lv', password: 'Kalns#2024xy' },
    schema: AuthResponseSchema,
    // The first session of the new account. The password reset further down puts its own token
    // under the same name.
    keep: (answer) => (seen['token:fresh'] = answer.token),
  },
  {
    as: 'nobody',
    method: 'POST',
    path: '/auth/password-reset/request',
    body: { email: 'anna.liepa@example.lv' },
    schema: SuccessEnvelopeSchema,
  },
  {
    as: 'nobody',
    method: 'POST',
    path: '/auth/password-reset/confirm',
    // The code would reach a person by mail; here it is taken from the sandbox's records. This
    // runs before the body is filled, so `{resetCode}` finds it in the same case. If there were no
    // code, `need` would throw on the empty value before anything is sent.
    prepare: () =>
      (seen.resetCode = sandbox.state.resetCodes.get('anna.liepa@example.lv')?.code ?? ''),
    body: { email: 'anna.liepa@example.lv', code: '{resetCode}', password: 'Kalns#2025xy' },
    schema: AuthResponseSchema,
    // Replaces the token from the registration, so the onboarding cases of `fresh` below run in
    // the session that the reset answered with.
    keep: (answer) => (seen['token:fresh'] = answer.token),
  },
  {
    as: 'fresh',
    method: 'POST',
    path: '/onboarding/technician',
    body: { name: 'Anna', surname: 'Liepa' },
    schema: MeResponseSchema,
  },
  { as: 'fresh', method: 'POST', path: '/onboarding/reset', schema: MeResponseSchema },
  {
    as: 'fresh',
    method: 'POST',
    path: '/onboarding/renter',
    body: {
      name: 'Anna',
      surname: 'Liepa',
      personalCode: '170590-12345',
      phone: '+371 20000001',
      dateOfBirth: '1990-05-17',
      nationality: 'LV',
    },
    schema: MeResponseSchema,
  },
  { as: 'fresh', method: 'POST', path: '/onboarding/reset', schema: MeResponseSchema },
  {
    as: 'fresh',
    method: 'POST',
    path: '/onboarding/owner',
    body: {
      partyKind: 'PERSONAL',
      name: 'Anna',
      surname: 'Liepa',
      personalCode: '170590-12345',
      phone: '+371 20000001',
    },
    schema: MeResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: '/auth/reauth/password',
    body: { password: SEED_ACCOUNTS.owner.password },
    schema: ReauthTokenResponseSchema,
    // Sent later as the `X-Reauth-Token` header of the case that deletes the new unit.
    keep: (answer) => (seen.reauth = answer.reauthToken),
  },
  {
    as: 'owner',
    method: 'POST',
    path: '/auth/reauth/dokobit',
    body: { redirect: 'brixlane://reauth-callback', state: 'nonce-1' },
    schema: ReauthDokobitStartResponseSchema,
  },

  // Public listings.
  {
    as: 'nobody',
    method: 'GET',
    path: '/public/listings?sort=NEWEST&page=1&pageSize=20',
    schema: ListingsPageSchema,
    // The first listing of the page, whichever it is. An empty page passes its own schema check,
    // and the detail case then fails in `need` for want of `listing`.
    keep: (answer) => (seen.listing = answer.listings[0]?.id),
  },
  {
    as: 'nobody',
    method: 'GET',
    path: `/public/listings/{listing}`,
    schema: PublicListingDetailSchema,
  },

  // Units.
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units?page=1&pageSize=20`,
    schema: UnitsPageSchema,
  },
  { as: 'owner', method: 'GET', path: `/orgs/${ORG}/units/unit-1`, schema: ApiUnitSchema },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/activity?page=1&pageSize=20`,
    schema: ActivityPageSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/deletion-preview`,
    schema: UnitDeletionPreviewSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/technicians`,
    schema: UnitTechniciansResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/photo-uploads`,
    body: { contentType: 'image/jpeg' },
    schema: PresignedPhotoUploadSchema,
  },
  { as: 'renter', method: 'GET', path: '/me/units', schema: MyUnitsResponseSchema },
  { as: 'renter', method: 'GET', path: '/me/units/unit-1', schema: MyUnitDetailSchema },

  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units`,
    body: UNIT_BODY,
    schema: ApiUnitSchema,
    // A unit made to be thrown away: it is changed, given a technician and deleted within this
    // group. `unit-1` and `unit-2` have to survive, as the cases below keep using them.
    keep: (answer) => (seen.newUnit = answer.id),
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/units/{newUnit}`,
    body: { ...UNIT_BODY, status: 'AVAILABLE' },
    schema: ApiUnitSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/members`,
    schema: MembersResponseSchema,
    // The technician routes want the membership's id, not the user's, so the member is found by
    // the user's id and the id of the membership is kept. `user` may be null for a member, hence
    // the `?.` in the comparison; with no match, undefined is kept and `need` reports it.
    keep: (answer) =>
      (seen.technicianMembership = answer.members.find(
        (m: { user: { id: string } | null }) => m.user?.id === 'usr-technician',
      )?.id),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/{newUnit}/technicians`,
    body: { membershipId: '{technicianMembership}' },
    schema: UnitTechnicianSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/units/{newUnit}/technicians/{technicianMembership}`,
    schema: SuccessResponseSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/units/{newUnit}`,
    headers: { 'X-Reauth-Token': '{reauth}' },
    schema: SuccessResponseSchema,
  },

  // Renters and their parties.
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/renter`,
    schema: UnitRenterResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-2/renter`,
    body: { partyKind: 'PERSONAL', person: { email: 'liga.ozola@example.lv' } },
    schema: UnitRenterSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/units/unit-2/renter`,
    body: { partyKind: 'PERSONAL' },
    schema: UnitRenterSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/units/unit-2/renter`,
    schema: SuccessResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/renter-lookup`,
    body: { email: 'liga.ozola@example.lv' },
    schema: RenterLookupSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: '/me/business-profiles',
    schema: BusinessProfilesResponseSchema,
  },
  { as: 'renter', method: 'GET', path: '/me/renter-address', schema: RenterAddressResponseSchema },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/business-profiles',
    body: {
      name: 'SIA Ozola Dārzi',
      registrationNumber: '40203123456',
      addressLine1: 'Brīvības iela 10',
      city: 'Rīga',
      postalCode: 'LV-1010',
      countryCode: 'LV',
    },
    schema: BusinessProfileSchema,
    // The company is used as the renter of `unit-2`, then that renter is removed, and only after
    // that is the company changed and deleted. Keeping this order means the deletion does not meet
    // a unit that is still rented by it.
    keep: (answer) => (seen.businessProfile = answer.id),
  },
  // A unit rented by a company of the renter's: he chooses which of his companies it is.
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-2/renter`,
    body: {
      partyKind: 'BUSINESS',
      person: { email: 'liga.ozola@example.lv' },
      businessProfileId: '{businessProfile}',
    },
    schema: UnitRenterSchema,
  },
  {
    as: 'renter',
    method: 'PATCH',
    path: '/me/units/unit-2/party',
    body: { businessProfileId: '{businessProfile}' },
    schema: UnitRenterSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/units/unit-2/renter`,
    schema: SuccessResponseSchema,
  },
  {
    as: 'renter',
    method: 'PATCH',
    path: '/me/business-profiles/{businessProfile}',
    body: {
      name: 'SIA Ozola Dārzi',
      registrationNumber: '40203123456',
      addressLine1: 'Brīvības iela 12',
      city: 'Rīga',
      postalCode: 'LV-1010',
      countryCode: 'LV',
    },
    schema: BusinessProfileSchema,
  },
  {
    as: 'renter',
    method: 'DELETE',
    path: '/me/business-profiles/{businessProfile}',
    schema: SuccessResponseSchema,
  },
  {
    as: 'renter',
    method: 'PUT',
    path: '/me/renter-address',
    body: {
      addressLine1: 'Brīvības iela 10',
      city: 'Rīga',
      postalCode: 'LV-1010',
      countryCode: 'LV',
    },
    schema: RenterAddressSchema,
  },

  // Contracts and templates.
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/contracts?page=1&pageSize=20`,
    schema: ContractsPageSchema,
    // Read before the table makes any contract, so this is one that was seeded. The amendment
    // cases further down work on it, so it must not be terminated or deleted on the way.
    keep: (answer) => (seen.contract = answer.contracts[0]?.id),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/contracts`,
    body: CONTRACT_BODY,
    schema: ContractSchema,
    // This contract is only read, changed and deleted. The signing cases make contracts of their
    // own, since this one is gone by then.
    keep: (answer) => (seen.draft = answer.id),
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contracts/{contract}`,
    schema: ContractDetailSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contracts/{draft}`,
    schema: ContractDetailSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/contracts/{draft}`,
    body: {
      startDate: addDays(seedDays(Date.now()).contractEnd, 1),
      endDate: null,
      rentCents: 46_000,
      depositCents: null,
      paymentDay: 5,
      utilityBillingDay: 15,
      vatMode: 'NONE',
      depositInFirstInvoice: false,
      occupants: '',
    },
    schema: ContractSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/contracts/{draft}`,
    schema: SuccessEnvelopeSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contracts/{contract}/pdf`,
    schema: ContractPdfUrlSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/signed-document-uploads`,
    body: { target: 'CONTRACT' },
    schema: SignedDocumentUploadSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contract-templates?page=1&pageSize=50`,
    schema: TemplatesPageSchema,
  },
  { as: 'renter', method: 'GET', path: '/me/units/unit-1/contracts', schema: MyContractsSchema },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/contracts/{contract}`,
    schema: MyContractSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/contracts/{contract}/pdf`,
    schema: ContractPdfUrlSchema,
  },

  // A contract of the seeded template taken through its variables, PDF and both hosted
  // signatures; a second one signed on paper and terminated.
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/contracts`,
    body: { ...CONTRACT_BODY, templateId: 'tpl-1' },
    schema: ContractSchema,
    // Named for what it becomes. At this point it is a draft; it then gets a variable set and
    // cleared, its PDF, a sending, a withdrawal and a second sending before the two signatures.
    // The signing links are asked for after the second sending.
    keep: (answer) => (seen.signed = answer.id),
  },
  {
    as: 'owner',
    method: 'PUT',
    path: `/orgs/${ORG}/contracts/{signed}/variables/contract_number`,
    body: { value: 'Līgums Nr. 7' },
    schema: ContractDetailSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/contracts/{signed}/variables/contract_number`,
    schema: ContractDetailSchema,
  },
  ...(
    [
      ['generate', ContractDetailSchema],
      ['send', ContractSchema],
      ['withdraw', ContractSchema],
      ['send', ContractSchema],
    ] as const
  ).map(([step, schema]): Case => ({
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{signed}/${step}`,
    schema,
  })),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{signed}/signing-url`,
    schema: SigningUrlSchema,
    // The owner's own link. The next case opens it in its `prepare`, so that the refresh is
    // answered after the owner has signed.
    keep: (answer) => (seen.contractOwnerPage = answer.url),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{signed}/signing/refresh`,
    prepare: signOnPage('contractOwnerPage'),
    schema: ContractSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/contracts/{signed}/signing-url',
    schema: SigningUrlSchema,
    // Kept apart from the owner's link, because each side signs through a page of its own. When
    // the renter signs here the owner already has, so this refresh is the one that sees both
    // signatures.
    keep: (answer) => (seen.contractRenterPage = answer.url),
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/contracts/{signed}/signing/refresh',
    prepare: signOnPage('contractRenterPage'),
    schema: MyContractSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{signed}/terminate`,
    body: { note: 'Īrnieks izbrauc' },
    schema: TerminateContractResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/contracts`,
    body: { ...CONTRACT_BODY, templateId: 'tpl-1' },
    schema: ContractSchema,
    // Made after the first contract is terminated, because both start on the same day. It goes
    // from draft to a paper signature with no PDF, sending or hosted page in between.
    keep: (answer) => (seen.onPaper = answer.id),
  },
  signedUpload('contractPaper', 'CONTRACT'),
  paperSignature(
    `/orgs/${ORG}/contracts/{onPaper}/manual-signature`,
    'contractPaper',
    ContractSchema,
  ),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{onPaper}/terminate`,
    body: {},
    schema: TerminateContractResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contract-templates/uploads`,
    schema: PresignedTemplateUploadSchema,
    // Two different things come back: the address the file is sent to and the key by which the
    // next case names the file in its body. The names are written out here, unlike the pair that
    // `signedUpload` derives from one name.
    keep: (answer) => {
      seen.templateUploadUrl = answer.uploadUrl;
      seen.templateFile = answer.fileKey;
    },
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contract-templates`,
    prepare: upload(
      'templateUploadUrl',
      DOCX_TYPE,
      docxWith(['Telpu nomas līgums ar {{renter_name}} un {{suna_noteikumi}}']),
    ),
    body: { name: 'Telpu nomas līgums', fileKey: '{templateFile}' },
    schema: ContractTemplateSchema,
    // This template is made the default for a while. `tpl-1` is made the default again before this
    // one is deleted, so the deletion does not hit the default template.
    keep: (answer) => (seen.template = answer.id),
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/contract-templates/{template}`,
    body: { name: 'Biroja nomas līgums' },
    schema: ContractTemplateSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/contract-templates/{template}`,
    body: { isDefault: true },
    schema: ContractTemplateSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contract-templates/{template}/preview`,
    schema: ContractPdfUrlSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/contract-templates/tpl-1`,
    body: { isDefault: true },
    schema: ContractTemplateSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/contract-templates/{template}`,
    schema: SuccessEnvelopeSchema,
  },

  // Amendments of the running contract: drafted, sent, then withdrawn and deleted.
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contracts/{contract}/amendable-fields`,
    schema: AmendableFieldsSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/contracts/{contract}/amendments`,
    schema: AmendmentListSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{contract}/amendments`,
    body: AMENDMENT_BODY,
    schema: AmendmentSchema,
    // Taken through an edit, its PDF, sending and the owner's signature, then withdrawn and
    // deleted, which clears the way for the second amendment with the same body.
    keep: (answer) => (seen.amendment = answer.id),
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/amendments/{amendment}`,
    schema: AmendmentSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/amendments/{amendment}`,
    body: { ...AMENDMENT_BODY, note: 'Indeksācija' },
    schema: AmendmentSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/amendments/{amendment}/generate`,
    schema: AmendmentPdfUrlSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/amendments/{amendment}/pdf`,
    schema: AmendmentPdfUrlSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/amendments/{amendment}/send`,
    schema: AmendmentSuccessSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/amendments/{amendment}/signing-url`,
    schema: SigningUrlSchema,
    // Only the owner signs this amendment. The renter reads it and asks for a link but nobody
    // opens that page, so the withdrawal below is made on an amendment with one signature out of
    // two.
    keep: (answer) => (seen.amendmentOwnerPage = answer.url),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/amendments/{amendment}/signing/refresh`,
    prepare: signOnPage('amendmentOwnerPage'),
    schema: AmendmentSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/contracts/{contract}/amendments`,
    schema: AmendmentListSchema,
  },
  { as: 'renter', method: 'GET', path: `/me/amendments/{amendment}`, schema: AmendmentSchema },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/amendments/{amendment}/pdf`,
    schema: AmendmentPdfUrlSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: `/me/amendments/{amendment}/signing/refresh`,
    schema: AmendmentSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: `/me/amendments/{amendment}/signing-url`,
    schema: SigningUrlSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/amendments/{amendment}/withdraw`,
    schema: AmendmentSuccessSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/amendments/{amendment}`,
    schema: AmendmentSuccessSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/{contract}/amendments`,
    body: AMENDMENT_BODY,
    schema: AmendmentSchema,
    // A second amendment, signed straight from its draft with an uploaded PDF. It needs an id of
    // its own because the first one has been deleted by now.
    keep: (answer) => (seen.paperAmendment = answer.id),
  },
  signedUpload('amendmentPaper', 'AMENDMENT'),
  paperSignature(
    `/orgs/${ORG}/amendments/{paperAmendment}/manual-signature`,
    'amendmentPaper',
    AmendmentSchema,
  ),
  // Handover acts of the seeded running contract: a draft taken to the renter and back.
  ...(
    [
      ['GET', '', undefined, HandoverActsResponseSchema],
      [
        'POST',
        '',
        {
          kind: 'MOVE_IN',
          handoverDate: '2027-01-05',
          notes: 'Sienas bez bojājumiem',
          lines: [{ label: 'Elektrība', value: '04512' }],
          photoUrls: [],
        },
        HandoverActSchema,
      ],
    ] as const
  ).map(([method, tail, body, schema]): Case => ({
    as: 'owner',
    method,
    path: `/orgs/${ORG}/contracts/contract-1/handover-acts${tail}`,
    body,
    schema,
    // One function serves both rows of this small table. The GET answers with a list that has no
    // act id to give, so only the act made by the POST is kept; the cases that follow all work on
    // that act.
    keep: (answer) => {
      if (method === 'POST') seen.act = answer.id;
    },
  })),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/handover-photo-uploads`,
    body: { contentType: 'image/jpeg' },
    schema: PresignedPhotoUploadSchema,
  },
  ...(
    [
      [
        'PATCH',
        '',
        { handoverDate: '2027-01-06', lines: [{ label: 'Gāze', value: '7' }], photoUrls: [] },
        HandoverActSchema,
      ],
      ['GET', '', undefined, HandoverActSchema],
      ['POST', '/generate', undefined, HandoverActSchema],
      ['GET', '/pdf', undefined, HandoverPdfUrlSchema],
      ['POST', '/send', undefined, HandoverActSchema],
      ['POST', '/signing-url', undefined, HandoverSigningUrlSchema],
      ['POST', '/signing/refresh', undefined, HandoverActSchema],
      ['POST', '/withdraw', undefined, HandoverActSchema],
      ['POST', '/send', undefined, HandoverActSchema],
    ] as const
  ).map(([method, tail, body, schema]): Case => ({
    as: 'owner',
    method,
    path: `/orgs/${ORG}/handover-acts/{act}${tail}`,
    body,
    schema,
  })),
  {
    as: 'renter',
    method: 'GET',
    path: '/me/units/unit-1/handover-acts',
    schema: MyHandoverActsResponseSchema,
  },
  ...(
    [
      ['GET', '', MyHandoverActSchema],
      ['GET', '/pdf', HandoverPdfUrlSchema],
      ['POST', '/signing/refresh', MyHandoverActSchema],
    ] as const
  ).map(([method, tail, schema]): Case => ({
    as: 'renter',
    method,
    path: `/me/handover-acts/{act}${tail}`,
    schema,
  })),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/handover-acts/{act}/signing-url`,
    schema: HandoverSigningUrlSchema,
    // The act has been withdrawn and sent again since its first signing link, and that link was
    // not kept. This one belongs to the second sending and is the one the owner signs through.
    keep: (answer) => (seen.actOwnerPage = answer.url),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/handover-acts/{act}/signing/refresh`,
    prepare: signOnPage('actOwnerPage'),
    schema: HandoverActSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/handover-acts/{act}/signing-url',
    schema: HandoverSigningUrlSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/handover-acts/{act}`,
    schema: SuccessEnvelopeSchema,
  },
  // The move-in act again, signed on paper; the move-out act uploaded as signed.
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/contracts/contract-1/handover-acts`,
    body: { kind: 'MOVE_IN', handoverDate: '2027-01-05', lines: [], photoUrls: [] },
    schema: HandoverActSchema,
    // Possible as a second move-in act of the same contract once the first has been deleted just
    // above. It is signed on paper while still a draft.
    keep: (answer) => (seen.paperAct = answer.id),
  },
  signedUpload('actPaper', 'HANDOVER_ACT'),
  paperSignature(
    `/orgs/${ORG}/handover-acts/{paperAct}/manual-signature`,
    'actPaper',
    HandoverActSchema,
  ),
  signedUpload('actUpload', 'HANDOVER_ACT'),
  {
    ...paperSignature(
      `/orgs/${ORG}/contracts/contract-1/handover-acts/upload-signed`,
      'actUpload',
      HandoverActSchema,
    ),
    body: { kind: 'MOVE_OUT', fileKey: '{actUpload}', signedOn: '2027-01-20' },
  },

  // Invoices.
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/invoices?page=1&pageSize=20`,
    schema: InvoicesPageSchema,
    // Taken before any invoice is made here, so it is a seeded one. The owner only reads it and
    // its PDF; paying and cancelling are done on the invoices created below.
    keep: (answer) => (seen.invoice = answer.invoices[0]?.id),
  },
  {
    as: 'owner',
    method: 'PUT',
    path: `/orgs/${ORG}/payment-gateway`,
    body: SAMPLE_SHOP,
    schema: PaymentGatewaySchema,
  },
  // The unit takes online payment, so its new invoice can be paid on the hosted page.
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/units/unit-1`,
    body: { paymentMode: 'BOTH' },
    schema: ApiUnitSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/invoices`,
    body: {
      lines: [{ label: 'Īre', amountCents: 45_000 }],
      issuedAt: '2027-01-01',
      dueAt: '2027-01-15',
    },
    schema: InvoiceSchema,
    // The renter asks for the payment page and for a refresh, but nobody pays on that page, so the
    // refresh is answered for an open invoice. The owner then marks the same invoice paid by hand,
    // which has to come after the renter's cases.
    keep: (answer) => (seen.newInvoice = answer.id),
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/invoices/{invoice}`,
    schema: InvoiceSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/invoices/{invoice}/pdf-url`,
    schema: InvoicePdfUrlSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: '/me/invoices?page=1&pageSize=20',
    schema: InvoicesPageSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/invoices/{newInvoice}`,
    schema: InvoiceSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/invoices/{newInvoice}/pdf-url`,
    schema: InvoicePdfUrlSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: `/me/invoices/{newInvoice}/pay`,
    schema: InvoicePayUrlSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: `/me/invoices/{newInvoice}/payment/refresh`,
    schema: InvoiceSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/invoices/{newInvoice}/mark-paid`,
    body: {},
    schema: InvoiceSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/invoices`,
    body: {
      lines: [{ label: 'Stāvvieta', amountCents: 2_000 }],
      issuedAt: '2027-01-01',
      dueAt: '2027-01-15',
    },
    schema: InvoiceSchema,
    // An invoice just for cancelling: `newInvoice` has already been marked paid at this point.
    keep: (answer) => (seen.spareInvoice = answer.id),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/invoices/{spareInvoice}/cancel`,
    body: {},
    schema: InvoiceSchema,
  },

  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/units/unit-1`,
    body: { paymentMode: 'MANUAL' },
    schema: ApiUnitSchema,
  },

  // Utilities.
  {
    as: 'owner',
    method: 'GET',
    path: '/utility-default-prices',
    schema: UtilityDefaultPricesResponseSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/utility-charges`,
    schema: UtilityChargesResponseSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-2/utility-charges`,
    body: {
      source: 'FROM_BILL',
      catalogKey: null,
      label: 'Elektrība',
      billCategory: 'ELECTRICITY',
    },
    schema: UtilityChargeSchema,
    // Lives on `unit-2`, away from the statement of `unit-1`, so its later renaming does not touch
    // the statement's lines.
    keep: (answer) => (seen.charge = answer.id),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/utility-statements`,
    body: LAST_MONTH,
    schema: UtilityStatementSchema,
    // The statement stays open while lines are added, changed and removed and while the water bill
    // is imported for the same month. Issuing it has to remain the last step on it.
    keep: (answer) => (seen.statement = answer.id),
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/units/unit-2/utility-charges/{charge}`,
    body: {
      source: 'FROM_BILL',
      catalogKey: null,
      label: 'Elektrība (Latvenergo)',
      billCategory: 'ELECTRICITY',
    },
    schema: UtilityChargeSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/utility-statements/{statement}/lines`,
    body: { label: 'Ūdens', amountCents: 1_250 },
    schema: UtilityStatementSchema,
    // The answer is the whole statement and does not say which line is new, so the last one is
    // taken. With three lines that is index 2; with none the index is -1, which gives undefined,
    // and `need` then reports `line`.
    keep: (answer) => (seen.line = answer.lines[answer.lines.length - 1]?.id),
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/units/unit-1/utility-statements/{statement}/lines/{line}`,
    body: { amountCents: 1_300 },
    schema: UtilityStatementSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/utility-statements/{statement}/lines`,
    body: { label: 'Atkritumi', amountCents: 800 },
    schema: UtilityStatementSchema,
    // A second line for the deletion case, so that the line changed above remains in the
    // statement. Found in the same way, as the last one.
    keep: (answer) => (seen.spareLine = answer.lines[answer.lines.length - 1]?.id),
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/units/unit-1/utility-statements/{statement}/lines/{spareLine}`,
    schema: UtilityStatementSchema,
  },
  billUpload('waterBill'),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/utility-bill-imports`,
    prepare: upload('waterBillUrl', PDF, new Uint8Array(sampleBillPdf(SAMPLE_BILLS[0]))),
    body: { ...LAST_MONTH, files: [billFile('waterBill')] },
    schema: UtilityBillImportSchema,
    // Only the import's id is kept here. Its sections and lines are taken from the GET that
    // follows, once the file has been read.
    keep: (answer) => (seen.billImport = answer.id),
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}`,
    schema: UtilityBillImportSchema,
    // Relies on bills being read without a delay (`readMs` is 0 in `beforeAll`); with a delay the
    // sections might not be there yet. If the reading found nothing, both names stay undefined and
    // the cases that correct the section and the line fail in `need`.
    keep: (answer) => {
      seen.billSection = answer.sections[0]?.id;
      seen.billLine = answer.sections[0]?.lines[0]?.id;
    },
  },
  // A file the reading fails on: read again, then taken out.
  billUpload('emptyBill'),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}/files`,
    prepare: upload('emptyBillUrl', PDF, SIGNED_PDF),
    body: billFile('emptyBill'),
    schema: UtilityBillImportSchema,
    // The import was made with one file, so the one added here is the second and last, at index 1.
    // Taking the first would retry and delete the water bill instead, and the correction cases
    // would lose their line.
    keep: (answer) => (seen.emptyFile = answer.files[answer.files.length - 1]?.id),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}/files/{emptyFile}/retry`,
    schema: UtilityBillImportSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}/files/{emptyFile}`,
    schema: UtilityBillImportSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}/sections/{billSection}`,
    body: { unitId: 'unit-1' },
    schema: UtilityBillImportSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}/lines/{billLine}`,
    body: { billCategory: 'WATER', label: 'Aukstais ūdens', amountCents: 1_500, included: true },
    schema: UtilityBillImportSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/utility-overview?periodYear=${LAST_MONTH.periodYear}&periodMonth=${LAST_MONTH.periodMonth}&page=1&pageSize=100`,
    schema: UtilityOverviewSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/utility-bill-imports/{billImport}/apply`,
    schema: UtilityBillImportSchema,
  },
  // The applied water bill gave the statement its last amount.
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/units/unit-1/utility-statements/{statement}/issue`,
    schema: UtilityStatementSchema,
  },
  // Another import, dropped before it is applied.
  billUpload('powerBill'),
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/utility-bill-imports`,
    prepare: upload('powerBillUrl', PDF, new Uint8Array(sampleBillPdf(SAMPLE_BILLS[1]))),
    body: { ...LAST_MONTH, files: [billFile('powerBill')] },
    schema: UtilityBillImportSchema,
    // Kept under a separate name because `billImport` has been applied by now and this case needs
    // an import that has not.
    keep: (answer) => (seen.spareImport = answer.id),
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/utility-bill-imports/{spareImport}`,
    schema: SuccessEnvelopeSchema,
  },

  // Service requests.
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/requests?scope=active&page=1&pageSize=20`,
    schema: ServiceRequestsPageSchema,
    // An active request that was already there, moved to IN_PROGRESS just below. The renter's own
    // requests are made later and have their own names.
    keep: (answer) => (seen.request = answer.requests[0]?.id),
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/requests/{request}`,
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/requests/{request}/status`,
    body: { status: 'IN_PROGRESS' },
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/units/unit-1/requests?page=1&pageSize=20`,
    schema: ServiceRequestsPageSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/requests/{request}/invoices?page=1&pageSize=20`,
    schema: InvoicesPageSchema,
  },
  {
    as: 'technician',
    method: 'GET',
    path: `/orgs/${ORG}/requests?scope=active&page=1&pageSize=20`,
    schema: ServiceRequestsPageSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/requests',
    body: {
      unitId: 'unit-1',
      type: 'REPAIR',
      title: 'Pil krāns',
      description: 'Virtuvē pil krāns zem izlietnes.',
      photoUrls: [],
      voiceMemos: [],
    },
    schema: ServiceRequestDetailSchema,
    // Read, changed and then cancelled by the renter. The cancellation ends its use, which is why
    // the work cases make another request.
    keep: (answer) => (seen.myRequest = answer.id),
  },
  {
    as: 'renter',
    method: 'GET',
    path: '/me/requests?page=1&pageSize=20',
    schema: ServiceRequestsPageSchema,
  },
  {
    as: 'renter',
    method: 'GET',
    path: `/me/requests/{myRequest}`,
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/requests/photo-uploads',
    body: { unitId: 'unit-1', contentType: 'image/jpeg' },
    schema: PresignedPhotoUploadSchema,
    // The upload address is used once for the PUT, while the public address is what a request's
    // body carries. The file itself is sent later, in the `prepare` of the request that shows the
    // photo.
    keep: (answer) => {
      seen.photoUploadUrl = answer.uploadUrl;
      seen.photo = answer.publicUrl;
    },
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/requests/voice-uploads',
    body: { unitId: 'unit-1', contentType: 'audio/mp4' },
    schema: PresignedPhotoUploadSchema,
    // Two cases share this recording: the transcript preview uploads the file in its `prepare`,
    // and the request with the photo then names the same public address. The preview therefore has
    // to stay first.
    keep: (answer) => {
      seen.memoUploadUrl = answer.uploadUrl;
      seen.memo = answer.publicUrl;
    },
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/requests/voice-transcripts',
    prepare: upload('memoUploadUrl', 'audio/mp4', new Uint8Array([0, 0, 0, 24])),
    body: { url: '{memo}' },
    schema: VoiceTranscriptPreviewSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/requests',
    prepare: upload('photoUploadUrl', 'image/jpeg', JPEG),
    body: {
      unitId: 'unit-1',
      type: 'REPAIR',
      title: 'Saplaisājusi flīze',
      description: 'Vannas istabā saplaisājusi grīdas flīze.',
      photoUrls: ['{photo}'],
      voiceMemos: [{ url: '{memo}', durationMs: 4_200, waveform: [0, 50, 100] }],
    },
    schema: ServiceRequestDetailSchema,
    // Inside a request a photo is known by an id of its own, not by the address it was uploaded
    // to. The case that hides it from the renter needs both ids.
    keep: (answer) => {
      seen.photoRequest = answer.id;
      seen.requestPhoto = answer.photos[0]?.id;
    },
  },
  // The app reads nothing of this answer.
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/requests/{photoRequest}/photos/{requestPhoto}`,
    body: { visibleToRenter: false },
    schema: z.json(),
  },
  {
    as: 'renter',
    method: 'PATCH',
    path: '/me/requests/{myRequest}',
    body: {
      type: 'REPAIR',
      title: 'Pil krāns virtuvē',
      description: 'Virtuvē pil krāns zem izlietnes.',
      photoUrls: [],
      voiceMemos: [],
    },
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: `/me/requests/{myRequest}/cancel`,
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/requests',
    body: {
      unitId: 'unit-1',
      type: 'REPAIR',
      title: 'Nedeg gaisma vannas istabā',
      description: 'Spuldze nomainīta, gaisma joprojām nedeg.',
      photoUrls: [],
      voiceMemos: [],
    },
    schema: ServiceRequestDetailSchema,
    // Made by the renter and worked on by the owner: assigned, started, sent on and completed, in
    // that order. The completing case sends every field of the report, with empty lists and null
    // where there is nothing to say.
    keep: (answer) => (seen.workRequest = answer.id),
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/requests/{workRequest}/assignee`,
    body: { assigneeId: 'usr-owner' },
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/requests/{workRequest}/status`,
    body: { status: 'IN_PROGRESS', assigneeId: 'usr-owner' },
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/requests/photo-uploads`,
    body: { contentType: 'image/jpeg' },
    schema: PresignedPhotoUploadSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/requests/{workRequest}/send-to-jobora`,
    schema: ServiceRequestDetailSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}/requests/{workRequest}/status`,
    body: {
      status: 'COMPLETED',
      completionNotes: 'Darbu paveica JOBORA.',
      hoursSpent: null,
      costLines: [],
      renterPaysInvoice: false,
      photos: [],
    },
    schema: ServiceRequestDetailSchema,
  },

  // Notifications.
  {
    as: 'renter',
    method: 'GET',
    path: '/me/notifications?page=1&pageSize=20',
    schema: NotificationsPageSchema,
    // Marked read on its own before the case that marks them all, so that the single call still
    // has an unread list to work in.
    keep: (answer) => (seen.notification = answer.notifications[0]?.id),
  },
  {
    as: 'renter',
    method: 'POST',
    path: `/me/notifications/{notification}/read`,
    schema: SuccessEnvelopeSchema,
  },
  {
    as: 'renter',
    method: 'POST',
    path: '/me/notifications/read-all',
    schema: SuccessEnvelopeSchema,
    partial: true,
  },
  {
    as: 'renter',
    method: 'GET',
    path: '/me/notification-preferences',
    schema: NotificationPreferencesSchema,
  },
  {
    as: 'renter',
    method: 'PUT',
    path: '/me/device-tokens',
    body: { token: 'device-token-1', platform: 'ANDROID' },
    schema: DeviceTokenSuccessSchema,
  },
  {
    as: 'renter',
    method: 'DELETE',
    path: '/me/device-tokens',
    body: { token: 'device-token-1' },
    schema: SuccessEnvelopeSchema,
  },

  // The organisation and its settings.
  { as: 'owner', method: 'GET', path: `/orgs/${ORG}/members`, schema: MembersResponseSchema },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/members`,
    body: { email: 'karlis.ozols@example.lv' },
    schema: MemberSchema,
    // Invited, invited again and removed within these three cases, so the organisation ends with
    // the members it had before.
    keep: (answer) => (seen.member = answer.id),
  },
  {
    as: 'owner',
    method: 'POST',
    path: `/orgs/${ORG}/members/{member}/resend-invite`,
    schema: MemberSchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/members/{member}`,
    schema: SuccessResponseSchema,
  },
  {
    as: 'owner',
    method: 'PATCH',
    path: `/orgs/${ORG}`,
    body: { invoicePrefix: 'BRX' },
    schema: OrganizationSchema,
  },
  {
    as: 'owner',
    method: 'GET',
    path: `/orgs/${ORG}/payment-gateway`,
    schema: PaymentGatewaySchema,
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/orgs/${ORG}/payment-gateway`,
    schema: SuccessResponseSchema,
  },
  { as: 'owner', method: 'GET', path: `/orgs/${ORG}/jobora-link`, schema: JoboraLinkSchema },
  {
    as: 'owner',
    method: 'GET',
    path: '/me/mcp-connections',
    schema: McpConnectionsSchema,
    // The first connection of the owner, which the next case disconnects. An empty list would pass
    // here and stop that case in `need`.
    keep: (answer) => (seen.mcp = answer.connections[0]?.id),
  },
  {
    as: 'owner',
    method: 'DELETE',
    path: `/me/mcp-connections/{mcp}`,
    schema: McpDisconnectResponseSchema,
  },
  {
    as: 'renter',
    method: 'PATCH',
    path: '/me',
    body: { language: 'RU' },
    schema: MeResponseSchema,
  },
  {
    as: 'renter',
    method: 'PUT',
    path: '/me/notification-preferences',
    body: { preferences: [{ category: 'INVOICES', channel: 'EMAIL', enabled: false }] },
    schema: NotificationPreferencesSchema,
  },
  {
    as: 'owner',
    method: 'PUT',
    path: `/orgs/${ORG}/jobora-link`,
    body: { autoSend: true },
    schema: JoboraLinkSchema,
  },
  {
    as: 'owner',
    method: 'POST',
    path: '/me/account-deletion-request',
    schema: SuccessEnvelopeSchema,
  },
  // Last: a new password replaces the renter's session.
  {
    as: 'renter',
    method: 'POST',
    path: '/me/password',
    body: { currentPassword: SEED_ACCOUNTS.renter.password, newPassword: 'Jauna#Parole2027' },
    schema: AuthResponseSchema,
  },
];

// Hosted pages, files, uploads and the journeys' test controls answer no JSON the app parses
// with a schema.
const NOT_JSON = [
  /^GET \/auth\/dokobit\//,
  /^GET \/auth\/reauth\/dokobit\//,
  /^GET \/(payments|signing)\//,
  /^GET \/files\//,
  /^GET \/photos\//,
  /^PUT \/uploads\//,
  /^GET \/favicon\.ico$/,
  /^[A-Z]+ \/__test\//,
];

/** A route's path as people write it: `/orgs/:orgId/units`. */
function routeName(route: (typeof ROUTES)[number]): string {
  // For a pattern the steps run in this order: anchors off, named groups to `:name`, remaining
  // groups to `:id`, escaped slashes to plain ones. `^\/orgs\/(?<orgId>[^/]+)\/units$` becomes
  // `/orgs/:orgId/units`. Named groups must go first, or the general step would turn them into
  // `:id` as well. A group ends at its first closing bracket, so a pattern with nested groups
  // would come out garbled.
  const path =
    typeof route.path === 'string'
      ? route.path
      : route.path.source
          .replace(/^\^|\$$/g, '')
          .replace(/\(\?<(\w+)>[^)]*\)/g, ':$1')
          .replace(/\([^)]*\)/g, ':id')
          .replace(/\\\//g, '/');
  // The method is part of the name, so that two calls of one address count as two routes. `driven`
  // holds these names and the `NOT_JSON` patterns are written against them, so a change of the
  // format has to be carried into those patterns.
  return `${route.method} ${path}`;
}

/**
 * Finds the route a filled path belongs to, or undefined when none fits. If two routes match, the
 * first in `ROUTES` is credited, so a case for the second would leave that one reported as not
 * driven.
 */
function routeOf(method: string, path: string) {
  // The origin is there only because `URL` cannot parse a bare path; nothing is sent to it. Taking
  // the pathname drops the query: `/me/requests?page=1&pageSize=20` is matched as `/me/requests`.
  const pathname = new URL(path, 'http://sandbox').pathname;
  // A route's path is either a plain string, compared whole, or a pattern, tested against the
  // path; `routeName` makes the same distinction.
  return ROUTES.find(
    (route) =>
      route.method === method &&
      (typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname)),
  );
}

/**
 * Set in `beforeAll`, after the table has been built, so the cases may refer to it only inside
 * functions that run later, such as `prepare`.
 */
let sandbox: RunningSandbox;
/**
 * The names of the routes the cases have called, filled as they run and read by the last test of
 * the group. If only some of the cases run, that test reports the routes of the others as missing.
 */
const driven = new Set<string>();

// One sandbox for the whole file, with no reset between tests. The ids in `seen` point at its
// records, so resetting it per test would break the cases that build on each other.
beforeAll(async () => {
  sandbox = await startSandbox(0, { log: false });
  // Bills are read at once: the few seconds of reading are the journeys' to wait for.
  sandbox.state.utilityImports.readMs = 0;
});
// The result of `close` is handed back to Jest, which waits for it when it is a promise.
afterAll(() => sandbox.close());

/**
 * Replaces each `{name}` with the value kept under it and throws through `need` when there is
 * none. The braces of JSON text are left alone because a quote or a closing brace follows them,
 * not a word. Values go in as they are, so one with a quote or a backslash would break a body, and
 * nothing is encoded for a path. The `{{renter_name}}` of the template file is in the uploaded
 * bytes and does not pass through here.
 */
const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_m, name: string) => need(name));

/**
 * Expects a path, body and headers that are already filled. It hands back a refusal like any other
 * answer instead of throwing, so that the test can show the status and the text together.
 */
async function call(
  who: Who,
  method: Method,
  path: string,
  body: unknown,
  extraHeaders: Record<string, string>,
) {
  // A copy, so the caller's object is not changed. The two headers set below come after the case's
  // own and replace them if the names are the same.
  const headers: Record<string, string> = { ...extraHeaders };
  // Throws before anything is sent when the account's login has not run or kept no token.
  if (who !== 'nobody') headers.Authorization = `Bearer ${need(`token:${who}`)}`;
  // Tied to the same condition as the body below: the calls without one do not claim to carry
  // JSON.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // Goes straight to the sandbox, past the app's own client, so what the cases check is the raw
  // answer.
  const res = await fetch(sandbox.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw. An empty answer gives
  // undefined and is left to the schema; text that is not JSON throws on the next line and fails
  // the case.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined, text };
}

// Each row is a test of its own, run in the order of the table. A case that fails does not reach
// its `keep`, so the later ones that need its value fail too: with many failures at once, the
// first is the one to look at.
describe('every JSON answer of the sandbox parses with the app’s schema for that call', () => {
  // The first three values fill the `%s` of the title and the fourth carries the case itself.
  // Titles are made before anything runs, so they show the path with its `{name}` unfilled, which
  // also keeps them the same from run to run.
  it.each(CASES.map((c) => [c.method, c.path, c.as, c] as const))(
    '%s %s as %s',
    async (method, _path, who, c) => {
      // Has to come before the filling below: the password reset case stores its code in `seen`
      // here and uses it in its own body.
      await c.prepare?.();
      const path = fill(c.path);
      // Filled as one text, so that a `{name}` is found however deep it lies, as in `files: [{
      // fileKey: '{waterBill}' }]`. Parsing it again gives a new object, and shared bodies such as
      // `CONTRACT_BODY` keep their texts unfilled for the next case.
      const body = c.body === undefined ? undefined : JSON.parse(fill(JSON.stringify(c.body)));
      // Only the values are filled, not the header names. A case without headers gives an empty
      // object here.
      const headers = Object.fromEntries(
        Object.entries(c.headers ?? {}).map(([k, v]) => [k, fill(v)]),
      );
      // Looked up with the filled path, because a pattern may not accept the braces of an unfilled
      // one.
      const route = routeOf(method, path);
      // A path that fits no route fails here, before the call, which tells a mistyped address from
      // a refusal by the sandbox.
      expect(route && routeName(route)).toBeTruthy();
      // Counted before the answer is known, so a case that fails below is reported once, as
      // itself, and not a second time as a route nobody drives.
      driven.add(routeName(route!));
      const { status, json, text } = await call(who, method, path, body, headers);
      // A refusal is not an answer the case means to check; say which and why.
      expect({ status, path, text: status < 300 ? '' : text }).toEqual({ status, path, text: '' });
      // `safeParse` returns the problems instead of throwing, so the comparison with an empty list
      // on the next line prints every issue with the field it concerns.
      const parsed = c.schema.safeParse(json);
      expect(parsed.success ? [] : parsed.error.issues).toEqual([]);
      // Nothing the app would drop unread: a field it does not know is a drift too.
      if (!c.partial) expect(parsed.data).toEqual(json);
      // Reached only when all checks have passed, and given the parsed data. After a failure the
      // name keeps what it had before: nothing for most, the older token in the case of
      // `token:fresh`.
      c.keep?.(parsed.data);
    },
  );

  // Has to stay after the cases, since it reads what they put in `driven`. It catches a route
  // added to the sandbox without a case here.
  it('drives every route that answers JSON', () => {
    // The patterns are tested against names such as `GET /orgs/:orgId/units`, with the parameters
    // already written as `:name`, not against the routes' own patterns.
    const names = ROUTES.map(routeName).filter((name) => !NOT_JSON.some((re) => re.test(name)));
    const missing = names.filter((name) => !driven.has(name));
    // The missing names are turned into sentences before they are compared with an empty list, so
    // the failure itself says which routes lack a case and where to add them.
    expect(missing.map((name) => `no case drives ${name}: add one to CASES in this file`)).toEqual(
      [],
    );
  });
});

// The cases above check only the kinds that happen to be on the page they read. Comparing the two
// lists covers the rest: a kind known to one side alone fails here.
describe('notification kinds', () => {
  it('are the same in the sandbox and the app', () => {
    // Both lists are copied before sorting, because `sort` works in place and would reorder the
    // shared originals. Sorting makes the order in which they are declared irrelevant.
    expect([...NOTIFICATION_KINDS].sort()).toEqual([...NotificationKindSchema.options].sort());
  });
});
