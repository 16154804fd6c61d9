import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
// The router's queue of navigations: each push, replace or back joins it at the call, before the
// screen changes, which is what tells a press that opened a screen from one that did not.
import { routingQueue } from 'expo-router/build/global-state/routingQueue';

import { pressTiming } from './press-timing';

export interface SingleFlight<A extends unknown[], R> {
  run: (...args: A) => Promise<R>;
  busy: boolean;
  /** Whether a flow runs right now, read from the guard itself rather than from a render. */
  running: () => boolean;
}

/**
 * Runs one flow at a time: a call while one runs joins it (gets the same promise) instead of
 * starting a second. The guard is a ref, so two taps in one frame cannot both pass it.
 * A flow started by a press needs none of this: the kit's buttons hold their own press (see
 * `PressGate`); this is for a flow that several triggers share or that a close must ask about.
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

export { pressTiming, SECOND_PRESS_WINDOW_MS } from './press-timing';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

let navigationsAsked = 0;
routingQueue.subscribe(() => {
  navigationsAsked += 1;
});

/**
 * The guard of the presses of one control, or of one area of controls that act on one thing
 * (a sheet, a row of actions). A press whose handler returns a promise holds the gate until
 * that promise settles and for `SECOND_PRESS_WINDOW_MS` after; a press whose handler opens or
 * leaves a screen holds it for `SECOND_PRESS_WINDOW_MS` (the screen changes only after the
 * frame, so a second tap would open it again). Any press meanwhile, on any control of the
 * gate, is dropped. The check is synchronous, so two presses in one frame cannot both pass.
 */
export class PressGate {
  private flying = false;
  private settledAt = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  /** Whether a press now would be dropped. */
  held(): boolean {
    return this.flying || Date.now() - this.settledAt < pressTiming.secondPressWindowMs;
  }

  /** Whether a press's promise is still running (what a control shows as busy). */
  readonly isFlying = (): boolean => this.flying;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Calls `handler` unless the gate is held. A failure of its promise is the screen's to
   * show; here it only ends the flight.
   */
  press<A extends unknown[]>(handler: (...args: A) => unknown, ...args: A): void {
    if (this.held()) return;
    const asked = navigationsAsked;
    const result = handler(...args);
    if (!isThenable(result)) {
      if (navigationsAsked !== asked) this.settledAt = Date.now();
      return;
    }
    this.setFlying(true);
    const settle = () => {
      this.settledAt = Date.now();
      this.setFlying(false);
    };
    result.then(settle, settle);
  }

  private setFlying(flying: boolean): void {
    this.flying = flying;
    for (const listener of [...this.listeners]) listener();
  }
}

const PressGroupContext = createContext<PressGate | null>(null);

/**
 * Puts the controls inside under one gate: while a press of one of them runs, and a moment
 * after its answer, the others take no press either. For an area whose controls change with
 * the answer (the next status's button appears where the last one was).
 */
export function PressGroup({ children }: { children?: ReactNode }) {
  const [gate] = useState(() => new PressGate());
  return createElement(PressGroupContext.Provider, { value: gate }, children);
}

export interface GuardedPress<A extends unknown[]> {
  /** The press to hand to the platform's control, or undefined when it takes none. */
  onPress: ((...args: A) => void) | undefined;
  /** A press of this control (or of its group) is running. */
  busy: boolean;
}

/**
 * The one way a kit control takes a press: through its group's gate, or its own. `handler`
 * may return a promise (a write, a flow); the control is busy until it settles.
 */
export function useGuardedPress<A extends unknown[]>(
  handler: ((...args: A) => unknown) | undefined,
  disabled = false,
): GuardedPress<A> {
  const group = useContext(PressGroupContext);
  const [own] = useState(() => new PressGate());
  const gate = group ?? own;
  const busy = useSyncExternalStore(gate.subscribe, gate.isFlying, gate.isFlying);
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  const press = useCallback(
    (...args: A) => {
      const current = handlerRef.current;
      if (current) gate.press(current, ...args);
    },
    [gate],
  );
  return { onPress: disabled || busy || !handler ? undefined : press, busy };
}
