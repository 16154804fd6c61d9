import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { useThemeColors, type ThemeColors } from '@/core/theme';

import { useReducedMotionSetting } from './reduced-motion';
import { RIXLANE_PATH } from './wordmark-letters';
import { reelOffsetProps } from './wordmark-offset';
import { B_SLOT, buildReel, VIEWBOX } from './wordmark-reel';

export { B_SLOT, buildReel, VIEWBOX, type Reel, type SlotRect } from './wordmark-reel';

export type WordmarkTone = 'onSurface' | 'onDark' | 'onBrand';

export interface WordmarkProps {
  width?: number;
  tone?: WordmarkTone;
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const ROLL_IN_MS = 1500;
export const ROLL_IN_EASING = Easing.bezier(0.15, 0.85, 0.2, 1);
export const REEL_CLIP_ID = 'wordmark-reel-window';

/** Shared by every wordmark. */
const REEL = buildReel();

export function toneColors(tone: WordmarkTone, c: ThemeColors) {
  switch (tone) {
    case 'onDark':
      return { letters: c.text.white, reel: c.foreground.brandPrimary };
    case 'onBrand':
      return { letters: c.text.primaryOnBrand, reel: c.text.primaryOnBrand };
    default:
      return { letters: c.text.primary, reel: c.foreground.brandPrimary };
  }
}

const AnimatedG = Animated.createAnimatedComponent(G);

export function Wordmark({
  width = 200,
  tone = 'onSurface',
  animated = true,
  style,
}: WordmarkProps) {
  const colors = useThemeColors();
  const reducedMotion = useReducedMotionSetting();
  const offset = useSharedValue(REEL.restY);
  const paint = toneColors(tone, colors);

  useEffect(() => {
    cancelAnimation(offset);
    if (!animated || reducedMotion) {
      offset.value = REEL.restY;
      return;
    }
    // The top ring starts where ring 0 rests, so the window shows the same letter throughout.
    offset.value = REEL.startY;
    offset.value = withTiming(REEL.restY, { duration: ROLL_IN_MS, easing: ROLL_IN_EASING });
  }, [animated, reducedMotion, offset]);

  const reelMotion = useAnimatedProps(() => reelOffsetProps(offset.value));

  return (
    <View
      style={style}
      testID="wordmark"
      accessible
      accessibilityRole="image"
      accessibilityLabel="BRIXLANE"
    >
      <Svg
        width={width}
        height={(width * VIEWBOX.height) / VIEWBOX.width}
        viewBox={`0 0 ${VIEWBOX.width} ${VIEWBOX.height}`}
      >
        <Defs>
          <ClipPath id={REEL_CLIP_ID}>
            <Rect
              x={B_SLOT.x0}
              y={B_SLOT.y0}
              width={B_SLOT.x1 - B_SLOT.x0}
              height={B_SLOT.y1 - B_SLOT.y0}
            />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${REEL_CLIP_ID})`}>
          <AnimatedG animatedProps={reelMotion}>
            {REEL.rings.map((ring, index) => (
              <Path key={index} d={ring} fill={paint.reel} />
            ))}
          </AnimatedG>
        </G>
        <Path d={RIXLANE_PATH} fill={paint.letters} />
      </Svg>
    </View>
  );
}
