import type { GProps } from 'react-native-svg';

/**
 * Animated props that move the reel group down by `y` units. Animated props skip the SVG
 * library's JS transform extraction, so native groups are handed their matrix directly.
 */
export function reelOffsetProps(y: number): Partial<GProps> {
  'worklet';
  return { matrix: [1, 0, 0, 1, 0, y] } as Partial<GProps>;
}
