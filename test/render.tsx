import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ThemeProvider, type ThemeMode } from '@/core/theme';
import { ToastProvider } from '@/ui/toast';

export const TEST_WINDOW_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export interface ProviderOptions {
  /** Theme mode of the provider; "light" by default so colours are predictable. */
  mode?: ThemeMode;
}

export function TestProviders({
  children,
  mode = 'light',
}: ProviderOptions & { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
      <ThemeProvider initialMode={mode}>
        <ToastProvider>{children}</ToastProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the app's providers; `rerender` keeps them around the new element. */
export function renderWithProviders(
  ui: ReactElement,
  { mode, ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders mode={mode}>{children}</TestProviders>
  );
  return render(ui, { ...options, wrapper });
}
