// Writes ahead of the server: a mutation keeps what the cache held, changes it at once and puts
// the exact snapshot back when the server refuses.
import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

import { revertWrite } from './revert';

/**
 * Every cached query under one key prefix, as it stood before an optimistic write, and (once
 * `noteWritten` has run) as the write left it.
 */
export type CacheSnapshot = ([QueryKey, unknown] | [QueryKey, unknown, unknown])[];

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
 * back only this write's change (other writes to the same record may be on their way).
 */
export function noteWritten(client: QueryClient, snapshot: CacheSnapshot): CacheSnapshot {
  return snapshot.map(([key, before]) => [key, before, client.getQueryData(key)]);
}

/**
 * Puts every query a snapshot kept back: as it was, or, when the snapshot noted what the write
 * left, with only that write's change taken back.
 */
export function restoreQueries(client: QueryClient, snapshot: CacheSnapshot | undefined): void {
  for (const entry of snapshot ?? []) {
    const [key, before] = entry;
    if (entry.length === 2) client.setQueryData(key, before);
    else client.setQueryData(key, revertWrite(before, entry[2], client.getQueryData(key)));
  }
}

type CountedPage<Field extends string, Row> = { [F in Field]: Row[] } & { total: number };

/**
 * Shows a new row at the top of the first page of every cached paged list under `queryKey` and
 * counts it in that page's total. Lists not loaded yet stay as they are.
 */
export function prependToFirstPage<Field extends string, Row>(
  client: QueryClient,
  queryKey: QueryKey,
  field: Field,
  row: Row,
): void {
  client.setQueriesData<InfiniteData<CountedPage<Field, Row>>>({ queryKey }, (data) => {
    if (!data || data.pages.length === 0) return data;
    const [first, ...rest] = data.pages;
    const grown = { ...first, [field]: [row, ...first[field]], total: first.total + 1 };
    return { ...data, pages: [grown as CountedPage<Field, Row>, ...rest] };
  });
}

/**
 * The usual create: cancel and keep the lists under `queryKey`, then show `row` first in each.
 * The snapshot it returns is what `restoreQueries` puts back on error.
 */
export async function prependOptimistically<Field extends string, Row>(
  client: QueryClient,
  queryKey: QueryKey,
  field: Field,
  row: Row,
): Promise<CacheSnapshot> {
  const snapshot = await snapshotQueries(client, queryKey);
  prependToFirstPage(client, queryKey, field, row);
  return noteWritten(client, snapshot);
}
