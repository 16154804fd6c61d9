/*
 * Exercises the company form and the company list as rendered screens against a test server. Each
 * test registers the replies it needs before it renders, then acts through labels and button
 * names, and finally checks the visible text, the route or the requests the server recorded. The
 * form tests share `openForm`, whose query string decides between creating, editing and not-found.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setupTestServer } from '@/test/http-server';

import { BusinessProfileForm } from './BusinessProfileForm';
import { BusinessProfilesScreen } from './BusinessProfilesScreen';
import {
  answerAlert,
  chooseAction,
  COMPANY,
  quietDiagnostics,
  renderRenterScreen,
  renterUser,
} from './test-kit';

const server = setupTestServer();
quietDiagnostics();

const LIST = '/me/business-profiles';
/**
 * Both optional fields are filled in, so that clearing them in the edit test is a real change.
 */
const STORED = { ...COMPANY, vatNumber: 'LV40100000001', addressLine2: '2. stāvs' };

const openForm = (query = '') =>
  renderRenterScreen(
    server,
    'business-form',
    `/business-form${query}`,
    BusinessProfileForm,
    renterUser(),
  );

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the company form', () => {
  // Decoded, the two ids are '../me' and 'a b': one would climb out of the request path, the other
  // holds a blank.
  it.each([['?businessProfileId=..%2Fme'], ['?businessProfileId=a%20b']])(
    'shows not-found for the id %s and asks the server nothing about it',
    async (query) => {
      // The list could be answered, so the empty request log below shows that the form did not
      // ask, not that a reply was lacking.
      server.on('GET', LIST, { body: { businessProfiles: [STORED] } });
      await openForm(query);
      expect(
        await screen.findByText('This is no longer available — it may have been deleted.'),
      ).toBeTruthy();
      expect(server.requests.filter((r) => r.path.startsWith(LIST))).toEqual([]);
    },
  );

  // One field is emptied and the other is left with a single blank, showing that both count as
  // cleared. The whole body is compared, so the untouched fields must be sent along with the
  // changed ones.
  it('fills the fields once the list arrives and sends a cleared VAT number and second line as null', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [STORED] } });
    server.on('PATCH', `${LIST}/biz-1`, { body: { ...STORED, vatNumber: null } });
    const { app } = await openForm('?businessProfileId=biz-1');
    expect(await screen.findByDisplayValue('Acme SIA')).toBeTruthy();
    expect(screen.getByText('Edit company')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('VAT number'), '');
    fireEvent.changeText(screen.getByLabelText('Apartment, block'), ' ');
    press('Save');
    // The route changes only after the save has succeeded, so the request is recorded by the time
    // it is read.
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    const body = server.requestsTo('PATCH', `${LIST}/biz-1`)[0].body as Record<string, unknown>;
    expect(body).toEqual({
      name: 'Acme SIA',
      registrationNumber: '40100000001',
      vatNumber: null,
      addressLine1: 'Tirgus iela 2',
      addressLine2: null,
      city: 'Cēsis',
      postalCode: 'LV-4101',
      countryCode: 'LV',
    });
  });

  it('checks the fields before it sends, and keeps a failed save on the form', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [] } });
    server.on('POST', LIST, { status: 500, body: {} });
    await openForm();
    await screen.findByText('New company');
    press('Save');
    // The five are the fields filled in below. VAT number, second address line and country raise
    // no such message, and the later save goes through without touching them.
    expect((await screen.findAllByText('This field is required')).length).toBe(5);
    expect(server.requestsTo('POST', LIST)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Name'), 'Liepa SIA');
    fireEvent.changeText(screen.getByLabelText('Registration number'), '4000');
    fireEvent.changeText(screen.getByLabelText('Street, building'), 'Iela 1');
    fireEvent.changeText(screen.getByLabelText('City'), 'Rīga');
    fireEvent.changeText(screen.getByLabelText('Postal code'), 'LV-1');
    press('Save');
    expect(await screen.findByText('Could not save — please try again.')).toBeTruthy();
    // A new company has no stored values to return to, so the typed name must survive the failure.
    expect(screen.getByDisplayValue('Liepa SIA')).toBeTruthy();
  });

  it('names the rental that still uses a company it cannot delete', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [STORED] } });
    server.on('DELETE', `${LIST}/biz-1`, {
      status: 409,
      body: { error: 'BUSINESS_PROFILE_IN_USE' },
    });
    // Set up before the delete action is chosen, so the answer is ready when the confirmation
    // opens.
    const alert = answerAlert('Yes, delete');
    await openForm('?businessProfileId=biz-1');
    await screen.findByDisplayValue('Acme SIA');
    await chooseAction('Delete company');
    expect(
      await screen.findByText('This company is used by a rental — change it there first.'),
    ).toBeTruthy();
    // Only the title and the message are compared; the remaining arguments of the alert are left
    // out.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Delete the company?', 'Delete Acme SIA?']);
  });
});

describe('the company list', () => {
  it('lists the companies and opens one by its id as a query value', async () => {
    // The second id contains a blank, so it reaches the form intact only if it is encoded into the
    // link and decoded again.
    server.on('GET', LIST, {
      body: { businessProfiles: [STORED, { ...STORED, id: 'biz 2', name: 'Otra SIA' }] },
    });
    const { app } = await renderRenterScreen(
      server,
      'businesses',
      '/businesses',
      BusinessProfilesScreen,
      renterUser(),
      ['business-form'],
    );
    fireEvent.press(await screen.findByText('Otra SIA'));
    await waitFor(() => expect(app.getPathname()).toBe('/business-form'));
    expect(app.getSearchParams()).toEqual({ businessProfileId: 'biz 2' });
  });

  it('offers to add the first company', async () => {
    server.on('GET', LIST, { body: { businessProfiles: [] } });
    await renderRenterScreen(
      server,
      'businesses',
      '/businesses',
      BusinessProfilesScreen,
      renterUser(),
    );
    expect(await screen.findByText('No companies yet')).toBeTruthy();
  });
});
