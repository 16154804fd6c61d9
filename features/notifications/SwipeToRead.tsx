import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { CheckCircleIcon } from '@/ui/icons';

import { ACTIVATE_X, SETTLE_MS, YIELD_Y, dragOffset, paneOpacity, triggersRead } from './swipe';

// A long feed has an unread row in every other place, so the swipe is set up once for the
// whole feed: one gesture over the list finds the row under the finger as it lands, and only
// that row, while it is dragged, holds the moving parts (its pane and its offset).

interface SwipeState {
  /** The row being dragged, by its key; none at rest. */
  dragged: string | null;
  offset: SharedValue<number>;
}

const SwipeContext = createContext<SwipeState | null>(null);

export interface SwipeToReadOptions {
  /** The key of the row at a point of the list (from its top) that can be swiped read, if any. */
  keyAt: (y: number) => string | undefined;
  /**
   * Marks the row read. A promise it returns (the read mark) holds that row's swipe until it
   * settles: a second swipe meanwhile would send the mark again.
   */
  onTrigger: (key: string) => unknown;
  /** Names the gesture for tests. */
  testID?: string;
}

export interface SwipeToReadSetUp {
  gesture: PanGesture;
  state: SwipeState;
}

/** The one rightward swipe of a feed: "read" uncovered behind the row and, far enough, marked. */
export function useSwipeToRead({
  keyAt,
  onTrigger,
  testID = 'swipe-to-read',
}: SwipeToReadOptions): SwipeToReadSetUp {
  const offset = useSharedValue(0);
  const [dragged, setDragged] = useState<string | null>(null);
  const latest = useRef({ keyAt, onTrigger });
  useEffect(() => {
    latest.current = { keyAt, onTrigger };
  });
  const touch = useRef<{ key: string | null; down: boolean }>({ key: null, down: false });
  const marking = useRef(new Set<string>());

  // The row under the finger as it lands; it is drawn as dragged only once the swipe takes
  // over, since drawing it so puts it in a new view and would end a tap on it.
  const begin = useCallback((y: number) => {
    touch.current = { key: latest.current.keyAt(y) ?? null, down: true };
  }, []);
  const start = useCallback(() => setDragged(touch.current.key), []);
  const end = useCallback((travel: number) => {
    const { key } = touch.current;
    if (key === null || !triggersRead(travel) || marking.current.has(key)) return;
    marking.current.add(key);
    void Promise.resolve()
      .then(() => latest.current.onTrigger(key))
      .catch(() => undefined)
      .finally(() => marking.current.delete(key));
  }, []);
  const lift = useCallback(() => {
    touch.current.down = false;
  }, []);
  const settled = useCallback(() => {
    if (!touch.current.down) setDragged(null);
  }, []);

  // Tracking and sliding stay on the UI thread; which row, the mark and the pane's coming and
  // going cross to the script thread.
  // The handlers read and write the touch on gesture events only, never while rendering.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .activeOffsetX([-ACTIVATE_X, ACTIVATE_X])
        .failOffsetY([-YIELD_Y, YIELD_Y])
        .onBegin((event) => {
          scheduleOnRN(begin, event.y);
        })
        .onStart(() => {
          scheduleOnRN(start);
        })
        .onUpdate((event) => {
          offset.set(dragOffset(event.translationX));
        })
        .onEnd((event) => {
          scheduleOnRN(end, dragOffset(event.translationX));
        })
        .onFinalize(() => {
          scheduleOnRN(lift);
          offset.set(
            withTiming(0, { duration: SETTLE_MS }, (finished) => {
              if (finished) scheduleOnRN(settled);
            }),
          );
        }),
    [testID, offset, begin, start, end, lift, settled],
  );
  /* eslint-enable react-hooks/refs */
  const state = useMemo(() => ({ dragged, offset }), [dragged, offset]);
  return { gesture, state };
}

/** The area of the feed that the swipe serves. */
export function SwipeToReadArea({
  swipe,
  children,
}: {
  swipe: SwipeToReadSetUp;
  children: ReactNode;
}) {
  return (
    <GestureDetector gesture={swipe.gesture}>
      <View style={styles.area}>
        <SwipeContext.Provider value={swipe.state}>{children}</SwipeContext.Provider>
      </View>
    </GestureDetector>
  );
}

export interface SwipeToReadProps {
  children: ReactNode;
  label: string;
  /** The row's key in the swipe of its area; without it the row is never swiped. */
  swipeKey?: string;
}

/** One row of the feed: the row alone, or, while it is dragged, on top of its "read" pane. */
export function SwipeToRead({ children, label, swipeKey }: SwipeToReadProps) {
  const swipe = useContext(SwipeContext);
  if (!swipe || swipeKey === undefined || swipe.dragged !== swipeKey) return <>{children}</>;
  return (
    <DraggedRow label={label} offset={swipe.offset}>
      {children}
    </DraggedRow>
  );
}

function DraggedRow({
  children,
  label,
  offset,
}: {
  children: ReactNode;
  label: string;
  offset: SharedValue<number>;
}) {
  const colors = useThemeColors();
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const paneStyle = useAnimatedStyle(() => ({ opacity: paneOpacity(offset.get()) }));
  return (
    <View style={styles.fill}>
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
      <Animated.View testID="swipe-row" style={[styles.fill, rowStyle]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  fill: { flexGrow: 1 },
  pane: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 20,
  },
});
