/*
 * Opens the invoice sections and list screens on a small route table, with a fake server that
 * answers their requests and records them. A test registers its answers first and then calls
 * `render`, because the screens fetch as soon as they mount. The signed-in user decides the
 * endpoint: owners and technicians read the organisation's paths, a renter reads `/me/invoices`.
 * Checks are made on the visible text, the recorded requests and the path reached after a press.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { capture } from '@/core/analytics';
import { useIdParam } from '@/core/route-params';

import { RequestInvoicesScreen, UnitInvoicesScreen } from './InvoiceListScreens';
import { RenterUnitInvoicesSection, RequestInvoicesSection, UnitInvoicesSection } from './sections';
import {
  invoice,
  invoices,
  ORG_ID,
  OWNER,
  pageOf,
  RENTER,
  renderSignedIn,
  serveList,
  setupInvoiceTest,
  TECHNICIAN,
} from './test-kit';

const server = setupInvoiceTest();
const UNIT_LIST = `/orgs/${ORG_ID}/units/unit-1/invoices`;
const REQUEST_LIST = `/orgs/${ORG_ID}/requests/req-1/invoices`;
/**
 * Expected in two places: the unit page's section and a request's full list. The unit's full list
 * has its own wording, "No invoices yet".
 */
const EMPTY = 'This property has no invoices yet.';

/**
 * Fills the routes that tests only navigate to. They check the pathname after a press, so nothing
 * has to be drawn there.
 */
function Blank() {
  return null;
}

// Host pages as the unit and request pages place the sections.
function UnitPage() {
  return <UnitInvoicesSection unitId={useIdParam('unitId') ?? ''} />;
}
function RenterUnitPage() {
  return <RenterUnitInvoicesSection unitId={useIdParam('unitId') ?? ''} />;
}
function RequestPage() {
  return <RequestInvoicesSection requestId={useIdParam('requestId') ?? ''} />;
}

/**
 * Keys are route file paths, with `[unitId]` and the like filled from the path given to `render`:
 * '/units/unit-1/invoices' opens `UnitInvoicesScreen` with unitId 'unit-1'.
 */
const ROUTES = {
  'units/[unitId]/index': UnitPage,
  'units/[unitId]/renter-view': RenterUnitPage,
  'units/[unitId]/invoices/index': UnitInvoicesScreen,
  'units/[unitId]/invoices/create': Blank,
  'requests/[requestId]/index': RequestPage,
  'requests/[requestId]/invoices': RequestInvoicesScreen,
  'invoices/[invoiceId]': Blank,
};

const render = (user: typeof OWNER, path: string) => renderSignedIn(server, user, ROUTES, path);
/**
 * Counts unpaid rows only, as a paid one reads "Paid …". The `queryAll` form gives 0 instead of
 * throwing when there are no rows yet, so it can be polled inside `waitFor`.
 */
const rowsShown = () => screen.queryAllByText(/^Due /).length;

describe('invoice sections', () => {
  it('previews 3 of a unit’s 45 invoices with the server’s total, and opens the list', async () => {
    serveList(server, UNIT_LIST, invoices(45));
    const { app } = render(OWNER, '/units/unit-1');
    // Waiting for the footer means the list has loaded, so the row count below can be read at
    // once. The 45 cannot come from counting the 3 rows drawn.
    const seeAll = await screen.findByText('See all (45)');
    expect(rowsShown()).toBe(3);
    fireEvent.press(seeAll);
    expect(capture).toHaveBeenCalledWith({
      name: 'unit_history_opened',
      properties: { surface: 'invoices' },
    });
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/invoices'));
  });

  it('says the unit has no invoices, without a footer, and leads to its first invoice', async () => {
    serveList(server, UNIT_LIST, []);
    const { app } = render(OWNER, '/units/unit-1');
    await screen.findByText(EMPTY);
    // Checked only after the empty text is on screen; earlier, the footer could be missing just
    // because the list was still loading.
    expect(screen.queryByText(/See all/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New invoice' }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/invoices/create'));
  });

  // The unit page keeps its footer even when the preview already shows everything, unlike the
  // request page, which needs more than 3 invoices.
  it('shows the footer for a single invoice on the unit page', async () => {
    serveList(server, UNIT_LIST, invoices(1));
    render(OWNER, '/units/unit-1');
    await screen.findByText('See all (1)');
  });

  it('draws nothing on the renter’s page for a unit without invoices', async () => {
    server.on('GET', '/me/invoices', { body: pageOf([]) });
    render(RENTER, '/units/unit-1/renter-view');
    // The section stands while the list loads, then goes.
    await screen.findByText('Invoices');
    // The order of the waits matters: the heading is seen first, then the request, then the
    // heading's absence. Without the first wait, the last could pass before anything was drawn.
    await waitFor(() => expect(server.requestsTo('GET', '/me/invoices')).toHaveLength(1));
    // The whole query is compared, so an extra filter such as `requestId` would fail here. Values
    // are strings because they are read from the URL.
    expect(server.requestsTo('GET', '/me/invoices')[0].query).toEqual({
      page: '1',
      pageSize: '20',
      unitId: 'unit-1',
    });
    await waitFor(() => expect(screen.queryByText('Invoices')).toBeNull());
  });

  // 3 is the edge: it fills the preview exactly, so no footer is needed. With 5, Math.min(5, 3)
  // leaves 3 rows and the footer tells the full count.
  it.each([
    [2, null],
    [3, null],
    [5, 'See all (5)'],
  ])('shows a request’s %i invoices with footer %s', async (count, footer) => {
    serveList(server, REQUEST_LIST, invoices(count));
    render(TECHNICIAN, '/requests/req-1');
    await screen.findByText('Invoices');
    expect(rowsShown()).toBe(Math.min(count, 3));
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/See all/)).toBeNull();
  });

  it('reads the renter’s own invoices of a request, and draws nothing while they load', async () => {
    // Replaced by the real resolver once the handler runs. Calling it before the request has
    // arrived would do nothing, and the answer would then stay held, which is why the test waits
    // for the request first.
    let release: () => void = () => undefined;
    server.on('GET', '/me/invoices', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { body: pageOf(invoices(1)) };
    });
    render(RENTER, '/requests/req-1');
    await waitFor(() => expect(server.requestsTo('GET', '/me/invoices')).toHaveLength(1));
    expect(server.requestsTo('GET', '/me/invoices')[0].query.requestId).toBe('req-1');
    // The answer is still held here, so this is the loading state: neither heading nor loading
    // label, where the renter's unit section does show its heading.
    expect(screen.queryByText('Invoices')).toBeNull();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    await act(async () => release());
    await screen.findByText('Invoices');
  });

  it('shows the kind alone without a whole period, and a paid day without a time', async () => {
    // Invoice 'a' has a start but no end, so its row shows the kind alone. Invoice 'b' was paid at
    // exactly midnight UTC, which reads as a recorded day and is printed without a time.
    serveList(server, UNIT_LIST, [
      invoice({ id: 'a', periodStart: '2025-03-01T00:00:00.000Z', periodEnd: null }),
      invoice({
        id: 'b',
        kind: 'UTILITIES',
        status: 'PAID',
        periodStart: '2025-03-01T00:00:00.000Z',
        periodEnd: '2025-03-31T00:00:00.000Z',
        paidAt: '2025-03-10T00:00:00.000Z',
      }),
    ]);
    render(OWNER, '/units/unit-1');
    await screen.findByText('Utilities · 01.03.2025 – 31.03.2025');
    // A string is matched against the whole text, so "Rent" followed by half a period would not be
    // found.
    expect(screen.getByText('Rent')).toBeTruthy();
    expect(screen.getByText('Paid 10.03.2025')).toBeTruthy();
  });
});

describe('invoice lists', () => {
  it.each([
    ["the unit's list", OWNER, UNIT_LIST],
    ["the renter's list", RENTER, '/me/invoices'],
  ])('%s leaves out an invoice it cannot read and shows the others', async (_l, user, path) => {
    // Twice the largest safe integer cannot be held as an exact number of cents. It is placed
    // between two readable invoices to show that the rows on both sides of it survive.
    const unreadable = invoice({ id: 'inv-huge', totalCents: 2 * Number.MAX_SAFE_INTEGER });
    const readable = invoices(2).map((one, i) => ({ ...one, number: `BN-2025-000${i + 1}` }));
    server.on('GET', path, { body: pageOf([readable[0], unreadable, readable[1]]) });
    render(user, '/units/unit-1/invoices');
    await waitFor(() => expect(rowsShown()).toBe(2));
    expect(screen.queryByText('Could not load invoices — please try again.')).toBeNull();
  });

  it('loads the pages of 45 invoices as the end is reached, one fetch per page', async () => {
    const all = invoices(45);
    // Resolvers of the held answers in order of arrival: held[0] lets page 2 go, held[1] page 3.
    // Page 1 is answered at once.
    const held: (() => void)[] = [];
    server.on('GET', UNIT_LIST, async (req) => {
      const page = Number(req.query.page);
      if (page > 1) await new Promise<void>((resolve) => held.push(resolve));
      return { body: pageOf(all, page) };
    });
    render(OWNER, '/units/unit-1/invoices');
    await screen.findByRole('button', { name: 'New invoice' });
    // The test renderer does no layout or scrolling, so the end of the list is signalled by
    // calling the handler directly.
    const list = screen.UNSAFE_getByType(FlatList);

    // Repeated end signals while page 2 is loading do not ask for it again.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    // One more signal while page 2 is still held, and only then its release; the request list at
    // the end shows that it caused no second fetch.
    await act(async () => {
      list.props.onEndReached();
      held[0]();
    });
    // Pages hold 20 invoices, so the list grows from 20 to 40 and then to 45 with the short last
    // page.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(40));
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]());
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45));
    // All 45 are loaded, so this signal must not ask for a page 4.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    expect(server.requestsTo('GET', UNIT_LIST).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('offers "New invoice" from the empty list and nowhere while it fails', async () => {
    // Only the first request fails. A further one would get the empty list, which does offer the
    // button, so the check below holds only while the error is shown.
    server.once('GET', UNIT_LIST, { status: 500, body: { error: 'BOOM' } });
    server.on('GET', UNIT_LIST, { body: pageOf([]) });
    render(OWNER, '/units/unit-1/invoices');
    await screen.findByText('Could not load invoices — please try again.');
    expect(screen.queryByRole('button', { name: 'New invoice' })).toBeNull();
  });

  it('leads from the empty list to the new invoice form', async () => {
    serveList(server, UNIT_LIST, []);
    const { app } = render(TECHNICIAN, '/units/unit-1/invoices');
    await screen.findByText('No invoices yet');
    fireEvent.press(screen.getByRole('button', { name: 'New invoice' }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/invoices/create'));
  });

  it('gives a renter his own list of the unit without a create control', async () => {
    server.on('GET', '/me/invoices', { body: pageOf(invoices(2)) });
    const { app } = render(RENTER, '/units/unit-1/invoices');
    await waitFor(() => expect(rowsShown()).toBe(2));
    expect(screen.queryByRole('button', { name: 'New invoice' })).toBeNull();
    expect(server.requestsTo('GET', '/me/invoices')[0].query.unitId).toBe('unit-1');
    // A renter must not touch the organisation's endpoints at all, even though he opens the same
    // route as the owner.
    expect(server.requests.some((r) => r.path.startsWith('/orgs/'))).toBe(false);
    fireEvent.press(screen.getAllByText(/^Due /)[1]);
    await waitFor(() => expect(app.getPathname()).toBe('/invoices/inv-2'));
  });

  it('shows a request’s empty list as a muted line', async () => {
    serveList(server, REQUEST_LIST, []);
    render(OWNER, '/requests/req-1/invoices');
    await screen.findByText(EMPTY);
  });
});
