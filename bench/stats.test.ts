import { frameFigures, pageRoundTrips, percentile, ratio, roundTrips } from './stats';

describe('percentile', () => {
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
    const figures = frameFigures(intervals);
    expect(figures).toMatchObject({ frames: 100, over50Ms: 1, longestMs: 83.3 });
    expect(figures.measuredP95Ms).toBe(16.8);
    expect(figures.p95Ms).toBeCloseTo(16.6, 5);
  });

  it('counts a run that misses its beat one frame in ten at two frames', () => {
    const intervals = Array.from({ length: 100 }, (_, i) => (i % 10 === 0 ? 33.4 : 16.7));
    expect(frameFigures(intervals).p95Ms).toBeCloseTo(33.4, 5);
  });
});
