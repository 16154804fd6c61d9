/*
 * Checks the handover act hooks, the photo upload and the query keys by sending requests to a test
 * server and reading the query cache directly. The write tests mostly hold the server's reply:
 * they look at the cache while the request is pending, then release a refusal and look at what was
 * put back. Tests that need a cache build their own client, while the server and the browser and
 * image mocks are shared, so hooks around the tests reset what would carry over.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { ImageManipulator } from 'expo-image-manipulator';
import type { ReactNode } from 'react';

import { setTokenProvider } from '@/core/api';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import {
  useContractHandoverActs,
  useCreateHandoverAct,
  useDeleteHandoverAct,
  useManualHandoverSignature,
  useMyHandoverActSigning,
  useSendHandoverAct,
  useUpdateHandoverAct,
} from './api';
import { handoverKeys } from './keys';
import { uploadHandoverPhoto } from './photo';
import type { HandoverAct, HandoverActsResponse, MyHandoverAct } from './schemas';

// Jest hoists this call above the imports, so the modules under test already receive the
// replacement. The factory loads it with `requireActual` because a hoisted factory cannot use the
// file's imported bindings.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

/**
 * Tests read `server.requests` from index 0 and count its entries, so they rely on no request
 * being carried over from the test before.
 */
const server = setupTestServer();
/**
 * `jest.mocked` changes the type only. The function has to be a mock already for `mockReset` and
 * `mockResolvedValue` to work.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * The component is created once per call and closes over its client. A new component type on each
 * render would remount the hook and lose its state between rerenders.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Builds a draft that already has a PDF, so tests can see an edit or a sending change it.
 * Overrides are spread last and win. Each call returns a new object, so comparisons with cached
 * records are by value.
 */
function actRecord(id: string, overrides: Partial<HandoverAct> = {}): HandoverAct {
  return {
    id,
    contractId: 'c-1',
    unitId: 'unit-1',
    kind: 'MOVE_IN',
    status: 'DRAFT',
    handoverDate: '2027-01-05',
    notes: 'Sienas tīras',
    hasPdf: true,
    generatedAt: '2027-01-05T10:00:00.000Z',
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    lines: [{ id: 'l-1', label: 'Elektrība', value: '100' }],
    photos: [],
    createdAt: '2027-01-05T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * Gives a server reply that stays open until the test calls `release`. The promise executor runs
 * synchronously, so `release` is the real resolver before this function returns. Every request
 * answered by `reply` shares the one promise, so a request after the release is answered at once.
 */
function held() {
  let release: (reply: TestReply) => void = () => undefined;
  const promise = new Promise<TestReply>((resolve) => (release = resolve));
  return { reply: () => promise, release: (reply: TestReply) => release(reply) };
}

/**
 * Has no `notes`, and its row has no id: the tests below add or expect those themselves.
 */
const input = {
  kind: 'MOVE_OUT' as const,
  handoverDate: '2027-02-01',
  lines: [{ label: 'Atslēgas', value: '2' }],
  photoUrls: [],
};

beforeEach(() => {
  // A token is available in every test, which gives meaning to the later check that the storage
  // upload carries no authorization header.
  setTokenProvider(() => 'owner-token');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Drops the calls and the resolved value that an earlier test left on the shared mock.
  openAuthSession.mockReset();
});
afterEach(() => {
  setTokenProvider(null);
  jest.restoreAllMocks();
});

describe('the contract’s act list', () => {
  const listKey = handoverKeys.list('org-1', 'c-1');
  // Gives undefined while nothing is cached under the key, which is different from an empty list.
  // The refusal case below expects the empty list.
  const ids = (client: QueryClient) =>
    client.getQueryData<HandoverActsResponse>(listKey)?.acts.map((a) => a.id);

  it.each([
    ['the list was cached', true],
    ['the list was never loaded', false],
  ])(
    'shows a new act at once and takes it out when the server refuses (%s)',
    async (_w, cached) => {
      const answer = held();
      server.on('POST', '/orgs/:orgId/contracts/:contractId/handover-acts', answer.reply);
      // The reply equals the list expected after the refusal, so a reload once the write settles
      // would not change the last assertion.
      server.on('GET', '/orgs/:orgId/contracts/:contractId/handover-acts', {
        body: { acts: cached ? [actRecord('a-1')] : [] },
      });
      const client = newTestQueryClient();
      // This decides which way `onError` goes: with data in the snapshot the old list is restored,
      // without it only the placeholder is filtered out.
      if (cached) client.setQueryData(listKey, { acts: [actRecord('a-1')] });
      const { result } = renderHook(() => useCreateHandoverAct('org-1', 'c-1', 'unit-1'), {
        wrapper: wrapperFor(client),
      });
      act(() => result.current.mutate(input));
      // The placeholder is appended to what was cached: one act becomes two, and a list never
      // loaded becomes a list of one.
      await waitFor(() => expect(ids(client)).toHaveLength(cached ? 2 : 1));
      const placeholder = client.getQueryData<HandoverActsResponse>(listKey)!.acts.at(-1)!;
      expect(placeholder.id).toMatch(/^optimistic-\d+$/);
      expect([placeholder.kind, placeholder.status]).toEqual(['MOVE_OUT', 'DRAFT']);
      // The cache is written before the request leaves, so seeing the placeholder does not yet
      // prove that the server was called.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // The body is exactly the input: the placeholder's made-up id and status stay on the device.
      expect(server.requests[0].body).toEqual(input);
      answer.release({ status: 409, body: { error: 'HANDOVER_ACT_EXISTS' } });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(ids(client)).toEqual(cached ? ['a-1'] : []);
    },
  );

  it('takes a deleted act out at once and puts it back when the delete fails', async () => {
    const answer = held();
    server.on('DELETE', '/orgs/:orgId/handover-acts/:actId', answer.reply);
    server.on('GET', '/orgs/:orgId/contracts/:contractId/handover-acts', {
      body: { acts: [actRecord('a-1'), actRecord('a-2')] },
    });
    const client = newTestQueryClient();
    client.setQueryData(listKey, { acts: [actRecord('a-1'), actRecord('a-2')] });
    const { result } = renderHook(() => useDeleteHandoverAct('org-1', 'c-1', 'a-1'), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate());
    await waitFor(() => expect(ids(client)).toEqual(['a-2']));
    answer.release({ status: 500 });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The order matters too: `a-1` returns to first place because the old list is put back whole,
    // not because the act is appended again.
    expect(ids(client)).toEqual(['a-1', 'a-2']);
  });

  it('stays idle without its ids and puts each id in the path as one segment', async () => {
    server.on('GET', '/orgs/:orgId/contracts/:contractId/handover-acts', {
      body: { acts: [actRecord('a-1')] },
    });
    const client = newTestQueryClient();
    // The contract id holds a slash and a space on purpose. Joined in raw, the slash would split
    // it into two path segments.
    const { result, rerender } = renderHook(
      ({ org }: { org: string }) => useContractHandoverActs(org, 'c/1 x'),
      { initialProps: { org: '' }, wrapper: wrapperFor(client) },
    );
    // Lets effects and promise callbacks run first, so that the zero count is not merely taken too
    // early.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    rerender({ org: 'org-1' });
    // The hook's data is the array of acts itself, although the server answered with an object
    // around it.
    await waitFor(() => expect(result.current.data?.map((a) => a.id)).toEqual(['a-1']));
    expect(server.requests[0].path).toBe('/orgs/org-1/contracts/c%2F1%20x/handover-acts');
  });
});

describe('an act’s own steps', () => {
  const key = handoverKeys.detail('org-1', 'a-1');

  it('shows an edited act without its PDF at once, with its emptied notes cleared', async () => {
    const answer = held();
    server.on('PATCH', '/orgs/:orgId/handover-acts/:actId', answer.reply);
    server.on('GET', '/orgs/:orgId/handover-acts/:actId', { body: actRecord('a-1') });
    const client = newTestQueryClient();
    client.setQueryData(key, actRecord('a-1'));
    const { result } = renderHook(() => useUpdateHandoverAct('org-1', 'a-1'), {
      wrapper: wrapperFor(client),
    });
    // An update carries no kind, so it is taken out of the shared input.
    const { kind: _kind, ...content } = input;
    act(() => result.current.mutate({ ...content, notes: null }));
    await waitFor(() => expect(client.getQueryData<HandoverAct>(key)?.hasPdf).toBe(false));
    // The input's row has no id, so the row at index 0 is shown as `optimistic-line-0` until the
    // server answers. `generatedAt` goes together with the PDF flag.
    expect(client.getQueryData<HandoverAct>(key)).toMatchObject({
      notes: null,
      generatedAt: null,
      handoverDate: '2027-02-01',
      lines: [{ id: 'optimistic-line-0', label: 'Atslēgas', value: '2' }],
    });
    answer.release({ status: 409, body: { error: 'HANDOVER_ACT_NOT_EDITABLE' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Compares the whole record, so the old row id, the notes and the PDF fields must all come
    // back.
    expect(client.getQueryData<HandoverAct>(key)).toEqual(actRecord('a-1'));
  });

  it('shows a sent act as awaiting the owner at once, and as a draft again when refused', async () => {
    const answer = held();
    server.on('POST', '/orgs/:orgId/handover-acts/:actId/send', answer.reply);
    server.on('GET', '/orgs/:orgId/handover-acts/:actId', { body: actRecord('a-1') });
    const client = newTestQueryClient();
    client.setQueryData(key, actRecord('a-1'));
    const { result } = renderHook(() => useSendHandoverAct('org-1', 'a-1'), {
      wrapper: wrapperFor(client),
    });
    act(() => result.current.mutate());
    await waitFor(() =>
      expect(client.getQueryData<HandoverAct>(key)?.status).toBe('PENDING_OWNER_SIGNATURE'),
    );
    // The time comes from the device clock, so only its presence is checked.
    expect(client.getQueryData<HandoverAct>(key)?.sentAt).not.toBeNull();
    answer.release({ status: 409, body: { error: 'PDF_NOT_GENERATED' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData<HandoverAct>(key)).toMatchObject({ status: 'DRAFT', sentAt: null });
  });

  it('refreshes a renter’s act after a signing page closed unsigned, and reloads every act key', async () => {
    // The renter's record has neither `hasPdf` nor `generatedAt`; destructuring removes both from
    // the owner's record.
    const stillWaiting: MyHandoverAct = (({ hasPdf: _h, generatedAt: _g, ...rest }) => rest)(
      actRecord('a-1', { status: 'READY_TO_SIGN' }),
    );
    server.on('POST', '/me/handover-acts/:actId/signing-url', {
      body: { url: 'https://sign.example.lv/s/abc' },
    });
    server.on('POST', '/me/handover-acts/:actId/signing/refresh', { body: stillWaiting });
    // The browser was closed without finishing. The hook must still ask the server for the act's
    // state, since the closing result does not tell whether it was signed.
    openAuthSession.mockResolvedValue({ type: 'cancel' } as never);
    const client = newTestQueryClient();
    // Both entries are seeded because a key without an entry has no state in which an invalidation
    // could be seen.
    client.setQueryData(handoverKeys.myUnit('unit-1'), { acts: [] });
    client.setQueryData(handoverKeys.list('org-1', 'c-1'), { acts: [] });
    const { result } = renderHook(() => useMyHandoverActSigning('a-1'), {
      wrapper: wrapperFor(client),
    });
    await act(() => result.current.mutateAsync());
    expect(openAuthSession).toHaveBeenCalledWith('https://sign.example.lv/s/abc', null);
    expect(client.getQueryData(handoverKeys.myDetail('a-1'))).toEqual(stillWaiting);
    expect(client.getQueryState(handoverKeys.myUnit('unit-1'))?.isInvalidated).toBe(true);
    // The owner's list is marked as well: signing settles on the prefix shared by all act keys,
    // not just on the renter's.
    expect(client.getQueryState(handoverKeys.list('org-1', 'c-1'))?.isInvalidated).toBe(true);
  });
});

describe('files', () => {
  let dir: string;
  let fileUri: string;
  // The upload is given a real file on disk through a file URI, in a new directory for each test
  // that is removed afterwards.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'handover-'));
    const path = join(dir, 'picked.bin');
    await writeFile(path, 'picture-bytes');
    fileUri = pathToFileURL(path).href;
    // `mockClear` resets the call count but keeps the mock's implementation, which the converting
    // cases still need.
    manipulate.mockClear();
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The columns are the declared type, the type sent, and whether a conversion runs. PNG and JPEG
  // go through as they are; the other three become JPEG.
  it.each([
    ['image/heic', 'image/jpeg', true],
    ['image/webp', 'image/jpeg', true],
    ['image/gif', 'image/jpeg', true],
    ['image/png', 'image/png', false],
    ['image/jpeg', 'image/jpeg', false],
  ])('uploads a photo declared %s as %s (converted: %s)', async (declared, sent, converted) => {
    // A function reply builds the body when the request arrives, so the server's origin is read
    // only then.
    server.on('POST', '/orgs/:orgId/handover-photo-uploads', () => ({
      body: {
        uploadUrl: `${server.origin}/storage/p1?sig=1`,
        publicUrl: 'https://cdn.example.lv/p1.jpg',
      },
    }));
    server.on('PUT', '/storage/p1', { status: 200 });
    await expect(
      uploadHandoverPhoto('org-1', { localUri: fileUri, mimeType: declared }),
    ).resolves.toBe('https://cdn.example.lv/p1.jpg');
    const [presign, put] = server.requests;
    // The type announced when asking for the address and the type of the upload itself must be the
    // same, and both are the type after conversion.
    expect(presign.body).toEqual({ contentType: sent });
    expect(put.headers['content-type']).toBe(sent);
    // The storage address carries its own signature in the query, so the session's token must not
    // be sent along.
    expect(put.headers.authorization).toBeUndefined();
    expect(manipulate).toHaveBeenCalledTimes(converted ? 1 : 0);
  });

  // The order is upload first, signature second. A refused upload rejects the mutation with the
  // storage's own status, 403, and the act is left untouched on the server.
  it('makes no manual-signature call when the signed PDF does not upload', async () => {
    server.on('POST', '/orgs/:orgId/signed-document-uploads', () => ({
      body: { uploadUrl: `${server.origin}/storage/doc`, fileKey: 'file-1' },
    }));
    server.on('PUT', '/storage/doc', { status: 403 });
    const client = newTestQueryClient();
    const { result } = renderHook(() => useManualHandoverSignature('org-1', 'a-1'), {
      wrapper: wrapperFor(client),
    });
    await act(async () => {
      await expect(
        result.current.mutateAsync({ localUri: fileUri, signedOn: '2027-01-06' }),
      ).rejects.toMatchObject({ status: 403 });
    });
    expect(server.requestsTo('POST', '/orgs/:orgId/handover-acts/:actId/manual-signature')).toEqual(
      [],
    );
  });
});

describe('the act keys', () => {
  // The flags follow the order of `keys` below: a contract's list, an owner's detail, a renter's
  // detail.
  it.each([
    ['lists', handoverKeys.lists(), [true, false, false]],
    ['my', handoverKeys.my(), [false, false, true]],
    ['all', handoverKeys.all, [true, true, true]],
  ])('invalidating %s reaches exactly its keys', async (_name, prefix, expected) => {
    const client = newTestQueryClient();
    const keys = [
      handoverKeys.list('org-1', 'c-1'),
      handoverKeys.detail('org-1', 'a-1'),
      handoverKeys.myDetail('a-1'),
    ];
    // The value is only a filler, even for detail keys: an entry has to exist, but its content is
    // not read.
    for (const k of keys) client.setQueryData(k, { acts: [] });
    // Matching is by key prefix. No query is mounted here, so nothing reloads and clears the mark
    // before it is read.
    await client.invalidateQueries({ queryKey: prefix });
    expect(keys.map((k) => client.getQueryState(k)?.isInvalidated)).toEqual(expected);
  });
});
