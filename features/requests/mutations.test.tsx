/*
 * Runs the request mutation hooks against a fake HTTP server and checks what the query cache holds
 * while a reply is pending, after it succeeds and after it fails. Tests sign a user in through
 * setup, seed the cache under serviceRequestKeys where the case needs it, and then start the
 * mutation. Holding a reply keeps the written-ahead state in view, since an instant answer could
 * replace it before an assertion runs. The server is shared by the tests, while each setup call
 * makes its own query client.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { capture } from '@/core/analytics';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import { holdReply, setupTestServer } from '@/test/http-server';
import {
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

import { serviceRequestKeys } from './keys';
import {
  useCancelRequest,
  useCreateRequest,
  useSendRequestToJobora,
  useToggleRequestPhotoVisibility,
  useUpdateRequestStatus,
  type CreateRequestInput,
} from './mutations';
import type { ServiceRequestDetail, ServiceRequestsPage } from './schemas';
import { OWNER, RENTER, TECHNICIAN } from './test-kit';
import { detailRecord, listRow, requestsPage } from './test-fixtures';

const server = setupTestServer();
type Pages = InfiniteData<ServiceRequestsPage, number>;

/**
 * Page params count from 1, so two pages get [1, 2], in step with the page numbers the fixtures
 * carry.
 */
const pages = (...list: ServiceRequestsPage[]): Pages => ({
  pages: list,
  pageParams: list.map((_, i) => i + 1),
});

/**
 * Signs the given user in and renders the hook under the same client the test reads from. The
 * token and the /me answer must be in place before rendering, because the providers start the
 * session from there.
 */
async function setup<T>(user: ApiUser, hook: () => T) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'mutation-token');
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionTestProviders client={client}>{children}</SessionTestProviders>
  );
  const rendered = renderHook(hook, { wrapper });
  // The mutation must not start before the user is known: useUpdateRequestStatus reads the user to
  // decide whether a technician takes the request, and without one the assignee would stay
  // unchanged.
  await waitFor(() => expect(session.current?.user?.id).toBe(user.id));
  return { client, result: rendered.result };
}

/**
 * The staff tests all work in org-1, so only the request id varies.
 */
const detailKey = (id: string) => serviceRequestKeys.orgDetail('org-1', id);
const cachedDetail = (client: QueryClient, key: readonly unknown[]) =>
  client.getQueryData<ServiceRequestDetail>(key);

/**
 * A full create input. unitName is in it so that the tests can check that it reaches the cached
 * row but not the request body.
 */
const INPUT: CreateRequestInput = {
  unitId: 'unit-1',
  unitName: 'Brīvības iela 10–5',
  type: 'MAINTENANCE',
  title: 'Tek krāns',
  description: '',
  photoUrls: ['https://files.example.lv/p1.jpg'],
  voiceMemos: [{ url: 'https://files.example.lv/m1.m4a', durationMs: 1200, waveform: [0, 100] }],
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Restoring ends the spies of a test, such as the one on console.warn. Clearing empties the call
// records of mocks that stay in place, so a capture call from one test cannot satisfy an
// expectation in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('useCreateRequest', () => {
  it('puts the new row on top of every cached renter list, then restores them on failure', async () => {
    const { client, result } = await setup(RENTER, () => useCreateRequest());
    // Two pages with a total of 21 let the test tell the first page, which gains a row, from the
    // second, which must stay as it was.
    const active = pages(
      requestsPage([listRow('a-1')], { total: 21 }),
      requestsPage([listRow('a-2')], { page: 2, total: 21 }),
    );
    const closed = pages(requestsPage([listRow('c-1', { status: 'COMPLETED' })]));
    // The same row also sits in a list whose key is outside myLists(), to show that the create
    // leaves that list alone.
    const unit = [listRow('a-1')];
    client.setQueryData(serviceRequestKeys.myList('active'), active);
    client.setQueryData(serviceRequestKeys.myList('closed'), closed);
    client.setQueryData(serviceRequestKeys.myUnitList('unit-1'), unit);
    // The reply waits until release is called, which leaves time to inspect the row before the
    // server has answered.
    const held = holdReply();
    server.on('POST', '/me/requests', held.reply);

    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      // The catch turns the coming failure into a plain value. The promise can then be awaited
      // much later without counting as an unhandled rejection in between.
      outcome = result.current.mutateAsync(INPUT).catch((e: unknown) => e);
    });
    // TanStack Query calls mutationFn only after onMutate has resolved, so a request on the server
    // means that the lists have already been written.
    await waitFor(() => expect(server.requestsTo('POST', '/me/requests')).toHaveLength(1));
    // The closed list gets the new row too, because the write goes to each cached list under
    // myLists() whatever its scope.
    for (const scope of ['active', 'closed'] as const) {
      const first = client.getQueryData<Pages>(serviceRequestKeys.myList(scope))?.pages[0];
      // A partial match, because the id and createdAt come from the clock and cannot be given
      // exactly.
      expect(first?.requests[0]).toMatchObject({
        id: expect.stringMatching(/^optimistic-\d+$/),
        status: 'NEW',
        title: 'Tek krāns',
        unit: { id: 'unit-1', name: 'Brīvības iela 10–5' },
        reportedBy: { name: null, surname: null },
      });
    }
    // The total grows with the row, from 21 to 22.
    expect(client.getQueryData<Pages>(serviceRequestKeys.myList('active'))?.pages[0].total).toBe(
      22,
    );
    expect(client.getQueryData<Pages>(serviceRequestKeys.myList('active'))?.pages[1]).toEqual(
      active.pages[1],
    );
    // The one-unit list is left to the refetch.
    expect(client.getQueryData(serviceRequestKeys.myUnitList('unit-1'))).toEqual(unit);
    // The unit's name feeds the row only; it is never sent.
    expect(server.requestsTo('POST', '/me/requests')[0].rawBody).toBe(
      JSON.stringify({
        unitId: 'unit-1',
        type: 'MAINTENANCE',
        title: 'Tek krāns',
        description: '',
        photoUrls: INPUT.photoUrls,
        voiceMemos: INPUT.voiceMemos,
      }),
    );

    // A refetch after the failure would also be refused, so no server rows can stand in for the
    // restored ones. The equality below can then only come from the rollback.
    server.on('GET', '/me/requests', { status: 500, body: { error: 'LATER' } });
    held.release({ status: 500, body: { error: 'BOOM' } });
    await act(() => outcome);
    expect(client.getQueryData(serviceRequestKeys.myList('active'))).toEqual(active);
    expect(client.getQueryData(serviceRequestKeys.myList('closed'))).toEqual(closed);
  });

  it('stores the answer as the detail when no list was cached', async () => {
    const { client, result } = await setup(RENTER, () => useCreateRequest());
    const answer = detailRecord('req-new', { title: 'Tek krāns' });
    server.on('POST', '/me/requests', { body: answer });
    await act(() => result.current.mutateAsync(INPUT));
    expect(client.getQueryData(serviceRequestKeys.myDetail('req-new'))).toEqual(answer);
    // Writing ahead changes lists that exist and creates none, so a list that was never loaded is
    // still absent after the create.
    expect(client.getQueryData(serviceRequestKeys.myList('active'))).toBeUndefined();
  });
});

describe('useCancelRequest', () => {
  it('marks the request cancelled in its detail and every renter list, and restores them on failure', async () => {
    const { client, result } = await setup(RENTER, () => useCancelRequest('r-2'));
    const detail = detailRecord('r-2');
    // r-1 is a bystander: it shows that only the row with the cancelled id changes. r-2 appears in
    // both scopes, so both lists have to be written and later restored.
    const active = pages(requestsPage([listRow('r-1'), listRow('r-2')]));
    const closed = pages(requestsPage([listRow('r-2')]));
    client.setQueryData(serviceRequestKeys.myDetail('r-2'), detail);
    client.setQueryData(serviceRequestKeys.myList('active'), active);
    client.setQueryData(serviceRequestKeys.myList('closed'), closed);
    const held = holdReply();
    server.on('POST', '/me/requests/r-2/cancel', held.reply);

    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.mutateAsync().catch((e: unknown) => e);
    });
    await waitFor(() =>
      expect(cachedDetail(client, serviceRequestKeys.myDetail('r-2'))?.status).toBe('CANCELLED'),
    );
    const statuses = (scope: 'active' | 'closed') =>
      client
        .getQueryData<Pages>(serviceRequestKeys.myList(scope))
        ?.pages[0].requests.map((r) => [r.id, r.status]);
    expect(statuses('active')).toEqual([
      ['r-1', 'NEW'],
      ['r-2', 'CANCELLED'],
    ]);
    expect(statuses('closed')).toEqual([['r-2', 'CANCELLED']]);

    // The refetch after the failure stays unanswered: what shows is what was put back.
    server.on('GET', '/me/requests/r-2', holdReply().reply);
    // Waits for the cancel call to arrive at the server before it is answered.
    await held.reached();
    held.release({ status: 409, body: { error: 'REQUEST_NOT_CANCELLABLE' } });
    await act(() => outcome);
    expect(cachedDetail(client, serviceRequestKeys.myDetail('r-2'))).toEqual(detail);
    expect(client.getQueryData(serviceRequestKeys.myList('active'))).toEqual(active);
    expect(client.getQueryData(serviceRequestKeys.myList('closed'))).toEqual(closed);
  });
});

describe('useUpdateRequestStatus', () => {
  // An assignee who is not the signed-in technician, so the cases can tell an assignee that was
  // kept from one that was replaced.
  const assignee = { id: 'usr-other', name: 'Ilze', surname: null, phone: null };

  // Each row gives the user, the fields before, the status sent and the fields expected ahead of
  // the answer. Only a technician who starts a NEW request becomes its assignee: an owner doing
  // the same leaves it unassigned, a SCHEDULED request keeps the person it had, and a return to
  // NEW clears the assignee.
  it.each<
    [
      string,
      ApiUser,
      Partial<ServiceRequestDetail>,
      'IN_PROGRESS' | 'NEW',
      Partial<ServiceRequestDetail>,
    ]
  >([
    [
      'an owner starting a new request',
      OWNER,
      { status: 'NEW' },
      'IN_PROGRESS',
      { status: 'IN_PROGRESS', assignedTo: null },
    ],
    [
      'a technician starting a new request',
      TECHNICIAN,
      { status: 'NEW' },
      'IN_PROGRESS',
      {
        status: 'IN_PROGRESS',
        assignedTo: { id: 'usr-tech', name: 'Andris', surname: 'Kalniņš', phone: null },
      },
    ],
    [
      'a technician starting a scheduled request',
      TECHNICIAN,
      { status: 'SCHEDULED', assignedTo: assignee },
      'IN_PROGRESS',
      { status: 'IN_PROGRESS', assignedTo: assignee },
    ],
    [
      'a return to new',
      OWNER,
      { status: 'IN_PROGRESS', assignedTo: assignee, completedAt: null },
      'NEW',
      { status: 'NEW', assignedTo: null },
    ],
  ])('shows %s at once', async (_case, user, before, status, expected) => {
    const { client, result } = await setup(user, () => useUpdateRequestStatus('org-1', 'r-1'));
    const detail = detailRecord('r-1', before);
    client.setQueryData(detailKey('r-1'), detail);
    const held = holdReply();
    server.on('PATCH', '/orgs/org-1/requests/r-1/status', held.reply);
    act(() => {
      // Nothing awaits this promise, so the catch keeps a rejection from surfacing outside the
      // test.
      void result.current.mutateAsync({ status }).catch(() => undefined);
    });
    await waitFor(() => expect(cachedDetail(client, detailKey('r-1'))?.status).toBe(status));
    // Comparing the whole detail also proves that no field besides the expected ones was touched.
    expect(cachedDetail(client, detailKey('r-1'))).toEqual({
      ...detail,
      ...expected,
      completedAt: null,
    });
    // The title differs from the seeded one, so it marks the moment when the server's answer has
    // replaced the guess. The refetch is given the same answer, which makes the result independent
    // of which of the two arrives last.
    const answer = detailRecord('r-1', { status, title: 'From the server' });
    server.on('GET', '/orgs/org-1/requests/r-1', { body: answer });
    await held.reached();
    held.release({ body: answer });
    await waitFor(() =>
      expect(cachedDetail(client, detailKey('r-1'))?.title).toBe('From the server'),
    );
  });

  it('leaves the detail exactly as it was while a work-done report is on its way and after it fails', async () => {
    const { client, result } = await setup(TECHNICIAN, () =>
      useUpdateRequestStatus('org-1', 'r-1'),
    );
    const detail = detailRecord('r-1', { status: 'IN_PROGRESS' });
    client.setQueryData(detailKey('r-1'), detail);
    // The refetch fails as well, so the cached detail cannot be renewed from the server and must
    // still equal the seeded one.
    server.on('PATCH', '/orgs/org-1/requests/r-1/status', { status: 500, body: { error: 'BOOM' } });
    server.on('GET', '/orgs/org-1/requests/r-1', { status: 500, body: { error: 'BOOM' } });
    await act(async () => {
      await result.current
        .mutateAsync({
          status: 'WORK_DONE',
          completionNotes: 'Darīts',
          hoursSpent: 1,
          costLines: [],
          photos: [],
        })
        .catch(() => undefined);
    });
    expect(cachedDetail(client, detailKey('r-1'))).toEqual(detail);
  });
});

describe('the staff changes', () => {
  it('hands a request to the partner: linked at once, no assignee and no worker', async () => {
    const { client, result } = await setup(OWNER, () => useSendRequestToJobora('org-1', 'r-1'));
    // Seeding an assignee and a worker makes their later null a real change and not just the
    // fixture's default.
    client.setQueryData(
      detailKey('r-1'),
      detailRecord('r-1', {
        assignedTo: { id: 'usr-owner', name: 'Jānis', surname: null, phone: null },
        worker: { firstName: 'Jānis', phone: null },
      }),
    );
    const held = holdReply();
    server.on('POST', '/orgs/org-1/requests/r-1/send-to-jobora', held.reply);
    act(() => {
      void result.current.mutateAsync().catch(() => undefined);
    });
    await waitFor(() => expect(cachedDetail(client, detailKey('r-1'))?.jobora).toBeTruthy());
    // sentAt is left out of the match because the hook takes it from the clock.
    expect(cachedDetail(client, detailKey('r-1'))).toMatchObject({
      assignedTo: null,
      worker: null,
      jobora: { assigneeName: null, assigneePhone: null, awaitingApprovalSince: null },
    });
    // The call has no body, so it must not announce a content type.
    expect((await held.reached()).headers['content-type']).toBeUndefined();
    const answer = detailRecord('r-1', {
      jobora: { sentAt: '2026-12-01T10:00:00.000Z', assigneeName: 'Edgars' },
    });
    server.on('GET', '/orgs/org-1/requests/r-1', { body: answer });
    held.release({ body: answer });
    // The event is captured only in onSuccess, so seeing it proves that the answer was accepted.
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({ name: 'service_request_sent_to_jobora' }),
    );
  });

  it('changes a photo of an uncached request and then refreshes only that request', async () => {
    const { client, result } = await setup(OWNER, () =>
      useToggleRequestPhotoVisibility('org-1', 'r-1'),
    );
    // A second request in the same organisation shows whether the refresh reaches further than the
    // one that was changed.
    const other = detailRecord('r-9');
    client.setQueryData(detailKey('r-9'), other);
    // The spy is set after setup, so it records only the calls made by the mutation.
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    server.on('PATCH', '/orgs/org-1/requests/r-1/photos/:photoId', { body: { ok: true } });
    // The slash in the id checks the path encoding: ph/1 must travel as ph%2F1 and stay one
    // segment, or the route would not match.
    await act(() => result.current.mutateAsync({ photoId: 'ph/1', visibleToRenter: false }));
    const [call] = server.requestsTo('PATCH', '/orgs/org-1/requests/r-1/photos/:photoId');
    expect([call.path, call.body]).toEqual([
      '/orgs/org-1/requests/r-1/photos/ph%2F1',
      { visibleToRenter: false },
    ]);
    // The full call list is compared, so a second or wider invalidation would fail here.
    expect(invalidated.mock.calls).toEqual([[{ queryKey: detailKey('r-1'), exact: true }]]);
    expect(client.getQueryState(detailKey('r-9'))?.isInvalidated).toBe(false);
  });
});
