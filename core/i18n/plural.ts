// Plural classes come from the CLDR cardinal rules of the app's three languages, written out
// here, never from the engine: Hermes has no Intl.PluralRules at all, and an engine's own
// table may differ from the one the catalogues are written for. (Hermes still gets the
// polyfill, for anything else that asks for Intl.PluralRules; see plural-polyfill.ts.)

export type PluralCategory = Intl.LDMLPluralRule;

/** CLDR's operands of a count: n absolute value, i integer digits, v and f its fraction digits. */
function operands(count: number) {
  const n = Math.abs(count);
  const fraction = /^\d+\.(\d+)$/.exec(String(n))?.[1] ?? '';
  return { n, i: Math.trunc(n), v: fraction.length, f: fraction ? Number(fraction) : 0 };
}

const between = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

type Operands = ReturnType<typeof operands>;

const RULES: Readonly<Record<string, (o: Operands) => PluralCategory>> = {
  en: ({ i, v }) => (i === 1 && v === 0 ? 'one' : 'other'),
  lv: ({ n, v, f }) => {
    if (n % 10 === 0 || between(n % 100, 11, 19) || (v === 2 && between(f % 100, 11, 19))) {
      return 'zero';
    }
    if (
      (n % 10 === 1 && n % 100 !== 11) ||
      (v === 2 && f % 10 === 1 && f % 100 !== 11) ||
      (v !== 2 && f % 10 === 1)
    ) {
      return 'one';
    }
    return 'other';
  },
  ru: ({ i, v }) => {
    if (v !== 0) return 'other';
    if (i % 10 === 1 && i % 100 !== 11) return 'one';
    if (between(i % 10, 2, 4) && !between(i % 100, 12, 14)) return 'few';
    return 'many';
  },
};

/** The CLDR cardinal class of `count` in `language` (one of the app's three). */
export function pluralCategory(language: string, count: number): PluralCategory {
  const rule = RULES[language];
  if (!rule || !Number.isFinite(count)) return 'other';
  return rule(operands(count));
}

const COUNT_VARIABLE = /\{\{\s*count\s*\}\}/;

/**
 * The keys to try, best first, for `key` asked for with a numeric `count` in one
 * language: `_zero` for exactly 0 in every language, then the count's class (a zero-class
 * text that does not show the count, such as "No changes", only ever stands for 0 and gives
 * way to `_other`), then `_other` when the class has no form of its own, then the bare key.
 */
export function pluralCandidates(
  language: string,
  key: string,
  count: number,
  textOf: (candidate: string) => unknown,
): string[] {
  const candidates: string[] = [];
  const add = (candidate: string) => {
    if (!candidates.includes(candidate)) candidates.push(candidate);
  };
  const zeroKey = `${key}_zero`;
  const otherKey = `${key}_other`;
  if (count === 0) add(zeroKey);
  const category = pluralCategory(language, count);
  if (category === 'zero' && count !== 0) {
    const zeroText = textOf(zeroKey);
    add(typeof zeroText === 'string' && !COUNT_VARIABLE.test(zeroText) ? otherKey : zeroKey);
  } else {
    add(`${key}_${category}`);
  }
  add(otherKey);
  add(key);
  return candidates;
}
