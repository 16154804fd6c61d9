/*
 * Holds the pure rules behind utility charges, statements and bill lines: message keys,
 * typed-number parsing, form validation, request bodies and month arithmetic. Typed rates and
 * quantities stay decimal texts up to the wire, while amounts become whole cents. The form schema
 * and the body builder use the same parsers, so a calculated charge that passes validation can be
 * converted; the builder must run after it and throws otherwise. Failed calls are reduced to a
 * reason, and the reason to a message key. Months are compared and stepped as one running count.
 */
import { z } from 'zod';

import {
  ApiError,
  fitsMoney,
  lookupOwn,
  sentLength,
  SERVER_LIMITS,
  type LimitMessages,
} from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { sharedFailureKey } from '@/ui/messages';
import { sameNamedFields } from '@/ui/server-field-errors';

import {
  UTILITY_BILL_CATEGORIES,
  UTILITY_CATALOG_KEYS,
  UTILITY_CHARGE_SOURCES,
  UTILITY_UNITS,
  type CreateUtilityChargeInput,
  type UtilityBillCategory,
  type UtilityCatalogKey,
  type UtilityChargeFormValues,
  type UtilityChargeSource,
  type UtilityPeriod,
  type UtilityUnit,
} from './schemas';

/**
 * The Record type demands an entry for each unit, so adding a unit to the schema fails type
 * checking until it has a text here.
 */
export const UTILITY_UNIT_MESSAGE_KEYS: Readonly<Record<UtilityUnit, MessageKey>> = {
  SQM: 'utilities.units.sqm',
  PERSON: 'utilities.units.person',
  CONTAINER: 'utilities.units.container',
  HOUR: 'utilities.units.hour',
  FIXED: 'utilities.units.fixed',
};

export const UTILITY_CATEGORY_MESSAGE_KEYS: Readonly<Record<UtilityBillCategory, MessageKey>> = {
  WATER: 'utilities.categories.water',
  ELECTRICITY: 'utilities.categories.electricity',
  HEAT: 'utilities.categories.heat',
  GAS: 'utilities.categories.gas',
  WASTE: 'utilities.categories.waste',
  MANAGEMENT: 'utilities.categories.management',
  OTHER: 'utilities.categories.other',
};

export const UTILITY_CATALOG_MESSAGE_KEYS: Readonly<Record<UtilityCatalogKey, MessageKey>> = {
  MANAGEMENT: 'utilities.catalog.management',
  WASTE: 'utilities.catalog.waste',
  CLEANING: 'utilities.catalog.cleaning',
  INTERNET: 'utilities.catalog.internet',
  WATER: 'utilities.catalog.water',
  ELECTRICITY: 'utilities.catalog.electricity',
  HEATING: 'utilities.catalog.heating',
  GAS: 'utilities.catalog.gas',
};

export interface CatalogDefaults {
  source: UtilityChargeSource;
  /**
   * Null in the defaults below goes with FROM_BILL, whose request body carries no unit.
   */
  unitOfMeasure: UtilityUnit | null;
  billCategory: UtilityBillCategory;
}

/**
 * Calculated entries name a unit to multiply a rate by, bill entries have none. Catalogue key and
 * bill category are different sets: CLEANING is booked under MANAGEMENT, HEATING under HEAT.
 */
export const CATALOG_DEFAULTS: Readonly<Record<UtilityCatalogKey, CatalogDefaults>> = {
  MANAGEMENT: { source: 'CALCULATED', unitOfMeasure: 'SQM', billCategory: 'MANAGEMENT' },
  WASTE: { source: 'CALCULATED', unitOfMeasure: 'CONTAINER', billCategory: 'WASTE' },
  CLEANING: { source: 'CALCULATED', unitOfMeasure: 'FIXED', billCategory: 'MANAGEMENT' },
  INTERNET: { source: 'CALCULATED', unitOfMeasure: 'FIXED', billCategory: 'OTHER' },
  WATER: { source: 'FROM_BILL', unitOfMeasure: null, billCategory: 'WATER' },
  ELECTRICITY: { source: 'FROM_BILL', unitOfMeasure: null, billCategory: 'ELECTRICITY' },
  HEATING: { source: 'FROM_BILL', unitOfMeasure: null, billCategory: 'HEAT' },
  GAS: { source: 'FROM_BILL', unitOfMeasure: null, billCategory: 'GAS' },
};

/** A catalogue key the app knows, or null for anything else (a custom charge). */
export function knownCatalogKey(value: unknown): UtilityCatalogKey | null {
  // The cast is sound because the list has just been searched; widening the list to strings only
  // lets `includes` accept an arbitrary text.
  return typeof value === 'string' && (UTILITY_CATALOG_KEYS as readonly string[]).includes(value)
    ? (value as UtilityCatalogKey)
    : null;
}

export type UtilityErrorReason =
  | 'periodNotEnded'
  | 'notDraft'
  | 'notReady'
  | 'empty'
  | 'noContract'
  | 'unknownCatalogKey'
  | 'generic';

export const UTILITY_STATEMENT_ERROR_MESSAGE_KEYS: Readonly<
  Record<UtilityErrorReason, MessageKey>
> = {
  periodNotEnded: 'utilities.errors.periodNotEnded',
  notDraft: 'utilities.errors.notDraft',
  notReady: 'utilities.errors.notReady',
  empty: 'utilities.errors.empty',
  noContract: 'utilities.errors.noContract',
  unknownCatalogKey: 'utilities.errors.unknownCatalogKey',
  generic: 'utilities.errors.generic',
};

/**
 * Server codes to reasons. No code leads to `generic`; it is what remains for a code not listed
 * here.
 */
const REASON_BY_CODE: Readonly<Record<string, UtilityErrorReason>> = {
  PERIOD_NOT_ENDED: 'periodNotEnded',
  STATEMENT_NOT_DRAFT: 'notDraft',
  STATEMENT_NOT_READY: 'notReady',
  STATEMENT_EMPTY: 'empty',
  NO_ACTIVE_CONTRACT: 'noContract',
  UNKNOWN_CATALOG_KEY: 'unknownCatalogKey',
};

/**
 * Accepts whatever was thrown and always yields a reason, so a message can be looked up without a
 * further check.
 */
export function apiErrorToUtilityReason(error: unknown): UtilityErrorReason {
  if (!(error instanceof ApiError)) return 'generic';
  // The code comes from outside, so it must match an own entry of the table; an inherited name
  // such as `hasOwnProperty` has to end as generic.
  return lookupOwn(REASON_BY_CODE, error.code) ?? 'generic';
}

/** The message key of a failed utility call. */
export function utilityErrorMessageKey(error: unknown): MessageKey {
  // A shared failure message wins; the utility reason is consulted only when there is none.
  return (
    sharedFailureKey(error) ?? UTILITY_STATEMENT_ERROR_MESSAGE_KEYS[apiErrorToUtilityReason(error)]
  );
}

/**
 * Both patterns are anchored and need a digit before the separator and, if there is one, after it.
 * That refuses signs, grouping spaces and half-typed numbers such as "5,".
 */
const TYPED_RATE = /^(\d{1,6})(?:[.,](\d{1,6}))?$/;
const TYPED_QUANTITY = /^(\d{1,9})(?:[.,](\d{1,3}))?$/;

function typedDecimal(pattern: RegExp, text: string): string | null {
  const trimmed = text.trim();
  // The pattern allows one separator at most, so replacing the first comma is enough. The text is
  // never turned into a number, which keeps its digits exact: "007,50" becomes "007.50".
  return pattern.test(trimmed) ? trimmed.replace(',', '.') : null;
}

/** A typed rate as a wire text with a point ("0,45" → "0.45"), or null. */
export function parseRateInput(text: string): string | null {
  return typedDecimal(TYPED_RATE, text);
}

/** A typed quantity as a wire text with a point ("52,5" → "52.5"), or null. */
export function parseQuantityInput(text: string): string | null {
  return typedDecimal(TYPED_QUANTITY, text);
}

/** A wire decimal for display and editing: trailing zeros cut, decimal comma. */
export function formatDecimalInput(value: string | null): string {
  if (value === null) return '';
  let text = value;
  // Zeros are cut only after a point, otherwise "100" would become "1". "12.000" first becomes
  // "12." and then loses the bare point.
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text.replace('.', ',');
}

/**
 * Whole euros have no digit limit here; the safe-integer check and `utilityAmountProblem` bound
 * the size.
 */
const TYPED_AMOUNT = /^(\d+)(?:[.,](\d{1,2}))?$/;

/** Typed euros to cents; zero is accepted. Whole-number arithmetic, so 0,29 stays 29. */
export function parseUtilityAmountEurToCents(text: string): number | null {
  const match = TYPED_AMOUNT.exec(text.trim());
  if (!match) return null;
  // Padding makes a single decimal mean tens of cents: "12,5" gives 1200 + 50 = 1250, and "7"
  // gives 700 + 0.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // Beyond the safe range neighbouring integers can no longer be told apart, so such an amount
  // counts as unreadable.
  return Number.isSafeInteger(cents) ? cents : null;
}

/**
 * What is wrong with a typed amount of a statement or bill line: `messages.amount` when it does
 * not read, the limit's message when it is more than the server keeps; null when nothing is.
 */
export function utilityAmountProblem(
  text: string,
  messages: { amount: string } & Pick<LimitMessages, 'tooMuch'>,
): string | null {
  // An amount too big for a safe integer also arrives as null and gets the amount message, not the
  // limit's.
  const cents = parseUtilityAmountEurToCents(text);
  if (cents === null) return messages.amount;
  return fitsMoney(cents) ? null : messages.tooMuch(SERVER_LIMITS.money.maxCents);
}

/**
 * A floor area as a quantity text: at most three decimals, so the prefill always passes the
 * form's own quantity rule (54.3 → "54.3", 54.3333 → "54.333").
 */
export function areaQuantityText(areaSqm: number): string {
  // NaN, infinite and negative areas leave the prefill empty.
  if (!Number.isFinite(areaSqm) || areaSqm < 0) return '';
  const text = String(Math.round(areaSqm * 1000) / 1000);
  // An area of ten or more whole digits does not fit the quantity pattern and also ends as an
  // empty prefill.
  return parseQuantityInput(text) ?? '';
}

const UNVALIDATED = 'buildCreateChargeBody: called with unvalidated form values';

export function buildCreateChargeBody(values: UtilityChargeFormValues): CreateUtilityChargeInput {
  const label = values.label.trim();
  // Rate and quantity are not even parsed for a bill charge, so leftovers from a switched source
  // cannot make it throw.
  if (values.source === 'FROM_BILL') {
    return {
      source: 'FROM_BILL',
      catalogKey: values.catalogKey,
      label,
      billCategory: values.billCategory,
    };
  }
  const rate = parseRateInput(values.rate);
  const quantity = parseQuantityInput(values.quantity);
  // Reached only when a caller skips the form schema, which refuses the same texts. Throwing keeps
  // a null out of the request body.
  if (rate === null || quantity === null) throw new Error(UNVALIDATED);
  return {
    source: 'CALCULATED',
    catalogKey: values.catalogKey,
    label,
    unitOfMeasure: values.unitOfMeasure,
    billCategory: values.billCategory,
    rate,
    quantity,
  };
}

/**
 * The three texts are ready to show; `tooLong` is instead called with the limit to build its
 * message.
 */
export interface UtilityChargeFormMessages extends Pick<LimitMessages, 'tooLong'> {
  label: string;
  rate: string;
  quantity: string;
}

/** The charge body's fields the form shows, for a refusal that names one. */
export const UTILITY_CHARGE_FORM_FIELDS = sameNamedFields<UtilityChargeFormValues>([
  'label',
  'rate',
  'quantity',
]);

/**
 * Validates without converting: the output still holds the typed texts, and
 * `buildCreateChargeBody` trims and parses them later.
 */
export function utilityChargeFormSchema(messages: UtilityChargeFormMessages) {
  return z
    .object({
      source: z.enum(UTILITY_CHARGE_SOURCES),
      catalogKey: z.string().nullable(),
      label: z.string(),
      unitOfMeasure: z.enum(UTILITY_UNITS),
      billCategory: z.enum(UTILITY_BILL_CATEGORIES),
      rate: z.string(),
      quantity: z.string(),
    })
    .superRefine((values, ctx) => {
      const maxLabel = SERVER_LIMITS.utilityCharge.label;
      // Blank and too long exclude each other, so the label raises one issue at most.
      if (values.label.trim() === '') {
        ctx.addIssue({ code: 'custom', path: ['label'], message: messages.label });
      } else if (sentLength(values.label) > maxLabel) {
        ctx.addIssue({ code: 'custom', path: ['label'], message: messages.tooLong(maxLabel) });
      }
      // Rate and quantity count only for a calculated charge. The label was checked before this
      // return, so it is required for both sources.
      if (values.source !== 'CALCULATED') return;
      if (parseRateInput(values.rate) === null) {
        ctx.addIssue({ code: 'custom', path: ['rate'], message: messages.rate });
      }
      if (parseQuantityInput(values.quantity) === null) {
        ctx.addIssue({ code: 'custom', path: ['quantity'], message: messages.quantity });
      }
    });
}

/** The last month that has fully ended, by the phone's local date. */
export function previousPeriod(now: Date = new Date()): UtilityPeriod {
  // `getMonth` counts from zero, so this is the running month, 1 to 12; January goes back to
  // December of the year before.
  const month = now.getMonth() + 1;
  return month === 1
    ? { year: now.getFullYear() - 1, month: 12 }
    : { year: now.getFullYear(), month: month - 1 };
}

/** "MM.YYYY". */
export function periodLabel(period: UtilityPeriod): string {
  return `${String(period.month).padStart(2, '0')}.${period.year}`;
}

/**
 * Months since year 0, with January as 0 within its year: December 2024 is 24299 and January 2025
 * is 24300. Neighbouring months differ by one across the year's end too.
 */
const periodCount = (period: UtilityPeriod) => period.year * 12 + (period.month - 1);

export function stepPeriod(period: UtilityPeriod, months: number): UtilityPeriod {
  // One month back from January 2025 is 24299; dividing by 12 and rounding down gives 2024, and
  // the remainder 11 gives month 12. The count must not fall below zero, because `%` would then
  // give a negative remainder.
  const count = periodCount(period) + months;
  return { year: Math.floor(count / 12), month: (count % 12) + 1 };
}

export function isPeriodAtOrAfter(period: UtilityPeriod, limit: UtilityPeriod): boolean {
  // Equal months count as reached. Comparing counts lets January 2025 pass a limit of December
  // 2024, although its month number is smaller.
  return periodCount(period) >= periodCount(limit);
}
