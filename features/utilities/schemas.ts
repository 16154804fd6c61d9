/*
 * Describes the utility data the app works with (charges, monthly statements, default prices, bill
 * imports and the overview) as zod schemas, and derives the static types from them. The `as const`
 * lists feed both the enum checks and the union types, so a value added to a list reaches both at
 * once. Small shared validators for rates, quantities, times and counts are built into the larger
 * objects, which nest lines in statements and files and sections in imports. Each object checks
 * its fields one by one: whether a total agrees with its lines, for instance, is not tested here.
 */
import { z } from 'zod';

export const UTILITY_CHARGE_SOURCES = ['CALCULATED', 'FROM_BILL'] as const;
export const UTILITY_UNITS = ['SQM', 'PERSON', 'CONTAINER', 'HOUR', 'FIXED'] as const;
export const UTILITY_BILL_CATEGORIES = [
  'WATER',
  'ELECTRICITY',
  'HEAT',
  'GAS',
  'WASTE',
  'MANAGEMENT',
  'OTHER',
] as const;
export const UTILITY_STATEMENT_STATUSES = ['DRAFT', 'ISSUED'] as const;
export const UTILITY_CATALOG_KEYS = [
  'MANAGEMENT',
  'WASTE',
  'CLEANING',
  'INTERNET',
  'WATER',
  'ELECTRICITY',
  'HEATING',
  'GAS',
] as const;

export type UtilityChargeSource = (typeof UTILITY_CHARGE_SOURCES)[number];
export type UtilityUnit = (typeof UTILITY_UNITS)[number];
export type UtilityBillCategory = (typeof UTILITY_BILL_CATEGORIES)[number];
export type UtilityCatalogKey = (typeof UTILITY_CATALOG_KEYS)[number];

/** Rates and quantities travel as decimal texts with a point, never as numbers. */
export const RATE_PATTERN = /^\d{1,6}(\.\d{1,6})?$/;
/**
 * Up to nine whole digits and three decimals: '54.333' passes, '54.3333' does not. A decimal
 * comma, a sign or a bare '.5' fails too.
 */
export const QUANTITY_PATTERN = /^\d{1,9}(\.\d{1,3})?$/;

/**
 * The value stays the text it was, so '0.450000' keeps its trailing zeros after parsing. Empty
 * text fails, since the pattern needs at least one digit; a field without a rate must be null.
 */
const rate = z.string().regex(RATE_PATTERN);
const quantity = z.string().regex(QUANTITY_PATTERN);
/**
 * Accepts a numeric offset such as +02:00 as well as Z; a time with neither is refused.
 */
const dateTime = z.iso.datetime({ offset: true });

/**
 * Measure, rate and quantity may be null because a charge created as FROM_BILL carries none of
 * them. The schema does not tie null to `source`, so readers must handle it for either one.
 * `catalogKey` is open text, so a key outside UTILITY_CATALOG_KEYS still parses.
 */
export const UtilityChargeSchema = z.object({
  id: z.string(),
  unitId: z.string(),
  catalogKey: z.string().nullable(),
  label: z.string(),
  source: z.enum(UTILITY_CHARGE_SOURCES),
  unitOfMeasure: z.enum(UTILITY_UNITS).nullable(),
  billCategory: z.enum(UTILITY_BILL_CATEGORIES),
  rate: rate.nullable(),
  quantity: quantity.nullable(),
  sortOrder: z.number().int(),
  createdAt: dateTime,
});
export type UtilityCharge = z.infer<typeof UtilityChargeSchema>;

export const UtilityChargesResponseSchema = z.object({ charges: z.array(UtilityChargeSchema) });
export type UtilityChargesResponse = z.infer<typeof UtilityChargesResponseSchema>;

/**
 * A null `amountCents` means the amount is still missing, while 0 is a real amount; the two must
 * not be merged.
 */
export const UtilityStatementLineSchema = z.object({
  id: z.string(),
  chargeId: z.string().nullable(),
  label: z.string(),
  quantity: quantity.nullable(),
  unitOfMeasure: z.enum(UTILITY_UNITS).nullable(),
  rate: rate.nullable(),
  amountCents: z.number().int().nullable(),
  sortOrder: z.number().int(),
});
export type UtilityStatementLine = z.infer<typeof UtilityStatementLineSchema>;

/**
 * Months count from 1, unlike the months of a JavaScript Date. `totalCents` is a number even while
 * some line has no amount, so `ready`, not the total, tells whether the statement can be issued.
 */
export const UtilityStatementSchema = z.object({
  id: z.string(),
  unitId: z.string(),
  periodYear: z.number().int(),
  periodMonth: z.number().int().min(1).max(12),
  status: z.enum(UTILITY_STATEMENT_STATUSES),
  invoiceId: z.string().nullable(),
  issuedAt: dateTime.nullable(),
  lines: z.array(UtilityStatementLineSchema),
  totalCents: z.number().int(),
  ready: z.boolean(),
  createdAt: dateTime,
});
export type UtilityStatement = z.infer<typeof UtilityStatementSchema>;

export const UtilityDefaultPriceSchema = z.object({
  catalogKey: z.string(),
  rate,
  unitOfMeasure: z.enum(UTILITY_UNITS),
});
export type UtilityDefaultPrice = z.infer<typeof UtilityDefaultPriceSchema>;

export const UtilityDefaultPricesResponseSchema = z.object({
  prices: z.array(UtilityDefaultPriceSchema),
});

/**
 * `source` picks one variant and only that one is checked. A FROM_BILL charge therefore needs no
 * rate or quantity, and parsing drops them if they are passed along.
 */
export const CreateUtilityChargeInputSchema = z.discriminatedUnion('source', [
  z.object({
    source: z.literal('CALCULATED'),
    catalogKey: z.string().min(1).nullable(),
    label: z.string().min(1).max(120),
    unitOfMeasure: z.enum(UTILITY_UNITS),
    billCategory: z.enum(UTILITY_BILL_CATEGORIES),
    rate,
    quantity,
  }),
  z.object({
    source: z.literal('FROM_BILL'),
    catalogKey: z.string().min(1).nullable(),
    label: z.string().min(1).max(120),
    billCategory: z.enum(UTILITY_BILL_CATEGORIES),
  }),
]);
export type CreateUtilityChargeInput = z.infer<typeof CreateUtilityChargeInputSchema>;

/**
 * Flat form state that keeps measure, rate and quantity whichever source is chosen, unlike the
 * input schema above. Rate and quantity are raw text here and may hold something the patterns
 * refuse, such as '0,45'.
 */
export interface UtilityChargeFormValues {
  source: UtilityChargeSource;
  catalogKey: string | null;
  label: string;
  unitOfMeasure: UtilityUnit;
  billCategory: UtilityBillCategory;
  rate: string;
  quantity: string;
}

/**
 * `month` is the statement's `periodMonth`, so 1 to 12, though the type alone does not enforce it.
 */
export interface UtilityPeriod {
  year: number;
  month: number;
}

// ---- bill imports ----

export const UTILITY_BILL_IMPORT_STATUSES = ['DRAFT', 'APPLIED'] as const;
export const UTILITY_BILL_FILE_STATUSES = ['PENDING', 'PARSING', 'PARSED', 'FAILED'] as const;
export const UTILITY_BILL_FAILURE_CODES = [
  'FILE_MISSING',
  'FILE_TOO_LARGE',
  'UNSUPPORTED_FILE',
  'MODEL_UNAVAILABLE',
  'INVALID_RESPONSE',
  'NO_BILLS_FOUND',
] as const;
export const UTILITY_BILL_MATCH_SOURCES = ['AI', 'ALIAS', 'OWNER', 'NONE'] as const;
export const UTILITY_BILL_WARNINGS = [
  'UNMATCHED',
  'LOW_CONFIDENCE',
  'PERIOD_MISMATCH',
  'SUM_MISMATCH',
  'NEGATIVE_LINE',
  'VAT_ADDED',
  'VAT_RATE_UNKNOWN',
] as const;
export const UTILITY_BILL_LINE_OUTCOMES = ['FILLED', 'APPENDED', 'SKIPPED_ISSUED'] as const;

export type UtilityBillImportStatus = (typeof UTILITY_BILL_IMPORT_STATUSES)[number];
export type UtilityBillFileStatus = (typeof UTILITY_BILL_FILE_STATUSES)[number];
export type UtilityBillFailureCode = (typeof UTILITY_BILL_FAILURE_CODES)[number];
export type UtilityBillWarning = (typeof UTILITY_BILL_WARNINGS)[number];
export type UtilityBillLineOutcome = (typeof UTILITY_BILL_LINE_OUTCOMES)[number];

/**
 * Zero is a valid count; negatives and fractions fail.
 */
const count = z.number().int().min(0);

export const UtilityBillFileSchema = z.object({
  id: z.string(),
  fileName: z.string(),
  contentType: z.string(),
  status: z.enum(UTILITY_BILL_FILE_STATUSES),
  failureCode: z.enum(UTILITY_BILL_FAILURE_CODES).nullable(),
  downloadUrl: z.url().nullable(),
  createdAt: dateTime,
});
export type UtilityBillFile = z.infer<typeof UtilityBillFileSchema>;

/**
 * Unlike a statement line, a bill line must have an amount, and it may be below zero. `outcome` is
 * separate from `included` and may be null.
 */
export const UtilityBillLineSchema = z.object({
  id: z.string(),
  billCategory: z.enum(UTILITY_BILL_CATEGORIES),
  label: z.string(),
  amountCents: z.number().int(),
  included: z.boolean(),
  sortOrder: z.number().int(),
  overlapsCalculated: z.boolean(),
  outcome: z.enum(UTILITY_BILL_LINE_OUTCOMES).nullable(),
});
export type UtilityBillLine = z.infer<typeof UtilityBillLineSchema>;

/**
 * Sections sit beside the files in an import, not inside them; `fileId` is the link back.
 * `statementStatus` uses 'NONE' instead of null, so code that branches on it has three cases.
 */
export const UtilityBillSectionSchema = z.object({
  id: z.string(),
  fileId: z.string(),
  sortOrder: z.number().int(),
  addressText: z.string(),
  provider: z.string().nullable(),
  billPeriodText: z.string().nullable(),
  statedTotalCents: z.number().int().nullable(),
  vatRatePercent: z.string().nullable(),
  unitId: z.string().nullable(),
  unitName: z.string().nullable(),
  matchSource: z.enum(UTILITY_BILL_MATCH_SOURCES),
  confidence: z.string().nullable(),
  included: z.boolean(),
  warnings: z.array(z.enum(UTILITY_BILL_WARNINGS)),
  statementStatus: z.enum([...UTILITY_STATEMENT_STATUSES, 'NONE']),
  lines: z.array(UtilityBillLineSchema),
});
export type UtilityBillSection = z.infer<typeof UtilityBillSectionSchema>;

export const UtilityBillImportSchema = z.object({
  id: z.string(),
  periodYear: z.number().int(),
  periodMonth: z.number().int().min(1).max(12),
  status: z.enum(UTILITY_BILL_IMPORT_STATUSES),
  processing: z.boolean(),
  appliedAt: dateTime.nullable(),
  createdAt: dateTime,
  files: z.array(UtilityBillFileSchema),
  sections: z.array(UtilityBillSectionSchema),
  applicableLineCount: count,
  applicableUnitCount: count,
  applicableTotalCents: z.number().int(),
});
export type UtilityBillImport = z.infer<typeof UtilityBillImportSchema>;

/**
 * Carries counts where the full import carries its files and sections, so a list can be drawn
 * without loading them.
 */
export const UtilityBillImportListItemSchema = z.object({
  id: z.string(),
  status: z.enum(UTILITY_BILL_IMPORT_STATUSES),
  processing: z.boolean(),
  fileCount: count,
  sectionCount: count,
  unmatchedCount: count,
  createdAt: dateTime,
});
export type UtilityBillImportListItem = z.infer<typeof UtilityBillImportListItemSchema>;

export const UtilityOverviewStatementSchema = z.object({
  id: z.string(),
  status: z.enum(UTILITY_STATEMENT_STATUSES),
  lineCount: count,
  missingCount: count,
  totalCents: z.number().int(),
});

/**
 * A null `statement` is a unit without one, which differs from a statement with a `lineCount` of
 * 0.
 */
export const UtilityOverviewUnitSchema = z.object({
  unitId: z.string(),
  name: z.string(),
  addressLine: z.string().nullable(),
  hasCharges: z.boolean(),
  hasActiveContract: z.boolean(),
  statement: UtilityOverviewStatementSchema.nullable(),
});
export type UtilityOverviewUnit = z.infer<typeof UtilityOverviewUnitSchema>;

export const UtilityOverviewSchema = z.object({
  units: z.array(UtilityOverviewUnitSchema),
  imports: z.array(UtilityBillImportListItemSchema),
  total: count,
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: count,
});
export type UtilityOverview = z.infer<typeof UtilityOverviewSchema>;

export const PresignedBillUploadSchema = z.object({
  // Only ever PUT over HTTP(S); the upload checks the address again before sending.
  uploadUrl: z.url({ protocol: /^https?$/ }),
  fileKey: z.string().min(1),
});
export type PresignedBillUpload = z.infer<typeof PresignedBillUploadSchema>;

/**
 * A null `unitId` groups the sections that have no unit.
 */
export interface ImportSectionGroup {
  unitId: string | null;
  unitName: string | null;
  sections: UtilityBillSection[];
}
