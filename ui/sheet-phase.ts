import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { followReducedMotion, reducedMotionNow } from '@/ui/reduced-motion';
import { TIMED_MOTION } from '@/ui/timed-motion';

export type SheetPhase = 'closed' | 'open' | 'animatingOut';

export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 200;
export const SHEET_MAX_HEIGHT_FRACTION = 0.85;

// Under reduced motion a sheet shows and leaves at once (its closing run still ends and reports).
// The setting is read as each run starts: sheets mostly sit closed, so none of them draws again
// when it changes.

/** What can happen to a sheet: the owner's `open` turns true or false, or the closing run ends. */
export type SheetPhaseEvent = 'open' | 'close' | 'closeEnded';

/** The phase after `event`; the same phase when the event changes nothing. */
export function nextSheetPhase(phase: SheetPhase, event: SheetPhaseEvent): SheetPhase {
  switch (event) {
    case 'open':
      return 'open';
    case 'close':
      return phase === 'open' ? 'animatingOut' : phase;
    case 'closeEnded':
      return phase === 'animatingOut' ? 'closed' : phase;
  }
}

export interface SheetPhaseControl {
  phase: SheetPhase;
  /** 0 hidden … 1 shown; drives the panel's shift and the backdrop's opacity. */
  progress: Animated.Value;
  /** Call when the sheet's window has appeared; starts the first slide-in. */
  onWindowShown: () => void;
}

/**
 * Follows the owner's `open` through "closed" → "open" → "animatingOut" → "closed".
 * `onDismissed` (the latest one given) runs once when a closing run reaches its end while
 * the sheet is still closing; a reopen in between cancels that closing for good.
 */
export function useSheetPhase(open: boolean, onDismissed?: () => void): SheetPhaseControl {
  const [phase, setPhase] = useState<SheetPhase>(open ? 'open' : 'closed');
  const [progress] = useState(() => new Animated.Value(0));

  const phaseRef = useRef(phase);
  const prevPhaseRef = useRef(phase);
  const closeRunRef = useRef(0);
  const onDismissedRef = useRef(onDismissed);
  useLayoutEffect(() => {
    onDismissedRef.current = onDismissed;
  });

  // The owner's `open` is folded in while drawing, so the first frame after a change
  // already draws the new phase.
  const wanted = nextSheetPhase(phase, open ? 'open' : 'close');
  if (wanted !== phase) setPhase(wanted);

  useLayoutEffect(() => {
    phaseRef.current = phase;
  }, [phase]);
  useEffect(followReducedMotion, []);

  // Opacity and shift only, so on Android both runs stay on the UI thread.
  const slideIn = useCallback(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: reducedMotionNow() ? 0 : SHEET_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      ...TIMED_MOTION,
    }).start();
  }, [progress]);

  const onCloseRunEnded = useCallback((run: number, finished: boolean) => {
    // Checked again here: a reopen (or a later close) may have come in meanwhile.
    if (!finished || run !== closeRunRef.current || phaseRef.current !== 'animatingOut') return;
    phaseRef.current = 'closed';
    setPhase('closed');
    onDismissedRef.current?.();
  }, []);

  useEffect(() => {
    const prev = prevPhaseRef.current;
    prevPhaseRef.current = phase;
    if (phase === 'animatingOut') {
      const run = ++closeRunRef.current;
      Animated.timing(progress, {
        toValue: 0,
        duration: reducedMotionNow() ? 0 : SHEET_CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        ...TIMED_MOTION,
      }).start(({ finished }) => onCloseRunEnded(run, finished));
    } else if (phase === 'open' && prev === 'animatingOut') {
      // Reopened while sliding out: the closing run is dropped and the panel turns back.
      closeRunRef.current++;
      progress.stopAnimation();
      slideIn();
    } else if (phase === 'closed') {
      progress.stopAnimation();
      progress.setValue(0);
    }
  }, [phase, progress, slideIn, onCloseRunEnded]);

  const onWindowShown = useCallback(() => {
    if (phaseRef.current === 'open') slideIn();
  }, [slideIn]);

  return { phase, progress, onWindowShown };
}
