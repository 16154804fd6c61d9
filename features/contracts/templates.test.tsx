/*
 * Drives the contract template list and detail screens through the app router against a test HTTP
 * server, so a test can check both what is drawn and what was sent. The list endpoint answers from
 * the shared `served` array, which is filled again before each test and which a test may replace.
 * Replies and the document picker's result are set up before the press that needs them.
 * `renderApp` then signs an owner in and opens the given URL, and the assertions wait for text,
 * requests or the path to change.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Switch, Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { isSheetOpen, openSheet, sheetGone, showSheet } from '@/test/sheets';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { ContractTemplateDetailScreen } from './ContractTemplateDetailScreen';
import { ContractTemplatesScreen } from './ContractTemplatesScreen';
import type { ContractTemplate } from './schemas';

// Jest lifts these mocks above the imports, so the screens load with them already in place.
// `getDocumentAsync` is the one function the mocked picker module has.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The replacement is loaded inside the factory because the factory runs before this module's own
// imports are ready to use.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
/**
 * `jest.mocked` only changes the type: this is the same mock function that the screens call.
 */
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

function template(id: string, overrides: Partial<ContractTemplate> = {}): ContractTemplate {
  return {
    id,
    name: `Veidne ${id}`,
    isDefault: false,
    variables: [],
    createdAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The list handler reads this variable on each request, so assigning a new array changes what the
 * next fetch gets, even after the app is drawn.
 */
let served: ContractTemplate[] = [];

/**
 * Draws no routes while the session is loading, so the screens under test first mount once
 * `useAuth` has finished loading.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * Token, session reply and list reply are all in place before the router draws, because the first
 * render already starts to need them. `listReply` takes the place of the normal list answer, for
 * example to make the load fail.
 */
function renderApp(initialUrl: string, listReply?: TestReply) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'owner-token');
  server.on('GET', '/me', {
    body: { user: apiUser({ role: 'OWNER', hasOnboarded: true, organization: apiOrganization() }) },
  });
  // A function rather than a fixed reply, so `served` is looked up per request; a ready-made
  // object would hold on to the array of the moment it was registered. `totalPages` stays 1
  // because the tests serve a handful of templates at most.
  server.on(
    'GET',
    '/orgs/:orgId/contract-templates',
    () =>
      listReply ?? {
        body: { templates: served, total: served.length, page: 1, pageSize: 50, totalPages: 1 },
      },
  );
  // A new client per render: the empty-state test renders twice, and its second render must not
  // start from the list the first one cached.
  const client = newTestQueryClient();
  return renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      'contract-templates/index': ContractTemplatesScreen,
      'contract-templates/[templateId]': ContractTemplateDetailScreen,
      index: StandIn,
    },
    { initialUrl },
  );
}

let dir: string;
let docxUri: string;
// The assertions look for English texts. The promise is returned so that Jest waits for the
// language change before the first test.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(async () => {
  // The three templates have 0, 1 and 2 unrecognised variables, which covers no count, the
  // singular and the plural. tpl-5 has three variables in all, so counting the recognised
  // `renter_name` too would read 3 instead of 2.
  served = [
    template('tpl-1', { isDefault: true }),
    template('tpl-2', { variables: [{ key: 'pet_policy', recognized: false }] }),
    template('tpl-5', {
      variables: [
        { key: 'pet_policy', recognized: false },
        { key: 'renter_name', recognized: true },
        { key: 'parking', recognized: false },
      ],
    }),
  ];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  dir = await mkdtemp(join(tmpdir(), 'docx-'));
  // A real file, because the upload test compares the bytes that arrive at the server with these.
  // The upper-case extension checks that it is cut from the template name whatever its case.
  await writeFile(join(dir, 'Birojs.DOCX'), 'PK docx bytes');
  docxUri = pathToFileURL(join(dir, 'Birojs.DOCX')).href;
  // The picker mock is created once for the whole file, so an earlier test's calls and result
  // would otherwise carry over into this one.
  pick.mockReset();
});
// Puts `console.warn` back and removes the temporary folder; `force` keeps a folder that is
// already gone from failing the test.
afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('ContractTemplatesScreen', () => {
  it('lists the templates with the default and the unrecognised ones counted', async () => {
    renderApp('/contract-templates');
    await screen.findByText('Veidne tpl-1');
    // `getByText` throws when it finds more than one match, so this also proves that a single row
    // carries the default badge.
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('1 unrecognized variable')).toBeTruthy();
    expect(screen.getByText('2 unrecognized variables')).toBeTruthy();
    fireEvent.press(screen.getByText('Veidne tpl-2'));
    // The list draws the name as text and the detail screen holds it in an input, so finding it as
    // a display value shows that the press opened the detail.
    await screen.findByDisplayValue('Veidne tpl-2');
  });

  it('uploads a picked .docx without the session token and names it after the file', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: docxUri, name: 'Birojs.DOCX', mimeType: DOCX }],
    } as never);
    // An upload takes three requests: this one hands out a URL and a file key, a PUT sends the
    // bytes to that URL, and a last POST creates the template from the key. The URL points back at
    // the test server so that the PUT is recorded as well.
    server.on('POST', '/orgs/:orgId/contract-templates/uploads', () => ({
      body: { uploadUrl: `${server.origin}/put/t1`, fileKey: 'file-1' },
    }));
    server.on('PUT', '/put/t1', { status: 200 });
    // Adds the template to `served` before answering, so a list fetched after the creation already
    // contains it.
    server.on('POST', '/orgs/:orgId/contract-templates', () => {
      served = [...served, template('tpl-3', { name: 'Birojs' })];
      return { body: template('tpl-3', { name: 'Birojs' }) };
    });
    renderApp('/contract-templates');
    fireEvent.press(await screen.findByText('Upload a template'));
    await screen.findByText('Birojs');
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ type: DOCX, copyToCacheDirectory: true }),
    );
    // The upload URL is called without the session token, with the .docx content type and with the
    // file's bytes unchanged.
    const put = server.requestsTo('PUT', '/put/t1')[0];
    expect(put.headers.authorization).toBeUndefined();
    expect(put.headers['content-type']).toBe(DOCX);
    expect(put.rawBody).toBe('PK docx bytes');
    // `Birojs.DOCX` becomes `Birojs`, and the key is the one handed out by the first request.
    expect(server.requestsTo('POST', '/orgs/:orgId/contract-templates')[0].body).toEqual({
      name: 'Birojs',
      fileKey: 'file-1',
    });
  });

  it('reads "Uploading…" only once a file has been picked', async () => {
    // `choose` and `answer` keep the resolvers of two pending promises, so the test can stop while
    // the picker is open and again while the upload is running. They do nothing until the matching
    // call has been made.
    let choose: (result: unknown) => void = () => undefined;
    pick.mockImplementation(() => new Promise((resolve) => (choose = resolve)) as never);
    let answer: (reply: TestReply) => void = () => undefined;
    // The handler returns an unresolved promise, which holds the request open and keeps
    // "Uploading…" on the screen.
    server.on(
      'POST',
      '/orgs/:orgId/contract-templates/uploads',
      () => new Promise<TestReply>((resolve) => (answer = resolve)),
    );
    renderApp('/contract-templates');
    fireEvent.press(await screen.findByText('Upload a template'));
    // The picker is open: nothing uploads yet, and a second press opens no second picker.
    expect(screen.getByRole('button', { name: 'Upload a template' })).toBeDisabled();
    expect(screen.queryByText('Uploading…')).toBeNull();
    // The async `act` lets the state updates that follow the pick settle before the next query.
    await act(async () => {
      choose({ canceled: false, assets: [{ uri: docxUri, name: 'a.docx', mimeType: DOCX }] });
    });
    await screen.findByText('Uploading…');
    // Failing the first of the three requests has to end the upload, show the error and make the
    // button usable again for another try.
    await act(async () => answer({ status: 500 }));
    await screen.findByText('Could not upload the template — try again.');
    expect(screen.getByRole('button', { name: 'Upload a template' })).toBeEnabled();
  });

  it.each<[string, TestReply, string]>([
    [
      'the server cannot read it',
      { status: 400, body: { error: 'INVALID_TEMPLATE_FILE' } },
      'This file could not be read as a .docx template.',
    ],
    ['anything else goes wrong', { status: 500 }, 'Could not upload the template — try again.'],
  ])('says so when %s', async (_label, reply, message) => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: docxUri, name: 'a.docx', mimeType: DOCX }],
    } as never);
    server.on('POST', '/orgs/:orgId/contract-templates/uploads', () => ({
      body: { uploadUrl: `${server.origin}/put/t1`, fileKey: 'file-1' },
    }));
    server.on('PUT', '/put/t1', { status: 200 });
    // The two earlier requests succeed in both cases, so the reply to this one alone decides the
    // message: `INVALID_TEMPLATE_FILE` has its own text and a plain 500 gets the general one.
    server.on('POST', '/orgs/:orgId/contract-templates', reply);
    renderApp('/contract-templates');
    fireEvent.press(await screen.findByText('Upload a template'));
    await screen.findByText(message);
  });

  it('does nothing when the picker is cancelled', async () => {
    // A cancelled pick has null `assets`, so reading its first asset unguarded would throw.
    pick.mockResolvedValue({ canceled: true, assets: null } as never);
    renderApp('/contract-templates');
    fireEvent.press(await screen.findByText('Upload a template'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(server.requestsTo('POST', '/orgs/:orgId/contract-templates/uploads')).toHaveLength(0);
  });

  it('offers the upload from the empty state, and shows the load error without one', async () => {
    // Has to be replaced before `renderApp`, as the list is fetched when the screen opens.
    served = [];
    const app = renderApp('/contract-templates');
    await screen.findByText('No templates yet');
    expect(screen.getByText('Upload a template')).toBeTruthy();
    // The first tree is taken down so that only the failing one is mounted. An empty list still
    // offers the upload; a failed load does not.
    app.unmount();
    renderApp('/contract-templates', { status: 500 });
    await screen.findByText('Could not load templates — try again.');
    expect(screen.queryByText('Upload a template')).toBeNull();
  });
});

describe('ContractTemplateDetailScreen', () => {
  it('shows the variables by label or readable key, and saves a new name only when it changed', async () => {
    // One variable of each sort: `renter_name` is recognised and reads by its label, while
    // `pet_policy` is not and reads as "Pet policy" next to its raw placeholder.
    served = [
      template('tpl-1', {
        variables: [
          { key: 'renter_name', recognized: true },
          { key: 'pet_policy', recognized: false },
        ],
      }),
    ];
    // Echoes the sent fields over tpl-1, so the answer carries whatever name the screen sent.
    server.on('PATCH', '/orgs/:orgId/contract-templates/:templateId', (req) => ({
      body: template('tpl-1', req.body as Partial<ContractTemplate>),
    }));
    renderApp('/contract-templates/tpl-1');
    const input = await screen.findByDisplayValue('Veidne tpl-1');
    expect(screen.getByText("Renter's first name")).toBeTruthy();
    expect(screen.getByText('Pet policy')).toBeTruthy();
    expect(screen.getByText('{{pet_policy}}')).toBeTruthy();
    // The badge is the one variable's state, not a count.
    expect(screen.getAllByText('Unrecognized')).toHaveLength(1);
    // Names are compared without outer spaces: this trims to the current name, so there is nothing
    // to save. The next one differs, and is sent trimmed as `Jaunais nosaukums`.
    fireEvent.changeText(input, '  Veidne tpl-1 ');
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.changeText(input, ' Jaunais nosaukums ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(
        server.requestsTo('PATCH', '/orgs/:orgId/contract-templates/:templateId'),
      ).toHaveLength(1),
    );
    // The name goes alone, so a rename cannot change the default flag by accident.
    expect(
      server.requestsTo('PATCH', '/orgs/:orgId/contract-templates/:templateId')[0].body,
    ).toEqual({
      name: 'Jaunais nosaukums',
    });
  });

  it.each<[string, { status: number; body: object }, string]>([
    [
      'under the name, in the app’s words, when it names the name',
      {
        status: 400,
        body: { error: 'INVALID_BODY', issues: [{ path: 'name', message: 'Taken' }] },
      },
      'Check this value',
    ],
    [
      'with the form’s failure otherwise',
      { status: 500, body: {} },
      'Could not save the name — try again.',
    ],
  ])('says why a rename was refused, %s', async (_case, reply, message) => {
    // Both refusals come from the server after a valid name was sent. An issue whose path is
    // `name` is shown under the field, but with the app's wording, so the server's own "Taken"
    // must not appear.
    server.on('PATCH', '/orgs/:orgId/contract-templates/:templateId', reply);
    renderApp('/contract-templates/tpl-1');
    const input = await screen.findByDisplayValue('Veidne tpl-1');
    // 201 characters is one over the limit of 200. The message shows while typing and Save stays
    // disabled, so nothing is sent.
    fireEvent.changeText(input, 'n'.repeat(201));
    expect(screen.getByText('At most 200 characters')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.changeText(input, 'Birojs');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(message);
    expect(screen.queryByText('Taken')).toBeNull();
    // Typing again starts afresh.
    fireEvent.changeText(input, 'Birojs 2');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('makes a template the default, and cannot switch the default off', async () => {
    // `served` still has tpl-2 as not the default, so the switch cannot turn on from the list as
    // it is served.
    server.on('PATCH', '/orgs/:orgId/contract-templates/:templateId', {
      body: template('tpl-2', { isDefault: true }),
    });
    renderApp('/contract-templates/tpl-2');
    await screen.findByDisplayValue('Veidne tpl-2');
    const toggle = screen.UNSAFE_getByType(Switch);
    expect([toggle.props.value, toggle.props.disabled]).toEqual([false, false]);
    // Calls the handler straight from the switch's props, wrapped in `act` because it changes
    // state outside a `fireEvent`.
    act(() => toggle.props.onValueChange(true));
    await waitFor(() => expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true));
    expect(
      server.requestsTo('PATCH', '/orgs/:orgId/contract-templates/:templateId')[0],
    ).toMatchObject({
      path: '/orgs/org-1/contract-templates/tpl-2',
      body: { isDefault: true },
    });
    // Once on, the switch is locked, so this page cannot leave the organisation without a default.
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
  });

  it('asks in its own sheet, deletes and lands on the list; a refusal is said on the page', async () => {
    // The first delete is refused and later ones succeed, which lets one test go through cancel,
    // failure and success in turn.
    server.once('DELETE', '/orgs/:orgId/contract-templates/:templateId', { status: 500 });
    server.on('DELETE', '/orgs/:orgId/contract-templates/:templateId', { body: { success: true } });
    const app = renderApp('/contract-templates/tpl-2');
    await screen.findByDisplayValue('Veidne tpl-2');
    // The page and the sheet both have a button named "Delete template", so the answer is looked
    // up within the sheet. Waiting for the sheet to go lets the next round start from a closed
    // one.
    const confirmInSheet = async (name: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete template' }));
      await waitFor(() => expect(isSheetOpen()).toBe(true));
      showSheet();
      expect(within(openSheet()).getByText('Delete the template?')).toBeTruthy();
      fireEvent.press(within(openSheet()).getByRole('button', { name }));
      await sheetGone();
    };
    await confirmInSheet('Cancel');
    // Cancelling must not send a request; otherwise it would also use up the single refusal meant
    // for the next round.
    expect(server.requestsTo('DELETE', '/orgs/:orgId/contract-templates/:templateId')).toEqual([]);
    await confirmInSheet('Delete template');
    await screen.findByText('Could not delete the template — try again.');
    await confirmInSheet('Delete template');
    await waitFor(() => expect(app.getPathname()).toBe('/contract-templates'));
  });

  it('says the template is not there when its id is unknown', async () => {
    // `renderApp` answers the list but no request for a single template, and tpl-9 is not among
    // the served tpl-1, tpl-2 and tpl-5.
    renderApp('/contract-templates/tpl-9');
    await screen.findByText('Could not load the template — try again.');
  });
});
