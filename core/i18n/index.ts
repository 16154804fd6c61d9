export {
  DEFAULT_LANGUAGE,
  LANGUAGE_LABELS,
  LANGUAGES,
  WIRE_LANGUAGES,
  fromWireLanguage,
  isLanguage,
  toWireLanguage,
  type Language,
  type WireLanguage,
} from './languages';
export { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
export { i18nInstance } from './runtime';
export type { MessageKey } from './keys';
