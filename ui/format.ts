// Money and date texts in the Latvian forms, whatever language the app is shown in.
// They are built by rule rather than through Intl, so that Hermes and Node give the same
// text whatever locale data the engine carries. Moments are shown in the phone's time zone;
// a calendar day (a date-only value, stored as midnight UTC) reads as its own day in every zone.

const NBSP = '\u00a0';
const DAY_MS = 86_400_000;

const LV_MONTHS = [
  'janvāris',
  'februāris',
  'marts',
  'aprīlis',
  'maijs',
  'jūnijs',
  'jūlijs',
  'augusts',
  'septembris',
  'oktobris',
  'novembris',
  'decembris',
];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function splitCents(cents: number): { sign: string; euros: string; rest: number } {
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  return { sign: whole < 0 ? '-' : '', euros: String(Math.floor(abs / 100)), rest: abs % 100 };
}

// Latvian groups thousands only from five integer digits on: 1200, but 12 000.
function groupThousands(digits: string): string {
  if (digits.length < 5) return digits;
  return digits.replace(/\B(?=(\d{3})+$)/g, NBSP);
}

/** 1250 → "12,50 €", 1200 → "12 €", 1200000 → "12 000 €" (no-break spaces). */
export function formatPriceEur(cents: number): string {
  const { sign, euros, rest } = splitCents(cents);
  const decimals = rest === 0 ? '' : `,${pad(rest)}`;
  return `${sign}${groupThousands(euros)}${decimals}${NBSP}€`;
}

/** The editable form of an amount: 1200 → "12", 1250 → "12.50". */
export function formatPriceEurInput(cents: number): string {
  const { sign, euros, rest } = splitCents(cents);
  return rest === 0 ? `${sign}${euros}` : `${sign}${euros}.${pad(rest)}`;
}

export function truncateMiddle(text: string, head = 8, tail = 6): string {
  if (text.length <= head + tail + 1) return text;
  return `${text.slice(0, head)}…${text.slice(text.length - tail)}`;
}

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// ISO-8601 as the server writes a moment: a day, "T", hours and minutes, optional seconds and
// fraction, optional zone (none reads as the phone's local time, as the platform does).
const WIRE_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A wire day or moment as an instant, or null for a text that names no real day and time. The
 * platform's own reading is not used alone: it rolls an impossible day over into the next real
 * one (2024-02-30 as 1 March) and takes texts the server never writes.
 */
function toInstant(value: string): Date | null {
  const text = value.trim();
  const wire = WIRE_DATE.exec(text);
  if (wire) {
    const [year, month, day] = [Number(wire[1]), Number(wire[2]), Number(wire[3])];
    if (!isCalendarDay(year, month, day)) return null;
    const date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, takes years 0–99 literally.
    date.setUTCFullYear(year, month - 1, day);
    return date;
  }
  const moment = WIRE_MOMENT.exec(text);
  if (!moment) return null;
  const [year, month, day, hour, minute, second] = moment
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function localDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

function utcDate(date: Date): string {
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${pad(date.getUTCFullYear(), 4)}`;
}

function localTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// A text that names no real day or moment is shown as it stands, never as another day.

/**
 * A calendar day (YYYY-MM-DD, or the midnight UTC the server stores a day as) as DD.MM.YYYY:
 * the same day on every phone, west of UTC too.
 */
export function formatDay(value: string): string {
  const date = toInstant(value);
  return date ? utcDate(date) : value;
}

/**
 * The text a date field starts from for a wire day: its DD.MM.YYYY, or empty when the wire
 * holds no real day, so that an editor never starts from another day.
 */
export function editableDay(value: string | null | undefined): string {
  const date = value ? toInstant(value) : null;
  return date ? utcDate(date) : '';
}

/** DD.MM.YYYY of the phone's local day of a moment (a day goes through `formatDay`). */
export function formatShortDate(value: string): string {
  const date = toInstant(value);
  return date ? localDate(date) : value;
}

/** DD.MM.YYYY HH:MM, local. */
export function formatDateTime(value: string): string {
  const date = toInstant(value);
  return date ? `${localDate(date)} ${localTime(date)}` : value;
}

/**
 * A moment the server may also store as a bare day (midnight UTC): a bare day reads as that
 * calendar day (`formatDay`), a real moment as local date and time.
 */
export function formatDateTimeOrDate(value: string): string {
  const date = toInstant(value);
  if (!date) return value;
  return date.getTime() % DAY_MS === 0 ? utcDate(date) : `${localDate(date)} ${localTime(date)}`;
}

/** HH:MM, local. */
export function formatTimeOfDay(value: string): string {
  const date = toInstant(value);
  return date ? localTime(date) : value;
}

/** The phone's local day of a moment as YYYY-MM-DD: the day its `formatTimeOfDay` falls on. */
export function localDayOf(value: string): string {
  const date = toInstant(value);
  return date ? formatWireDate(date) : value;
}

/** "5. janvāris": the calendar day as written, or the UTC day of a midnight, in no time zone. */
export function formatDayHeading(day: string): string {
  const date = toInstant(day);
  return date ? `${date.getUTCDate()}. ${LV_MONTHS[date.getUTCMonth()]}` : day;
}

const TYPED_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

type CalendarDay = { year: number; month: number; day: number };

function parseTypedDay(text: string): CalendarDay | null {
  const match = TYPED_DATE.exec(text.trim());
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (!isCalendarDay(year, month, day)) return null;
  return { year, month, day };
}

/** Typed DD.MM.YYYY → wire YYYY-MM-DD, or null unless it names a real calendar day. */
export function parseLatvianDate(text: string): string | null {
  const parsed = parseTypedDay(text);
  if (!parsed) return null;
  return `${pad(parsed.year, 4)}-${pad(parsed.month)}-${pad(parsed.day)}`;
}

/** The earliest and the latest day a date field offers; their local calendar days count. */
export interface DayBounds {
  minimumDate?: Date;
  maximumDate?: Date;
}

export type TypedDayProblem = 'unreadable' | 'tooEarly' | 'tooLate';

/** A date field's text read as a day: the wire day, or why it is none. */
export type TypedDay = { day: string } | { problem: TypedDayProblem };

const wireDay = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * A date field's text as the day it names, within the field's bounds. A text that names no
 * real day, or a day outside the bounds, is a problem: it never becomes another day.
 */
export function readTypedDay(text: string, bounds: DayBounds = {}): TypedDay {
  const day = parseLatvianDate(text);
  if (day === null) return { problem: 'unreadable' };
  // Wire days compare as texts.
  if (bounds.minimumDate && day < wireDay(bounds.minimumDate)) return { problem: 'tooEarly' };
  if (bounds.maximumDate && day > wireDay(bounds.maximumDate)) return { problem: 'tooLate' };
  return { day };
}

/** A date value's local day as DD.MM.YYYY. */
export function formatLatvianDate(date: Date): string {
  return localDate(date);
}

/** A date value's local day as the wire's YYYY-MM-DD, e.g. today on the phone. */
export function formatWireDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a typed day, or null. */
export function parseLatvianDateToLocalDate(text: string): Date | null {
  const parsed = parseTypedDay(text);
  if (!parsed) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, takes years 0–99 literally.
  date.setFullYear(parsed.year, parsed.month - 1, parsed.day);
  date.setHours(0, 0, 0, 0);
  return date;
}
