/*
 * Renders the contract page for a signed-in owner or renter against a test HTTP server, and checks
 * what it shows, what it requests and where it navigates. In the owner's tests the contract lives
 * in one shared variable: the GET handler answers with its present value, and action handlers
 * replace it before replying, so a later read agrees with the action. The renter's tests keep
 * their own contract and use the paths under /me. Browser, document opening, file picker and file
 * system are replaced, so each test decides how they answer.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import type { TestReply } from '@/test/http-server';
import { isSheetOpen, sheetGone } from '@/test/session-harness';
import { openDocumentUrl } from '@/ui/documents';

import { ContractDetailScreen } from './ContractDetailScreen';
import type { ContractDetail, ContractStatus } from './schemas';
import {
  detail,
  entry,
  myContract,
  OWNER,
  renderSignedIn,
  RENTER,
  setupContractTest,
  StandIn,
} from './test-kit';

// Jest lifts these mock calls above the imports, so the page already gets the replaced modules. A
// factory stands for the whole module: functions it does not list do not exist for the importing
// code.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
// Keeps the rest of the module real and replaces just the opening of a document, which the tests
// check by its arguments.
jest.mock('@/ui/documents', () => ({
  ...jest.requireActual('@/ui/documents'),
  openDocumentUrl: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupContractTest();
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const pick = jest.mocked(DocumentPicker.getDocumentAsync);

const PATH = '/units/unit-1/contracts/c-1';
/**
 * The keys are route files and the page under test is the first. The edit and handover routes have
 * to exist for navigation to land there, but the tests look only at the path and parameters
 * reached.
 */
const ROUTES = {
  'units/[unitId]/contracts/[contractId]/index': ContractDetailScreen,
  'units/[unitId]/contracts/[contractId]/edit': StandIn,
  'units/[unitId]/contracts/[contractId]/handover/create': StandIn,
};
/**
 * A pattern, used both to register handlers and to look up requests. The path recorded with a
 * request has the real ids, as in /orgs/org-1/contracts/c-1.
 */
const DETAIL = '/orgs/:orgId/contracts/:contractId';

/** The server's contract: what GET answers, changed by the handlers a test adds. */
let stored: ContractDetail;
function serveContract(initial: ContractDetail) {
  stored = initial;
  // The reply is a function so that it reads the variable at each request. A fixed object would go
  // on answering with the first contract after an action had changed it.
  server.on('GET', DETAIL, () => ({ body: stored }));
}

/**
 * Throws unless exactly one button has the name, so it also asserts uniqueness. A string must
 * match the whole name: Sign does not find Sign and send.
 */
const button = (name: string) => screen.getByRole('button', { name });
const renderOwner = () => renderSignedIn(server, OWNER, ROUTES, PATH);

/** Presses the last button of that name: the sheet's, when a sheet repeats a page button. */
async function pressAndSettle(name: string) {
  const matches = screen.getAllByRole('button', { name });
  // The async act flushes the updates that follow directly from the press. A server reply may
  // still arrive later, which is why callers go on with a find or a waitFor.
  await act(async () => {
    fireEvent.press(matches[matches.length - 1]);
  });
}

describe('the owner’s draft', () => {
  it('names the missing variable, fills it by an override and then generates the PDF', async () => {
    // Empty but open to an override: the state in which the page can fill the gap itself, without
    // a visit to the settings.
    const missing = entry({
      key: 'owner_bank_account',
      status: 'MISSING',
      value: null,
      source: 'ORGANIZATION',
      originalValue: null,
      overridable: true,
    });
    serveContract(detail({}, [entry(), missing]));
    // Answers as the server would after an override: the variable turns OK with the value
    // received, and the stored contract changes with it, so a reload shows the same.
    server.on('PUT', `${DETAIL}/variables/:key`, (req) => {
      const value = (req.body as { value: string }).value;
      stored = detail({}, [entry(), { ...missing, status: 'OK', value, overridden: true }]);
      return { body: stored };
    });
    server.on('POST', `${DETAIL}/generate`, () => {
      stored = { ...stored, hasPdf: true, generatedAt: '2027-01-02T10:00:00.000Z' };
      return { body: stored };
    });
    renderOwner();

    // The file's first render compiles the route tree: under a loaded machine it takes a while.
    await screen.findByText('Lessor’s bank account'.replace('’', "'"), {}, { timeout: 15000 });
    expect(screen.getByText('Fill in: Settings → Company')).toBeTruthy();
    expect(screen.getByText('Data missing — fill it in to generate the PDF.')).toBeTruthy();
    // One missing variable blocks the PDF, and without a PDF there is nothing to sign, so both
    // buttons wait.
    expect(button('Generate PDF')).toBeDisabled();
    expect(button('Sign and send')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'View contract' })).toBeNull();
    // The complete group starts folded, the one with the gap open.
    expect(screen.queryByText('{{contract_rent}}')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /Lessor's bank account/ }));
    await waitFor(() => expect(isSheetOpen()).toBe(true));
    const save = button('Save for this contract');
    // The field starts empty, and an empty override cannot be saved.
    expect(save).toBeDisabled();
    fireEvent.changeText(
      screen.getByLabelText('Value in this contract'),
      '  LV80HABA0551000000001 ',
    );
    await pressAndSettle('Save for this contract');
    await sheetGone();
    // The typed value had blanks at both ends; the body must carry it trimmed.
    expect(server.requestsTo('PUT', `${DETAIL}/variables/:key`)[0]).toMatchObject({
      path: '/orgs/org-1/contracts/c-1/variables/owner_bank_account',
      body: { value: 'LV80HABA0551000000001' },
    });
    await screen.findByText('LV80HABA0551000000001');
    expect(screen.getByText('Changed for this contract · {{owner_bank_account}}')).toBeTruthy();

    await waitFor(() => expect(button('Generate PDF')).toBeEnabled());
    await pressAndSettle('Generate PDF');
    // The changed label shows that the page has taken in the new PDF, which in turn unlocks
    // signing.
    await screen.findByRole('button', { name: 'Regenerate PDF' });
    expect(button('Sign and send')).toBeEnabled();
    // Fails the first request for the PDF address. The handler added afterwards answers the second
    // try, so the test can see the error appear and then go.
    server.once('GET', `${DETAIL}/pdf`, { status: 500 });
    await pressAndSettle('View contract');
    await screen.findByText('Could not open the PDF — try again.');
    server.on('GET', `${DETAIL}/pdf`, { body: { url: 'https://files.example.lv/c-1.pdf' } });
    await pressAndSettle('View contract');
    await waitFor(() =>
      expect(screen.queryByText('Could not open the PDF — try again.')).toBeNull(),
    );
    await waitFor(() =>
      expect(openDocumentUrl).toHaveBeenCalledWith('https://files.example.lv/c-1.pdf', {
        title: 'No. BN-1',
      }),
    );
  });

  it('keeps the override sheet open with its error when the server refuses the value', async () => {
    // The key holds a space and a slash on purpose. Unescaped, the slash would split the address
    // into one more segment; encoded, it stays a single one, custom%20field%2Fx.
    const missing = entry({
      key: 'custom field/x',
      status: 'UNRECOGNIZED',
      value: null,
      source: null,
      originalValue: null,
      overridable: true,
    });
    serveContract(detail({}, [missing]));
    server.on('PUT', `${DETAIL}/variables/:key`, { status: 500 });
    renderOwner();

    fireEvent.press(await screen.findByRole('button', { name: /custom field\/x/ }));
    fireEvent.changeText(screen.getByLabelText('Value in this contract'), 'kaut kas');
    await pressAndSettle('Save for this contract');
    await screen.findByText('Could not save — try again.');
    // The sheet must not close on a refusal, or the user would lose the text along with the
    // reason.
    expect(isSheetOpen()).toBe(true);
    expect(server.requestsTo('PUT', `${DETAIL}/variables/:key`)[0].path).toBe(
      '/orgs/org-1/contracts/c-1/variables/custom%20field%2Fx',
    );
  });
});

describe('the checklist of a draft', () => {
  it('restores the original text by clearing the override, and cannot save the current text again', async () => {
    const changed = entry({
      key: 'unit_address',
      source: 'UNIT',
      value: 'Brīvības iela 10-5, Rīga',
      originalValue: 'Brīvības iela 10',
      overridden: true,
      overridable: true,
    });
    serveContract(detail({}, [changed]));
    // Clearing an override is a DELETE on the variable, after which its value is the original text
    // again.
    server.on('DELETE', `${DETAIL}/variables/:key`, () => {
      stored = detail({}, [{ ...changed, value: changed.originalValue, overridden: false }]);
      return { body: stored };
    });
    renderOwner();

    // Groups without gaps start folded, so the group is opened before its row can be found.
    fireEvent.press(await screen.findByText('Unit'));
    fireEvent.press(await screen.findByRole('button', { name: /^Unit address/ }));
    await screen.findByText('Original text: Brīvības iela 10');
    // This is the current value with a blank at each end. Trimmed, it equals what is already
    // stored, so there is nothing to save.
    fireEvent.changeText(
      screen.getByLabelText('Value in this contract'),
      ' Brīvības iela 10-5, Rīga ',
    );
    expect(button('Save for this contract')).toBeDisabled();
    await pressAndSettle('Restore the original text');
    await sheetGone();
    expect(server.requestsTo('DELETE', `${DETAIL}/variables/:key`)[0].path).toBe(
      '/orgs/org-1/contracts/c-1/variables/unit_address',
    );
    await screen.findByText('Brīvības iela 10');
    expect(screen.queryByText(/^Changed for this contract/)).toBeNull();
  });

  // None of the three can be overridden here, yet the middle one is still pressable: its value
  // comes from the contract itself, so the row leads to the contract's edit screen instead of the
  // override sheet.
  it.each<[string, Partial<Parameters<typeof entry>[0]>, boolean]>([
    [
      'a flag that the server keeps',
      { key: 'renter_is_business', value: 'true', overridable: false },
      false,
    ],
    ['a value that comes from the contract', { key: 'contract_rent', overridable: false }, true],
    [
      'a value of the organisation',
      { key: 'owner_company_name', source: 'ORGANIZATION', overridable: false },
      false,
    ],
  ])('makes %s pressable: %s', async (_label, overrides, pressable) => {
    // The overrides are spread last and win over the null value, so the first row keeps its text.
    // The status stays MISSING in all three, which keeps the group unfolded and the row in view.
    serveContract(detail({}, [entry({ status: 'MISSING', value: null, ...overrides })]));
    const { app } = renderOwner();
    const row = await screen.findByText(`{{${overrides?.key}}}`);
    expect(screen.queryByText('Tap a variable to change it for this contract only.') !== null).toBe(
      pressable,
    );
    fireEvent.press(row);
    // Lets a navigation caused by the press happen before the path is read; otherwise the rows
    // expecting no move could pass too early.
    await act(async () => undefined);
    expect(app.getPathname()).toBe(pressable ? `${PATH}/edit` : PATH);
  });
});

describe('sending and signing', () => {
  it('sends on confirmation, signs on the hosted page and shows what the server reports', async () => {
    serveContract(detail({ hasPdf: true }));
    server.on('POST', `${DETAIL}/send`, () => {
      stored = { ...stored, status: 'PENDING_OWNER_SIGNATURE' };
      return { body: stored };
    });
    server.on('POST', `${DETAIL}/signing-url`, {
      body: { url: 'https://sign.example.lv/session/1' },
    });
    // The new status arrives through this refresh, not through the browser's result.
    server.on('POST', `${DETAIL}/signing/refresh`, () => {
      stored = { ...stored, status: 'READY_TO_SIGN' };
      return { body: stored };
    });
    // A dismissed browser says nothing about whether the user signed, so the page has to ask the
    // server afterwards. Here the server reports the owner's signature as done.
    openAuthSession.mockResolvedValue({
      type: 'dismiss',
    } as WebBrowser.WebBrowserAuthSessionResult);
    renderOwner();

    await screen.findByRole('button', { name: 'Sign and send' });
    await pressAndSettle('Sign and send');
    await screen.findByText('Send the contract?');
    // Page and confirmation have a button of the same name. The first press opened the sheet; this
    // one finds two matches and takes the sheet's.
    await pressAndSettle('Sign and send');
    await screen.findByText('This contract is waiting for your signature.');
    // Two presses, one request: the first only asks for confirmation.
    expect(server.requestsTo('POST', `${DETAIL}/send`)).toHaveLength(1);

    await pressAndSettle('Sign');
    await screen.findByText('Sent. Waiting for the renter to sign.');
    // The null means that no return link is given, so the browser session does not end by reaching
    // one.
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/session/1', null);
    expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
  });

  it('opens no browser and says so when the signing page cannot be had', async () => {
    serveContract(detail({ status: 'PENDING_OWNER_SIGNATURE', hasPdf: true }));
    server.on('POST', `${DETAIL}/signing-url`, { status: 500 });
    renderOwner();

    await screen.findByRole('button', { name: 'Sign' });
    await pressAndSettle('Sign');
    await screen.findByText('Could not sign — please try again.');
    expect(openAuthSession).not.toHaveBeenCalled();
    // Without a signing page nothing can have been signed, so there is nothing to refresh either.
    expect(server.requestsTo('POST', `${DETAIL}/signing/refresh`)).toHaveLength(0);
    expect(button('Sign')).toBeEnabled();
  });
});

describe('terminating', () => {
  // The expected body is compared whole: a reason of blanks gives an empty object, with no note
  // field at all.
  it.each<[string, string, Record<string, unknown>]>([
    ['a trimmed reason', '  Īrnieks izbrauc  ', { note: 'Īrnieks izbrauc' }],
    ['no reason for blanks alone', '   ', {}],
  ])('sends %s', async (_label, typed, body) => {
    serveContract(detail({ status: 'ACTIVE', hasPdf: true }));
    server.on('POST', `${DETAIL}/terminate`, () => {
      stored = { ...stored, status: 'TERMINATED', endedAt: '2027-03-01T09:30:00.000Z' };
      // The reply is the contract plus a list of invoices. The list belongs to this answer alone
      // and is not kept in the stored contract.
      return { body: { ...stored, invoicesBeyondTermination: [] } };
    });
    renderOwner();

    fireEvent.press(await screen.findByRole('button', { name: 'Terminate contract' }));
    fireEvent.changeText(await screen.findByLabelText('Reason'), typed);
    await pressAndSettle('Terminate contract');
    // Anchored at the start only, so the text may go on after the date.
    await screen.findByText(/^01\.03\.2027/);
    expect(server.requestsTo('POST', `${DETAIL}/terminate`)[0].body).toEqual(body);
  });

  it('notes the invoices beyond the end and opens the move-out act when asked', async () => {
    serveContract(detail({ status: 'ACTIVE', hasPdf: true }));
    const beyond = (id: string) => ({
      id,
      number: `R-${id}`,
      periodStart: '2027-04-01T00:00:00.000Z',
      periodEnd: '2027-04-30T00:00:00.000Z',
      status: 'ISSUED',
    });
    server.on('POST', `${DETAIL}/terminate`, () => {
      stored = { ...stored, status: 'TERMINATED', endedAt: '2027-03-01T09:30:00.000Z' };
      return { body: { ...stored, invoicesBeyondTermination: [beyond('1'), beyond('2')] } };
    });
    const { app } = renderOwner();

    fireEvent.press(await screen.findByRole('button', { name: 'Terminate contract' }));
    // A different button from the plain one: it terminates first and, on success, moves on to the
    // handover form.
    await pressAndSettle('Terminate and create the move-out act');
    await waitFor(() =>
      expect(app.getPathname()).toBe('/units/unit-1/contracts/c-1/handover/create'),
    );
    // The kind travels as a search parameter, so the form opens as a move-out act.
    expect(app.getSearchParams()).toMatchObject({ kind: 'MOVE_OUT' });
    expect(server.requestsTo('POST', `${DETAIL}/terminate`)).toHaveLength(1);
  });

  it('shows the invoices beyond the end on the page', async () => {
    serveContract(detail({ status: 'ACTIVE', hasPdf: true }));
    server.on('POST', `${DETAIL}/terminate`, () => {
      stored = { ...stored, status: 'TERMINATED', endedAt: '2027-03-01T09:30:00.000Z' };
      // The two invoices differ only in their id. The message takes its number from the length of
      // the list, here 2.
      const invoice = {
        number: 'R-1',
        periodStart: stored.startDate,
        periodEnd: stored.startDate,
        status: 'ISSUED',
      };
      return {
        body: {
          ...stored,
          invoicesBeyondTermination: [
            { id: 'i-1', ...invoice },
            { id: 'i-2', ...invoice },
          ],
        },
      };
    });
    renderOwner();

    fireEvent.press(await screen.findByRole('button', { name: 'Terminate contract' }));
    await screen.findByText('Terminate this contract?');
    await pressAndSettle('Terminate contract');
    await screen.findByText(
      '2 invoices extend beyond the contract termination — cancel or settle them manually.',
    );
  });

  // Only an existing move-out act removes the offer; a signed move-in act on the same contract
  // leaves it standing.
  it.each<[string, 'MOVE_IN' | 'MOVE_OUT', boolean]>([
    ['with only the move-in act', 'MOVE_IN', true],
    ['once the move-out act exists', 'MOVE_OUT', false],
  ])('offers to create the move-out act %s: %s', async (_label, kind, offered) => {
    serveContract(detail({ status: 'ACTIVE', hasPdf: true }));
    server.on('GET', `${DETAIL}/handover-acts`, {
      body: {
        acts: [
          {
            id: 'act-1',
            contractId: 'c-1',
            unitId: 'unit-1',
            kind,
            status: 'SIGNED',
            handoverDate: '2027-02-01',
            notes: null,
            hasPdf: true,
            generatedAt: null,
            sentAt: null,
            ownerSignedAt: null,
            renterSignedAt: null,
            signedPdfAvailable: false,
            manuallySignedAt: null,
            manualSigningNote: null,
            lines: [],
            photos: [],
            createdAt: '2027-02-01T10:00:00.000Z',
          },
        ],
      },
    });
    renderOwner();
    // The offer depends on the list of acts, so the test first sees that list requested before
    // opening the sheet.
    await waitFor(() =>
      expect(server.requestsTo('GET', `${DETAIL}/handover-acts`)).toHaveLength(1),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Terminate contract' }));
    await screen.findByText('Terminate this contract?');
    await act(async () => undefined);
    expect(
      screen.queryByRole('button', { name: 'Terminate and create the move-out act' }) !== null,
    ).toBe(offered);
  });

  it('says so and stays active when the server refuses', async () => {
    serveContract(detail({ status: 'ACTIVE', hasPdf: true }));
    server.on('POST', `${DETAIL}/terminate`, {
      status: 409,
      body: { error: 'CONTRACT_NOT_ACTIVE' },
    });
    const { app } = renderOwner();

    fireEvent.press(await screen.findByRole('button', { name: 'Terminate contract' }));
    // Uses the button that would navigate on success, so the path check below shows that a refused
    // termination does not lead on to the handover form.
    await pressAndSettle('Terminate and create the move-out act');
    await screen.findByText('Could not complete the action — try again.');
    expect(app.getPathname()).toBe(PATH);
  });
});

describe('the top bar and the buttons by status', () => {
  // For each status, first the entries of the top bar's menu, then the buttons on the page. No PDF
  // exists in any row, so a draft offers to generate one and not to regenerate it.
  it.each<[ContractStatus, string[], string[]]>([
    [
      'DRAFT',
      ['Edit', 'Delete contract'],
      ['Generate PDF', 'Sign and send', 'Upload a signed copy'],
    ],
    ['PENDING_OWNER_SIGNATURE', ['Delete contract'], ['Sign', 'Upload a signed copy', 'Withdraw']],
    ['READY_TO_SIGN', ['Delete contract'], ['Upload a signed copy', 'Withdraw']],
    ['ACTIVE', [], ['Terminate contract']],
    ['TERMINATED', [], []],
  ])('%s offers %j in the menu and %j on the page', async (status, menu, buttons) => {
    serveContract(detail({ status, hasPdf: false }));
    renderOwner();
    await screen.findByText('Contract terms');
    // The filter keeps this list's order, so the table must name its buttons in the same order.
    // Since the comparison is exact, an extra button fails as surely as a missing one.
    const offered = [
      'Generate PDF',
      'Sign and send',
      'Sign',
      'Upload a signed copy',
      'Withdraw',
      'Terminate contract',
    ].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(offered).toEqual(buttons);
    const more = screen.queryByRole('button', { name: 'Actions' });
    // With nothing to offer, the menu button itself is absent, so the user never opens an empty
    // menu.
    if (menu.length === 0) {
      expect(more).toBeNull();
      return;
    }
    fireEvent.press(more!);
    for (const label of menu) expect(await screen.findByText(label)).toBeTruthy();
  });

  it('goes back after a confirmed deletion', async () => {
    serveContract(detail({ status: 'READY_TO_SIGN' }));
    server.on('DELETE', DETAIL, { body: { success: true } });
    const { app } = renderOwner();
    await screen.findByText('Contract terms');
    fireEvent.press(button('Actions'));
    fireEvent.press(await screen.findByText('Delete contract'));
    await screen.findByText('Delete the contract?');
    // The menu entry and the confirming button share their text; the press goes to the last button
    // of that name, in the sheet.
    await pressAndSettle('Delete contract');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(server.requestsTo('DELETE', DETAIL)).toHaveLength(1);
  });

  // ENDED and TERMINATED both carry an end date, but a contract that simply ran out must show
  // neither the word for termination nor a row for its reason.
  it('calls the end of a contract that ran out "Ended"', async () => {
    serveContract(detail({ status: 'ENDED', endedAt: '2028-01-31T00:00:00.000Z' }));
    renderOwner();
    await screen.findByText('31.01.2028');
    expect(screen.getAllByText('Ended')).not.toHaveLength(0);
    expect(screen.queryByText('Terminated')).toBeNull();
    expect(screen.queryByText('Reason for ending')).toBeNull();
  });

  it('shows the end and its reason for a terminated contract', async () => {
    serveContract(
      detail({
        status: 'TERMINATED',
        endedAt: '2027-03-01T00:00:00.000Z',
        terminationNote: 'Pārceļas uz Liepāju',
        activatedAt: '2027-01-15T12:00:00.000Z',
        businessProfile: { id: 'b-1', name: 'SIA Ozols', registrationNumber: null },
        template: null,
      }),
    );
    renderOwner();
    await screen.findByText('Reason for ending');
    expect(screen.getByText('Pārceļas uz Liepāju')).toBeTruthy();
    expect(screen.getByText('SIA Ozols (Līga Ozola)')).toBeTruthy();
    expect(screen.getByText('No template')).toBeTruthy();
    expect(screen.getByText('01.03.2027')).toBeTruthy();
  });

  // A 404 is told apart from other failures because trying again cannot bring the contract back,
  // so only the second text suggests it.
  it.each<[string, TestReply, string]>([
    [
      'a contract the server does not have',
      { status: 404, body: { error: 'NOT_FOUND' } },
      'This is no longer available — it may have been deleted.',
    ],
    ['a failed load', { status: 500 }, 'Could not load the contract — try again.'],
  ])('shows %s', async (_label, reply, text) => {
    server.on('GET', DETAIL, reply);
    renderOwner();
    await screen.findByText(text, {}, { timeout: 5000 });
  });
});

describe('a signature made on paper', () => {
  let dir: string;
  let pdfUri: string;
  // Writes a real file for each test, since the upload reads it by its file address and its bytes
  // are compared later. The picker then hands out this file by default.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'manual-'));
    const path = join(dir, 'parakstits.pdf');
    await writeFile(path, '%PDF-1.4 signed on paper');
    pdfUri = pathToFileURL(path).href;
    pick.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: pdfUri, name: 'parakstits.pdf', mimeType: 'application/pdf', lastModified: 0 },
      ],
    } as DocumentPicker.DocumentPickerResult);
    // Points the upload at the test server itself. The address is put together when the request
    // comes in, and the PUT handler is left to the tests, which choose whether storage accepts the
    // file.
    server.on('POST', '/orgs/:orgId/signed-document-uploads', () => ({
      body: { uploadUrl: `${server.origin}/storage/signed-1`, fileKey: 'file-1' },
    }));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  async function openSheetAndPick() {
    fireEvent.press(await screen.findByRole('button', { name: 'Upload a signed copy' }));
    await screen.findByText('Signed outside the app');
    // A signature cannot be confirmed before a file is chosen.
    expect(button('Confirm signature')).toBeDisabled();
    await pressAndSettle('Choose a PDF');
    await screen.findByText('parakstits.pdf');
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: 'application/pdf' }));
  }

  it('uploads the PDF, records it with today and no blank note, and shows the new state', async () => {
    serveContract(detail({ status: 'READY_TO_SIGN', hasPdf: true }));
    server.on('PUT', '/storage/signed-1', { status: 200 });
    server.on('POST', `${DETAIL}/manual-signature`, () => {
      stored = {
        ...stored,
        status: 'ACTIVE',
        manuallySignedAt: '2027-01-01T00:00:00.000Z',
        activatedAt: '2027-01-01T12:00:00.000Z',
      };
      return { body: stored };
    });
    renderOwner();
    await openSheetAndPick();
    // Blanks alone count as no note; the body checked below has no note field.
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    await pressAndSettle('Confirm signature');
    await sheetGone();
    // The date shown is the one in the server's reply, not the day sent with the record.
    await screen.findByText('Signed outside the app on 01.01.2027.');
    const [put] = server.requestsTo('PUT', '/storage/signed-1');
    expect(put.rawBody).toBe('%PDF-1.4 signed on paper');
    // The upload address stands on its own, so the session token must not travel to storage with
    // the file.
    expect(put.headers.authorization).toBeUndefined();
    const [record] = server.requestsTo('POST', `${DETAIL}/manual-signature`);
    const today = new Date();
    // Built from the local calendar parts, as the day meant is the user's own. An ISO string would
    // be in UTC: at 01:00 in a zone two hours ahead it would give the day before. Months count
    // from zero, hence the + 1.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(record.body).toEqual({ fileKey: 'file-1', signedOn: day });
  });

  // The two replies are for the storage upload and for the record of the signature. In the first
  // row the record would succeed, so the message can come only from the storage.
  it.each<[string, TestReply, TestReply, string]>([
    [
      'storage refuses the file',
      { status: 403 },
      { status: 200 },
      'The document could not be uploaded. Please try again.',
    ],
    [
      'the document is already signed',
      { status: 200 },
      { status: 409, body: { error: 'ALREADY_SIGNED' } },
      'This document has already been signed.',
    ],
    [
      'the upload went missing',
      { status: 200 },
      { status: 404, body: { error: 'DOCUMENT_MISSING' } },
      'The uploaded document was not found. Please try again.',
    ],
  ])('keeps the sheet open with its file when %s', async (_label, put, record, message) => {
    serveContract(detail({ status: 'PENDING_OWNER_SIGNATURE', hasPdf: true }));
    server.on('PUT', '/storage/signed-1', put);
    server.on('POST', `${DETAIL}/manual-signature`, record);
    renderOwner();
    await openSheetAndPick();
    await pressAndSettle('Confirm signature');
    await screen.findByText(message);
    expect(isSheetOpen()).toBe(true);
    expect(screen.getByText('parakstits.pdf')).toBeTruthy();
    // The file is still chosen and the button usable, so the user can try again without picking it
    // anew.
    expect(button('Confirm signature')).toBeEnabled();
  });

  it('starts afresh when opened again, keeping the last failure until the next try', async () => {
    serveContract(detail({ status: 'READY_TO_SIGN', hasPdf: true }));
    server.on('PUT', '/storage/signed-1', { status: 403 });
    renderOwner();
    await openSheetAndPick();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Oriģināls birojā');
    await pressAndSettle('Confirm signature');
    const failure = 'The document could not be uploaded. Please try again.';
    await screen.findByText(failure);

    // Takes the last button named Close, as more than one may be on the screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await sheetGone();
    fireEvent.press(button('Upload a signed copy'));
    await screen.findByText('Signed outside the app');
    expect(screen.queryByText('parakstits.pdf')).toBeNull();
    expect(screen.getByLabelText('Note').props.value).toBe('');
    // File and note belong to one opening of the sheet and are gone, while the failure outlives it
    // until a new attempt starts.
    expect(screen.getByText(failure)).toBeTruthy();
    expect(button('Confirm signature')).toBeDisabled();

    server.on('PUT', '/storage/signed-1', { status: 200 });
    // Now the upload succeeds and the record fails, with a code-less reply that gives the same
    // text as the earlier failure.
    server.on('POST', `${DETAIL}/manual-signature`, () => ({ status: 503 }));
    await pressAndSettle('Choose a PDF');
    const confirm = button('Confirm signature');
    // A bare press, not the settling helper: the old message has to be seen to vanish before the
    // new one appears. As both read the same, finding the text alone could not tell the second
    // failure from the first.
    fireEvent.press(confirm);
    await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
    await screen.findByText(failure);
  });

  it('offers no PDF to make for a contract without a template, which is signed on paper', async () => {
    // No template and no variables: nothing to build a PDF from, and so no gap to report. Paper is
    // the remaining way to sign.
    serveContract(detail({ template: null }, []));
    renderOwner();
    await screen.findByText('No template');
    for (const name of ['Generate PDF', 'Sign and send', 'View contract']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('Data missing — fill it in to generate the PDF.')).toBeNull();
    expect(button('Upload a signed copy')).toBeEnabled();
  });

  it('clears an earlier failure once the paper signature is in', async () => {
    serveContract(detail());
    // Leaves an error line on the page from another action, which the later success has to remove.
    server.on('POST', `${DETAIL}/generate`, { status: 500 });
    server.on('PUT', '/storage/signed-1', { status: 200 });
    server.on('POST', `${DETAIL}/manual-signature`, () => {
      stored = { ...stored, status: 'ACTIVE', manuallySignedAt: '2027-01-01T00:00:00.000Z' };
      return { body: stored };
    });
    renderOwner();
    await screen.findByRole('button', { name: 'Generate PDF' });
    await pressAndSettle('Generate PDF');
    await screen.findByText('Could not prepare the PDF — try again.');
    await openSheetAndPick();
    await pressAndSettle('Confirm signature');
    await sheetGone();
    await screen.findByText('Signed outside the app on 01.01.2027.');
    expect(screen.queryByText('Could not prepare the PDF — try again.')).toBeNull();
  });

  it('keeps the earlier file when the picker is cancelled', async () => {
    serveContract(detail({ status: 'DRAFT', hasPdf: true }));
    renderOwner();
    await openSheetAndPick();
    // Holds for the next pick only. A cancelled picker returns no assets, and the page must not
    // take that as clearing the file chosen before.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await pressAndSettle('Choose a different PDF');
    expect(screen.getByText('parakstits.pdf')).toBeTruthy();
  });
});

describe('the renter’s contract page', () => {
  // The renter reads and signs through paths of his own, without an organisation in them.
  const MINE = '/me/contracts/:contractId';
  const renderRenter = () => renderSignedIn(server, RENTER, ROUTES, PATH);

  it('signs on the hosted page and shows the contract active, never asking the owner’s paths', async () => {
    // Works as the owner's shared variable does: the refresh replaces it, and the GET handler
    // reads it at each request.
    let current = myContract({ status: 'READY_TO_SIGN' });
    server.on('GET', MINE, () => ({ body: current }));
    server.on('POST', `${MINE}/signing-url`, { body: { url: 'https://sign.example.lv/r/1' } });
    server.on('POST', `${MINE}/signing/refresh`, () => {
      current = { ...current, status: 'ACTIVE', renterSignedAt: '2027-01-05T10:00:00.000Z' };
      return { body: current };
    });
    openAuthSession.mockResolvedValue({
      type: 'dismiss',
    } as WebBrowser.WebBrowserAuthSessionResult);
    renderRenter();

    await screen.findByText('This contract is waiting for your signature.');
    expect(screen.queryByText('Signed')).toBeNull();
    await pressAndSettle('Sign the contract');
    await screen.findByText('Active');
    expect(screen.getByText('Signed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign the contract' })).toBeNull();
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/r/1', null);
    // Searches every recorded request, so a single call to an organisation path, whatever its
    // purpose, fails the test.
    expect(server.requests.some((r) => r.path.startsWith('/orgs/'))).toBe(false);
  });

  it('leaves the contract waiting without an error when he closes the page unsigned', async () => {
    const waiting = myContract({ status: 'READY_TO_SIGN' });
    server.on('GET', MINE, { body: waiting });
    server.on('POST', `${MINE}/signing-url`, { body: { url: 'https://sign.example.lv/r/1' } });
    // The refresh reports the same state as before: the page was closed without signing, which is
    // a choice and not an error.
    server.on('POST', `${MINE}/signing/refresh`, { body: waiting });
    openAuthSession.mockResolvedValue({
      type: 'dismiss',
    } as WebBrowser.WebBrowserAuthSessionResult);
    renderRenter();

    await screen.findByRole('button', { name: 'Sign the contract' });
    await pressAndSettle('Sign the contract');
    await waitFor(() =>
      expect(server.requestsTo('POST', `${MINE}/signing/refresh`)).toHaveLength(1),
    );
    // Once the refresh is done the button must be usable again, so the renter can sign later.
    await waitFor(() => expect(button('Sign the contract')).toBeEnabled());
    expect(screen.queryByText('Could not sign — please try again.')).toBeNull();
  });

  it.each<ContractStatus>(['PENDING_OWNER_SIGNATURE', 'ACTIVE', 'TERMINATED'])(
    'offers no signing in %s but always the PDF',
    async (status) => {
      server.on('GET', MINE, { body: myContract({ status }) });
      // A failing reply is enough here: its message proves that the button is there and asks for
      // the PDF.
      server.on('GET', `${MINE}/pdf`, { status: 500 });
      renderRenter();
      await screen.findByText('Contract terms');
      expect(screen.queryByRole('button', { name: 'Sign the contract' })).toBeNull();
      await pressAndSettle('View contract');
      await screen.findByText('Could not open the PDF — try again.');
    },
  );

  it('tells a failed signing and a failed PDF each on a line of its own', async () => {
    server.on('GET', MINE, { body: myContract({ status: 'READY_TO_SIGN' }) });
    server.on('POST', `${MINE}/signing-url`, {
      status: 503,
      body: { error: 'SIGNING_UNAVAILABLE' },
    });
    server.on('GET', `${MINE}/pdf`, { status: 500 });
    renderRenter();
    await screen.findByRole('button', { name: 'Sign the contract' });
    await pressAndSettle('Sign the contract');
    await screen.findByText('Could not sign — please try again.');
    await pressAndSettle('View contract');
    await screen.findByText('Could not open the PDF — try again.');
    // The later PDF failure must not replace the earlier signing failure; each keeps its own line.
    expect(screen.getByText('Could not sign — please try again.')).toBeTruthy();
  });
});

describe('the contract page’s first requests', () => {
  // Both sections can be asked for from the ids in the page's address, so they need not wait for
  // the contract. The renter's acts are listed by unit, the owner's by contract.
  it.each([
    [
      'owner',
      OWNER,
      DETAIL,
      ['/orgs/:orgId/contracts/:contractId/amendments', `${DETAIL}/handover-acts`],
    ],
    [
      'renter',
      RENTER,
      '/me/contracts/:contractId',
      ['/me/contracts/:contractId/amendments', '/me/units/:unitId/handover-acts'],
    ],
  ] as const)(
    'sends the %s’s section lists with the contract, not after it',
    async (_, user, path, sections) => {
      let answer: (reply: TestReply) => void = () => undefined;
      // Holds the contract's reply back: the request stays open until the test calls answer, which
      // is set when the request arrives.
      server.on('GET', path, () => new Promise<TestReply>((resolve) => (answer = resolve)));
      server.on('GET', sections[0], {
        body: { amendments: [], total: 0, page: 1, pageSize: 20, totalPages: 0 },
      });
      server.on('GET', sections[1], { body: { acts: [] } });
      renderSignedIn(server, user, ROUTES, PATH);
      // Passes only if both lists are requested while the contract is still pending; a page that
      // loaded them after it would time out here.
      await waitFor(() => {
        for (const section of sections) expect(server.requestsTo('GET', section)).toHaveLength(1);
      });
      // The contract has not answered yet.
      expect(screen.queryByText('Contract terms')).toBeNull();
      // Lets the held request finish, so the test ends with a settled page and not with an open
      // request.
      await act(async () => answer({ status: 404, body: { error: 'CONTRACT_NOT_FOUND' } }));
      await screen.findByText('This is no longer available — it may have been deleted.');
    },
  );
});
