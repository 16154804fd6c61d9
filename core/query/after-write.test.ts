/*
 * Runs the follow-up of a write against a real QueryClient, and the taking back of a refused one
 * as plain values. The first two blocks hold answers open with promises settled by hand, so they
 * can look at the state between the call and its answer. The last block needs no client: it feeds
 * `revertWrite` a table of before, written and current values.
 */
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';

import { refetchAfterWrite, writeScope } from './after-write';
import { revertWrite } from './revert';

/**
 * Without retries a rejected call fails at its first attempt, and the infinite gcTime keeps
 * queries from being collected.
 */
function newClient() {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}

/** A promise and the hands that settle it. */
function held<T>() {
  // The executor below runs synchronously, so both functions are assigned before `held` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('refetchAfterWrite', () => {
  it('lets the write finish while the refetch it started is still on its way', async () => {
    const client = newClient();
    const refetch = held<string>();
    let fetches = 0;
    const shown = new QueryObserver(client, {
      queryKey: ['things', 'list'],
      // The first fetch answers at once; later ones hang on `refetch`, like a slow list.
      queryFn: () => (++fetches === 1 ? Promise.resolve('old') : refetch.promise),
    });
    const stop = shown.subscribe(() => undefined);
    // Subscribing has already started the first fetch. With no data yet this call joins it, so
    // `fetches` stays at 1 and the next fetch is the one that hangs.
    await shown.refetch();

    const write = new MutationObserver(client, {
      mutationFn: async () => 'saved',
      onSettled: () => refetchAfterWrite(client, ['things']),
    });
    // `refetch` is still open here: had `onSettled` returned the promise of the invalidation, the
    // mutation would wait for it and this line would never finish.
    await expect(write.mutate()).resolves.toBe('saved');
    expect(client.getQueryState(['things', 'list'])?.fetchStatus).toBe('fetching');

    refetch.resolve('new');
    // `cancelRefetch: false` joins the fetch in flight; the default would cancel it and start
    // another.
    await expect(shown.refetch({ cancelRefetch: false })).resolves.toMatchObject({ data: 'new' });
    stop();
  });
});

describe('writeScope', () => {
  it('sends the calls of one record in the order they were made, the next after the last answer', async () => {
    const client = newClient();
    const answers = [held<void>(), held<void>()];
    const sent: string[] = [];
    const call = (name: string, index: number) =>
      new MutationObserver(client, {
        scope: writeScope(['units', 'detail', 'u-1']),
        mutationFn: () => {
          sent.push(name);
          return answers[index].promise;
        },
      }).mutate();
    const first = call('first', 0);
    const second = call('second', 1);
    await Promise.resolve();
    expect(sent).toEqual(['first']);
    // A refusal must free the scope just as a success does, or one failed write would block the
    // record's later ones.
    answers[0].reject(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    // Lets the pending microtasks run out, in which the second call is started.
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual(['first', 'second']);
    answers[1].resolve();
    await second;
  });
});

describe('revertWrite', () => {
  const row = (id: string, read: boolean) => ({ id, read });
  // The columns are title, before, written, current and expected. In the count case this write
  // moved 7 to 8 and another moved it on to 9, so 9 - (8 - 7) leaves 8.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    [
      'nothing else changed: all of it goes back',
      { a: 1, b: 'x' },
      { a: 2, b: 'y' },
      { a: 2, b: 'y' },
      { a: 1, b: 'x' },
    ],
    [
      'another write changed another field: that stays',
      { on: false, auto: false },
      { on: true, auto: false },
      { on: true, auto: true },
      { on: false, auto: true },
    ],
    [
      'another write changed the same flag after this one: its value stays',
      { on: false },
      { on: true },
      { on: false },
      { on: false },
    ],
    [
      'rows by id: only this write’s row goes back',
      [row('a', false), row('c', false)],
      [row('a', true), row('c', false)],
      [row('a', true), row('c', true)],
      [row('a', false), row('c', true)],
    ],
    [
      'a row this write added goes, one another write added stays',
      [row('a', false)],
      [row('new-1', false), row('a', false)],
      [row('new-2', false), row('new-1', false), row('a', false)],
      [row('new-2', false), row('a', false)],
    ],
    [
      'a row this write removed comes back where it stood',
      [row('a', false), row('b', false), row('c', false)],
      [row('a', false), row('c', false)],
      [row('a', true), row('c', false)],
      [row('a', true), row('b', false), row('c', false)],
    ],
    [
      'a count others moved too keeps their part',
      { total: 7 },
      { total: 8 },
      { total: 9 },
      { total: 8 },
    ],
    ['a field this write added goes again', { a: 1 }, { a: 1, b: 2 }, { a: 1, b: 2 }, { a: 1 }],
  ])('%s', (_case, before, written, current, expected) => {
    expect(revertWrite(before, written, current)).toEqual(expected);
  });
});
