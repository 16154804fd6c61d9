/*
 * Shows one short message at a time above the app's content and offers a self-clearing "saved"
 * flag for forms. The function from `useToast` replaces the provider's single current toast and
 * restarts its timer, and `ToastHost` draws whatever is current while one animated value fades and
 * lifts the frame. `useSaveFeedback` builds on that function: `begin` lowers the flag, `confirm`
 * raises it and may show a toast, `reset` lowers it early. The toast and the flag run on separate
 * timers, and each timer is cleared on unmount.
 */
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
import { Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { radius, sheetShadow, Spacing, useThemeColors } from '@/core/theme';

import { AlertTriangleIcon, CheckCircleIcon } from './icons';
import { TIMED_MOTION } from './timed-motion';
import { useReducedMotionSetting } from './reduced-motion';
import { ThemedText } from './ThemedText';

export type ToastTone = 'success' | 'error';

export interface Toast {
  /** Epoch milliseconds of the call that raised it. */
  readonly id: number;
  readonly message: string;
  readonly tone: ToastTone;
}

export type ToastFunction = (message: string, tone?: ToastTone) => void;

/**
 * Counted from the call, so it includes the entrance: with 180 ms of fade-in, a toast stands fully
 * shown for about 2420 ms.
 */
export const TOAST_DURATION_MS = 2600;
export const TOAST_ENTER_MS = 180;
export const TOAST_RISE = 12;
/**
 * Slightly shorter than the toast's time, so a flag and a toast raised by the same `confirm` end
 * about 100 ms apart, the flag first.
 */
export const SAVED_FLAG_MS = 2500;
const TOAST_ENTER_EASING = Easing.inOut(Easing.quad);

const ToastContext = createContext<ToastFunction | null>(null);

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<Toast | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One function for the provider's whole life, so consumers never re-render because of it.
  const toast = useCallback<ToastFunction>((message, tone = 'success') => {
    // Without this, an earlier toast's timer would remove the newer one: with calls at 0 and 2000
    // ms, the second toast would vanish at 2600 ms, after only 600.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setCurrent({ id: Date.now(), message, tone });
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setCurrent(null);
    }, TOAST_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      // The ref is read at unmount, not when the effect ran, so this cancels the latest timer.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  return (
    <ToastContext.Provider value={toast}>
      {children}
      <ToastHost toast={current} />
    </ToastContext.Provider>
  );
}

export function useToast(): ToastFunction {
  const toast = useContext(ToastContext);
  if (!toast) throw new Error('useToast must be used inside ToastProvider');
  return toast;
}

export function ToastHost({ toast }: { toast: Toast | null }) {
  const colors = useThemeColors();
  // Read softly: a tree without a safe-area provider still gets its toasts.
  const insets = useContext(SafeAreaInsetsContext);
  const reducedMotion = useReducedMotionSetting();
  // The lazy initialiser creates the value once, so later renders keep the same progress: 0 is
  // hidden and lowered, 1 is shown and in place.
  const [progress] = useState(() => new Animated.Value(0));
  const showing = toast !== null;

  // Keyed on presence only: a replacement keeps the running (or finished) entrance. A new run
  // takes over from wherever the last one stands; under reduced motion the toast just appears.
  useEffect(() => {
    if (reducedMotion) {
      progress.stopAnimation();
      progress.setValue(showing ? 1 : 0);
      return;
    }
    // The box is already gone when this runs towards 0, so the exit moves an empty frame and
    // readies the next entrance. A toast raised during that run enters from the partial value.
    const run = Animated.timing(progress, {
      toValue: showing ? 1 : 0,
      duration: TOAST_ENTER_MS,
      easing: TOAST_ENTER_EASING,
      ...TIMED_MOTION,
    });
    run.start();
    return () => run.stop();
  }, [showing, reducedMotion, progress]);

  const motion = useMemo(
    () => ({
      opacity: progress,
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [TOAST_RISE, 0] }) },
      ],
    }),
    [progress],
  );

  // No toast also counts as success here, which has no visible effect because the box is not
  // rendered then.
  const success = toast?.tone !== 'error';
  const fill = success ? colors.badge.successBg : colors.badge.dangerBg;
  const ink = success ? colors.badge.successText : colors.badge.dangerText;
  const Icon = success ? CheckCircleIcon : AlertTriangleIcon;

  // The moving frame stays mounted so the live region persists and the entrance value carries
  // over; the box itself is dropped at once when the toast goes.
  return (
    <Animated.View
      testID="toast-frame"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.frame, { bottom: (insets?.bottom ?? 0) + Spacing.four }, motion]}
    >
      {toast ? (
        <View testID="toast" style={[styles.box, { backgroundColor: fill }]}>
          <Icon color={ink} size={18} />
          <ThemedText type="paragraphSm" weight="semibold" style={[styles.message, { color: ink }]}>
            {toast.message}
          </ThemedText>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 20,
    right: 20,
    // Taps reach the screen beneath the toast.
    pointerEvents: 'none',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: 12,
    borderRadius: radius.field,
    boxShadow: sheetShadow,
  },
  message: { flexShrink: 1 },
});

export interface SaveFeedback {
  readonly saved: boolean;
  readonly begin: () => void;
  readonly confirm: () => void;
  readonly reset: () => void;
}

export function useSaveFeedback(message?: string): SaveFeedback {
  const toast = useToast();
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shared by all three actions and the unmount cleanup, so at most one flag timer is pending.
  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const begin = useCallback(() => {
    Keyboard.dismiss();
    clear();
    setSaved(false);
  }, [clear]);

  const confirm = useCallback(() => {
    setSaved(true);
    // A missing or empty message raises the flag alone, without a toast.
    if (message) toast(message, 'success');
    // A second `confirm` drops the first countdown, so the flag lasts the full 2500 ms from the
    // latest call.
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      setSaved(false);
    }, SAVED_FLAG_MS);
  }, [clear, message, toast]);

  const reset = useCallback(() => {
    clear();
    setSaved(false);
  }, [clear]);

  useEffect(() => clear, [clear]);

  // The object changes identity when `saved` flips or `message` changes, so effects that need
  // stability should depend on the single callbacks instead.
  return useMemo(() => ({ saved, begin, confirm, reset }), [saved, begin, confirm, reset]);
}
