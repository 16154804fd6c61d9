import { QueryClient, type InfiniteData } from '@tanstack/react-query';

import { prependOptimistically, restoreQueries, snapshotQueries } from './optimistic';

interface Page {
  rows: string[];
  total: number;
  page: number;
}
type Pages = InfiniteData<Page, number>;

const pages = (...rows: string[][]): Pages => ({
  pages: rows.map((r, i) => ({ rows: r, total: 7, page: i + 1 })),
  pageParams: rows.map((_r, i) => i + 1),
});

function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

describe('prependOptimistically', () => {
  it('puts the row first on page 1 of every list under the key, counting it only there', async () => {
    const client = newClient();
    const plain = pages(['a', 'b'], ['c']);
    client.setQueryData(['things', 'list', 'org-1', {}], plain);
    client.setQueryData(['things', 'list', 'org-1', { status: 'OPEN' }], pages(['b']));
    client.setQueryData(['things', 'list', 'org-2', {}], pages(['z']));

    await prependOptimistically(client, ['things', 'list', 'org-1'], 'rows', 'new');

    const grown = client.getQueryData<Pages>(['things', 'list', 'org-1', {}])!;
    expect(grown.pages[0]).toEqual({ rows: ['new', 'a', 'b'], total: 8, page: 1 });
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
    await Promise.resolve();

    await prependOptimistically(client, ['things', 'list'], 'rows', 'new');
    answer(pages(['stale']));
    await fetching.catch(() => undefined);

    expect(client.getQueryData<Pages>(['things', 'list'])!.pages[0].rows).toEqual(['new', 'a']);
  });
});

describe('two writes ahead of the server, both refused', () => {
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
