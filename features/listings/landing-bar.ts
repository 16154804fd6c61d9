import type { ThemeScheme } from '@/core/theme';

// The landing's compact bar: where it fades in, and how the status bar reads over it. The bar
// follows the scroll offset through an interpolation of these same ranges, so that on Android it
// moves on the UI thread; the offset functions are the plain form of that interpolation.

/** The hero's height: 55 % of the window, at most 440. */
export function heroHeight(windowHeight: number): number {
  return Math.round(Math.min(windowHeight * 0.55, 440));
}

/** Height of the hero's lower part that the panel's rounded top overlaps. */
export const HERO_OVERLAP = 28;
/** Height of the bar's content below the top inset. */
export const LANDING_BAR_HEIGHT = 56;
/** The scroll span over which the bar fades and slides in. */
export const LANDING_BAR_FADE_SPAN = 48;
/** How far above its place the bar starts its slide. */
export const LANDING_BAR_SLIDE = 10;

/** The scroll offset at which the panel's top meets the bar's lower edge. */
export function collapseOffset(hero: number, topInset: number): number {
  return hero - HERO_OVERLAP - topInset - LANDING_BAR_HEIGHT;
}

/** 0 before the fade span, 1 from the collapse offset on, linear between. */
function fadeProgress(offset: number, collapseAt: number): number {
  const start = collapseAt - LANDING_BAR_FADE_SPAN;
  if (offset <= start) return 0;
  if (offset >= collapseAt) return 1;
  return (offset - start) / LANDING_BAR_FADE_SPAN;
}

export function landingBarOpacity(offset: number, collapseAt: number): number {
  return fadeProgress(offset, collapseAt);
}

/** The bar's vertical shift: 10 above its place, sliding down as it fades in. */
export function landingBarShift(offset: number, collapseAt: number): number {
  return -LANDING_BAR_SLIDE * (1 - fadeProgress(offset, collapseAt));
}

/**
 * The bar's motion as clamped linear ranges over the scroll offset: the same values as
 * `landingBarOpacity` and `landingBarShift`, in the form an interpolation takes.
 */
export function landingBarRanges(collapseAt: number): {
  inputRange: [number, number];
  opacity: [number, number];
  shift: [number, number];
} {
  return {
    inputRange: [collapseAt - LANDING_BAR_FADE_SPAN, collapseAt],
    opacity: [0, 1],
    shift: [-LANDING_BAR_SLIDE, 0],
  };
}

export function isLandingCollapsed(offset: number, collapseAt: number): boolean {
  return offset > collapseAt;
}

/** Light over the dark hero; over the bar, the content that reads on the app's own background. */
export function landingStatusBarStyle(collapsed: boolean, scheme: ThemeScheme): 'light' | 'dark' {
  if (!collapsed) return 'light';
  return scheme === 'dark' ? 'light' : 'dark';
}
