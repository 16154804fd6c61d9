/*
 * Draws the units tab and the unit page in a routed stack against a test server, then checks what
 * each role sees and which requests it causes. Each test registers the answers it needs before
 * drawing a screen, because the screen asks for its data as soon as the session is read. Owners
 * and technicians read under `/orgs/org-1/units`, while renters and users without a role read
 * under `/me/units`, so the recorded request paths show which branch was taken. A check that
 * something is absent mostly follows a wait for loaded content, since before that it would pass on
 * an empty screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, Linking } from 'react-native';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import { holdReply, setupTestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { apiOrganization, apiUser } from '@/test/session-harness';
import { formatDay } from '@/ui/format';

import { MyUnitsScreen } from './MyUnitsScreen';
import { sampleMyUnitDetail, sampleUnit, unitsPage } from './test-fixtures';
import { quietUnitTests, renderUnitsScreen } from './test-kit';
import { UnitDetailScreen } from './UnitDetailScreen';
import { isSheetOpen } from '@/test/sheets';

const server = setupTestServer();
quietUnitTests();
const ORG = 'org-1';
const UNITS = `/orgs/${ORG}/units`;

/**
 * The default organisation applies only when the argument is left out. Passing `null` therefore
 * gives a user with a role and no organisation, which the tests below rely on.
 */
const withOrg = (role: ApiUser['role'], organization = apiOrganization({ id: ORG })) =>
  apiUser({ id: `usr-${role ?? 'none'}`, role, hasOnboarded: true, organization });
const OWNER = withOrg('OWNER');
const TECHNICIAN = withOrg('TECHNICIAN');
const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });

const texts = () => leafTexts(screen.toJSON());
/**
 * The detail screen is registered for real and the create route as an empty stub, so a press that
 * navigates has a route to land on and the path can be read back.
 */
const tab = (user: ApiUser) =>
  renderUnitsScreen(server, '/units', MyUnitsScreen, user, {
    'units/[unitId]/index': UnitDetailScreen,
    'units/create': () => null,
  });

describe('the units tab', () => {
  it('pages an owner’s 45 units twenty at a time and asks for nothing after the third page', async () => {
    // The answer is computed from the requested page, so pages 1 and 2 carry 20 units each and
    // page 3 carries the last 5.
    server.on('GET', UNITS, (req) => ({ body: unitsPage(Number(req.query.page), { total: 45 }) }));
    await tab(OWNER);
    expect(await screen.findByText('Dzīvoklis 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add property' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Utilities' })).toBeTruthy();
    // The second 3 is deliberate: the end is signalled once more after the last page, and the
    // number of requests must stay at three.
    for (const page of [2, 3, 3]) {
      await act(async () => {
        // The handler is called by hand because a test render measures no layout, and without one
        // the list doesn't detect its own end.
        screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
      });
      await waitFor(() =>
        expect(server.requestsTo('GET', UNITS).map((r) => r.query.page)).toHaveLength(page),
      );
      // The next end comes once this page is drawn, as it does when a person scrolls.
      await waitFor(() =>
        expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(Math.min(20 * page, 45)),
      );
    }
    // Comparing the whole list of queries catches a repeated page and a fourth request alike. The
    // values are strings because they come from the query string.
    expect(server.requestsTo('GET', UNITS).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
      { page: '3', pageSize: '20' },
    ]);
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45));
  });

  // A scroll that stops at the end before the last cards are drawn leaves the list nothing to
  // look for its end with; the scroll position itself asks for the next page.
  it('asks for the next page when a scroll stops at the end', async () => {
    server.on('GET', UNITS, (req) => ({ body: unitsPage(Number(req.query.page), { total: 45 }) }));
    await tab(OWNER);
    expect(await screen.findByText('Dzīvoklis 1')).toBeTruthy();
    await act(async () => {
      // The offset 4200 plus the visible height 800 equals the content height 5000, so this scroll
      // rests exactly at the end. `onEndReached` is not called here, which leaves the scroll
      // position as the only signal.
      screen.UNSAFE_getByType(FlatList).props.onScroll({
        nativeEvent: {
          contentSize: { height: 5000, width: 390 },
          layoutMeasurement: { height: 800, width: 390 },
          contentOffset: { x: 0, y: 4200 },
        },
      });
    });
    await waitFor(() =>
      expect(server.requestsTo('GET', UNITS).map((r) => r.query.page)).toEqual(['1', '2']),
    );
  });

  it('shows an owner without units the empty state, whose button adds one', async () => {
    server.on('GET', UNITS, { body: unitsPage(1, { total: 0 }) });
    const { app } = await tab(OWNER);
    expect(await screen.findByText('No properties yet')).toBeTruthy();
    // Checked only after the empty state has appeared. While the list is still loading, a missing
    // button would prove nothing.
    expect(screen.queryByRole('button', { name: 'Utilities' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add property' }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/create'));
  });

  it('tells an owner whose list failed to load, and loads it again on retry', async () => {
    // The search for the message below waits up to five seconds in place of the library's default
    // of one, which leaves room for a repeated request before the error is shown.
    server.on('GET', UNITS, { status: 500, body: { error: 'BOOM' } });
    await tab(OWNER);
    expect(
      await screen.findByText(
        'Could not load properties — please try again.',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    // The new answer must be in place before the button is pressed, or the retry would meet the
    // 500 again.
    server.on('GET', UNITS, { body: unitsPage(1, { total: 2 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Dzīvoklis 2')).toBeTruthy();
    expect(screen.queryByText('Could not load properties — please try again.')).toBeNull();
  });

  it('shows an owner without an organisation nothing and asks for no units', async () => {
    // `null as never` gets past the parameter's type, which is inferred from the default
    // organisation and doesn't admit null.
    await tab(withOrg('OWNER', null as never));
    expect(screen.queryByText('My properties')).toBeNull();
    // The `:orgId` placeholder makes the check cover a request for any organisation's units, not
    // just those of `org-1`.
    expect(server.requestsTo('GET', '/orgs/:orgId/units')).toHaveLength(0);
  });

  it('gives a renter his units with the contract periods, and no pills', async () => {
    const start = '2024-03-01T00:00:00.000Z';
    const end = '2025-02-28T00:00:00.000Z';
    // The three units cover the three forms of the period line: no end date gives "From" and the
    // start, both dates give a range, and a null contract gives "No contract yet".
    server.on('GET', '/me/units', {
      body: {
        units: [
          {
            ...sampleUnit({ id: 'unit-1', name: 'Open-ended' }),
            contract: { id: 'c1', startDate: start, endDate: null, rentCents: 1 },
          },
          {
            ...sampleUnit({ id: 'unit-2', name: 'Fixed term' }),
            contract: { id: 'c2', startDate: start, endDate: end, rentCents: 1 },
          },
          { ...sampleUnit({ id: 'unit-3', name: 'Uncontracted' }), contract: null },
        ],
      },
    });
    await tab(RENTER);
    // The expected text goes through the same `formatDay` as the app's formatting module exports,
    // so the test holds the wording around the dates and not the date format itself.
    expect(await screen.findByText(`From ${formatDay(start)}`)).toBeTruthy();
    expect(screen.getByText(`${formatDay(start)} – ${formatDay(end)}`)).toBeTruthy();
    expect(screen.getByText('No contract yet')).toBeTruthy();
    // `sampleUnit` defaults to the status `AVAILABLE`, so a status pill on any of these cards
    // would read "Available". The technician's test below finds that same text on his list.
    expect(texts()).not.toContain('Available');
    expect(screen.queryByRole('button', { name: 'Add property' })).toBeNull();
  });

  it('shows a renter whose list failed the load error, then his empty state after a pull', async () => {
    server.on('GET', '/me/units', { status: 500, body: { error: 'BOOM' } });
    // This user has no role at all, yet the answers are registered under `/me/units`: a null role
    // is served the renter's list.
    await tab(apiUser({ id: 'usr-norole', role: null, hasOnboarded: true }));
    expect(
      await screen.findByText(
        'Could not load properties — please try again.',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    server.on('GET', '/me/units', { body: { units: [] } });
    await act(async () => {
      // The refresh control's handler is called directly in place of the pull gesture. The list,
      // and its refresh control with it, must therefore still be drawn while the load error shows.
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No rented properties')).toBeTruthy();
  });

  it('shows a technician without an organisation the empty state, whose button opens Change role', async () => {
    await tab(withOrg('TECHNICIAN', null as never));
    expect(screen.getByText('No organization yet')).toBeTruthy();
    expect(screen.getByText('Ask the owner to add you by email or personal code.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change role' }));
    // The sheet opens some time after the press, so its state is polled before its title is looked
    // for.
    await waitFor(() => expect(isSheetOpen()).toBe(true));
    expect(screen.getByText('Change role?')).toBeTruthy();
    expect(server.requestsTo('GET', '/orgs/:orgId/units')).toHaveLength(0);
  });

  it('gives a technician his organisation’s units, with their pills and no add button', async () => {
    server.on('GET', UNITS, { body: unitsPage(1, { total: 1 }) });
    await tab(TECHNICIAN);
    expect(await screen.findByText('Dzīvoklis 1')).toBeTruthy();
    expect(screen.getByText('My units')).toBeTruthy();
    // The pill and the missing add button together set a technician apart: he shares the owner's
    // endpoint and pills, but not the owner's button.
    expect(texts()).toContain('Available');
    expect(screen.queryByRole('button', { name: 'Add property' })).toBeNull();
  });
});

describe('the unit page', () => {
  // The default `unit-7` is also the default id of `sampleUnit`, so the answer and the address
  // agree without an override. The edit route is a stub that only has to be reachable.
  const page = (user: ApiUser, unitId = 'unit-7') =>
    renderUnitsScreen(server, `/units/${unitId}`, UnitDetailScreen, user, {
      'units/[unitId]/edit': () => null,
    });

  it('offers the owner Edit and Delete once the unit is there', async () => {
    server.on('GET', `${UNITS}/unit-7`, { body: sampleUnit({ orgId: ORG }) });
    const { app } = await page(OWNER);
    // The About title shows from the start, over its skeleton; the address needs the unit.
    expect(await screen.findByText('Tērbatas iela 14, 3. dzīvoklis')).toBeTruthy();
    // The unit's name "Tērbatas iela 14-3" and the address "Tērbatas iela 14, 3. dzīvoklis" are
    // different texts, so each line is checked separately.
    expect(screen.getByText('Tērbatas iela 14-3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    fireEvent.press(await screen.findByText('Delete property'));
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({
        name: 'unit_deletion_started',
        properties: undefined,
      }),
    );
    // The count shows that opening the page and the deletion sheet sends this one event and no
    // other.
    expect(capture).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    fireEvent.press(await screen.findByText('Edit'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-7/edit'));
  });

  it('gives a technician no actions and only the requests and About sections', async () => {
    server.on('GET', `${UNITS}/unit-7`, { body: sampleUnit({ orgId: ORG }) });
    await page(TECHNICIAN);
    expect(await screen.findByText('Tērbatas iela 14, 3. dzīvoklis')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    // Only paths that mention the unit are kept, so the session request and similar calls don't
    // take part in the invoice check.
    const asked = server.requests.map((r) => r.path).filter((p) => p.includes('unit-7'));
    expect(asked.some((p) => p.includes('invoices'))).toBe(false);
  });

  // Each row gives the status, the message and the number of requests. A 404 is final and is asked
  // once. A 500 is asked a second time before the error shows, which is why the wait below is
  // longer than the default.
  it.each([
    [404, 'This is no longer available — it may have been deleted.', 1],
    [500, 'Could not load the property — try again.', 2],
  ])('after a %d shows %p, having asked %d times', async (status, message, attempts) => {
    server.on('GET', `${UNITS}/unit-7`, { status, body: { error: 'X' } });
    await page(OWNER);
    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeTruthy();
    // The About title is drawn over the skeleton while the unit loads, so its absence shows that
    // the error has replaced the whole page body.
    expect(screen.queryByText('About the property')).toBeNull();
    expect(server.requestsTo('GET', `${UNITS}/unit-7`)).toHaveLength(attempts);
  });

  it('hands a renter his own page, with his rent, and never asks the organisation', async () => {
    server.on('GET', '/me/units/unit-1', { body: sampleMyUnitDetail() });
    // The spy keeps the test from really opening a dialler and records the address.
    // `quietUnitTests` restores it after each test.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await page(RENTER, 'unit-1');
    // The fixture has a price of 70,000 cents and a contract rent of 65,000. Showing 650 proves
    // that the renter sees the rent of his contract and not the unit's listed price.
    expect(await screen.findByText('650\u00a0€/mo')).toBeTruthy();
    expect(screen.getByText('SIA Bērziņa nami')).toBeTruthy();
    expect(screen.getByText('Jānis Bērziņš')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call the landlord' }));
    // The stored number is "+371 29123456"; the space is taken out before it goes into the `tel:`
    // address.
    await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:+37129123456'));
    expect(server.requests.filter((r) => r.path.startsWith('/orgs/'))).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
  });

  // The unit is held back until the companies have been asked for: a page that asked for them
  // only once the unit had come back would never ask.
  it("asks for the renter's companies together with his unit", async () => {
    const unit = holdReply();
    server.on('GET', '/me/units/unit-1', unit.reply);
    server.on('GET', '/me/business-profiles', { body: { businessProfiles: [] } });
    await page(RENTER, 'unit-1');
    // Waits until the unit request has arrived at the server, where it stays unanswered. The
    // companies request must then appear while the unit is still pending.
    await unit.reached();
    await waitFor(() => expect(server.requestsTo('GET', '/me/business-profiles')).toHaveLength(1));
    unit.release({ body: sampleMyUnitDetail() });
    expect(await screen.findByText('SIA Bērziņa nami')).toBeTruthy();
  });

  // The first row has no contact at all. The second has one whose name is null and whose surname
  // is empty, and both count as missing, so it reads "Unnamed". Neither has a phone number, hence
  // no call button.
  it.each([
    [null, ['No contact person listed.']],
    [{ id: 'c', name: null, surname: '', phone: null, email: null }, ['Unnamed']],
  ])('shows a landlord contact %j as %j, without a call button', async (contact, shown) => {
    server.on('GET', '/me/units/unit-1', {
      body: sampleMyUnitDetail({
        landlord: { orgId: 'org-1', orgName: 'SIA Bērziņa nami', contact },
      }),
    });
    await page(RENTER, 'unit-1');
    expect(await screen.findByText('SIA Bērziņa nami')).toBeTruthy();
    expect(texts()).toEqual(expect.arrayContaining(shown));
    expect(screen.queryByRole('button', { name: 'Call the landlord' })).toBeNull();
  });
});
