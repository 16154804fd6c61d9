// What a write leaves behind in the cache: the queries it touched are marked stale and the shown
// ones fetched again, while the screen goes on with the server's answer.
import {
  hashKey,
  type InvalidateQueryFilters,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

/**
 * Invalidates each key prefix (or filter) and starts the refetches without waiting for them: a
 * write is done when the server has answered, and one slow list elsewhere must not keep its
 * screen busy. The refetches' own failures stay with their queries.
 */
export function refetchAfterWrite(
  client: QueryClient,
  ...targets: readonly (QueryKey | InvalidateQueryFilters)[]
): void {
  for (const target of targets) {
    const filters = isQueryKey(target) ? { queryKey: target } : target;
    void client.invalidateQueries(filters);
  }
}

function isQueryKey(target: QueryKey | InvalidateQueryFilters): target is QueryKey {
  return Array.isArray(target);
}

/**
 * The scope of the writes to one record: react-query sends the calls of one scope one after
 * another, in the order they were made, so the server sees them as the person made them (two
 * quick switches of one flag end where the second left it). What each write shows ahead of the
 * answer is taken back on its own (`noteWritten`, `restoreQueries`).
 */
export function writeScope(recordKey: QueryKey): { id: string } {
  return { id: hashKey(recordKey) };
}
