/*
 * Checks the money and day helpers against tables of inputs and exact texts, covering both the
 * forms they produce and the inputs they refuse. Dates are either read by their UTC day or built
 * from local parts, so the expectations hold in whatever time zone the run uses; texts that shift
 * with the zone are left to the zone tests. The helpers keep no state between calls, so cases can
 * be added or reordered freely.
 */
import {
  editableDay,
  formatDateTime,
  formatDateTimeOrDate,
  formatDay,
  formatDayHeading,
  formatLatvianDate,
  formatPriceEur,
  formatPriceEurInput,
  formatShortDate,
  parseLatvianDate,
  parseLatvianDateToLocalDate,
  readTypedDay,
  truncateMiddle,
} from './format';

// ⍽ marks a no-break space, as in the examples of the Latvian forms.
const nb = (text: string) => text.replace(/⍽/g, '\u00a0');

// The sign is taken from the whole amount before it is split into euros and cents, so -5 keeps its
// minus although its euro part is 0. Grouping looks at the euro digits alone: 999999 has four
// (9999) and stays unbroken, 1000000 has five and becomes 10 000.
describe('formatPriceEur', () => {
  it.each([
    [1250, '12,50⍽€'],
    [1200, '12⍽€'],
    [0, '0⍽€'],
    [5, '0,05⍽€'],
    [10, '0,10⍽€'],
    [100, '1⍽€'],
    [101, '1,01⍽€'],
    [120000, '1200⍽€'],
    [123456, '1234,56⍽€'],
    [999999, '9999,99⍽€'],
    [1000000, '10⍽000⍽€'],
    [1200000, '12⍽000⍽€'],
    [12345678, '123⍽456,78⍽€'],
    [123456789, '1⍽234⍽567,89⍽€'],
    [-1250, '-12,50⍽€'],
    [-5, '-0,05⍽€'],
    [-1200000, '-12⍽000⍽€'],
  ])('%i cents shows %s', (cents, text) => {
    expect(formatPriceEur(cents)).toBe(nb(text));
  });

  // This amount carries a sign, two group breaks and decimals at once, so the anchored pattern
  // meets every kind of character the formatter can write. An ordinary space or a typographic
  // minus would fail it.
  it('uses a hyphen-minus and no-break spaces only', () => {
    expect(formatPriceEur(-123456789)).toMatch(/^-[\d\u00a0,]+\u00a0€$/);
  });
});

// An editable amount has a dot, no grouping and no euro sign: 1200000 is 12000 here but 12 000 €
// when shown.
describe('formatPriceEurInput', () => {
  it.each([
    [1200, '12'],
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0'],
    [-1250, '-12.50'],
    [123456, '1234.56'],
    [1200000, '12000'],
  ])('%i cents edits as %s', (cents, text) => {
    expect(formatPriceEurInput(cents)).toBe(text);
  });
});

// The default limit is 8 + 6 + 1 = 15 characters. Cutting a text of 15 would save nothing, so the
// first one cut has 16, and it comes out at 15.
describe('truncateMiddle', () => {
  it.each([
    ['', ''],
    ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO'],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGH…KLMNOP'],
  ])('%p gives %p', (text, result) => {
    expect(truncateMiddle(text)).toBe(result);
  });

  it('takes other head and tail lengths', () => {
    expect(truncateMiddle('abcdefgh', 2, 3)).toBe('ab…fgh');
    expect(truncateMiddle('abcdef', 2, 3)).toBe('abcdef');
  });
});

// Outer white space is trimmed, no-break spaces included, but a space inside fails the pattern, as
// do digits other than 0–9. 1900 is no leap year (divisible by 100, not by 400), while 2000 and
// 0000 are.
describe('parseLatvianDate', () => {
  it.each([
    ['05.01.2024', '2024-01-05'],
    ['  05.01.2024  ', '2024-01-05'],
    ['\u00a005.01.2024\u00a0\t\n', '2024-01-05'],
    ['29.02.2024', '2024-02-29'],
    ['29.02.2000', '2000-02-29'],
    ['29.02.2023', null],
    ['29.02.1900', null],
    ['28.02.1900', '1900-02-28'],
    ['31.04.2024', null],
    ['30.04.2024', '2024-04-30'],
    ['31.12.2024', '2024-12-31'],
    ['00.01.2024', null],
    ['05.13.2024', null],
    ['05.00.2024', null],
    ['29.02.0000', '0000-02-29'],
    ['01.01.0099', '0099-01-01'],
    ['5.1.2024', null],
    ['05/01/2024', null],
    ['05.01.24', null],
    ['05.01.02024', null],
    ['05.01.2024.', null],
    ['05 .01.2024', null],
    ['aa.bb.cccc', null],
    ['٠٥.٠١.٢٠٢٤', null],
    ['', null],
    ['   ', null],
  ])('%p gives %p', (text, result) => {
    expect(parseLatvianDate(text)).toBe(result);
  });
});

describe('readTypedDay', () => {
  // Bounds as the date fields give them: a time of some day, whose local day counts.
  const june1 = new Date(2025, 5, 1, 17, 45);
  const june30 = new Date(2025, 5, 30, 8, 0);
  // Bounds shrink to their local day before comparing, so 01.06.2025 passes although the minimum
  // is 17:45 that day. Reading comes before the bounds: 1.6.2025 is unreadable, not too early.
  it.each<[string, Parameters<typeof readTypedDay>[1], ReturnType<typeof readTypedDay>]>([
    ['32.13.2027', {}, { problem: 'unreadable' }],
    ['29.02.2023', {}, { problem: 'unreadable' }],
    ['', {}, { problem: 'unreadable' }],
    ['1.6.2025', { minimumDate: june1 }, { problem: 'unreadable' }],
    ['31.05.2025', { minimumDate: june1 }, { problem: 'tooEarly' }],
    ['01.06.2025', { minimumDate: june1 }, { day: '2025-06-01' }],
    ['30.06.2025', { maximumDate: june30 }, { day: '2025-06-30' }],
    ['01.07.2025', { maximumDate: june30 }, { problem: 'tooLate' }],
    ['01.01.2030', { minimumDate: june1, maximumDate: june30 }, { problem: 'tooLate' }],
    ['15.06.2025', { minimumDate: june1, maximumDate: june30 }, { day: '2025-06-15' }],
  ])('%p within %p gives %p', (text, bounds, result) => {
    expect(readTypedDay(text, bounds)).toEqual(result);
  });
});

describe('parseLatvianDateToLocalDate and formatLatvianDate', () => {
  it('gives local midnight of the typed day', () => {
    const date = parseLatvianDateToLocalDate('29.02.2024')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 1, 29]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
      [0, 0, 0, 0],
    );
  });

  // The Date constructor would turn year 24 into 1924. The year must still be typed with four
  // digits; 05.01.24 is refused below.
  it('takes two-digit years literally rather than as 19xx', () => {
    expect(parseLatvianDateToLocalDate('01.03.0024')!.getFullYear()).toBe(24);
    expect(formatLatvianDate(parseLatvianDateToLocalDate('01.03.0024')!)).toBe('01.03.0024');
  });

  it.each([['31.02.2024'], ['05.01.24'], ['']])('gives null for %p', (text) => {
    expect(parseLatvianDateToLocalDate(text)).toBeNull();
  });

  it('pads day and month and writes no dot after the year', () => {
    expect(formatLatvianDate(new Date(2024, 0, 5, 23, 59))).toBe('05.01.2024');
  });
});

// One row per month pins the order of the name list, which is indexed by the zero-based UTC month.
describe('formatDayHeading', () => {
  it.each([
    ['2024-01-05', '5. janvāris'],
    ['2024-02-05', '5. februāris'],
    ['2024-03-05', '5. marts'],
    ['2024-04-05', '5. aprīlis'],
    ['2024-05-05', '5. maijs'],
    ['2024-06-05', '5. jūnijs'],
    ['2024-07-05', '5. jūlijs'],
    ['2024-08-05', '5. augusts'],
    ['2024-09-05', '5. septembris'],
    ['2024-10-05', '5. oktobris'],
    ['2024-11-05', '5. novembris'],
    ['2024-12-05', '5. decembris'],
  ])('%s gives %s', (day, heading) => {
    expect(formatDayHeading(day)).toBe(heading);
  });

  it('does not pad the day number', () => {
    expect(formatDayHeading('2024-03-31')).toBe('31. marts');
    expect(formatDayHeading('2024-12-01')).toBe('1. decembris');
  });
});

// A time appears unless the instant is a whole number of UTC days. 02:00+02:00 is midnight UTC and
// so a bare day; one millisecond past midnight already counts as a moment.
describe('formatDateTimeOrDate', () => {
  // Which form is chosen depends on the instant only; the zone tests check the texts.
  it.each([
    ['2024-03-10T00:00:00.000Z', false],
    ['2024-03-10T02:00:00+02:00', false],
    ['2024-03-10T00:00:00.001Z', true],
    ['2024-03-10T12:34:00.000Z', true],
  ])('%s shows a time: %p', (value, hasTime) => {
    expect(/ \d\d:\d\d$/.test(formatDateTimeOrDate(value))).toBe(hasTime);
  });
});

describe('a wire day or moment that names no real one', () => {
  // Each would roll over into another real day if the platform read it alone.
  it.each([
    '2024-13-45',
    '2024-02-30',
    '2023-02-29',
    '2024-00-10',
    '2024-02-30T00:00:00.000Z',
    '2024-03-10T24:00:00Z',
    '2024-03-10T12:60:00Z',
    '05.01.2024',
    'March 7, 2024',
    '',
  ])('%p is shown as it stands, and no editor starts from it', (value) => {
    // Display formatters hand the text back unchanged, whereas an editor gets an empty field, even
    // for 05.01.2024, which looks typed but is not a wire form.
    for (const format of [formatDay, formatShortDate, formatDateTime, formatDateTimeOrDate]) {
      expect(format(value)).toBe(value);
    }
    expect(formatDayHeading(value)).toBe(value);
    expect(editableDay(value)).toBe('');
  });

  it.each([
    ['2024-02-29', '29.02.2024'],
    ['2024-02-29T00:00:00.000Z', '29.02.2024'],
    ['0099-12-31', '31.12.0099'],
  ])('a real day %p reads and edits as %p', (value, shown) => {
    expect(formatDay(value)).toBe(shown);
    expect(editableDay(value)).toBe(shown);
  });
});
