/*
 * Pins down how the text typed into a completion report becomes numbers, form messages and request
 * bodies. A request's partner record decides the strictness, "full" or "notesOnly", and that value
 * is handed to the checks and the body builders alike. The form is checked first and parsed
 * afterwards: parseAtskaiteCore throws on values the checks would have refused. The tests call
 * plain functions and share no changing state.
 */
import { LIMIT_MESSAGES } from '@/test/limit-messages';

import {
  atskaiteFormIssues,
  atskaitePhotosMissing,
  atskaiteStrictnessFor,
  buildConfirmBody,
  buildWorkDoneBody,
  completeRequestFormSchema,
  distinctPhotoUrls,
  parseAtskaiteCore,
  parseCostEurToCents,
  parseHours,
  sumCostLinesCents,
  type AtskaiteFormValues,
} from './report-rules';

/**
 * A valid full report by default, so each case overrides only the fields it is about and any issue
 * comes from those.
 */
const values = (overrides: Partial<AtskaiteFormValues> = {}): AtskaiteFormValues => ({
  completionNotes: 'Nomainīts krāna blīvējums.',
  hours: '2,5',
  renterPaysInvoice: false,
  costLines: [{ label: 'Materiāli', amount: '12,50' }],
  ...overrides,
});

/** The report form of a request the partner service does not work on, its texts named. */
const fullReport = completeRequestFormSchema(
  {
    notesRequired: 'notes!',
    hoursInvalid: 'hours!',
    costLinesRequired: 'lines!',
    costLabelRequired: 'label!',
    costAmountInvalid: 'amount!',
    costTotalTooLarge: 'total!',
    ...LIMIT_MESSAGES,
  },
  'full',
);

describe('reading typed numbers', () => {
  // Hours must be above 0 and at most 1000, with a comma or a dot and no more than two decimals.
  // Outer spaces are ignored, inner ones refused. 1.234 is refused for its third decimal and not
  // taken as a thousand, and a separator needs digits on both sides.
  it.each<[string, number | null]>([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['1000', 1000],
    ['  7 ', 7],
    ['0.01', 0.01],
    ['0', null],
    ['0.00', null],
    ['1000.01', null],
    ['1.234', null],
    ['.5', null],
    ['5.', null],
    ['-1', null],
    ['1 000', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('hours %p read as %p', (text, expected) => {
    expect(parseHours(text)).toBe(expected);
  });

  // Zero is a valid amount, unlike zero hours. 1.15 and 0,29 guard the rounding: in floating point
  // 1.15 * 100 is 114.99999999999999, so cutting off the fraction would lose a cent. Only the
  // digits 0 to 9 count, which rules out other numeral systems.
  it.each<[string, number | null]>([
    ['12', 1200],
    ['12,5', 1250],
    ['1.15', 115],
    ['0,29', 29],
    ['0', 0],
    ['0.1', 10],
    ['12.345', null],
    ['12 €', null],
    ['-3', null],
    ['١٢', null],
    // The largest amount whose cents are still exact, and the first that is not.
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', null],
    ['9007199254740993', null],
  ])('an amount %p reads as %p cents', (text, expected) => {
    expect(parseCostEurToCents(text)).toBe(expected);
  });
});

describe('what a report must hold', () => {
  const linked = { jobora: { sentAt: '2026-12-01T10:00:00.000Z', assigneeName: null } };

  // Null and absent must give the same result, so a request without the field is not mistaken for
  // a linked one.
  it.each([
    ['a request with the partner service needs its notes only', linked, 'notesOnly'],
    ['a request without a partner record needs the full report', { jobora: null }, 'full'],
    ['a request whose partner record is absent needs the full report', {}, 'full'],
  ])('%s', (_case, request, strictness) => {
    expect(atskaiteStrictnessFor(request)).toBe(strictness);
  });

  // Issues are compared in order, as pairs of field path and message key. Under notesOnly, hours
  // and cost lines may be left empty, but whatever is typed must still be readable, and a renter
  // who pays needs at least one line. Text made of spaces counts as empty.
  it.each<[string, AtskaiteFormValues, 'full' | 'notesOnly', [string, string][]]>([
    ['a complete full report', values(), 'full', []],
    [
      'an empty full report',
      values({ completionNotes: '  ', hours: '', costLines: [] }),
      'full',
      [
        ['completionNotes', 'notesRequired'],
        ['hours', 'hoursInvalid'],
        ['costLines', 'costLinesRequired'],
      ],
    ],
    [
      'a blank line under full',
      values({ costLines: [{ label: ' ', amount: '' }] }),
      'full',
      [
        ['costLines.0.label', 'costLabelRequired'],
        ['costLines.0.amount', 'costAmountInvalid'],
      ],
    ],
    ['notes alone for the partner service', values({ hours: '', costLines: [] }), 'notesOnly', []],
    [
      'letters typed as hours for the partner service',
      values({ hours: 'divas', costLines: [] }),
      'notesOnly',
      [['hours', 'hoursInvalid']],
    ],
    [
      'the renter pays but no line for the partner service',
      values({ hours: '', costLines: [], renterPaysInvoice: true }),
      'notesOnly',
      [['costLines', 'costLinesRequired']],
    ],
    [
      'the second line wrong for the partner service',
      values({
        costLines: [
          { label: 'Transports', amount: '5' },
          { label: 'Darbs', amount: '5,555' },
        ],
      }),
      'notesOnly',
      [['costLines.1.amount', 'costAmountInvalid']],
    ],
  ])('%s', (_case, input, strictness, expected) => {
    // The path is joined with dots, so the amount of the second line reads costLines.1.amount.
    expect(
      atskaiteFormIssues(input, strictness).map((issue) => [issue.path.join('.'), issue.key]),
    ).toEqual(expected);
  });

  // Only a full report needs a photo, and one is enough.
  it.each([
    [0, 'full', true],
    [1, 'full', false],
    [0, 'notesOnly', false],
  ] as const)('%i photos under %s: missing %p', (count, strictness, missing) => {
    expect(atskaitePhotosMissing(count, strictness)).toBe(missing);
  });

  it('puts each message at its field', () => {
    // The label "x" is acceptable and the amount "y" is not, so the line must yield one message at
    // its amount and none at its label.
    const result = fullReport.safeParse(
      values({ completionNotes: '', costLines: [{ label: 'x', amount: 'y' }] }),
    );
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => [issue.path.join('.'), issue.message])).toEqual([
      ['completionNotes', 'notes!'],
      ['costLines.0.amount', 'amount!'],
    ]);
  });
});

describe('the report form beyond its own rules', () => {
  // The largest amount the server keeps, typed in euros.
  const most = '21474836,47';

  // 21474836,47 euros is 2147483647 cents, the top of a signed 32-bit integer. One cent more in a
  // single line is reported at that line's amount. Two lines that are each within the limit but
  // add up to 2147483648 are reported at costLines, since neither line is wrong alone.
  it.each([
    ['one line of the largest amount', [most], []],
    [
      'one line a cent beyond it',
      ['21474836,48'],
      [['costLines.0.amount', 'at most 2147483647 cents']],
    ],
    ['two lines that together come to more', [most, '0,01'], [['costLines', 'total!']]],
  ])('%s', (_case, amounts, issues) => {
    const costLines = amounts.map((amount) => ({ label: 'Darbs', amount }));
    const result = fullReport.safeParse(values({ completionNotes: 'Gatavs', costLines }));
    // A success is turned into an empty list, so accepted and refused forms go through the same
    // comparison.
    expect(
      result.success ? [] : result.error.issues.map((i) => [i.path.join('.'), i.message]),
    ).toEqual(issues);
  });
});

describe('the report bodies', () => {
  it('trims the notes and labels and sends empty hours as null for the partner service', () => {
    const input = values({
      completionNotes: '  Darbu veica JOBORA.  ',
      hours: ' ',
      costLines: [{ label: ' Transports ', amount: '7,5' }],
    });
    // Hours holding only a space become null, not 0, and 7,5 becomes 750 cents.
    expect(parseAtskaiteCore(input, 'notesOnly')).toEqual({
      completionNotes: 'Darbu veica JOBORA.',
      hoursSpent: null,
      costLines: [{ label: 'Transports', amountCents: 750 }],
    });
    // Comparing the JSON text also fixes the order of the keys and shows that hoursSpent is sent
    // as an explicit null and not dropped.
    expect(
      JSON.stringify({ status: 'WORK_DONE', ...buildWorkDoneBody(input, [], 'notesOnly') }),
    ).toBe(
      '{"status":"WORK_DONE","completionNotes":"Darbu veica JOBORA.","hoursSpent":null,' +
        '"costLines":[{"label":"Transports","amountCents":750}],"photos":[]}',
    );
  });

  it('sends the renter-pays choice and each photo with its visibility only on completion', () => {
    const photos = [{ url: 'https://files.example.lv/a.jpg', visibleToRenter: true }];
    const body = {
      status: 'COMPLETED',
      ...buildConfirmBody(values({ renterPaysInvoice: true }), photos, 'full'),
    };
    // The key list proves that nothing beyond these fields is sent, which the partial match below
    // would not notice.
    expect(Object.keys(body)).toEqual([
      'status',
      'completionNotes',
      'hoursSpent',
      'costLines',
      'renterPaysInvoice',
      'photos',
    ]);
    expect(body).toMatchObject({ hoursSpent: 2.5, renterPaysInvoice: true, photos });
    expect(buildWorkDoneBody(values(), [{ url: photos[0].url }], 'full')).not.toHaveProperty(
      'renterPaysInvoice',
    );
  });

  // Hours and cost lines have separate messages, so the error tells which of them skipped
  // validation. Throwing keeps an unreadable number from being sent as null.
  it.each([
    ['hours', values({ hours: 'x' }), 'parseAtskaiteCore: called with unvalidated form values'],
    [
      'a cost line',
      values({ costLines: [{ label: 'a', amount: 'x' }] }),
      'parseAtskaiteCore: called with unvalidated cost line',
    ],
  ])('refuses unvalidated %s', (_case, input, message) => {
    expect(() => parseAtskaiteCore(input, 'full')).toThrow(message);
  });

  // The first entry wins together with its flag, so "a" stays visible to the renter although its
  // repeat says otherwise. The order of the remaining photos is kept.
  it('keeps the first of two photos with one URL', () => {
    expect(
      distinctPhotoUrls([
        { url: 'a', visibleToRenter: true },
        { url: 'b', visibleToRenter: false },
        { url: 'a', visibleToRenter: false },
      ]),
    ).toEqual([
      { url: 'a', visibleToRenter: true },
      { url: 'b', visibleToRenter: false },
    ]);
  });

  // No lines add up to 0; 250 and 75 give 325.
  it.each([
    [[], 0],
    [[{ amountCents: 250 }, { amountCents: 75 }], 325],
  ])('adds the lines %j to %i cents', (lines, sum) => {
    expect(sumCostLinesCents(lines)).toBe(sum);
  });
});
