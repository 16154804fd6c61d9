import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

// The keyboard-avoidance facility: the provider at the root, the scroll view of forms and the
// lift that keeps a sheet's panel above the keyboard.
export {
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewProps,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

/**
 * Lifts its children by the keyboard's height, frame by frame with the keyboard. A padding is
 * layout, which Animated's native driver cannot move, so this stays on Reanimated, which the
 * keyboard library brings to start-up anyway.
 */
export function KeyboardLift({ children }: { children: ReactNode }) {
  const keyboard = useReanimatedKeyboardAnimation();
  // The keyboard's height is reported as a negative shift.
  const liftStyle = useAnimatedStyle(() => ({
    paddingBottom: Math.max(0, -keyboard.height.get()),
  }));
  return <Animated.View style={liftStyle}>{children}</Animated.View>;
}
