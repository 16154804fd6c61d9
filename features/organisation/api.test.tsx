/*
 * Runs the organisation's query and mutation hooks against a stub HTTP server and checks the
 * requests they send, what they leave in the query cache and which analytics events they report.
 * renderCalls mounts the hooks under one fresh query client and hands that client back, so a test
 * can seed the cache before a call and read it afterwards. Where timing matters, held keeps a
 * server reply pending, which lets a test see the optimistic cache before the answer arrives. A
 * route has to be registered on the server before the hook that calls it is rendered or fired.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { capture } from '@/core/analytics';
import { authKeys, fetchMe, type ApiUser } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { apiOrganization, apiUser, newTestQueryClient } from '@/test/session-harness';

import {
  useAddMember,
  useOrgMembers,
  useRemoveMember,
  useRemovePaymentGateway,
  useResendInvite,
  useSavePaymentGateway,
  useUpdateOrganization,
} from './api';
import { orgKeys } from './keys';
import type { Member } from './schemas';

const server = setupTestServer();
const TOKEN = 'org-session-token';
/**
 * The slash in the id makes wrong escaping visible: sent raw it would split into two path
 * segments, while escaped it stays one, org%2F1, as ORG_PATH expects.
 */
const ORG = 'org/1';
const ORG_PATH = '/orgs/org%2F1';

/**
 * Builds an invited member who has not accepted yet. The id also goes into the user id and the
 * email, so two members differ in all three. Overrides are spread last and shallowly: passing user
 * replaces the whole nested object.
 */
function member(id: string, overrides: Partial<Member> = {}): Member {
  return {
    id,
    role: 'TECHNICIAN',
    createdAt: '2025-03-01T10:00:00.000Z',
    status: 'INVITED',
    invitedAt: '2025-03-01T10:00:00.000Z',
    acceptedAt: null,
    lastSeenAt: null,
    user: { id: `usr-${id}`, name: null, surname: null, email: `${id}@x.lv`, phone: null },
    ...overrides,
  };
}

const LIST = [member('a'), member('b'), member('c')];

// The spy on console.warn both silences it and records its arguments, which the secret key test
// reads later. Clearing capture keeps events of an earlier test from upsetting the checks that it
// was not called.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(capture).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A null orgId switches off only the member list; the mutations keep working on ORG. Tests that
 * pass null therefore see no list request and start with no cached members.
 */
function renderCalls(orgId: string | null = ORG) {
  // Created outside the wrapper, so a rerender keeps the same client and its cache.
  const client = newTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => ({
      members: useOrgMembers(orgId),
      remove: useRemoveMember(ORG),
      resend: useResendInvite(ORG),
      add: useAddMember(ORG),
      save: useSavePaymentGateway(ORG),
      disconnect: useRemovePaymentGateway(ORG),
      update: useUpdateOrganization(),
    }),
    { wrapper },
  );
  return { ...hook, client };
}

/** A reply held back until the test lets it go. */
function held<T>() {
  // The promise executor runs synchronously, so release is assigned before held returns; the
  // exclamation mark tells TypeScript as much.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('members', () => {
  it('lists the members with the organisation id as one path segment', async () => {
    server.on('GET', `${ORG_PATH}/members`, { body: { members: LIST } });
    const { result } = renderCalls();
    await waitFor(() => expect(result.current.members.data).toEqual(LIST));
    // Comparing the whole request log also proves that the list was asked for just once.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', `${ORG_PATH}/members`],
    ]);
  });

  it('stays idle without an organisation', async () => {
    const { result } = renderCalls(null);
    // An empty async act flushes pending effects and promises, so a request about to start would
    // be on the server's log before the checks below.
    await act(async () => undefined);
    expect(result.current.members.fetchStatus).toBe('idle');
    expect(server.requests).toEqual([]);
  });

  it('fails the list when a member does not fit the record', async () => {
    // The key is taken out altogether instead of being set to null, because null is a valid value
    // for a member who was never seen.
    const { lastSeenAt: _absent, ...broken } = member('a');
    server.on('GET', `${ORG_PATH}/members`, { body: { members: [broken] } });
    const { result } = renderCalls();
    await waitFor(() => expect(result.current.members.isError).toBe(true));
  });

  it('removes a row at once and, on failure, puts it back where it stood', async () => {
    // Holding the DELETE reply opens a window in which the row is already gone from the cache but
    // the server has not answered.
    const reply = held<{ status: number; body: unknown }>();
    server.on('GET', `${ORG_PATH}/members`, { body: { members: LIST } });
    server.on('DELETE', `${ORG_PATH}/members/:id`, () => reply.promise);
    const { result, client } = renderCalls();
    // The list has to be cached before the removal, otherwise there is no row to take out and no
    // order to restore.
    await waitFor(() => expect(result.current.members.data).toHaveLength(3));

    let outcome: Promise<unknown>;
    act(() => {
      // The catch turns the later rejection into a plain value, so it neither counts as unhandled
      // while the reply is held nor throws when outcome is awaited.
      outcome = result.current.remove.mutateAsync('b').catch((e: unknown) => e);
    });
    await waitFor(() =>
      expect(client.getQueryData<Member[]>(orgKeys.members(ORG))?.map((m) => m.id)).toEqual([
        'a',
        'c',
      ]),
    );
    reply.release({ status: 500, body: { error: 'BOOM' } });
    await act(async () => {
      await outcome;
    });
    expect(client.getQueryData<Member[]>(orgKeys.members(ORG))?.map((m) => m.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // The event is sent from the success handler alone, so a failed removal must report nothing.
    expect(capture).not.toHaveBeenCalled();
  });

  it('after a removal tells analytics and refetches staff, unit technicians and requests', async () => {
    server.on('GET', `${ORG_PATH}/members`, { body: { members: LIST } });
    server.on('DELETE', `${ORG_PATH}/members/:id`, { body: { success: true } });
    const { result, client } = renderCalls();
    await waitFor(() => expect(result.current.members.data).toHaveLength(3));
    // Invalidation can only mark entries that exist, so one entry under each foreign prefix is
    // seeded by hand. Nothing mounted observes them, so no refetch clears the flag before it is
    // read.
    client.setQueryData(['units', 'technicians', ORG, 'unit-1'], []);
    client.setQueryData(['service-requests', 'detail', 'req-1'], {});

    // No listed member has this id. It is chosen for its slash, which must reach the server as
    // a%2Fb.
    await act(() => result.current.remove.mutateAsync('a/b'));
    expect(server.requestsTo('DELETE', `${ORG_PATH}/members/:id`)[0].path).toBe(
      `${ORG_PATH}/members/a%2Fb`,
    );
    expect(capture).toHaveBeenCalledWith({ name: 'org_member_removed' });
    expect(client.getQueryState(['units', 'technicians', ORG, 'unit-1'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['service-requests', 'detail', 'req-1'])?.isInvalidated).toBe(true);
  });

  it('replaces the re-invited member by the answer', async () => {
    server.on('GET', `${ORG_PATH}/members`, { body: { members: LIST } });
    // Only invitedAt differs from the listed member b, so the comparison below fails if the old
    // row survives.
    const renewed = member('b', { invitedAt: '2025-05-05T09:00:00.000Z' });
    server.on('POST', `${ORG_PATH}/members/b/resend-invite`, { body: renewed });
    const { result, client } = renderCalls();
    await waitFor(() => expect(result.current.members.data).toHaveLength(3));
    // Hold the refetch so the written answer can be seen before the list comes back.
    server.on('GET', `${ORG_PATH}/members`, () => new Promise(() => undefined));

    await act(() => result.current.resend.mutateAsync('b'));
    expect(client.getQueryData<Member[]>(orgKeys.members(ORG))).toEqual([
      LIST[0],
      renewed,
      LIST[2],
    ]);
    expect(capture).toHaveBeenCalledWith({ name: 'org_member_invite_resent' });
  });

  // Both rows send the same input and differ only in the status of the reply, which shows that the
  // event name follows the answer and not the request.
  it.each([
    ['INVITED', 'org_member_invited'],
    ['ACTIVE', 'org_member_added'],
  ] as const)('appends a new %s member and sends %s', async (status, event) => {
    const added = member('new', { status });
    server.on('POST', `${ORG_PATH}/members`, { body: added });
    // With the list switched off, nothing is cached under the members key, so the new member must
    // end up as the only entry.
    const { result, client } = renderCalls(null);
    await act(() => result.current.add.mutateAsync({ email: 'new@x.lv', inviteIfMissing: false }));
    expect(client.getQueryData(orgKeys.members(ORG))).toEqual([added]);
    expect(server.requestsTo('POST', `${ORG_PATH}/members`)[0].body).toEqual({
      email: 'new@x.lv',
      inviteIfMissing: false,
    });
    expect(capture).toHaveBeenCalledWith({ name: event });
  });
});

describe('payment shop', () => {
  // Seeds the two entries that a gateway write has to mark stale. Call it before the mutation
  // under test; as no hook here observes either key, the invalidated flag stays readable
  // afterwards.
  function observeMe(client: ReturnType<typeof newTestQueryClient>) {
    client.setQueryData(authKeys.me(TOKEN), apiUser());
    client.setQueryData(orgKeys.paymentGateway(ORG), { configured: false, shopId: null });
  }

  it('sends the shop id and secret key once, with the given token, and refetches both states', async () => {
    server.on('PUT', `${ORG_PATH}/payment-gateway`, {
      body: { configured: true, shopId: 'shop-1' },
    });
    const { result, client } = renderCalls(null);
    observeMe(client);
    await act(() =>
      result.current.save.mutateAsync({ token: TOKEN, shopId: 'shop-1', secretKey: 'sk-1' }),
    );
    const [put] = server.requestsTo('PUT', `${ORG_PATH}/payment-gateway`);
    // The token travels in the authorization header only; an exact match on the body would fail if
    // it were sent there too.
    expect(put.body).toEqual({ shopId: 'shop-1', secretKey: 'sk-1' });
    expect(put.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(client.getQueryState(authKeys.me(TOKEN))?.isInvalidated).toBe(true);
    expect(client.getQueryState(orgKeys.paymentGateway(ORG))?.isInvalidated).toBe(true);
  });

  it('refetches after a refused disconnect too, and keeps the secret key out of the logs', async () => {
    const warn = jest.mocked(console.warn);
    server.on('PUT', `${ORG_PATH}/payment-gateway`, {
      status: 422,
      body: { error: 'PAYMENT_GATEWAY_REJECTED' },
    });
    server.on('DELETE', `${ORG_PATH}/payment-gateway`, {
      status: 409,
      body: { error: 'PAYMENT_GATEWAY_IN_USE' },
    });
    const { result, client } = renderCalls(null);
    await act(async () => {
      await result.current.save
        .mutateAsync({ token: TOKEN, shopId: 's', secretKey: 'very-secret-key' })
        .catch(() => undefined);
    });
    // Seeded only after the failed save has settled, so the flag checked below can come from the
    // disconnect alone.
    observeMe(client);
    await act(async () => {
      await result.current.disconnect.mutateAsync({ token: TOKEN }).catch(() => undefined);
    });
    expect(server.requestsTo('DELETE', `${ORG_PATH}/payment-gateway`)[0].rawBody).toBe('');
    expect(client.getQueryState(authKeys.me(TOKEN))?.isInvalidated).toBe(true);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('very-secret-key');
  });
});

describe('organisation update', () => {
  // Bank name and prefix start out filled, so INPUT can show one field being emptied and another
  // being overwritten.
  const ORGANIZATION = apiOrganization({ id: ORG, bankName: 'Swedbank', invoicePrefix: 'BN' });
  const USER: ApiUser = apiUser({ role: 'OWNER', organization: ORGANIZATION });
  const INPUT = {
    token: TOKEN,
    orgId: ORG,
    bankName: '',
    bankAccountIban: 'LV44HABA0551000000001',
    invoicePrefix: 'AB',
  };

  // Adds a mounted observer of the user record on the same client. An observed query is fetched
  // again when invalidated, whereas the unobserved entries of the payment shop tests are only
  // flagged.
  function renderWithMe() {
    const calls = renderCalls(null);
    const me = renderHook(
      () =>
        useQuery({
          queryKey: authKeys.me(TOKEN),
          // With an infinite stale time this query does not refetch by its own age, so a second
          // GET of /me points to the update's invalidation.
          queryFn: () => fetchMe(TOKEN),
          staleTime: Infinity,
        }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={calls.client}>{children}</QueryClientProvider>
        ),
      },
    );
    return { ...calls, me };
  }

  it('writes the change into the user record first and sends exactly the given fields', async () => {
    const reply = held<{ body: unknown }>();
    server.on('GET', '/me', { body: { user: USER } });
    server.on('PATCH', `${ORG_PATH}`, () => reply.promise);
    const { result, client, me } = renderWithMe();
    await waitFor(() => expect(me.result.current.data).toEqual(USER));

    let done: Promise<unknown>;
    act(() => {
      done = result.current.update.mutateAsync(INPUT);
    });
    // The PATCH is still unanswered here, so these values come from the optimistic write: the
    // empty bank name shows as null, and token and orgId have not slipped into the organisation.
    await waitFor(() =>
      expect(client.getQueryData<ApiUser>(authKeys.me(TOKEN))?.organization).toEqual({
        ...ORGANIZATION,
        bankName: null,
        bankAccountIban: 'LV44HABA0551000000001',
        invoicePrefix: 'AB',
      }),
    );
    const saved = { ...ORGANIZATION, bankName: null, invoicePrefix: 'AB' };
    reply.release({ body: saved });
    await act(async () => {
      await done;
    });
    // The body keeps the empty bank name as given, although the cache shows null for it. Token and
    // orgId are split off before sending.
    const [patch] = server.requestsTo('PATCH', ORG_PATH);
    expect(patch.body).toEqual({
      bankName: '',
      bankAccountIban: 'LV44HABA0551000000001',
      invoicePrefix: 'AB',
    });
    expect(patch.headers['content-type']).toBe('application/json');
    // Settled: the user record is fetched again.
    await waitFor(() => expect(server.requestsTo('GET', '/me')).toHaveLength(2));
  });

  it('puts the snapshot back when the update is refused', async () => {
    server.on('GET', '/me', { body: { user: USER } });
    server.on('PATCH', ORG_PATH, { status: 400, body: { error: 'INVALID_IBAN' } });
    const { result, client, me } = renderWithMe();
    await waitFor(() => expect(me.result.current.data).toEqual(USER));
    // The refetch after the failure is held, so what the cache shows is the rollback itself.
    const refetch = held<{ body: unknown }>();
    server.on('GET', '/me', () => refetch.promise);
    let failure: unknown;
    await act(async () => {
      await result.current.update.mutateAsync(INPUT).catch((e: unknown) => (failure = e));
    });
    // Equal to USER means the bank name is Swedbank and the prefix BN again, not the null and AB
    // written ahead.
    expect(client.getQueryData(authKeys.me(TOKEN))).toEqual(USER);
    expect(failure).toMatchObject({ code: 'INVALID_IBAN' });
    // Lets the held refetch finish, so the query comes to rest inside the test and not after it.
    refetch.release({ body: { user: USER } });
    await waitFor(() => expect(client.getQueryState(authKeys.me(TOKEN))?.fetchStatus).toBe('idle'));
  });
});
