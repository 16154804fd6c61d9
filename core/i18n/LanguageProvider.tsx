import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { loadLanguage, readDeviceLanguage, saveLanguage } from './device';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';
import { applyLanguage, i18nInstance } from './runtime';

export type LanguageContextValue = {
  /** The current language; "lv" until the start sequence has finished. */
  language: Language;
  /** False until the start sequence has finished, then true for good. */
  isReady: boolean;
  setLanguage: (language: Language) => void;
  /** The same operation as `setLanguage`, for the signed-in user's server language. */
  adoptServerLanguage: (language: Language) => void;
};

// A switch fails when its catalogue cannot be fetched; the app then keeps the texts it had.
function switchQuietly(language: Language): Promise<void> {
  return applyLanguage(language).catch(() => undefined);
}

/** The language the texts are shown in. */
function shownLanguage(): Language {
  const shown = i18nInstance.language;
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>(DEFAULT_LANGUAGE);
  const [isReady, setIsReady] = useState(false);
  // Mirrors `language` without waiting for a render, so two quick calls compare right.
  const currentRef = useRef<Language>(DEFAULT_LANGUAGE);
  const readyRef = useRef(false);
  // A language asked for while the start sequence still runs; it outranks the start's choice.
  const askedDuringStartRef = useRef<Language | null>(null);

  useEffect(() => {
    let mounted = true;
    (async () => {
      const chosen = (await loadLanguage()) ?? readDeviceLanguage() ?? DEFAULT_LANGUAGE;
      await switchQuietly(chosen);
      if (!mounted) return;
      const asked = askedDuringStartRef.current;
      if (asked !== null && asked !== chosen) await switchQuietly(asked);
      if (!mounted) return;
      // What was asked for, unless its catalogue could not be had.
      const final = shownLanguage();
      readyRef.current = true;
      currentRef.current = final;
      setLanguageState(final);
      setIsReady(true);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const setLanguage = useCallback((next: Language) => {
    if (!isLanguage(next)) return;
    if (!readyRef.current) {
      // The start sequence is still choosing; remember this and let it win there. The
      // request is a deliberate choice, so it is stored like any other change.
      if (askedDuringStartRef.current === next) return;
      askedDuringStartRef.current = next;
      saveLanguage(next);
      return;
    }
    if (next === currentRef.current) return;
    currentRef.current = next;
    setLanguageState(next);
    saveLanguage(next);
    void applyLanguage(next).catch(() => {
      // The catalogue could not be fetched: say the language the texts are still shown in.
      if (currentRef.current !== next) return;
      currentRef.current = shownLanguage();
      setLanguageState(currentRef.current);
    });
  }, []);

  const value = useMemo<LanguageContextValue>(
    () => ({ language, isReady, setLanguage, adoptServerLanguage: setLanguage }),
    [language, isReady, setLanguage],
  );

  return (
    <LanguageContext.Provider value={value}>
      <I18nextProvider i18n={i18nInstance}>{children}</I18nextProvider>
    </LanguageContext.Provider>
  );
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within a <LanguageProvider>');
  return value;
}
