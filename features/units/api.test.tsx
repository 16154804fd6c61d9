/*
 * Runs the unit hooks against a test HTTP server and a real query client, then inspects both the
 * requests sent and the cache left behind. Writes are observed in two phases: replies are held
 * open to see the optimistic records, then released to see what is invalidated or restored. Lists
 * are seeded straight into the cache under the same keys the hooks use, so most tests need no
 * observer for them. Reads are checked for retries, path encoding and paging.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, apiFetch } from '@/core/api';
import { setupTestServer } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import { useCreateUnit, useUnit, useUnits, useUpdateUnit, type UnitsPages } from './api';
import { useDeleteUnit } from './deletion';
import { unitKeys } from './keys';
import type { CreateUnitBody, UpdateUnitBody } from './rules';
import type { ApiUnit } from './schemas';
import { sampleUnit, unitsPage } from './test-fixtures';

const server = setupTestServer();
const ORG = 'org-1';

// Silences console.warn during each test; restoreAllMocks puts the real one back afterwards.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the client from the test, so the test can read and seed the very cache that the rendered
 * hooks use.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** A reply held until the test lets it go. */
function held<T>() {
  // The promise executor runs synchronously, so release is assigned before held returns; the "!"
  // tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Some values differ on purpose from what the placeholder must show: the country code is in lower
 * case, the cadastral number is an empty string, and addressLine2, rooms and totalFloors are left
 * out. Floor 0 checks that a ground floor is not taken for a missing value.
 */
const CREATE_BODY: CreateUnitBody = {
  name: 'Avotu iela 5-2',
  priceCents: 39_900,
  paymentMode: 'MANUAL',
  contactWhatsapp: false,
  contactEmail: true,
  building: {
    kind: 'FLAT',
    addressLine1: 'Avotu iela 5',
    city: 'Rīga',
    postalCode: 'LV-1009',
    countryCode: 'lv',
    areaSqm: 41,
    floor: 0,
    cadastralNumber: '',
  },
  photoUrls: ['https://cdn.example.lv/new/1.jpg', 'https://cdn.example.lv/new/2.jpg'],
};

/**
 * Writes the list in the shape of an infinite query, one fixture page per number, and returns the
 * same object so a test can compare against it later.
 */
function seedLists(client: QueryClient, pages: number[], total: number): UnitsPages {
  const data: UnitsPages = {
    pages: pages.map((p) => unitsPage(p, { total })),
    pageParams: pages,
  };
  client.setQueryData(unitKeys.list(ORG), data);
  return data;
}

describe('creating a unit', () => {
  it('puts a placeholder first on page 1 with the total raised, then refetches the list', async () => {
    const client = newTestQueryClient();
    // With 20 units a page, a total of 25 makes a full first page and a second page of 5.
    const before = seedLists(client, [1, 2], 25);
    // While this reply is held the mutation stays pending, so what the cache shows in the meantime
    // is the optimistic state and not the server's answer.
    const reply = held<void>();
    server.on('POST', `/orgs/${ORG}/units`, async () => {
      await reply.promise;
      return { body: sampleUnit({ id: 'unit-new', name: CREATE_BODY.name }) };
    });
    server.on('GET', `/orgs/${ORG}/units`, { body: unitsPage(1, { total: 26 }) });

    const { result } = renderHook(() => useCreateUnit(ORG), { wrapper: wrapperFor(client) });
    let saved: Promise<ApiUnit>;
    // Started inside act but not awaited: the reply is released further down, so awaiting here
    // would never finish.
    act(() => {
      saved = result.current.mutateAsync(CREATE_BODY);
    });

    // The cache write happens some time after mutateAsync is called, so the test waits for the
    // raised total, 25 + 1, before looking at the rest.
    await waitFor(() =>
      expect(client.getQueryData<UnitsPages>(unitKeys.list(ORG))?.pages[0].total).toBe(26),
    );
    const during = client.getQueryData<UnitsPages>(unitKeys.list(ORG))!;
    const placeholder = during.pages[0].units[0];
    // The prefix is what the units screen tests to keep such a card from being opened.
    expect(placeholder.id).toMatch(/^optimistic-\d+$/);
    expect(placeholder).toMatchObject({
      orgId: ORG,
      name: 'Avotu iela 5-2',
      status: 'AVAILABLE',
      statusLocked: false,
      description: null,
      building: {
        countryCode: 'LV',
        addressLine2: null,
        rooms: null,
        floor: 0,
        totalFloors: null,
        cadastralNumber: null,
      },
    });
    // Photo ids are built from the placeholder's own id and the position, and sortOrder follows
    // the order of the urls.
    expect(placeholder.photos).toEqual([
      { id: `${placeholder.id}-photo-0`, url: CREATE_BODY.photoUrls[0], sortOrder: 0 },
      { id: `${placeholder.id}-photo-1`, url: CREATE_BODY.photoUrls[1], sortOrder: 1 },
    ]);
    // The first page keeps all its 20 units behind the placeholder and so holds 21 for now;
    // nothing is pushed over to page 2.
    expect(during.pages[0].units.slice(1)).toEqual(before.pages[0].units);
    // toBe asks for the same object: a page the write does not concern must not be copied.
    expect(during.pages[1]).toBe(before.pages[1]);
    // Only the total is raised. The page count stays as the server gave it.
    expect(during.pages[0].totalPages).toBe(before.pages[0].totalPages);

    reply.release();
    await act(async () => {
      await saved;
    });
    // The request carries the body as entered, "lv" and the empty cadastral number included. The
    // tidied values belong to the placeholder alone.
    expect(server.requestsTo('POST', `/orgs/${ORG}/units`)[0].body).toEqual(CREATE_BODY);
    // The list had no observer: it is marked stale for its next showing.
    expect(client.getQueryState(unitKeys.list(ORG))?.isInvalidated).toBe(true);
  });

  it('puts the lists back exactly as they were when the server refuses', async () => {
    const client = newTestQueryClient();
    const before = seedLists(client, [1, 2], 25);
    server.on('POST', `/orgs/${ORG}/units`, {
      status: 400,
      body: { error: 'INVALID_PHOTO_URL' },
    });
    const { result } = renderHook(() => useCreateUnit(ORG), { wrapper: wrapperFor(client) });
    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside act, so the rollback is done and the error is at hand when
      // the assertions run.
      await result.current.mutateAsync(CREATE_BODY).catch((e: unknown) => (failure = e));
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe('INVALID_PHOTO_URL');
    expect(client.getQueryData(unitKeys.list(ORG))).toEqual(before);
    // A refused create is sent once and not retried.
    expect(server.requestsTo('POST', `/orgs/${ORG}/units`)).toHaveLength(1);
  });

  it('writes nothing when no list is cached, and still invalidates the lists', async () => {
    const client = newTestQueryClient();
    // Another organisation's list stands in the cache to show how far the invalidation reaches: it
    // is marked stale too, although the unit was created in ORG.
    client.setQueryData(unitKeys.list('org-other'), { pages: [], pageParams: [] });
    server.on('POST', `/orgs/${ORG}/units`, { body: sampleUnit({ id: 'unit-new' }) });
    const { result } = renderHook(() => useCreateUnit(ORG), { wrapper: wrapperFor(client) });
    await act(async () => {
      await result.current.mutateAsync(CREATE_BODY);
    });
    // Without a cached list there is nothing to put a placeholder in, and the hook must not make
    // up a list that would then pass for loaded data.
    expect(client.getQueryData(unitKeys.list(ORG))).toBeUndefined();
    expect(client.getQueryState(unitKeys.list('org-other'))?.isInvalidated).toBe(true);
  });
});

describe('updating a unit', () => {
  // The lock is set here because the update body has no such field: an optimistic record can have
  // it from the cached unit alone.
  const cached = sampleUnit({ id: 'unit-3', statusLocked: true });
  // Later keys win over the spread. building is replaced whole, so it spreads its own base again
  // and names as null the fields the create body leaves out.
  const body: UpdateUnitBody = {
    ...CREATE_BODY,
    description: null,
    building: {
      ...CREATE_BODY.building,
      addressLine2: null,
      rooms: null,
      floor: 0,
      totalFloors: null,
    },
    name: 'Avotu iela 5-2 (renovēts)',
    priceCents: 45_000,
    paymentMode: 'ONLINE',
    contactWhatsapp: true,
    status: 'MAINTENANCE',
    photoUrls: ['https://cdn.example.lv/new/3.jpg'],
  };

  // Entries of other features that hang on the unit. Their content is irrelevant; they have to
  // exist so that there is a query state to read. The keys are mostly spelled out here, so a
  // change to those features' keys has to be made in this list as well.
  function seedNeighbours(client: QueryClient) {
    for (const key of [
      ['contracts', 'list', ORG, 'unit-3'],
      ['invoices', 'list', ORG, 'unit-3'],
      ['service-requests', 'list', 'unit', ORG, 'unit-3'],
      unitKeys.technicians(ORG, 'unit-3'),
    ]) {
      client.setQueryData(key, { cached: true });
    }
  }

  // Gives one flag per key in the same order as seedNeighbours. A missing entry would give
  // undefined, so four times true also proves that the entries are still there.
  const neighboursInvalidated = (client: QueryClient) =>
    [
      ['contracts', 'list', ORG, 'unit-3'],
      ['invoices', 'list', ORG, 'unit-3'],
      ['service-requests', 'list', 'unit', ORG, 'unit-3'],
      unitKeys.technicians(ORG, 'unit-3'),
    ].map((key) => client.getQueryState(key)?.isInvalidated);

  it('shows the new record at once in the unit and every list page, keeping the lock', async () => {
    const client = newTestQueryClient();
    client.setQueryData(unitKeys.detail(ORG, 'unit-3'), cached);
    seedLists(client, [1], 3);
    seedNeighbours(client);
    const reply = held<void>();
    server.on('PATCH', `/orgs/${ORG}/units/unit-3`, async () => {
      await reply.promise;
      return { body: { ...cached, name: body.name } };
    });
    const { result } = renderHook(() => useUpdateUnit(ORG, 'unit-3'), {
      wrapper: wrapperFor(client),
    });
    let saved: Promise<ApiUnit>;
    act(() => {
      saved = result.current.mutateAsync(body);
    });
    await waitFor(() =>
      expect(client.getQueryData<ApiUnit>(unitKeys.detail(ORG, 'unit-3'))?.name).toBe(body.name),
    );
    const optimistic = client.getQueryData<ApiUnit>(unitKeys.detail(ORG, 'unit-3'))!;
    // Mixes the two sources: the edited fields come from the body, while id, createdAt and the
    // lock come from the cached record.
    expect(optimistic).toMatchObject({
      id: 'unit-3',
      priceCents: 45_000,
      status: 'MAINTENANCE',
      paymentMode: 'ONLINE',
      contactWhatsapp: true,
      statusLocked: true,
      createdAt: cached.createdAt,
      description: null,
      photos: [{ id: 'optimistic-photo-0', url: body.photoUrls[0], sortOrder: 0 }],
    });
    const listed = client
      .getQueryData<UnitsPages>(unitKeys.list(ORG))!
      .pages[0].units.find((u) => u.id === 'unit-3');
    // The list page must hold the same record as the detail, or a card and its unit's screen would
    // disagree until the refetch.
    expect(listed).toEqual(optimistic);

    reply.release();
    await act(async () => {
      await saved;
    });
    expect(server.requestsTo('PATCH', `/orgs/${ORG}/units/unit-3`)[0].body).toEqual(body);
    expect(neighboursInvalidated(client)).toEqual([true, true, true, true]);
  });

  it('restores the unit and the lists on failure and still invalidates the other lists', async () => {
    const client = newTestQueryClient();
    client.setQueryData(unitKeys.detail(ORG, 'unit-3'), cached);
    const lists = seedLists(client, [1], 3);
    seedNeighbours(client);
    server.on('PATCH', `/orgs/${ORG}/units/unit-3`, { status: 500, body: { error: 'BOOM' } });
    const { result } = renderHook(() => useUpdateUnit(ORG, 'unit-3'), {
      wrapper: wrapperFor(client),
    });
    await act(async () => {
      await result.current.mutateAsync(body).catch(() => undefined);
    });
    // Both optimistic writes are undone, the detail and the list. The neighbours are invalidated
    // all the same, so that step does not depend on success.
    expect(client.getQueryData(unitKeys.detail(ORG, 'unit-3'))).toEqual(cached);
    expect(client.getQueryData(unitKeys.list(ORG))).toEqual(lists);
    expect(neighboursInvalidated(client)).toEqual([true, true, true, true]);
  });

  it('changes nothing at once for a unit cached only in a list', async () => {
    const client = newTestQueryClient();
    // Only the list is seeded, not the detail. The optimistic record is built from the cached
    // detail, so without one there is nothing to build it from.
    const lists = seedLists(client, [1], 3);
    const reply = held<void>();
    server.on('PATCH', `/orgs/${ORG}/units/unit-3`, async () => {
      await reply.promise;
      return { body: cached };
    });
    const { result } = renderHook(() => useUpdateUnit(ORG, 'unit-3'), {
      wrapper: wrapperFor(client),
    });
    let saved: Promise<ApiUnit>;
    act(() => {
      saved = result.current.mutateAsync(body);
    });
    // React Query runs the optimistic step before it sends the request, so once the PATCH has
    // arrived, any early write would already be in the cache.
    await waitFor(() =>
      expect(server.requestsTo('PATCH', `/orgs/${ORG}/units/unit-3`)).toHaveLength(1),
    );
    // toBe, as the list has to be the untouched object and not an equal copy.
    expect(client.getQueryData(unitKeys.list(ORG))).toBe(lists);
    reply.release();
    await act(async () => {
      await saved;
    });
    expect(client.getQueryState(unitKeys.list(ORG))?.isInvalidated).toBe(true);
  });

  it('refetches a section whose first load it cancelled, so it does not stay on its skeleton', async () => {
    const client = newTestQueryClient();
    client.setQueryData(unitKeys.detail(ORG, 'unit-3'), cached);
    let technicianCalls = 0;
    const firstLoad = held<void>();
    server.on('GET', `/orgs/${ORG}/units/unit-3/technicians`, async () => {
      technicianCalls += 1;
      // The first call hangs, which leaves the section without data when the update begins; later
      // calls answer at once.
      if (technicianCalls === 1) await firstLoad.promise;
      return { body: { technicians: [] } };
    });
    server.on('PATCH', `/orgs/${ORG}/units/unit-3`, { body: cached });
    const { result } = renderHook(
      () => ({
        section: useQuery({
          queryKey: unitKeys.technicians(ORG, 'unit-3'),
          // Handing the signal on lets a cancelled query abort its request.
          queryFn: ({ signal }) => apiFetch(`/orgs/${ORG}/units/unit-3/technicians`, { signal }),
        }),
        update: useUpdateUnit(ORG, 'unit-3'),
      }),
      { wrapper: wrapperFor(client) },
    );
    // The first load must be under way before the update starts, or there would be nothing to
    // cancel.
    await waitFor(() => expect(technicianCalls).toBe(1));
    await act(async () => {
      await result.current.update.mutateAsync(body);
    });
    // Lets the held handler finish, so no request is left hanging at the end of the test.
    firstLoad.release();
    await waitFor(() => expect(result.current.section.data).toEqual({ technicians: [] }));
  });
});

describe('reading units', () => {
  it('does not retry a 404 and retries anything else once', async () => {
    const client = newTestQueryClient();
    server.on('GET', `/orgs/${ORG}/units/unit-gone`, { status: 404, body: { error: 'NOT_FOUND' } });
    server.on('GET', `/orgs/${ORG}/units/unit-bad`, { status: 500, body: { error: 'BOOM' } });
    const gone = renderHook(() => useUnit(ORG, 'unit-gone'), { wrapper: wrapperFor(client) });
    const bad = renderHook(() => useUnit(ORG, 'unit-bad'), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(gone.result.current.isError).toBe(true));
    // The longer timeout leaves room for the pause before the retry. The counts below then show
    // one request for the 404 and two for the 500.
    await waitFor(() => expect(bad.result.current.isError).toBe(true), { timeout: 5000 });
    expect(server.requestsTo('GET', `/orgs/${ORG}/units/unit-gone`)).toHaveLength(1);
    expect(server.requestsTo('GET', `/orgs/${ORG}/units/unit-bad`)).toHaveLength(2);
  });

  it('sends nothing without both ids, and encodes the ids as one segment each', async () => {
    const client = newTestQueryClient();
    // An empty string and null both count as a missing id. These three hooks stay idle, and the
    // list of paths at the end would show it if one of them sent a request.
    renderHook(() => useUnit('', 'unit-1'), { wrapper: wrapperFor(client) });
    renderHook(() => useUnit(ORG, null), { wrapper: wrapperFor(client) });
    renderHook(() => useUnits(null), { wrapper: wrapperFor(client) });
    server.on('GET', '/orgs/o%2F1/units/u%3F2', { body: sampleUnit() });
    // Unencoded, the slash would add a path segment and the question mark would begin a query
    // string.
    const odd = renderHook(() => useUnit('o/1', 'u?2'), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(odd.result.current.isSuccess).toBe(true));
    expect(server.requests.map((r) => r.path)).toEqual(['/orgs/o%2F1/units/u%3F2']);
  });

  it('pages by the server’s totalPages and asks for nothing after the last page', async () => {
    const client = newTestQueryClient();
    server.on('GET', `/orgs/${ORG}/units`, (req) => ({
      body: unitsPage(Number(req.query.page), { total: 45 }),
    }));
    // Reads every field it checks during render, as a screen would.
    const { result } = renderHook(
      () => {
        // React Query tracks which fields a render reads and skips renders for changes in the
        // others, so a field first read in an assertion could be out of date.
        const { data, hasNextPage, fetchNextPage, isSuccess } = useUnits(ORG);
        return { data, hasNextPage, fetchNextPage, isSuccess };
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The number is how many pages should be loaded after the step. Each fetch is awaited before
    // the next, since the next page number comes from the last page loaded.
    for (const page of [2, 3]) {
      await act(async () => {
        await result.current.fetchNextPage();
      });
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(page));
    }
    await waitFor(() =>
      expect(result.current.data?.pages.map((p) => p.units.length)).toEqual([20, 20, 5]),
    );
    // 45 units at 20 a page make three pages, and the third reports itself as the last.
    expect(result.current.hasNextPage).toBe(false);
    expect(server.requests.map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
      { page: '3', pageSize: '20' },
    ]);
  });
});

describe('a save or a deletion', () => {
  // A list on screen elsewhere whose refetch after the write does not answer yet.
  function slowShownList(client: QueryClient, queryKey: readonly unknown[]) {
    // Created per call, so each case holds and releases its own refetch.
    const refetch = held<void>();
    let fetches = 0;
    const shown = renderHook(
      () =>
        useQuery({
          queryKey,
          queryFn: async () => {
            fetches += 1;
            // The first fetch answers at once to put data on screen; from the second on, the
            // answer waits for the test.
            if (fetches > 1) await refetch.promise;
            // Rows tells the answers apart: 1 is the first load, 2 the refetch after the write.
            return { rows: fetches };
          },
        }),
      { wrapper: wrapperFor(client) },
    );
    // refetched is a function because the count still changes after this return; a plain boolean
    // would stay false.
    return { shown, refetch, refetched: () => fetches > 1 };
  }

  // Each write is paired with a list it has to refetch beyond its own record: another
  // organisation's units for the create, the unit's contracts for the update, a different unit's
  // invoices for the deletion. The write is given as a function, since the hooks exist only once
  // the test has rendered them.
  it.each([
    ['a create', unitKeys.list('org-2'), (c: Hooks) => c.create.mutateAsync(CREATE_BODY)],
    [
      'an update',
      ['contracts', 'list', ORG, 'unit-3'],
      (c: Hooks) => c.update.mutateAsync({ ...CREATE_BODY, status: 'AVAILABLE' } as UpdateUnitBody),
    ],
    [
      'a deletion',
      ['invoices', 'list', ORG, 'unit-9'],
      (c: Hooks) => c.remove.mutateAsync({ unitId: 'unit-3', reauthToken: 'reauth-1' }),
    ],
  ])(
    '%s is done when the server has answered, while a list it refetches is still loading',
    async (_case, listKey, write) => {
      server.on('POST', `/orgs/${ORG}/units`, { body: sampleUnit({ id: 'unit-new' }) });
      server.on('PATCH', `/orgs/${ORG}/units/unit-3`, { body: sampleUnit({ id: 'unit-3' }) });
      server.on('DELETE', `/orgs/${ORG}/units/unit-3`, { body: { success: true } });
      const client = newTestQueryClient();
      const list = slowShownList(client, listKey);
      // The list has to be loaded and on screen first, as an invalidation refetches only queries
      // that are in use.
      await waitFor(() => expect(list.shown.result.current.data).toEqual({ rows: 1 }));
      const { result } = renderHook(
        () => ({
          create: useCreateUnit(ORG),
          update: useUpdateUnit(ORG, 'unit-3'),
          remove: useDeleteUnit(ORG),
        }),
        { wrapper: wrapperFor(client) },
      );
      await act(async () => {
        // This await is the heart of the test. The refetch is released only further down, so a
        // mutation that waited for it would never resolve here.
        await write(result.current);
      });
      expect(list.refetched()).toBe(true);
      // The refetch has started but not answered, so the old rows are still shown and the write is
      // already done.
      expect(list.shown.result.current.data).toEqual({ rows: 1 });
      list.refetch.release();
      await waitFor(() => expect(list.shown.result.current.data).toEqual({ rows: 2 }));
    },
  );
});

/**
 * Derived from the hooks themselves, so the cases above follow a change of their signatures. Types
 * are gone at run time, which is why this can stand below its use.
 */
type Hooks = {
  create: ReturnType<typeof useCreateUnit>;
  update: ReturnType<typeof useUpdateUnit>;
  remove: ReturnType<typeof useDeleteUnit>;
};
