/*
 * Renders the photo viewer and the thumbnail strip that opens it, driving them with presses,
 * hand-made scroll events and simulated gestures. The counter text, such as "4 / 5", shows which
 * photo is current and, in the strip's test, whether the viewer is open at all. Zoom is not read
 * directly: the tests look at the pager's scrollEnabled, which is off while a photo is zoomed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Modal, Text, useWindowDimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { i18nInstance } from '@/core/i18n';
import { renderWithProviders } from '@/test/render';

import { Lightbox } from './Lightbox';
import { PhotoThumbStrip } from './PhotoThumbStrip';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i}.jpg`);
/**
 * Photos at even indexes are visible and those at odd indexes are not, so the footer text tells
 * neighbours apart.
 */
const photos = (n: number) =>
  urls(n).map((url, i) => ({ id: `ph${i}`, url, visible: i % 2 === 0 }));
const closeLabel = () => i18nInstance.t('common.close');

/**
 * UNSAFE_getByType throws unless exactly one FlatList is rendered, so this also fails if the
 * viewer is closed.
 */
function pages() {
  return screen.UNSAFE_getByType(FlatList);
}

/**
 * Reports the offset at which a page sits: with a width of 400, page 4 is at x = 1600. The content
 * is always five pages wide, so use it with five photos.
 */
function scrollToPage(index: number, width: number) {
  fireEvent.scroll(screen.getByTestId('lightbox-pages'), {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: width * 5, height: 800 },
      layoutMeasurement: { width, height: 800 },
    },
  });
}

describe('Lightbox', () => {
  it('with one photo shows the close pill and no counter', () => {
    const onClose = jest.fn();
    renderWithProviders(<Lightbox visible images={urls(1)} initialIndex={0} onClose={onClose} />);
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: closeLabel() }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens at the given photo and counts pages as they are swiped', () => {
    // The expected offsets depend on the window width, so a small component reads it from the same
    // hook during the render.
    let width = 0;
    function Probe() {
      width = useWindowDimensions().width;
      return null;
    }
    renderWithProviders(
      <>
        <Probe />
        <Lightbox visible images={urls(5)} initialIndex={3} onClose={() => {}} />
      </>,
    );
    // initialIndex counts from 0 and the counter from 1, so index 3 shows as "4 / 5".
    expect(screen.getByText('4 / 5')).toBeTruthy();
    expect(pages().props.initialScrollIndex).toBe(3);
    // With getItemLayout the list can start at a page without measuring the ones before it. Each
    // page is exactly one window wide.
    expect(pages().props.getItemLayout(null, 3)).toEqual({
      length: width,
      offset: 3 * width,
      index: 3,
    });

    scrollToPage(4, width);
    expect(screen.getByText('5 / 5')).toBeTruthy();

    // Asked to show another photo while open, it starts again there.
    screen.rerender(
      <>
        <Probe />
        <Lightbox visible images={urls(5)} initialIndex={1} onClose={() => {}} />
      </>,
    );
    // The swipe had left the viewer on the fifth photo, so the new initialIndex must win over the
    // page reached by hand.
    expect(screen.getByText('2 / 5')).toBeTruthy();
  });

  it('closes on the system back action', () => {
    const onClose = jest.fn();
    renderWithProviders(<Lightbox visible images={urls(2)} initialIndex={0} onClose={onClose} />);
    // React Native calls onRequestClose for the Android back button; here it is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops paging while a photo stays zoomed (pinch or double tap) and pages again at normal size', () => {
    // The viewer settles over time after a gesture, so the clock is moved by hand. Real timers
    // come back in `finally`, even when an expectation fails.
    jest.useFakeTimers();
    try {
      renderWithProviders(
        <Lightbox visible images={urls(1)} initialIndex={0} onClose={() => {}} />,
      );
      const pinch = getByGestureTestId('zoom-pinch');
      // The scale of a pinch is relative to where that pinch began, so each one starts at 1
      // whatever the zoom already is.
      const pinchTo = (scale: number) =>
        fireGestureHandler(pinch, [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]);

      act(() => pinchTo(1.02));
      act(() => jest.runOnlyPendingTimers());
      expect(pages().props.scrollEnabled).toBe(false);

      // The next pinch continues from 1.02: halving it snaps back to 1.
      act(() => pinchTo(0.5));
      act(() => jest.advanceTimersByTime(400));
      expect(pages().props.scrollEnabled).toBe(true);

      // 1.005 still counts as normal size while 1.02 above did not, so the limit for a zoomed
      // photo lies between them.
      act(() => pinchTo(1.005));
      act(() => jest.advanceTimersByTime(400));
      expect(pages().props.scrollEnabled).toBe(true);

      // A double tap zooms to 2; another returns to normal.
      const doubleTap = () =>
        fireGestureHandler(getByGestureTestId('zoom-double-tap'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]);
      act(() => doubleTap());
      act(() => jest.advanceTimersByTime(400));
      expect(pages().props.scrollEnabled).toBe(false);
      act(() => doubleTap());
      act(() => jest.advanceTimersByTime(400));
      expect(pages().props.scrollEnabled).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PhotoThumbStrip', () => {
  it('opens the viewer at the pressed thumbnail and hides it again on close', () => {
    renderWithProviders(
      <PhotoThumbStrip
        photos={photos(5)}
        renderFooter={(photo) => <Text>{photo.visible ? 'shown' : 'hidden'}</Text>}
      />,
    );
    const thumbs = screen.getAllByRole('imagebutton');
    expect(thumbs).toHaveLength(5);
    // Index 1 is odd, so its photo is not visible. Searching within the thumbnail also shows that
    // the footer belongs to it.
    expect(within(thumbs[1]).getByText('hidden')).toBeTruthy();
    expect(screen.queryByText(/\/ 5/)).toBeNull();

    fireEvent.press(thumbs[3]);
    expect(screen.getByText('4 / 5')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: closeLabel() }));
    expect(screen.queryByText(/\/ 5/)).toBeNull();

    // Opens at index 0 after having been at 3, so neither the earlier position nor the zero may be
    // mistaken for the start.
    fireEvent.press(thumbs[0]);
    expect(screen.getByText('1 / 5')).toBeTruthy();
  });
});
