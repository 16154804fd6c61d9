import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { Wordmark } from '@/ui/Wordmark';

import { LANDING_BAR_HEIGHT, landingBarRanges } from './landing-bar';

export interface LandingBarProps {
  /** The list's scroll offset, driven by its scroll events (natively on Android). */
  scrollOffset: Animated.Value;
  collapseAt: number;
  /** Touches reach the bar only while it is shown; otherwise they pass to the hero. */
  collapsed: boolean;
  ctaLabel: string;
  onCta: () => void;
}

/** The compact bar that fades in over the landing once the hero has scrolled away. */
export function LandingBar({
  scrollOffset,
  collapseAt,
  collapsed,
  ctaLabel,
  onCta,
}: LandingBarProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Opacity and a transform only, so that the native driver can follow the offset.
  const motion = useMemo(() => {
    const { inputRange, opacity, shift } = landingBarRanges(collapseAt);
    return {
      opacity: scrollOffset.interpolate({ inputRange, outputRange: opacity, extrapolate: 'clamp' }),
      transform: [
        {
          translateY: scrollOffset.interpolate({
            inputRange,
            outputRange: shift,
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  }, [scrollOffset, collapseAt]);

  return (
    <Animated.View
      testID="landing-bar"
      pointerEvents={collapsed ? 'auto' : 'none'}
      aria-hidden={!collapsed}
      style={[
        styles.bar,
        {
          height: insets.top + LANDING_BAR_HEIGHT,
          paddingTop: insets.top,
          backgroundColor: colors.background.primary,
          borderBottomColor: colors.border.primary,
        },
        motion,
      ]}
    >
      <View style={styles.content}>
        <Wordmark width={116} tone="onSurface" animated={false} />
        <Button size="small" label={ctaLabel} onPress={onCta} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SCREEN_GUTTER,
  },
});
