/*
 * Drives the renter form through attaching and editing against a fake HTTP server. In the attach
 * tests the unit has no renter, so a lookup must pass before the other fields show; the edit test
 * starts from a stored renter. The checks centre on the request bodies, which show what personal
 * and company data leaves the form, and on the messages and path that follow.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setupTestServer } from '@/test/http-server';

import { COMPANY, ORG_ID, quietDiagnostics, renderRenterScreen, unitRenter } from './test-kit';
import { UnitRenterForm } from './UnitRenterForm';

const server = setupTestServer();
quietDiagnostics();

const RENTER = `/orgs/${ORG_ID}/units/unit-2/renter`;
const LOOKUP = `/orgs/${ORG_ID}/renter-lookup`;

function open() {
  return renderRenterScreen(
    server,
    'units/[unitId]/renter-form',
    '/units/unit-2/renter-form',
    UnitRenterForm,
  );
}

/**
 * Replaces the whole text of the field and does not append, so a second call on the same label
 * starts afresh.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('attaching a renter', () => {
  // A null renter puts the form into its attach mode for every test of this group.
  beforeEach(() => server.on('GET', RENTER, { body: { renter: null } }));

  it('finds a person by personal code and attaches him through a new company', async () => {
    server.on('POST', LOOKUP, {
      body: {
        found: true,
        name: 'Māris',
        surname: 'Zariņš',
        claimed: false,
        attachable: true,
        reason: null,
        businessProfiles: [
          { id: 'biz-maris', name: 'Zariņa būvdarbi SIA', registrationNumber: '4010' },
        ],
      },
    });
    server.on('POST', RENTER, { body: unitRenter() });
    const { app } = await open();
    await screen.findByText('Find the person');

    typeInto('Email or personal code', '23079012345');
    // The input is formatted while it is typed: a dash goes in after the sixth digit, so
    // '23079012345' becomes '230790-12345'. The lookup then sends the formatted text.
    expect(screen.getByLabelText('Email or personal code').props.value).toBe('230790-12345');
    press('Check');
    await screen.findByText(
      'Invited person found: Māris Zariņš. You will complete their details at the contract step.',
    );
    expect(server.requestsTo('POST', LOOKUP)[0].body).toEqual({ personalCode: '230790-12345' });
    // A found person is sent by his identifier alone: no person section.
    expect(screen.queryByText('Personal details')).toBeNull();

    fireEvent.press(screen.getByText('Company'));
    expect(screen.getByText('Zariņa būvdarbi SIA')).toBeTruthy();
    // His company is chosen first, so no details are asked for.
    expect(screen.queryByLabelText('Registration number')).toBeNull();
    // Leaves the preselected company, which opens the detail fields that were hidden until now.
    fireEvent.press(screen.getByText('New company'));
    typeInto('Name', 'Liepa SIA');
    typeInto('Registration number', '40001234567');
    typeInto('Street, building', 'Brīvības iela 1');
    typeInto('City', 'Rīga');
    typeInto('Postal code', 'LV-1010');
    press('Add renter');

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The exact body matters here. The found person's name is not sent back, a null
    // businessProfileId goes with the details of a new company, and the fields left blank are
    // absent. The country code is filled in without being typed.
    expect(server.requestsTo('POST', RENTER)[0].body).toEqual({
      partyKind: 'BUSINESS',
      person: { personalCode: '230790-12345' },
      businessProfileId: null,
      business: {
        name: 'Liepa SIA',
        registrationNumber: '40001234567',
        addressLine1: 'Brīvības iela 1',
        city: 'Rīga',
        postalCode: 'LV-1010',
        countryCode: 'LV',
      },
    });
  });

  it('asks for an identifier before it checks, and names a role conflict', async () => {
    // The person is found but not attachable. The answer carries no businessProfiles, which does
    // no harm because the step stops before it reads them.
    server.on('POST', LOOKUP, {
      body: {
        found: true,
        name: 'Andris',
        surname: null,
        claimed: true,
        attachable: false,
        reason: 'ROLE_CONFLICT',
      },
    });
    await open();
    await screen.findByText('Find the person');
    typeInto('Email or personal code', '   ');
    press('Check');
    expect(await screen.findByText('Check the email or personal code first')).toBeTruthy();
    // Three spaces trim to an empty identifier, so the refusal comes without any request.
    expect(server.requestsTo('POST', LOOKUP)).toHaveLength(0);

    typeInto('Email or personal code', ' andris@example.lv ');
    press('Check');
    await screen.findByText(
      'This account is registered as an owner or an employee and cannot be a renter.',
    );
    // The first request is the one for the e-mail, sent without the spaces around it.
    expect(server.requestsTo('POST', LOOKUP)[0].body).toEqual({ email: 'andris@example.lv' });
    // The fields and their button appear only after a passed lookup, so a conflict leaves nothing
    // to submit.
    expect(screen.queryByRole('button', { name: 'Add renter' })).toBeNull();
  });

  // The first code has a message of its own; the second is one the form does not know and falls
  // back to the general text.
  it.each([
    ['EMAIL_TAKEN', 'That email already belongs to another account'],
    ['SOMETHING_NEW', 'Something went wrong — please try again.'],
  ])('shows the message of a refused save (%s) and stays', async (code, message) => {
    // Nobody is found, yet attaching is allowed, so the personal section opens for typing.
    server.on('POST', LOOKUP, {
      body: {
        found: false,
        name: null,
        surname: null,
        claimed: false,
        attachable: true,
        reason: null,
      },
    });
    server.on('POST', RENTER, { status: 409, body: { error: code } });
    const { app } = await open();
    await screen.findByText('Find the person');
    typeInto('Email or personal code', 'anna@example.lv');
    press('Check');
    await screen.findByText('Personal details');
    // The e-mail used for the lookup is carried into the form and need not be typed twice.
    expect(screen.getByLabelText('Email').props.value).toBe('anna@example.lv');
    typeInto('First name', 'Anna');
    typeInto('Last name', 'Liepa');
    typeInto('Personal code', '01019012345');
    press('Add renter');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe('/units/unit-2/renter-form');
    // Compares only the personal code and its country. '01019012345' is sent as '010190-12345',
    // and 'LV' comes along without being typed.
    expect(server.requestsTo('POST', RENTER)[0].body).toMatchObject({
      person: { personalCode: '010190-12345', personalCodeCountry: 'LV' },
    });
  });
});

describe('editing a renter', () => {
  it('sends only the party and the chosen company of a claimed renter', async () => {
    // Any load after the first stays pending. The first gets the renter from the once reply below,
    // so a reload after the save cannot change the form during the checks.
    server.on('GET', RENTER, () => new Promise(() => undefined));
    server.once('GET', RENTER, {
      body: {
        renter: unitRenter({
          partyKind: 'BUSINESS',
          business: COMPANY,
          businessProfiles: [{ id: 'biz-1', name: 'Acme SIA', registrationNumber: '40100000001' }],
        }),
      },
    });
    server.on('PATCH', RENTER, { body: unitRenter() });
    await open();
    await screen.findByText('Edit the renter');
    expect(screen.queryByText('Personal details')).toBeNull();
    expect(screen.queryByLabelText('Registration number')).toBeNull();
    press('Save');
    await waitFor(() => expect(server.requestsTo('PATCH', RENTER)).toHaveLength(1));
    // No person key may appear, since the personal details of a claimed renter are not edited
    // here. The company goes by id alone because it is the one already attached.
    expect(server.requestsTo('PATCH', RENTER)[0].body).toEqual({
      partyKind: 'BUSINESS',
      businessProfileId: 'biz-1',
    });
  });
});
