import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { hideAsync as hideSplashScreen } from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';

import { fromWireLanguage, useLanguage } from '@/core/i18n';
import { useAuth } from '@/core/session';
import { useThemeContext, type ThemeColors, type ThemeScheme } from '@/core/theme';
import { SessionEndedScreen } from '@/features/auth';
import { useLandingSplashReady } from '@/features/listings';
import {
  useBadgeSync,
  usePushHandlers,
  usePushRegistration,
  useRefreshOnNewNotification,
} from '@/features/notifications';
import { LaunchScreen } from '@/ui/LaunchScreen';
import { WayUpProvider, type WayUp } from '@/ui/leave';

import { NotAvailableScreen } from './WayHomeScreen';
import {
  mayOpenRoute,
  ONBOARDING_ROUTES,
  OPEN_DECLARED_ROUTES,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  resolveWayUp,
  routeGuards,
  sessionPhase,
} from './route-groups';
import { HoldLinkProvider, useLinksAcrossSignIn } from './held-link';
import { useSetUpAfterSignIn } from './set-up-after-sign-in';
import { useReturnHomeOnResume } from './useReturnHomeOnResume';

export function navigationTheme(scheme: ThemeScheme, colors: ThemeColors): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.foreground.brandPrimary,
      background: colors.background.primary,
      card: colors.background.secondary,
      text: colors.text.primary,
      border: colors.border.primary,
      notification: colors.background.errorSolid,
    },
  };
}

const screenOptions = { headerShown: false } as const;

export interface RootNavigatorProps {
  fontsReady: boolean;
}

/** The one stack of the app; its groups open and close with the session. */
export function RootNavigator({ fontsReady }: RootNavigatorProps) {
  const { scheme, theme } = useThemeContext();
  const { token, user, isLoading, sessionEnded } = useAuth();
  const { isReady: languageReady, adoptServerLanguage } = useLanguage();

  useEffect(() => {
    if (!user) return;
    const language = fromWireLanguage(user.language);
    if (language) adoptServerLanguage(language);
  }, [user, adoptServerLanguage]);

  const phase = sessionPhase({ token, user, sessionEnded });
  const inApp = phase === 'inApp';
  usePushRegistration(inApp && user ? user.id : null);
  usePushHandlers(inApp);
  useBadgeSync(inApp);
  useRefreshOnNewNotification();
  // Home is no place to wait for a sign-in that gives the screen back.
  useReturnHomeOnResume(inApp && !sessionEnded);

  const readyToDraw = fontsReady && !isLoading && languageReady;
  const holdLink = useLinksAcrossSignIn(phase, readyToDraw);
  useSetUpAfterSignIn(phase, readyToDraw);
  // Every screen's way up, as far as this session may go.
  const wayUp = useCallback<WayUp>(
    (up) => resolveWayUp(up, { token, user, sessionEnded }),
    [token, user, sessionEnded],
  );
  const splashGate = (
    <SplashGate readyToDraw={readyToDraw} signedOutStart={!isLoading && !token && !sessionEnded} />
  );

  const navTheme = useMemo(() => navigationTheme(scheme, theme.colors), [scheme, theme.colors]);

  // Every route renders through here, so a screen of another role never mounts.
  const role = user?.role ?? null;
  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string }; children: ReactElement }) =>
      mayOpenRoute(route.name, role) ? children : <NotAvailableScreen />,
    [role],
  );

  // While the session or the user record is still on its way (the API down included).
  if (!readyToDraw) {
    return (
      <>
        {splashGate}
        <LaunchScreen />
      </>
    );
  }

  const guards = routeGuards(phase);
  return (
    <>
      {splashGate}
      <ThemeProvider value={navTheme}>
        <HoldLinkProvider value={holdLink}>
          <WayUpProvider value={wayUp}>
            <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
              <Stack.Protected guard={guards.signedOut}>
                {SIGNED_OUT_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} />
                ))}
              </Stack.Protected>
              <Stack.Protected guard={guards.onboarding}>
                {ONBOARDING_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} />
                ))}
              </Stack.Protected>
              <Stack.Protected guard={guards.signedIn}>
                {SIGNED_IN_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} />
                ))}
              </Stack.Protected>
              {OPEN_DECLARED_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} />
              ))}
            </Stack>
            {sessionEnded ? <SessionEndedScreen /> : null}
          </WayUpProvider>
        </HoldLinkProvider>
      </ThemeProvider>
    </>
  );
}

/**
 * Hides the splash once per run, when the first screen can draw and, for a signed-out start on
 * the landing, its first listings have come. Apart from the navigator, so that their arrival
 * draws nothing else again.
 */
function SplashGate({
  readyToDraw,
  signedOutStart,
}: {
  readyToDraw: boolean;
  signedOutStart: boolean;
}): null {
  const landingReady = useLandingSplashReady(signedOutStart);
  const splashHidden = useRef(false);
  useEffect(() => {
    if (!readyToDraw || !landingReady || splashHidden.current) return;
    splashHidden.current = true;
    hideSplashScreen().catch(() => undefined);
  }, [readyToDraw, landingReady]);
  return null;
}
