import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

/**
 * Whether the device asks for reduced motion, kept current while the app runs. The first value
 * is read synchronously so an animation that should stand still never starts.
 */
export function useReducedMotionSetting(): boolean {
  const atStart = useReducedMotion();
  const [reduced, setReduced] = useState(atStart);

  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(() => {
        // Keep the value read at start.
      });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}
