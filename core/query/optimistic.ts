// Writes ahead of the server: a mutation keeps what the cache held, changes it at once and puts
// the exact snapshot back when the server refuses.
import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

/** Every cached query under one key prefix, as it stood before an optimistic write. */
export type CacheSnapshot = [QueryKey, unknown][];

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

/** Puts every query a snapshot kept back as it was. */
export function restoreQueries(client: QueryClient, snapshot: CacheSnapshot | undefined): void {
  for (const [key, data] of snapshot ?? []) client.setQueryData(key, data);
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
  return snapshot;
}
