/*
 * Mounts the create and edit screens in a test router and checks their validation, the exact
 * bodies they send and the messages they show. A test registers its replies, calls renderForm,
 * waits until the form is ready and then fills and sends it with the small helpers type and
 * submit. The real list of requests is mounted too, because a new request has to appear there
 * before the server answers. The edit tests share one stored request with a memo, two kinds of
 * photos and an empty description.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { holdReply, setupTestServer, type TestReply } from '@/test/http-server';
import { newTestQueryClient, secureStore, SessionTestProviders } from '@/test/session-harness';

import { CreateRequestScreen } from './CreateRequestScreen';
import { EditRequestScreen } from './EditRequestScreen';
import { RequestsTabScreen } from './RequestsTabScreen';
import { RENTER } from './test-kit';
import { detailRecord, listRow, requestsPage, voiceMemo } from './test-fixtures';

const server = setupTestServer();

/**
 * Units share one organisation unless a test says otherwise; whether the memo and photo fields
 * appear depends on this.
 */
const unit = (id: string, name: string, orgId = 'org-1') => ({ id, name, orgId });

/** A rented unit as GET /me/units sends it; the form reads its id, name and organisation. */
const myUnit = ({ id, name, orgId }: { id: string; name: string; orgId: string }) => ({
  id,
  orgId,
  name,
  type: 'BUILDING',
  priceCents: 42000,
  description: '',
  status: 'RENTED',
  statusLocked: false,
  paymentMode: 'MANUAL',
  contactWhatsapp: false,
  contactEmail: false,
  building: {
    kind: 'FLAT',
    addressLine1: name,
    addressLine2: null,
    city: 'Rīga',
    postalCode: 'LV-1010',
    countryCode: 'LV',
    areaSqm: 40,
    rooms: 2,
    floor: 1,
    totalFloors: 5,
    cadastralNumber: null,
  },
  photos: [],
  createdAt: '2024-05-01T08:00:00.000Z',
  contract: null,
});

/**
 * Has to run before renderForm, as the form asks for the units when it mounts. An empty array
 * stands for a renter who has none.
 */
function serveUnits(units: { id: string; name: string; orgId: string }[]) {
  server.on('GET', '/me/units', { body: { units: units.map(myUnit) } });
}

/**
 * Mounts the screens only once the session has loaded, so that they start with a known user.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Stands in for the request's page and prints the id from the route, which shows where a saved
 * edit lands.
 */
function RequestPage() {
  return <Text>{`request ${useLocalSearchParams().requestId}`}</Text>;
}

/**
 * Signs in the renter and opens the given path with all the form's routes in place.
 */
function renderForm(initialUrl: string, history: string[] = []) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'form-token');
  server.on('GET', '/me', { body: { user: RENTER } });
  // Made once outside the layout, so a new render of the layout keeps the cache that the list and
  // the form share.
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      index: () => <Text>home</Text>,
      requests: RequestsTabScreen,
      'requests/create': CreateRequestScreen,
      'requests/[requestId]/edit': EditRequestScreen,
      'requests/[requestId]/index': RequestPage,
    },
    { initialUrl: history[0] ?? initialUrl },
  );
  return { client, app };
}

/**
 * Looks the field up at once and throws if it is not on the screen, so the form must have been
 * awaited before.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = (label = 'Submit') => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A function and not a stored value: each call inside waitFor reads the server's log anew.
 */
const posted = () => server.requestsTo('POST', '/me/requests');

beforeAll(() => i18nInstance.changeLanguage('en'));
// Set again for each test, because the restore after a test removes the spy.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// The clearing matters for capture, whose recorded calls would otherwise be counted in the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the request form: a new request', () => {
  it("chooses a renter's only unit, sends trimmed texts and reports the creation", async () => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('POST', '/me/requests', { body: detailRecord('req-9', { type: 'OTHER' }) });
    renderForm('/requests/create');
    // The unit is filled in only after the list has arrived; a submit before that would have no
    // unit to send.
    await waitFor(() =>
      expect(screen.getByLabelText('Property').props.value).toBe('Brīvības iela 10–5'),
    );
    expect(screen.getByText('Voice memo')).toBeTruthy();
    expect(screen.getByText('Photos (optional)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    type('Title', '  Tek krāns  ');
    type('Description', ' Pil visu nakti. ');
    submit();

    await waitFor(() => expect(posted()).toHaveLength(1));
    // Comparing the raw text pins the order of the keys and rules out extra ones. '  Tek krāns  '
    // must arrive as 'Tek krāns', and missing photos and memos are sent as empty arrays, not left
    // out.
    expect(posted()[0].rawBody).toBe(
      JSON.stringify({
        unitId: 'unit-1',
        type: 'OTHER',
        title: 'Tek krāns',
        description: 'Pil visu nakti.',
        photoUrls: [],
        voiceMemos: [],
      }),
    );
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({
        name: 'service_request_created',
        properties: { type: 'OTHER' },
      }),
    );
    // Nothing lies beneath the form here, so it leaves for the list of requests.
    await screen.findByText('Your requests about rented properties.');
  });

  it("waits for the renter's units before a press can send, then sends with the unit chosen for her", async () => {
    // With the list of units held back, the form stays in its waiting state for as long as the
    // test needs.
    const units = holdReply();
    server.on('GET', '/me/units', units.reply);
    server.on('POST', '/me/requests', { body: detailRecord('req-9') });
    renderForm('/requests/create');
    await units.reached();
    type('Title', 'Tek krāns');
    type('Description', 'Pil.');
    // Both texts are already filled in, so the missing units are the only thing left to hold the
    // button back.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();

    await act(async () =>
      units.release({ body: { units: [myUnit(unit('unit-1', 'Brīvības iela 10–5'))] } }),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    expect(screen.getByLabelText('Property').props.value).toBe('Brīvības iela 10–5');
    submit();
    await waitFor(() => expect(posted()).toHaveLength(1));
    // Only the chosen unit and the title matter here; the other keys of the body are not compared.
    expect(posted()[0].body).toMatchObject({ unitId: 'unit-1', title: 'Tek krāns' });
  });

  it("tells a failed load of the renter's units under the unit field and keeps the press back", async () => {
    server.on('GET', '/me/units', { status: 500, body: { error: 'BOOM' } });
    renderForm('/requests/create');
    await screen.findByText('Could not load properties — please try again.');
    // A failed list keeps the button disabled, unlike an empty one, which lets the press through
    // to validation.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  // Memo and photos need to know the organisation. With units in org-1 and org-2 it stays open
  // until the renter chooses, and choosing unit-7 settles it.
  it('shows neither memo nor photos for units of two organisations until one is chosen', async () => {
    serveUnits([
      unit('unit-1', 'Brīvības iela 10–5', 'org-1'),
      unit('unit-7', 'Miera iela 3', 'org-2'),
    ]);
    renderForm('/requests/create');
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a property' }));
    expect(screen.queryByText('Voice memo')).toBeNull();
    expect(screen.queryByText('Photos (optional)')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Miera iela 3' }));
    await screen.findByText('Photos (optional)');
    expect(screen.getByText('Voice memo')).toBeTruthy();
  });

  it('offers the memo before a unit is chosen when all units belong to one organisation', async () => {
    // Both units fall into org-1 by default, so the organisation is known without a choice and the
    // memo can be offered. The photos still wait for the unit itself.
    serveUnits([unit('unit-1', 'Brīvības iela 10–5'), unit('unit-2', 'Miera iela 3')]);
    renderForm('/requests/create');
    await screen.findByText('Voice memo');
    expect(screen.queryByText('Photos (optional)')).toBeNull();
  });

  // Blanks count as empty after trimming, so both cases expect the same three messages. The fill
  // step is a function because it can only run once the form is on the screen.
  it.each<[string, () => void, string[]]>([
    [
      'an empty form of a renter without units',
      () => undefined,
      ['Choose a property', 'Enter a title', 'Enter a description'],
    ],
    [
      'a title of blanks',
      () => type('Title', '   '),
      ['Choose a property', 'Enter a title', 'Enter a description'],
    ],
  ])('refuses %s with the messages under the fields', async (_case, fill, messages) => {
    serveUnits([]);
    renderForm('/requests/create');
    // The press waits for the (empty) list of units.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    fill();
    submit();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // The check happens in the form, so nothing may have reached the server.
    expect(posted()).toEqual([]);
  });

  // Known error codes get their own message and others the general one. A 200 whose body is not a
  // request counts as a failure too. The description is filled in below, so "Enter a description"
  // can only come from the server's answer here.
  it.each<[TestReply, string]>([
    [
      { status: 400, body: { error: 'INVALID_PHOTO_URL' } },
      'Photo upload failed — remove and add the photo again.',
    ],
    [{ status: 400, body: { error: 'DESCRIPTION_REQUIRED' } }, 'Enter a description'],
    [{ status: 500, body: { error: 'BOOM' } }, 'Could not create the request — please try again.'],
    [
      { status: 200, body: { id: 'not a request' } },
      'Could not create the request — please try again.',
    ],
  ])('shows the failure %j above the button and keeps the input', async (reply, message) => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('POST', '/me/requests', reply);
    renderForm('/requests/create');
    await waitFor(() =>
      expect(screen.getByLabelText('Property').props.value).toBe('Brīvības iela 10–5'),
    );
    type('Title', 'Tek krāns');
    type('Description', 'Pil.');
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // After a failure the renter must be able to try again without typing everything anew.
    expect(screen.getByLabelText('Title').props.value).toBe('Tek krāns');
  });

  it('shows the new request in the list at once, not as a link until the server has answered', async () => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('GET', '/me/requests', {
      body: requestsPage([listRow('req-1', { title: 'Vecs pieteikums' })]),
    });
    // Does nothing until the POST arrives and its handler puts the real resolver here, so the test
    // waits for the posted request before it calls release.
    let release: (reply: TestReply) => void = () => undefined;
    server.on('POST', '/me/requests', () => new Promise((resolve) => (release = resolve)));
    renderForm('/requests');
    await screen.findByText('Vecs pieteikums');
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Property').props.value).toBe('Brīvības iela 10–5'),
    );
    type('Title', 'Tek krāns');
    type('Description', 'Pil.');
    submit();
    await waitFor(() => expect(posted()).toHaveLength(1));
    await screen.findByText('Submitting…');

    // The list under the form already holds the row the server has not answered for.
    const row = await screen.findByText('Tek krāns', { includeHiddenElements: true });
    // Only the two members needed for climbing from the text to the root.
    type Node = { props: Record<string, unknown>; parent: Node | null };
    // Climbs through all ancestors, because the role would sit on a wrapper and not on the text
    // itself. One button on the way would mean the unfinished row can already be opened.
    for (let node: Node | null = row as unknown as Node; node; node = node.parent) {
      expect(node.props.accessibilityRole).not.toBe('button');
    }

    // Changed before the POST is released, so that a reread of the list after the creation finds
    // req-2 and not only the old row.
    server.on('GET', '/me/requests', {
      body: requestsPage([
        listRow('req-2', { title: 'Tek krāns' }),
        listRow('req-1', { title: 'Vecs pieteikums' }),
      ]),
    });
    await act(async () => release({ body: detailRecord('req-2', { title: 'Tek krāns' }) }));
    await waitFor(() => expect(screen.queryByText('Submitting…')).toBeNull());
    // Now the row has to be a button, and found without looking at hidden elements. The pattern
    // lets its name hold more than the title.
    await waitFor(() => expect(screen.getByRole('button', { name: /Tek krāns/ })).toBeTruthy());
  });
});

describe('the request form: an edit', () => {
  // Each part serves a check: the completion photo must not be sent back, the memo makes up for
  // the empty description, and its pending transcript must stay out of the body.
  const stored = detailRecord('req-3', {
    title: 'Tek krāns',
    description: '',
    type: 'MAINTENANCE',
    photos: [
      {
        id: 'p-1',
        kind: 'REQUEST',
        url: 'https://files.example.lv/p1.jpg',
        sortOrder: 0,
        visibleToRenter: true,
      },
      {
        id: 'p-2',
        kind: 'COMPLETION',
        url: 'https://files.example.lv/p2.jpg',
        sortOrder: 1,
        visibleToRenter: true,
      },
    ],
    voiceMemos: [
      voiceMemo({
        url: 'https://files.example.lv/m1.m4a',
        transcriptStatus: 'PENDING',
        transcript: null,
      }),
    ],
  });

  it('sends the full editable state without the unit, the stored memo again without a transcript', async () => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('GET', '/me/requests/req-3', { body: stored });
    server.on('PATCH', '/me/requests/req-3', { body: stored });
    renderForm('/requests/req-3/edit');
    await screen.findByText('Edit request');
    expect(screen.getByLabelText('Property').props.value).toBe('Brīvības iela 10–5');
    // The stored memo counts as uploaded, so an empty description passes.
    submit('Save changes');
    await waitFor(() => expect(server.requestsTo('PATCH', '/me/requests/req-3')).toHaveLength(1));
    // Only p-1 returns, as p-2 is a COMPLETION photo. The memo goes back with its url, length and
    // waveform alone, and the body names no unit because an edit cannot move the request to
    // another one.
    expect(server.requestsTo('PATCH', '/me/requests/req-3')[0].body).toEqual({
      type: 'MAINTENANCE',
      title: 'Tek krāns',
      description: '',
      photoUrls: ['https://files.example.lv/p1.jpg'],
      voiceMemos: [
        { url: 'https://files.example.lv/m1.m4a', durationMs: 4200, waveform: [0, 50, 100] },
      ],
    });
    // Opened by a link, the saved edit lands on the request's page.
    await screen.findByText('request req-3');
  });

  it('makes the description required again once the stored memo is deleted', async () => {
    server.on('GET', '/me/requests/req-3', { body: stored });
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    renderForm('/requests/req-3/edit');
    await screen.findByText('Edit request');
    // The stored description is empty, so the memo alone had let the form pass; without it the
    // same press is stopped before any PATCH.
    fireEvent.press(screen.getByRole('button', { name: 'Delete voice memo 1' }));
    submit('Save changes');
    await screen.findByText('Enter a description');
    expect(server.requestsTo('PATCH', '/me/requests/req-3')).toEqual([]);
  });

  it('tells a title past the limit under it and sends nothing', async () => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('GET', '/me/requests/req-3', { body: stored });
    renderForm('/requests/req-3/edit');
    await screen.findByText('Edit request');
    // 201 characters, one more than the limit of 200.
    type('Title', 'k'.repeat(201));
    submit('Save changes');
    await screen.findByText('At most 200 characters');
    expect(server.requestsTo('PATCH', '/me/requests/req-3')).toEqual([]);
  });

  it('shows a refusal that names a field under that field, in the app’s words', async () => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('GET', '/me/requests/req-3', { body: stored });
    // The path in the issue chooses the field, while the message from the server is replaced by
    // the app's own text.
    server.on('PATCH', '/me/requests/req-3', {
      status: 400,
      body: { error: 'INVALID_BODY', issues: [{ path: 'description', message: 'No links' }] },
    });
    renderForm('/requests/req-3/edit');
    await screen.findByText('Edit request');
    submit('Save changes');
    await screen.findByText('Check this value');
    expect(screen.queryByText('No links')).toBeNull();
    // A refusal placed under its field must not be repeated as a general failure.
    expect(screen.queryByText('Could not create the request — please try again.')).toBeNull();
  });

  it('says a request that has left "New" can no longer be edited', async () => {
    serveUnits([unit('unit-1', 'Brīvības iela 10–5')]);
    server.on('GET', '/me/requests/req-3', { body: stored });
    // The form still opens, because the load succeeds; the refusal comes only with the save and
    // has a text of its own.
    server.on('PATCH', '/me/requests/req-3', {
      status: 409,
      body: { error: 'REQUEST_NOT_EDITABLE' },
    });
    renderForm('/requests/req-3/edit');
    await screen.findByText('Edit request');
    submit('Save changes');
    await screen.findByText('The request can only be edited in the “New” status.');
  });

  // A request that is gone is told apart from a load that merely failed, where trying again may
  // help.
  it.each<[string, TestReply, string]>([
    [
      'a failed load',
      { status: 500, body: { error: 'BOOM' } },
      'Could not load the request — please try again.',
    ],
    [
      'a request that is gone',
      { status: 404, body: { error: 'REQUEST_NOT_FOUND' } },
      'This is no longer available — it may have been deleted.',
    ],
  ])('shows %s in place of the form', async (_case, reply, message) => {
    serveUnits([]);
    server.on('GET', '/me/requests/req-3', reply);
    renderForm('/requests/req-3/edit');
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
