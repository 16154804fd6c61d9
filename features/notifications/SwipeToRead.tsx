import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { CheckCircleIcon } from '@/ui/icons';
import { useGuardedPress } from '@/ui/single-flight';

import { ACTIVATE_X, SETTLE_MS, YIELD_Y, dragOffset, paneOpacity, triggersRead } from './swipe';

const IGNORE = () => undefined;

export interface SwipeToReadProps {
  children: ReactNode;
  label: string;
  /**
   * Without it the row has no gesture at all. A promise it returns (the read mark) holds the
   * gesture until it settles: a second swipe meanwhile would send the mark again.
   */
  onTrigger?: () => unknown;
  /** Names the gesture for tests. */
  testID?: string;
}

/** A rightward swipe that reveals the "read" pane and, far enough, marks the row read. */
export function SwipeToRead({ children, label, onTrigger, testID }: SwipeToReadProps) {
  if (!onTrigger) return <>{children}</>;
  return (
    <SwipeArea label={label} onTrigger={onTrigger} testID={testID ?? 'swipe-to-read'}>
      {children}
    </SwipeArea>
  );
}

function SwipeArea({
  children,
  label,
  onTrigger,
  testID,
}: Required<Omit<SwipeToReadProps, 'children'>> & { children: ReactNode }) {
  const colors = useThemeColors();
  const offset = useSharedValue(0);
  const guarded = useGuardedPress(onTrigger);
  const trigger = guarded.onPress ?? IGNORE;

  // Tracking and sliding stay on the UI thread; only the trigger crosses to the script thread.
  const pan = Gesture.Pan()
    .withTestId(testID)
    .activeOffsetX([-ACTIVATE_X, ACTIVATE_X])
    .failOffsetY([-YIELD_Y, YIELD_Y])
    .onUpdate((event) => {
      offset.value = dragOffset(event.translationX);
    })
    .onEnd((event) => {
      if (triggersRead(dragOffset(event.translationX))) scheduleOnRN(trigger);
    })
    .onFinalize(() => {
      offset.value = withTiming(0, { duration: SETTLE_MS });
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const paneStyle = useAnimatedStyle(() => ({ opacity: paneOpacity(offset.value) }));

  return (
    <View>
      <Animated.View
        testID="swipe-pane"
        pointerEvents="none"
        style={[styles.pane, { backgroundColor: colors.background.successPrimary }, paneStyle]}
      >
        <CheckCircleIcon size={20} color={colors.foreground.successPrimary} />
        <ThemedText type="paragraphSm" weight="medium" color="successPrimary">
          {label}
        </ThemedText>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View testID="swipe-row" style={rowStyle}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 20,
  },
});
