/*
 * Tests the splash gate of a signed-out start, the early request for its listings and the query
 * string they share, against a test server and a mocked opening link. Each test gets a new query
 * client, which `Wrapper` reads when it renders, so a page prefetched into that client is what the
 * gate finds. The number of recorded requests shows whether the gate or the prefetch asked for
 * anything. The timing tests hold back the server's answer and move a fake clock, then let the
 * answer land before they end.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getLinkingURL } from 'expo-linking';
import type { ReactNode } from 'react';

import { AuthProvider, SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import { listingKeys } from './keys';
import {
  LANDING_SPLASH_MAX_WAIT_MS,
  prefetchLandingOfSignedOutStart,
  startsOnLanding,
  useLandingSplashReady,
} from './landing-gate';
import { DEFAULT_LISTING_FILTERS, listingsQueryString, type ListingFilters } from './rules';
import { listingRow, listingsPage } from './test-fixtures';

// The link the app was opened by; none, as on a plain start, unless a test says otherwise.
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  getLinkingURL: jest.fn(() => null),
}));
/**
 * Has to be called before the gate renders, because the hook reads the link only once, for its
 * initial state. The value stays until it is set again, hence the reset before each test.
 */
const openedBy = (url: string | null) => jest.mocked(getLinkingURL).mockReturnValue(url);

const server = setupTestServer();

const page = listingsPage([listingRow]);

let client: QueryClient;
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * Returns the session's loading flag beside the gate's answer, so a test can wait for both. `on`
 * is a prop so that a rerender can switch the gate while its state and timer logic stay mounted.
 */
function renderGate(enabled: boolean) {
  return renderHook(
    ({ on }: { on: boolean }) => ({
      ready: useLandingSplashReady(on),
      sessionLoading: useAuth().isLoading,
    }),
    { initialProps: { on: enabled }, wrapper: Wrapper },
  );
}

/** Lets the session finish reading the secure store, so no update lands after the test. */
async function settleSession(hook: ReturnType<typeof renderGate>) {
  // Each empty `act` lets pending promises and their updates through without needing a clock, so
  // this works under fake timers too. After ten rounds the check below fails rather than looping
  // on.
  for (let i = 0; i < 10 && hook.result.current.sessionLoading; i += 1) {
    await act(async () => undefined);
  }
  expect(hook.result.current.sessionLoading).toBe(false);
}

/** Holds the listings answer until the test lets it go, and waits for it to land. */
function holdListings() {
  // The promise's executor runs at once, so `release` is already the real resolver when the
  // function below is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.on('GET', '/public/listings', async () => (await held, { body: page }));
  return async () => {
    // The real clock comes back first, so the wait below does not depend on the fake one. Once
    // nothing is fetching, the answer has been taken in and cannot update a finished test.
    jest.useRealTimers();
    release();
    await waitFor(() => expect(client.isFetching()).toBe(0));
  };
}

beforeEach(() => {
  client = newTestQueryClient();
  openedBy(null);
});

// Runs after a failed test as well, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('startsOnLanding', () => {
  // A web link counts by its path alone: `/listings/?sort=NEWEST` loses its query and outer
  // slashes and becomes `listings`. In an app link the part right after the scheme counts too, so
  // `listings/listing-1` is a listing's page and not the landing.
  it.each([
    [null, true],
    ['brixlane://', true],
    ['http://127.0.0.1:8081/', true],
    ['http://127.0.0.1:8081/listings', true],
    ['http://127.0.0.1:8081/listings/?sort=NEWEST', true],
    ['http://127.0.0.1:8081/sign-in', false],
    ['http://127.0.0.1:8081/listings/listing-1', false],
    ['brixlane://listings/listing-1', false],
    ['brixlane://units/unit-1', false],
  ])('a start opened by %s is on the landing: %s', (url, expected) => {
    expect(startsOnLanding(url)).toBe(expected);
  });
});

describe('useLandingSplashReady', () => {
  it('is ready at once and asks for nothing for a start opened on another page', async () => {
    openedBy('http://127.0.0.1:8081/sign-in');
    const hook = renderGate(true);
    expect(hook.result.current.ready).toBe(true);
    // Requests are counted only after the session has settled, so one started by a later render
    // would show up as well.
    await settleSession(hook);
    expect(server.requests).toHaveLength(0);
  });

  it('is ready at once and asks for nothing while not enabled', async () => {
    const hook = renderGate(false);
    expect(hook.result.current.ready).toBe(true);
    await settleSession(hook);
    expect(server.requests).toHaveLength(0);
  });

  it('waits for the landing’s first page and caches it under the landing’s key', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/public/listings', async () => (await held, { body: page }));
    const hook = renderGate(true);
    // Waiting for the request first means that the gate is seen closed while the answer is still
    // outstanding, not merely before anything was asked.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(hook.result.current.ready).toBe(false);
    expect(server.requests[0].query).toEqual({ page: '1', pageSize: '20', sort: 'NEWEST' });
    expect(server.requests[0].headers.authorization).toBeUndefined();

    release();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    // Looked up with a fresh copy of the default filters: query keys match by content, not by
    // object identity.
    const cached = client.getQueryData<{ pages: { listings: { ownedByViewer: boolean }[] }[] }>(
      listingKeys.list('anonymous', { ...DEFAULT_LISTING_FILTERS }),
    );
    expect(cached?.pages[0].listings[0].ownedByViewer).toBe(false);
  });

  it('is ready as soon as the first page has failed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', '/public/listings', { status: 503, body: { error: 'DOWN' } });
    const hook = renderGate(true);
    // A query that ends in an error is no longer pending, which opens the gate just as data would.
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
  });

  it('counts an answer that fails validation as failed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The server answers normally, but the building's kind is not one the schema accepts, so
    // parsing turns the answer into a query error. The status check at the end proves that the
    // gate opened for that reason and not because the page was cached.
    const odd = { ...listingRow, building: { ...listingRow.building, kind: 'CASTLE' } };
    server.on('GET', '/public/listings', { body: listingsPage([odd]) });
    const hook = renderGate(true);
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(
      client.getQueryState(listingKeys.list('anonymous', { ...DEFAULT_LISTING_FILTERS }))?.status,
    ).toBe('error');
  });

  it('gives up waiting after 4000 ms and stays ready', async () => {
    const answer = holdListings();
    // Switched before the render, so that the gate's timeout is set on the fake clock.
    jest.useFakeTimers();
    const hook = renderGate(true);
    await settleSession(hook);
    // At 3999 ms the gate is still closed; the next millisecond opens it. The long step after that
    // shows that a wait which has run out is not taken back.
    act(() => jest.advanceTimersByTime(LANDING_SPLASH_MAX_WAIT_MS - 1));
    expect(hook.result.current.ready).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.ready).toBe(true);
    act(() => jest.advanceTimersByTime(60000));
    expect(hook.result.current.ready).toBe(true);
    await answer();
  });

  it('cancels the wait when it is disabled before it runs out', async () => {
    const answer = holdListings();
    jest.useFakeTimers();
    const hook = renderGate(true);
    await settleSession(hook);
    act(() => jest.advanceTimersByTime(1000));
    hook.rerender({ on: false });
    expect(hook.result.current.ready).toBe(true);
    // The first wait was stopped after 1000 ms. Had its timer survived, it would fire within these
    // 4000 ms and the gate would be open when enabled again; instead a new wait starts from zero.
    act(() => jest.advanceTimersByTime(LANDING_SPLASH_MAX_WAIT_MS));
    hook.rerender({ on: true });
    expect(hook.result.current.ready).toBe(false);
    await answer();
  });
});

describe('prefetchLandingOfSignedOutStart', () => {
  const secureStore =
    jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store');

  // The prefetch stores the page under the anonymous viewer's key, which is also the hook's key
  // while no user is known. The gate is therefore open on its first render, with no waiting, and
  // the count has to stay at one because the hook must not ask again.
  it('asks for the landing’s first page before anything draws, and the gate takes it as is', async () => {
    server.on('GET', '/public/listings', { body: page });
    await prefetchLandingOfSignedOutStart(client);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual({ page: '1', pageSize: '20', sort: 'NEWEST' });
    const hook = renderGate(true);
    expect(hook.result.current.ready).toBe(true);
    await settleSession(hook);
    expect(server.requests).toHaveLength(1);
  });

  it('asks for nothing when the app was opened on another page', async () => {
    openedBy('brixlane://listings/listing-1');
    await prefetchLandingOfSignedOutStart(client);
    expect(server.requests).toHaveLength(0);
  });

  it('asks for nothing when a session is stored', async () => {
    // Put straight into the mocked store before the call, so the token read finds it and the
    // prefetch returns before it reaches the query.
    secureStore.__store.set(SESSION_TOKEN_KEY, 'stored-token');
    await prefetchLandingOfSignedOutStart(client);
    expect(server.requests).toHaveLength(0);
  });
});

describe('listingsQueryString', () => {
  const filters = (overrides: Partial<ListingFilters>): ListingFilters => ({
    ...DEFAULT_LISTING_FILTERS,
    ...overrides,
  });

  // The strings are compared whole, so the order counts: page, page size and sort come first, then
  // only the conditions that are set. A highest price of 90000 adds one parameter, and the unset
  // ones leave no empty entries.
  it.each([
    ['the default filters', filters({}), 3, 'page=3&pageSize=20&sort=NEWEST'],
    [
      'only a highest price',
      filters({ maxPriceCents: 90000 }),
      1,
      'page=1&pageSize=20&sort=NEWEST&maxPriceCents=90000',
    ],
    [
      'every condition',
      filters({
        kind: 'HOUSE',
        minPriceCents: 10000,
        maxPriceCents: 90000,
        minRooms: 3,
        sort: 'PRICE_ASC',
      }),
      2,
      'page=2&pageSize=20&sort=PRICE_ASC&kind=HOUSE&minPriceCents=10000&maxPriceCents=90000&minRooms=3',
    ],
  ])('%s', (_label, given, pageNumber, expected) => {
    expect(listingsQueryString(given, pageNumber)).toBe(expected);
  });
});
