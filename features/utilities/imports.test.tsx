/*
 * Exercises the layer beneath the bill import screens: picking files, uploading them, and the
 * React Query hooks that read and change an import. A picked asset becomes a `PickedBillFile`, its
 * bytes go to an address handed out by the API, and the resulting file keys are what creating an
 * import sends. The upload tests use real temp files and a local HTTP server; the hook tests run
 * under a client of their own, whose cache they seed and inspect. The server, the temp files and
 * the picker mock are shared, and the hooks around each test set the token and restore mocks and
 * timers.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import type { ReactNode } from 'react';

import { ApiError, setTokenProvider, UnsafeUrlError } from '@/core/api';
import { setupTestServer } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import { apiErrorToBillImportReason } from './import-rules';
import {
  BILL_IMPORT_POLL_MS,
  pickUtilityBillFiles,
  uploadUtilityBillFiles,
  useApplyBillImport,
  useCreateBillImport,
  useDeleteBillImport,
  useRetryBillImportFile,
  useUpdateBillSection,
  useUtilityBillImport,
  type PickedBillFile,
} from './imports';
import { utilityKeys } from './keys';
import { billImport, ORG_ID } from './test-kit';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The device's file module, backed by the test machine's disk.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
const TOKEN = 'bill-session-token';
const IMPORTS = `/orgs/${ORG_ID}/utility-bill-imports`;

let dir: string;
let files: PickedBillFile[];

// The PDF comes first and the CSV second, and later tests rely on that order. Each text is
// different so that an upload can be traced back to its file by its bytes alone.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bill-upload-'));
  files = [];
  for (const [name, text, contentType] of [
    ['udens.pdf', '%PDF-1.4 water', 'application/pdf'],
    ['skaititaji.csv', 'Adrese;Avotu iela 3', 'text/csv'],
  ] as const) {
    await writeFile(join(dir, name), text);
    files.push({ uri: pathToFileURL(join(dir, name)).href, fileName: name, contentType });
  }
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(() => {
  setTokenProvider(() => TOKEN);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// One test installs fake timers, and restoring them here covers the case where it fails halfway.
// The picker is reset separately so that its last resolved or rejected value does not carry over.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  pick.mockReset();
});

describe('pickUtilityBillFiles', () => {
  const asset = (name: string, mimeType?: string) => ({
    uri: `file:///cache/${name}`,
    name,
    mimeType,
    lastModified: 0,
  });

  it('asks for several files of the five types, copied into the cache', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickUtilityBillFiles()).resolves.toEqual([]);
    expect(pick).toHaveBeenCalledWith({
      type: [
        'application/pdf',
        'image/jpeg',
        'image/png',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'text/csv',
      ],
      copyToCacheDirectory: true,
      multiple: true,
    });
  });

  // An accepted picker type is taken as it is; otherwise the name decides by what follows its last
  // dot, whatever its case. So `Rekins.PDF` with an empty type gives PDF, and `a.b.jpeg` gives
  // JPEG despite the unknown type. A name without a dot is tried as a whole, which lets `csv`
  // through but not `rekins`.
  it.each([
    ['the picker type when it is accepted', asset('scan', 'image/png'), 'image/png'],
    [
      'the extension in capitals when the type is empty',
      asset('Rekins.PDF', ''),
      'application/pdf',
    ],
    [
      'the extension for an unknown type',
      asset('a.b.jpeg', 'application/octet-stream'),
      'image/jpeg',
    ],
    ['a whole name that is an extension', asset('csv'), 'text/csv'],
    ['nothing for a name without a known extension', asset('rekins'), null],
    ['nothing for a Word file', asset('rekins.docx', 'application/msword'), null],
  ])('takes %s', async (_name, picked, contentType) => {
    pick.mockResolvedValue({ canceled: false, assets: [picked] } as never);
    const kept = await pickUtilityBillFiles();
    // A file of no accepted type is left out without an error, so a pick made up of such files
    // looks the same as a cancelled one.
    expect(kept).toEqual(
      contentType === null ? [] : [{ uri: picked.uri, fileName: picked.name, contentType }],
    );
  });

  it('keeps the picked order and gives nothing when the picker fails', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [asset('b.csv'), asset('x.exe'), asset('a.pdf')],
    } as never);
    // The unknown file in the middle is dropped and the others keep their places. Below, a picker
    // that throws also gives an empty list, so callers need no error handling but cannot tell a
    // failure from a cancel.
    expect((await pickUtilityBillFiles()).map((f) => f.fileName)).toEqual(['b.csv', 'a.pdf']);
    pick.mockRejectedValue(new Error('picker gone'));
    await expect(pickUtilityBillFiles()).resolves.toEqual([]);
  });
});

describe('uploadUtilityBillFiles', () => {
  // Hands out numbered addresses and keys, one pair for each request. `uploadUrlOf` lets a test
  // replace the address while the rest of the reply stays valid.
  function servePresign(
    uploadUrlOf: (n: number) => string = (n) => `${server.origin}/bucket/bill-${n}?sig=s3cret`,
  ) {
    let n = 0;
    server.on('POST', `${IMPORTS}/uploads`, () => {
      n += 1;
      return { body: { uploadUrl: uploadUrlOf(n), fileKey: `key-${n}` } };
    });
  }

  it('sends each file’s bytes to its own address without the session token, in order', async () => {
    servePresign();
    server.on('PUT', '/bucket/:name', { status: 200 });
    const uploaded = await uploadUtilityBillFiles(ORG_ID, files);
    expect(uploaded.map((u) => u.fileName)).toEqual(['udens.pdf', 'skaititaji.csv']);
    // The results follow the order of the input, but which file got `key-1` depends on whose
    // request arrived first. The keys are therefore compared as a set, and the request bodies
    // below are sorted before comparing.
    expect(new Set(uploaded.map((u) => u.fileKey))).toEqual(new Set(['key-1', 'key-2']));
    const presigns = server.requestsTo('POST', `${IMPORTS}/uploads`);
    expect(
      presigns
        .map((r) => r.body)
        .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    ).toEqual([{ contentType: 'application/pdf' }, { contentType: 'text/csv' }]);
    expect(presigns[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    const puts = server.requestsTo('PUT', '/bucket/:name');
    expect(puts).toHaveLength(2);
    for (const put of puts) {
      // The session token is meant for the API, which did receive it above, and must not travel on
      // to the storage address. As the PUTs may arrive in either order, each is matched to its
      // file by its first bytes before the content type is checked.
      expect(put.headers.authorization).toBeUndefined();
      const file = put.rawBody.startsWith('%PDF') ? files[0] : files[1];
      expect(put.headers['content-type']).toBe(file.contentType);
    }
  });

  it('fails the batch with the status of a refused PUT, which reads as the generic reason', async () => {
    servePresign();
    // Only the address ending in 2 is refused, so one file succeeds and the batch must fail all
    // the same. The refusal carries no error code, which is why it maps to the generic reason.
    server.on('PUT', '/bucket/:name', (req) => ({ status: req.path.endsWith('2') ? 403 : 200 }));
    const failure = await uploadUtilityBillFiles(ORG_ID, files).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 403, code: null, message: 'bill upload failed (403)' });
    expect(apiErrorToBillImportReason(failure)).toBe('generic');
  });

  it('names the server’s reason when it refuses an upload address', async () => {
    // Here the API itself refuses, before any bytes are sent, and its error code has to survive
    // the upload helper so that it can be turned into a specific reason.
    server.on('POST', `${IMPORTS}/uploads`, { status: 503, body: { error: 'PARSER_UNAVAILABLE' } });
    const failure = await uploadUtilityBillFiles(ORG_ID, files).catch((e: unknown) => e);
    expect(apiErrorToBillImportReason(failure)).toBe('parserUnavailable');
  });

  it('sends nothing to an address that is plain http outside the loopback', async () => {
    servePresign(() => 'http://bucket.example.com/bill?sig=s3cret');
    const failure = await uploadUtilityBillFiles(ORG_ID, files.slice(0, 1)).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(UnsafeUrlError);
  });
});

describe('the import queries and changes', () => {
  // The client is made once per call and not inside the component, so drawing again keeps the same
  // cache. It is also returned so that tests can seed entries and read their state.
  function wrapper(client = newTestQueryClient()) {
    return {
      client,
      Wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    };
  }
  const IMPORT = `${IMPORTS}/imp-1`;

  it('polls a processing import until it is read, and again after a retry starts reading', async () => {
    // The poll's clock is the test's: waitFor moves it on, a busy machine cannot.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The first reply keeps the poll going and the second ends it, which makes two GETs. The third
    // is for the fetch after the retry, which ends the polling again.
    const replies = [
      billImport({ processing: true }),
      billImport({ processing: false }),
      billImport({ processing: false }),
    ];
    server.on('GET', IMPORT, () => ({ body: replies.shift() ?? billImport() }));
    server.on('POST', `${IMPORT}/files/file-1/retry`, { body: billImport({ processing: true }) });
    const { Wrapper } = wrapper();
    const { result } = renderHook(
      () => ({
        query: useUtilityBillImport(ORG_ID, 'imp-1'),
        retry: useRetryBillImportFile(ORG_ID, 'imp-1'),
      }),
      { wrapper: Wrapper },
    );
    const gets = () => server.requestsTo('GET', IMPORT).length;
    await waitFor(() => expect(gets()).toBe(2));
    await waitFor(() => expect(result.current.query.data?.processing).toBe(false));
    // Read: a whole poll later, no further fetch has even started.
    await act(() => jest.advanceTimersByTimeAsync(BILL_IMPORT_POLL_MS + 300));
    expect(result.current.query.fetchStatus).toBe('idle');
    expect(gets()).toBe(2);
    // The retry's reply is itself a processing import. Written to the cache, it is enough to start
    // the poll again, and the third GET follows from that.
    await act(() => result.current.retry.mutateAsync('file-1'));
    await waitFor(() => expect(result.current.query.data?.processing).toBe(true));
    await waitFor(() => expect(gets()).toBe(3));
  });

  it.each([
    ['an organisation', '', 'imp-1'],
    ['an import id', ORG_ID, ''],
  ])('stays off without %s', (_case, orgId, importId) => {
    const { client, Wrapper } = wrapper();
    const { result } = renderHook(() => useUtilityBillImport(orgId, importId), {
      wrapper: Wrapper,
    });
    // A query that may run starts its fetch as it is drawn: it would read as fetching now.
    expect(result.current.fetchStatus).toBe('idle');
    expect(client.getQueryState(utilityKeys.import(orgId, importId))?.fetchStatus).toBe('idle');
  });

  it('writes a change’s reply over the cached import and leaves it be after a failure', async () => {
    const { client, Wrapper } = wrapper();
    // Only the change hook is mounted, so nothing fetches the import. Whatever alters this entry
    // must come from a reply to the change itself.
    client.setQueryData(utilityKeys.import(ORG_ID, 'imp-1'), billImport());
    server.once('PATCH', `${IMPORT}/sections/sec-1`, {
      body: billImport({ applicableLineCount: 0 }),
    });
    server.once('PATCH', `${IMPORT}/sections/sec-1`, {
      status: 409,
      body: { error: 'IMPORT_APPLIED' },
    });
    const { result } = renderHook(() => useUpdateBillSection(ORG_ID, 'imp-1'), {
      wrapper: Wrapper,
    });
    await act(() => result.current.mutateAsync({ sectionId: 'sec-1', included: false }));
    expect(server.requestsTo('PATCH', `${IMPORT}/sections/sec-1`)[0].body).toEqual({
      included: false,
    });
    const cached = () =>
      client.getQueryData<ReturnType<typeof billImport>>(utilityKeys.import(ORG_ID, 'imp-1'));
    expect(cached()?.applicableLineCount).toBe(0);
    // The error is caught inside `act` and returned as a value, so the test can go on to check
    // both the reason and the untouched cache.
    const failure = await act(() =>
      result.current.mutateAsync({ sectionId: 'sec-1', unitId: null }).catch((e: unknown) => e),
    );
    expect(apiErrorToBillImportReason(failure)).toBe('applied');
    // An explicit null has to be sent, since it takes the unit away from the section; left out, it
    // would read as no change to the unit.
    expect(server.requestsTo('PATCH', `${IMPORT}/sections/sec-1`)[1].body).toEqual({
      unitId: null,
    });
    expect(cached()?.applicableLineCount).toBe(0);
  });

  it('creates the import for the month it is given and refreshes only that month’s overview', async () => {
    const { client, Wrapper } = wrapper();
    const overview = (month: number) => utilityKeys.overview(ORG_ID, 2026, month);
    // Both months need an entry, because the state of a query that is not in the cache cannot be
    // read. December is there to show that it stays fresh when November is refreshed.
    client.setQueryData(overview(11), { units: [] });
    client.setQueryData(overview(12), { units: [] });
    server.on('POST', IMPORTS, {
      body: billImport({ id: 'imp-9', periodYear: 2026, periodMonth: 11 }),
    });
    const { result } = renderHook(() => useCreateBillImport(ORG_ID), { wrapper: Wrapper });
    const uploaded = [
      { fileKey: 'k-1', fileName: 'a.pdf', contentType: 'application/pdf' as const },
    ];
    await act(() =>
      result.current.mutateAsync({ period: { year: 2026, month: 11 }, files: uploaded }),
    );
    expect(server.requestsTo('POST', IMPORTS)[0].body).toEqual({
      periodYear: 2026,
      periodMonth: 11,
      files: uploaded,
    });
    // The reply is stored under the new import's own key, so a screen that opens `imp-9` next
    // finds it in the cache.
    expect(client.getQueryData(utilityKeys.import(ORG_ID, 'imp-9'))).toMatchObject({ id: 'imp-9' });
    expect(client.getQueryState(overview(11))?.isInvalidated).toBe(true);
    expect(client.getQueryState(overview(12))?.isInvalidated).toBe(false);
  });

  it('invalidates all of utilities after applying, and only the month’s overview after deleting', async () => {
    const { client, Wrapper } = wrapper();
    const statement = utilityKeys.statement(ORG_ID, 'unit-1', 2026, 12);
    const overview = utilityKeys.overview(ORG_ID, 2026, 12);
    const other = utilityKeys.overview(ORG_ID, 2026, 11);
    const own = utilityKeys.import(ORG_ID, 'imp-1');
    for (const key of [statement, overview, other, own]) client.setQueryData(key, {});
    server.on('DELETE', IMPORT, { body: { success: true } });
    server.on('POST', `${IMPORT}/apply`, { body: billImport({ status: 'APPLIED' }) });
    const { result } = renderHook(
      () => ({
        remove: useDeleteBillImport(ORG_ID, { year: 2026, month: 12 }),
        apply: useApplyBillImport(ORG_ID, 'imp-1'),
      }),
      { wrapper: Wrapper },
    );
    await act(() => result.current.remove.mutateAsync('imp-1'));
    const invalidated = () =>
      [statement, overview, other, own].map((key) => client.getQueryState(key)?.isInvalidated);
    // The flags follow the order statement, the month's overview, the other month and the import.
    // Deleting leaves the statement alone, as lines already added stay, and touches only the
    // overview that lists the upload.
    expect(invalidated()).toEqual([false, true, false, false]);
    await act(() => result.current.apply.mutateAsync());
    // Applying marks everything under utilities as stale, the other month and the import included.
    // The import's entry nevertheless holds the reply with status APPLIED, so the screen can show
    // the result before any new fetch.
    await waitFor(() => expect(invalidated()).toEqual([true, true, true, true]));
    expect(client.getQueryData(own)).toMatchObject({ status: 'APPLIED' });
  });
});
