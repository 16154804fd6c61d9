import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Resets a form to a cached record whenever the record's content changes (its arrival, a
 * reload with other data, a cache write), but not while a save is in flight: what the user
 * typed stays until the save has settled. A reload with the same content changes nothing.
 */
export function useRecordReset<R, V>(
  record: R | null | undefined,
  toValues: (record: R) => V,
  reset: (values: V) => void,
  busy: boolean,
): void {
  const applied = useRef<string | null>(null);
  const latest = useRef({ toValues, reset });
  useLayoutEffect(() => {
    latest.current = { toValues, reset };
  });
  const content = record === null || record === undefined ? null : JSON.stringify(record);
  useEffect(() => {
    if (busy || content === null || content === applied.current) return;
    applied.current = content;
    latest.current.reset(latest.current.toValues(JSON.parse(content) as R));
  }, [content, busy]);
}
