/*
 * Checks the contract lists that owners and renters see, from the rendered text down to the
 * requests sent. Each test first gives the fake server its answers, then renders a signed-in app
 * at a path, and then reads the screen, the pathname or the recorded requests. The handlers must
 * be in place before rendering, because the screens fetch as soon as they mount. The owner's
 * section, the renter's section and the full paged list are covered in turn, each with a failing
 * server as well.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { capture } from '@/core/analytics';
import { useIdParam } from '@/core/route-params';

import { RenterUnitContractsSection, UnitContractsSection } from './sections';
import {
  contract,
  contracts,
  myContract,
  OWNER,
  pageOf,
  renderSignedIn,
  RENTER,
  setupContractTest,
  StandIn,
} from './test-kit';
import { UnitContractsScreen } from './UnitContractsScreen';

const server = setupContractTest();
const UNIT_LIST = '/orgs/:orgId/units/:unitId/contracts';
const MY_LIST = '/me/units/:unitId/contracts';

/**
 * The section takes its unit as a prop, so this small page reads the id from the route and passes
 * it on.
 */
function OwnerUnitPage() {
  return <UnitContractsSection unitId={useIdParam('unitId') ?? ''} />;
}
function RenterUnitPage() {
  return <RenterUnitContractsSection unitId={useIdParam('unitId') ?? ''} />;
}

/**
 * The keys are route file paths as Expo Router names them. The create and detail pages are filled
 * by StandIn, since the tests only check that navigation arrives at their pathname.
 */
const ROUTES = {
  'units/[unitId]/index': OwnerUnitPage,
  'units/[unitId]/mine': RenterUnitPage,
  'units/[unitId]/contracts/index': UnitContractsScreen,
  'units/[unitId]/contracts/create': StandIn,
  'units/[unitId]/contracts/[contractId]/index': StandIn,
};

/**
 * Answers with the page the request asks for, so the same helper serves both the short section and
 * the paged list.
 */
const serveAll = (all: ReturnType<typeof contracts>) =>
  server.on('GET', UNIT_LIST, (req) => ({ body: pageOf(all, Number(req.query.page)) }));

describe('the owner’s unit section', () => {
  it('says the unit has no contract and leads to the form, without a See all link', async () => {
    serveAll([]);
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/units/unit-1');
    await screen.findByText('This property has no contract yet.');
    expect(screen.queryByText(/^See all/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New contract' }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/contracts/create'));
  });

  // The section draws at most three rows, while the link counts the whole list: 5 contracts give
  // BN-1 to BN-3 and "See all (5)". With 2 contracts both rows show and the link is still there.
  it.each([
    [2, ['No. BN-1', 'No. BN-2']],
    [5, ['No. BN-1', 'No. BN-2', 'No. BN-3']],
  ])('with %i contracts shows %j and See all with the total', async (count, titles) => {
    serveAll(contracts(count));
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/units/unit-1');
    await screen.findByText('No. BN-1');
    expect(screen.getAllByText(/^No\. BN-/).map((n) => n.props.children)).toEqual(titles);
    // With contracts present the section offers no "New contract" button; the empty case above is
    // where it appears.
    expect(screen.queryByRole('button', { name: 'New contract' })).toBeNull();
    fireEvent.press(screen.getByText(`See all (${count})`));
    expect(capture).toHaveBeenCalledWith({
      name: 'unit_history_opened',
      properties: { surface: 'contracts' },
    });
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/contracts'));
  });

  // A placeholder row carries an id that starts with "optimistic-", which the server does not
  // know, so opening it would lead to a contract that cannot be loaded.
  it('does not open a draft that the server has not taken yet', async () => {
    serveAll([contract({ id: 'optimistic-1767225600000', number: 'BN-9' }), ...contracts(1)]);
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/units/unit-1');
    await screen.findByText('No. BN-9');
    // Looks inside every button for the text, because the row must still be visible and merely not
    // pressable. The press on BN-1 afterwards shows that ordinary rows in the same list still
    // open.
    expect(screen.getAllByRole('button').some((b) => within(b).queryByText('No. BN-9'))).toBe(
      false,
    );
    fireEvent.press(screen.getByText('No. BN-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/contracts/c-1'));
  });

  it('shows the error note when the list fails', async () => {
    server.on('GET', UNIT_LIST, { status: 500 });
    renderSignedIn(server, OWNER, ROUTES, '/units/unit-1');
    // findByText gives up after one second by default; the longer timeout leaves the failed load
    // time to reach the screen.
    await screen.findByText('Could not load contracts — please try again.', {}, { timeout: 5000 });
  });

  // Cents are drawn only when there are some: 45_000 gives 450 and 45_050 gives 450,50. A company
  // comes first with the renter in brackets, and a renter without a name drops the separator too,
  // leaving the rent alone.
  it.each([
    [
      'an open-ended contract of whole euros',
      { endDate: null, rentCents: 45_000 },
      'From 01.02.2027',
      '450\u00a0€/mo · Līga Ozola',
    ],
    [
      'a fixed term for a company with cents',
      {
        rentCents: 45_050,
        businessProfile: { id: 'b-1', name: 'SIA Ozols', registrationNumber: null },
      },
      '01.02.2027 – 31.01.2028',
      '450,50\u00a0€/mo · SIA Ozols (Līga Ozola)',
    ],
    [
      'a renter without a name',
      { renter: { id: 'r-1', name: null, surname: null } },
      '01.02.2027 – 31.01.2028',
      '450\u00a0€/mo',
    ],
  ])('draws %s', async (_label, overrides, period, meta) => {
    serveAll([contract(overrides)]);
    renderSignedIn(server, OWNER, ROUTES, '/units/unit-1');
    await screen.findByText(period);
    expect(screen.getByText(meta)).toBeTruthy();
  });
});

describe('the renter’s unit section', () => {
  it('is absent when he has no contract on the unit', async () => {
    server.on('GET', MY_LIST, { body: { contracts: [] } });
    renderSignedIn(server, RENTER, ROUTES, '/units/unit-1/mine');
    // The heading stands while the list loads and goes once the empty answer arrives. Waiting for
    // it first matters: without this line the check for its absence could pass before anything was
    // drawn.
    await screen.findByText('Contracts');
    await waitFor(() => expect(screen.queryByText('Contracts')).toBeNull());
    expect(server.requestsTo('GET', MY_LIST)).toHaveLength(1);
  });

  it('lists every contract without a renter name and opens one', async () => {
    server.on('GET', MY_LIST, {
      body: {
        contracts: [1, 2, 3, 4].map((n) => myContract({ id: `c-${n}`, number: `BN-${n}` })),
      },
    });
    const { app } = renderSignedIn(server, RENTER, ROUTES, '/units/unit-1/mine');
    await screen.findByText('No. BN-4');
    // The match is on the full text, so a renter name after the rent would make it fail. Four hits
    // also show that this section has no limit of three.
    expect(screen.getAllByText('450\u00a0€/mo')).toHaveLength(4);
    expect(screen.queryByText(/^See all/)).toBeNull();
    fireEvent.press(screen.getByText('No. BN-3'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/contracts/c-3'));
  });

  it('shows its heading with the error note when the list fails', async () => {
    server.on('GET', MY_LIST, { status: 500 });
    renderSignedIn(server, RENTER, ROUTES, '/units/unit-1/mine');
    await screen.findByText('Could not load contracts — please try again.', {}, { timeout: 5000 });
    expect(screen.getByText('Contracts')).toBeTruthy();
  });
});

describe('the unit’s contract list', () => {
  it('loads the pages of 45 contracts as the end is reached, one fetch per page', async () => {
    const all = contracts(45);
    // Holds the release functions of the delayed answers. Pages after the first wait here until
    // the test calls them, which keeps a fetch in flight for as long as needed.
    const held: (() => void)[] = [];
    server.on('GET', UNIT_LIST, async (req) => {
      const page = Number(req.query.page);
      if (page > 1) await new Promise<void>((resolve) => held.push(resolve));
      return { body: pageOf(all, page) };
    });
    renderSignedIn(server, OWNER, ROUTES, '/units/unit-1/contracts');
    await screen.findByText('No. BN-1');
    // A function and not a stored element, so each call reads the list's current props after a
    // render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(20);
    // The end is reported twice while page 2 is still held. Only one waiting answer may result; a
    // second fetch would show up as an extra entry in the request log below.
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    await waitFor(() => expect(list().props.data).toHaveLength(40));
    await act(async () => {
      list().props.onEndReached();
    });
    // The array is never emptied, so a length of 2 means that one more request, for page 3, is now
    // waiting.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]());
    await waitFor(() => expect(list().props.data).toHaveLength(45));
    // All 45 rows are loaded, so reaching the end again must ask for nothing. The exact list of
    // pages 1, 2 and 3 below proves both this and the single fetch for page 2.
    await act(async () => {
      list().props.onEndReached();
    });
    expect(server.requestsTo('GET', UNIT_LIST).map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((page) => ({ page, pageSize: '20' })),
    );
  });

  it('keeps "New contract" above the empty state and above a failure', async () => {
    // The first request gets the failure and later ones get the empty list, so one test passes
    // through both states.
    server.once('GET', UNIT_LIST, { status: 500 });
    serveAll([]);
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/units/unit-1/contracts');
    await screen.findByText('Could not load contracts — please try again.', {}, { timeout: 5000 });
    expect(screen.getByRole('button', { name: 'New contract' })).toBeTruthy();
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture; the second request it
      // causes brings the empty list.
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await screen.findByText('No contracts yet');
    fireEvent.press(screen.getByRole('button', { name: 'New contract' }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/contracts/create'));
  });
});
