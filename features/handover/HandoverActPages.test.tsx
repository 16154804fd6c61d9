import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { usePathname } from 'expo-router';
import { Text } from 'react-native';

import type { ContractStatus } from '@/features/contracts';
import { apiUser } from '@/test/session-harness';
import {
  openSheet,
  renderSignedIn,
  setupScreenTest,
  sheetGone,
  showSheet,
  TEST_OWNER,
} from '@/test/screen-harness';
import { openDocumentUrl } from '@/ui/documents';

import { HandoverActDetailScreen } from './HandoverActDetailScreen';
import { HandoverActsSection, RenterHandoverActsSection } from './HandoverActsSection';
import type { HandoverAct } from './schemas';
import { handoverAct, line, myHandoverAct } from './test-kit';

jest.mock('@/ui/documents', () => ({
  ...jest.requireActual('@/ui/documents'),
  openDocumentUrl: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupScreenTest();
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });

function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

const PAGE = '/units/unit-1/contracts/c-1/handover/act-1';
const ROUTES = {
  index: StandIn,
  'units/[unitId]/contracts/[contractId]/handover/[actId]/index': HandoverActDetailScreen,
  'units/[unitId]/contracts/[contractId]/handover/[actId]/edit': StandIn,
  'units/[unitId]/contracts/[contractId]/handover/create': StandIn,
};
const ACT = '/orgs/:orgId/handover-acts/:actId';
const MY_ACT = '/me/handover-acts/:actId';

const button = (name: string) => screen.getByRole('button', { name });
let stored: HandoverAct;
function serveAct(initial: HandoverAct) {
  stored = initial;
  server.on('GET', ACT, () => ({ body: stored }));
}

async function pressLast(name: string) {
  const matches = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.press(matches[matches.length - 1]);
  });
}

describe('the owner’s act page', () => {
  it('hints at an empty draft and keeps its PDF from being generated', async () => {
    serveAct(handoverAct());
    renderSignedIn(server, TEST_OWNER, ROUTES, PAGE);
    // The first render of a cold file compiles the route tree: it gets a longer wait.
    expect(
      await screen.findByText(
        'Add at least one photo or row to generate the PDF.',
        {},
        { timeout: 15000 },
      ),
    ).toBeTruthy();
    expect(button('Generate PDF')).toBeDisabled();
    expect(button('Sign and send')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'View PDF' })).toBeNull();
    // A draft has its menu (edit, delete); a signed act has none.
    expect(button('Actions')).toBeTruthy();
  });

  it('sends a generated draft only on confirmation, and signs on a second press', async () => {
    serveAct(
      handoverAct({
        lines: [line('l1', 'Elektrība', '1200')],
        hasPdf: true,
        generatedAt: '2027-01-05T10:00:00.000Z',
      }),
    );
    server.on('POST', `${ACT}/send`, () => {
      stored = { ...stored, status: 'PENDING_OWNER_SIGNATURE', sentAt: '2027-01-05T11:00:00Z' };
      return { body: stored };
    });
    server.on('POST', `${ACT}/signing-url`, { body: { url: 'https://sign.example.lv/s/1' } });
    server.on('POST', `${ACT}/signing/refresh`, () => {
      stored = { ...stored, status: 'READY_TO_SIGN', ownerSignedAt: '2027-01-05T11:05:00Z' };
      return { body: stored };
    });
    renderSignedIn(server, TEST_OWNER, ROUTES, PAGE);
    await screen.findByText('Elektrība');
    expect(button('Regenerate')).toBeEnabled();
    expect(button('View PDF')).toBeTruthy();

    fireEvent.press(button('Sign and send'));
    await waitFor(() => expect(openSheet()).toBeTruthy());
    showSheet();
    expect(screen.getByText('Sign and send?')).toBeTruthy();
    await pressLast('Sign and send');
    await sheetGone();
    expect(await screen.findByText('The act awaits your signature.')).toBeTruthy();
    expect(screen.getByText('Awaiting your signature')).toBeTruthy();
    expect(openAuthSession).not.toHaveBeenCalled();

    await pressLast('Sign');
    expect(
      await screen.findByText('The act has been sent to the renter for signing.'),
    ).toBeTruthy();
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/s/1', null);
    expect(screen.getByText("Awaiting the renter's signature")).toBeTruthy();
  });

  it('offers a signed act nothing but its PDF, and notes the day of a paper signature', async () => {
    serveAct(
      handoverAct({
        status: 'SIGNED',
        signedPdfAvailable: true,
        manuallySignedAt: '2027-01-06T00:00:00.000Z',
        renterSignedAt: '2027-01-07T00:00:00.000Z',
        lines: [line('l1', 'Keys', '2')],
      }),
    );
    renderSignedIn(server, TEST_OWNER, ROUTES, PAGE);
    await screen.findByText('Keys');
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View PDF' })).toBeTruthy();
    for (const name of [
      'Generate PDF',
      'Sign and send',
      'Sign',
      'Withdraw',
      'Upload a signed copy',
    ]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // A signing time of exactly midnight UTC, the day of a paper signature too, reads as a day.
    expect(screen.getByText('07.01.2027')).toBeTruthy();
    expect(screen.getByText('Signed outside the app on 06.01.2027.')).toBeTruthy();
  });

  it('shows only the PDF failure when generating and then opening both failed', async () => {
    serveAct(handoverAct({ lines: [line('l1', 'Gāze', '7')], hasPdf: true }));
    server.on('POST', `${ACT}/generate`, { status: 500 });
    server.on('GET', `${ACT}/pdf`, { status: 409, body: { error: 'PDF_NOT_GENERATED' } });
    renderSignedIn(server, TEST_OWNER, ROUTES, PAGE);
    await screen.findByRole('button', { name: 'Regenerate' });
    await pressLast('Regenerate');
    expect(await screen.findByText('Could not generate the PDF. Try again.')).toBeTruthy();
    await pressLast('View PDF');
    expect(await screen.findByText('Could not open the PDF. Try again.')).toBeTruthy();
    expect(screen.queryByText('Could not generate the PDF. Try again.')).toBeNull();
    expect(openDocumentUrl).not.toHaveBeenCalled();
  });

  it('shows the common not-found text for an act deleted elsewhere', async () => {
    server.on('GET', ACT, { status: 404, body: { error: 'HANDOVER_ACT_NOT_FOUND' } });
    renderSignedIn(server, TEST_OWNER, ROUTES, PAGE);
    expect(
      await screen.findByText('This is no longer available — it may have been deleted.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Generate PDF' })).toBeNull();
  });
});

describe('the renter’s act page', () => {
  it('is what a renter gets on the route, with no owner call', async () => {
    server.on('GET', MY_ACT, {
      body: myHandoverAct({ status: 'READY_TO_SIGN', lines: [line('l', 'Keys', '2')] }),
    });
    server.on('POST', `${MY_ACT}/signing-url`, { body: { url: 'https://sign.example.lv/s/2' } });
    server.on('POST', `${MY_ACT}/signing/refresh`, {
      body: myHandoverAct({ status: 'READY_TO_SIGN', lines: [line('l', 'Keys', '2')] }),
    });
    server.on('GET', `${MY_ACT}/pdf`, { body: { url: 'https://files.example.lv/act-1.pdf' } });
    renderSignedIn(server, RENTER, ROUTES, PAGE);
    expect(await screen.findByText('The act awaits your signature.')).toBeTruthy();
    expect(screen.getByText('Awaiting your signature')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upload a signed copy' })).toBeNull();

    // Closing the signing page unsigned is no error: the act still awaits him.
    await pressLast('Sign');
    await waitFor(() =>
      expect(server.requestsTo('POST', `${MY_ACT}/signing/refresh`)).toHaveLength(1),
    );
    await waitFor(() => expect(button('Sign')).toBeEnabled());
    expect(screen.queryByText('Could not start signing. Try again.')).toBeNull();

    await pressLast('View PDF');
    await waitFor(() =>
      expect(openDocumentUrl).toHaveBeenCalledWith('https://files.example.lv/act-1.pdf', {
        title: 'Move-in act',
      }),
    );
    expect(server.requests.filter((r) => r.path.startsWith('/orgs/'))).toEqual([]);
  });

  it('tells the renter an act waits for the landlord, not for him, before it is his turn', async () => {
    server.on('GET', MY_ACT, { body: myHandoverAct({ status: 'PENDING_OWNER_SIGNATURE' }) });
    renderSignedIn(server, RENTER, ROUTES, PAGE);
    expect(await screen.findByText("Awaiting the landlord's signature")).toBeTruthy();
    expect(screen.queryByText('Awaiting your signature')).toBeNull();
    expect(screen.queryByText('The act awaits your signature.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
  });

  it('shows a signed act with the renter’s signing time and only its PDF', async () => {
    server.on('GET', MY_ACT, {
      body: myHandoverAct({ status: 'SIGNED', renterSignedAt: '2027-01-07T15:30:00.000Z' }),
    });
    renderSignedIn(server, RENTER, ROUTES, PAGE);
    // The badge and the row's label.
    await waitFor(() => expect(screen.getAllByText('Signed')).toHaveLength(2));
    expect(screen.getByText(/^07\.01\.2027 \d\d:30$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View PDF' })).toBeTruthy();
  });
});

describe('the acts sections', () => {
  const ACTS = '/orgs/:orgId/contracts/:contractId/handover-acts';
  const sectionRoutes = (status: ContractStatus) => ({
    index: StandIn,
    'units/[unitId]/contracts/[contractId]/index': () => (
      <HandoverActsSection orgId="org-1" unitId="unit-1" contractId="c-1" contractStatus={status} />
    ),
    'units/[unitId]/contracts/[contractId]/handover/create': StandIn,
    'units/[unitId]/contracts/[contractId]/handover/[actId]/index': StandIn,
  });
  const CONTRACT = '/units/unit-1/contracts/c-1';
  const PROMPT = 'The contract is active — create the move-in act.';

  it.each<[ContractStatus, HandoverAct[], number, boolean]>([
    ['PENDING_OWNER_SIGNATURE', [], 0, false],
    ['READY_TO_SIGN', [], 0, false],
    ['ACTIVE', [], 2, true],
    ['ACTIVE', [handoverAct({ status: 'READY_TO_SIGN' })], 1, false],
    ['TERMINATED', [], 2, false],
    ['ENDED', [], 2, false],
  ])(
    'for a %s contract with %j acts offers %i kinds to add (prompt %s)',
    async (status, acts, adds, prompt) => {
      server.on('GET', ACTS, { body: { acts } });
      renderSignedIn(server, TEST_OWNER, sectionRoutes(status), CONTRACT);
      expect(await screen.findByText('Move-out act')).toBeTruthy();
      await waitFor(() => expect(server.requestsTo('GET', ACTS)).toHaveLength(1));
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { name: 'Create' })).toHaveLength(adds),
      );
      expect(screen.queryAllByRole('button', { name: 'Upload a signed copy' })).toHaveLength(adds);
      expect(screen.queryByText(PROMPT) !== null).toBe(prompt);
      if (acts.length > 0) {
        expect(screen.getByText('05.01.2027')).toBeTruthy();
        expect(screen.getByText("Awaiting the renter's signature")).toBeTruthy();
      }
    },
  );

  it('keeps the signed-copy sheet open with the reason when the act is already signed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'act-signed-'));
    const path = join(dir, 'akts.pdf');
    await writeFile(path, '%PDF-1.4 signed on paper');
    pick.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: pathToFileURL(path).href,
          name: 'akts.pdf',
          mimeType: 'application/pdf',
          lastModified: 0,
        },
      ],
    } as DocumentPicker.DocumentPickerResult);
    server.on('GET', ACTS, { body: { acts: [] } });
    server.on('POST', '/orgs/:orgId/signed-document-uploads', () => ({
      body: { uploadUrl: `${server.origin}/storage/signed-1`, fileKey: 'file-1' },
    }));
    server.on('PUT', '/storage/signed-1', { status: 200 });
    server.on('POST', `${ACTS}/upload-signed`, { status: 409, body: { error: 'ALREADY_SIGNED' } });
    try {
      renderSignedIn(server, TEST_OWNER, sectionRoutes('ACTIVE'), CONTRACT);
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: 'Upload a signed copy' })).toHaveLength(2),
      );
      // The second kind: the move-out act.
      fireEvent.press(screen.getAllByRole('button', { name: 'Upload a signed copy' })[1]);
      await waitFor(() => expect(openSheet()).toBeTruthy());
      showSheet();
      await pressLast('Choose a PDF');
      await screen.findByText('akts.pdf');
      await pressLast('Confirm signature');
      expect(await screen.findByText('This document has already been signed.')).toBeTruthy();
      expect(screen.getByText('akts.pdf')).toBeTruthy();
      const [sent] = server.requestsTo('POST', `${ACTS}/upload-signed`);
      expect(sent.body).toMatchObject({ kind: 'MOVE_OUT', fileKey: 'file-1' });
      expect(Object.keys(sent.body as object)[0]).toBe('kind');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('opens the create form for the move-out kind', async () => {
    server.on('GET', ACTS, { body: { acts: [handoverAct()] } });
    const { app } = renderSignedIn(server, TEST_OWNER, sectionRoutes('ACTIVE'), CONTRACT);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Create' })).toHaveLength(1));
    fireEvent.press(button('Create'));
    await waitFor(() =>
      expect(app.getPathname()).toBe('/units/unit-1/contracts/c-1/handover/create'),
    );
    expect(app.getSearchParams()).toMatchObject({ kind: 'MOVE_OUT' });
  });

  it.each([
    ['c-1', 1],
    ['c-9', 0],
  ])('lists to the renter of contract %s only its acts: %i', async (contractId, rows) => {
    server.on('GET', '/me/units/:unitId/handover-acts', {
      body: {
        acts: [
          myHandoverAct({ id: 'old', contractId: 'c-0', status: 'SIGNED' }),
          myHandoverAct({ id: 'new', contractId: 'c-1', status: 'READY_TO_SIGN' }),
        ],
      },
    });
    const renterRoutes = (contractId: string) => ({
      index: StandIn,
      'units/[unitId]/contracts/[contractId]/index': () => (
        <RenterHandoverActsSection unitId="unit-1" contractId={contractId} />
      ),
    });
    renderSignedIn(
      server,
      RENTER,
      renterRoutes(contractId),
      `/units/unit-1/contracts/${contractId}`,
    );
    await waitFor(() =>
      expect(server.requestsTo('GET', '/me/units/:unitId/handover-acts')).toHaveLength(1),
    );
    if (rows > 0) expect(await screen.findByText('Awaiting your signature')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /Move-in act/ })).toHaveLength(rows);
    expect(screen.queryByText('Handover acts') !== null).toBe(rows > 0);
    expect(screen.queryByText('Signed')).toBeNull();
  });
});
