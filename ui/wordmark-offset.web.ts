import type { GProps } from 'react-native-svg';

/** Animated props that move the reel group down by `y` units: SVG on the web takes a transform. */
export function reelOffsetProps(y: number): Partial<GProps> {
  'worklet';
  return { transform: [{ translateY: y }] };
}
