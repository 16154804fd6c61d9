// Kept free of imports, so the day rule can be run in a child process under another zone.

/** A day that stands for a calendar day (midnight UTC) as DD.MM.YYYY, by its UTC day on every phone. */
export function utcDayText(instant: string): string {
  const day = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getUTCDate())}.${pad(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`;
}
