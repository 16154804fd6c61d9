import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItem,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  LONG_LIST_WINDOW,
  SCROLL_EVENT_MS,
  END_THRESHOLD,
  useNextPageOfRows,
  useRowLayout,
  type ListFrame,
  type PagedRows,
  type RowLength,
} from '@/ui/long-list';
import { PullToRefresh } from '@/ui/PullToRefresh';

export interface LongListRowInfo<T> extends ListRenderItemInfo<T> {
  /** The row's height with its gap, as the list has placed it. */
  length: number;
  frame: ListFrame;
}

export interface LongListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Draws one row exactly `length` tall (the kit's `LongListRow` does). */
  renderRow: (info: LongListRowInfo<T>) => ReactElement | null;
  rowLength: RowLength<T>;
  /** Above the first row, scrolling with the list, in every state. */
  header?: ReactElement | null;
  /** Below the header while there are no rows. */
  empty?: ReactElement | null;
  /** Below the last row (a page's spinner). */
  footer?: ReactElement | null;
  paging: PagedRows;
  refresh?: { refreshing: boolean; onRefresh: () => void };
  /** Space above the header (the top inset) and below the last row (the tab bar). */
  paddingTop?: number;
  paddingBottom?: number;
  paddingHorizontal?: number;
  /** Rows drawn at once when the list first shows: about one screen. */
  initialRows?: number;
  window?: { windowSize: number; maxToRenderPerBatch: number; updateCellsBatchingPeriod?: number };
  /** Where the pull-to-refresh spinner shows (below the top inset). */
  refreshOffset?: number;
  testID?: string;
  /**
   * Filled with a lookup of the row at a point of the list as it stands (from the list's top,
   * as a gesture over it reports it), for a gesture that serves every row at once.
   */
  rowAtRef?: { current: ((y: number) => T | undefined) | null };
}

/**
 * Every long list of the app: rows placed from their known lengths, a window of a few screens
 * drawn a few rows at a time, scroll events at the kit's pace, the next page asked for near
 * the end once at a time, pull to refresh. The content takes no `gap`: a gap would fall
 * between the list's spacers too and move the rows away from where their layout puts them;
 * a row carries its own gap.
 */
export function LongList<T>({
  data,
  keyOf,
  renderRow,
  rowLength,
  header,
  empty,
  footer,
  paging,
  refresh,
  paddingTop = 0,
  paddingBottom = 0,
  paddingHorizontal = 0,
  initialRows = 10,
  window = LONG_LIST_WINDOW,
  refreshOffset,
  testID,
  rowAtRef,
}: LongListProps<T>) {
  const layout = useRowLayout(data, rowLength, paddingTop);
  const next = useNextPageOfRows(paging);
  const scrolledTo = useRef(0);
  const { onScroll: askNearEnd } = next;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = event.nativeEvent.contentOffset.y;
      askNearEnd(event);
    },
    [askNearEnd],
  );
  const { indexAt } = layout;
  useEffect(() => {
    if (!rowAtRef) return;
    rowAtRef.current = (y) => data[indexAt(y + scrolledTo.current)];
    return () => {
      rowAtRef.current = null;
    };
  }, [rowAtRef, data, indexAt]);
  const { frame } = layout;
  // Kept the same while pages are added, so that the rows already drawn are not drawn again.
  const renderItem = useCallback<ListRenderItem<T>>(
    (info) => renderRow({ ...info, length: rowLength(info.item, info.index, frame), frame }),
    [renderRow, rowLength, frame],
  );
  // The list draws again at every page and every change of its window: what it is handed is
  // kept the same while it does not change, so that the header and the refresh control are not
  // drawn again with it.
  const content = useMemo<StyleProp<ViewStyle>>(
    () => ({ paddingTop, paddingBottom, paddingHorizontal }),
    [paddingTop, paddingBottom, paddingHorizontal],
  );
  const { onHeaderLayout } = layout;
  // Always there, so that a header that goes away reports its height as none.
  const headerSlot = useMemo(
    () => <View onLayout={onHeaderLayout}>{header}</View>,
    [onHeaderLayout, header],
  );
  const refreshing = refresh?.refreshing;
  const onRefresh = refresh?.onRefresh;
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <PullToRefresh
          refreshing={refreshing ?? false}
          onRefresh={onRefresh}
          progressViewOffset={refreshOffset}
        />
      ) : undefined,
    [refreshing, onRefresh, refreshOffset],
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout.getItemLayout}
      onLayout={layout.onLayout}
      initialNumToRender={initialRows}
      {...window}
      ListHeaderComponent={headerSlot}
      // Only while there are no rows: a screen hands a new one at each of its renders.
      ListEmptyComponent={data.length === 0 ? empty : null}
      ListFooterComponent={footer}
      onEndReached={next.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      contentContainerStyle={content}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The style that makes a row's own outer view exactly as tall as its layout, its gap below it
 * (for a row that is one view, such as a card: a view less per row than `LongListRow`).
 */
export function longListRowStyle(length: number, gap = 0) {
  return { height: length - gap, marginBottom: gap };
}

/** A row of a long list: exactly as tall as its layout, its gap below it. */
export function LongListRow({
  length,
  gap = 0,
  children,
}: {
  length: number;
  gap?: number;
  children: ReactElement;
}) {
  return <View style={longListRowStyle(length, gap)}>{children}</View>;
}
