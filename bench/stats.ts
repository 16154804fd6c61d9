// The arithmetic of the bench's table, kept apart from the browser so it can be tested.

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile: the smallest value that at least p % of the values reach. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** App ÷ baseline, or null when either side is missing or the baseline is zero. */
export function ratio(app: number | null, baseline: number | null): number | null {
  if (app === null || baseline === null || !Number.isFinite(app) || !Number.isFinite(baseline)) {
    return null;
  }
  return baseline === 0 ? null : app / baseline;
}

export interface TimedRequest {
  path: string;
  startMs: number;
  endMs: number;
}

/**
 * Each request's round trip: 1 for a request that started before any other had come back,
 * else one more than the deepest request that had come back when it started. With a fixed
 * latency on every request, a page whose queries all start from its route's ids needs one
 * round trip after what it waits for (the signed-in user), and a waterfall shows as more.
 */
export function roundTrips(requests: readonly TimedRequest[]): number[] {
  const order = requests
    .map((_, index) => index)
    .sort((a, b) => requests[a].startMs - requests[b].startMs);
  const depth = new Array<number>(requests.length).fill(1);
  for (const i of order) {
    for (const j of order) {
      if (j === i) continue;
      if (requests[j].endMs <= requests[i].startMs) depth[i] = Math.max(depth[i], depth[j] + 1);
    }
  }
  return depth;
}

/**
 * The round trips a page takes after the requests it has to wait for (those whose path
 * `waitsFor` matches, such as the signed-in user's record): 0 when nothing followed them.
 */
export function pageRoundTrips(
  requests: readonly TimedRequest[],
  waitsFor: (path: string) => boolean,
): number {
  if (requests.length === 0) return 0;
  const depth = roundTrips(requests);
  const deepest = Math.max(...depth);
  const waited = requests.reduce(
    (most, request, index) => (waitsFor(request.path) ? Math.max(most, depth[index]) : most),
    0,
  );
  return deepest - waited;
}

export interface FrameFigures {
  frames: number;
  /** The 95th percentile, each interval counted in whole display frames. */
  p95Ms: number;
  /** The same of the intervals as measured, timer jitter included. */
  measuredP95Ms: number;
  over50Ms: number;
  longestMs: number;
}

/**
 * Frame intervals as the goals are written: p95, frames over 50 ms and the longest. Animation
 * frames start on the display's beat, so an interval is a whole number of display frames;
 * what a timer adds to that (16.8 ms for one 60 Hz frame) is jitter, and p95 leaves it out.
 * The display frame is the median interval of a run, in which most frames make their beat.
 */
export function frameFigures(intervals: readonly number[]): FrameFigures {
  const beat = median(intervals);
  const snapped = intervals.map((ms) => Math.max(1, Math.round(ms / beat)) * beat);
  return {
    frames: intervals.length,
    p95Ms: percentile(snapped, 95),
    measuredP95Ms: percentile(intervals, 95),
    over50Ms: intervals.filter((ms) => ms > 50).length,
    longestMs: intervals.length ? Math.max(...intervals) : NaN,
  };
}

/** Each run's app ÷ template, for runs that have both; runs are paired by their index. */
export function pairedRatios(
  app: readonly (number | null | undefined)[],
  baseline: readonly (number | null | undefined)[],
): number[] {
  const out: number[] = [];
  for (let i = 0; i < Math.min(app.length, baseline.length); i += 1) {
    const r = ratio(app[i] ?? null, baseline[i] ?? null);
    if (r !== null) out.push(r);
  }
  return out;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** The median of some values with the smallest and the largest; null for none. */
export function spreadOf(values: readonly number[]): Spread | null {
  if (values.length === 0) return null;
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export type Verdict = 'met' | 'met, within noise' | 'not met, within noise' | 'NOT MET';

/**
 * A goal "at most `goal`" against the paired ratios: met when even the worst run meets it, not
 * met when even the best one misses it, and within noise when the runs fall on both sides
 * (the median then says which way it leans).
 */
export function verdictOf(spread: Spread, goal: number): Verdict {
  if (spread.max <= goal) return 'met';
  if (spread.min > goal) return 'NOT MET';
  return spread.median <= goal ? 'met, within noise' : 'not met, within noise';
}

/** The latest of `ends` at or before `at`, or null. */
export function lastBefore(ends: readonly number[], at: number): number | null {
  const before = ends.filter((end) => end <= at);
  return before.length ? Math.max(...before) : null;
}
