// The seed's calendar. What must stay current is dated from the day the sandbox starts (or is
// reset): the sample renter's contract is in force, her next rent is open and not yet due, her
// requests are from the last days. History (how the contract came about) keeps its own days.
import { latvianDay } from './numbering';

export const DAY_MS = 86_400_000;

/** Midnight UTC of a day, as the wire carries a day. */
export const dayInstant = (day: string) => `${day}T00:00:00.000Z`;

function parts(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

const format = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function addDays(day: string, days: number): string {
  const [y, m, d] = parts(day);
  return format(Date.UTC(y, m - 1, d + days));
}

/** The first day of the month `months` away from the month of `day`. */
export function monthStart(day: string, months = 0): string {
  const [y, m] = parts(day);
  return format(Date.UTC(y, m - 1 + months, 1));
}

/** The last day of the month `months` away from the month of `day`. */
export function monthEnd(day: string, months = 0): string {
  const [y, m] = parts(day);
  return format(Date.UTC(y, m + months, 0));
}

/** The same day of the month `months` away, or that month's last day when it is shorter. */
export function addMonths(day: string, months: number): string {
  const [, , d] = parts(day);
  const start = monthStart(day, months);
  return addDays(start, Math.min(d, Number(monthEnd(start).slice(8))) - 1);
}

/** DD.MM.YYYY, as the notifications write a day. */
export function dmy(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${y}`;
}

/** The days the seed is dated by, for a sandbox started at `now`. */
export function seedDays(now: number) {
  const today = latvianDay(now);
  return {
    now,
    today,
    /**
     * The sample contract runs to the end of next month: in force today, and a follow-up
     * contract can start on the first day after it.
     */
    contractEnd: monthEnd(today, 1),
  };
}

export type SeedDays = ReturnType<typeof seedDays>;
