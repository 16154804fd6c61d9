/*
 * Tests the company choice of a unit and the address form against a fake HTTP server. Replies are
 * registered before the screen is rendered, the tests then act through visible texts and labels,
 * and the checks look at the texts, the requests or the path that result. Where the state during a
 * save matters, the reply is a promise held open until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setupTestServer, type TestReply } from '@/test/http-server';

import { MyRenterAddressSection } from './MyRenterAddressSection';
import { COMPANY, quietDiagnostics, renderRenterScreen, renterUser, unitRenter } from './test-kit';
import { UnitPartySection, type UnitPartySectionProps } from './UnitPartySection';
import { showSheet } from '@/test/sheets';

const server = setupTestServer();
quietDiagnostics();

const LIST = '/me/business-profiles';
const PARTY = '/me/units/unit-1/party';
/**
 * Differs from COMPANY in id, name and number, so a switch from one to the other shows both on the
 * screen and in the request.
 */
const OTHER = { ...COMPANY, id: 'biz-2', name: 'Otra SIA', registrationNumber: '40200000002' };

/**
 * The defaults describe a company renter with no company yet. The props are spread last, so a test
 * can override any of them, as { partyKind: 'PERSONAL' } does. The last argument names the route
 * that the add-company test moves to.
 */
function openSection(props: Partial<UnitPartySectionProps> = {}) {
  return renderRenterScreen(
    server,
    'units/[unitId]/index',
    '/units/unit-1',
    () => <UnitPartySection unitId="unit-1" partyKind="BUSINESS" business={null} {...props} />,
    renterUser(),
    ['business-form'],
  );
}

describe('the renting party of a unit', () => {
  it('loads the companies for a private party too, which shows the kind alone', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [COMPANY] } });
    await openSection({ partyKind: 'PERSONAL' });
    expect(await screen.findByText('Private person')).toBeTruthy();
    // The section names itself once; its row says how the renter rents.
    expect(screen.getAllByText('Renting party')).toHaveLength(1);
    expect(screen.getByText('Rents as')).toBeTruthy();
    // The request goes out although a private party has no row that opens the sheet, because the
    // section loads the list whatever the party kind.
    await waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1));
    expect(screen.queryByText('Choose a company')).toBeNull();
  });

  it('saves the chosen company, disabling the options while it runs, and closes', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [COMPANY, OTHER] } });
    // Starts as a function that does nothing; the PATCH handler swaps in the resolve of its own
    // promise. Until release is called the save stays pending.
    let release: (reply: TestReply) => void = () => undefined;
    server.on('PATCH', PARTY, () => new Promise((resolve) => (release = resolve)));
    await openSection({ business: COMPANY });
    expect(await screen.findByText('Acme SIA')).toBeTruthy();
    fireEvent.press(screen.getByText('Choose a company'));
    showSheet();
    fireEvent.press(await screen.findByText('Otra SIA'));
    await waitFor(() => expect(server.requestsTo('PATCH', PARTY)).toHaveLength(1));
    expect(server.requestsTo('PATCH', PARTY)[0].body).toEqual({ businessProfileId: 'biz-2' });
    // The reply is still held here, so this reads the option in the middle of the save.
    expect(screen.getByRole('button', { name: /Otra SIA/ }).props.accessibilityState).toMatchObject(
      {
        disabled: true,
      },
    );
    // Only now does the save succeed. The title of the sheet going away is the sign that it has
    // closed.
    release({ body: unitRenter({ partyKind: 'BUSINESS', business: OTHER }) });
    await waitFor(() =>
      expect(screen.queryByText('Which company rents this property?')).toBeNull(),
    );
  });

  it('keeps the sheet open after a failed choice and shows the note', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [COMPANY] } });
    server.on('PATCH', PARTY, { status: 500, body: {} });
    await openSection();
    // With business null the section shows this note in place of the company rows, but the row for
    // choosing stays.
    expect(
      await screen.findByText('The renter has not provided their company details yet.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Choose a company'));
    showSheet();
    fireEvent.press(await screen.findByText('Acme SIA'));
    expect(
      (await screen.findAllByText('Could not save the choice — please try again.')).length,
    ).toBeGreaterThan(0);
    // The title is still there, so a failed choice has not closed the sheet and another try needs
    // no reopening.
    expect(screen.getByText('Which company rents this property?')).toBeTruthy();
  });

  it('offers a renter without companies to add one', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [] } });
    const { app } = await openSection();
    fireEvent.press(await screen.findByText('Choose a company'));
    showSheet();
    expect(await screen.findByText('You have no companies yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Add a company'));
    // The path changes only after the sheet has been dismissed, which is why this waits instead of
    // checking at once.
    await waitFor(() => expect(app.getPathname()).toBe('/business-form'));
  });
});

describe('the declared address', () => {
  const ADDRESS = '/me/renter-address';
  const openAddress = () =>
    renderRenterScreen(server, 'personal', '/personal', MyRenterAddressSection, renterUser());
  // Matches both labels, since the button changes its text while a save is running and must be
  // found in either state.
  const save = () => screen.getByRole('button', { name: /Save address|Saving…/ });

  it('starts empty and disabled, and saves an edited address without a blank apartment line', async () => {
    server.on('GET', ADDRESS, { body: { address: null } });
    // Echoes the sent address. The null comes first, so a body without addressLine2 still gives a
    // complete record, and a line that was sent would override it.
    server.on('PUT', ADDRESS, ({ body }) => ({
      body: { addressLine2: null, ...(body as object) },
    }));
    await openAddress();
    // Waits for the load to be requested, so the disabled check below is not made on a screen that
    // has asked for nothing yet.
    await waitFor(() => expect(server.requestsTo('GET', ADDRESS)).toHaveLength(1));
    expect(save().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.changeText(screen.getByLabelText('Street, building'), 'Iela 1');
    fireEvent.changeText(screen.getByLabelText('City'), 'Rīga');
    fireEvent.changeText(screen.getByLabelText('Postal code'), 'LV-1');
    fireEvent.press(save());
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The exact comparison shows that the blank apartment line is left out of the body altogether.
    // The country code is sent although the test never types it.
    expect(server.requestsTo('PUT', ADDRESS)[0].body).toEqual({
      addressLine1: 'Iela 1',
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'LV',
    });
    // The saved values have become the form's baseline, so there is nothing left to save.
    await waitFor(() => expect(save().props.accessibilityState).toMatchObject({ disabled: true }));
  });

  it('keeps what was typed while a save is on its way, then shows the stored address after a failure', async () => {
    const stored = {
      addressLine1: 'Vecā iela 2',
      addressLine2: null,
      city: 'Cēsis',
      postalCode: 'LV-4101',
      countryCode: 'LV',
    };
    server.on('GET', ADDRESS, { body: { address: stored } });
    let release: (reply: TestReply) => void = () => undefined;
    // Holds the PUT open, which gives the test time to change the GET reply before the save fails.
    server.on('PUT', ADDRESS, () => new Promise((resolve) => (release = resolve)));
    await openAddress();
    expect(await screen.findByDisplayValue('Vecā iela 2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Street, building'), 'Jaunā iela 3');
    fireEvent.press(save());
    await waitFor(() => expect(server.requestsTo('PUT', ADDRESS)).toHaveLength(1));
    // The write ahead and a reload with other content do not replace the typed text meanwhile.
    server.on('GET', ADDRESS, { body: { address: { ...stored, city: 'Valmiera' } } });
    expect(screen.getByDisplayValue('Jaunā iela 3')).toBeTruthy();
    // Wrapped in act so that the state updates following the failed reply are processed before the
    // next checks.
    await act(async () => release({ status: 500, body: {} }));
    expect(await screen.findByText('Could not save the address — please try again.')).toBeTruthy();
    // 'Valmiera' exists only in the second GET reply; the first had 'Cēsis'. Seeing it proves that
    // the address was loaded again after the failure and reached the form.
    expect(await screen.findByDisplayValue('Valmiera')).toBeTruthy();
  });
});
