/*
 * Checks the icons as hosts import them, through the index. The icons are gathered by name, and
 * `draw` renders one and reads the props of its `Svg` and the data of its paths; the name lists
 * below say which icons differ in style, default size or grid. A new icon is picked up by itself,
 * but the expected count and, where it differs, these lists must follow.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '@/core/theme';

import * as Icons from './index';
import { CHECK_STROKE } from './glyphs';
import type { IconComponent } from './frame';

const ink = palette.neutral[900];
/**
 * The suffix keeps constants such as `CHECK_STROKE` out. A component named otherwise would escape
 * these checks.
 */
const ICONS = new Map(
  Object.entries(Icons).filter(([name]) => name.endsWith('Icon')) as [string, IconComponent][],
);
const iconNames = [...ICONS.keys()];

const FILLED = ['DotsHorizontalIcon', 'PauseIcon', 'PlayIcon', 'StopIcon'];
const DEFAULT_20 = ['MicIcon', 'PauseIcon', 'PlayIcon', 'PlusIcon', 'StopIcon', 'UploadIcon'];
const GRID_20 = [
  ...DEFAULT_20,
  'CloseIcon',
  'EyeIcon',
  'EyeOffIcon',
  'HomeIcon',
  'PencilIcon',
  'ToolsIcon',
  'WrenchIcon',
];

/** Draws an icon and reads back its size, view box, paint and path data. */
function draw(name: string, props: { size?: number; color?: string } = {}) {
  const Icon = ICONS.get(name)!;
  // An absent `size` arrives as undefined, which makes the icon's own default apply; that is how
  // default sizes are tested.
  const { UNSAFE_root } = render(<Icon color={props.color ?? ink} size={props.size} />);
  const svg = UNSAFE_root.findByType(Svg);
  // The third number of the view box is its width: "0 0 24 24" gives 24.
  const grid = Number(String(svg.props.viewBox).split(' ')[2]);
  const flat = StyleSheet.flatten(svg.props.style) ?? {};
  return {
    width: svg.props.width ?? flat.width,
    height: svg.props.height ?? flat.height,
    grid,
    paint: svg.props,
    shapes: UNSAFE_root.findAllByType(Path).map((path) => path.props.d as string),
  };
}

describe('icon set', () => {
  it('offers the 35 icons', () => {
    expect(iconNames).toHaveLength(35);
  });

  it.each(iconNames)('%s draws on its grid at its default size', (name) => {
    const { width, height, grid } = draw(name);
    const expectedSize = DEFAULT_20.includes(name) ? 20 : 24;
    expect([width, height]).toEqual([expectedSize, expectedSize]);
    expect(grid).toBe(GRID_20.includes(name) ? 20 : 24);
  });

  it.each(iconNames)('%s is painted in its style and weighs 1.28 pt at size 16', (name) => {
    const { paint, grid } = draw(name, { size: 16 });
    if (FILLED.includes(name)) {
      expect(paint.fill).toBe(ink);
      expect(paint.stroke).toBeUndefined();
      return;
    }
    expect(paint.stroke).toBe(ink);
    expect(paint.fill).toBe('none');
    expect(paint.strokeLinecap).toBe('round');
    expect(paint.strokeLinejoin).toBe('round');
    // Stroke units scaled to points: 1.92 × 16 / 24 and 1.6 × 16 / 20 both give 1.28, while
    // CheckIcon's 2.4 × 16 / 24 gives 1.6.
    const points = (paint.strokeWidth * 16) / grid;
    expect(points).toBeCloseTo(name === 'CheckIcon' ? 1.6 : 1.28, 6);
  });

  it('keeps CheckIcon at 10 % of its grid', () => {
    expect(draw('CheckIcon').paint.strokeWidth).toBe(CHECK_STROKE);
    expect(CHECK_STROKE / 24).toBeCloseTo(0.1, 6);
  });

  it('redraws the same shapes in a new colour and rescales without changing them', () => {
    const base = draw('TrashIcon');
    const recoloured = draw('TrashIcon', { color: palette.danger[500] });
    const resized = draw('TrashIcon', { size: 48 });
    expect(recoloured.paint.stroke).toBe(palette.danger[500]);
    // Two empty lists would also be equal, so the comparisons below need at least one path.
    // `TrashIcon` suits them because it is drawn with paths alone.
    expect(base.shapes.length).toBeGreaterThan(0);
    expect(recoloured.shapes).toEqual(base.shapes);
    expect(resized.width).toBe(48);
    expect(resized.grid).toBe(base.grid);
    expect(resized.shapes).toEqual(base.shapes);
  });
});
