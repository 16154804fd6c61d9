/*
 * Checks changes shown in the cache ahead of the server and how a refusal takes them back, on a
 * real QueryClient filled with `setQueryData`. The earlier blocks call the functions directly and
 * pass the snapshot on by hand. The later ones go through a MutationObserver, where the snapshot
 * returned by `onMutate` reaches `onError`. There, pairs of writes to one key are crossed with
 * outcomes and answer orders, and the cache must end as if the refused ones had never been made.
 */
import { MutationObserver, QueryClient, type InfiniteData } from '@tanstack/react-query';

import { writeScope } from './after-write';
import { prependOptimistically, restoreQueries, snapshotQueries, writeAhead } from './optimistic';

interface Page {
  rows: string[];
  total: number;
  page: number;
}
type Pages = InfiniteData<Page, number>;

/**
 * Each argument becomes one page, numbered from 1. The total is 7 whatever the rows, so a page
 * that counted one new row shows 8.
 */
const pages = (...rows: string[][]): Pages => ({
  pages: rows.map((r, i) => ({ rows: r, total: 7, page: i + 1 })),
  pageParams: rows.map((_r, i) => i + 1),
});

/**
 * These queries have no observer, so the infinite gcTime is what keeps them cached until they are
 * checked.
 */
function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

describe('prependOptimistically', () => {
  it('puts the row first on page 1 of every list under the key, counting it only there', async () => {
    const client = newClient();
    const plain = pages(['a', 'b'], ['c']);
    client.setQueryData(['things', 'list', 'org-1', {}], plain);
    client.setQueryData(['things', 'list', 'org-1', { status: 'OPEN' }], pages(['b']));
    // Outside the prefix used below, so this list must stay untouched.
    client.setQueryData(['things', 'list', 'org-2', {}], pages(['z']));

    await prependOptimistically(client, ['things', 'list', 'org-1'], 'rows', 'new');

    const grown = client.getQueryData<Pages>(['things', 'list', 'org-1', {}])!;
    expect(grown.pages[0]).toEqual({ rows: ['new', 'a', 'b'], total: 8, page: 1 });
    // Identity, not mere equality: only the first page is rebuilt.
    expect(grown.pages[1]).toBe(plain.pages[1]);
    expect(grown.pageParams).toEqual([1, 2]);
    expect(
      client.getQueryData<Pages>(['things', 'list', 'org-1', { status: 'OPEN' }])!.pages[0],
    ).toEqual({ rows: ['new', 'b'], total: 8, page: 1 });
    expect(client.getQueryData(['things', 'list', 'org-2', {}])).toEqual(pages(['z']));
  });

  it.each([
    ['a list with no pages yet', { pages: [], pageParams: [] }],
    ['a list that holds nothing', undefined],
  ])('leaves %s as it is', async (_label, data) => {
    const client = newClient();
    // Given undefined, `setQueryData` stores nothing, so that case runs with no such query in the
    // cache.
    client.setQueryData(['things', 'list', 'org-1'], data);
    await prependOptimistically(client, ['things', 'list'], 'rows', 'new');
    expect(client.getQueryData(['things', 'list', 'org-1'])).toEqual(data);
  });

  it('stops a fetch in flight, so its late answer cannot hide the new row', async () => {
    const client = newClient();
    client.setQueryData(['things', 'list'], pages(['a']));
    let answer!: (value: Pages) => void;
    const fetching = client.fetchQuery({
      queryKey: ['things', 'list'],
      queryFn: () => new Promise<Pages>((resolve) => (answer = resolve)),
    });
    // The queryFn assigns `answer`, so it must have run before `answer` is called below.
    await Promise.resolve();

    await prependOptimistically(client, ['things', 'list'], 'rows', 'new');
    answer(pages(['stale']));
    // The cancelled fetch may reject; what counts here is the cache, not its outcome.
    await fetching.catch(() => undefined);

    expect(client.getQueryData<Pages>(['things', 'list'])!.pages[0].rows).toEqual(['new', 'a']);
  });
});

describe('two writes ahead of the server, both refused', () => {
  // No mutation is running here, so noting the second write clears the first from the table, and
  // both restores work from their own snapshots. The first removes new-1 and turns the total 9
  // into 9 - (8 - 7) = 8; the second removes new-2 and gives 8 - (9 - 8) = 7.
  it('leave the list as it was when the first answer comes first', async () => {
    const client = newClient();
    const before = pages(['a', 'b'], ['c']);
    client.setQueryData(['things', 'list'], before);
    const first = await prependOptimistically(client, ['things', 'list'], 'rows', 'new-1');
    const second = await prependOptimistically(client, ['things', 'list'], 'rows', 'new-2');

    restoreQueries(client, first);
    expect(client.getQueryData<Pages>(['things', 'list'])!.pages[0]).toEqual({
      rows: ['new-2', 'a', 'b'],
      total: 8,
      page: 1,
    });
    restoreQueries(client, second);
    expect(client.getQueryData(['things', 'list'])).toEqual(before);
  });
});

describe('restoreQueries', () => {
  it('puts back exactly what the snapshot kept in every list under the key', async () => {
    const client = newClient();
    const before = pages(['a'], ['b']);
    client.setQueryData(['things', 'list', 1], before);
    client.setQueryData(['things', 'list', 2], pages(['c']));
    // A plain snapshot notes no written value, so restoring overwrites whatever the lists hold by
    // then instead of merging.
    const kept = await snapshotQueries(client, ['things', 'list']);

    client.setQueryData(['things', 'list', 1], pages(['x']));
    client.setQueryData(['things', 'list', 2], pages(['y']));
    restoreQueries(client, kept);

    expect(client.getQueryData(['things', 'list', 1])).toEqual(before);
    expect(client.getQueryData(['things', 'list', 2])).toEqual(pages(['c']));
  });

  it('does nothing without a snapshot (the write never ran)', () => {
    const client = newClient();
    client.setQueryData(['things'], pages(['a']));
    restoreQueries(client, undefined);
    expect(client.getQueryData(['things'])).toEqual(pages(['a']));
  });
});

describe('two writes to one record shown ahead, each refused or taken', () => {
  type Update = (data: any) => unknown;
  const KEY = ['things', 'detail', 'r-1'];
  // Builds a new object, as `noteWritten` tells by identity whether a query was changed.
  const set =
    (changes: object): Update =>
    (data) => ({ ...data, ...changes });
  const technician = (id: string) => ({ membershipId: id, name: id });
  const photo = (id: string, visible: boolean) => ({ id, visible });
  const setPhoto =
    (id: string, visible: boolean): Update =>
    (data) => ({
      ...data,
      photos: data.photos.map((p: any) => (p.id === id ? { id, visible } : p)),
    });

  // Each case holds a title, the starting data, the first update and the second. Both updates must
  // work on whatever the cache holds, since they are also replayed below to compute the expected
  // value.
  const CASES: [string, unknown, Update, Update][] = [
    [
      'the same field twice',
      { status: 'NEW', assignee: null },
      set({ status: 'IN_PROGRESS' }),
      set({ status: 'SCHEDULED' }),
    ],
    [
      'two fields: the status and the assignee',
      { status: 'NEW', assignee: null },
      set({ status: 'IN_PROGRESS' }),
      set({ assignee: 'usr-2' }),
    ],
    [
      'one row added, another removed (rows told apart by their membershipId)',
      [technician('m-1')],
      (list) => [...list, technician('m-2')],
      (list) => list.filter((t: any) => t.membershipId !== 'm-1'),
    ],
    [
      "one photo's switch turned on and off again",
      { photos: [photo('p-1', false), photo('p-2', true)] },
      setPhoto('p-1', true),
      setPhoto('p-1', false),
    ],
  ];
  // Whether the server takes the first and the second write. Each pair has at least one refusal,
  // as only a refusal takes anything back.
  const OUTCOMES: [boolean, boolean][] = [
    [false, false],
    [false, true],
    [true, false],
  ];
  const ORDERS = ['queued one behind the other', 'the second answered first'] as const;

  // Four cases, three outcomes and two orders give 24 tests.
  const table = CASES.flatMap(([name, before, first, second]) =>
    OUTCOMES.flatMap(([firstTaken, secondTaken]) =>
      ORDERS.map(
        (order) =>
          [
            `${name}; ${firstTaken ? 'taken' : 'refused'}, then ${secondTaken ? 'taken' : 'refused'}; ${order}`,
            { before, first, second, firstTaken, secondTaken, order },
          ] as const,
      ),
    ),
  );

  it.each(table)('%s', async (_name, { before, first, second, firstTaken, secondTaken, order }) => {
    const client = newClient();
    client.setQueryData(KEY, before);
    let openFirst!: () => void;
    const firstAnswer = new Promise<void>((resolve) => (openFirst = resolve));
    // Only the queued order sets a scope; in the other both calls are out at once, and `wait`
    // decides which is answered first.
    const write = (update: Update, taken: boolean, wait: Promise<void>) =>
      new MutationObserver<void, Error, void, Awaited<ReturnType<typeof writeAhead>>>(client, {
        ...(order === ORDERS[0] ? { scope: writeScope(KEY) } : {}),
        mutationFn: async () => {
          await wait;
          if (!taken) throw new Error('refused');
        },
        // This does not wait for the scope, so a queued write can show its change while the one
        // ahead is unanswered, and its snapshot then starts from that earlier change.
        onMutate: () => writeAhead(client, KEY, update),
        // For NEW, IN_PROGRESS, SCHEDULED with both refused in order: the first refusal leaves
        // SCHEDULED in place but turns the second write's noted before from IN_PROGRESS into NEW.
        // The second refusal then puts back NEW; without that correction it would bring back the
        // refused IN_PROGRESS.
        onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
      })
        .mutate()
        .catch(() => undefined);

    // When queued, the first write needs no gate, as the scope holds the second. Otherwise it
    // stays open until `openFirst` is called.
    const one = write(first, firstTaken, order === ORDERS[0] ? Promise.resolve() : firstAnswer);
    const two = write(second, secondTaken, Promise.resolve());
    if (order === ORDERS[1]) {
      // The second write has settled fully, restore included, before the first gets its answer.
      await two;
      openFirst();
    }
    await Promise.all([one, two]);

    // What the server took, in the order it was sent; nothing it refused.
    let expected: unknown = before;
    // Replayed in sending order even when the second was answered first; with both refused,
    // `expected` stays `before`.
    if (firstTaken) expected = first(expected);
    if (secondTaken) expected = second(expected);
    expect(client.getQueryData(KEY)).toEqual(expected);
  });

  it('writes nothing into a record not loaded yet, so a refusal leaves nothing behind', async () => {
    const client = newClient();
    const refused = new MutationObserver(client, {
      mutationFn: () => Promise.reject(new Error('refused')),
      // The spread would throw on undefined, so the update must not be called for a query without
      // data. The snapshot is then empty and the refusal has nothing to put back.
      onMutate: () => writeAhead<unknown[]>(client, KEY, (list) => [...list, technician('m-2')]),
      onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    });
    await refused.mutate().catch(() => undefined);
    expect(client.getQueryData(KEY)).toBeUndefined();
  });
});
