import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface SingleFlight<A extends unknown[], R> {
  run: (...args: A) => Promise<R>;
  busy: boolean;
  /** Whether a flow runs right now, read from the guard itself rather than from a render. */
  running: () => boolean;
}

/**
 * Runs one flow at a time: a call while one runs joins it (gets the same promise) instead of
 * starting a second. The guard is a ref, so two taps in one frame cannot both pass it.
 */
export function useSingleFlight<A extends unknown[], R>(
  flow: (...args: A) => Promise<R>,
): SingleFlight<A, R> {
  const current = useRef<Promise<R> | null>(null);
  const flowRef = useRef(flow);
  useLayoutEffect(() => {
    flowRef.current = flow;
  });
  const [busy, setBusy] = useState(false);

  const run = useCallback((...args: A): Promise<R> => {
    if (current.current) return current.current;
    setBusy(true);
    const started = (async () => {
      try {
        return await flowRef.current(...args);
      } finally {
        current.current = null;
        setBusy(false);
      }
    })();
    current.current = started;
    return started;
  }, []);

  const running = useCallback(() => current.current !== null, []);

  return { run, busy, running };
}
