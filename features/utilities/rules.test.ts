/*
 * Pins the utilities rules with tables of inputs and expected results. Typed text goes through the
 * parsers and comes out as wire decimals or cents, with null for a refusal; errors come out as
 * reasons, and form values as request bodies or validation issues. The form tests share one valid
 * calculated charge and override single fields, so a changed result points to that field. Period
 * tests concentrate on the turn of the year.
 */
import { ApiError } from '@/core/api';
import { LIMIT_MESSAGES } from '@/test/limit-messages';

import {
  apiErrorToUtilityReason,
  areaQuantityText,
  buildCreateChargeBody,
  formatDecimalInput,
  isPeriodAtOrAfter,
  parseQuantityInput,
  parseRateInput,
  parseUtilityAmountEurToCents,
  periodLabel,
  previousPeriod,
  stepPeriod,
  utilityChargeFormSchema,
} from './rules';
import { UtilityChargeSchema, type UtilityChargeFormValues } from './schemas';

describe('typed decimals', () => {
  // Both separators are accepted and outer spaces cut, while leading zeros stay. Seven digits on
  // either side of the separator are refused, as is a separator without digits on both sides.
  it.each([
    [' 0,45 ', '0.45'],
    ['12', '12'],
    ['007,50', '007.50'],
    ['0.1234567', null],
    ['1234567', null],
    [',5', null],
    ['5,', null],
    ['1,2.3', null],
    ['-1', null],
    ['', null],
  ])('rate %j → %j', (text, wire) => expect(parseRateInput(text)).toBe(wire));

  // A quantity has its own bounds: nine whole digits pass and ten fail, and a fourth decimal
  // fails.
  it.each([
    ['52,5', '52.5'],
    ['1.2345', null],
    ['123456789', '123456789'],
    ['1234567890', null],
  ])('quantity %j → %j', (text, wire) => expect(parseQuantityInput(text)).toBe(wire));

  // "100" guards against cutting zeros that belong to a whole number.
  it.each([
    ['0.450000', '0,45'],
    ['12.000', '12'],
    ['0.000', '0'],
    ['100', '100'],
    ['52.5', '52,5'],
    [null, ''],
  ])('shows %j as %j', (wire, shown) => expect(formatDecimalInput(wire)).toBe(shown));

  // 0,29 is the rounding trap: in floating point 0.29 * 100 is slightly below 29, and cutting it
  // off would give 28.
  it.each([
    ['12,5', 1250],
    ['0,29', 29],
    [' 7 ', 700],
    ['0', 0],
    ['12.345', null],
    ['1 000', null],
    ['-3', null],
    ['', null],
  ])('amount %j → %j cents', (text, cents) =>
    expect(parseUtilityAmountEurToCents(text)).toBe(cents),
  );

  it.each([
    [54.3, '54.3'],
    [54.3333333, '54.333'],
    [48, '48'],
    [0.0004, '0'],
  ])('area %d prefills the quantity %j, which the form accepts', (area, text) => {
    // Parsing has to return the text unchanged, which proves the prefill is already in wire form.
    // An area of 0.0004 rounds to zero and still passes.
    expect(areaQuantityText(area)).toBe(text);
    expect(parseQuantityInput(text)).toBe(text);
  });

  it('refuses a charge whose rate has seven decimals', () => {
    const charge = {
      id: 'c',
      unitId: 'u',
      catalogKey: null,
      label: 'x',
      source: 'CALCULATED',
      unitOfMeasure: 'SQM',
      billCategory: 'OTHER',
      rate: '0.1234567',
      quantity: '1',
      sortOrder: 0,
      createdAt: '2025-01-01T00:00:00.000Z',
    };
    // The same charge with six decimals passes on the next line, so the refusal comes from the
    // seventh decimal and not from another field.
    expect(UtilityChargeSchema.safeParse(charge).success).toBe(false);
    expect(UtilityChargeSchema.safeParse({ ...charge, rate: '0.123456' }).success).toBe(true);
  });
});

describe('utility errors', () => {
  // `hasOwnProperty` is a name plain objects inherit, so a bare index lookup would return a
  // function instead of falling back to generic. The TypeError stands for a failure that is no
  // ApiError at all.
  it.each([
    [new ApiError(400, 'x', 'UNKNOWN_CATALOG_KEY'), 'unknownCatalogKey'],
    [new ApiError(409, 'x', 'STATEMENT_NOT_READY'), 'notReady'],
    [new ApiError(409, 'x', 'NO_ACTIVE_CONTRACT'), 'noContract'],
    [new ApiError(409, 'x', 'PERIOD_NOT_ENDED'), 'periodNotEnded'],
    [new ApiError(500, 'x'), 'generic'],
    [new ApiError(400, 'x', 'hasOwnProperty'), 'generic'],
    [new TypeError('offline'), 'generic'],
  ])('%s → %s', (error, reason) => expect(apiErrorToUtilityReason(error)).toBe(reason));
});

/**
 * A valid calculated charge; the spaces in the label and the comma in the rate are there to show
 * what the body builder normalises.
 */
const form: UtilityChargeFormValues = {
  source: 'CALCULATED',
  catalogKey: 'INTERNET',
  label: '  Internet ',
  unitOfMeasure: 'FIXED',
  billCategory: 'OTHER',
  rate: '25,00',
  quantity: '1',
};
const messages = { label: 'LABEL', rate: 'RATE', quantity: 'QUANTITY', ...LIMIT_MESSAGES };
/**
 * Reduces issues to pairs of field path and message, in the order they were raised; valid values
 * give an empty list.
 */
const issuesOf = (values: UtilityChargeFormValues) => {
  const result = utilityChargeFormSchema(messages).safeParse(values);
  return result.success ? [] : result.error.issues.map((i) => [i.path.join('.'), i.message]);
};

describe('the charge form', () => {
  it('builds a calculated body with the point decimals and a trimmed label', () => {
    expect(buildCreateChargeBody(form)).toEqual({
      source: 'CALCULATED',
      catalogKey: 'INTERNET',
      label: 'Internet',
      unitOfMeasure: 'FIXED',
      billCategory: 'OTHER',
      rate: '25.00',
      quantity: '1',
    });
  });

  it('drops unit, rate and quantity of a bill charge, whatever they hold', () => {
    expect(buildCreateChargeBody({ ...form, source: 'FROM_BILL', rate: 'abc' })).toEqual({
      source: 'FROM_BILL',
      catalogKey: 'INTERNET',
      label: 'Internet',
      billCategory: 'OTHER',
    });
  });

  it('reports every failing field of a calculated charge, and only the name of a bill one', () => {
    const bad = { ...form, label: ' ', rate: '1,2,3', quantity: '1' };
    expect(issuesOf(bad)).toEqual([
      ['label', 'LABEL'],
      ['rate', 'RATE'],
    ]);
    // Neither the malformed rate nor the malformed quantity counts here, since a bill charge sends
    // neither.
    expect(issuesOf({ ...bad, source: 'FROM_BILL', quantity: 'x' })).toEqual([['label', 'LABEL']]);
  });
});

describe('periods', () => {
  // Date months count from zero, so the first case is half past midnight on 1 January, local time.
  // The second starts from 31 March, where merely setting the date's month back would overflow, as
  // February has no 31st.
  it.each([
    [new Date(2026, 0, 1, 0, 30), { year: 2025, month: 12 }],
    [new Date(2026, 2, 31), { year: 2026, month: 2 }],
  ])('the last ended month of %s', (now, period) => expect(previousPeriod(now)).toEqual(period));

  it('labels and steps months across the year', () => {
    expect(periodLabel({ year: 2026, month: 11 })).toBe('11.2026');
    expect(stepPeriod({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 });
    expect(stepPeriod({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 });
    expect(isPeriodAtOrAfter({ year: 2025, month: 1 }, { year: 2024, month: 12 })).toBe(true);
    expect(isPeriodAtOrAfter({ year: 2024, month: 11 }, { year: 2024, month: 12 })).toBe(false);
  });
});
