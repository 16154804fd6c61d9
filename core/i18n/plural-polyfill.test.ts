/*
 * Compares the app's cut-down plural rules with the full class of the polyfill package: the
 * resolved locale, the categories, the class of each count and the class of ranges. Both are built
 * with the same tag and type, so a difference points at the app's table or its lookup.
 */
import FullPluralRules from 'intl-pluralrules/plural-rules';

import { LANGUAGES } from './languages';
import { AppPluralRules } from './plural-polyfill';

// The installed rules know only the app's languages; for those they must answer exactly as the
// polyfill's full table does.
const COUNTS = [
  ...Array.from({ length: 130 }, (_, n) => n),
  1000,
  1001,
  1011,
  1021,
  0.5,
  1.1,
  1.5,
  2.11,
  10.21,
  '1.0',
  '2.10',
];
/**
 * Gives "lv", "lv-LV", "en", "en-EN" and so on; the longer tags make the factory walk down to the
 * bare language.
 */
const TAGS = LANGUAGES.flatMap((language) => [language, `${language}-${language.toUpperCase()}`]);
const TYPES = ['cardinal', 'ordinal'] as const;

type WithRanges = Intl.PluralRules & {
  selectRange(start: number, end: number): Intl.LDMLPluralRule;
};

describe('the plural rules of the app languages', () => {
  it.each(TAGS.flatMap((tag) => TYPES.map((type) => [tag, type] as const)))(
    'answer as the full table for %s (%s)',
    (tag, type) => {
      const ours = new AppPluralRules(tag, { type }) as WithRanges;
      const full = new FullPluralRules(tag, { type }) as WithRanges;
      expect(ours.resolvedOptions().locale).toBe(full.resolvedOptions().locale);
      expect(ours.resolvedOptions().pluralCategories).toEqual(
        full.resolvedOptions().pluralCategories,
      );
      // The cast lets the text counts through: as a number, "1.0" would lose its trailing zero,
      // and plural rules may depend on visible decimals.
      expect(COUNTS.map((count) => ours.select(count as number))).toEqual(
        COUNTS.map((count) => full.select(count as number)),
      );
      const pairs = [
        [0, 1],
        [1, 2],
        [1, 5],
        [2, 21],
        [11, 21],
        [0.5, 1],
      ] as const;
      expect(pairs.map(([a, b]) => ours.selectRange(a, b))).toEqual(
        pairs.map(([a, b]) => full.selectRange(a, b)),
      );
    },
  );

  it('say which of several languages they know', () => {
    // Known tags come back as they were asked for, in the order given: "ru-RU" is not shortened to
    // "ru".
    expect(AppPluralRules.supportedLocalesOf(['de', 'ru-RU', 'lv', 'fr'])).toEqual(['ru-RU', 'lv']);
  });
});
