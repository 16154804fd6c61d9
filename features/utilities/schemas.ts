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
export const QUANTITY_PATTERN = /^\d{1,9}(\.\d{1,3})?$/;

const rate = z.string().regex(RATE_PATTERN);
const quantity = z.string().regex(QUANTITY_PATTERN);
const dateTime = z.iso.datetime({ offset: true });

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

export interface UtilityChargeFormValues {
  source: UtilityChargeSource;
  catalogKey: string | null;
  label: string;
  unitOfMeasure: UtilityUnit;
  billCategory: UtilityBillCategory;
  rate: string;
  quantity: string;
}

export interface UtilityPeriod {
  year: number;
  month: number;
}
