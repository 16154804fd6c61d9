// The date formatters read the phone's own time zone, which a running process cannot change
// (jest hands tests a copy of process.env). So each zone runs the formatters in a child Node
// process started with that TZ, and the texts it returns are checked here.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Where a case's function lives: a formatter, or a feature's own day texts (`invoices.…`).
// These modules import nothing but the formatters, so plain Node loads them.
const MODULES = {
  format: 'format.ts',
  invoices: '../features/invoices/display.ts',
};

/** A moment on the phone's clock, read in the child's zone: a form opened at that time. */
type PhoneClock = { phoneClock: string };
type Arg = string | PhoneClock | Record<string, string | null>;
type Call = [fn: string, arg: Arg];
type ZoneRun = {
  offsetJan: number;
  results: unknown[];
  roundTripFailures: string[];
  notMidnight: string[];
};

function runInZone(tz: string, calls: Call[]): ZoneRun {
  const modules = Object.fromEntries(
    Object.entries(MODULES).map(([name, file]) => [name, path.join(__dirname, file)]),
  );
  const script = `
    const modules = ${JSON.stringify(modules)};
    const f = require(modules.format);
    const call = (name, arg) => {
      const [from, fn] = name.includes('.') ? name.split('.') : ['format', name];
      const value = arg !== null && typeof arg === 'object' && 'phoneClock' in arg
        ? new Date(arg.phoneClock)
        : arg;
      return require(modules[from])[fn](value);
    };
    const calls = ${JSON.stringify(calls)};
    const roundTripFailures = [];
    const notMidnight = [];
    for (let t = Date.UTC(2023, 11, 25); t <= Date.UTC(2025, 0, 5); t += 86400000) {
      const d = new Date(t);
      const text = [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + '.' + d.getUTCFullYear();
      const local = f.parseLatvianDateToLocalDate(text);
      if (f.formatLatvianDate(local) !== text) roundTripFailures.push(text);
      if (local.getHours() !== 0 || local.getMinutes() !== 0) notMidnight.push(text);
    }
    process.stdout.write(JSON.stringify({
      offsetJan: new Date(2024, 0, 15).getTimezoneOffset(),
      results: calls.map(([fn, arg]) => call(fn, arg)),
      roundTripFailures,
      notMidnight,
    }));
  `;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ZoneRun;
}

// [what, function, argument, in Riga, in New York, in Tarawa (UTC+12)]
const CASES: [string, string, Arg, unknown, unknown, unknown][] = [
  // Days: the contract's period, an amendment's effective date, an act's handover day. The
  // server sends a day as midnight UTC (or as YYYY-MM-DD); it is that day on every phone.
  [
    'contract start',
    'formatDay',
    '2027-02-01T00:00:00.000Z',
    '01.02.2027',
    '01.02.2027',
    '01.02.2027',
  ],
  ['contract end', 'formatDay', '2028-01-31T00:00:00Z', '31.01.2028', '31.01.2028', '31.01.2028'],
  [
    'amendment effective',
    'formatDay',
    '2024-12-31T00:00:00.000Z',
    '31.12.2024',
    '31.12.2024',
    '31.12.2024',
  ],
  ['act handover day', 'formatDay', '2027-01-15', '15.01.2027', '15.01.2027', '15.01.2027'],
  // "Signed", "Ended", "Terminated" and a paper-signed date: a bare day reads as that day,
  // never with an invented time.
  [
    'paper-signed day',
    'formatDateTimeOrDate',
    '2027-01-15T00:00:00.000Z',
    '15.01.2027',
    '15.01.2027',
    '15.01.2027',
  ],
  [
    'ended as a day',
    'formatDateTimeOrDate',
    '2024-03-10T00:00:00.000Z',
    '10.03.2024',
    '10.03.2024',
    '10.03.2024',
  ],
  // A real moment reads in the phone's zone. New York has moved to summer time on 10 March
  // 2024 (UTC-4), Riga not yet (UTC+2).
  [
    'signed moment',
    'formatDateTimeOrDate',
    '2024-03-10T12:34:00.000Z',
    '10.03.2024 14:34',
    '10.03.2024 08:34',
    '11.03.2024 00:34',
  ],
  [
    'signed moment',
    'formatDateTimeOrDate',
    '2024-07-01T21:00:00.000Z',
    '02.07.2024 00:00',
    '01.07.2024 17:00',
    '02.07.2024 09:00',
  ],
  [
    'moment',
    'formatShortDate',
    '2024-07-01T22:30:00.000Z',
    '02.07.2024',
    '01.07.2024',
    '02.07.2024',
  ],
  [
    'moment',
    'formatDateTime',
    '2024-01-05T07:07:00Z',
    '05.01.2024 09:07',
    '05.01.2024 02:07',
    '05.01.2024 19:07',
  ],
  [
    'moment',
    'formatDateTime',
    '2024-01-04T22:15:00Z',
    '05.01.2024 00:15',
    '04.01.2024 17:15',
    '05.01.2024 10:15',
  ],
  [
    'moment',
    'formatDateTime',
    '2024-01-05T04:15:00Z',
    '05.01.2024 06:15',
    '04.01.2024 23:15',
    '05.01.2024 16:15',
  ],
  ['moment', 'formatTimeOfDay', '2024-01-05T07:07:00Z', '09:07', '02:07', '19:07'],
  ['moment', 'formatTimeOfDay', '2024-07-05T07:07:00+02:00', '08:07', '01:07', '17:07'],
  // The day a moment is listed under is the day of the time shown beside it.
  [
    'moment listed at 00:30 in Riga',
    'localDayOf',
    '2024-07-01T21:30:00.000Z',
    '2024-07-02',
    '2024-07-01',
    '2024-07-02',
  ],
  [
    'moment listed at 23:50 in New York',
    'localDayOf',
    '2024-01-05T04:50:00Z',
    '2024-01-05',
    '2024-01-04',
    '2024-01-05',
  ],
  ['day heading', 'formatDayHeading', '2024-03-31', '31. marts', '31. marts', '31. marts'],
  ['day heading', 'formatDayHeading', '2024-01-05', '5. janvāris', '5. janvāris', '5. janvāris'],
  [
    'day heading',
    'formatDayHeading',
    '2024-03-31T00:00:00.000Z',
    '31. marts',
    '31. marts',
    '31. marts',
  ],
  // An invoice: its due day and period are days, its payment a moment unless it was recorded
  // as a day (marked paid, also before the server has answered).
  [
    'invoice due',
    'invoices.invoiceDueOrPaid',
    { paidAt: null, dueAt: '2025-03-15T00:00:00.000Z' },
    { paid: false, date: '15.03.2025' },
    { paid: false, date: '15.03.2025' },
    { paid: false, date: '15.03.2025' },
  ],
  [
    'invoice paid on a day',
    'invoices.invoiceDueOrPaid',
    { paidAt: '2025-03-10T00:00:00.000Z', dueAt: '2025-03-15T00:00:00.000Z' },
    { paid: true, date: '10.03.2025' },
    { paid: true, date: '10.03.2025' },
    { paid: true, date: '10.03.2025' },
  ],
  [
    'invoice marked paid, not yet answered',
    'invoices.invoiceDueOrPaid',
    { paidAt: '2025-03-10', dueAt: '2025-03-15T00:00:00.000Z' },
    { paid: true, date: '10.03.2025' },
    { paid: true, date: '10.03.2025' },
    { paid: true, date: '10.03.2025' },
  ],
  [
    'invoice paid online',
    'invoices.invoiceDueOrPaid',
    { paidAt: '2025-03-10T22:30:00.000Z', dueAt: '2025-03-15T00:00:00.000Z' },
    { paid: true, date: '11.03.2025 00:30' },
    { paid: true, date: '10.03.2025 18:30' },
    { paid: true, date: '11.03.2025 10:30' },
  ],
  [
    'invoice period',
    'invoices.invoicePeriodLabel',
    { periodStart: '2025-03-01T00:00:00.000Z', periodEnd: '2025-03-31T00:00:00.000Z' },
    '01.03.2025 \u2013 31.03.2025',
    '01.03.2025 \u2013 31.03.2025',
    '01.03.2025 \u2013 31.03.2025',
  ],
  // A form's first day is today on the phone's calendar, also just after its midnight: the
  // typed forms (contract, amendment, invoice, payment, paper signature) and the act's.
  [
    'form opened at 00:30',
    'formatLatvianDate',
    { phoneClock: '2024-01-05T00:30:00' },
    '05.01.2024',
    '05.01.2024',
    '05.01.2024',
  ],
  [
    'act form opened at 00:30',
    'formatWireDate',
    { phoneClock: '2024-01-05T00:30:00' },
    '2024-01-05',
    '2024-01-05',
    '2024-01-05',
  ],
];

const ZONES: [string, number, 3 | 4 | 5][] = [
  ['Europe/Riga', -120, 3],
  ['America/New_York', 300, 4],
  ['Pacific/Tarawa', -720, 5],
];

describe.each(ZONES)('on a phone in %s', (tz, offsetJan, column) => {
  let run: ZoneRun;
  beforeAll(() => {
    run = runInZone(
      tz,
      CASES.map(([, fn, arg]) => [fn, arg]),
    );
  });

  it('really runs in that zone', () => {
    expect(run.offsetJan).toBe(offsetJan);
  });

  it.each(CASES.map((c, i) => [c[0], c[1], c[2], c[column], i] as const))(
    '%s: %s(%j) gives %j',
    (_what, _fn, _arg, expected, index) => {
      expect(run.results[index]).toEqual(expected);
    },
  );

  it('formats every local day of a year and parses it back to local midnight', () => {
    expect(run.roundTripFailures).toEqual([]);
    expect(run.notMidnight).toEqual([]);
  });
});
