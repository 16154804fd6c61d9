import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { typeScale, type TypeVariant } from '@/core/theme';

// How the app's long lists keep rows around what is on screen. The list's own defaults keep
// ten screens above and below and add ten rows per step; on a slow phone one such step is a
// dropped frame, and every row kept is work at each of the list's steps. Text rows: half a
// screen either side, one row a frame. A list that draws a row a step keeps up with a fast
// fling no better with a wider window; its rows are placed from their layout, so a row that
// comes in moves no other.
export const LONG_LIST_WINDOW = {
  windowSize: 2,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
} as const;

/**
 * The same for short rows of several views each (the feed's: an icon on its tile, a first
 * line and two lines of message): a fast scroll passes more of them than one a frame can
 * draw without dropping frames, so a row every other frame.
 */
export const DENSE_LIST_WINDOW = {
  windowSize: 2,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 33,
} as const;

/**
 * The same for rows that cost as much to draw as several text rows (cards with a photo): a
 * screen either side, a row a step in somewhat longer steps.
 */
export const CARD_LIST_WINDOW = {
  windowSize: 3,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 25,
} as const;

/**
 * The pace of a long list's scroll events, in ms. A list whose rows are placed from their
 * layout needs none to place them; the events only look for the end of the list.
 */
export const SCROLL_EVENT_MS = 50;

/** Within this share of the visible length of the end, the next page is asked for. */
export const END_THRESHOLD = 0.4;

/**
 * Whether a scroll position lies within END_THRESHOLD of the visible length of the end of
 * the content.
 */
export function isNearEnd(contentLength: number, visibleLength: number, offset: number): boolean {
  return contentLength - visibleLength - offset <= END_THRESHOLD * visibleLength;
}

export interface PagedRows {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
}

/**
 * The next page, once the end of a long list comes near: one page at a time and none after the
 * last. A list that places its rows without measuring them looks for its end only while its
 * last row is drawn, so a scroll that stops at the end before that row is drawn would never
 * ask; the scroll position itself asks too (`onScroll`).
 */
export function useNextPageOfRows(paging: PagedRows) {
  // Two signals of one end can come before the list has drawn the page's loading state.
  const asking = useRef(false);
  // The handlers read the paging state as it stands and stay the same while a page loads: a
  // list handed new ones draws again, every row in its window, at each page's start and end.
  const latest = useRef(paging);
  useLayoutEffect(() => {
    latest.current = paging;
  });
  const onEndReached = useCallback(() => {
    const { hasNextPage, isFetchingNextPage, fetchNextPage } = latest.current;
    if (!hasNextPage || isFetchingNextPage || asking.current) return;
    asking.current = true;
    // A refetch already running goes on; the next page joins it.
    void Promise.resolve(fetchNextPage({ cancelRefetch: false })).finally(() => {
      asking.current = false;
    });
  }, []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
      if (isNearEnd(contentSize.height, layoutMeasurement.height, contentOffset.y)) onEndReached();
    },
    [onEndReached],
  );
  return { onEndReached, onScroll };
}

/**
 * The height of lines of text of the given kinds, one line each, at the phone's font scale
 * (the system's text size scales a text's line height with it).
 */
export function linesLength(lines: readonly TypeVariant[], fontScale: number): number {
  return lines.reduce((sum, variant) => sum + typeScale[variant].lineHeight * fontScale, 0);
}

/**
 * The length of each row of a long list (its own height with the gap below it), from what the
 * list knows without drawing it: the row, its index, the list's width and the font scale.
 */
export type RowLength<T> = (item: T, index: number, frame: ListFrame) => number;

export interface ListFrame {
  width: number;
  fontScale: number;
}

export interface RowLayout<T> {
  getItemLayout: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  /** For the list itself: its width may set the rows'. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For a view around the list's header: the rows start below it. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  /** What the rows' lengths were worked out for. */
  frame: ListFrame;
  /** The index of the row at a point of the content (from its top), or -1 for none. */
  indexAt: (contentY: number) => number;
}

/**
 * Where each row of a long list lies, known without measuring any: the list then neither
 * measures each row as it mounts nor reads the page's layout to place it, and a row that
 * comes into the window never moves the rows around it. Every row must draw itself exactly
 * as long as `rowLength` says (the kit's rows take their height from it).
 */
export function useRowLayout<T>(
  data: readonly T[],
  rowLength: RowLength<T>,
  paddingTop = 0,
): RowLayout<T> {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [headerHeight, setHeaderHeight] = useState(0);
  const frame = useMemo(() => ({ width, fontScale: window.fontScale }), [width, window.fontScale]);
  // Row i starts at starts[i]; starts[n] is the end of the last row.
  const starts = useMemo(() => {
    const out = new Array<number>(data.length + 1);
    out[0] = 0;
    for (let i = 0; i < data.length; i += 1) out[i + 1] = out[i] + rowLength(data[i], i, frame);
    return out;
  }, [data, rowLength, frame]);
  const first = paddingTop + headerHeight;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: (starts[index + 1] ?? 0) - (starts[index] ?? 0),
      offset: first + (starts[index] ?? starts[starts.length - 1]),
      index,
    }),
    [starts, first],
  );
  const indexAt = useCallback(
    (contentY: number) => {
      const y = contentY - first;
      if (y < 0 || y >= starts[starts.length - 1]) return -1;
      // The last row that starts at or above the point.
      let low = 0;
      let high = starts.length - 2;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (starts[middle] <= y) low = middle;
        else high = middle - 1;
      }
      return low;
    },
    [starts, first],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  return { getItemLayout, onLayout, onHeaderLayout, frame, indexAt };
}
