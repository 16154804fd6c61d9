// The app's language codes, the server's codes and the names shown in the language picker.

export const LANGUAGES = ['lv', 'en', 'ru'] as const;
export type Language = (typeof LANGUAGES)[number];

export const WIRE_LANGUAGES = ['LV', 'EN', 'RU'] as const;
export type WireLanguage = (typeof WIRE_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'lv';

/** Each language's name in its own language, shown whatever language the app is in. */
export const LANGUAGE_LABELS: Readonly<Record<Language, string>> = {
  lv: 'Latviešu',
  en: 'English',
  ru: 'Русский',
};

const TO_WIRE: Readonly<Record<Language, WireLanguage>> = { lv: 'LV', en: 'EN', ru: 'RU' };
const FROM_WIRE: Readonly<Record<WireLanguage, Language>> = { LV: 'lv', EN: 'en', RU: 'ru' };

/** Exact and case-sensitive: only "lv", "en" and "ru". */
export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

function isWireLanguage(value: unknown): value is WireLanguage {
  return typeof value === 'string' && (WIRE_LANGUAGES as readonly string[]).includes(value);
}

export function toWireLanguage(language: Language): WireLanguage;
export function toWireLanguage(value: unknown): WireLanguage | undefined;
export function toWireLanguage(value: unknown): WireLanguage | undefined {
  return isLanguage(value) ? TO_WIRE[value] : undefined;
}

export function fromWireLanguage(wire: WireLanguage): Language;
export function fromWireLanguage(value: unknown): Language | undefined;
export function fromWireLanguage(value: unknown): Language | undefined {
  return isWireLanguage(value) ? FROM_WIRE[value] : undefined;
}
