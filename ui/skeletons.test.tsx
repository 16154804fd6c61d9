/*
 * Renders the loading placeholders under fake timers and reads the drawn tree: opacity after a set
 * time, then the sizes, widths and dividers of the ready-made arrangements. `bars` collects the
 * animated views in drawing order, and `barStyle` and `opacityOf` read their style at that moment,
 * so a test moves the clock with `advance` and then samples. The toast host rendered beside the
 * placeholders animates too, so its frame is filtered out of `bars` and its timings out of the
 * driver test.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/core/theme';
import { playNativeRunsOnJs } from '@/test/animated-on-js';
import { renderWithProviders } from '@/test/render';

import { Card } from './rows';
import {
  DetailSkeleton,
  FormSkeleton,
  ListSkeleton,
  SectionSkeleton,
  Skeleton,
  SkeletonPulse,
  SECTION_ROW_WIDTHS,
} from './skeletons';

playNativeRunsOnJs();

/**
 * The timers fire inside `act`, so state updates they cause are applied before the next assertion
 * reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Every pulsing bar (or group), in drawing order: the view each animated view draws. */
const bars = (): ReactTestInstance[] =>
  screen
    .UNSAFE_getAllByType(Animated.View)
    .filter((animated) => animated.props.testID !== 'toast-frame')
    .map((animated) => animated.find((node) => typeof node.type === 'string'));
/**
 * Queries the tree afresh on each call; a style kept from before an `advance` would show the old
 * opacity.
 */
const barStyle = (index: number) => StyleSheet.flatten(bars()[index].props.style);
const opacityOf = (index = 0) => barStyle(index).opacity as number;

beforeEach(() => jest.useFakeTimers());
// The reduced-motion answer is put back to false because a test that sets it to true would
// otherwise pass it on to the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

describe('Skeleton', () => {
  it('pulses between 1 and 0.6, 750 ms each way, without end', () => {
    renderWithProviders(<Skeleton height={11} />);
    expect(barStyle(0)).toMatchObject({
      width: '100%',
      height: 11,
      borderRadius: 2,
      backgroundColor: colors.light.background.quaternary,
    });
    // One frame lets the pulse start, so each later step of 750 ms lands just past a turning
    // point.
    advance(16);
    const samples = [750, 750, 750, 750].map((step) => {
      advance(step);
      return opacityOf();
    });
    // Samples 0 and 2 end a sweep down and samples 1 and 3 a sweep back up. One digit of precision
    // accepts a difference below 0.05, which leaves room for the frame the clock is past the turn.
    samples.forEach((value, i) => expect(value).toBeCloseTo(i % 2 === 0 ? 0.6 : 1, 1));
  });

  it.each([
    ['at mount', true],
    ['when the setting changes', false],
  ])('stands still at full opacity under reduced motion (%s)', async (_when, atMount) => {
    // Every listener hears the change: the toast host beside the bar follows it too.
    const listeners: ((value: boolean) => void)[] = [];
    const onChange = (value: boolean) => listeners.forEach((listener) => listener(value));
    // Collects the handler of every subscription, whatever the event name, so `onChange` can play
    // the system's part. The `remove` stub takes nothing out of the list.
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation((_name, handler) => {
      listeners.push(handler as unknown as (value: boolean) => void);
      return { remove: jest.fn() } as never;
    });
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(atMount);
    renderWithProviders(<Skeleton height={11} />);
    // The setting arrives through a promise; an empty async `act` lets it resolve and the state
    // update land before the clock moves.
    await act(async () => {});
    advance(400);
    // Proves the pulse was really running before the change: 400 ms into the 750 ms sweep the
    // eased opacity is near 0.77.
    if (!atMount) {
      expect(opacityOf()).toBeLessThan(1);
      act(() => onChange(true));
    }
    advance(16);
    expect(opacityOf()).toBe(1);
    // A second look after 600 ms catches a pulse that was set back to 1 but kept running.
    advance(600);
    expect(opacityOf()).toBe(1);
  });

  it('runs its pulse on the native driver and stops it when it goes', () => {
    // The spy still calls the real function, so the pulse runs while its configs are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderWithProviders(<Skeleton height={11} />);
    advance(16);
    // Taken before `mockRestore`, which clears the recorded calls.
    const configs = timing.mock.calls.map(([, config]) => config);
    timing.mockRestore();
    // The toast host beside the bar starts a run of its own. A pulse counted as an interaction
    // would hold back for good what waits for interactions, a long list's next rows among them.
    const sweeps = configs.filter((config) => config.duration === 750);
    // Exactly two entries: the loop replays one pair of sweeps, so a third would mean the effect
    // ran again.
    expect(sweeps).toEqual([
      expect.objectContaining({ toValue: 0.6, useNativeDriver: true, isInteraction: false }),
      expect.objectContaining({ toValue: 1, useNativeDriver: true, isInteraction: false }),
    ]);
    advance(400);
    view.unmount();
    advance(16);
    // A loop that outlived its component would still have its next frame scheduled here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with a line height takes the line box and centres the bar in it', () => {
    renderWithProviders(
      <Skeleton width="64%" height={11} lineHeight={22} style={{ marginTop: 3 }} />,
    );
    // The parent of the drawn bar is a component wrapper, so this climbs to the nearest host view,
    // which is the line box.
    let host = bars()[0].parent;
    while (host && (host.type as unknown) !== 'View') host = host.parent;
    expect(StyleSheet.flatten(host!.props.style)).toMatchObject({
      width: '64%',
      height: 22,
      justifyContent: 'center',
      marginTop: 3,
    });
    expect(barStyle(0)).toMatchObject({ width: '100%', height: 11 });
    // The hiding props sit on the outer box, which covers the bar inside it.
    expect(host!.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('SkeletonPulse', () => {
  it('pulses its bars as one: a single animation, the bars inside standing still', () => {
    renderWithProviders(
      <SkeletonPulse>
        <Skeleton width={56} height={56} />
        <Skeleton width="58%" height={13} lineHeight={22} />
        <Skeleton width="66%" height={10} lineHeight={18} />
      </SkeletonPulse>,
    );
    expect(bars()).toHaveLength(1);
    // Bars at rest are plain views and so are missing from `bars`; their fill colour picks them
    // out. The line boxes have no fill, so the heights listed are those of the bars, not 22 or 18.
    const still = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((s) => s?.backgroundColor === colors.light.background.quaternary);
    expect(still.map((s) => s.height)).toEqual([56, 13, 10]);
    advance(16);
    const samples = [750, 750].map((step) => {
      advance(step);
      return opacityOf();
    });
    expect(samples[0]).toBeCloseTo(0.6, 1);
    expect(samples[1]).toBeCloseTo(1, 1);
  });
});

describe('arrangements', () => {
  it('draws section rows with the width patterns repeating by three and dividers between', () => {
    renderWithProviders(<SectionSkeleton rows={4} />);
    // Four rows of two bars each.
    expect(bars()).toHaveLength(8);
    // Title widths sit on the line boxes around the bars.
    const widths = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((s) => s?.height === 22)
      .map((s) => s.width);
    // The fourth row has index 3, and 3 mod 3 is 0, so it starts the pattern again.
    expect(widths).toEqual([
      ...SECTION_ROW_WIDTHS[0],
      ...SECTION_ROW_WIDTHS[1],
      ...SECTION_ROW_WIDTHS[2],
      ...SECTION_ROW_WIDTHS[0],
    ]);
    // Vertical padding of 10 marks the row containers.
    const rowsWithDivider = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((s) => s?.paddingVertical === 10);
    // The line is drawn above each row but the first, so four rows have three dividers.
    expect(rowsWithDivider.map((s) => s.borderTopWidth)).toEqual([undefined, 1, 1, 1]);
    expect(rowsWithDivider[1].borderTopColor).toBe(colors.light.border.onCard);
  });

  // Columns are name, element, expected cards and expected bars. The detail default is 3 sections,
  // each with one heading and 4 rows of 2 bars: 3 + 24 = 27. Five list cards of 2 rows give 20,
  // and four form fields of 2 bars give 8.
  it.each([
    ['SectionSkeleton', <SectionSkeleton key="s" />, 0, 4],
    ['DetailSkeleton', <DetailSkeleton key="d" />, 3, 3 + 3 * 4 * 2],
    ['ListSkeleton', <ListSkeleton key="l" count={5} rows={2} />, 5, 5 * 2 * 2],
    ['FormSkeleton', <FormSkeleton key="f" />, 0, 8],
  ])('%s is one element read as "Loading…"', (_name, element, cards, barCount) => {
    renderWithProviders(element);
    const group = screen.getByLabelText('Loading…');
    expect(group.props.accessible).toBe(true);
    // One match in the whole tree: cards and rows inside add no label of their own.
    expect(screen.getAllByLabelText('Loading…')).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Card)).toHaveLength(cards);
    expect(bars()).toHaveLength(barCount);
  });

  it('labels the loading look in the language of the app', () => {
    renderWithProviders(<ListSkeleton />, { language: 'lv' });
    expect(screen.getByLabelText('Ielādē…')).toBeTruthy();
  });

  it('draws form fields as a 34% label bar over a full-width 50-high field bar', () => {
    renderWithProviders(<FormSkeleton fields={1} />);
    // Index 1 is the field, drawn after its label at index 0.
    expect(barStyle(1)).toMatchObject({ width: '100%', height: 50, borderRadius: 12 });
    expect(barStyle(0)).toMatchObject({ height: 12 });
  });
});
