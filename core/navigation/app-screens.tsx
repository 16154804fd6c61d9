import type { ComponentType } from 'react';

import { whenIdle } from './when-idle';

// The screens beyond start-up are required on first use (a screen drawn, or the preload once
// signed in), so that their modules do not run while the app starts.
type Screens = typeof import('@/features/screens');
export type AppScreenName = keyof Screens;

let screens: Screens | null = null;

function loadScreens(): Screens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screens ??= require('@/features/screens') as Screens;
  return screens;
}

/** The route's screen, loaded when it is first drawn. */
export function appScreen<N extends AppScreenName>(name: N): Screens[N] {
  function AppScreen(props: object) {
    const Screen = loadScreens()[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  AppScreen.displayName = name;
  return AppScreen as unknown as Screens[N];
}

/** A part that comes with the later screens (the photo viewer), loaded when first drawn. */
export const appPart = appScreen;

/** Loads the screens when the app is idle, ahead of the first one the user opens. */
export function preloadAppScreens(): () => void {
  return whenIdle(() => loadScreens());
}
