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

let lastHeard = false;
let following = false;

/**
 * Starts following the device's reduced-motion setting once for the whole app, for code that
 * asks for it as a run starts (`reducedMotionNow`) instead of drawing with it.
 */
export function followReducedMotion(): void {
  if (following) return;
  following = true;
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    changed = true;
    lastHeard = value;
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      if (!changed) lastHeard = value;
    },
    () => {
      // Keep moving as usual.
    },
  );
}

/** The reduced-motion setting as last heard since `followReducedMotion`. */
export function reducedMotionNow(): boolean {
  return lastHeard;
}
