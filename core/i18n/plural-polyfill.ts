// Hermes has no Intl.PluralRules: this installs one before i18next, or anything else, asks.
// It knows the app's three languages only; the polyfill's own table of every language would
// ride in the bundle for nothing.
import getPluralRules from 'intl-pluralrules/factory';
import {
  en as enCategories,
  lv as lvCategories,
  ru as ruCategories,
} from 'make-plural/pluralCategories';
import { en, lv, ru } from 'make-plural/plurals';
import { en as enRanges, lv as lvRanges, ru as ruRanges } from 'make-plural/ranges';

import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages';

const RULES = {
  lv: { select: lv, categories: lvCategories, range: lvRanges },
  en: { select: en, categories: enCategories, range: enRanges },
  ru: { select: ru, categories: ruCategories, range: ruRanges },
} satisfies Record<Language, unknown>;

// The factory walks a tag down to a language it knows ("ru-RU" to "ru"); one it cannot place,
// where even the phone's own locale is none of the three, gets the app's first language.
const rulesOf = (locale: string | null) => {
  const language = locale ?? DEFAULT_LANGUAGE;
  return Object.hasOwn(RULES, language) ? RULES[language as Language] : undefined;
};

/** Intl.PluralRules for the app's languages, built by the polyfill's own factory. */
export const AppPluralRules = getPluralRules(
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  (locale) => rulesOf(locale)?.select,
  (locale, ordinal) => rulesOf(locale)?.categories[ordinal ? 'ordinal' : 'cardinal'],
  (locale) => (rulesOf(locale) ?? RULES.en).range,
) as unknown as typeof Intl.PluralRules;

// As the polyfill decides: an engine without the rules, without ranges or without one of the
// languages gets these.
const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
const engine = intl.PluralRules;
if (
  !engine ||
  !engine.prototype.selectRange ||
  engine.supportedLocalesOf([...LANGUAGES]).length < LANGUAGES.length
) {
  intl.PluralRules = AppPluralRules;
}
