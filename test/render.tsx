import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { i18nInstance, type Language } from '@/core/i18n';
import { ThemeProvider, type ThemeMode } from '@/core/theme';
import { ToastProvider } from '@/ui/toast';

export const TEST_WINDOW_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export interface ProviderOptions {
  /** Theme mode of the provider; "light" by default so colours are predictable. */
  mode?: ThemeMode;
  /** Language of the texts; English by default so tests read the English catalogue. */
  language?: Language;
}

export function TestProviders({
  children,
  mode = 'light',
}: Pick<ProviderOptions, 'mode'> & { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
      <ThemeProvider initialMode={mode}>
        <I18nextProvider i18n={i18nInstance}>
          <ToastProvider>{children}</ToastProvider>
        </I18nextProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders inside the safe-area, theme, translation and toast providers; `rerender` keeps them
 * around the new element. The catalogues are in memory, so the language switch is immediate.
 */
export function renderWithProviders(
  ui: ReactElement,
  { mode, language = 'en', ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  void i18nInstance.changeLanguage(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders mode={mode}>{children}</TestProviders>
  );
  return render(ui, { ...options, wrapper });
}

/** The leaf texts of a rendered tree (`screen.toJSON()`) in reading order. */
export function leafTexts(tree: unknown): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(tree);
  return out;
}
