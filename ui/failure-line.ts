import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/session';

// A screen's failure line belongs to the attempt that failed: it is told until the next attempt
// starts, until what the attempt was about changes (another month's statement, another record),
// or once the session it was made in has ended, for after a sign-in the screen is again as it
// was before that attempt.

interface Held<F> {
  readonly failure: F;
  readonly about: string;
  readonly token: string | null;
}

export interface FailureLine<F> {
  /** The last attempt's failure while it still belongs to what is shown, else null. */
  readonly failure: F | null;
  /** Notes a failure of the attempt now being made. */
  fail: (failure: F) => void;
  /** A new attempt starts: the last one's failure goes. */
  clear: () => void;
  /**
   * Runs an attempt: the last failure goes, and a rejection of `run` becomes the line (of what
   * the attempt was about when it started) and is passed on to the caller.
   */
  attempt: <T>(run: () => Promise<T>) => Promise<T>;
}

/**
 * The failure line of a screen's attempts; `about` names what they act on (empty: the screen
 * itself), and a change of it drops the line.
 */
export function useFailureLine<F = unknown>(about = ''): FailureLine<F> {
  const { token } = useAuth();
  const [held, setHeld] = useState<Held<F> | null>(null);
  const now = useRef({ about, token });
  useLayoutEffect(() => {
    now.current = { about, token };
  });
  // What the failure was about, or the session it was made in, has gone: so has the line.
  if (held && (held.about !== about || held.token !== token)) setHeld(null);

  const fail = useCallback((failure: F) => setHeld({ failure, ...now.current }), []);
  const clear = useCallback(() => setHeld(null), []);
  const attempt = useCallback(<T>(run: () => Promise<T>): Promise<T> => {
    const at = now.current;
    setHeld(null);
    return run().catch((failure: unknown) => {
      setHeld({ failure: failure as F, ...at });
      throw failure;
    });
  }, []);

  const shown = held && held.about === about && held.token === token ? held.failure : null;
  return { failure: shown, fail, clear, attempt };
}
