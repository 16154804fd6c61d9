/*
 * Checks the geometry from `buildReel`, mostly by reading numbers back out of its SVG path
 * strings. Centres read that way carry two decimals, while `pitch` and `startY` are compared as
 * unrounded numbers or rounded in the test.
 */
import { B_SLOT, buildReel } from './wordmark-reel';

/** Centre y of a ring, read back from its first move command. */
const centreOf = (ring: string) => Number(/^M-?[\d.]+ (-?[\d.]+)A/.exec(ring)?.[1]);

describe('buildReel', () => {
  it('builds the default reel of 8 rings with the figures of the drawing', () => {
    const reel = buildReel();
    expect(reel.rings).toHaveLength(8);
    expect(reel.pitch.toFixed(2)).toBe('189.49');
    expect(reel.restY).toBe(0);
    // Six pitches for eight rings: 6 × 189.49 is about 1136.96.
    expect(reel.startY.toFixed(2)).toBe('1136.96');
    expect(reel.rings.map(centreOf)).toEqual([
      -1026.96, -837.46, -647.97, -458.48, -268.99, -79.49, 110.0, 299.49,
    ]);
  });

  it('writes each ring as an outer oval band with a counter-running hole, two decimals each', () => {
    // With eight rings k starts at -6, so index 6 is k = 0, centred on the slot's middle: (18 +
    // 202) / 2 = 110.
    const ring0 = buildReel().rings[6];
    expect(ring0).toBe(
      'M25.85 110.00A97.65 85.74 0 0 0 221.15 110.00A97.65 85.74 0 0 0 25.85 110.00' +
        'M68.57 110.00A54.93 49.89 0 0 1 178.43 110.00A54.93 49.89 0 0 1 68.57 110.00Z',
    );
    expect(buildReel().rings[0]).toMatch(
      /^M25\.85 -1026\.96A97\.65 85\.74 0 0 0 221\.15 -1026\.96A/,
    );
  });

  it.each([
    [3, [-1, 0, 1], 1],
    [2, [0, 1], 0],
  ])(
    'with a count of %i builds the rings k = %j and starts %i pitches down',
    (count, ks, pitches) => {
      const reel = buildReel(count);
      const pitch = (B_SLOT.y1 - B_SLOT.y0) / (67 / 69);
      expect(reel.rings.map(centreOf)).toEqual(ks.map((k) => Number((110 + k * pitch).toFixed(2))));
      expect(reel.startY).toBeCloseTo(pitches * pitch, 10);
    },
  );

  it('follows the slot it is given', () => {
    // A slot 67 high gives a pitch of 69 and a middle of 33.5, so the last ring, k = 1, sits at
    // 102.5.
    const reel = buildReel(3, { x0: 0, x1: 100, y0: 0, y1: 67 });
    expect(reel.pitch).toBeCloseTo(69, 10);
    expect(reel.rings[1]).toMatch(/^M\d+\.\d\d 33\.50A/);
    expect(centreOf(reel.rings[2])).toBe(102.5);
  });
});
