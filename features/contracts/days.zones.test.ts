// A process cannot change its own zone, so the day rule runs in a child Node process per zone.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

function daysIn(tz: string, instants: string[]): string[] {
  const script = `
    const { utcDayText } = require(${JSON.stringify(path.join(__dirname, 'days.ts'))});
    process.stdout.write(JSON.stringify(${JSON.stringify(instants)}.map(utcDayText)));
  `;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

const DAYS = ['2027-02-01T00:00:00.000Z', '2028-01-31T00:00:00Z', '2024-12-31T00:00:00.000Z'];

it.each(['America/New_York', 'Europe/Riga', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
  'shows a contract day by its own date in %s',
  (tz) => {
    expect(daysIn(tz, DAYS)).toEqual(['01.02.2027', '31.01.2028', '31.12.2024']);
  },
);
