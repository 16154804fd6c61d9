/*
 * Runs the contract hooks and the signed-document upload against a test HTTP server, checking both
 * the requests sent and what the query cache holds. Tests of optimistic changes hold back the
 * server's answer, look at the cache in between, then release a failure and expect the earlier
 * state again. The cache is filled by hand under the same keys the hooks use, so a change of key
 * shape affects these tests too. Session token and mocks are set before each test and undone after
 * it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';

import { ApiError, setTokenProvider, UnsafeUrlError } from '@/core/api';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import {
  useContractSigning,
  useContractTemplates,
  useCreateContract,
  useSendContract,
  useSetContractVariable,
  useUpdateContractTemplate,
  type ContractPages,
} from './api';
import { contractKeys } from './keys';
import { buildCreateContractBody, EMPTY_CONTRACT_FORM_VALUES } from './rules';
import type { ContractDetail, ContractsPage, TemplatesPage } from './schemas';
import { manualSignatureRequest, uploadSignedDocument } from './signing';

// babel-jest lifts this call above the imports, so the modules under test load the replacement
// from the start. The factory fetches it with requireActual because it may not refer to imported
// variables.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
/**
 * jest.mocked changes only the type. The function must already be a mock, or the mockReset below
 * would throw.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

/**
 * The client is passed in, not created here, so a test can read and seed the same cache that its
 * hook uses.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Overrides are spread last and win over the defaults. The id also forms the number, so 'c-1'
 * gives 'BN-c-1'. Money is in cents: 45_000 is 450 euros.
 */
function contract(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    unitId: 'unit-1',
    template: null,
    number: `BN-${id}`,
    status: 'DRAFT',
    startDate: '2027-02-01T00:00:00.000Z',
    endDate: null,
    rentCents: 45_000,
    depositCents: null,
    paymentDay: 1,
    utilityBillingDay: 11,
    vatMode: 'NONE',
    depositInFirstInvoice: true,
    occupants: null,
    partyKind: 'PERSONAL',
    renter: { id: 'usr-renter', name: 'Līga', surname: 'Ozola' },
    businessProfile: null,
    hasPdf: true,
    generatedAt: '2027-01-02T10:00:00.000Z',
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
    ...overrides,
  };
}

/**
 * Gives a server reply that stays pending until release is called, which leaves time to check the
 * optimistic state. The Promise constructor runs its callback at once, so release is already the
 * real resolver when held returns. Only the first release counts, as a promise settles once.
 */
function held() {
  let release: (reply: TestReply) => void = () => undefined;
  const promise = new Promise<TestReply>((resolve) => (release = resolve));
  return { reply: () => promise, release: (reply: TestReply) => release(reply) };
}

/**
 * Built by the same function the form's values go through, then used both as the hook's input and
 * as the expected request body.
 */
const body = buildCreateContractBody({
  ...EMPTY_CONTRACT_FORM_VALUES,
  number: 'BN-9',
  startDate: '01.02.2027',
  rentEur: '450',
});

// The token provider outlives a single test, so it is set here and cleared afterwards. The browser
// mock is reset so that calls and results from one test don't reach the next.
beforeEach(() => {
  setTokenProvider(() => 'owner-token');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openAuthSession.mockReset();
});
afterEach(() => {
  setTokenProvider(null);
  jest.restoreAllMocks();
});

describe('creating a contract', () => {
  // One page with a total of 1 gives the optimistic insert something to change and the rollback
  // something to return to.
  function seed(client: QueryClient) {
    const page: ContractsPage = {
      contracts: [contract('c-1') as never],
      total: 1,
      page: 1,
      pageSize: 20,
      totalPages: 1,
    };
    client.setQueryData<ContractPages>(contractKeys.list('org-1', 'unit-1'), {
      pages: [page],
      pageParams: [1],
    });
  }
  // The non-null assertion means this throws if the list is not in the cache, so it may be called
  // only after seed.
  const firstPage = (client: QueryClient) =>
    client.getQueryData<ContractPages>(contractKeys.list('org-1', 'unit-1'))!.pages[0];

  it('shows the draft first in the list at once, and takes it away when the server refuses', async () => {
    const answer = held();
    server.on('POST', '/orgs/:orgId/units/:unitId/contracts', answer.reply);
    const client = newTestQueryClient();
    seed(client);
    const { result } = renderHook(() => useCreateContract('org-1', 'unit-1'), {
      wrapper: wrapperFor(client),
    });
    // mutate is used, not mutateAsync, because the refusal is expected: it shows up in the hook's
    // error state and leaves no rejected promise to handle.
    act(() => result.current.mutate(body));
    // The answer is still held here, so a total of 2 can come only from the optimistic draft.
    await waitFor(() => expect(firstPage(client).total).toBe(2));
    const [draft] = firstPage(client).contracts;
    expect(draft.id).toMatch(/^optimistic-\d+$/);
    expect([draft.number, draft.status]).toEqual(['BN-9', 'DRAFT']);
    // The cache can change before the request reaches the server, so its arrival needs a wait of
    // its own.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toEqual(body);
    // The refusal must undo both the inserted row and the raised total, and its error code must
    // reach the caller.
    answer.release({ status: 409, body: { error: 'NO_RENTER_ATTACHED' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(firstPage(client).contracts.map((c) => c.id)).toEqual(['c-1']);
    expect(firstPage(client).total).toBe(1);
    expect((result.current.error as ApiError).code).toBe('NO_RENTER_ATTACHED');
  });

  it('writes nothing when the list was never loaded', async () => {
    server.on('POST', '/orgs/:orgId/units/:unitId/contracts', { body: contract('c-2') });
    const client = newTestQueryClient();
    const { result } = renderHook(() => useCreateContract('org-1', 'unit-1'), {
      wrapper: wrapperFor(client),
    });
    await act(() => result.current.mutateAsync(body));
    // A list entry made from the new contract alone would look like a fully loaded list, so the
    // cache must stay without one.
    expect(client.getQueryData(contractKeys.list('org-1', 'unit-1'))).toBeUndefined();
  });
});

describe('sending and signing', () => {
  it('moves the contract on at once and back when sending fails', async () => {
    const answer = held();
    server.on('POST', '/orgs/:orgId/contracts/:contractId/send', answer.reply);
    // Any read of the detail also answers with a draft, so it agrees with the rolled-back state
    // expected at the end.
    server.on('GET', '/orgs/:orgId/contracts/:contractId', {
      body: { ...contract('c-1'), variables: [], ready: true },
    });
    const client = newTestQueryClient();
    const key = contractKeys.detail('org-1', 'c-1');
    client.setQueryData(key, { ...contract('c-1'), variables: [], ready: true });
    const { result } = renderHook(() => useSendContract('org-1', 'c-1'), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate());
    // The send request is unanswered at this point, so the new status comes from the hook and not
    // from the server.
    await waitFor(() =>
      expect(client.getQueryData<ContractDetail>(key)?.status).toBe('PENDING_OWNER_SIGNATURE'),
    );
    expect(client.getQueryData<ContractDetail>(key)?.sentAt).not.toBeNull();
    answer.release({ status: 409, body: { error: 'CONTRACT_NOT_SENDABLE' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData<ContractDetail>(key)).toMatchObject({
      status: 'DRAFT',
      sentAt: null,
    });
  });

  it('opens the hosted page, then asks the server where the contract stands', async () => {
    server.on('POST', '/orgs/:orgId/contracts/:contractId/signing-url', {
      body: { url: 'https://sign.example.lv/s/abc' },
    });
    server.on('POST', '/orgs/:orgId/contracts/:contractId/signing/refresh', {
      body: contract('c-1', { status: 'READY_TO_SIGN' }),
    });
    // The browser's result says only that the page was closed, not whether anyone signed. The
    // status therefore has to come from the refresh request that follows.
    openAuthSession.mockResolvedValue({ type: 'dismiss' } as never);
    const client = newTestQueryClient();
    // An entry must exist before it can be marked stale; without this seed the invalidation check
    // at the end would find no query state.
    client.setQueryData(['units', 'list', 'org-1'], []);
    const { result } = renderHook(() => useContractSigning('org-1', 'c-1'), {
      wrapper: wrapperFor(client),
    });
    const signed = await act(() => result.current.mutateAsync());
    expect(signed.status).toBe('READY_TO_SIGN');
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/s/abc', null);
    // The order matters as well as the paths: a refresh sent before the hosted page closes could
    // not see the signature.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/orgs/org-1/contracts/c-1/signing-url',
      '/orgs/org-1/contracts/c-1/signing/refresh',
    ]);
    expect(client.getQueryState(['units', 'list', 'org-1'])?.isInvalidated).toBe(true);
  });

  it('never opens a signing page that is not https, and still refreshes nothing', async () => {
    server.on('POST', '/orgs/:orgId/contracts/:contractId/signing-url', {
      body: { url: 'http://sign.example.lv/s/abc' },
    });
    const client = newTestQueryClient();
    const { result } = renderHook(() => useContractSigning('org-1', 'c-1'), {
      wrapper: wrapperFor(client),
    });
    // The rejection is awaited inside act so that the hook's move to its error state is flushed
    // before the checks below.
    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toBeInstanceOf(UnsafeUrlError);
    });
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(
      server.requestsTo('POST', '/orgs/:orgId/contracts/:contractId/signing/refresh'),
    ).toHaveLength(0);
  });
});

describe('a signed PDF made on paper', () => {
  let dir: string;
  let pdfUri: string;
  // Writes a real file in a fresh directory, since the upload takes a file URI and the server has
  // to receive the actual bytes. mkdtemp adds random characters to the prefix, so parallel runs
  // don't share a directory.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'signed-'));
    const path = join(dir, 'signed.pdf');
    await writeFile(path, '%PDF-1.4 signed');
    pdfUri = pathToFileURL(path).href;
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('goes to storage by a plain PUT without the session token', async () => {
    server.on('POST', '/orgs/:orgId/signed-document-uploads', () => ({
      body: { uploadUrl: `${server.origin}/storage/abc?sig=1`, fileKey: 'file-1' },
    }));
    server.on('PUT', '/storage/abc', { status: 200 });
    await expect(uploadSignedDocument('org-1', 'CONTRACT', pdfUri)).resolves.toBe('file-1');
    // The first request asks for an upload address and the second sends the file there. The key
    // from the first reply is returned once the PUT succeeds.
    const [presign, put] = server.requests;
    expect(presign.body).toEqual({ target: 'CONTRACT' });
    expect(put.rawBody).toBe('%PDF-1.4 signed');
    expect(put.headers['content-type']).toBe('application/pdf');
    // beforeEach has set a session token, so an absent header shows that the PUT leaves it out,
    // not that there was none to send.
    expect(put.headers.authorization).toBeUndefined();
  });

  it.each<[string, string, TestReply]>([['storage refuses it', '/storage/abc', { status: 403 }]])(
    'fails with the status when %s',
    async (_label, path, reply) => {
      server.on('POST', '/orgs/:orgId/signed-document-uploads', () => ({
        body: { uploadUrl: `${server.origin}${path}`, fileKey: 'file-1' },
      }));
      server.on('PUT', path, reply);
      // The catch turns the rejection into a value to inspect. Had the upload succeeded, failure
      // would be the string 'file-1' and the instance check would fail. The 403 reply has no body,
      // so the code is null.
      const failure = await uploadSignedDocument('org-1', 'CONTRACT', pdfUri).catch((e) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect([failure.status, failure.code]).toEqual([403, null]);
    },
  );

  it('is not sent to an upload address that is not https', async () => {
    server.on('POST', '/orgs/:orgId/signed-document-uploads', {
      body: { uploadUrl: 'http://storage.example.lv/abc', fileKey: 'file-1' },
    });
    await expect(uploadSignedDocument('org-1', 'CONTRACT', pdfUri)).rejects.toBeInstanceOf(
      UnsafeUrlError,
    );
    // The one request is the call for an upload address; the file itself was not sent to this
    // server.
    expect(server.requests).toHaveLength(1);
  });

  // Three spaces count as no note, and ' Birojā ' is sent trimmed. The local URI stays out of the
  // request, as only the file key means something to the server. toEqual treats a key set to
  // undefined like an absent one, so either form passes.
  it('sends a note only when it is not blank', () => {
    expect(
      manualSignatureRequest('f', { localUri: 'x', signedOn: '2027-01-05', note: '   ' }),
    ).toEqual({
      fileKey: 'f',
      signedOn: '2027-01-05',
    });
    expect(
      manualSignatureRequest('f', { localUri: 'x', signedOn: '2027-01-05', note: ' Birojā ' }),
    ).toEqual({
      fileKey: 'f',
      signedOn: '2027-01-05',
      note: 'Birojā',
    });
  });
});

describe('variables and templates', () => {
  it('sends a variable key as one path segment', async () => {
    server.on('DELETE', '/orgs/:orgId/contracts/:contractId/variables/:key', {
      body: { ...contract('c-1'), variables: [], ready: true },
    });
    const client = newTestQueryClient();
    const { result } = renderHook(() => useSetContractVariable('org-1', 'c-1'), {
      wrapper: wrapperFor(client),
    });
    // A null value removes the override, hence the DELETE. Unescaped, the slash in 'a/b c' would
    // split the key into two segments and miss the route; encoded, it becomes a%2Fb%20c.
    await act(() => result.current.mutateAsync({ key: 'a/b c', value: null }));
    expect(server.requests[0].path).toBe('/orgs/org-1/contracts/c-1/variables/a%2Fb%20c');
  });

  it('makes one template the default at once and puts both flags back on failure', async () => {
    // Template a starts as the default and b does not, so both flags have to change when b takes
    // over.
    const page: TemplatesPage = {
      templates: ['a', 'b'].map((id, i) => ({
        id,
        name: id,
        isDefault: i === 0,
        variables: [],
        createdAt: '2027-01-01T10:00:00Z',
      })),
      total: 2,
      page: 1,
      pageSize: 50,
      totalPages: 1,
    };
    const answer = held();
    server.on('PATCH', '/orgs/:orgId/contract-templates/:templateId', answer.reply);
    server.on('GET', '/orgs/:orgId/contract-templates', { body: page });
    const client = newTestQueryClient();
    const key = contractKeys.templatesList('org-1');
    client.setQueryData(key, page);
    const { result } = renderHook(() => useUpdateContractTemplate('org-1', 'b'), {
      wrapper: wrapperFor(client),
    });
    const flags = () => client.getQueryData<TemplatesPage>(key)!.templates.map((t) => t.isDefault);
    act(() => result.current.mutate({ isDefault: true }));
    // Only b is patched, yet a must lose its flag in the same step, or the list would briefly show
    // two defaults.
    await waitFor(() => expect(flags()).toEqual([false, true]));
    answer.release({ status: 500 });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Both flags return together, from [false, true] to [true, false].
    expect(flags()).toEqual([true, false]);
  });

  it('asks for the first 50 templates only, and nothing without an organisation', async () => {
    server.on('GET', '/orgs/:orgId/contract-templates', {
      body: { templates: [], total: 0, page: 1, pageSize: 50, totalPages: 0 },
    });
    const client = newTestQueryClient();
    const { result, rerender } = renderHook(
      ({ org }: { org: string }) => useContractTemplates(org),
      {
        initialProps: { org: '' },
        wrapper: wrapperFor(client),
      },
    );
    // The empty act lets pending effects run, so a query that was wrongly enabled would get the
    // chance to send its request before the count is checked.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    rerender({ org: 'org-1' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Query parameters are read back from the URL, so the numbers are compared as strings.
    expect(server.requests[0].query).toEqual({ page: '1', pageSize: '50' });
  });
});
