import { useCallback, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LONG_LIST_WINDOW } from '@/ui/long-list';

import { CARD_ASPECT_RATIO } from './UnitCardHero';

/**
 * How a list of cards keeps rows around what is on screen: a card costs as much to draw as
 * several text rows, so it draws one card per step, in shorter steps.
 */
export const CARD_LIST_WINDOW = {
  ...LONG_LIST_WINDOW,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 25,
} as const;

/** The height of one card row: a card as wide as the list between its margins, and the gap. */
export function cardRowPitch(listWidth: number, sideMargin: number, gap: number): number {
  return (listWidth - 2 * sideMargin) / CARD_ASPECT_RATIO + gap;
}

export interface CardRowLayout<T> {
  getItemLayout: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  /** For the list itself: its width sets the cards'. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For a view around the list's header: the rows start below it. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Where each row of a list of unit cards lies, known without measuring any: the list then
 * neither measures each card as it mounts nor reads the page's layout to place it.
 */
export function useCardRowLayout<T>({
  sideMargin,
  gap,
  paddingTop = 0,
}: {
  sideMargin: number;
  gap: number;
  paddingTop?: number;
}): CardRowLayout<T> {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [headerHeight, setHeaderHeight] = useState(0);
  const pitch = cardRowPitch(width, sideMargin, gap);
  const first = paddingTop + headerHeight;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: pitch,
      offset: first + pitch * index,
      index,
    }),
    [pitch, first],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  return { getItemLayout, onLayout, onHeaderLayout };
}

export interface PagedRows {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
}

/** Within this share of the visible length of the end, the next page is asked for. */
export const END_THRESHOLD = 0.4;

/**
 * Whether a scroll position lies within END_THRESHOLD of the visible length of the end of
 * the content.
 */
export function isNearEnd(contentLength: number, visibleLength: number, offset: number): boolean {
  return contentLength - visibleLength - offset <= END_THRESHOLD * visibleLength;
}

/**
 * The next page, once the end of a list of card rows comes near: one page at a time and none
 * after the last. A list that places its rows without measuring them looks for its end only
 * while its last row is drawn, so a scroll that stops at the end before that row is drawn
 * would never ask; the scroll position itself asks too (`onScroll`).
 */
export function useNextPageOfRows({ hasNextPage, isFetchingNextPage, fetchNextPage }: PagedRows) {
  // Two signals of one end can come before the list has drawn the page's loading state.
  const asking = useRef(false);
  const onEndReached = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || asking.current) return;
    asking.current = true;
    // A refetch already running goes on; the next page joins it.
    void Promise.resolve(fetchNextPage({ cancelRefetch: false })).finally(() => {
      asking.current = false;
    });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
      if (isNearEnd(contentSize.height, layoutMeasurement.height, contentOffset.y)) onEndReached();
    },
    [onEndReached],
  );
  return { onEndReached, onScroll };
}
