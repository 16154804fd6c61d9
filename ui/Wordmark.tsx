import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { useThemeColors, type ThemeColors } from '@/core/theme';

import { TIMED_MOTION } from './timed-motion';
import { useReducedMotionSetting } from './reduced-motion';
import { RIXLANE_PATH } from './wordmark-letters';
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

const SLOT_WIDTH = B_SLOT.x1 - B_SLOT.x0;
const SLOT_HEIGHT = B_SLOT.y1 - B_SLOT.y0;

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

export function Wordmark({
  width = 200,
  tone = 'onSurface',
  animated = true,
  style,
}: WordmarkProps) {
  const colors = useThemeColors();
  const reducedMotion = useReducedMotionSetting();
  const still = !animated || reducedMotion;
  // The top ring starts where ring 0 rests, so the window shows the same letter throughout.
  const [offset] = useState(() => new Animated.Value(still ? REEL.restY : REEL.startY));
  // Whether this mount's current run has come to rest; a change of `still` begins a new run.
  const [run, setRun] = useState({ still, rested: still });
  if (run.still !== still) setRun({ still, rested: still });
  const paint = toneColors(tone, colors);
  const height = (width * VIEWBOX.height) / VIEWBOX.width;

  useEffect(() => {
    offset.stopAnimation();
    if (still) {
      offset.setValue(REEL.restY);
      return;
    }
    offset.setValue(REEL.startY);
    const roll = Animated.timing(offset, {
      toValue: REEL.restY,
      duration: ROLL_IN_MS,
      easing: ROLL_IN_EASING,
      ...TIMED_MOTION,
    });
    roll.start(({ finished }) => {
      if (finished) setRun({ still: false, rested: true });
    });
    return () => roll.stop();
  }, [still, offset]);

  return (
    <View
      style={style}
      testID="wordmark"
      accessible
      accessibilityRole="image"
      accessibilityLabel="BRIXLANE"
    >
      {!run.rested ? (
        <RollingMark width={width} height={height} offset={offset} paint={paint} />
      ) : (
        <Svg width={width} height={height} viewBox={`0 0 ${VIEWBOX.width} ${VIEWBOX.height}`}>
          <Defs>
            <ClipPath id={REEL_CLIP_ID}>
              <Rect x={B_SLOT.x0} y={B_SLOT.y0} width={SLOT_WIDTH} height={SLOT_HEIGHT} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${REEL_CLIP_ID})`}>
            <Rings paint={paint} />
          </G>
          <Path d={RIXLANE_PATH} fill={paint.letters} />
        </Svg>
      )}
    </View>
  );
}

type Paint = ReturnType<typeof toneColors>;

function Rings({ paint }: { paint: Paint }) {
  return REEL.rings.map((ring, index) => <Path key={index} d={ring} fill={paint.reel} />);
}

/**
 * The mark while its reel rolls: the reel is a drawing of its own inside a view that moves, so
 * the roll runs on the native driver, and a view cut to the letter window shows it. At rest the
 * mark is one drawing again, so the still picture stays exactly what it always was.
 */
function RollingMark({
  width,
  height,
  offset,
  paint,
}: {
  width: number;
  height: number;
  offset: Animated.Value;
  paint: Paint;
}) {
  const scale = width / VIEWBOX.width;
  // The reel's drawing spans the full width and whole points from the mark's top edge, with the
  // mark's own scale, so its rings land where the still drawing puts them. It reaches from the
  // top of the highest ring that rolls into the window down to the window's bottom.
  const top = Math.floor((B_SLOT.y0 - Math.max(REEL.startY, REEL.restY)) * scale);
  const reelHeight = Math.ceil((B_SLOT.y1 - Math.min(REEL.startY, REEL.restY)) * scale) - top;
  const motion = useMemo(
    () => ({ transform: [{ translateY: Animated.multiply(offset, scale) }] }),
    [offset, scale],
  );

  return (
    <View style={{ width, height }}>
      <View
        testID="wordmark-window"
        style={{
          position: 'absolute',
          left: B_SLOT.x0 * scale,
          top: B_SLOT.y0 * scale,
          width: SLOT_WIDTH * scale,
          height: SLOT_HEIGHT * scale,
          overflow: 'hidden',
        }}
      >
        <Animated.View
          style={[
            {
              position: 'absolute',
              left: -B_SLOT.x0 * scale,
              top: top - B_SLOT.y0 * scale,
              width,
              height: reelHeight,
            },
            motion,
          ]}
        >
          <Svg
            width={width}
            height={reelHeight}
            viewBox={`0 ${top / scale} ${VIEWBOX.width} ${reelHeight / scale}`}
          >
            <Rings paint={paint} />
          </Svg>
        </Animated.View>
      </View>
      <Svg width={width} height={height} viewBox={`0 0 ${VIEWBOX.width} ${VIEWBOX.height}`}>
        <Path d={RIXLANE_PATH} fill={paint.letters} />
      </Svg>
    </View>
  );
}
