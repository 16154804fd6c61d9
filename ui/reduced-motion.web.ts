import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's reduced-motion query, or null where the page cannot ask it. */
function reducedMotionQuery(): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  if (typeof query.addEventListener === 'function') {
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
  // Older browsers only know the listener form.
  query.addListener(onChange);
  return () => query.removeListener(onChange);
}

const readSetting = () => reducedMotionQuery()?.matches ?? false;

/**
 * Whether the browser asks for reduced motion, kept current while the page runs. The first
 * value is read synchronously so an animation that should stand still never starts.
 */
export function useReducedMotionSetting(): boolean {
  return useSyncExternalStore(subscribe, readSetting, readSetting);
}

/** The page reads its query as it is asked; there is nothing to follow. */
export function followReducedMotion(): void {}

/** Whether the browser asks for reduced motion, read as a run starts. */
export const reducedMotionNow = readSetting;
