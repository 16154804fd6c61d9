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
 * The scope of the writes to one record: react-query runs the mutations of one scope one after
 * another, so each takes its snapshot after the one before has answered (or been put back), and
 * a refusal restores what stood before that write, never another write's change.
 */
export function writeScope(recordKey: QueryKey): { id: string } {
  return { id: hashKey(recordKey) };
}
