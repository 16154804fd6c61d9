import type { ComponentType } from 'react';

import { warmWhenIdle } from './warm-screens';

// The screens beyond start-up are required one by one, each when it is first drawn, so that
// their modules do not run while the app starts, nor all at once on the first tap.
type Screens = (typeof import('@/features/screens'))['LATER_SCREENS'];
export type AppScreenName = keyof Screens;

let screens: Screens | null = null;

function loadScreens(): Screens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screens ??= (require('@/features/screens') as typeof import('@/features/screens')).LATER_SCREENS;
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

/**
 * The phone's bundle holds every screen already: there is nothing to fetch ahead, and only the
 * modules of `warm` run ahead, while idle; `onWarm` hears of each one that has run.
 */
export function preloadAppScreens(
  warm: readonly AppScreenName[] = [],
  onWarm?: (name: AppScreenName) => void,
): void {
  warmWhenIdle(loadScreens(), warm, onWarm);
}
