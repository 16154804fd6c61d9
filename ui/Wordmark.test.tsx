/*
 * Checks the wordmark in its two forms: a single still drawing, and a rolling one where the reel
 * moves inside a clipped window under the letters. Helpers find the rolling parts in the rendered
 * tree and turn their nested styles and view box back into view-box units, so a test can ask how
 * far the reel stands from rest. Time is driven by fake timers, and the motion setting's promise
 * has to be flushed before the timed checks begin.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import Svg, { ClipPath, G, Path, Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/core/theme';
import { playNativeRunsOnJs } from '@/test/animated-on-js';
import { renderWithProviders } from '@/test/render';

import {
  B_SLOT,
  buildReel,
  ROLL_IN_EASING,
  VIEWBOX,
  Wordmark,
  type WordmarkProps,
} from './Wordmark';
import { RIXLANE_PATH } from './wordmark-letters';

// The roll asks for the native driver, yet the tests read its frames from JS under fake timers, so
// this has to be in place before a mark is mounted.
playNativeRunsOnJs();

const c = colors.light;
const reel = buildReel();
/**
 * Tells the letters' drawing from the reel's: while rolling both are Svg elements, but the reel's
 * view box has its own top and height.
 */
const WHOLE_BOX = `0 0 ${VIEWBOX.width} ${VIEWBOX.height}`;

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

/** The parts of the rolling mark, or null when the mark is drawn still. */
function rollingParts() {
  const window = screen.queryByTestId('wordmark-window');
  if (!window) return null;
  const mover = window.findByType(Animated.View);
  return {
    window,
    mover: mover.find((node) => typeof node.type === 'string'),
    reel: mover.findByType(Svg),
  };
}

/** Where a view-box point of the rolling reel is drawn, in points from the mark's corner. */
function drawnAt(x: number, y: number) {
  const { reel: svg, window, mover } = rollingParts()!;
  const box = styleOf(window);
  const moving = styleOf(mover);
  const [vx, vy, vw, vh] = String(svg.props.viewBox).split(' ').map(Number);
  const shift = (moving.transform as { translateY: number }[])[0].translateY;
  return {
    x: box.left + moving.left + ((x - vx) * svg.props.width) / vw,
    y: box.top + moving.top + shift + ((y - vy) * svg.props.height) / vh,
  };
}

/**
 * The reel's offset in view-box units as last drawn: how far below its place in the still
 * drawing (where view-box point y lands at y × scale) it stands; 0 when drawn still.
 */
function reelOffset(width = 200): number {
  // The view-box origin rests at 0, so its drawn y is the shift alone, and dividing by the scale
  // gives view-box units. `width` must be the width the mark was drawn at.
  return rollingParts() ? drawnAt(0, 0).y / (width / VIEWBOX.width) : 0;
}

/** The mark drawn still is one drawing: the rings cut to the letter window, the letters over. */
function expectStillDrawing() {
  expect(rollingParts()).toBeNull();
  const svg = screen.UNSAFE_getByType(Svg);
  expect(svg.props.viewBox).toBe(WHOLE_BOX);
  expect(svg.findByType(ClipPath).props.id).toBe('wordmark-reel-window');
  // Literal numbers, not `B_SLOT`, so a change to the slot itself fails here: 18 + 211 = 229 and
  // 18 + 184 = 202 are its far edges.
  expect(svg.findByType(Rect).props).toMatchObject({ x: 18, y: 18, width: 211, height: 184 });
  const clipped = svg.findAllByType(G).find((g) => g.props.clipPath);
  expect(clipped?.props.clipPath).toBe('url(#wordmark-reel-window)');
  expect(clipped?.findAllByType(Path).map((p) => p.props.d)).toEqual(reel.rings);
  // Order matters: later paths paint over earlier ones, so the letters must come last.
  expect(svg.findAllByType(Path).map((p) => p.props.d)).toEqual([...reel.rings, RIXLANE_PATH]);
}

/**
 * Wrapped in act because the end of the roll sets state, and the switch to the still drawing must
 * be rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets the device's motion setting arrive, as it does on a phone shortly after the mount. */
const settleMotionSetting = () => act(async () => {});

function drawWordmark(props: WordmarkProps = {}) {
  return renderWithProviders(<Wordmark {...props} />);
}

describe('Wordmark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The mocked answer outlives a test, so the reduced-motion case would otherwise still the
    // marks in tests after it.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  });

  // Height follows width by the box's ratio: 232 × 221 / 1575 ≈ 32.55. An undefined width falls
  // back to 200, which gives 28.06.
  it.each([
    [232, 32.55, false],
    [116, 16.28, false],
    [undefined, 28.06, false],
    [232, 32.55, true],
    [undefined, 28.06, true],
  ])('at width %p is %p high on the 1575 x 221 box (rolling: %p)', (width, height, animated) => {
    drawWordmark({ width, animated });
    const letters = screen.UNSAFE_getAllByType(Svg).find((s) => s.props.viewBox === WHOLE_BOX)!;
    expect(letters.props.width).toBe(width ?? 200);
    expect(letters.props.height).toBeCloseTo(height, 2);
  });

  it('is one image named BRIXLANE', () => {
    drawWordmark();
    const image = screen.getByRole('image', { name: 'BRIXLANE' });
    expect(image.props.testID).toBe('wordmark');
    expect(image.props.accessible).toBe(true);
  });

  it('is drawn still as one drawing with the reel cut to the letter window', () => {
    drawWordmark({ animated: false });
    expectStillDrawing();
  });

  it.each([232, 116, 200])(
    'at width %p rolls the reel behind a window on the letter slot, on the still drawing’s scale',
    (width) => {
      drawWordmark({ width });
      const scale = width / VIEWBOX.width;
      const { window, reel: reelSvg } = rollingParts()!;
      expect(styleOf(window)).toMatchObject({
        position: 'absolute',
        left: B_SLOT.x0 * scale,
        top: B_SLOT.y0 * scale,
        width: (B_SLOT.x1 - B_SLOT.x0) * scale,
        height: (B_SLOT.y1 - B_SLOT.y0) * scale,
        overflow: 'hidden',
      });
      // Each point of the reel lands where the still drawing puts it, moved by the offset.
      const offset = reelOffset(width);
      expect(offset).toBeCloseTo(reel.startY, 6);
      // The first point is the slot's corner raised by the starting offset, so at the start it
      // lands exactly on the window's top edge. The others are the slot's far corner and a point
      // inside it.
      for (const [x, y] of [
        [B_SLOT.x0, B_SLOT.y0 - reel.startY],
        [B_SLOT.x1, B_SLOT.y1],
        [123.5, 110],
      ]) {
        const at = drawnAt(x, y);
        expect(at.x).toBeCloseTo(x * scale, 6);
        expect(at.y).toBeCloseTo((y + offset) * scale, 6);
      }
      // The reel's drawing keeps the mark's scale and covers every ring that rolls past.
      const [, vy, vw, vh] = String(reelSvg.props.viewBox).split(' ').map(Number);
      expect(reelSvg.props.width / vw).toBeCloseTo(scale, 9);
      expect(reelSvg.props.height / vh).toBeCloseTo(scale, 9);
      // The component rounds the reel's top down and its height up to whole points, so the drawing
      // may reach past these edges but must not fall short.
      expect(vy).toBeLessThanOrEqual(B_SLOT.y0 - reel.startY);
      expect(vy + vh).toBeGreaterThanOrEqual(B_SLOT.y1);
      expect(reelSvg.findAllByType(Path).map((p) => p.props.d)).toEqual(reel.rings);
      // The letters stay one still drawing over the window.
      const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props.d);
      expect(paths).toEqual([...reel.rings, RIXLANE_PATH]);
    },
  );

  it.each([
    ['onSurface', c.text.primary, c.foreground.brandPrimary],
    ['onDark', c.text.white, c.foreground.brandPrimary],
    ['onBrand', c.text.primaryOnBrand, c.text.primaryOnBrand],
  ] as const)('tone %s paints letters and rings with its pair', (tone, letters, rings) => {
    drawWordmark({ tone, animated: false });
    const still = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    screen.unmount();
    drawWordmark({ tone });
    const rolling = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    for (const fills of [still, rolling]) {
      // In both forms the letters are the last path and the paths before it are rings, so one
      // split serves both.
      expect(fills.at(-1)).toBe(letters);
      expect(new Set(fills.slice(0, -1))).toEqual(new Set([rings]));
    }
  });

  it('rolls in from six pitches down to rest over 1500 ms, then stands as the still drawing', async () => {
    drawWordmark();
    await settleMotionSetting();
    advance(16);
    // First frame: the top ring stands almost where ring 0 rests.
    expect(reelOffset()).toBeGreaterThan(reel.startY * 0.85);
    expect(reelOffset()).toBeLessThanOrEqual(reel.startY);
    // 16 + 734 = 750 ms, half of the roll. The 800 ms that follow pass the end at 1500.
    advance(734);
    const midway = reelOffset();
    // A strong ease-out has done most of the way by half time.
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(reel.startY * 0.2);
    advance(800);
    expect(reelOffset()).toBe(0);
    expectStillDrawing();
  });

  it('rolls on the native driver with its own curve', () => {
    const timing = jest.spyOn(Animated, 'timing');
    drawWordmark();
    const configs = timing.mock.calls.map(([, config]) => config);
    timing.mockRestore();
    // Filtering by duration leaves out other timings, and comparing the whole list also proves
    // that just one roll was started.
    expect(configs.filter((config) => config.duration === 1500)).toEqual([
      {
        toValue: 0,
        duration: 1500,
        easing: ROLL_IN_EASING,
        useNativeDriver: true,
        isInteraction: false,
      },
    ]);
  });

  it('stands at rest from the first frame when not animated', () => {
    drawWordmark({ animated: false });
    expectStillDrawing();
    advance(100);
    expectStillDrawing();
  });

  it('rolls in again when turned on, and stands still at once when turned off', async () => {
    const view = drawWordmark({ animated: false });
    await settleMotionSetting();
    view.rerender(<Wordmark />);
    expect(reelOffset()).toBeCloseTo(reel.startY, 6);
    advance(400);
    expect(reelOffset()).toBeGreaterThan(0);
    expect(reelOffset()).toBeLessThan(reel.startY);
    // Turning it off stops the roll partway. The 1500 ms that follow outlast what was left of it,
    // so a roll still running would show; the next turn-on must start from the top again, not from
    // where this one stopped.
    view.rerender(<Wordmark animated={false} />);
    expectStillDrawing();
    advance(1500);
    expectStillDrawing();
    view.rerender(<Wordmark />);
    expect(reelOffset()).toBeCloseTo(reel.startY, 6);
    advance(1600);
    expectStillDrawing();
  });

  it('stands at rest when the device asks for reduced motion', async () => {
    // Must be set before the mount, and the checks wait until the answer has arrived.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    drawWordmark();
    await settleMotionSetting();
    advance(20);
    expectStillDrawing();
    advance(500);
    expectStillDrawing();
  });
});
