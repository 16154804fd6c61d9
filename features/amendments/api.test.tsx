/*
 * Runs the amendment hooks against a local test server and checks the paths they send, what they
 * write to the cache ahead of an answer, how that is undone, and which queries are invalidated
 * afterwards. A typical test seeds a query client, renders a hook under it, and may hold back the
 * server's reply to look at the cache in between. The server and the mocked browser session are
 * shared, but each test creates its own client, so cached records do not pass between tests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';

import { ApiError, setTokenProvider } from '@/core/api';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import {
  useContractAmendments,
  useDeleteAmendment,
  useGenerateAmendmentPdf,
  useManualAmendmentSignature,
  useMyAmendmentSigning,
  useSendAmendment,
  useWithdrawAmendment,
} from './api';
import { amendmentKeys } from './keys';
import type { Amendment, AmendmentList } from './schemas';
import { amendmentList, amendmentRecord } from './test-fixtures';

// Jest hoists this call above the imports, so the modules they load already get the replacement.
// The factory loads it by path because it may not refer to imported bindings.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
/**
 * `jest.mocked` changes only the type. The function must already be a mock by this point, or the
 * reset before each test would throw.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

/**
 * The wrapper closes over the client, so the hook writes to the very cache that the test reads and
 * seeds.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Gives a reply that stays pending until the test releases it, which makes the state during a
 * request observable. The promise runs its callback synchronously, so the placeholder for
 * `release` is replaced before this returns. Requests to the same handler share one promise and so
 * get the same answer.
 */
function held() {
  let release: (reply: TestReply) => void = () => undefined;
  const promise = new Promise<TestReply>((resolve) => (release = resolve));
  return { reply: () => promise, release: (reply: TestReply) => release(reply) };
}

beforeEach(() => {
  // The provider is module-wide state, so it is cleared again after each test. Its value is what
  // the authorization check in the list test expects.
  setTokenProvider(() => 'owner-token');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openAuthSession.mockReset();
});
afterEach(() => {
  setTokenProvider(null);
  jest.restoreAllMocks();
});

describe('the lists', () => {
  it('stays idle without a contract id, and encodes ids as one path segment', async () => {
    server.on('GET', '/orgs/:orgId/contracts/:contractId/amendments', {
      body: amendmentList([amendmentRecord('a-1')]),
    });
    const client = newTestQueryClient();
    const idle = renderHook(() => useContractAmendments('org-1', null), {
      wrapper: wrapperFor(client),
    });
    // With a null contract id no request may start. The exact list of requests checked below
    // confirms it, as it holds only the second hook's call.
    expect(idle.result.current.fetchStatus).toBe('idle');
    const { result } = renderHook(() => useContractAmendments('org-1', 'c/1?x'), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Unencoded, the slash in 'c/1?x' would add a path segment and the question mark would begin a
    // query string, so the request would reach another route.
    expect(server.requests.map((r) => [r.path, r.params.contractId])).toEqual([
      ['/orgs/org-1/contracts/c%2F1%3Fx/amendments', 'c/1?x'],
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer owner-token');
  });
});

describe('deleting', () => {
  // Only contract-1 holds a-1. The second list is there to show that a write applied to all cached
  // lists leaves those without the amendment as they were.
  function seed(client: QueryClient) {
    client.setQueryData(
      amendmentKeys.list('org-1', 'contract-1'),
      amendmentList([amendmentRecord('a-1')]),
    );
    client.setQueryData(
      amendmentKeys.list('org-1', 'contract-2'),
      amendmentList([amendmentRecord('b-1'), amendmentRecord('b-2')], 7),
    );
  }
  const listOf = (client: QueryClient, contractId: string) =>
    client.getQueryData<AmendmentList>(amendmentKeys.list('org-1', contractId))!;

  it('takes the amendment out of the lists at once and puts it back with its total on failure', async () => {
    const answer = held();
    server.on('DELETE', '/orgs/:orgId/amendments/:amendmentId', answer.reply);
    // This reply is never released, so a refetch cannot supply the list checked after the failure;
    // it has to come from the snapshot.
    server.on('GET', '/orgs/:orgId/contracts/:contractId/amendments', held().reply);
    const client = newTestQueryClient();
    seed(client);
    const { result } = renderHook(() => useDeleteAmendment('org-1', 'a-1'), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate());
    // The seeded list has one amendment, so its total goes from 1 to 0 while the DELETE is still
    // waiting for its answer.
    await waitFor(() => expect(listOf(client, 'contract-1').total).toBe(0));
    expect(listOf(client, 'contract-1').amendments).toEqual([]);
    expect(listOf(client, 'contract-2')).toEqual(
      amendmentList([amendmentRecord('b-1'), amendmentRecord('b-2')], 7),
    );
    // Released only after the checks above, since the early write is visible only while the
    // request is pending. The refusal then brings back the amendment and the total together.
    answer.release({ status: 409, body: { error: 'AMENDMENT_SIGNED' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(listOf(client, 'contract-1')).toEqual(amendmentList([amendmentRecord('a-1')]));
    expect((result.current.error as ApiError).code).toBe('AMENDMENT_SIGNED');
  });
});

describe('steps written ahead of the server', () => {
  const key = amendmentKeys.detail('org-1', 'a-1');
  const detail = (client: QueryClient) => client.getQueryData<Amendment>(key);

  // Each row gives the test name, the hook, the last path segment, the cached record to start
  // from, the fields expected before the answer, and the error code of the refusal. The withdraw
  // row starts with both signature times set, so clearing and restoring them are both tested.
  it.each([
    [
      'send',
      useSendAmendment,
      'send',
      amendmentRecord('a-1', { hasPdf: true }),
      { status: 'PENDING_OWNER_SIGNATURE' },
      'PDF_NOT_GENERATED',
    ],
    [
      'withdraw',
      useWithdrawAmendment,
      'withdraw',
      amendmentRecord('a-1', {
        status: 'READY_TO_SIGN',
        ownerSignedAt: '2027-01-02T09:00:00.000Z',
        renterSignedAt: '2027-01-02T10:00:00.000Z',
      }),
      { status: 'DRAFT', ownerSignedAt: null, renterSignedAt: null },
      'NOT_WITHDRAWABLE',
    ],
  ])(
    '%s shows its outcome at once and restores the record when refused',
    async (_n, hook, step, start, ahead, code) => {
      const answer = held();
      server.on('POST', `/orgs/:orgId/amendments/:amendmentId/${step}`, answer.reply);
      // A refetch after the refusal returns the starting record too, so it cannot disturb the
      // final comparison.
      server.on('GET', '/orgs/:orgId/amendments/:amendmentId', { body: start });
      const client = newTestQueryClient();
      client.setQueryData(key, start);
      const { result } = renderHook(() => hook('org-1', 'a-1'), { wrapper: wrapperFor(client) });
      act(() => result.current.mutate());
      // Only the fields the step changes are compared here; after the refusal the whole record
      // must equal the starting one.
      await waitFor(() => expect(detail(client)).toMatchObject(ahead));
      answer.release({ status: 409, body: { error: code } });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(detail(client)).toEqual(start);
    },
  );

  it('generating while the amendment is not cached writes and restores nothing', async () => {
    server.on('POST', '/orgs/:orgId/amendments/:amendmentId/generate', {
      status: 500,
      body: { error: 'RENDER_FAILED' },
    });
    const client = newTestQueryClient();
    const { result } = renderHook(() => useGenerateAmendmentPdf('org-1', 'a-1'), {
      wrapper: wrapperFor(client),
    });
    await act(() => expect(result.current.mutateAsync()).rejects.toBeInstanceOf(ApiError));
    // Spreading a missing record would leave an entry with just hasPdf and generatedAt, which
    // readers would take for a full amendment. The optional chaining accepts either no cache entry
    // or one without data.
    expect(client.getQueryCache().find({ queryKey: key })?.state.data).toBeUndefined();
  });
});

describe('signing', () => {
  it("refetches the renter's own amendment and list, and the units, after his signing", async () => {
    server.on('POST', '/me/amendments/:amendmentId/signing-url', {
      body: { url: 'https://sign.example.lv/s/abc' },
    });
    server.on('POST', '/me/amendments/:amendmentId/signing/refresh', {
      body: amendmentRecord('a-1', { status: 'SIGNED' }),
    });
    // The browser reports a dismissal, not a success, yet the signing is still expected to go on
    // to the refresh call: the server's answer decides the outcome, not how the browser was
    // closed.
    openAuthSession.mockResolvedValue({ type: 'dismiss' } as never);
    const client = newTestQueryClient();
    // These entries must exist beforehand, because only queries already in the cache can be marked
    // as invalidated. No component observes them, so they are marked without being refetched,
    // which keeps the request list below at exactly two calls.
    client.setQueryData(amendmentKeys.myDetail('a-1'), amendmentRecord('a-1'));
    client.setQueryData(amendmentKeys.myContract('contract-1'), amendmentList([]));
    client.setQueryData(['units', 'my'], []);
    client.setQueryData(['contracts', 'my', 'detail', 'contract-1'], {});
    const { result } = renderHook(() => useMyAmendmentSigning('a-1'), {
      wrapper: wrapperFor(client),
    });
    const signed = await act(() => result.current.mutateAsync());
    expect(signed.status).toBe('SIGNED');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/me/amendments/a-1/signing-url',
      '/me/amendments/a-1/signing/refresh',
    ]);
    for (const k of [
      amendmentKeys.myDetail('a-1'),
      amendmentKeys.myContract('contract-1'),
      ['units', 'my'],
      ['contracts', 'my', 'detail', 'contract-1'],
    ]) {
      expect(client.getQueryState(k)?.isInvalidated).toBe(true);
    }
  });

  describe('on paper', () => {
    let dir: string;
    let pdfUri: string;
    beforeEach(async () => {
      // A real file is written so that the upload has something to read and the test fails at the
      // 503, not at a missing document.
      dir = await mkdtemp(join(tmpdir(), 'signed-'));
      const path = join(dir, 'signed.pdf');
      await writeFile(path, '%PDF-1.4 signed');
      pdfUri = pathToFileURL(path).toString();
    });
    afterEach(() => rm(dir, { recursive: true, force: true }));

    it('never records the signature when the upload fails, and still refetches', async () => {
      // The reply is a function so that the server's origin is read when the request arrives, not
      // when the route is registered.
      server.on('POST', '/orgs/:orgId/signed-document-uploads', () => ({
        body: { uploadUrl: `${server.origin}/storage/abc`, fileKey: 'file-1' },
      }));
      server.on('PUT', '/storage/abc', { status: 503 });
      const client = newTestQueryClient();
      client.setQueryData(['contracts', 'detail', 'org-1', 'contract-1'], {});
      const { result } = renderHook(() => useManualAmendmentSignature('org-1', 'a-1'), {
        wrapper: wrapperFor(client),
      });
      await act(() =>
        expect(
          result.current.mutateAsync({ localUri: pdfUri, signedOn: '2027-01-05' }),
        ).rejects.toBeInstanceOf(ApiError),
      );
      expect(server.requests[0].body).toEqual({ target: 'AMENDMENT' });
      // The upload has to succeed before the signature is posted; otherwise an amendment could
      // count as signed with no stored document behind it.
      expect(
        server.requestsTo('POST', '/orgs/:orgId/amendments/:amendmentId/manual-signature'),
      ).toHaveLength(0);
      // Invalidation follows a failure as well as a success, so the contract is read again even
      // though nothing was recorded.
      expect(
        client.getQueryState(['contracts', 'detail', 'org-1', 'contract-1'])?.isInvalidated,
      ).toBe(true);
    });
  });
});
