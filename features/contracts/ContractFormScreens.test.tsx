/*
 * Runs the create and edit contract screens inside a real router, with a test HTTP server
 * supplying the replies. renderApp signs in an owner, registers the reads the screens share and
 * opens a URL; a test that saves or loads a contract registers that reply itself. The tests then
 * type and press through the visible labels, and check the request body, the text on screen or the
 * path reached. Fixtures use the API's own form, with money in cents and dates as ISO timestamps,
 * so the conversions to and from form text are covered too.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { openSheet, showSheet } from '@/test/sheets';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { CreateContractScreen, EditContractScreen } from './ContractFormScreens';

/**
 * Shared by all tests in the file. Several of them expect exactly one request, which holds only if
 * the recorded requests start out empty for each test.
 */
const server = setupTestServer();

/**
 * The price of 48_050 cents appears in the rent field as 480.50. The create tests wait for that
 * text as the sign that the loaded form has replaced the stand-by one.
 */
const UNIT = {
  id: 'unit-1',
  orgId: 'org-1',
  name: 'Tērbatas iela 14-3',
  type: 'BUILDING',
  priceCents: 48_050,
  description: null,
  status: 'RENTED',
  statusLocked: false,
  paymentMode: 'MANUAL',
  contactWhatsapp: false,
  contactEmail: true,
  building: {
    kind: 'FLAT',
    addressLine1: 'Tērbatas iela 14',
    addressLine2: null,
    city: 'Rīga',
    postalCode: 'LV-1011',
    countryCode: 'LV',
    areaSqm: 54.5,
    rooms: 2,
    floor: 3,
    totalFloors: 5,
    cadastralNumber: null,
  },
  photos: [],
  createdAt: '2024-05-01T08:00:00.000Z',
};

/**
 * Builds the renter reply. The VAT number is used only for a BUSINESS renter; a PERSONAL one has
 * null for the whole business, whatever number is passed.
 */
function renter(partyKind: 'PERSONAL' | 'BUSINESS', vatNumber: string | null = null) {
  return {
    id: 'r-1',
    partyKind,
    claimed: true,
    person: {
      id: 'usr-renter',
      name: 'Līga',
      surname: 'Ozola',
      email: null,
      phone: null,
      personalCodeMasked: null,
    },
    address: null,
    business:
      partyKind === 'BUSINESS'
        ? {
            id: 'b-1',
            name: 'SIA Ozols',
            registrationNumber: '40000000001',
            vatNumber,
            addressLine1: 'Meža iela 1',
            addressLine2: null,
            city: 'Rīga',
            postalCode: 'LV-1001',
            countryCode: 'LV',
          }
        : null,
    businessProfiles: [],
    createdAt: '2024-05-01T08:00:00.000Z',
  };
}

/**
 * The default template stands second, so finding tpl-b preselected shows that isDefault decides
 * and not the order of the list.
 */
const TEMPLATES = {
  templates: [
    {
      id: 'tpl-a',
      name: 'Birojs',
      isDefault: false,
      variables: [],
      createdAt: '2027-01-01T10:00:00Z',
    },
    {
      id: 'tpl-b',
      name: 'Dzīvoklis',
      isDefault: true,
      variables: [],
      createdAt: '2027-01-01T10:00:00Z',
    },
  ],
  total: 2,
  page: 1,
  pageSize: 50,
  totalPages: 1,
};

/**
 * A draft as the API returns it. The payment day 5 and billing day 12 differ, so a billing day
 * that wrongly followed the payment day would show. The create tests reuse it as their reply under
 * another id.
 */
const STORED = {
  id: 'c-1',
  unitId: 'unit-1',
  template: { id: 'tpl-a', name: 'Birojs' },
  number: 'BN-1',
  status: 'DRAFT',
  startDate: '2027-02-01T00:00:00.000Z',
  endDate: '2028-01-31T00:00:00.000Z',
  rentCents: 45_000,
  depositCents: 90_000,
  paymentDay: 5,
  utilityBillingDay: 12,
  vatMode: 'NONE',
  depositInFirstInvoice: false,
  occupants: 'Anna Ozola (meita)',
  partyKind: 'PERSONAL',
  renter: { id: 'usr-renter', name: 'Līga', surname: 'Ozola' },
  businessProfile: null,
  hasPdf: false,
  generatedAt: null,
  sentAt: null,
  ownerSignedAt: null,
  renterSignedAt: null,
  activatedAt: null,
  endedAt: null,
  terminationNote: null,
  signedPdfAvailable: false,
  manuallySignedAt: null,
  manualSigningNote: null,
  createdAt: '2027-01-01T10:00:00.000Z',
  variables: [],
  ready: true,
};

/**
 * Holds the screens back until the session has loaded. They take the organisation, and with it the
 * id for their requests, from that session.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}
/**
 * Takes the place of pages that are not under test and prints the current path, so a test can tell
 * from the text where a save has led.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * By default both the owner's organisation and the company renter have VAT numbers, the case in
 * which the create test expects STANDARD. Pass renterReply to make the renter's read fail or
 * return someone else.
 */
function renderApp(
  initialUrl: string,
  {
    org = apiOrganization({ vatNumber: 'LV40000000000' }),
    renterReply = { body: { renter: renter('BUSINESS', 'LV40000000001') } } as TestReply,
  } = {},
) {
  // Stored before the render, so that the app starts with a session instead of signed out.
  secureStore.__store.set(SESSION_TOKEN_KEY, 'owner-token');
  server.on('GET', '/me', {
    body: { user: apiUser({ role: 'OWNER', hasOnboarded: true, organization: org }) },
  });
  server.on('GET', '/orgs/:orgId/units/:unitId', { body: UNIT });
  server.on('GET', '/orgs/:orgId/units/:unitId/renter', renterReply);
  server.on('GET', '/orgs/:orgId/contract-templates', { body: TEMPLATES });
  // A new client for each render keeps cached replies of one test out of the next.
  const client: QueryClient = newTestQueryClient();
  return renderRouter(
    {
      // The keys of this object are route paths as the router's file names would give them, so
      // useIdParam finds unitId and contractId in the URL just as it does in the app.
      _layout: () => (
        <SessionTestProviders client={client}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      index: StandIn,
      'units/[unitId]/contracts/create': CreateContractScreen,
      'units/[unitId]/contracts/[contractId]/index': StandIn,
      'units/[unitId]/contracts/[contractId]/edit': EditContractScreen,
    },
    { initialUrl },
  );
}

/**
 * A function and not a stored list, so waitFor can call it again until the request has arrived.
 */
const posts = () => server.requestsTo('POST', '/orgs/:orgId/units/:unitId/contracts');

// The tests find fields and buttons by their English text, so the language has to be set before
// the first render.
beforeAll(() => i18nInstance.changeLanguage('en'));
// Silences console.warn during a test; the restore after each test puts the real one back, and so
// the spy is set up anew each time.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('CreateContractScreen', () => {
  // Follows the defaults into the request: 48_050 cents becomes 480.50 in the field and 48_050
  // again in the body, and the number typed as "  BN-5 " is sent as "BN-5".
  it('starts from the default template, the unit’s rent and VAT for a company renter, and creates the draft', async () => {
    server.on('POST', '/orgs/:orgId/units/:unitId/contracts', { body: { ...STORED, id: 'c-new' } });
    const app = renderApp('/units/unit-1/contracts/create');
    // Must come before any typing. The stand-by form is mounted under a different key, so text
    // entered there would be lost when the loaded form takes over.
    await screen.findByDisplayValue('480.50');
    expect(screen.getByText('Dzīvoklis')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Invoice issue date'), '20');
    // The billing day is set by an effect after the payment day changes, hence the wait instead of
    // a direct check.
    await waitFor(() =>
      expect(screen.getByLabelText('Utility billing day').props.value).toBe('20'),
    );
    fireEvent.changeText(screen.getByLabelText('Contract number'), '  BN-5 ');
    fireEvent.press(screen.getByRole('button', { name: 'Create contract' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({
      templateId: 'tpl-b',
      number: 'BN-5',
      rentCents: 48_050,
      paymentDay: 20,
      utilityBillingDay: 20,
      vatMode: 'STANDARD',
      depositInFirstInvoice: true,
    });
    // In a new contract an empty deposit is left out of the body. The edit test below shows the
    // other case, where a cleared deposit is sent as null.
    expect(posts()[0].body).not.toHaveProperty('depositCents');
    // The path ends in the id from the server's reply, c-new, which the form could not have known
    // beforehand.
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/contracts/c-new'));
  });

  // The picker's empty choice becomes null in the form and the key is then missing from the body,
  // so the default template does not slip back in.
  it('lets the owner choose no template over the default one', async () => {
    server.on('POST', '/orgs/:orgId/units/:unitId/contracts', { body: { ...STORED, id: 'c-new' } });
    renderApp('/units/unit-1/contracts/create');
    await screen.findByDisplayValue('480.50');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a template: Dzīvoklis' }));
    showSheet();
    fireEvent.press(within(openSheet()).getByText('No template'));
    // Checks that the field itself changed before submitting, which separates a failure of the
    // picker from one in building the body.
    expect(screen.getByRole('button', { name: 'Choose a template: No template' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create contract' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).not.toHaveProperty('templateId');
  });

  // The order of the two edits is the point: the billing day is typed first, and the later payment
  // day of 3 must not overwrite the 25.
  it('leaves the billing day alone once it was typed into', async () => {
    renderApp('/units/unit-1/contracts/create');
    await screen.findByDisplayValue('480.50');
    fireEvent.changeText(screen.getByLabelText('Utility billing day'), '25');
    fireEvent.changeText(screen.getByLabelText('Invoice issue date'), '3');
    // Lets pending effects and updates finish. Without it the next check could pass simply because
    // the overwriting had not happened yet.
    await act(async () => undefined);
    expect(screen.getByLabelText('Utility billing day').props.value).toBe('25');
  });

  // Each row holds the case's name, the server's reply and the text expected. The first two share
  // status 409 and differ only in the error code, so the code must pick the message; the last has
  // no body and gets the general text.
  it.each<[string, TestReply, string]>([
    [
      'no renter',
      { status: 409, body: { error: 'NO_RENTER_ATTACHED' } },
      'Attach a renter to this unit first.',
    ],
    [
      'an overlap',
      { status: 409, body: { error: 'CONTRACT_OVERLAP' } },
      'The period overlaps the active contract. The new contract must start after the current one ends.',
    ],
    ['any other refusal', { status: 500 }, 'Could not save the contract — try again.'],
  ])('shows the message for %s', async (_label, reply, message) => {
    server.on('POST', '/orgs/:orgId/units/:unitId/contracts', reply);
    renderApp('/units/unit-1/contracts/create');
    await screen.findByDisplayValue('480.50');
    fireEvent.press(screen.getByRole('button', { name: 'Create contract' }));
    await screen.findByText(message);
  });

  // Both fields break a rule at once: a rent of 0 is not a valid amount, and 5 lies below the
  // allowed 11 to 31. Both messages have to show, so one error does not hide the other.
  it('refuses a zero rent and a billing day before the 11th without sending anything', async () => {
    renderApp('/units/unit-1/contracts/create');
    const rent = await screen.findByDisplayValue('480.50');
    fireEvent.changeText(rent, '0');
    fireEvent.changeText(screen.getByLabelText('Utility billing day'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Create contract' }));
    // Waiting for the message first means validation has finished, so the count of zero requests
    // below is not taken too early.
    await screen.findByText('Enter a valid amount');
    expect(screen.getByText('Enter a day from 11 to 31')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  // A failed renter read counts as settled, so the form still opens. The renter is then treated as
  // PERSONAL, and the VAT mode sent is NONE although the owner has a VAT number.
  it('defaults to no VAT when the renter cannot be read', async () => {
    const app = renderApp('/units/unit-1/contracts/create', { renterReply: { status: 500 } });
    await screen.findByDisplayValue('480.50');
    // Registered after loading, which is early enough because the request is sent only on the
    // press. The save itself fails here; the test looks just at the body that was sent.
    server.on('POST', '/orgs/:orgId/units/:unitId/contracts', { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Create contract' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ vatMode: 'NONE' });
    app.unmount();
  });
});

describe('EditContractScreen', () => {
  // Clearing has to reach the server as a value: the emptied deposit is sent as null, and the
  // occupants field with only spaces as an empty string.
  it('fills the form from the contract and sends cleared fields as null or empty', async () => {
    server.on('GET', '/orgs/:orgId/contracts/:contractId', { body: STORED });
    server.on('PATCH', '/orgs/:orgId/contracts/:contractId', { body: STORED });
    renderApp('/units/unit-1/contracts/c-1/edit');
    await screen.findByDisplayValue('BN-1');
    // The ISO timestamp 2027-02-01T00:00:00.000Z shows as 01.02.2027. Hidden elements are included
    // because these queries otherwise skip what accessibility does not see.
    expect(screen.getByDisplayValue('01.02.2027', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByDisplayValue('900')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Deposit (EUR)'), '');
    fireEvent.changeText(screen.getByLabelText('Occupants (family members)'), '  ');
    fireEvent.changeText(screen.getByLabelText('Invoice issue date'), '20');
    await act(async () => undefined);
    // In edit mode the billing day never follows: the payment day went from 5 to 20 and the stored
    // 12 remains.
    expect(screen.getByLabelText('Utility billing day').props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(server.requestsTo('PATCH', '/orgs/:orgId/contracts/:contractId')).toHaveLength(1),
    );
    // An exact match, unlike toMatchObject in the create test, so an extra or missing key fails.
    // It also shows that unchanged fields are sent along and that timestamps are cut down to the
    // day.
    expect(server.requestsTo('PATCH', '/orgs/:orgId/contracts/:contractId')[0].body).toEqual({
      templateId: 'tpl-a',
      number: 'BN-1',
      startDate: '2027-02-01',
      endDate: '2028-01-31',
      rentCents: 45_000,
      depositCents: null,
      paymentDay: 20,
      utilityBillingDay: 12,
      vatMode: 'NONE',
      depositInFirstInvoice: false,
      occupants: '',
    });
    // Nothing lies beneath the form here, so saving lands on the contract's page.
    await screen.findByText('stand-in /units/unit-1/contracts/c-1');
  });

  it('says the contract could not be loaded and cannot submit', async () => {
    server.on('GET', '/orgs/:orgId/contracts/:contractId', {
      status: 404,
      body: { error: 'CONTRACT_NOT_FOUND' },
    });
    renderApp('/units/unit-1/contracts/c-1/edit');
    await screen.findByText('Could not load the contract — try again.');
    // After a failed load the screen still shows the stand-by form, which is pending and has no
    // save to call, so its button is disabled.
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(
      true,
    );
  });
});
