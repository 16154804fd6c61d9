/*
 * Pins the landing bar's pure geometry and status bar choice to worked numbers, chosen around the
 * cap, the rounding and the ends of the fade.
 */
import {
  collapseOffset,
  heroHeight,
  isLandingCollapsed,
  landingBarOpacity,
  landingBarShift,
  landingStatusBarStyle,
} from './landing-bar';

describe('the landing hero and its compact bar', () => {
  // 55 % of 900 is 495 and of 801 is 440.55, both cut to 440; 641 gives 352.55, rounded to 353.
  it.each([
    [700, 385],
    [900, 440],
    [801, 440],
    [641, 353],
  ])('a window %i tall has a hero %i tall', (windowHeight, hero) => {
    expect(heroHeight(windowHeight)).toBe(hero);
  });

  it('collapses where the panel meets the bar: hero − 28 − top inset − 56', () => {
    expect(collapseOffset(440, 24)).toBe(332);
    expect(collapseOffset(385, 0)).toBe(301);
  });

  // Top inset 24 and hero 440: the bar fades in from 284 and is whole at 332.
  it.each([
    [0, 0, -10, false],
    [284, 0, -10, false],
    [308, 0.5, -5, false],
    [332, 1, 0, false],
    [333, 1, 0, true],
    [2000, 1, 0, true],
  ])('at offset %i the bar has opacity %d, shift %d, collapsed %s', (offset, o, y, c) => {
    // This is 332, so offset 308 lies 24 into the span of 48, which is half. At 332 the bar is
    // whole but not yet collapsed, since that comparison is strict.
    const at = collapseOffset(440, 24);
    expect(landingBarOpacity(offset, at)).toBeCloseTo(o);
    expect(landingBarShift(offset, at)).toBeCloseTo(y);
    expect(isLandingCollapsed(offset, at)).toBe(c);
  });

  it.each([
    [false, 'light', 'light'],
    [false, 'dark', 'light'],
    [true, 'light', 'dark'],
    [true, 'dark', 'light'],
  ] as const)(
    'collapsed %s in the %s scheme: %s status bar content',
    (collapsed, scheme, style) => {
      expect(landingStatusBarStyle(collapsed, scheme)).toBe(style);
    },
  );
});
