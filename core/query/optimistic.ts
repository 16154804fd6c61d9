// Writes ahead of the server: a mutation keeps what the cache held, changes it at once and, when
// the server refuses, takes back its own change alone. Other writes to the same record may be
// on their way (a write queued behind this one noted what this one showed as its "before"), so
// every change shown ahead is held in one table per cache, entry by entry, until it is taken
// back or nobody can take one back any more.
import { hashKey, type InfiniteData, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { revertWrite } from './revert';

/** One cached query as it stood before a write, and (once noted) as the write left it. */
type Kept = [QueryKey, unknown];
type Noted = [QueryKey, unknown, unknown];

/**
 * Every cached query under one key prefix, as it stood before an optimistic write, and (once
 * `noteWritten` has run) as the write left it.
 */
export type CacheSnapshot = (Kept | Noted)[];

/** The changes shown ahead of the server, per cache and per query, in the order they were made. */
const shownAhead = new WeakMap<QueryClient, Map<string, Noted[]>>();

function tableOf(client: QueryClient): Map<string, Noted[]> {
  let table = shownAhead.get(client);
  if (!table) {
    table = new Map();
    shownAhead.set(client, table);
  }
  return table;
}

/**
 * Forgets every change of writes that have settled. A write notes and takes back its changes
 * from its own callbacks, while it counts as running: with no other write running, no earlier
 * change can be taken back any more.
 */
function forgetSettled(client: QueryClient, table: Map<string, Noted[]>): void {
  if (client.isMutating() <= 1) table.clear();
}

/**
 * Cancels the fetches under `queryKey` (an answer landing later would overwrite the optimistic
 * write) and keeps what those queries hold.
 */
export async function snapshotQueries(
  client: QueryClient,
  queryKey: QueryKey,
): Promise<CacheSnapshot> {
  await client.cancelQueries({ queryKey });
  return client.getQueriesData({ queryKey });
}

/**
 * Adds to `snapshot` what the write has just left in each query, so that a refusal can take
 * back only this write's change, and enters it in the table of changes shown ahead.
 */
export function noteWritten(client: QueryClient, snapshot: CacheSnapshot): CacheSnapshot {
  const table = tableOf(client);
  forgetSettled(client, table);
  return snapshot.map(([key, before]) => {
    const noted: Noted = [key, before, client.getQueryData(key)];
    // A query the write left as it was holds no change to take back.
    if (!Object.is(before, noted[2])) {
      const hash = hashKey(key);
      table.set(hash, [...(table.get(hash) ?? []), noted]);
    }
    return noted;
  });
}

/**
 * Puts every query a snapshot kept back: as it was, or, when the snapshot noted what the write
 * left, with only that write's change taken back. The writes made after it to the same query,
 * still on their way, no longer count this change as what they started from.
 */
export function restoreQueries(client: QueryClient, snapshot: CacheSnapshot | undefined): void {
  const table = tableOf(client);
  for (const entry of snapshot ?? []) {
    const [key, before] = entry;
    if (entry.length === 2) {
      client.setQueryData(key, before);
      continue;
    }
    const written = entry[2];
    client.setQueryData(key, revertWrite(before, written, client.getQueryData(key)));
    const hash = hashKey(key);
    const changes = table.get(hash) ?? [];
    const at = changes.indexOf(entry);
    if (at < 0) continue;
    for (const later of changes.slice(at + 1)) {
      later[1] = revertWrite(before, written, later[1]);
      later[2] = revertWrite(before, written, later[2]);
    }
    changes.splice(at, 1);
    if (changes.length === 0) table.delete(hash);
  }
  forgetSettled(client, table);
}

/**
 * The usual write ahead of the server: cancels the fetches under `queryKey`, writes `update`
 * into every query under it that holds data (one not loaded yet stays as it is, and nothing
 * is put back there) and notes the change for `restoreQueries`.
 */
export async function writeAhead<T>(
  client: QueryClient,
  queryKey: QueryKey,
  update: (cached: T, key: QueryKey) => T,
): Promise<CacheSnapshot> {
  await client.cancelQueries({ queryKey });
  // Read, written and noted in one step: another write started meanwhile has written already.
  const snapshot: CacheSnapshot = client.getQueriesData({ queryKey });
  for (const [key, cached] of snapshot) {
    if (cached !== undefined) client.setQueryData<T>(key, update(cached as T, key));
  }
  return noteWritten(client, snapshot);
}

type CountedPage<Field extends string, Row> = { [F in Field]: Row[] } & { total: number };

/** `data` with `row` first on its first page, counted in that page's total. */
function withFirstRow<Field extends string, Row>(
  data: InfiniteData<CountedPage<Field, Row>>,
  field: Field,
  row: Row,
): InfiniteData<CountedPage<Field, Row>> {
  if (data.pages.length === 0) return data;
  const [first, ...rest] = data.pages;
  const grown = { ...first, [field]: [row, ...first[field]], total: first.total + 1 };
  return { ...data, pages: [grown as CountedPage<Field, Row>, ...rest] };
}

/**
 * The usual create: shows `row` at the top of the first page of every cached paged list under
 * `queryKey`, counted in that page's total; lists not loaded yet stay as they are.
 */
export function prependOptimistically<Field extends string, Row>(
  client: QueryClient,
  queryKey: QueryKey,
  field: Field,
  row: Row,
): Promise<CacheSnapshot> {
  return writeAhead<InfiniteData<CountedPage<Field, Row>>>(client, queryKey, (data) =>
    withFirstRow(data, field, row),
  );
}
