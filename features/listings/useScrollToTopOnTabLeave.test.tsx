/*
 * Mounts the hook inside real navigators and moves between routes to pin down which departures
 * send a list to its top. The list's ref only records the jumps asked of it in `jumps`, and
 * `offset` is the position the hook's check reads; both are reset before each test. Assertions
 * wait for the path to change, so an empty record is read after the navigation and not before it.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { useRef } from 'react';
import { Text } from 'react-native';

import { useScrollToTopOnTabLeave, type ScrollableToOffset } from './useScrollToTopOnTabLeave';

const jumps: unknown[] = [];
let offset = 120;

/** A screen whose list records every jump it is asked for, scrolled to `offset`. */
function ListScreen() {
  const list = useRef<ScrollableToOffset>({ scrollToOffset: (params) => jumps.push(params) });
  // `offset` is read when the check is called, on leaving, not when the screen renders.
  useScrollToTopOnTabLeave(list, () => offset <= 0);
  return <Text>list</Text>;
}

const Plain = () => <Text>elsewhere</Text>;
const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;

beforeEach(() => {
  jumps.length = 0;
  offset = 120;
});

describe('useScrollToTopOnTabLeave', () => {
  // The tabs sit inside a stack, so a listing opens in the outer stack while the tab navigator
  // keeps its selected route. The hook compares that route's key with its own before jumping.
  function renderTabs() {
    return renderRouter(
      {
        _layout: StackLayout,
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/index': ListScreen,
        '(tabs)/requests': Plain,
        'listings/[listingId]': Plain,
      },
      { initialUrl: '/' },
    );
  }

  it('sends the list to its top, without animation, when another tab takes over', async () => {
    const app = renderTabs();
    act(() => router.navigate('/requests'));
    await waitFor(() => expect(app.getPathname()).toBe('/requests'));
    expect(jumps).toEqual([{ offset: 0, animated: false }]);
  });

  it('leaves a list already at its top alone when another tab takes over', async () => {
    offset = 0;
    const app = renderTabs();
    act(() => router.navigate('/requests'));
    await waitFor(() => expect(app.getPathname()).toBe('/requests'));
    expect(jumps).toEqual([]);
  });

  it('keeps the position when a screen opens above the tab', async () => {
    const app = renderTabs();
    act(() => router.push('/listings/l-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/listings/l-1'));
    expect(jumps).toEqual([]);
  });

  // The offset is still 120, so it is the navigator's type, a stack, that prevents the jump here
  // and not the top check.
  it('does nothing for a list outside a tab navigator', async () => {
    const app = renderRouter(
      { _layout: StackLayout, listings: ListScreen, 'listings/[listingId]': Plain },
      { initialUrl: '/listings' },
    );
    act(() => router.push('/listings/l-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/listings/l-1'));
    expect(jumps).toEqual([]);
  });
});
