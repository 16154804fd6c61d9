/*
 * Renders the amendment forms and the contract pages' sections inside a signed-in session and
 * checks them through visible texts and the requests that reach a test server. A typical test
 * registers replies, opens a route, fills in the form and then compares the body sent or the
 * message shown. Replies have to be registered before the screen that asks for them is opened, and
 * a later registration for the same path takes the place of an earlier one. The last block checks
 * the plural forms of the change count without rendering.
 */
import { usePathname } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { setupTestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { renderScreenInSession, showSheet, sheetGone } from '@/test/screen-harness';
import { apiOrganization, apiUser } from '@/test/session-harness';
import { formatWireDate } from '@/ui/format';

import { CreateAmendmentScreen, EditAmendmentScreen } from './AmendmentFormScreens';
import { amendmentKeys } from './keys';
import { ContractAmendmentsSection, RenterContractAmendmentsSection } from './sections';
import { amendableField, amendmentList, amendmentRecord } from './test-fixtures';
import { renderAtRoute } from './test-kit';

/**
 * Shared by the whole file: it both answers the requests and records them for requestsTo.
 */
const server = setupTestServer();

/**
 * The owner's organization and the request paths must carry the same id, or the replies would not
 * match.
 */
const ORG = 'org-1';
const OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: ORG }),
});
/**
 * Has no organization here; the renter's lists are read under /me instead of /orgs.
 */
const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });

/**
 * What the server offers for amending. It has no renter or landlord variable, which the heading
 * check and the edit test rely on, and unit_floor alone is marked as shared with other contracts.
 */
const FIELDS = [
  amendableField('contract_rent', { type: 'MONEY', cents: 42_000 }, { currentValue: '420,00 EUR' }),
  amendableField('contract_occupants', { type: 'STRING', value: null }),
  amendableField('contract_payment_day', { type: 'INT', value: 5 }, { currentValue: '5' }),
  amendableField(
    'unit_floor',
    { type: 'INT', value: 2 },
    { target: 'BUILDING', currentValue: '2', sharedBeyondContract: true },
  ),
];

/**
 * Takes the place of a destination screen and prints the path, so a navigation can be read as
 * text.
 */
function Where() {
  return <Text>{`at ${usePathname()}`}</Text>;
}

// The assertions compare English texts, so the language must not depend on the environment.
beforeAll(() => i18nInstance.changeLanguage('en'));

/**
 * Picks a field by its label in the sheet and returns once the sheet is gone, so that later
 * queries address the form. Picking toggles: called for a field already in the form, it would take
 * that field out.
 */
async function addField(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Add a field' }));
  showSheet();
  fireEvent.press(await screen.findByText(label));
  fireEvent.press(screen.getAllByLabelText('Close')[0]);
  await sheetGone();
}

/**
 * Looks the button up anew at each call, so its disabled state is that of the latest render.
 */
const submit = (name: string) => screen.getByRole('button', { name });

describe('creating an amendment', () => {
  beforeEach(() => {
    server.on('GET', `/orgs/${ORG}/contracts/:contractId/amendable-fields`, {
      body: { fields: FIELDS },
    });
  });

  // The detail route is registered too, because a successful create leads there.
  async function openCreate() {
    await renderAtRoute(
      server,
      OWNER,
      {
        'contracts/[contractId]/amendments/create': CreateAmendmentScreen,
        'amendments/[amendmentId]/index': Where,
      },
      '/contracts/contract-1/amendments/create',
    );
    await screen.findByText('New amendment');
  }

  it('sends only the changed value from the chosen day and opens the new amendment', async () => {
    // The id a-9 occurs in this reply alone, so the path reached at the end must come from the
    // server's answer.
    server.on('POST', `/orgs/${ORG}/contracts/:contractId/amendments`, {
      body: amendmentRecord('a-9'),
    });
    await openCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Add a field' }));
    showSheet();
    // Every heading shows, with the offered fields under theirs.
    for (const heading of ['Contract terms', 'Tenant', 'Landlord', 'Property']) {
      // Tenant and Landlord are expected although FIELDS offers nothing for them.
      expect(await screen.findByText(heading)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Rent'));
    fireEvent.press(screen.getByText('Floor'));
    fireEvent.press(screen.getAllByLabelText('Close')[0]);
    await sheetGone();

    // This is the server's currentValue text, not one formatted from the cents.
    expect(screen.getByText('Currently: 420,00 EUR')).toBeTruthy();
    expect(
      screen.getByText(
        'This field belongs to the property, so the change also applies to its other contracts.',
      ),
    ).toBeTruthy();
    // Both fields were added with their current values, so changedKeys is still empty and there is
    // nothing to submit.
    expect(screen.getByText('No value has actually changed.')).toBeTruthy();
    expect(submit('Create amendment')).toBeDisabled();

    // "480,5" becomes 480 * 100 + 50 = 48 050 cents. The floor stays at 2 and is therefore missing
    // from the body.
    fireEvent.changeText(screen.getByLabelText('Rent'), '480,5');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '  Indeksācija  ');
    expect(screen.queryByText('No value has actually changed.')).toBeNull();
    // The asynchronous act lets the request's state updates settle before the next query.
    await act(async () => {
      fireEvent.press(submit('Create amendment'));
    });
    await screen.findByText('at /amendments/a-9');
    const [call] = server.requestsTo('POST', `/orgs/${ORG}/contracts/contract-1/amendments`);
    // The date was not touched, so the form's default, today, is sent.
    expect(call.body).toEqual({
      changes: [{ variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 48_050 } }],
      effectiveDate: formatWireDate(new Date()),
      note: 'Indeksācija',
    });
  });

  it('keeps the typed text when a character is refused, and a removed field starts over', async () => {
    await openCreate();
    await addField('Rent');
    // A function, because the input's props have to be read again after each change.
    const rent = () => screen.getByLabelText('Rent');
    // 42 000 cents are whole euros, so the input shows no decimals.
    expect(rent().props.value).toBe('420');
    fireEvent.changeText(rent(), '12,');
    expect(rent().props.value).toBe('12,');
    // A third decimal fails the money pattern, parseTypedValue returns undefined and the input
    // stays at "12,".
    fireEvent.changeText(rent(), '12,345');
    expect(rent().props.value).toBe('12,');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByLabelText('Rent')).toBeNull();
    await addField('Rent');
    // Removing dropped the edit along with the field, so the current 42 000 cents are back, not
    // the typed 12.
    expect(rent().props.value).toBe('420');
  });

  it('shows the server’s reason and keeps the form when creating is refused', async () => {
    // The code in the body selects the message; the status alone would lead to the generic one.
    server.on('POST', `/orgs/${ORG}/contracts/:contractId/amendments`, {
      status: 409,
      body: { error: 'AMENDMENT_EXISTS' },
    });
    await openCreate();
    await addField('Occupants (family members)');
    fireEvent.changeText(screen.getByLabelText('Occupants (family members)'), 'Līga Ozola');
    await act(async () => {
      fireEvent.press(submit('Create amendment'));
    });
    await screen.findByText('This contract already has an unfinished amendment.');
    // The refusal leaves the typed value in place, so the owner does not have to enter it again.
    expect(screen.getByLabelText('Occupants (family members)').props.value).toBe('Līga Ozola');
  });

  // These texts parse and are stopped by the value rules instead. 99999999999 euros are 9 999 999
  // 999 900 cents, still a safe integer, so the parser takes them and the money limit refuses
  // them. The amount in that message contains no-break spaces, and ordinary ones would not match.
  it.each([
    ['a rent of nothing', 'Rent', '0', 'Enter a valid amount'],
    ['a payment day past the month', 'Invoicing day', '32', 'Enter a day from 1 to 31'],
    ['a payment day before it', 'Invoicing day', '0', 'Enter a day from 1 to 31'],
    [
      'a rent beyond what the server keeps',
      'Rent',
      '99999999999',
      'At most 21\u00a0474\u00a0836,47\u00a0€',
    ],
  ])('holds %s back under its field and sends nothing', async (_case, label, typed, message) => {
    await openCreate();
    await addField(label);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    // The texts come in render order, so positions can tell which card a message belongs to.
    const texts = leafTexts(screen.toJSON());
    // Under its own card: after the field's current value, before the card's Remove.
    const at = texts.indexOf(message);
    // A missing message has index -1 and fails here as well.
    expect(at).toBeGreaterThan(texts.findIndex((t) => t.startsWith('Currently:')));
    expect(at).toBeLessThan(texts.indexOf('Remove'));
    expect(submit('Create amendment')).toBeDisabled();
    // Pressed despite being disabled, to show that no request slips out.
    await act(async () => {
      fireEvent.press(submit('Create amendment'));
    });
    expect(server.requestsTo('POST', `/orgs/${ORG}/contracts/contract-1/amendments`)).toEqual([]);
  });

  it('tells a value the server refused under its field, not at the foot of the form', async () => {
    // The issue's path names the first sent change, the form changeValuePath(0) produces. That is
    // how the form finds the field to put the message under.
    server.on('POST', `/orgs/${ORG}/contracts/:contractId/amendments`, {
      status: 400,
      body: {
        error: 'VALUE_TYPE_MISMATCH',
        issues: [{ path: 'changes.0.newRawValue', message: 'may not be empty' }],
      },
    });
    await openCreate();
    await addField('Occupants (family members)');
    fireEvent.changeText(screen.getByLabelText('Occupants (family members)'), 'Līga Ozola');
    await act(async () => {
      fireEvent.press(submit('Create amendment'));
    });
    await screen.findByText('Invalid value.');
    const texts = leafTexts(screen.toJSON());
    // Once in total: the message under the field must not be repeated for the form as a whole.
    expect(texts.filter((t) => t === 'Invalid value.')).toHaveLength(1);
    expect(texts.indexOf('Invalid value.')).toBeLessThan(texts.indexOf('Remove'));
    // The server's own wording is not shown to the user, the translated text is.
    expect(screen.queryByText('may not be empty')).toBeNull();
    // Another value is the owner's to send again.
    fireEvent.changeText(screen.getByLabelText('Occupants (family members)'), 'Līga un Jānis');
    // The refusal belonged to the old value, so typing another one clears it and frees the button.
    expect(screen.queryByText('Invalid value.')).toBeNull();
    expect(submit('Create amendment')).toBeEnabled();
  });

  it('shows only the load error when the fields cannot be read', async () => {
    // Replaces the successful reply registered in beforeEach.
    server.on('GET', `/orgs/${ORG}/contracts/:contractId/amendable-fields`, { status: 500 });
    await renderAtRoute(
      server,
      OWNER,
      { 'contracts/[contractId]/amendments/create': CreateAmendmentScreen },
      '/contracts/contract-1/amendments/create',
    );
    await screen.findByText('Could not load amendments.');
    // Without the fields there is nothing to choose from, so the form is not offered.
    expect(screen.queryByRole('button', { name: 'Create amendment' })).toBeNull();
  });
});

describe('editing an amendment', () => {
  it('starts from the saved changes, sends every real change and drops fields no longer offered', async () => {
    // The rent was saved at 480 while the contract still has 420, and renter_email is not among
    // the FIELDS offered below.
    server.on('GET', `/orgs/${ORG}/amendments/:amendmentId`, {
      body: amendmentRecord('a-1', {
        effectiveDate: '2027-03-01T00:00:00.000Z',
        note: 'Indeksācija',
        changes: [
          {
            variableKey: 'contract_rent',
            valueType: 'MONEY',
            oldValue: '420,00 EUR',
            newValue: '480,00 EUR',
            newRawValue: { type: 'MONEY', cents: 48_000 },
          },
          {
            variableKey: 'renter_email',
            valueType: 'STRING',
            oldValue: null,
            newValue: 'liga@example.lv',
            newRawValue: { type: 'STRING', value: 'liga@example.lv' },
          },
        ],
      }),
    });
    server.on('GET', `/orgs/${ORG}/contracts/:contractId/amendable-fields`, {
      body: { fields: FIELDS },
    });
    // A refusal keeps the edit screen open, so no other route is needed, and the body sent can be
    // checked all the same.
    server.on('PATCH', `/orgs/${ORG}/amendments/:amendmentId`, {
      status: 409,
      body: { error: 'AMENDMENT_NOT_EDITABLE' },
    });
    await renderAtRoute(
      server,
      OWNER,
      { 'amendments/[amendmentId]/edit': EditAmendmentScreen },
      '/amendments/a-1/edit',
    );
    await screen.findByText('Edit amendment');
    // The saved 48 000 cents win over the contract's current 42 000.
    expect(screen.getByLabelText('Rent').props.value).toBe('480');
    expect(screen.queryByText('E-mail')).toBeNull();
    await addField('Floor');
    // Whole numbers accept a minus, which basement floors need.
    fireEvent.changeText(screen.getByLabelText('Floor'), '-1');
    await act(async () => {
      fireEvent.press(submit('Save'));
    });
    await screen.findByText('This amendment can no longer be edited.');
    const [call] = server.requestsTo('PATCH', `/orgs/${ORG}/amendments/a-1`);
    // The rent is sent though it was not touched here, because changes are measured against the
    // contract's current value, not against the saved amendment. The saved midnight is cut to its
    // day.
    expect(call.body).toEqual({
      changes: [
        { variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 48_000 } },
        { variableKey: 'unit_floor', newRawValue: { type: 'INT', value: -1 } },
      ],
      effectiveDate: '2027-03-01',
      note: 'Indeksācija',
    });
  });
});

describe('a form that has its data', () => {
  const FIELDS_PATH = `/orgs/${ORG}/contracts/:contractId/amendable-fields`;
  const AMENDMENT_PATH = `/orgs/${ORG}/amendments/:amendmentId`;

  it.each([
    [
      'create',
      'contracts/[contractId]/amendments/create',
      '/contracts/contract-1/amendments/create',
    ],
    ['edit', 'amendments/[amendmentId]/edit', '/amendments/a-1/edit'],
  ])('keeps what was typed on the %s screen when a later refetch fails', async (_, route, url) => {
    server.on('GET', FIELDS_PATH, { body: { fields: FIELDS } });
    // With no saved changes the rent starts outside the form, so addField adds it in the edit case
    // instead of toggling it out.
    server.on('GET', AMENDMENT_PATH, { body: amendmentRecord('a-1', { changes: [] }) });
    const { client } = await renderAtRoute(
      server,
      OWNER,
      { [route]: route.endsWith('edit') ? EditAmendmentScreen : CreateAmendmentScreen },
      url,
    );
    await addField('Rent');
    fireEvent.changeText(screen.getByLabelText('Rent'), '510');

    // The fields are read again (as on a return to the app) and the server fails.
    server.on('GET', FIELDS_PATH, { status: 500 });
    // refetchQueries does not throw when a request fails, so the outcome has to be read from the
    // query's state.
    await act(() => client.refetchQueries({ queryKey: amendmentKeys.fields(ORG, 'contract-1') }));
    // The cache tells its screens on a timer of its own (the router's tests fake the timers).
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Makes sure the refetch really failed. The query keeps its earlier data in this state, so a
    // screen that looked at the status alone would replace the form and lose the 510.
    expect(client.getQueryState(amendmentKeys.fields(ORG, 'contract-1'))?.status).toBe('error');
    expect(screen.queryByText('Could not load amendments.')).toBeNull();
    expect(screen.getByLabelText('Rent').props.value).toBe('510');
  });
});

describe('the contract pages’ sections', () => {
  // One status for the five, so the number of "In effect" badges equals the number of rows shown.
  const five = ['a-1', 'a-2', 'a-3', 'a-4', 'a-5'].map((id) =>
    amendmentRecord(id, { status: 'APPLIED' }),
  );

  // A route's component gets no props of ours, so the wrapper supplies the contract.
  function OwnerSection() {
    return <ContractAmendmentsSection contractId="contract-1" contractIsActive />;
  }
  // The extra text gives the test something to wait for when the section itself renders nothing.
  function RenterSection() {
    return (
      <>
        <Text>renter page</Text>
        <RenterContractAmendmentsSection contractId="contract-1" />
      </>
    );
  }

  it('previews three of five amendments and offers a new one', async () => {
    server.on('GET', `/orgs/${ORG}/contracts/:contractId/amendments`, {
      body: amendmentList(five),
    });
    await renderAtRoute(
      server,
      OWNER,
      { section: OwnerSection, 'contracts/[contractId]/amendments/create': Where },
      '/section',
    );
    await screen.findByText('Amendment BN-2024/01-a-1');
    // The anchored pattern matches whole titles, so other texts that mention an amendment are not
    // counted.
    expect(screen.getAllByText(/^Amendment BN-2024\/01-a-\d$/)).toHaveLength(3);
    expect(screen.getAllByText('In effect')).toHaveLength(3);
    expect(screen.getAllByText('1 change')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'New amendment' }));
    await screen.findByText('at /contracts/contract-1/amendments/create');
  });

  it.each([
    ['empty', { body: amendmentList([]) }, 'This contract has no amendments.'],
    ['failed', { status: 500 }, 'Could not load amendments.'],
  ])('keeps the create row under an %s owner list', async (_name, reply, note) => {
    // Neither an empty nor a failed list may cost the owner the way to a new amendment.
    server.on('GET', `/orgs/${ORG}/contracts/:contractId/amendments`, reply);
    await renderScreenInSession(server, '/section', OwnerSection, OWNER);
    await screen.findByText(note);
    expect(screen.getByRole('button', { name: 'New amendment' })).toBeTruthy();
  });

  it('shows the renter nothing at all without amendments', async () => {
    server.on('GET', '/me/contracts/:contractId/amendments', { body: amendmentList([]) });
    await renderScreenInSession(server, '/section', RenterSection, RENTER);
    await screen.findByText('renter page');
    // Until the list has been asked for, a missing heading would say nothing about how an empty
    // one is shown.
    await waitFor(() =>
      expect(server.requestsTo('GET', '/me/contracts/contract-1/amendments')).toHaveLength(1),
    );
    expect(screen.queryByText('Amendments')).toBeNull();
  });

  it('shows the renter the heading and the error when his list fails', async () => {
    server.on('GET', '/me/contracts/:contractId/amendments', { status: 500 });
    await renderAtRoute(server, RENTER, { section: RenterSection }, '/section');
    await screen.findByText('Could not load amendments.');
    // Unlike an empty list, a failed one keeps the heading, so the error has a context.
    expect(screen.getByText('Amendments')).toBeTruthy();
  });

  it('words a renter’s status from his side', async () => {
    // The two signing steps are the statuses whose wording depends on the viewer.
    server.on('GET', '/me/contracts/:contractId/amendments', {
      body: amendmentList([
        amendmentRecord('a-1', { status: 'PENDING_OWNER_SIGNATURE' }),
        amendmentRecord('a-2', { status: 'READY_TO_SIGN' }),
      ]),
    });
    await renderScreenInSession(server, '/section', RenterSection, RENTER);
    await screen.findByText("Awaiting the landlord's signature");
    expect(screen.getByText('Awaiting your signature')).toBeTruthy();
    // The owner's text for READY_TO_SIGN speaks of the tenant, who is the reader here.
    expect(screen.queryByText("Awaiting tenant's signature")).toBeNull();
  });
});

describe('the change count', () => {
  // Zero has a text of its own in the three languages. In Latvian 21 takes the singular while 11
  // does not; in Russian 3 and 11 take different plural forms.
  it.each([
    ['en', 0, 'No changes'],
    ['en', 1, '1 change'],
    ['en', 2, '2 changes'],
    ['lv', 0, 'Nav izmaiņu'],
    ['lv', 10, '10 izmaiņas'],
    ['lv', 11, '11 izmaiņas'],
    ['lv', 21, '21 izmaiņa'],
    ['ru', 0, 'Нет изменений'],
    ['ru', 3, '3 изменения'],
    ['ru', 11, '11 изменений'],
  ])('reads %s %d as "%s"', (language, count, text) => {
    // getFixedT binds a translator to one language and leaves the English set in beforeAll active.
    expect(i18nInstance.getFixedT(language)('amendments.changeCount', { count })).toBe(text);
  });
});
