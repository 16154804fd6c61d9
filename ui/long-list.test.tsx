/*
 * Pins down the arithmetic that places a long list's rows and the paging at its end. The hook
 * tests report a header height first, then ask for offsets or for the row at a point, with
 * expected values scaled by the window's own font scale. The drawn list is checked through the
 * props its FlatList receives, against the styles of its rows and a fetch that the test answers by
 * hand.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { linesLength, useRowLayout, type RowLength } from './long-list';
import { LongList, LongListRow } from './LongList';
import { summaryRowLength } from './rows';

type Row = { id: string; tall: boolean };
const ROWS: Row[] = [
  { id: 'a', tall: false },
  { id: 'b', tall: true },
  { id: 'c', tall: false },
];
/**
 * At font scale 1 the rows are 40, 100 and 40 long, so they start at 0, 40 and 140 and end at 180.
 * Defined outside the tests, the function keeps its identity between renders and the memoised
 * starts are not worked out again.
 */
const lengthOf: RowLength<Row> = (row, _index, { fontScale }) => (row.tall ? 100 : 40) * fontScale;
const { fontScale } = Dimensions.get('window');
const layoutEvent = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as never;

describe('useRowLayout', () => {
  it('places each row after the padding, the header and the rows before it', () => {
    const { result } = renderHook(() => useRowLayout(ROWS, lengthOf, 12));
    act(() => result.current.onHeaderLayout(layoutEvent(30)));
    // Reads `result.current` at call time: a new header height makes a new getItemLayout, and one
    // taken earlier would still leave the header out.
    const at = (index: number) => result.current.getItemLayout(ROWS, index);
    expect([0, 1, 2].map(at)).toEqual([
      { index: 0, offset: 42, length: 40 * fontScale },
      { index: 1, offset: 42 + 40 * fontScale, length: 100 * fontScale },
      { index: 2, offset: 42 + 140 * fontScale, length: 40 * fontScale },
    ]);
  });

  // Padding 12 and header 30 put the first row at 42. A row owns its first point but not its end:
  // at font scale 1, 81.5 is still row 0, 82 is row 1, and 222, where the last row ends, gives -1.
  it.each([
    ['above the first row', 41, -1],
    ['on the first row', 42, 0],
    ['the last point of the first row', 42 + 40 * fontScale - 0.5, 0],
    ['the first point of the second row', 42 + 40 * fontScale, 1],
    ['on the last row', 42 + 170 * fontScale, 2],
    ['below the last row', 42 + 180 * fontScale, -1],
  ])('finds the row at a point %s', (_label, y, index) => {
    const { result } = renderHook(() => useRowLayout(ROWS, lengthOf, 12));
    act(() => result.current.onHeaderLayout(layoutEvent(30)));
    expect(result.current.indexAt(y)).toBe(index);
  });
});

describe('row lengths', () => {
  it('scale the lines of text with the font', () => {
    expect(linesLength(['paragraphSm', 'paragraphXs'], 1)).toBe(22 + 18);
    expect(linesLength(['paragraphSm', 'paragraphXs'], 1.5)).toBe((22 + 18) * 1.5);
  });

  it('give a one-line summary row its paddings, lines and gaps, and its card', () => {
    expect(summaryRowLength(1)).toBe(20 + 22 + 22 + 18 + 4);
    expect(summaryRowLength(1, true)).toBe(summaryRowLength(1) + 8);
  });
});

describe('LongList', () => {
  it('draws each row as tall as its layout places it, its gap inside', () => {
    render(
      <LongList
        data={ROWS}
        keyOf={(row) => row.id}
        rowLength={lengthOf}
        renderRow={({ item, length }) => (
          <LongListRow length={length} gap={8}>
            <Text testID={`row-${item.id}`}>{item.id}</Text>
          </LongListRow>
        )}
        paging={{ hasNextPage: false, isFetchingNextPage: false, fetchNextPage: jest.fn() }}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    for (const [index, row] of ROWS.entries()) {
      // The row's own view: the nearest one around its content with a height.
      let drawn = screen.getByTestId(`row-${row.id}`).parent;
      while (drawn && StyleSheet.flatten(drawn.props.style)?.height === undefined) {
        drawn = drawn.parent;
      }
      const style = StyleSheet.flatten(drawn!.props.style) as {
        height: number;
        marginBottom: number;
      };
      const placed = list.props.getItemLayout(ROWS, index);
      // At font scale 1 the first row is 40 long, so a gap of 8 leaves a height of 32. A gap added
      // on top of the length would push the rows below off their computed offsets.
      expect(style.height + style.marginBottom).toBe(placed.length);
      expect(style.marginBottom).toBe(8);
    }
  });

  it('asks for each next page once and none after the last, its handlers the same meanwhile', async () => {
    let answer = () => {};
    const fetchNextPage = jest.fn(
      () =>
        new Promise<void>((done) => {
          // Hands the resolver to the test, so a page stays in flight until `answer()` is called.
          answer = done;
        }),
    );
    const draw = (hasNextPage: boolean, isFetchingNextPage: boolean) => (
      <LongList
        data={ROWS}
        keyOf={(row) => row.id}
        rowLength={lengthOf}
        renderRow={({ item, length }) => (
          <LongListRow length={length}>
            <Text>{item.id}</Text>
          </LongListRow>
        )}
        paging={{ hasNextPage, isFetchingNextPage, fetchNextPage }}
      />
    );
    const { rerender } = render(draw(true, false));
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    const { onEndReached, onScroll } = list();
    // Two signals of one end before the list has drawn the page's loading state.
    act(() => onEndReached());
    // isFetchingNextPage is still false in the props here, so it cannot be what stops the second
    // call.
    act(() => onEndReached());
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    rerender(draw(true, true));
    expect([list().onEndReached, list().onScroll]).toEqual([onEndReached, onScroll]);
    act(() => onEndReached());
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    rerender(draw(true, false));
    act(() => onEndReached());
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
    // Settles the second request first, which leaves hasNextPage as the reason the last call
    // fetches nothing.
    await act(async () => answer());
    rerender(draw(false, false));
    act(() => onEndReached());
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });
});
