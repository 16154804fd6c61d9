/*
 * Checks that the bar draws the opacity and shift that the landing-bar rules give for a scroll
 * offset, and that the collapsed flag decides touches and visibility to accessibility. Each test
 * renders the bar with its own animated value, and the motion tests then move that value and read
 * the style back from the drawn element.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { collapseOffset, landingBarOpacity, landingBarShift } from './landing-bar';
import { LandingBar } from './LandingBar';

// Hero 440 under a top inset of 24: the bar fades in from 284 and is whole at 332.
const AT = collapseOffset(440, 24);

function renderBar(scrollOffset: Animated.Value, collapsed = false) {
  return renderWithProviders(
    <LandingBar
      scrollOffset={scrollOffset}
      collapseAt={AT}
      collapsed={collapsed}
      ctaLabel="Sign in"
      onCta={() => undefined}
    />,
  );
}

/**
 * The bar is aria-hidden until collapsed, so the query must include hidden elements. Flattening
 * merges the style array into one object.
 */
const barMotion = () => {
  const style = StyleSheet.flatten(
    screen.getByTestId('landing-bar', { includeHiddenElements: true }).props.style,
  );
  return { opacity: style.opacity, transform: style.transform };
};

describe('LandingBar', () => {
  // Before, across and after the fade span, where the interpolation clamps.
  it.each([-40, 0, 284, 290, 308, 331, 332, 333, 2000])(
    'at offset %i draws the opacity and shift the offset rules give',
    (offset) => {
      // Mounted at 0 and moved afterwards, so the test covers following the offset and not just
      // the first draw.
      const scrollOffset = new Animated.Value(0);
      renderBar(scrollOffset);
      act(() => scrollOffset.setValue(offset));
      const { opacity, transform } = barMotion();
      expect(opacity).toBeCloseTo(landingBarOpacity(offset, AT));
      expect(transform).toHaveLength(1);
      expect(transform[0].translateY).toBeCloseTo(landingBarShift(offset, AT));
    },
  );

  it('starts hidden and above its place, and follows the offset both ways', () => {
    const scrollOffset = new Animated.Value(0);
    renderBar(scrollOffset);
    expect(barMotion()).toEqual({ opacity: 0, transform: [{ translateY: -10 }] });
    act(() => scrollOffset.setValue(500));
    expect(barMotion()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });
    act(() => scrollOffset.setValue(0));
    expect(barMotion()).toEqual({ opacity: 0, transform: [{ translateY: -10 }] });
  });

  // The offset stays at 0 in both cases, so the result can come from the collapsed flag alone.
  it.each([
    [false, 'none', true],
    [true, 'auto', false],
  ] as const)('collapsed %s: touches %s, hidden %s', (collapsed, pointerEvents, hidden) => {
    renderBar(new Animated.Value(0), collapsed);
    const bar = screen.getByTestId('landing-bar', { includeHiddenElements: true });
    expect(bar.props.pointerEvents).toBe(pointerEvents);
    // Without the option the query skips hidden elements, so null here means hidden, not absent.
    expect(screen.queryByTestId('landing-bar') === null).toBe(hidden);
  });
});
