/*
 * Draws placeholder bars that pulse while content loads, and builds section, detail, list and form
 * arrangements from them. `usePulseStyle` owns one endless opacity animation: a lone `Skeleton`
 * runs its own, while `SkeletonPulse` runs one for its group and tells the bars inside, through
 * the `InPulse` context, to stand still. Both paths end in `Bar`, which sizes and colours the
 * shape and hides it from screen readers. The arrangements therefore wrap their bars in
 * `LoadingGroup`, which speaks for them all.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { radii, radius, Spacing, useThemeColors } from '@/core/theme';

import { controlA11y } from './a11y';
import { TIMED_MOTION } from './timed-motion';
import { useReducedMotionSetting } from './reduced-motion';
import { Card } from './rows';

export const PULSE_LOW_OPACITY = 0.6;
/**
 * One way only; a full cycle down and up takes 1500 ms.
 */
export const PULSE_SWEEP_MS = 750;
const PULSE_EASING = Easing.inOut(Easing.quad);

/** Widths of consecutive bars: row or section i takes entry i mod 3. */
export const SECTION_ROW_WIDTHS = [
  ['64%', '38%'],
  ['52%', '46%'],
  ['58%', '34%'],
] as const;
/**
 * Each pair is the label at the left and the value at the right; a pair stays well under 100% so
 * that space remains between them.
 */
export const SECTION_DETAIL_WIDTHS = [
  ['38%', '30%'],
  ['30%', '22%'],
  ['44%', '26%'],
] as const;
export const DETAIL_HEADING_WIDTHS = ['42%', '34%', '50%'] as const;

/**
 * Line box of the rows and section headings. A row of the `rows` variant is 10 + 22 + 2 + 22 + 10
 * = 66 high, plus 1 where it has a divider.
 */
const LINE = 22;

export interface SkeletonProps {
  /**
   * Measured on the line box when `lineHeight` is given, otherwise on the bar itself.
   */
  width?: DimensionValue;
  height?: number;
  /** When given, the bar sits centred in a box this tall, taking the room of a line of text. */
  lineHeight?: number;
  radius?: number;
  /**
   * Goes to the outermost view. Without a line height that is the pulsing bar, where this style
   * comes last, so an `opacity` in it would replace the pulse.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The same wish in three forms, since iOS, Android and the web each read a different prop.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The pulse of a placeholder: 1 to 0.6 and back, without end; still under reduced motion. */
function usePulseStyle() {
  const reducedMotion = useReducedMotionSetting();
  // The initializer runs once, so the animated value survives re-renders; a new one each time
  // would leave the running loop driving a value that is no longer drawn.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Stopping leaves the opacity wherever the sweep was, say 0.77, so it is also set back to 1;
    // otherwise the bar would stay dimmed.
    if (reducedMotion) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    const sweep = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_SWEEP_MS,
        easing: PULSE_EASING,
        ...TIMED_MOTION,
      });
    // Down and back up with the same easing: each way mirrors the other.
    const pulse = Animated.loop(Animated.sequence([sweep(PULSE_LOW_OPACITY), sweep(1)]));
    pulse.start();
    // Runs on unmount and before the effect runs again, so two loops do not drive the same value.
    return () => pulse.stop();
  }, [reducedMotion, opacity]);

  return useMemo(() => ({ opacity }), [opacity]);
}

/**
 * False by default, so a bar outside any group pulses by itself.
 */
const InPulse = createContext(false);

export interface SkeletonPulseProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Bars that pulse as one: the group's opacity moves and the bars inside stand still, so a
 * screenful of bars runs one animation instead of one each. Only for bars; anything else in
 * the group would pulse with them.
 */
export function SkeletonPulse({ style, children }: SkeletonPulseProps) {
  const pulse = usePulseStyle();
  return (
    <Animated.View style={[style, pulse]}>
      <InPulse.Provider value>{children}</InPulse.Provider>
    </Animated.View>
  );
}

/** One pulsing placeholder bar; inside a `SkeletonPulse` it stands still and the group pulses. */
export function Skeleton(props: SkeletonProps) {
  // The choice is between components because a hook cannot be called conditionally: the animation
  // lives in `PulsingBar`, and a bar inside a group creates none.
  return useContext(InPulse) ? <Bar {...props} pulse={null} /> : <PulsingBar {...props} />;
}

function PulsingBar(props: SkeletonProps) {
  const pulse = usePulseStyle();
  return <Bar {...props} pulse={pulse} />;
}

function Bar({
  width = '100%',
  height,
  lineHeight,
  radius: cornerRadius = radii.xs,
  style,
  pulse,
}: SkeletonProps & { pulse: ReturnType<typeof usePulseStyle> | null }) {
  const colors = useThemeColors();
  // A bar at rest needs no animated view; a null `pulse` in the style arrays below adds nothing.
  const Shape = pulse ? Animated.View : View;
  const bar = {
    height,
    borderRadius: cornerRadius,
    backgroundColor: colors.background.quaternary,
  };

  // Compares with undefined, so a line height of 0 still takes the box path.
  if (lineHeight === undefined) {
    return <Shape {...hidden} style={[bar, { width }, pulse, style]} />;
  }
  // The box takes the width and the bar fills it. Giving the percentage to both would apply it
  // twice: 64% of 300 is 192, and 64% of that only about 123.
  return (
    <View {...hidden} style={[{ width, height: lineHeight, justifyContent: 'center' }, style]}>
      <Shape style={[bar, { width: '100%' }, pulse]} />
    </View>
  );
}

export type SectionSkeletonVariant = 'rows' | 'details';

/**
 * Indexes to map over, tolerant of odd counts: 2.7 gives [0, 1], while 0 and -1 give an empty list
 * instead of an invalid length.
 */
const numbers = (n: number) => Array.from({ length: Math.max(0, Math.floor(n)) }, (_, i) => i);

/**
 * Returns a fragment, so the rows become direct children of whatever holds them, a card or a
 * `LoadingGroup`, and take its gap.
 */
function SectionRows({ rows, variant }: { rows: number; variant: SectionSkeletonVariant }) {
  const colors = useThemeColors();
  return (
    <>
      {numbers(rows).map((i) => {
        // Drawn as the top border of the later row, so n rows get n - 1 lines and no stray one at
        // either end.
        const divider = i > 0 ? { borderTopWidth: 1, borderTopColor: colors.border.onCard } : null;
        if (variant === 'details') {
          const [label, value] = SECTION_DETAIL_WIDTHS[i % 3];
          return (
            <View
              key={i}
              style={[
                {
                  flexDirection: 'row',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  gap: 12,
                  paddingVertical: 8,
                },
                divider,
              ]}
            >
              <Skeleton width={label} height={11} lineHeight={LINE} />
              <Skeleton width={value} height={11} lineHeight={LINE} />
            </View>
          );
        }
        // Index 4 takes entry 1, so widths are the same on each render and do not jump as random
        // ones would.
        const [title, subtitle] = SECTION_ROW_WIDTHS[i % 3];
        return (
          <View key={i} style={[{ paddingVertical: 10, gap: 2 }, divider]}>
            <Skeleton width={title} height={13} lineHeight={LINE} />
            <Skeleton width={subtitle} height={11} lineHeight={LINE} />
          </View>
        );
      })}
    </>
  );
}

/** The whole arrangement is one element that screen readers read as "Loading…". */
function LoadingGroup({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  const { t } = useTranslation();
  // `accessible` merges the subtree into one element, and the label is translated, so it follows
  // the language of the app.
  return (
    <View
      accessible
      accessibilityLabel={t('common.loading')}
      {...controlA11y({ busy: true })}
      style={style}
    >
      {children}
    </View>
  );
}

export interface SectionSkeletonProps {
  rows?: number;
  variant?: SectionSkeletonVariant;
}

export function SectionSkeleton({ rows = 2, variant = 'rows' }: SectionSkeletonProps) {
  return (
    <LoadingGroup>
      <SectionRows rows={rows} variant={variant} />
    </LoadingGroup>
  );
}

export interface DetailSkeletonProps {
  sections?: number;
  rows?: number;
  variant?: SectionSkeletonVariant;
  /**
   * Adds 20 of padding at each side, for a place that brings none itself.
   */
  inset?: boolean;
}

export function DetailSkeleton({
  sections = 3,
  rows = 4,
  variant = 'details',
  inset = false,
}: DetailSkeletonProps) {
  // Each section is a heading bar above a card of rows. `i` restarts in each card, so all cards
  // show the same widths while the headings vary.
  return (
    <LoadingGroup style={{ gap: 20, paddingHorizontal: inset ? 20 : 0 }}>
      {numbers(sections).map((i) => (
        <View key={i} style={{ gap: 8 }}>
          <Skeleton width={DETAIL_HEADING_WIDTHS[i % 3]} height={14} lineHeight={LINE} />
          <Card paddingY={6} radius={12} gap={0}>
            <SectionRows rows={rows} variant={variant} />
          </Card>
        </View>
      ))}
    </LoadingGroup>
  );
}

export interface ListSkeletonProps {
  count?: number;
  rows?: number;
}

/**
 * Each card starts again at the first width pair, so with the default single row all the cards
 * look alike.
 */
export function ListSkeleton({ count = 4, rows = 1 }: ListSkeletonProps) {
  return (
    <LoadingGroup style={{ gap: 12 }}>
      {numbers(count).map((i) => (
        <Card key={i} paddingY={6} gap={0}>
          <SectionRows rows={rows} variant="rows" />
        </Card>
      ))}
    </LoadingGroup>
  );
}

export interface FormSkeletonProps {
  fields?: number;
}

/**
 * Each field is a short label bar in an 18-high line box over a 50-high bar with the field's
 * corner radius.
 */
export function FormSkeleton({ fields = 4 }: FormSkeletonProps) {
  return (
    <LoadingGroup style={{ paddingHorizontal: 20, paddingTop: 12, gap: 20 }}>
      {numbers(fields).map((i) => (
        <View key={i} style={{ gap: Spacing.two }}>
          <Skeleton width="34%" height={12} lineHeight={18} />
          <Skeleton width="100%" height={50} radius={radius.field} />
        </View>
      ))}
    </LoadingGroup>
  );
}
