/*
 * Drives the renter screen and the unit page's renter section through a test router and a stubbed
 * HTTP server, checking visible text, the current path and the requests sent. Each test registers
 * its replies before it opens a page, because the renter is requested on opening. The removal
 * tests also set up the answer to the confirmation question before they choose the action.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { holdReply, setupTestServer } from '@/test/http-server';

import {
  answerAlert,
  chooseAction,
  COMPANY,
  ORG_ID,
  quietDiagnostics,
  renderRenterScreen,
  unitRenter,
} from './test-kit';
import { UnitRenterScreen } from './UnitRenterScreen';
import { UnitRenterSection } from './UnitRenterSection';

const server = setupTestServer();
quietDiagnostics();

/**
 * One path serves both verbs used here: GET reads the renter and DELETE removes him.
 */
const RENTER = `/orgs/${ORG_ID}/units/unit-1/renter`;

const openScreen = () =>
  renderRenterScreen(server, 'units/[unitId]/renter', '/units/unit-1/renter', UnitRenterScreen);

describe('the renter screen', () => {
  it('removes a renter only after the question, and brings him back when a contract runs', async () => {
    server.on('GET', RENTER, { body: { renter: unitRenter() } });
    // Holding the DELETE reply keeps the removal in flight, which gives the test time to see the
    // details disappear before the refusal brings them back.
    const removal = holdReply();
    server.on('DELETE', RENTER, removal.reply);
    const alert = answerAlert('Yes, remove');
    const { app } = await openScreen();
    await screen.findByText('Contact details');

    await chooseAction('Remove renter');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Remove the renter?',
        'Remove Līga Ozola from this property? They will lose access to it in the app.',
        expect.anything(),
        expect.anything(),
      ),
    );
    // Shown as gone while the call runs.
    await waitFor(() => expect(screen.queryByText('Contact details')).toBeNull());
    await removal.reached();
    // This code has its own message. Any other failure would give the general removal error, so
    // the text expected next also proves that the code was read.
    removal.release({ status: 409, body: { error: 'CONTRACT_ACTIVE' } });
    expect(await screen.findByText('Terminate the active contract first')).toBeTruthy();
    // The details are back and the path is unchanged: a refused removal must not leave the screen.
    expect(screen.getByText('Contact details')).toBeTruthy();
    expect(app.getPathname()).toBe('/units/unit-1/renter');
  });

  it('leaves after a removal, and a "Back" answer sends nothing', async () => {
    server.on('GET', RENTER, { body: { renter: unitRenter() } });
    server.on('DELETE', RENTER, { body: { success: true } });
    const back = answerAlert('Back');
    const { app } = await openScreen();
    await screen.findByText('Contact details');
    await chooseAction('Remove renter');
    await waitFor(() => expect(back).toHaveBeenCalled());
    // Counted before the second attempt, which does send a DELETE and would spoil the zero.
    expect(server.requestsTo('DELETE', RENTER)).toHaveLength(0);

    // From here on the question is answered with the confirming button, so the same action now
    // goes through.
    answerAlert('Yes, remove');
    await chooseAction('Remove renter');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // Covers three gaps at once: a person with no name falls back to "No name", a null phone removes
  // the call button, and an empty VAT number drops its row.
  it('shows a company renter without a phone: "Not provided", no call button, no VAT row', async () => {
    server.on('GET', RENTER, {
      body: {
        renter: unitRenter({
          partyKind: 'BUSINESS',
          person: { ...unitRenter().person, name: null, surname: null, phone: null },
          business: { ...COMPANY, vatNumber: '' },
        }),
      },
    });
    await openScreen();
    expect(await screen.findByText('Not provided')).toBeTruthy();
    // `getAllByText` allows the fallback name to appear more than once, where `getByText` would
    // throw on a second match.
    expect(screen.getAllByText('No name').length).toBeGreaterThan(0);
    expect(screen.getByText('Acme SIA')).toBeTruthy();
    expect(screen.queryByText('VAT number')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it('calls the renter on the number as stored', async () => {
    server.on('GET', RENTER, { body: { renter: unitRenter() } });
    // Replaces the real dialler, so the test can read the link without leaving the app.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+37126543210'));
  });
});

describe("the unit page's renter section", () => {
  // The two extra routes give the section's links somewhere to land; the tests below check the
  // path after a press on each.
  const openSection = () =>
    renderRenterScreen(
      server,
      'units/[unitId]/index',
      '/units/unit-1',
      () => <UnitRenterSection unitId="unit-1" />,
      undefined,
      ['units/[unitId]/renter', 'units/[unitId]/renter-form'],
    );

  it('sums the renter up with a call pill, and opens his screen', async () => {
    server.on('GET', RENTER, { body: { renter: unitRenter() } });
    const { app } = await openSection();
    expect(await screen.findByText('Līga Ozola')).toBeTruthy();
    // The renter has a phone here, so the row ends in the call pill and not in the party badge.
    expect(screen.getByRole('button', { name: 'Call the tenant' })).toBeTruthy();
    fireEvent.press(screen.getByText('Renter'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/renter'));
  });

  it('invites a renter for a unit without one', async () => {
    server.on('GET', RENTER, { body: { renter: null } });
    const { app } = await openSection();
    fireEvent.press(await screen.findByText('Invite a tenant'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/renter-form'));
  });

  it('shows the party badge for a renter without a phone and the error note for a failed load', async () => {
    // The order of replies matters: this one answers the first load, and the 500 registered after
    // it answers the refetch.
    server.once('GET', RENTER, {
      body: { renter: unitRenter({ person: { ...unitRenter().person, phone: null } }) },
    });
    server.on('GET', RENTER, { status: 500, body: {} });
    const { client } = await openSection();
    expect(await screen.findByText('Private person')).toBeTruthy();
    await client.refetchQueries();
    expect(await screen.findByText('Could not load the renter — please try again.')).toBeTruthy();
    // A failed load must not pass for a unit without a renter, or the owner would be asked to
    // invite someone who may already be there.
    expect(screen.queryByText('Invite a tenant')).toBeNull();
  });
});
