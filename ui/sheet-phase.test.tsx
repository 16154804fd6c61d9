import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import {
  SHEET_CLOSE_MS,
  SHEET_OPEN_MS,
  nextSheetPhase,
  useSheetPhase,
  type SheetPhase,
  type SheetPhaseControl,
  type SheetPhaseEvent,
} from './sheet-phase';
import { playNativeRunsOnJs } from '@/test/animated-on-js';

// Sheets close over their real 200 ms, which the tests step through.
playNativeRunsOnJs();

let control: SheetPhaseControl | undefined;
const keep = (c: SheetPhaseControl) => {
  control = c;
};

function Probe({ open, onDismissed }: { open: boolean; onDismissed?: () => void }) {
  const c = useSheetPhase(open, onDismissed);
  useLayoutEffect(() => keep(c));
  return (
    <>
      <Text testID="phase">{c.phase}</Text>
      <Animated.View testID="progress" style={{ opacity: c.progress }} />
    </>
  );
}

const phase = () => screen.getByTestId('phase').props.children as SheetPhase;
// The progress as a view bound to it draws it.
const progress = () => StyleSheet.flatten(screen.getByTestId('progress').props.style).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  control = undefined;
});

// What the sheets heard last of the device's reduced-motion setting.
function setReducedMotion(value: boolean) {
  const follow = jest
    .mocked(AccessibilityInfo.addEventListener)
    .mock.calls.find(([event]) => (event as string) === 'reduceMotionChanged');
  (follow?.[1] as ((value: boolean) => void) | undefined)?.(value);
}

afterEach(() => {
  setReducedMotion(false);
  jest.useRealTimers();
});

describe('nextSheetPhase', () => {
  it.each<[SheetPhase, SheetPhaseEvent, SheetPhase]>([
    ['closed', 'open', 'open'],
    ['closed', 'close', 'closed'],
    ['closed', 'closeEnded', 'closed'],
    ['open', 'open', 'open'],
    ['open', 'close', 'animatingOut'],
    ['open', 'closeEnded', 'open'],
    ['animatingOut', 'open', 'open'],
    ['animatingOut', 'close', 'animatingOut'],
    ['animatingOut', 'closeEnded', 'closed'],
  ])('%s + %s -> %s', (from, event, to) => {
    expect(nextSheetPhase(from, event)).toBe(to);
  });
});

describe('useSheetPhase', () => {
  it('starts closed without ever reporting a dismissal', () => {
    const onDismissed = jest.fn();
    render(<Probe open={false} onDismissed={onDismissed} />);
    expect(phase()).toBe('closed');
    advance(1000);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('slides in once the window shows', () => {
    render(<Probe open />);
    expect(phase()).toBe('open');
    advance(500);
    expect(progress()).toBe(0);
    act(() => control!.onWindowShown());
    advance(300);
    expect(progress()).toBe(1);
  });

  it('opens over 260 ms easing out and closes over 200 ms easing in, both cubic', () => {
    const view = render(<Probe open />);
    act(() => control!.onWindowShown());
    advance(SHEET_OPEN_MS / 2);
    // Ease-out: half the time covers 1 - (1/2)^3 of the way.
    expect(progress()).toBeCloseTo(0.875, 2);
    advance(SHEET_OPEN_MS / 2);
    expect(progress()).toBe(1);

    view.rerender(<Probe open={false} />);
    advance(SHEET_CLOSE_MS / 2);
    // Ease-in: half the time covers (1/2)^3 of the way down.
    expect(progress()).toBeCloseTo(0.875, 2);
    advance(SHEET_CLOSE_MS / 2);
    expect(progress()).toBe(0);
  });

  it('reports the dismissal once, when the 200 ms closing run has ended', () => {
    const onDismissed = jest.fn();
    const view = render(<Probe open onDismissed={onDismissed} />);
    act(() => control!.onWindowShown());
    advance(300);

    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    expect(phase()).toBe('animatingOut');
    advance(SHEET_CLOSE_MS - 20);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(phase()).toBe('animatingOut');

    advance(60);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('closed');
    expect(progress()).toBe(0);

    // The owner keeps saying "closed": nothing more happens.
    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(1000);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a second close while closing does not restart the run or report twice', () => {
    const onDismissed = jest.fn();
    const view = render(<Probe open onDismissed={onDismissed} />);
    act(() => control!.onWindowShown());
    advance(300);
    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(120);
    view.rerender(<Probe open={false} onDismissed={() => onDismissed('second')} />);
    advance(120);
    expect(phase()).toBe('closed');
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // The latest callback handed to the sheet is the one that runs.
    expect(onDismissed).toHaveBeenCalledWith('second');
  });

  it('a reopen during the closing run turns the sheet back and drops the dismissal', () => {
    const onDismissed = jest.fn();
    const view = render(<Probe open onDismissed={onDismissed} />);
    act(() => control!.onWindowShown());
    advance(300);

    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(100);
    const reached = progress();
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1);

    view.rerender(<Probe open onDismissed={onDismissed} />);
    expect(phase()).toBe('open');
    advance(20);
    // Turned back from where it stood, not restarted from hidden.
    expect(progress()).toBeGreaterThanOrEqual(reached);
    advance(1000);
    expect(phase()).toBe('open');
    expect(progress()).toBe(1);
    expect(onDismissed).not.toHaveBeenCalled();

    // A later close still reports exactly once.
    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(300);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('closed');
  });

  it('a sheet closed while still sliding in turns back and is dismissed', () => {
    const onDismissed = jest.fn();
    const view = render(<Probe open onDismissed={onDismissed} />);
    act(() => control!.onWindowShown());
    advance(100);
    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(300);
    expect(phase()).toBe('closed');
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('opens again after a full close', () => {
    const onDismissed = jest.fn();
    const view = render(<Probe open={false} onDismissed={onDismissed} />);
    view.rerender(<Probe open onDismissed={onDismissed} />);
    expect(phase()).toBe('open');
    act(() => control!.onWindowShown());
    advance(300);
    expect(progress()).toBe(1);
    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(300);
    view.rerender(<Probe open onDismissed={onDismissed} />);
    expect(phase()).toBe('open');
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion stands in place at once and leaves at once, reporting once', () => {
    const onDismissed = jest.fn();
    const view = render(<Probe open onDismissed={onDismissed} />);
    setReducedMotion(true);
    act(() => control!.onWindowShown());
    advance(16);
    expect(progress()).toBe(1);

    view.rerender(<Probe open={false} onDismissed={onDismissed} />);
    advance(16);
    expect(phase()).toBe('closed');
    expect(progress()).toBe(0);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
