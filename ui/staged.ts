import { useEffect, useState } from 'react';

/**
 * How many of a page's `total` parts to draw: `first` at once (what fills the first screen),
 * then one more each frame, as a long list adds its rows. A page of many sections then shows
 * its first screen without waiting for the parts below it.
 */
export function useStagedCount(total: number, first: number): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  const done = count >= total;
  useEffect(() => {
    if (done) return;
    const frame = requestAnimationFrame(() => setCount((shown) => Math.min(total, shown + 1)));
    return () => cancelAnimationFrame(frame);
  }, [count, total, done]);
  return Math.min(count, total);
}
