/*
 * Checks the pure rules that bill imports are drawn by: grouping sections by unit, finding doubled
 * categories, unit status, net totals, warnings and error reasons. Builders from the test kit
 * supply complete objects, and each case overrides only the fields it is about. Most groups are
 * tables whose first column names the case, so a new rule usually means a new row. Several tables
 * exist to fix an order of checks or a rounding direction.
 */
import { ApiError } from '@/core/api';

import {
  apiErrorToBillImportReason,
  duplicateCategoriesInGroup,
  groupSectionsByUnit,
  overviewUnitStatus,
  sectionNetTotalCents,
  sectionWarningTexts,
} from './import-rules';
import type { UtilityBillSection } from './schemas';
import { billLine, billSection, overviewUnit } from './test-kit';

/**
 * Leaving out the name reuses the unit id as the name, which also gives null for an unmatched
 * section.
 */
const at = (id: string, unitId: string | null, unitName: string | null = unitId) =>
  billSection({ id, unitId, unitName });

describe('groupSectionsByUnit', () => {
  // Section s4 carries another name for unit A, yet the group keeps "Unit A": the first section of
  // a unit names it. Unmatched s1 comes first in the input and still ends up last.
  it('gathers a unit’s sections where it first occurs and puts the unmatched ones last', () => {
    const groups = groupSectionsByUnit([
      at('s1', null, null),
      at('s2', 'A', 'Unit A'),
      at('s3', 'B', 'Unit B'),
      at('s4', 'A', 'Renamed A'),
      at('s5', null, null),
    ]);
    expect(groups.map((g) => [g.unitId, g.unitName, g.sections.map((s) => s.id)])).toEqual([
      ['A', 'Unit A', ['s2', 's4']],
      ['B', 'Unit B', ['s3']],
      [null, null, ['s1', 's5']],
    ]);
  });

  it.each([
    ['nothing', [], []],
    ['only unmatched sections', [at('s1', null), at('s2', null)], [[null, ['s1', 's2']]]],
  ])('gives for %s', (_name, sections, expected) => {
    expect(
      groupSectionsByUnit(sections).map((g) => [g.unitId, g.sections.map((s) => s.id)]),
    ).toEqual(expected);
  });
});

describe('duplicateCategoriesInGroup', () => {
  // The second line of a section is built as excluded, so the cases can show that a line's own
  // flag does not matter here, unlike the section's.
  const section = (
    id: string,
    categories: UtilityBillSection['lines'][number]['billCategory'][],
    overrides: Partial<UtilityBillSection> = {},
  ) =>
    billSection({
      id,
      lines: categories.map((billCategory, i) =>
        billLine({ id: `${id}-${i}`, billCategory, included: i !== 1 }),
      ),
      ...overrides,
    });

  // Each section counts a category once, however many lines bill it. In the order case, section a
  // counts HEAT and WATER to 1, section b raises both to 2, and the result follows the first
  // count: HEAT, then WATER.
  it.each([
    ['two sections billing water', [section('a', ['WATER']), section('b', ['WATER'])], ['WATER']],
    [
      'the order categories were first counted',
      [section('a', ['HEAT', 'WATER']), section('b', ['WATER', 'HEAT'])],
      ['HEAT', 'WATER'],
    ],
    ['one section billing water twice', [section('a', ['WATER', 'WATER'])], []],
    [
      'an excluded section',
      [section('a', ['WATER']), section('b', ['WATER'], { included: false })],
      [],
    ],
    // the second line of each section is excluded and still counts
    [
      'an excluded line',
      [section('a', ['GAS', 'WATER']), section('b', ['HEAT', 'WATER'])],
      ['WATER'],
    ],
  ])('finds for %s', (_name, sections, expected) => {
    expect(duplicateCategoriesInGroup({ unitId: 'unit-1', unitName: 'A', sections })).toEqual(
      expected,
    );
  });
});

describe('overviewUnitStatus', () => {
  const statement = (status: 'DRAFT' | 'ISSUED', lineCount: number, missingCount: number) => ({
    id: 'st-1',
    status,
    lineCount,
    missingCount,
    totalCents: 0,
  });
  // The rows fix the order of the checks: no lines wins over ISSUED, and ISSUED wins over a
  // missing amount.
  it.each([
    ['no statement', null, 'none'],
    ['an issued statement with no lines', statement('ISSUED', 0, 0), 'none'],
    ['an issued statement with a missing amount', statement('ISSUED', 2, 1), 'issued'],
    ['a draft with missing amounts', statement('DRAFT', 3, 2), 'missing'],
    ['a complete draft', statement('DRAFT', 3, 0), 'ready'],
  ] as const)('is %s → %s', (_name, value, expected) => {
    expect(overviewUnitStatus(overviewUnit({ statement: value }))).toBe(expected);
  });

  // A missing amount is reported before a missing contract, so the contract matters only for a
  // draft that is otherwise complete.
  it.each([
    ['a complete draft', statement('DRAFT', 3, 0), 'noContract'],
    ['a draft with missing amounts', statement('DRAFT', 3, 2), 'missing'],
  ] as const)('without an active contract, is %s → %s, never ready', (_name, value, expected) => {
    const unit = overviewUnit({ statement: value, hasActiveContract: false });
    expect(overviewUnitStatus(unit)).toBe(expected);
  });
});

describe('the warnings of a section', () => {
  // Only the first line is marked as included, yet the expected totals count them all.
  const lines = (...cents: number[]) =>
    cents.map((amountCents, i) => billLine({ id: `l${i}`, amountCents, included: i === 0 }));

  // The first row is 363 cents / 1.21 = 300. For -201 at 100 percent the exact value is -100.5,
  // and half up means towards zero here, giving -100. The last row has a decimal rate: 1000 /
  // 1.095 is about 913.24, so 913.
  it.each([
    [[121, 242], '21', 300],
    [[100, 101], '100', 101], // 100.5 goes up
    [[100, 101], '0', 201],
    [[100, 101], null, 201],
    [[-201], '100', -100], // -100.5 goes up as well
    [[1000], '9.5', 913],
  ])('nets lines of %j at the rate %s to %s cents', (cents, rate, net) => {
    expect(
      sectionNetTotalCents(billSection({ lines: lines(...cents), vatRatePercent: rate })),
    ).toBe(net);
  });

  it('fills every shown warning with the same four values', () => {
    const texts = sectionWarningTexts(
      billSection({
        warnings: ['SUM_MISMATCH', 'VAT_ADDED', 'PERIOD_MISMATCH'],
        lines: lines(121, 242),
        vatRatePercent: '21',
        statedTotalCents: 36300,
        billPeriodText: '11.2026',
      }),
    );
    expect(texts.map((w) => [w.key, w.tone])).toEqual([
      ['utilities.imports.warnings.sumMismatch', 'error'],
      ['utilities.imports.warnings.vatAdded', 'error'],
      ['utilities.imports.warnings.periodMismatch', 'error'],
    ]);
    // The lines sum to 363 cents, which is 300 cents without 21 percent VAT, shown as 3 €. The
    // amount and the sign are joined by a no-break space, so an ordinary space would fail the
    // comparison.
    expect(texts[0].values).toEqual({
      rate: '21',
      period: '11.2026',
      stated: '363\u00a0€',
      total: '3\u00a0€',
    });
  });

  // Both warnings can go out of date: UNMATCHED is hidden once the section has a unit, and
  // LOW_CONFIDENCE once the owner made the match. In the hidden rows the tone is not compared.
  it.each([
    ['UNMATCHED', { unitId: null }, true, 'muted'],
    ['UNMATCHED', { unitId: 'unit-1' }, false, 'muted'],
    ['LOW_CONFIDENCE', { matchSource: 'AI' }, true, 'error'],
    ['LOW_CONFIDENCE', { matchSource: 'OWNER' }, false, 'error'],
  ] as const)('shows %s for %j: %s', (warning, overrides, shown, tone) => {
    const texts = sectionWarningTexts(billSection({ warnings: [warning], ...overrides }));
    expect(texts.map((w) => [w.warning, w.tone])).toEqual(shown ? [[warning, tone]] : []);
  });

  // Only the period is set to null here; rate and stated total rest on the builder's defaults. The
  // total is left out because it is always computed.
  it('fills missing values with empty texts', () => {
    const [text] = sectionWarningTexts(
      billSection({ warnings: ['VAT_RATE_UNKNOWN'], billPeriodText: null }),
    );
    expect(text.values).toMatchObject({ rate: '', period: '', stated: '' });
  });
});

// The code decides, not the HTTP status: 409 leads to several reasons. The toString row makes sure
// that names inherited from Object.prototype are not taken for known codes, and the last two rows
// cover an error without a code and one that is no ApiError.
describe('apiErrorToBillImportReason', () => {
  it.each([
    [new ApiError(409, 'x', 'IMPORT_PROCESSING'), 'processing'],
    [new ApiError(409, 'x', 'IMPORT_APPLIED'), 'applied'],
    [new ApiError(409, 'x', 'IMPORT_EMPTY'), 'empty'],
    [new ApiError(409, 'x', 'FILE_NOT_FAILED'), 'fileNotFailed'],
    [new ApiError(503, 'x', 'PARSER_UNAVAILABLE'), 'parserUnavailable'],
    [new ApiError(400, 'x', 'INVALID_FILE_KEY'), 'invalidFileKey'],
    [new ApiError(409, 'x', 'PERIOD_NOT_ENDED'), 'periodNotEnded'],
    // the statement's own codes are not the import calls'
    [new ApiError(409, 'x', 'STATEMENT_NOT_DRAFT'), 'generic'],
    [new ApiError(409, 'x', 'toString'), 'generic'],
    [new ApiError(403, 'bill upload failed (403)'), 'generic'],
    [new TypeError('Network request failed'), 'generic'],
  ])('maps %p to %s', (error, reason) => {
    expect(apiErrorToBillImportReason(error)).toBe(reason);
  });
});
