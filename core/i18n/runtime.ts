// The polyfill goes first so that i18next, and anything else asking for Intl.PluralRules,
// finds one on Hermes.
import './plural-polyfill';

import { createInstance, type i18n, type ThirdPartyModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import lv from '@/locales/lv.json';

import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages';
import { LATER_CATALOGUES } from './later-catalogues';
import { pluralCandidates } from './plural';

export const NAMESPACE = 'translation';

// Latvian is the first language and every other one's fallback, so it comes with the app; the
// others are loaded when chosen.

type LookupOptions = { count?: unknown };

/**
 * Takes over i18next's choice of plural keys so every lookup, whether through `i18n.t`,
 * react-i18next's `useTranslation` or `<Trans>`, follows the catalogues' own rules. It is
 * asked once per language of the fallback chain, so a text missing in English or Russian
 * is chosen again by the Latvian class.
 */
class CataloguePluralLookup {
  static type = 'i18nFormat' as const;
  // Keep i18next's own handling of nested records.
  handleAsObject = true;
  private instance: i18n | null = null;

  init(instance: i18n) {
    this.instance = instance;
  }

  addLookupKeys(
    finalKeys: string[],
    key: string,
    code: string,
    ns: string,
    options: LookupOptions,
  ): void {
    const count = options.count;
    if (typeof count !== 'number') return;
    const textOf = (candidate: string) => this.instance?.getResource(code, ns, candidate);
    // i18next tries these from the end.
    finalKeys.splice(0, finalKeys.length, ...pluralCandidates(code, key, count, textOf).reverse());
  }
}

/** The one translation runtime of the app. */
export const i18nInstance: i18n = createInstance();

let initialised = false;

export function initI18n(): i18n {
  if (initialised) return i18nInstance;
  initialised = true;
  i18nInstance
    .use(CataloguePluralLookup as unknown as ThirdPartyModule)
    .use(initReactI18next)
    .init({
      resources: { lv: { [NAMESPACE]: lv } },
      lng: DEFAULT_LANGUAGE,
      fallbackLng: DEFAULT_LANGUAGE,
      supportedLngs: [...LANGUAGES],
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      // Keys are dotted paths only; a colon never names a namespace.
      nsSeparator: false,
      keySeparator: '.',
      // Set up synchronously, before the first screen; other catalogues are added as loaded.
      initAsync: false,
      // Values go in as they are (emphasis markers included); texts are never HTML.
      interpolation: { escapeValue: false },
      // A group path is not a text: show the key, as for a missing one.
      returnedObjectHandler: (key: string) => key,
      react: { useSuspense: false },
    });
  return i18nInstance;
}

// Loads under way, so that two asks for one language fetch it once.
const loadingCatalogues = new Map<Language, Promise<void>>();

/** Resolves once `language`'s texts are in the runtime; a failed load is tried again next time. */
export function loadCatalogue(language: Language): Promise<void> {
  if (language === 'lv' || i18nInstance.hasResourceBundle(language, NAMESPACE)) {
    return Promise.resolve();
  }
  let loading = loadingCatalogues.get(language);
  if (!loading) {
    loading = LATER_CATALOGUES[language]()
      .then((catalogue) => {
        i18nInstance.addResourceBundle(language, NAMESPACE, catalogue);
      })
      .finally(() => loadingCatalogues.delete(language));
    loadingCatalogues.set(language, loading);
  }
  return loading;
}

let requested: Language | null = null;

/**
 * Switches the runtime and resolves once every lookup answers in `language`. Texts change only
 * once its catalogue is in, never to keys; when switches overlap, the last one asked for wins
 * even if an earlier catalogue arrives after it.
 */
export async function applyLanguage(language: Language): Promise<void> {
  requested = language;
  await loadCatalogue(language);
  if (requested !== language) return;
  await i18nInstance.changeLanguage(language);
}

initI18n();
