/*
 * Renders the landing screen in a test router against a test HTTP server and checks what visitors
 * and signed-in users see, where presses lead and which analytics events go out. Each test
 * registers the server replies first, plus the session token for a signed-in case, and then
 * renders, because the screen asks for its first page on mounting. Scrolling is simulated by
 * events that carry made-up sizes, so the checks need no real layout. The mocked `capture` gathers
 * events through a test and is cleared before the next one.
 */
import { router, Stack, Tabs, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { FlatList, Text } from 'react-native';

import { capture } from '@/core/analytics';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import {
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { PublicLandingScreen } from './PublicLandingScreen';
import { listingRow, listingsPage } from './test-fixtures';

const server = setupTestServer();
const captured = jest.mocked(capture);

/**
 * Prints the current path in place of a real screen, so a navigation can finish without the server
 * replies that the real target would ask for.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * Module-level, so the number runs on across tests. A test that reads it sets it to 0 after its
 * first rows are drawn, or the commits of loading would count too.
 */
let landingCommits = 0;

/** The landing, counting the commits of its own tree. */
function CountedLanding() {
  // The profiler reports commits React makes inside this tree. A scroll that moves just an
  // animated value makes none, which is what lets the scroll test tell the two apart.
  return (
    <Profiler id="landing" onRender={() => void landingCommits++}>
      <PublicLandingScreen />
    </Profiler>
  );
}

function renderLanding() {
  // Created outside `_layout`, so a redraw of the layout keeps the same cache, and created per
  // call, so no rows carry over from an earlier test.
  const client = newTestQueryClient();
  return renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionTestProviders>
      ),
      listings: CountedLanding,
      'listings/[listingId]': StandIn,
      'units/[unitId]': StandIn,
      units: StandIn,
    },
    { initialUrl: '/listings' },
  );
}

/**
 * Call this before rendering: the token and the `/me` reply have to be in place when the session
 * providers start up, or the screen would begin as a visitor's.
 */
function signIn(role: ApiUser['role']) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'user-token');
  server.on('GET', '/me', { body: { user: apiUser({ role, hasOnboarded: true }) } });
}

/**
 * Picks events by name and keeps their order, so an exact comparison isn't upset by unrelated
 * events such as `listings_opened`.
 */
const eventsNamed = (name: string) =>
  captured.mock.calls.map(([event]) => event).filter((event) => event.name === name);

// The mock keeps its calls between tests, and the exact `toEqual` lists below need an empty start.
beforeEach(() => captured.mockClear());

describe('PublicLandingScreen for a visitor', () => {
  // Both replies leave a visitor with no rows, but by different branches of the screen: the empty
  // page is a success with nothing in it, the 503 is an error.
  it.each([
    ['an empty catalogue', { body: listingsPage([]) }],
    ['a failed first page', { status: 503, body: { error: 'UNAVAILABLE' } }],
  ])('shows the sign-in screen for %s', async (_case, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', '/public/listings', reply);
    renderLanding();
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(screen.queryByText('Pieejamie īpašumi')).toBeNull();
  });

  it('reports an empty catalogue behind the sign-in screen as opened with no listings', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([]) });
    renderLanding();
    await screen.findByTestId('sign-in-screen');
    // The event comes from an effect, so it may follow the first sight of the sign-in screen. That
    // effect stands above the screen's early return, which is why it runs although the catalogue
    // itself isn't drawn.
    await waitFor(() =>
      expect(eventsNamed('listings_opened')).toEqual([
        { name: 'listings_opened', properties: { count: 0 } },
      ]),
    );
  });

  it('shows the catalogue when it has rows: count, sort, the card and its age label', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    renderLanding();
    expect(await screen.findByText('Saulains dzīvoklis')).toBeTruthy();
    expect(screen.getByText('Pieejamie īpašumi')).toBeTruthy();
    expect(screen.getByText('1 īpašums · Jaunākie')).toBeTruthy();
    expect(screen.getByText('Rīga · Dzīvoklis · 650\u00a0€/mēn.')).toBeTruthy();
    // The date form is the fallback of the age label, so the fixture's creation date must lie
    // outside the today, yesterday, days and weeks kinds. The pattern checks the shape and leaves
    // the date itself open.
    expect(screen.getByText(/^Pievienots \d\d\.\d\d\.\d{4}$/)).toBeTruthy();
    expect(screen.queryByTestId('sign-in-screen')).toBeNull();
    // Exact equality also shows that default filters add no price, kind or room parameters to the
    // request.
    expect(server.requests[0].query).toEqual({ page: '1', pageSize: '20', sort: 'NEWEST' });
  });

  it('opens the sign-in sheet from the hero; the hidden bar lets touches through', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    renderLanding();
    await screen.findByText('Saulains dzīvoklis');
    // At the top of the list the bar is mounted but hidden from accessibility queries, so it is
    // found only with `includeHiddenElements`.
    const bar = screen.getByTestId('landing-bar', { includeHiddenElements: true });
    // The label is found, yet the press must run no handler: the testing library honours
    // `pointerEvents`, so the empty event list below shows that the hidden bar takes no touches.
    fireEvent.press(within(bar).getByText('Pieslēgties', { includeHiddenElements: true }));
    expect(eventsNamed('listings_sign_in_pressed')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Pieslēgties ar e-pastu' })).toBeNull();

    // Hero and bar carry the same label, so the search is narrowed to the hero.
    fireEvent.press(within(screen.getByTestId('landing-hero')).getByText('Pieslēgties'));
    expect(eventsNamed('listings_sign_in_pressed')).toEqual([
      { name: 'listings_sign_in_pressed', properties: { placement: 'hero' } },
    ]);
    expect(await screen.findByRole('button', { name: 'Pieslēgties ar e-pastu' })).toBeTruthy();
  });

  it('opens a listing page for another landlord’s listing and the unit page for his own', async () => {
    // The two rows differ in `ownedByViewer`, which is what picks the route: `unit-7` goes to the
    // unit page, the fixture's `l-1` to the listing page.
    server.on('GET', '/public/listings', {
      body: listingsPage([
        listingRow,
        { ...listingRow, id: 'unit-7', name: 'Mans dzīvoklis', ownedByViewer: true },
      ]),
    });
    const app = renderLanding();
    // The card's accessible name goes on after the title, hence a pattern tied to its start and
    // not an exact string.
    fireEvent.press(await screen.findByRole('button', { name: /^Mans dzīvoklis/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-7'));
    // Going back returns to the same landing, so the second card can be pressed without another
    // render.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: /^Saulains dzīvoklis/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/listings/l-1'));
  });
});

/** A scroll of the landing's list to `y`, over content 3000 tall in a window 800 tall. */
function scrollTo(y: number, contentHeight = 3000) {
  // The event is fired at the hero, and the testing library climbs from there to the nearest
  // parent with a scroll handler, which is the list.
  fireEvent.scroll(screen.getByTestId('landing-hero'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * The default query skips hidden elements, so null here means that the bar is hidden, not that it
 * is unmounted.
 */
const barShown = () => screen.queryByTestId('landing-bar') !== null;

describe('PublicLandingScreen while scrolling', () => {
  it('hands the sign-in button to the bar once the hero has scrolled away, and back', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    renderLanding();
    await screen.findByText('Saulains dzīvoklis');
    expect(barShown()).toBe(false);

    // 1000 is well past the hero, so the bar must be both visible and open to touches; the press
    // then has to report `bar` as its placement, not `hero`.
    scrollTo(1000);
    expect(barShown()).toBe(true);
    expect(screen.getByTestId('landing-bar').props.pointerEvents).toBe('auto');
    fireEvent.press(within(screen.getByTestId('landing-bar')).getByText('Pieslēgties'));
    expect(eventsNamed('listings_sign_in_pressed')).toEqual([
      { name: 'listings_sign_in_pressed', properties: { placement: 'bar' } },
    ]);
    expect(await screen.findByRole('button', { name: 'Pieslēgties ar e-pastu' })).toBeTruthy();

    scrollTo(0);
    expect(barShown()).toBe(false);
  });

  it('draws the screen again only when a scroll crosses the collapse point', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    renderLanding();
    await screen.findByText('Saulains dzīvoklis');
    // Loading has made commits of its own, so the count starts here, with the rows already on
    // screen.
    landingCommits = 0;
    // 5 and 40 both lie before the collapse point, so the count stays 0. 1000 crosses it and gives
    // 1; 1200 and 1100 stay beyond it, so it is still 1.
    scrollTo(5);
    scrollTo(40);
    expect(landingCommits).toBe(0);
    scrollTo(1000);
    expect(landingCommits).toBe(1);
    scrollTo(1200);
    scrollTo(1100);
    expect(landingCommits).toBe(1);
    expect(barShown()).toBe(true);
  });

  it('asks for the next page once a scroll comes near the end, and only then', async () => {
    // Both replies say there are two pages in all, so a further page exists after the first and
    // none after the second.
    server.on('GET', '/public/listings', (req) =>
      req.query.page === '1'
        ? { body: { ...listingsPage([listingRow]), total: 2, totalPages: 2 } }
        : {
            body: {
              ...listingsPage([{ ...listingRow, id: 'l-2', name: 'Otrais dzīvoklis' }]),
              total: 2,
              page: 2,
              totalPages: 2,
            },
          },
    );
    renderLanding();
    await screen.findByText('Saulains dzīvoklis');
    const pagesAsked = () => server.requestsTo('GET', '/public/listings');
    // Content 3000 in a window 800: the end is near from 2200 − 0.4 × 800 = 1880 on.
    scrollTo(1800);
    // 1800 is 80 short of that point, so page 1 is still the sole request. The next scroll, to
    // 1900, is 20 past it and brings in page 2.
    expect(pagesAsked().map((req) => req.query.page)).toEqual(['1']);
    scrollTo(1900);
    expect(await screen.findByText('Otrais dzīvoklis')).toBeTruthy();
    expect(pagesAsked().map((req) => req.query.page)).toEqual(['1', '2']);
  });
});

describe('PublicLandingScreen under the tab bar', () => {
  // Places the landing in a tab group next to a second tab. The group's name in parentheses is not
  // part of the URL, so `/listings` opens it. A tab stays mounted when left, so its list would
  // keep its offset without the jump tested here.
  function renderInTabs() {
    const client = newTestQueryClient();
    return renderRouter(
      {
        _layout: () => (
          <SessionTestProviders client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionTestProviders>
        ),
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/listings': PublicLandingScreen,
        '(tabs)/units': StandIn,
      },
      { initialUrl: '/listings' },
    );
  }

  // The last column holds the expected `scrollToOffset` calls: a single jump to 0 without
  // animation, or none.
  it.each([
    ['scrolled down', 400, [[{ offset: 0, animated: false }]]],
    ['scrolled back to its top', 0, []],
  ])('leaving for another tab %s jumps the list to its top as needed', async (_c, y, jumps) => {
    signIn('OWNER');
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    // Spied on the prototype, because the test has no hold of the list instance inside the screen.
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    jump.mockClear();
    const app = renderInTabs();
    await screen.findByText('Saulains dzīvoklis');
    // Both cases go to 700 first. The second then returns to 0, which shows that the last offset
    // decides, not whether the list was ever scrolled.
    scrollTo(700);
    scrollTo(y);
    act(() => router.navigate('/units'));
    await waitFor(() => expect(app.getPathname()).toBe('/units'));
    expect(jump.mock.calls).toEqual(jumps);
    jump.mockRestore();
  });
});

describe('PublicLandingScreen for a signed-in user', () => {
  it.each([
    ['an owner', 'OWNER', true],
    ['a renter', 'RENTER', false],
  ] as const)('shows %s the empty state, never the sign-in screen', async (_l, role, action) => {
    signIn(role);
    server.on('GET', '/public/listings', { body: listingsPage([]) });
    renderLanding();
    expect(await screen.findByText('Pašlaik nav pieejamu īpašumu')).toBeTruthy();
    // One comparison covers both roles: the add button must be there for the owner and absent for
    // the renter.
    expect(screen.queryByText('Pievienot īpašumu') !== null).toBe(action);
    expect(screen.queryByTestId('sign-in-screen')).toBeNull();
  });

  it.each([
    ['a technician', 'TECHNICIAN', 'Mani objekti'],
    ['an owner', 'OWNER', 'Mani īpašumi'],
    ['a renter', 'RENTER', 'Mani īpašumi'],
  ] as const)('offers %s his units on both buttons, opening /units', async (_l, role, label) => {
    // The role changes just the label; the press leads all three roles to `/units`, and no sign-in
    // event is sent.
    signIn(role);
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    const app = renderLanding();
    await screen.findByText('Saulains dzīvoklis');
    const bar = screen.getByTestId('landing-bar', { includeHiddenElements: true });
    expect(within(bar).getByText(label, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('landing-hero')).getByText(label));
    await waitFor(() => expect(app.getPathname()).toBe('/units'));
    expect(eventsNamed('listings_sign_in_pressed')).toEqual([]);
  });

  it('shows the error state with a retry that loads the rows', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With a session the failed first page gives the error state; the same failure sends a visitor
    // to the sign-in screen.
    signIn('RENTER');
    server.on('GET', '/public/listings', { status: 503, body: { error: 'UNAVAILABLE' } });
    renderLanding();
    const retry = await screen.findByRole('button', { name: 'Mēģināt vēlreiz' });
    // After a failed first load there is no total and nothing is loading, so the summary shows the
    // sort alone.
    expect(screen.getByText('Jaunākie')).toBeTruthy();
    // The reply is swapped before the press, so rows that appear can only have come from the
    // retry.
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    fireEvent.press(retry);
    expect(await screen.findByText('Saulains dzīvoklis')).toBeTruthy();
  });

  it('clears filters that match nothing, keeping the sort, with the skeleton meanwhile', async () => {
    signIn('OWNER');
    // A request with a lower price bound gets no rows and one without gets the row, so clearing
    // the bound is what brings the row back.
    server.on('GET', '/public/listings', (req) =>
      req.query.minPriceCents ? { body: listingsPage([]) } : { body: listingsPage([listingRow]) },
    );
    renderLanding();
    await screen.findByText('Saulains dzīvoklis');
    fireEvent.press(screen.getByRole('button', { name: 'Filtri un kārtošana' }));
    fireEvent.changeText(await screen.findByLabelText('No'), '99999');
    fireEvent.press(screen.getByRole('button', { name: 'Augstākā cena' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rādīt rezultātus' }));
    expect(await screen.findByText('Filtriem nekas neatbilst')).toBeTruthy();
    // The price bound and the changed sort each count, giving 2.
    expect(screen.getByTestId('listings-filter-count')).toHaveTextContent('2');

    // The promise runs its callback at once, so `answer` is set before use, as the `!` claims.
    // Holding the reply keeps the loading state on screen long enough to check it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET', '/public/listings', async () => {
      await held;
      return { body: listingsPage([listingRow]) };
    });
    // Drops the event of the first apply, so the list below holds the one sent by clearing.
    captured.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Notīrīt filtrus' }));
    expect(await screen.findByLabelText('Ielādē…')).toBeTruthy();
    expect(screen.getByText('Ielādē… · Augstākā cena')).toBeTruthy();
    expect(eventsNamed('listings_filters_applied')).toEqual([
      {
        name: 'listings_filters_applied',
        properties: { sort: 'PRICE_DESC', kind: 'ALL', priceBounded: false, minRooms: null },
      },
    ]);
    answer();
    expect(await screen.findByText('Saulains dzīvoklis')).toBeTruthy();
    // The last request carries the kept sort and no price bound, as the exact comparison requires.
    expect(server.requests.at(-1)?.query).toEqual({
      page: '1',
      pageSize: '20',
      sort: 'PRICE_DESC',
    });
  });
});
