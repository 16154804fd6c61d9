/*
 * Drives the unit page's requests section and the unit's request list through rendered routes,
 * with a test server answering the HTTP calls. Tests register a reply first, then render a path as
 * an owner, technician or renter. They check the visible texts as well as which endpoints were
 * asked and with what query, so a role reading the wrong list fails even if the screen looks
 * right.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { setupTestServer } from '@/test/http-server';

import type { ServiceRequest } from './schemas';
import { OWNER, RENTER, renderRequestsApp, TECHNICIAN } from './test-kit';
import { listRow, requestsPage } from './test-fixtures';

const server = setupTestServer();

const ORG_UNIT = '/orgs/org-1/units/unit-1/requests';

/**
 * Ids count from 1, so rows(2) gives req-1 and req-2; the tests find them by titles such as
 * "Request req-1".
 */
const rows = (count: number): ServiceRequest[] =>
  Array.from({ length: count }, (_, i) => listRow(`req-${i + 1}`));

/** The first page of a unit with `total` requests, as the server answers it. */
const firstPage = (total: number) => ({ body: requestsPage(rows(Math.min(total, 20)), { total }) });

beforeAll(() => i18nInstance.changeLanguage('en'));
// Set again before each test because restoreAllMocks below removes the spy.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // Clears recorded calls too, so an analytics event from one test cannot satisfy the expectation
  // of another.
  jest.clearAllMocks();
});

describe('the requests section of a unit page', () => {
  // The 25 case separates three numbers: the unit has 25 requests, the server's page carries 20,
  // and the preview shows 3. The label says 20 because it counts loaded rows, not the total.
  it.each<[number, string[], string]>([
    [1, ['Request req-1'], 'See all (1)'],
    [2, ['Request req-1', 'Request req-2'], 'See all (2)'],
    [25, ['Request req-1', 'Request req-2', 'Request req-3'], 'See all (20)'],
  ])('with %i requests shows %j and "%s"', async (total, shown, seeAll) => {
    server.on('GET', ORG_UNIT, firstPage(total));
    renderRequestsApp(server, OWNER, '/units/unit-1');
    await screen.findByText(seeAll);
    for (const title of shown) expect(screen.getByText(title)).toBeTruthy();
    // Looks for the row just after the expected ones: for 25 requests that is req-4, which was
    // loaded but must be cut from the preview.
    expect(screen.queryByText(`Request req-${shown.length + 1}`)).toBeNull();
    // Comparing the whole array also proves that exactly one request was sent, for page 1.
    expect(server.requestsTo('GET', ORG_UNIT).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
    ]);
  });

  it('says the unit has no requests, without a footer', async () => {
    server.on('GET', ORG_UNIT, firstPage(0));
    renderRequestsApp(server, TECHNICIAN, '/units/unit-1');
    await screen.findByText('This property has no requests yet.');
    expect(screen.queryByText(/^See all/)).toBeNull();
  });

  it('shows its load error', async () => {
    server.on('GET', ORG_UNIT, { status: 500, body: { error: 'BOOM' } });
    renderRequestsApp(server, OWNER, '/units/unit-1');
    await screen.findByText('Could not load requests — please try again.');
  });

  it('leads from "See all" to the same rows on the unit list, and counts the visit', async () => {
    server.on('GET', ORG_UNIT, firstPage(25));
    const app = renderRequestsApp(server, OWNER, '/units/unit-1');
    fireEvent.press(await screen.findByText('See all (20)'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/requests'));
    expect(capture).toHaveBeenCalledWith({
      name: 'unit_history_opened',
      properties: { surface: 'requests' },
    });
    // Reads the list's data prop rather than counting visible rows, since FlatList renders long
    // lists in batches and may not have mounted all 20.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20));
  });

  it("reads the renter's own requests on the unit and never the organisation's", async () => {
    server.on('GET', '/me/requests', firstPage(2));
    renderRequestsApp(server, RENTER, '/units/unit-1');
    await screen.findByText('See all (2)');
    // The unitId parameter is what narrows the renter's general list to this unit.
    expect(server.requestsTo('GET', '/me/requests').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20', unitId: 'unit-1' },
    ]);
    expect(server.requestsTo('GET', '/orgs/:orgId/units/:unitId/requests')).toEqual([]);
  });

  it('stays loading and asks nothing for a member without an organisation', async () => {
    // A null organisation becomes an empty id, which disables the query; it stays pending, so the
    // skeleton remains and no error appears.
    renderRequestsApp(server, { ...OWNER, organization: null }, '/units/unit-1');
    await screen.findByText('Requests');
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(server.requestsTo('GET', '/orgs/:orgId/units/:unitId/requests')).toEqual([]);
  });
});

describe('the unit request list', () => {
  it('shows the empty state without a create button', async () => {
    server.on('GET', ORG_UNIT, firstPage(0));
    renderRequestsApp(server, OWNER, '/units/unit-1/requests');
    await screen.findByText('No requests yet');
    expect(
      screen.getByText('A request will appear here once the renter submits one.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New request' })).toBeNull();
  });

  it('opens a request from its row', async () => {
    server.on('GET', '/me/requests', firstPage(1));
    const app = renderRequestsApp(server, RENTER, '/units/unit-1/requests');
    // The press lands on the title text and bubbles up to the pressable row around it.
    fireEvent.press(await screen.findByText('Request req-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/requests/req-1'));
  });

  // The cases are an encoded slash, a dot and a 65-character id. Each must end in the not-found
  // text with neither endpoint called.
  it.each([['a%2Fb'], ['a.b'], ['x'.repeat(65)]])(
    'shows a unit id %j as not found and asks nothing',
    async (unitId) => {
      renderRequestsApp(server, OWNER, `/units/${unitId}/requests`);
      await screen.findByText('This is no longer available — it may have been deleted.');
      expect(server.requestsTo('GET', '/orgs/:orgId/units/:unitId/requests')).toEqual([]);
      expect(server.requestsTo('GET', '/me/requests')).toEqual([]);
    },
  );
});
