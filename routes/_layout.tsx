import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import type { ErrorBoundaryProps } from 'expo-router';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { AnalyticsProvider } from '@/core/analytics';
import { LanguageProvider } from '@/core/i18n';
import { RootNavigator, configureQueryCacheSignals, createAppQueryClient } from '@/core/navigation';
import { AuthProvider } from '@/core/session';
import { MANROPE_FONTS, ThemeProvider } from '@/core/theme';
import { prefetchLandingOfSignedOutStart } from '@/features/listings';
import { GestureRoot } from '@/ui/gesture-root';
import { KeyboardProvider } from '@/ui/keyboard';
import { ScreenFailure } from '@/ui/ScreenFailure';
import { ToastProvider } from '@/ui/toast';

// Before anything renders: keep the splash up, bind the cache to the phone, make the cache,
// and for a signed-out start ask at once for the listings the landing opens on.
preventAutoHideAsync().catch(() => undefined);
configureQueryCacheSignals();
const queryClient = createAppQueryClient();
void prefetchLandingOfSignedOutStart(queryClient);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(MANROPE_FONTS);
  // A font that fails to load never holds the app back; texts fall back to the system face.
  const fontsReady = fontsLoaded || fontError != null;
  return (
    <GestureRoot style={styles.fill}>
      <KeyboardProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <LanguageProvider>
              <AnalyticsProvider>
                <AuthProvider>
                  <ToastProvider>
                    <RootNavigator fontsReady={fontsReady} />
                  </ToastProvider>
                </AuthProvider>
              </AnalyticsProvider>
            </LanguageProvider>
          </ThemeProvider>
        </QueryClientProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

/**
 * A failure that no screen caught: the kit's failure screen in the app's place, never a blank
 * page. "Try again" draws the app afresh (the stored session carries on).
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ThemeProvider>
      <ScreenFailure onRetry={retry} back={false} />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
