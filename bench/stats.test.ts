/*
 * Pins the bench's arithmetic with small inputs whose results can be worked out by hand. The
 * groups are not independent: frame figures and spreads take their median from the percentile, and
 * paired ratios go through the plain ratio, so a change to either basic function can also fail
 * tests further down.
 */
import {
  frameFigures,
  lastBefore,
  pageRoundTrips,
  pairedRatios,
  percentile,
  ratio,
  roundTrips,
  spreadOf,
  verdictOf,
} from './stats';

describe('percentile', () => {
  // Five values at p95 give rank ceil(4.75) = 5, the largest; at p50 rank ceil(2.5) = 3 picks
  // 16.7. Nothing is interpolated.
  it.each([
    [[16.7, 16.6, 16.8, 50.1, 16.7], 95, 50.1],
    [[16.7, 16.6, 16.8, 50.1, 16.7], 50, 16.7],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95, 95],
    [[3], 95, 3],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('ratio', () => {
  it.each([
    [5.81, 3.05, 5.81 / 3.05],
    [1, 0, null],
    [null, 3, null],
    [NaN, 3, null],
  ])('%p ÷ %p is %p', (app, baseline, expected) => {
    expect(ratio(app, baseline)).toBe(expected);
  });
});

const request = (path: string, startMs: number, endMs: number) => ({ path, startMs, endMs });

describe('round trips', () => {
  // The last number is the greatest depth minus that of /me. In the waterfall the list starts at
  // 640, after the record's end at 610, so it has depth 3 and 3 − 1 = 2.
  it.each([
    [
      'sections that leave together with the record',
      [request('/me', 0, 300), request('/unit', 310, 610), request('/unit/invoices', 312, 612)],
      [1, 2, 2],
      1,
    ],
    [
      'a list that waits for its record',
      [request('/me', 0, 300), request('/request', 310, 610), request('/invoices', 640, 940)],
      [1, 2, 3],
      2,
    ],
    [
      'a request that leaves before the user record is back',
      [request('/me', 0, 300), request('/me/unit', 2, 302), request('/me/unit/party', 320, 620)],
      [1, 1, 2],
      1,
    ],
    ['nothing after the user record', [request('/me', 0, 300)], [1], 0],
  ])('%s', (_, requests, depths, afterUser) => {
    expect(roundTrips(requests)).toEqual(depths);
    expect(pageRoundTrips(requests, (path) => path === '/me')).toBe(afterUser);
  });

  it('does not depend on the order the browser listed the requests in', () => {
    const requests = [
      request('/invoices', 640, 940),
      request('/me', 0, 300),
      request('/request', 310, 610),
    ];
    // Depths come back in the order of the input, not of the start times.
    expect(roundTrips(requests)).toEqual([3, 1, 2]);
  });
});

describe('frame figures', () => {
  it('counts frames over 50 ms, not over one frame, so timer jitter stays out', () => {
    const intervals = [
      ...Array.from({ length: 50 }, () => 16.6),
      ...Array.from({ length: 47 }, () => 16.8),
      33.4,
      50,
      83.3,
    ];
    // The median, rank 50 of 100, is 16.6, so 16.8 snaps to one beat of 16.6. An interval of
    // exactly 50 ms is not over 50, which leaves 83.3 alone.
    const figures = frameFigures(intervals);
    expect(figures).toMatchObject({ frames: 100, over50Ms: 1, longestMs: 83.3 });
    expect(figures.measuredP95Ms).toBe(16.8);
    expect(figures.p95Ms).toBeCloseTo(16.6, 5);
  });

  it('counts a run that misses its beat one frame in ten at two frames', () => {
    // The ten long intervals fill ranks 91 to 100, so rank 95 reads 2 × 16.7.
    const intervals = Array.from({ length: 100 }, (_, i) => (i % 10 === 0 ? 33.4 : 16.7));
    expect(frameFigures(intervals).p95Ms).toBeCloseTo(33.4, 5);
  });
});

describe('paired ratios and their spread', () => {
  it('pairs runs by index and leaves out a run that lacks either side', () => {
    // Index 1 has no app value, index 2 a zero baseline and index 4 no app run, which leaves 200 /
    // 100 and 120 / 100.
    expect(pairedRatios([200, null, 300, 120], [100, 100, 0, 100, 50])).toEqual([2, 1.2]);
  });

  it('gives the median with the smallest and largest ratio', () => {
    expect(spreadOf([1.3, 1.1, 1.2, 1.5, 1.0])).toEqual({ median: 1.2, min: 1.0, max: 1.5 });
    expect(spreadOf([])).toBeNull();
  });

  // The limit is inclusive: a worst run of exactly 1.25 still meets the goal.
  it.each([
    [{ median: 1.1, min: 1.0, max: 1.2 }, 1.25, 'met'],
    [{ median: 1.2, min: 1.0, max: 1.4 }, 1.25, 'met, within noise'],
    [{ median: 1.3, min: 1.2, max: 1.4 }, 1.25, 'not met, within noise'],
    [{ median: 1.4, min: 1.3, max: 1.5 }, 1.25, 'NOT MET'],
    [{ median: 1.25, min: 1.25, max: 1.25 }, 1.25, 'met'],
  ])('%j against %d is %s', (spread, goal, expected) => {
    expect(verdictOf(spread, goal)).toBe(expected);
  });
});

describe('lastBefore', () => {
  // The ends may come in any order, and one exactly at the given moment counts.
  it.each([
    [[100, 300, 200], 250, 200],
    [[100, 300], 300, 300],
    [[400], 300, null],
  ])('of %j at %d is %p', (ends, at, expected) => {
    expect(lastBefore(ends, at)).toBe(expected);
  });
});
