import PluralRules from 'intl-pluralrules/plural-rules';

// Plural classes come from the bundled CLDR rules, never from the engine: Hermes has no
// Intl.PluralRules at all, and an engine's own table may differ from the one the
// catalogues are written for.

export type PluralCategory = Intl.LDMLPluralRule;

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function rulesFor(language: string): Intl.PluralRules {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    // The bundled rules read the count as formatted by an "en" number format; without
    // this, 1000 becomes "1,000" and Latvian thousands land in the wrong class.
    rules = new PluralRules(language, { useGrouping: false } as Intl.PluralRulesOptions);
    rulesByLanguage.set(language, rules);
  }
  return rules;
}

/** The CLDR cardinal class of `count` in `language`. */
export function pluralCategory(language: string, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  return rulesFor(language).select(count);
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
