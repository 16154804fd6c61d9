/*
 * Runs the web hook against a fake `matchMedia` placed on `globalThis`. Each test installs the
 * fake or removes the function, then mounts a probe that records the value of every render. The
 * tests read that record to learn the first and the latest value, and the fake's set of listeners
 * shows whether unmounting lets go of the subscription.
 */
import { act, render } from '@testing-library/react-native';

import { useReducedMotionSetting } from './reduced-motion.web';

/** A stand-in for the browser's media query, which the test turns on and off. */
function fakeMedia(matchesAtStart: boolean, form: 'events' | 'listeners' = 'events') {
  const listeners = new Set<() => void>();
  const queries: string[] = [];
  // The state lives outside the query objects: `matchMedia` builds a new one at every call, and
  // the hook calls it again for each read, so all of them must share one value and one set of
  // listeners.
  const query = { matches: matchesAtStart };
  const lists = {
    events: {
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    },
    listeners: {
      addListener: (listener: () => void) => listeners.add(listener),
      removeListener: (listener: () => void) => listeners.delete(listener),
    },
  };
  const matchMedia = (text: string) => {
    queries.push(text);
    return Object.assign(
      {
        // A getter on the target of `Object.assign` stays live, so a query object handed out
        // before `set` also reports the new value.
        get matches() {
          return query.matches;
        },
      },
      lists[form],
    );
  };
  return {
    matchMedia,
    queries,
    listeners,
    set(value: boolean) {
      query.matches = value;
      // The value has to change before the listeners run: they make the hook read again, and an
      // unchanged reading would cause no render.
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

function mount() {
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useReducedMotionSetting());
    return null;
  }
  const view = render(<Probe />);
  return { seen, view };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'matchMedia');

function installMatchMedia(value: unknown) {
  Object.defineProperty(globalThis, 'matchMedia', { value, configurable: true, writable: true });
}

afterEach(() => {
  // Without an original the property is deleted, not left behind as undefined.
  if (original) Object.defineProperty(globalThis, 'matchMedia', original);
  else Reflect.deleteProperty(globalThis, 'matchMedia');
});

describe('the reduced-motion setting on the web', () => {
  it.each([true, false])('reads %p from the media query on the first render', (reduced) => {
    const media = fakeMedia(reduced);
    installMatchMedia(media.matchMedia);
    const { seen } = mount();
    expect(seen[0]).toBe(reduced);
    expect(new Set(seen)).toEqual(new Set([reduced]));
    expect(new Set(media.queries)).toEqual(new Set(['(prefers-reduced-motion: reduce)']));
  });

  it.each(['events', 'listeners'] as const)(
    'follows the setting as it changes, and lets go when unmounted (%s)',
    (form) => {
      const media = fakeMedia(false, form);
      installMatchMedia(media.matchMedia);
      const { seen, view } = mount();
      media.set(true);
      expect(seen.at(-1)).toBe(true);
      media.set(false);
      expect(seen.at(-1)).toBe(false);
      expect(media.listeners.size).toBe(1);
      view.unmount();
      expect(media.listeners.size).toBe(0);
    },
  );

  it('stays off where the page has no media queries', () => {
    installMatchMedia(undefined);
    const { seen } = mount();
    expect(seen).toEqual([false]);
  });
});
