/*
 * Steps `useStagedCount` through frames with fake timers, checking how the count grows and that it
 * stops at the total.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStagedCount } from './staged';

describe('useStagedCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fires just the next pending timer, here the requested frame, so each call adds one part.
  const nextFrame = () => act(() => jest.advanceTimersToNextTimer());

  it('draws the first screen at once, then one more a frame, up to all', () => {
    const { result } = renderHook(() => useStagedCount(4, 2));
    expect(result.current).toBe(2);
    nextFrame();
    expect(result.current).toBe(3);
    nextFrame();
    expect(result.current).toBe(4);
    // Nothing more is waiting once all are drawn.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never counts past the parts there are', () => {
    const { result, rerender } = renderHook(
      ({ total }: { total: number }) => useStagedCount(total, 3),
      {
        initialProps: { total: 2 },
      },
    );
    expect(result.current).toBe(2);
    // The count held in state is still 2; the result is capped at the new total in the same
    // render.
    rerender({ total: 1 });
    expect(result.current).toBe(1);
  });
});
