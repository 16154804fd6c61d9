/*
 * Runs the invoice rules, the period label and the euro parser on plain values, mostly in tables,
 * with no screen or server. Form tests spread a change over `valid` and pass it to `issues`, which
 * flattens the schema's findings into path and message pairs. The body builder is tested on its
 * own, as it expects values the schema has already accepted and throws on others.
 */
import { LIMIT_MESSAGES } from '@/test/limit-messages';
import { ApiError } from '@/core/api';
import { parsePriceEurToCents } from '@/features/units';

import { invoicePeriodLabel } from './display';
import {
  addLocalDays,
  apiErrorToCreateInvoiceReason,
  apiErrorToInvoiceReason,
  buildCreateInvoiceBody,
  createInvoiceFormSchema,
  isInvoicePayable,
  vatRateText,
} from './rules';
import type { CreateInvoiceFormValues } from './schemas';

describe('invoice reasons', () => {
  // Each row gives the reason for an action and then for creating, which knows only 'noRenter' and
  // 'generic'. The code decides, not the status: 409 leads to four different reasons, while 503
  // and 502 share one. The 'constructor' row guards the own-key lookup, since plain indexing would
  // find the function every object inherits.
  it.each([
    [new ApiError(409, 'x', 'INVOICE_NOT_PAYABLE'), 'notPayable', 'generic'],
    [new ApiError(409, 'x', 'INVOICE_NOT_CANCELLABLE'), 'notCancellable', 'generic'],
    [new ApiError(409, 'x', 'ONLINE_PAYMENT_UNAVAILABLE'), 'onlineUnavailable', 'generic'],
    [new ApiError(503, 'x', 'PAYMENT_GATEWAY_UNAVAILABLE'), 'gatewayUnavailable', 'generic'],
    [new ApiError(502, 'x', 'PAYMENT_GATEWAY_ERROR'), 'gatewayUnavailable', 'generic'],
    [new ApiError(409, 'x', 'NO_RENTER'), 'noRenter', 'noRenter'],
    [new ApiError(404, 'x'), 'generic', 'generic'],
    [new ApiError(400, 'x', 'constructor'), 'generic', 'generic'],
    [new TypeError('Network request failed'), 'generic', 'generic'],
  ])('%s → %s / %s', (error, action, create) => {
    expect(apiErrorToInvoiceReason(error)).toBe(action);
    expect(apiErrorToCreateInvoiceReason(error)).toBe(create);
  });
});

describe('invoice state', () => {
  it.each([
    ['ISSUED', true],
    ['OVERDUE', true],
    ['PAID', false],
    ['CANCELLED', false],
  ] as const)('%s payable: %s', (status, payable) => {
    expect(isInvoicePayable({ status })).toBe(payable);
  });

  it('gives a period only when both ends are set', () => {
    expect(
      invoicePeriodLabel({
        periodStart: '2025-03-01T00:00:00.000Z',
        periodEnd: '2025-03-31T00:00:00.000Z',
      }),
    ).toBe('01.03.2025 \u2013 31.03.2025');
    expect(
      invoicePeriodLabel({ periodStart: '2025-03-01T00:00:00.000Z', periodEnd: null }),
    ).toBeNull();
  });

  // Basis points divided by 100 and printed without padding: 550 gives "5.5", not "5.50".
  it.each([
    [2100, '21'],
    [550, '5.5'],
    [0, '0'],
  ])('VAT rate %i bps reads %s', (bps, text) => expect(vatRateText(bps)).toBe(text));
});

describe('euro amounts', () => {
  // '0,29' guards the rounding: 0.29 * 100 is 28.999999999999996 in floating point, and cutting it
  // off would lose a cent.
  it.each([
    ['12,5', 1250],
    ['12.50', 1250],
    [' 7 ', 700],
    ['0,29', 29],
    ['1.01', 101],
  ])('%j → %i cents', (text, cents) => expect(parsePriceEurToCents(text)).toBe(cents));

  // Zero is refused like a negative amount. '1e3' and '' are here because `Number` would accept
  // both, as 1000 and 0; the last value is too large to be held exactly in cents.
  it.each(['0', '0,00', '-5', '1 000', '12.345', '€10', '', '1e3', '99999999999999999'])(
    'refuses %j',
    (text) => expect(parsePriceEurToCents(text)).toBeNull(),
  );
});

/**
 * Short distinct words, so that an expected issue shows which rule raised it.
 */
const messages = {
  line: 'LINE',
  lines: 'LINES',
  date: 'DATE',
  dateRange: 'RANGE',
  total: 'TOTAL',
  tooLong: LIMIT_MESSAGES.tooLong,
  tooMuch: LIMIT_MESSAGES.tooMuch,
};

/**
 * An empty result means the form was accepted. Paths are joined, so ['lines', 0, 'amountEur']
 * becomes 'lines.0.amountEur', and issues keep the order in which the schema adds them.
 */
function issues(values: CreateInvoiceFormValues) {
  const result = createInvoiceFormSchema(messages).safeParse(values);
  return result.success ? [] : result.error.issues.map((i) => [i.path.join('.'), i.message]);
}

const valid: CreateInvoiceFormValues = {
  lines: [{ label: 'Atslēgas', amountEur: '12,5' }],
  issuedAt: '10.03.2025',
  dueAt: '01.03.2025',
  note: '',
};

describe('custom invoice rules', () => {
  it('accepts a due date before the invoice date', () => {
    expect(issues(valid)).toEqual([]);
  });

  it('puts one issue on the amount of a line with a blank label, a bad amount or both', () => {
    expect(
      issues({
        ...valid,
        lines: [
          { label: '   ', amountEur: '10' },
          { label: 'Ok', amountEur: '10' },
          { label: '', amountEur: '0' },
          { label: 'Ok', amountEur: '12.345' },
        ],
      }),
    ).toEqual([
      ['lines.0.amountEur', 'LINE'],
      ['lines.2.amountEur', 'LINE'],
      ['lines.3.amountEur', 'LINE'],
    ]);
  });

  // Both bounds are inclusive. A day that exists but lies outside them gives 'RANGE', not 'DATE',
  // even in year 0.
  it.each([
    ['the first day of year 0', '01.01.0000', 'RANGE'],
    ['the last day of 1999', '31.12.1999', 'RANGE'],
    ['the first day allowed', '01.01.2000', null],
    ['the last day allowed', '31.12.2099', null],
    ['the last day of year 9999', '31.12.9999', 'RANGE'],
  ])('takes %s as either date only within the bounds', (_label, day, message) => {
    const expected =
      message === null
        ? []
        : [
            ['issuedAt', message],
            ['dueAt', message],
          ];
    expect(issues({ ...valid, issuedAt: day, dueAt: day })).toEqual(expected);
  });

  // 31 February has the right form but does not exist, and the wire format is not accepted as
  // typed input; both count as unreadable.
  it('asks for a line and for real dates', () => {
    expect(issues({ ...valid, lines: [], issuedAt: '31.02.2025', dueAt: '2025-03-01' })).toEqual([
      ['lines', 'LINES'],
      ['issuedAt', 'DATE'],
      ['dueAt', 'DATE'],
    ]);
  });

  // Each line is within the server's money limit; their sum is the invoice's total and must be too.
  const MAX_EUR = '21474836,47';
  // The limit is 2147483647 cents. A line of 2147483648 is reported on itself and not again as
  // 'TOTAL'; two lines that each fit but reach that same sum are reported once, on 'lines'. The
  // label rows use 'ā', which takes two bytes in UTF-8, so the 200 counts characters, not bytes.
  it.each<[string, CreateInvoiceFormValues['lines'], string[][]]>([
    ['one line at the largest amount', [{ label: 'a', amountEur: MAX_EUR }], []],
    [
      'one line a cent beyond it',
      [{ label: 'a', amountEur: '21474836,48' }],
      [['lines.0.amountEur', 'at most 2147483647 cents']],
    ],
    [
      'two lines that add up beyond it',
      [
        { label: 'a', amountEur: MAX_EUR },
        { label: 'b', amountEur: '0,01' },
      ],
      [['lines', 'TOTAL']],
    ],
    [
      'a line of 200 characters and one of 201',
      [
        { label: 'ā'.repeat(200), amountEur: '1' },
        { label: 'ā'.repeat(201), amountEur: '1' },
      ],
      [['lines.1.label', 'at most 200']],
    ],
  ])('the total and the labels: %s', (_case, lines, expected) => {
    expect(issues({ ...valid, lines })).toEqual(expected);
  });

  // The length is taken as it will be sent, after trimming: the first note is 2004 characters long
  // as typed and 2000 without its outer spaces.
  it('keeps the note within what the server takes', () => {
    expect(issues({ ...valid, note: `  ${'x'.repeat(2000)}  ` })).toEqual([]);
    expect(issues({ ...valid, note: 'x'.repeat(2001) })).toEqual([['note', 'at most 2000']]);
  });

  it('builds the body with trimmed labels, cents, wire dates and no blank note', () => {
    expect(
      buildCreateInvoiceBody({
        ...valid,
        lines: [
          { label: '  Atslēgas ', amountEur: '12,5' },
          { label: 'Tīrīšana', amountEur: '40' },
        ],
        note: '   ',
      }),
    ).toEqual({
      lines: [
        { label: 'Atslēgas', amountCents: 1250 },
        { label: 'Tīrīšana', amountCents: 4000 },
      ],
      dueAt: '2025-03-01',
      issuedAt: '2025-03-10',
    });
    expect(buildCreateInvoiceBody({ ...valid, note: ' Paldies ' }).note).toBe('Paldies');
  });

  // The two rows reach different checks in the builder, the dates first and then each line's
  // amount, and both end in the same error.
  it.each([
    { ...valid, dueAt: '32.01.2025' },
    { ...valid, lines: [{ label: 'x', amountEur: 'abc' }] },
  ])('refuses unvalidated values', (values) => {
    expect(() => buildCreateInvoiceBody(values)).toThrow(
      'buildCreateInvoiceBody: called with unvalidated form values',
    );
  });

  // Months count from 0, so the first row starts on 28 February: day 35 of a 28-day month rolls
  // over to 7 March. The second crosses the year, 27 + 7 = 34 December becoming 3 January.
  it.each([
    [new Date(2025, 1, 28), '07.03.2025'],
    [new Date(2024, 11, 27), '03.01.2025'],
  ])('a week after %s is %s', (from, due) => {
    const d = addLocalDays(from, 7);
    // Read with local getters, because an ISO string is in UTC and could show the previous day
    // east of Greenwich.
    const text = `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    expect(text).toBe(due);
  });
});
