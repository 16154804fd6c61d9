/*
 * Tests the toast provider and the save feedback built on it, with fake timers standing in for the
 * time a toast or a saved flag lasts. Small probe components, `ToastGrab` and `Form`, hand what
 * the hooks return out to the test, which calls it inside `act` and then reads the tree. The frame
 * around a toast stays mounted while no toast shows, so its opacity and offset can be read before,
 * during and after one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { colors, ThemeProvider } from '@/core/theme';
import { playNativeRunsOnJs } from '@/test/animated-on-js';
import { renderWithProviders, TEST_WINDOW_METRICS } from '@/test/render';

import { AlertTriangleIcon, CheckCircleIcon } from './icons';
import {
  TOAST_DURATION_MS,
  ToastProvider,
  useSaveFeedback,
  useToast,
  type SaveFeedback,
  type ToastFunction,
} from './toast';

playNativeRunsOnJs();

const c = colors.light;

/** Captures the toast function of the provider above it. */
function ToastGrab({ onReady }: { onReady: (toast: ToastFunction) => void }) {
  const toast = useToast();
  // Runs again when either the function or the callback changes. What `onReady` returns would
  // become the effect's cleanup, so callbacks must return nothing.
  useEffect(() => onReady(toast), [toast, onReady]);
  return null;
}

/**
 * `seen` gathers the distinct functions handed out, and `raise` looks up `toast` at the call, so
 * it uses the latest one.
 */
function mountToasts() {
  let toast!: ToastFunction;
  const seen = new Set<ToastFunction>();
  const onReady = (fn: ToastFunction) => {
    toast = fn;
    seen.add(fn);
  };
  // Effects are flushed before this returns, so `toast` is set by the time a test can call
  // `raise`.
  const view = renderWithProviders(<ToastGrab onReady={onReady} />);
  return { raise: (...args: Parameters<ToastFunction>) => act(() => toast(...args)), seen, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The frame's entrance as drawn: its opacity and how far below its rest it stands. */
function frameMotion() {
  // A function, so that each reading finds the frame as it is now and not as it was when
  // `frameMotion` was called.
  const style = () => StyleSheet.flatten(screen.getByTestId('toast-frame').props.style);
  return {
    opacity: () => style().opacity as number,
    rise: () => (style().transform as { translateY: number }[])[0].translateY,
  };
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, and the reduced-motion answer returns to false so that
// one test's setting does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

describe('toasts', () => {
  it('shows one toast and hides it 2600 ms after its call', () => {
    const { raise } = mountToasts();
    raise('Saved');
    expect(screen.getByText('Saved')).toBeTruthy();
    // One millisecond short of the limit the toast must still stand; the next one removes it.
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a toast at once and never lets the first timer clear the second', () => {
    const { raise } = mountToasts();
    raise('First', 'error');
    // The first toast is 1000 ms old when the second replaces it.
    advance(1000);
    raise('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // The clock is now at 2600, when the first toast's timer would have fired. The second was
    // raised at 1000, so it must last until 3600.
    advance(TOAST_DURATION_MS - 1000);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1000 - 1);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  // The first row passes no tone and expects the same look as `success`, which fixes the default.
  it.each([
    [undefined, c.badge.successBg, c.badge.successText, CheckCircleIcon],
    ['success', c.badge.successBg, c.badge.successText, CheckCircleIcon],
    ['error', c.badge.dangerBg, c.badge.dangerText, AlertTriangleIcon],
  ] as const)('tone %p draws its colours and icon', (tone, fill, ink, Icon) => {
    const { raise } = mountToasts();
    raise('Message', tone);
    const box = screen.getByTestId('toast');
    const style = StyleSheet.flatten(box.props.style);
    expect(style.backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Message').props.style).color).toBe(ink);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ color: ink, size: 18 });
  });

  it('floats above the bottom inset, lets touches through and is a polite live region', () => {
    const { raise } = mountToasts();
    raise('Hello');
    const frame = screen.getByTestId('toast-frame');
    expect(screen.getByTestId('toast')).toBeTruthy();
    const style = StyleSheet.flatten(frame.props.style);
    // The frame spans the screen's width above the bottom inset, so without `pointerEvents` set to
    // none it would take touches meant for what lies under it.
    expect(style).toMatchObject({
      position: 'absolute',
      left: 20,
      right: 20,
      bottom: TEST_WINDOW_METRICS.insets.bottom + 24,
      pointerEvents: 'none',
    });
    expect(frame.props.accessibilityLiveRegion).toBe('polite');
  });

  it('fades in and rises again after a toast has gone, but not on a replacement', () => {
    const { raise } = mountToasts();
    const { opacity, rise } = frameMotion();
    raise('One');
    // Read before any time passes, so this is the starting point of the entrance: invisible and 12
    // below its rest.
    expect(opacity()).toBe(0);
    expect(rise()).toBe(12);
    advance(200);
    expect(opacity()).toBe(1);
    expect(rise()).toBe(0);
    raise('Two');
    // A replacement takes over the visible frame; an entrance played again would drop the opacity
    // to 0 here.
    expect(opacity()).toBe(1);
    advance(TOAST_DURATION_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
    // Longer than the 180 ms exit, so the frame is at rest and hidden before the third toast.
    advance(400);
    raise('Three');
    expect(opacity()).toBe(0);
    // Half of the 180 ms entrance, so the opacity must lie strictly between its ends.
    advance(90);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
  });

  it('runs its entrance and exit on the native driver, 180 ms each', () => {
    // Set before mounting, because the host already starts a run when it mounts.
    const timing = jest.spyOn(Animated, 'timing');
    const { raise } = mountToasts();
    raise('One');
    // Covers the toast's whole stay plus its 180 ms exit, so the last run has begun.
    advance(TOAST_DURATION_MS + 200);
    const configs = timing.mock.calls.map(([, config]) => config);
    timing.mockRestore();
    // In order: the run to 0 at mount with no toast yet, the entrance to 1, and the exit back to
    // 0.
    expect(configs).toEqual([
      expect.objectContaining({ toValue: 0, duration: 180, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 180, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 180, useNativeDriver: true }),
    ]);
  });

  it('appears and goes at once under reduced motion', async () => {
    // Must come before the mount, which is when the setting is first asked for.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { raise } = mountToasts();
    // Lets the promised setting resolve; a toast raised earlier would still animate.
    await act(async () => {});
    const { opacity, rise } = frameMotion();
    raise('One');
    // No time has passed since the call, so the end state must be there without a single frame.
    expect(opacity()).toBe(1);
    expect(rise()).toBe(0);
    advance(TOAST_DURATION_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(opacity()).toBe(0);
  });

  it('gives one and the same function for the provider life', () => {
    const { raise, seen, view } = mountToasts();
    raise('x');
    // The new `onReady` makes the effect run again and add the current function to the set. A
    // function rebuilt after the toast or the rerender would bring the size to 2.
    view.rerender(
      <ToastGrab
        onReady={(fn) => {
          seen.add(fn);
        }}
      />,
    );
    expect(seen.size).toBe(1);
  });

  it('fails outside the provider', () => {
    // React logs an error thrown while rendering; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ToastGrab onReady={() => {}} />)).toThrow(
      'useToast must be used inside ToastProvider',
    );
  });
});

describe('useSaveFeedback', () => {
  function Form({ message, expose }: { message?: string; expose: (f: SaveFeedback) => void }) {
    const feedback = useSaveFeedback(message);
    // Called during render, so the test holds the feedback of the latest render, not of the first.
    expose(feedback);
    return (
      <>
        <Text>{feedback.saved ? 'saved' : 'idle'}</Text>
        <Pressable accessibilityRole="button" onPress={feedback.begin} />
      </>
    );
  }

  function mountForm(message?: string) {
    let feedback!: SaveFeedback;
    const view = renderWithProviders(<Form message={message} expose={(f) => (feedback = f)} />);
    // Looks the method up by name at the call, after any re-render has replaced `feedback`.
    return { call: (name: 'begin' | 'confirm' | 'reset') => act(() => feedback[name]()), view };
  }

  it('confirms with a success toast and drops the flag after 2500 ms', () => {
    const { call } = mountForm('Saved');
    call('confirm');
    expect(screen.getByText('saved')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    // The flag has its own time of 2500 ms, apart from the toast's, and is checked on both sides
    // of that limit.
    advance(2499);
    expect(screen.getByText('saved')).toBeTruthy();
    advance(1);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('keeps the flag 2500 ms from a second confirm', () => {
    const { call } = mountForm('Saved');
    call('confirm');
    advance(2000);
    call('confirm');
    // Now at 4000: the first confirm would have dropped the flag at 2500, but the second, made at
    // 2000, keeps it until 4500.
    advance(2000);
    expect(screen.getByText('saved')).toBeTruthy();
    advance(500);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('raises no toast without a message', () => {
    const { call } = mountForm();
    call('confirm');
    expect(screen.getByText('saved')).toBeTruthy();
    // The flag still rises without a message; just the toast is left out.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each(['begin', 'reset'] as const)('%s clears the flag at once', (name) => {
    const { call } = mountForm('Saved');
    call('confirm');
    // No time is advanced, so the flag falls by the call itself and not by its timer.
    call(name);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('dismisses the keyboard when a save begins', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    mountForm();
    // Goes through the button, so `begin` also has to work as a press handler that is passed the
    // press event.
    fireEvent.press(screen.getByRole('button'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('cancels its timer when the screen goes away', () => {
    const { call, view } = mountForm();
    call('confirm');
    view.unmount();
    // Lets short-lived work finish, yet stays far below 2500 ms, so a flag timer left behind would
    // still be counted.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('toast host without a safe-area provider', () => {
  it('still shows the toast 24 above the bottom', () => {
    // Assigned through `void (toast = fn)`, which makes the callback return undefined; returning
    // the function would make React run it as the effect's cleanup.
    let toast!: ToastFunction;
    render(
      <ThemeProvider initialMode="light">
        <ToastProvider>
          <ToastGrab onReady={(fn) => void (toast = fn)} />
        </ToastProvider>
      </ThemeProvider>,
    );
    act(() => toast('Plain'));
    expect(screen.getByText('Plain')).toBeTruthy();
    // With no provider to supply insets the bottom inset counts as 0, which leaves the 24 alone.
    expect(StyleSheet.flatten(screen.getByTestId('toast-frame').props.style).bottom).toBe(24);
  });
});
