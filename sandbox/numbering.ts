// Document numbers: each kind of document counts in its own sequence, a stem (the prefix and the
// period) followed by the document's place in it, one more than the highest place given.

/** `stem` followed by the place after the highest one that `taken` gives under that stem. */
export function nextInSequence(stem: string, taken: Iterable<string>): string {
  let last = 0;
  for (const number of taken) {
    if (!number.startsWith(stem)) continue;
    const place = Number(number.slice(stem.length));
    if (Number.isSafeInteger(place) && place > last) last = place;
  }
  return `${stem}${last + 1}`;
}

// The day in Latvia, where the documents run, whatever the host's zone: just after midnight in
// Riga the UTC day is still yesterday.
const LATVIAN_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Riga' });

/** The day (YYYY-MM-DD) in Latvia at the instant `at` (milliseconds). */
export function latvianDay(at: number): string {
  return LATVIAN_DAY.format(new Date(at));
}
