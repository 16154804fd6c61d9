/*
 * Exercises the refresh hooks inside rendered expo-router routes and judges them mostly by how
 * many requests reach a test server. A refresh test sets the options, renders a screen with four
 * queries, waits until the first load is over, then presses "pull" or leaves the screen and comes
 * back. Options and freshness travel through module-level boxes that must be filled before
 * rendering. Gates hold answers back so that a test can look at the screen in the middle of a
 * fetch. The focus and clock hooks are mounted on their own at the end.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Stack, router } from 'expo-router';
import { defaultTabsSlotRender, TabList, TabSlot, Tabs, TabTrigger } from 'expo-router/ui';
import {
  act,
  fireEvent,
  renderHook,
  renderRouter,
  screen,
  waitFor,
} from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { apiFetch } from '@/core/api';
import { AuthProvider, SESSION_TOKEN_KEY } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { apiUser, newTestQueryClient, secureStore } from '@/test/session-harness';

import {
  queryKeyMentions,
  useNow,
  useRefetchOnFocus,
  useScreenRefresh,
  type ScreenRefreshOptions,
} from './screen-refresh';

const server = setupTestServer();

const user = apiUser({ id: 'user-1', language: 'LV', role: 'OWNER', hasOnboarded: true });

/**
 * A promise that a test settles by hand. The promise's callback runs at once, so `release` is
 * already the real resolver when it is returned.
 */
function gate() {
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

/**
 * The router creates the screen itself and the test cannot hand it props, so the options reach it
 * through this box.
 */
const screenOptions: { current: ScreenRefreshOptions } = { current: {} };

/**
 * The four keys differ in how they hold the record: `u-1` is an element of the detail key, sits
 * inside an object in the contracts key, and is absent from the two list keys.
 */
function RefreshScreen() {
  useQuery({ queryKey: ['units', 'list'], queryFn: () => apiFetch('/units') });
  useQuery({ queryKey: ['invoices', 'list'], queryFn: () => apiFetch('/invoices') });
  useQuery({
    queryKey: ['units', 'detail', 'org-1', 'u-1'],
    queryFn: () => apiFetch('/units/u-1'),
  });
  useQuery({
    queryKey: ['contracts', 'list', { unitId: 'u-1' }],
    queryFn: () => apiFetch('/contracts'),
  });
  // The spread makes a new options object at every render, as an inline literal in a screen would.
  const { refreshing, onRefresh } = useScreenRefresh({ ...screenOptions.current });
  return (
    <>
      <Text>{refreshing ? 'refreshing' : 'idle'}</Text>
      <Pressable accessibilityRole="button" onPress={onRefresh}>
        <Text>pull</Text>
      </Pressable>
    </>
  );
}

/**
 * Assigned when `Layout` first renders, so tests can use it only after `renderScreen`.
 */
let client: QueryClient;
// How long the screen's answers stay fresh (the app's cache keeps them 30 s).
const freshFor = { current: 0 };
function Layout() {
  // The lazy initial state keeps one client for the life of the layout; building one at each
  // render would throw the cache away.
  const [queryClient] = useState(() => {
    client = newTestQueryClient();
    const defaults = client.getDefaultOptions();
    // `setDefaultOptions` replaces the defaults as a whole, so the earlier ones are spread in and
    // only `staleTime` changes.
    client.setDefaultOptions({
      ...defaults,
      queries: { ...defaults.queries, staleTime: freshFor.current },
    });
    return client;
  });
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    </QueryClientProvider>
  );
}

const count = (path: string) => server.requestsTo('GET', path).length;

/**
 * Leaves every path at exactly one request, so a later count of 2 means one refetch. Both waits
 * are needed: nothing is fetching before the queries start, and a request is counted before its
 * answer has arrived.
 */
async function renderScreen(options: ScreenRefreshOptions) {
  screenOptions.current = options;
  renderRouter(
    { _layout: Layout, index: RefreshScreen, help: () => <Text>other</Text> },
    { initialUrl: '/' },
  );
  await waitFor(() => {
    for (const path of ['/me', '/units', '/invoices', '/units/u-1', '/contracts'])
      expect(count(path)).toBe(1);
  });
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

function pull() {
  fireEvent.press(screen.getByRole('button', { name: 'pull' }));
}

// The token has to be stored before the screen renders, because the wait in `renderScreen` counts
// on a `/me` request from the session.
beforeEach(async () => {
  freshFor.current = 0;
  await secureStore.setItemAsync(SESSION_TOKEN_KEY, 'tok');
  server.on('GET', '/me', { body: { user } });
  for (const path of ['/units', '/invoices', '/contracts']) server.on('GET', path, { body: [] });
  server.on('GET', '/units/u-1', { body: {} });
});

describe('queryKeyMentions', () => {
  // Only a whole element of the key counts: `u-10` does not match `u-1`, case matters, and nested
  // arrays and objects are not searched. An empty id matches nothing, even a key that contains an
  // empty string.
  it.each([
    [['units', 'detail', 'org-1', 'u-1'], 'u-1', true],
    [['units', 'detail', 'org-1', 'u-10'], 'u-1', false],
    [['contracts', 'list', { unitId: 'u-1' }], 'u-1', false],
    [['units', ['u-1']], 'u-1', false],
    [['units', 'U-1'], 'u-1', false],
    [['units', ''], '', false],
  ])('%j mentions %p: %p', (key, id, expected) => {
    expect(queryKeyMentions(key, id)).toBe(expected);
  });
});

describe('useScreenRefresh', () => {
  it('refetches the named prefixes in parallel and clears the spinner when all have settled', async () => {
    await renderScreen({
      queryKeys: [
        ['units', 'list'],
        ['invoices', 'list'],
      ],
    });
    const units = gate();
    const invoices = gate();
    // Replaced after the first load, so the gate holds only the refetch. The comma expression
    // waits for the gate and then yields the answer.
    server.on('GET', '/units', async () => (await units.opened, { body: [] }));
    server.on('GET', '/invoices', async () => (await invoices.opened, { body: [] }));

    pull();
    expect(screen.getByText('refreshing')).toBeTruthy();
    // Both requests arrive while neither has been answered, which would be impossible if one
    // waited for the other.
    await waitFor(() => {
      expect(count('/units')).toBe(2);
      expect(count('/invoices')).toBe(2);
    });
    units.release();
    // The second data update shows that the units have landed; the spinner must still turn,
    // because the invoices are held.
    await waitFor(() => expect(client.getQueryState(['units', 'list'])?.dataUpdateCount).toBe(2));
    expect(screen.getByText('refreshing')).toBeTruthy();
    invoices.release();
    expect(await screen.findByText('idle')).toBeTruthy();
    expect(count('/units/u-1')).toBe(1);
    expect(count('/me')).toBe(1);
  });

  it('refetches the queries whose key names the record, not those holding it in a record', async () => {
    await renderScreen({ about: 'u-1' });
    pull();
    expect(await screen.findByText('idle')).toBeTruthy();
    expect(count('/units/u-1')).toBe(2);
    expect(count('/contracts')).toBe(1);
    expect(count('/units')).toBe(1);
  });

  it('refreshes the user record when asked to', async () => {
    await renderScreen({ user: true });
    pull();
    await waitFor(() => expect(count('/me')).toBe(2));
    expect(await screen.findByText('idle')).toBeTruthy();
  });

  it.each([
    ['no options', {}],
    ['an empty record id', { about: '' }],
    ['a null record id', { about: null }],
  ])('fetches nothing for %s', async (_label, options) => {
    await renderScreen(options);
    pull();
    expect(await screen.findByText('idle')).toBeTruthy();
    // The five requests are those of the first load, so the pull added none.
    expect(server.requests).toHaveLength(5);
  });

  it('clears the spinner and throws nothing when every fetch fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The prefix `units` covers both the list and the detail key, and `about` names the detail
    // query a second time.
    await renderScreen({ queryKeys: [['units'], ['invoices']], about: 'u-1', user: true });
    for (const path of ['/units', '/invoices', '/units/u-1', '/me'])
      server.on('GET', path, { status: 500, body: { error: 'DOWN' } });
    pull();
    // The user record retries on its own schedule before the pass settles.
    expect(await screen.findByText('idle', {}, { timeout: 12000 })).toBeTruthy();
    // An error status after a successful first load proves that the refetch ran and failed, so the
    // spinner did not stop merely because nothing was sent.
    expect(client.getQueryState(['invoices', 'list'])?.status).toBe('error');
    expect(client.getQueryState(['units', 'detail', 'org-1', 'u-1'])?.status).toBe('error');
  });

  it('joins a fetch that is already running instead of sending another', async () => {
    await renderScreen({ queryKeys: [['units']], about: 'u-1' });
    const held = gate();
    server.on('GET', '/units/u-1', async () => (await held.opened, { body: {} }));
    // Starts the fetch that the pull should join. Its promise is not awaited, because the gate
    // keeps it open.
    act(() => {
      void client.refetchQueries({ queryKey: ['units', 'detail'] });
    });
    await waitFor(() => expect(count('/units/u-1')).toBe(2));
    pull();
    // The units list reaching 2 shows that the pull has begun before the gate opens. A plain
    // `refetchQueries` would by default cancel the running fetch and start over, taking the detail
    // count to 3.
    await waitFor(() => expect(count('/units')).toBe(2));
    held.release();
    expect(await screen.findByText('idle')).toBeTruthy();
    expect(count('/units/u-1')).toBe(2);
  });

  it('refreshes silently on every return to the screen but not on its first showing', async () => {
    await renderScreen({ queryKeys: [['units', 'list']] });
    expect(count('/units')).toBe(1);

    const held = gate();
    server.on('GET', '/units', async () => (await held.opened, { body: [] }));
    act(() => router.push('/help'));
    expect(await screen.findByText('other')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(count('/units')).toBe(2));
    // The refetch is still held at this point, so "idle" shows that a return does not turn the
    // spinner.
    expect(screen.getByText('idle')).toBeTruthy();
    held.release();
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // The invoices are just as stale with a stale time of 0, but the options do not name them.
    expect(count('/invoices')).toBe(1);
  });

  it('on a return fetches only what has gone stale, where a pull fetches it all', async () => {
    // Must be set before `renderScreen`, since `Layout` reads it once while creating the client.
    freshFor.current = 60000;
    await renderScreen({
      queryKeys: [
        ['units', 'list'],
        ['invoices', 'list'],
      ],
      user: true,
    });
    act(() => router.push('/help'));
    expect(await screen.findByText('other')).toBeTruthy();
    // Something changed the invoices meanwhile; the units and the user are still fresh.
    act(() => {
      // `refetchType: 'none'` marks the invoices stale without fetching them, so the request
      // counted below can only come from the return.
      void client.invalidateQueries({ queryKey: ['invoices', 'list'], refetchType: 'none' });
    });
    act(() => router.back());
    await waitFor(() => expect(count('/invoices')).toBe(2));
    // One pass starts every fetch it makes at once: when it is over, none other was made.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(count('/units')).toBe(1);
    expect(count('/me')).toBe(1);

    pull();
    await waitFor(() => expect(count('/units')).toBe(2));
    await waitFor(() => expect(count('/me')).toBe(2));
    expect(await screen.findByText('idle')).toBeTruthy();
  });
});

describe('useRefetchOnFocus', () => {
  it('runs on each return to the screen, never on its first focus', async () => {
    // The rejection is deliberate: the hook has to absorb a failing callback and still run it on
    // the next return.
    const onReturn = jest.fn(() => Promise.reject(new Error('ignored')));
    function FocusScreen() {
      useRefetchOnFocus(onReturn);
      return <Text>focus</Text>;
    }
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: FocusScreen,
        help: () => <Text>other</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('focus')).toBeTruthy();
    expect(onReturn).not.toHaveBeenCalled();
    for (const visits of [1, 2]) {
      act(() => router.push('/help'));
      expect(await screen.findByText('other')).toBeTruthy();
      act(() => router.back());
      await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(visits));
    }
  });

  it('runs on the first focus of a screen drawn out of sight before it, as on a return', async () => {
    const onFocus = jest.fn(() => undefined);
    function AheadScreen() {
      useRefetchOnFocus(onFocus);
      return <Text>ahead</Text>;
    }
    // A tab bar that draws its second tab before it is opened.
    function DrawingAhead() {
      // `loaded: true` makes the slot draw a tab's screen before anyone has opened it, which
      // separates mounting from the first focus.
      return (
        <Tabs>
          <TabSlot
            renderFn={(tab, options) => defaultTabsSlotRender(tab, { ...options, loaded: true })}
          />
          <TabList>
            <TabTrigger name="index" href="/">
              <Text>first</Text>
            </TabTrigger>
            <TabTrigger name="units" href="/units">
              <Text>second</Text>
            </TabTrigger>
          </TabList>
        </Tabs>
      );
    }
    renderRouter(
      { _layout: DrawingAhead, index: () => <Text>home</Text>, units: AheadScreen },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('home')).toBeTruthy();
    // The second tab is mounted but out of sight, so the query has to include hidden elements.
    // Mounting alone must not run the callback.
    expect(screen.getByText('ahead', { includeHiddenElements: true })).toBeTruthy();
    expect(onFocus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('second'));
    await waitFor(() => expect(onFocus).toHaveBeenCalledTimes(1));
    // Going to the first tab and back is an ordinary return and adds exactly one more call.
    fireEvent.press(screen.getByText('first'));
    fireEvent.press(screen.getByText('second'));
    await waitFor(() => expect(onFocus).toHaveBeenCalledTimes(2));
  });
});

describe('useNow', () => {
  afterEach(() => jest.useRealTimers());

  it('ticks from the moment it mounts and stops when unmounted', () => {
    // The fake clock must be in place before the hook mounts, or its timer would be a real one.
    // Starting at 37 seconds past the minute tells the two schedules apart: ticks tied to the wall
    // clock would come after 23 seconds, ticks counted from mounting after 60.
    jest.useFakeTimers({ now: new Date('2025-03-07T10:00:37.000Z') });
    const start = Date.now();
    const hook = renderHook(() => useNow(60000));
    expect(hook.result.current).toBe(start);
    // One millisecond short of the interval nothing may change; the next one brings the tick, at
    // 10:01:37.
    act(() => jest.advanceTimersByTime(59999));
    expect(hook.result.current).toBe(start);
    act(() => jest.advanceTimersByTime(1));
    expect(new Date(hook.result.current).toISOString()).toBe('2025-03-07T10:01:37.000Z');
    hook.unmount();
    // No timer may outlive the component, or it would go on ticking for a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
