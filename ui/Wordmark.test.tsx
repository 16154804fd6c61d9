import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Svg, { ClipPath, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { buildReel, Wordmark, type WordmarkProps } from './Wordmark';
import { RIXLANE_PATH } from './wordmark-letters';

const c = colors.light;
const reel = buildReel();

/** The reel group's vertical offset, as the animation last set it. */
function reelOffset(): number {
  const groups = screen.UNSAFE_getAllByType(G);
  const moving = groups.find((g) => g.props.jestAnimatedProps !== undefined);
  const matrix = moving?.props.jestAnimatedProps.value.matrix as number[] | undefined;
  return matrix ? matrix[5] : 0;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function drawWordmark(props: WordmarkProps = {}) {
  return renderWithProviders(<Wordmark {...props} />);
}

describe('Wordmark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  });

  it.each([
    [232, 32.55],
    [116, 16.28],
    [undefined, 28.06],
  ])('at width %p is %p high on the 1575 x 221 box', (width, height) => {
    drawWordmark({ width });
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props.width).toBe(width ?? 200);
    expect(svg.props.height).toBeCloseTo(height, 2);
    expect(svg.props.viewBox).toBe('0 0 1575 221');
  });

  it('is one image named BRIXLANE', () => {
    drawWordmark();
    const image = screen.getByRole('image', { name: 'BRIXLANE' });
    expect(image.props.testID).toBe('wordmark');
    expect(image.props.accessible).toBe(true);
  });

  it('clips the reel to the letter window and draws the letters over it', () => {
    drawWordmark();
    const clip = screen.UNSAFE_getByType(ClipPath);
    expect(clip.props.id).toBe('wordmark-reel-window');
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: 18,
      y: 18,
      width: 211,
      height: 184,
    });
    const clipped = screen.UNSAFE_getAllByType(G).find((g) => g.props.clipPath);
    expect(clipped?.props.clipPath).toBe('url(#wordmark-reel-window)');
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props.d);
    expect(paths).toEqual([...reel.rings, RIXLANE_PATH]);
  });

  it.each([
    ['onSurface', c.text.primary, c.foreground.brandPrimary],
    ['onDark', c.text.white, c.foreground.brandPrimary],
    ['onBrand', c.text.primaryOnBrand, c.text.primaryOnBrand],
  ] as const)('tone %s paints letters and rings with its pair', (tone, letters, rings) => {
    drawWordmark({ tone });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.at(-1)?.props.fill).toBe(letters);
    expect(new Set(paths.slice(0, -1).map((p) => p.props.fill))).toEqual(new Set([rings]));
  });

  it('rolls in from six pitches down to rest over 1500 ms', () => {
    drawWordmark();
    advance(16);
    // First frame: the top ring stands almost where ring 0 rests.
    expect(reelOffset()).toBeGreaterThan(reel.startY * 0.85);
    expect(reelOffset()).toBeLessThanOrEqual(reel.startY);
    advance(734);
    const midway = reelOffset();
    // A strong ease-out has done most of the way by half time.
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(reel.startY * 0.2);
    advance(800);
    expect(reelOffset()).toBe(0);
  });

  it('stands at rest from the first frame when not animated', () => {
    drawWordmark({ animated: false });
    expect(reelOffset()).toBe(0);
    advance(100);
    expect(reelOffset()).toBe(0);
  });

  it('stands at rest when the device asks for reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    drawWordmark();
    await act(async () => {});
    advance(20);
    expect(reelOffset()).toBe(0);
    advance(500);
    expect(reelOffset()).toBe(0);
  });
});
