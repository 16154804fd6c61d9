/*
 * Tests the requests tab as a whole, with routing, session and HTTP calls against a test server.
 * They cover which list a role reads, paging, switching scopes, the content of a row, empty and
 * error states, and pull to refresh. A typical case registers the server's answers first, renders
 * the app as some user, waits for the first rows and then checks both the screen and the calls the
 * server received. Scrolling and pulling are imitated by calling the list's own props.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, RefreshControl, ScrollView } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import type { ApiUser } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { apiUser } from '@/test/session-harness';
import { formatDateTime } from '@/ui/format';

import type { ServiceRequest } from './schemas';
import { OWNER, RENTER, renderRequestsApp, TECHNICIAN } from './test-kit';
import { listRow, requestsPage } from './test-fixtures';

const server = setupTestServer();

/**
 * Builds consecutive rows: rows(21, 20) gives req-21 to req-40.
 */
const rows = (from: number, count: number, overrides: Partial<ServiceRequest> = {}) =>
  Array.from({ length: count }, (_, i) => listRow(`req-${from + i}`, overrides));

/** Answers the list calls page by page out of `all`. */
function servePages(path: string, all: ServiceRequest[]) {
  // Pages count from 1 and hold 20 rows. With 25 rows, page 2 is the slice from 20 to 40, which
  // yields the last 5, while the total stays 25 on both pages.
  server.on('GET', path, (req) => {
    const page = Number(req.query.page);
    return {
      body: requestsPage(all.slice((page - 1) * 20, page * 20), { page, total: all.length }),
    };
  });
}

/** The ids the list holds (it draws only the first ones at once). */
const listedIds = (): string[] =>
  screen.UNSAFE_getByType(FlatList).props.data.map((row: ServiceRequest) => row.id);
/**
 * Counts the list's data and not the drawn rows, as rows further down may not be rendered yet.
 */
const waitForListed = (count: number) => waitFor(() => expect(listedIds()).toHaveLength(count));

/**
 * Calls the handler directly, since no real scrolling happens in the test.
 */
const endOfList = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

// The checks below compare English texts, so the language has to be set before the first render.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Puts console.warn back, which the hook above silences before each test.
afterEach(() => jest.restoreAllMocks());

describe('RequestsTabScreen: whose list, by role', () => {
  // A user without a role gets the renter's own list, not an error or an empty page.
  it.each<[string, ApiUser, string, string]>([
    ['an owner', OWNER, 'Renter requests about your properties.', '/orgs/org-1/requests'],
    [
      'a technician',
      TECHNICIAN,
      'Requests about the properties you service.',
      '/orgs/org-1/requests',
    ],
    ['a renter', RENTER, 'Your requests about rented properties.', '/me/requests'],
    [
      'a user without a role',
      apiUser({ role: null }),
      'Your requests about rented properties.',
      '/me/requests',
    ],
  ])('shows %s "%s" and reads %s', async (_who, user, description, path) => {
    servePages(path, rows(1, 2));
    renderRequestsApp(server, user, '/requests');
    await screen.findByText('Request req-1');
    expect(screen.getByText('Requests')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    // Compares the full list of calls, so a second fetch or a different starting scope fails too.
    // Query values arrive as strings.
    expect(server.requestsTo('GET', path).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20', scope: 'active' },
    ]);
    // The list of the other kind of user must not be asked for at all.
    const other = path === '/me/requests' ? '/orgs/:orgId/requests' : '/me/requests';
    expect(server.requestsTo('GET', other)).toEqual([]);
  });
});

describe('RequestsTabScreen: the inbox', () => {
  it('loads the next page at the end of the list, and no more once the last has come', async () => {
    // 25 rows make one full page of 20 and a last page of 5.
    servePages('/orgs/org-1/requests', rows(1, 25));
    renderRequestsApp(server, OWNER, '/requests');
    await screen.findByText('25 requests');
    await waitForListed(20);

    await endOfList();
    await waitForListed(25);
    expect(listedIds()).toEqual(rows(1, 25).map((row) => row.id));
    expect(server.requestsTo('GET', '/orgs/org-1/requests').map((r) => r.query.page)).toEqual([
      '1',
      '2',
    ]);
    // The count is the first page's total; it does not move as pages arrive.
    expect(screen.getByText('25 requests')).toBeTruthy();

    // All 25 rows are loaded by now, so reaching the end again must leave the call count at 2.
    await endOfList();
    expect(server.requestsTo('GET', '/orgs/org-1/requests')).toHaveLength(2);
  });

  it('asks for a further page only once while it is on its way', async () => {
    // With 45 rows a third page exists, so the list still has more to load after page 2. That the
    // second end-of-list event sends nothing is therefore due to the call still under way.
    servePages('/orgs/org-1/requests', rows(1, 45));
    renderRequestsApp(server, OWNER, '/requests');
    await waitForListed(20);
    let release: () => void = () => undefined;
    // Registered after the first page has arrived, so it catches the call for page 2 and holds the
    // answer back until release is called.
    server.once('GET', '/orgs/org-1/requests', async (req) => {
      await new Promise<void>((resolve) => (release = resolve));
      return { body: requestsPage(rows(21, 20), { page: Number(req.query.page), total: 45 }) };
    });
    await endOfList();
    // Waiting for the call to reach the server comes before release(): until the handler has run,
    // release is still the empty function and calling it would free nothing.
    await waitFor(() => expect(server.requestsTo('GET', '/orgs/org-1/requests')).toHaveLength(2));
    await endOfList();
    release();
    await waitForListed(40);
    // The second event was neither sent at once nor queued for later: page 2 is asked for once and
    // page 3 not at all.
    expect(server.requestsTo('GET', '/orgs/org-1/requests').map((r) => r.query.page)).toEqual([
      '1',
      '2',
    ]);
  });

  it('switches between the scopes, each with its own rows, count and empty state', async () => {
    servePages('/orgs/org-1/requests', rows(1, 3));
    renderRequestsApp(server, OWNER, '/requests');
    await screen.findByText('3 requests');
    // From here the answer depends on the scope: the closed list is empty and the active one keeps
    // its three rows.
    server.on('GET', '/orgs/org-1/requests', (req) => ({
      body: req.query.scope === 'closed' ? requestsPage([]) : requestsPage(rows(1, 3)),
    }));

    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    await screen.findByText('No completed requests');
    expect(screen.getByText('No completed requests yet.')).toBeTruthy();
    expect(screen.getByText('0 requests')).toBeTruthy();
    expect(screen.queryByText('Request req-1')).toBeNull();
    // The inbox offers no way to create a request.
    expect(screen.queryByRole('button', { name: 'New request' })).toBeNull();
    // The pill reads "Completed", but the value sent to the server is "closed".
    expect(server.requestsTo('GET', '/orgs/org-1/requests').at(-1)?.query.scope).toBe('closed');

    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    // The active scope's pages are still cached: they show before any answer.
    expect(screen.getByText('Request req-1')).toBeTruthy();
    expect(screen.getByText('3 requests')).toBeTruthy();
  });

  it('shows the row with type, unit, time and reporter, and opens the request on a tap', async () => {
    const row = listRow('req-7', {
      title: 'Tek krāns',
      type: 'MAINTENANCE',
      status: 'IN_PROGRESS',
      unit: { id: 'unit-3', name: 'Miera iela 5' },
      reportedBy: { name: 'Līga', surname: null },
    });
    servePages('/orgs/org-1/requests', [
      row,
      listRow('req-8', { reportedBy: { name: null, surname: null } }),
    ]);
    const app = renderRequestsApp(server, OWNER, '/requests');
    await screen.findByText('Tek krāns');
    const texts = leafTexts(screen.toJSON());
    const at = texts.indexOf('Tek krāns');
    // Takes four neighbouring texts starting at the title, which checks their order as well as
    // their wording. A reporter with a first name only shows as that name, with no gap for the
    // surname.
    expect(texts.slice(at, at + 4)).toEqual([
      'Tek krāns',
      'Maintenance · Miera iela 5',
      `${formatDateTime(row.createdAt)} · Līga`,
      'In progress',
    ]);
    // Without a reporter's name the meta line is the time alone.
    const second = texts.indexOf('Request req-8');
    // Two texts after the title is the meta line. Both rows come from the same fixture, so the
    // first row's time serves for the second.
    expect(texts[second + 2]).toBe(formatDateTime(row.createdAt));

    fireEvent.press(screen.getByText('Tek krāns'));
    await screen.findByText('stand-in /requests/req-7');
    expect(app.getPathname()).toBe('/requests/req-7');
  });

  it('shows the load error in place of the rows when the first page fails', async () => {
    server.on('GET', '/orgs/org-1/requests', { status: 500, body: { error: 'BOOM' } });
    renderRequestsApp(server, OWNER, '/requests');
    await screen.findByText('Could not load requests — please try again.');
    // Matches a count such as "25 requests" or "1 request". The pattern is case-sensitive, so the
    // heading "Requests" does not match it.
    expect(screen.queryByText(/requests?$/)).toBeNull();
  });

  it('counts a single request in the singular', async () => {
    servePages('/orgs/org-1/requests', rows(1, 1));
    renderRequestsApp(server, OWNER, '/requests');
    await screen.findByText('1 request');
  });

  it('shows a member without an organisation the empty state, and the inbox after a pull', async () => {
    // A technician who belongs to no organisation yet, so there is no organisation id to build the
    // list's address from.
    const outsider = { ...TECHNICIAN, organization: null };
    renderRequestsApp(server, outsider, '/requests');
    await screen.findByText('No organization yet');
    expect(screen.getByText('Ask the owner to add you by email or personal code.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Active' })).toBeNull();
    // The pattern covers any organisation, proving that no inbox was asked for.
    expect(server.requestsTo('GET', '/orgs/:orgId/requests')).toEqual([]);

    servePages('/orgs/org-1/requests', rows(1, 2));
    // The user record now comes back with an organisation. Both answers must be in place before
    // the pull, which reloads the user and only then has an inbox to open.
    server.on('GET', '/me', { body: { user: TECHNICIAN } });
    // The empty state is a plain scroll view and not the list, so the pull is reached through its
    // refreshControl prop.
    act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await screen.findByText('Request req-1');
    expect(screen.queryByText('No organization yet')).toBeNull();
  });
});

describe("RequestsTabScreen: the renter's list", () => {
  it('offers "New request" in the empty active scope and none in the empty closed one', async () => {
    servePages('/me/requests', []);
    const app = renderRequestsApp(server, RENTER, '/requests');
    await screen.findByText('No active requests');
    // Only the empty state's button: the header one needs rows.
    expect(screen.getAllByRole('button', { name: 'New request' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    await screen.findByText('No completed requests');
    expect(screen.queryByRole('button', { name: 'New request' })).toBeNull();

    // Going back to the active scope brings the button back, so it depends on the scope and not on
    // the first visit.
    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    fireEvent.press(await screen.findByRole('button', { name: 'New request' }));
    await screen.findByText('stand-in /requests/create');
    expect(app.getPathname()).toBe('/requests/create');
  });

  it('puts "New request" under the header once there are rows', async () => {
    servePages('/me/requests', rows(1, 2));
    renderRequestsApp(server, RENTER, '/requests');
    await screen.findByText('Request req-1');
    // Again exactly one button, but now the header's: with rows present there is no empty state to
    // hold the other.
    expect(screen.getAllByRole('button', { name: 'New request' })).toHaveLength(1);
  });

  it('refetches the shown list and the user record on a pull', async () => {
    servePages('/me/requests', rows(1, 1));
    renderRequestsApp(server, RENTER, '/requests');
    await screen.findByText('Request req-1');
    // The server now holds a second row, so req-2 appearing proves that the list was fetched
    // again.
    servePages('/me/requests', rows(1, 2));
    // Counted before the pull because the user record may have been read already; only the
    // increase matters.
    const me = server.requestsTo('GET', '/me').length;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Request req-2');
    expect(server.requestsTo('GET', '/me').length).toBeGreaterThan(me);
    // The spinner may stop a little after the new row shows, so its end is waited for.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
});
