/*
 * Renders the amendment page at its route against a local HTTP test server and checks what the
 * owner and the renter see and which requests their presses send. Most tests first call
 * serveAmendment, which keeps one changeable record behind the GET route; handlers for the writes
 * move that record on, as a real server would. Then open renders the page for a user, and the test
 * presses buttons and waits for the resulting text. The hosted signing page, the document viewer
 * and the file picker are replaced by mocks, so their calls can be inspected and nothing leaves
 * the test process.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { usePathname } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { apiOrganization, apiUser } from '@/test/session-harness';
import { openDocumentUrl } from '@/ui/documents';

import { AmendmentDetailScreen } from './AmendmentDetailScreen';
import type { Amendment } from './schemas';
import { amendmentRecord } from './test-fixtures';
import { renderAtRoute } from './test-kit';

// The factory replaces the whole module, so any other export the screen came to use would be
// undefined until it is listed here.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
// Only the opener is replaced; the rest of the module stays real, so the screen's other document
// helpers run as they are.
jest.mock('@/ui/documents', () => ({
  ...jest.requireActual('@/ui/documents'),
  openDocumentUrl: jest.fn(() => Promise.resolve()),
}));

// Has no answer by default; the tests for a paper signature give it one in their own beforeEach.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

const ORG = 'org-1';
const OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: ORG }),
});
const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });
/**
 * The concrete path, used for the owner's writes and for counting them. The renter's requests go
 * under /me/amendments instead.
 */
const BASE = `/orgs/${ORG}/amendments/a-1`;

/**
 * Stands in for the pages the screen can leave to and prints the path, so a test can assert where
 * the person landed.
 */
function Where() {
  return <Text>{`at ${usePathname()}`}</Text>;
}

/** The server's record of a-1, which the steps below move on. */
function serveAmendment(start: Partial<Amendment>, base = `/orgs/${ORG}/amendments/:amendmentId`) {
  // The GET handler is a function so that it reads this variable at each request. Passing the
  // record itself would keep answering with the first version after set() has put a new object in
  // its place.
  let record = amendmentRecord('a-1', start);
  server.on('GET', base, () => ({ body: record }));
  return {
    set: (changes: Partial<Amendment>) => (record = { ...record, ...changes }),
  };
}

/**
 * Call it after the server's routes are registered, as the page starts loading once rendered. The
 * route supplies amendmentId "a-1", which is the id in BASE.
 */
function open(user = OWNER) {
  return renderAtRoute(
    server,
    user,
    {
      'amendments/[amendmentId]/index': AmendmentDetailScreen,
      index: Where,
      'units/[unitId]/contracts/[contractId]/index': Where,
    },
    '/amendments/a-1',
  );
}

const ok = (body: unknown = { success: true }): TestReply => ({ body });
/**
 * Lists requests in the order they came, without the /me lookup, so that tests can compare a chain
 * of calls exactly.
 */
const paths = () =>
  server.requests.filter((r) => r.path !== '/me').map((r) => `${r.method} ${r.path}`);

/**
 * Opens the menu afresh each time, so it can be called again after an entry has failed.
 */
async function openMenuEntry(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Actions' }));
  fireEvent.press(await screen.findByText(label));
}

// The assertions below spell out English texts, so the language is fixed before any of them
// renders.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => {
  // mockReset drops the implementation along with the recorded calls, so the answer must be set
  // again after it. The document opener is only cleared, because a reset would also take away the
  // resolved promise it returns.
  openAuthSession.mockReset();
  openAuthSession.mockResolvedValue({ type: 'dismiss' } as never);
  jest.mocked(openDocumentUrl).mockClear();
});

describe('the owner’s signing chain', () => {
  // Every handler moves the record one step: generate sets hasPdf, send sets
  // PENDING_OWNER_SIGNATURE, and refresh sets READY_TO_SIGN with the owner's signing time. The
  // final text therefore shows that the chain ran to its end.
  it('generates, sends and opens the signing for a draft without a PDF, then shows the server’s state', async () => {
    const amendment = serveAmendment({});
    server.on('POST', `${BASE}/generate`, () => {
      amendment.set({ hasPdf: true });
      return ok({ url: 'https://files.example.lv/a-1.pdf' });
    });
    server.on('POST', `${BASE}/send`, () => {
      amendment.set({ status: 'PENDING_OWNER_SIGNATURE' });
      return ok();
    });
    server.on('POST', `${BASE}/signing-url`, ok({ url: 'https://sign.example.lv/s/1' }));
    server.on('POST', `${BASE}/signing/refresh`, () => {
      amendment.set({ status: 'READY_TO_SIGN', ownerSignedAt: '2027-01-02T10:00:00.000Z' });
      return ok(amendmentRecord('a-1', { status: 'READY_TO_SIGN' }));
    });
    await open();
    await screen.findByText('Draft');
    expect(screen.getByText('420,00 EUR')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign' }));
    });
    await screen.findByText("Awaiting tenant's signature");
    expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
    // The mocked session ends with "dismiss" and no redirect address is passed, so the page learns
    // the outcome from the refresh call and not from the browser's result.
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/s/1', null);
    // toEqual on the whole list checks order and count together: a repeated or swapped call fails.
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual([
      `POST ${BASE}/generate`,
      `POST ${BASE}/send`,
      `POST ${BASE}/signing-url`,
      `POST ${BASE}/signing/refresh`,
    ]);
  });

  // Each row holds a name, the starting fields and the POSTs expected from one press. An existing
  // PDF skips generate; an amendment already sent skips send as well, leaving only the signing-url
  // call.
  it.each([
    ['a draft with a PDF', { hasPdf: true }, [`POST ${BASE}/send`, `POST ${BASE}/signing-url`]],
    [
      'an amendment awaiting the owner',
      { status: 'PENDING_OWNER_SIGNATURE' as const },
      [`POST ${BASE}/signing-url`],
    ],
  ])('goes on from where %s stands', async (_name, start, calls) => {
    serveAmendment(start);
    server.on('POST', `${BASE}/send`, ok());
    // Refusing here ends the chain before the browser opens, which leaves just the calls that
    // depend on the starting state.
    server.on('POST', `${BASE}/signing-url`, { status: 409, body: { error: 'NO_OWNER_SIGNER' } });
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Sign' }));
    });
    await screen.findByText('The organization has no signatory.');
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual(calls);
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('stops before sending when generating fails, and keeps the PDF when sending fails', async () => {
    serveAmendment({});
    // The first press meets this single 500 and the second reaches the lasting handler below. The
    // 500 carries no error code, so the general message is shown; the 409 from send has its own
    // wording.
    server.once('POST', `${BASE}/generate`, { status: 500 });
    server.on('POST', `${BASE}/generate`, ok({ url: 'https://files.example.lv/a-1.pdf' }));
    server.on('POST', `${BASE}/send`, { status: 409, body: { error: 'PDF_NOT_GENERATED' } });
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Sign' }));
    });
    await screen.findByText('Something went wrong. Please try again.');
    // A failed step must stop the ones after it: nothing may be sent while there is no document.
    expect(server.requestsTo('POST', `${BASE}/send`)).toHaveLength(0);
    expect(screen.getByText('Draft')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign' }));
    });
    await screen.findByText('Generate the document first.');
    expect(screen.getByText('Draft')).toBeTruthy();
  });
});

describe('the owner’s menu', () => {
  it('offers withdrawal and a paper signature but no Sign once the owner has signed', async () => {
    const amendment = serveAmendment({
      status: 'READY_TO_SIGN',
      hasPdf: true,
      ownerSignedAt: '2027-01-02T10:00:00.000Z',
    });
    server.on('POST', `${BASE}/withdraw`, () => {
      amendment.set({ status: 'DRAFT', ownerSignedAt: null });
      return ok();
    });
    await open();
    await screen.findByText("Awaiting tenant's signature");
    expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
    // The menu has to be open before the absent entries mean anything: the loop waits for the
    // expected ones, and only then do the immediate queries check that Edit and Delete are
    // missing.
    fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    for (const label of ['Open document', 'Upload a signed copy', 'Withdraw']) {
      expect(await screen.findByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.press(screen.getByText('Withdraw'));
    // The withdraw reply says only success, so the word Draft has to come from reading the
    // amendment again.
    await screen.findByText('Draft');
    await screen.findByRole('button', { name: 'Sign' });
    expect(server.requestsTo('POST', `${BASE}/withdraw`)).toHaveLength(1);
  });

  it.each(['SIGNED', 'APPLIED', 'LAPSED', 'CANCELLED'] as const)(
    'offers only the document for a %s amendment',
    async (status) => {
      // Every status starts from the same fields, so any difference in the menu could come from
      // the status alone.
      serveAmendment({ status, hasPdf: true, signedAt: '2027-01-03T00:00:00.000Z' });
      server.on('GET', `${BASE}/pdf`, ok({ url: 'https://files.example.lv/a-1.pdf' }));
      await open();
      fireEvent.press(await screen.findByRole('button', { name: 'Actions' }));
      await screen.findByText('Open document');
      for (const label of ['Edit', 'Delete', 'Withdraw', 'Upload a signed copy', 'Regenerate']) {
        expect(screen.queryByText(label)).toBeNull();
      }
      fireEvent.press(screen.getByText('Open document'));
      // The press first asks the server for the file's address, so the opener is called some time
      // later and has to be waited for.
      await waitFor(() =>
        expect(openDocumentUrl).toHaveBeenCalledWith('https://files.example.lv/a-1.pdf', {
          title: 'BN-2024/01-a-1',
        }),
      );
      expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
    },
  );

  it('says so when the document cannot be opened', async () => {
    serveAmendment({ status: 'APPLIED', hasPdf: true });
    server.on('GET', `${BASE}/pdf`, { status: 503 });
    await open();
    await openMenuEntry('Open document');
    await screen.findByText('Could not open the PDF — try again.');
    expect(openDocumentUrl).not.toHaveBeenCalled();
  });

  it('tells a withdrawal that failed after a signing that failed', async () => {
    serveAmendment({ status: 'PENDING_OWNER_SIGNATURE', hasPdf: true });
    server.on('POST', `${BASE}/signing-url`, { status: 409, body: { error: 'NO_OWNER_SIGNER' } });
    server.on('POST', `${BASE}/withdraw`, { status: 409, body: { error: 'NOT_WITHDRAWABLE' } });
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Sign' }));
    });
    await screen.findByText('The organization has no signatory.');
    await openMenuEntry('Withdraw');
    await screen.findByText('This amendment cannot be withdrawn.');
    // Only the latest failure stays on the page: the message about the withdrawal takes the place
    // of the one about signing.
    expect(screen.queryByText('The organization has no signatory.')).toBeNull();
  });

  it('deletes a draft and lands on its contract, or shows why it could not', async () => {
    serveAmendment({});
    // The first attempt is refused and the second succeeds, so one test covers both the message
    // and the move away. The refusal must leave the person on the page, where the menu is opened
    // again.
    server.once('DELETE', BASE, { status: 409, body: { error: 'AMENDMENT_SIGNED' } });
    server.on('DELETE', BASE, ok());
    await open();
    await openMenuEntry('Delete');
    await screen.findByText('A signed amendment cannot be deleted.');
    await openMenuEntry('Delete');
    await screen.findByText('at /units/unit-1/contracts/contract-1');
  });

  it('shows the paper signature note and the details rows only when set', async () => {
    serveAmendment({
      status: 'APPLIED',
      manuallySignedAt: '2027-01-05T00:00:00.000Z',
      signedAt: '2027-01-05T00:00:00.000Z',
      note: 'Parakstīts birojā',
      changes: [
        {
          variableKey: 'contract_occupants',
          valueType: 'STRING',
          oldValue: null,
          newValue: 'Līga Ozola',
          newRawValue: { type: 'STRING', value: 'Līga Ozola' },
        },
      ],
    });
    await open();
    await screen.findByText('Signed outside the app on 05.01.2027.');
    // The notes open the page, above its details and changes.
    const texts = leafTexts(screen.toJSON());
    // indexOf gives -1 for a missing text. The note was found above, so its index is real, and a
    // missing "Details" would fail the comparison instead of passing it.
    expect(texts.indexOf('Signed outside the app on 05.01.2027.')).toBeLessThan(
      texts.indexOf('Details'),
    );
    // A string has to match the whole text, so the note's sentence does not count and the date
    // must stand on its own. getByText also throws on several matches, so it appears just once
    // although two fields hold that day.
    expect(screen.getByText('05.01.2027')).toBeTruthy();
    expect(screen.getByText('Parakstīts birojā')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('shows the not-found state for an amendment deleted meanwhile', async () => {
    server.on('GET', `/orgs/${ORG}/amendments/:amendmentId`, {
      status: 404,
      body: { error: 'AMENDMENT_NOT_FOUND' },
    });
    await open();
    await screen.findByText('This is no longer available — it may have been deleted.');
    // A single request shows that a 404 is taken as final and not retried.
    expect(server.requestsTo('GET', `/orgs/${ORG}/amendments/a-1`)).toHaveLength(1);
  });
});

describe('a signature made on paper', () => {
  let dir: string;
  // The picker hands back the address of a real file on disk, so the upload has actual bytes to
  // read. Each test gets its own folder, removed afterwards.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'amendment-'));
    const path = join(dir, 'grozijums.pdf');
    await writeFile(path, '%PDF-1.4 signed on paper');
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: pathToFileURL(path).href,
          name: 'grozijums.pdf',
          mimeType: 'application/pdf',
          lastModified: 0,
        },
      ],
    } as DocumentPicker.DocumentPickerResult);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('uploads the copy as an amendment’s, records it and shows the server’s state', async () => {
    const amendment = serveAmendment({ status: 'PENDING_OWNER_SIGNATURE', hasPdf: true });
    // The upload takes three calls: this one gives an address and a fileKey, the PUT stores the
    // bytes at that address, and manual-signature records the fileKey. The address points back at
    // the test server, so the PUT is caught too.
    server.on('POST', `/orgs/${ORG}/signed-document-uploads`, () => ({
      body: { uploadUrl: `${server.origin}/storage/signed-1`, fileKey: 'file-1' },
    }));
    server.on('PUT', '/storage/signed-1', { status: 200 });
    server.on('POST', `${BASE}/manual-signature`, () => {
      amendment.set({
        status: 'APPLIED',
        manuallySignedAt: '2027-01-04T00:00:00.000Z',
        signedAt: '2027-01-04T00:00:00.000Z',
      });
      return ok(amendmentRecord('a-1', { status: 'APPLIED' }));
    });
    await open();
    await openMenuEntry('Upload a signed copy');
    await screen.findByText('Signed outside the app');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a PDF' }));
    });
    await screen.findByText('grozijums.pdf');
    await act(async () => {
      // More than one button may carry this name, so the last in the tree is pressed; getByRole
      // would throw on several.
      const confirm = screen.getAllByRole('button', { name: 'Confirm signature' });
      fireEvent.press(confirm[confirm.length - 1]);
    });
    await screen.findByText('In effect');
    expect(screen.getByText(/^Signed outside the app on 04\.01\.2027/)).toBeTruthy();
    const [presign] = server.requestsTo('POST', `/orgs/${ORG}/signed-document-uploads`);
    // toEqual allows no further fields in the body, while toMatchObject below checks the fileKey
    // and lets the record carry others.
    expect(presign.body).toEqual({ target: 'AMENDMENT' });
    const [record] = server.requestsTo('POST', `${BASE}/manual-signature`);
    expect(record.body).toMatchObject({ fileKey: 'file-1' });
  });
});

describe('the renter’s page', () => {
  it('reads his own copy, prompts him to sign, and signs on the hosted page', async () => {
    // The renter's copy is served under /me. manuallySignedAt is set on purpose, so that the
    // missing paper-signature note further down is a real check and not just an empty field.
    const amendment = serveAmendment(
      { status: 'READY_TO_SIGN', hasPdf: true, manuallySignedAt: '2027-01-05T00:00:00.000Z' },
      '/me/amendments/:amendmentId',
    );
    server.on('POST', '/me/amendments/a-1/signing-url', ok({ url: 'https://sign.example.lv/r/1' }));
    server.on('POST', '/me/amendments/a-1/signing/refresh', () => {
      amendment.set({ status: 'SIGNED', signedAt: '2027-01-06T09:00:00.000Z' });
      return ok(amendmentRecord('a-1', { status: 'SIGNED' }));
    });
    await open(RENTER);
    await screen.findByText(
      'The landlord has signed this amendment. It is waiting for your signature.',
    );
    const texts = leafTexts(screen.toJSON());
    expect(
      texts.indexOf('The landlord has signed this amendment. It is waiting for your signature.'),
    ).toBeLessThan(texts.indexOf('Details'));
    expect(screen.getByText('Awaiting your signature')).toBeTruthy();
    expect(screen.queryByText(/Signed outside the app/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign' }));
    });
    await screen.findByText('Signed by both parties. The changes take effect on 01.02.2027.');
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/r/1', null);
    // A renter's page must stay on the /me routes: one request to an organization's path, even a
    // failed one, breaks this.
    expect(paths().some((p) => p.includes('/orgs/'))).toBe(false);
  });

  it('words an amendment awaiting the landlord from the renter’s side', async () => {
    serveAmendment({ status: 'PENDING_OWNER_SIGNATURE' }, '/me/amendments/:amendmentId');
    await open(RENTER);
    await screen.findByText("Awaiting the landlord's signature");
    expect(screen.queryByText('Awaiting your signature')).toBeNull();
    // The same status gives the owner a Sign button in the tests above; the renter has to wait
    // until the landlord has signed.
    expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
  });
});
