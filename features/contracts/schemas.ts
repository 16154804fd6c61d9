/*
 * Checks JSON answers about contracts at run time and derives the static types from the same zod
 * schemas, so the two cannot drift apart. One record of fields feeds the base contract schema; the
 * detail, the termination answer and the reduced "my" variant are made from it with extend or
 * omit, so a change to a shared field reaches them too. The upload and signing-page schemas serve
 * the signing flow, which parses the server's answers with them before it opens or uploads
 * anything.
 */
import { z } from 'zod';

import { VAT_MODES } from '@/features/units';

/**
 * `as const` keeps the literals, which both the union type and `z.enum` below need. A status
 * outside this list fails the parse, and inside a page one such contract fails the whole page.
 */
export const CONTRACT_STATUSES = [
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
  'ACTIVE',
  'TERMINATED',
  'ENDED',
] as const;
export type ContractStatus = (typeof CONTRACT_STATUSES)[number];

export const VARIABLE_SOURCES = [
  'RENTER_PROFILE',
  'RENTER_ADDRESS',
  'BUSINESS_PROFILE',
  'ORGANIZATION',
  'UNIT',
  'CONTRACT',
  'PARTY',
] as const;
export type VariableSource = (typeof VARIABLE_SOURCES)[number];

export const CONTRACTS_PAGE_SIZE = 20;
export const OCCUPANTS_MAX_LENGTH = 1000;
export const DOCX_CONTENT_TYPE =
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

// UTC with the designator Z, with or without fractions; an offset is refused.
const instant = z.iso.datetime();

/**
 * A nullable field must still be present: `endDate: null` parses, a missing `endDate` does not.
 * Only `businessProfile` and its `registrationNumber` may be left out, and then become null. Money
 * is in whole cents, so 1250.50 travels as 125050 and a fraction is refused.
 */
const ContractFields = {
  id: z.string(),
  unitId: z.string(),
  template: z.object({ id: z.string(), name: z.string() }).nullable(),
  number: z.string(),
  status: z.enum(CONTRACT_STATUSES),
  startDate: instant,
  endDate: instant.nullable(),
  rentCents: z.number().int(),
  depositCents: z.number().int().nullable(),
  paymentDay: z.number().int(),
  utilityBillingDay: z.number().int(),
  vatMode: z.enum(VAT_MODES),
  depositInFirstInvoice: z.boolean(),
  occupants: z.string().nullable(),
  partyKind: z.enum(['PERSONAL', 'BUSINESS']),
  renter: z.object({
    id: z.string(),
    name: z.string().nullable(),
    surname: z.string().nullable(),
  }),
  businessProfile: z
    .object({
      id: z.string(),
      name: z.string(),
      registrationNumber: z.string().nullable().default(null),
    })
    .nullable()
    .default(null),
  hasPdf: z.boolean(),
  generatedAt: instant.nullable(),
  sentAt: instant.nullable(),
  ownerSignedAt: instant.nullable(),
  renterSignedAt: instant.nullable(),
  activatedAt: instant.nullable(),
  endedAt: instant.nullable(),
  terminationNote: z.string().nullable(),
  signedPdfAvailable: z.boolean(),
  manuallySignedAt: instant.nullable(),
  manualSigningNote: z.string().nullable(),
  createdAt: instant,
};

export const ContractSchema = z.object(ContractFields);
export type Contract = z.infer<typeof ContractSchema>;

/**
 * The three defaults let a shorter entry parse: with only key, status, value and source given, it
 * comes out with `overridden` false, `originalValue` null and `overridable` false. The inferred
 * type is the output side, so readers never meet undefined there.
 */
export const VariableChecklistEntrySchema = z.object({
  key: z.string(),
  status: z.enum(['OK', 'MISSING', 'UNRECOGNIZED']),
  value: z.string().nullable(),
  source: z.enum(VARIABLE_SOURCES).nullable(),
  overridden: z.boolean().default(false),
  originalValue: z.string().nullable().default(null),
  overridable: z.boolean().default(false),
});
export type VariableChecklistEntry = z.infer<typeof VariableChecklistEntrySchema>;

/**
 * `ready` is taken as sent; the schema does not compare it with the statuses in `variables`.
 */
export const ContractDetailSchema = ContractSchema.extend({
  variables: z.array(VariableChecklistEntrySchema),
  ready: z.boolean(),
});
export type ContractDetail = z.infer<typeof ContractDetailSchema>;

/**
 * Omitted fields are neither required nor kept: zod drops unknown keys, so even if the server
 * sends `occupants`, it is gone after the parse.
 */
export const MyContractSchema = ContractSchema.omit({
  template: true,
  depositInFirstInvoice: true,
  occupants: true,
  partyKind: true,
  renter: true,
  businessProfile: true,
  hasPdf: true,
  generatedAt: true,
});
export type MyContract = z.infer<typeof MyContractSchema>;

export const ContractsPageSchema = z.object({
  contracts: z.array(ContractSchema),
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
});
export type ContractsPage = z.infer<typeof ContractsPageSchema>;

export const MyContractsSchema = z.object({ contracts: z.array(MyContractSchema) });
export type MyContracts = z.infer<typeof MyContractsSchema>;

/**
 * `status` is a plain string here, so an invoice status unknown to the app does not make a
 * completed termination fail to parse.
 */
export const InvoiceBeyondTerminationSchema = z.object({
  id: z.string(),
  number: z.string(),
  periodStart: instant,
  periodEnd: instant,
  status: z.string(),
});
export type InvoiceBeyondTermination = z.infer<typeof InvoiceBeyondTerminationSchema>;

/**
 * The contract's fields stay at the top level, so the result can be used wherever a `Contract` is
 * expected. With no such invoices the list must be empty, not absent.
 */
export const TerminateContractResponseSchema = ContractSchema.extend({
  invoicesBeyondTermination: z.array(InvoiceBeyondTerminationSchema),
});
export type TerminateContractResponse = z.infer<typeof TerminateContractResponseSchema>;

export const ContractPdfUrlSchema = z.object({ url: z.url() });
export const SigningUrlSchema = z.object({ url: z.url() });

export const SignedDocumentUploadSchema = z.object({ uploadUrl: z.url(), fileKey: z.string() });
export type SignedDocumentUpload = z.infer<typeof SignedDocumentUploadSchema>;

export const ContractTemplateVariableSchema = z.object({
  key: z.string(),
  recognized: z.boolean(),
});
export const ContractTemplateSchema = z.object({
  id: z.string(),
  name: z.string(),
  isDefault: z.boolean(),
  variables: z.array(ContractTemplateVariableSchema),
  createdAt: instant,
});
export type ContractTemplate = z.infer<typeof ContractTemplateSchema>;

export const TemplatesPageSchema = z.object({
  templates: z.array(ContractTemplateSchema),
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
});
export type TemplatesPage = z.infer<typeof TemplatesPageSchema>;

export const PresignedTemplateUploadSchema = z.object({ uploadUrl: z.url(), fileKey: z.string() });
