/*
 * Checks the viewer's pure zoom and paging rules with tables of inputs and expected results; no
 * gesture or component is involved. The rows sit around the limits: scales 1 and 4, the snap-back
 * limit 1.01, half a page, and indexes outside the pages that exist.
 */
import {
  canPan,
  clampIndex,
  doubleTapScale,
  pageCounter,
  pageIndexAt,
  pinchScale,
  snapsBack,
} from './viewer-rules';

describe('zoom rules', () => {
  // 3 times 2 is 6, cut to 4; a NaN factor gives no finite product, so the saved 2 stays.
  it.each([
    [1, 2, 2],
    [1, 10, 4],
    [3, 2, 4],
    [1, 0.5, 1],
    [2, 0.25, 1],
    [2.5, 1.2, 3],
    [2, Number.NaN, 2],
  ])('a pinch from %f by %f gives %f', (saved, factor, expected) => {
    expect(pinchScale(saved, factor)).toBeCloseTo(expected);
  });

  it.each([
    [1, true],
    [1.005, true],
    [1.01, true],
    [1.02, false],
    [4, false],
  ])('a gesture ending at %f snaps back: %s', (scale, expected) => {
    expect(snapsBack(scale)).toBe(expected);
  });

  it.each([
    [1, false, 2],
    [1.005, true, 1],
    [3, true, 1],
  ])('at %f a pan is allowed: %s; a double tap goes to %f', (scale, pans, target) => {
    expect(canPan(scale)).toBe(pans);
    expect(doubleTapScale(scale)).toBe(target);
  });
});

describe('paging rules', () => {
  // 194 / 390 is just under a half and rounds to 0, while 195 / 390 is exactly a half and rounds
  // up to 1.
  it.each([
    [0, 0],
    [389, 1],
    [194, 0],
    [195, 1],
    [390 * 4, 4],
    [390 * 4 + 120, 4],
    [-60, 0],
  ])('offset %f on 390-wide pages of 5 is page %i', (offset, index) => {
    expect(pageIndexAt(offset, 390, 5)).toBe(index);
  });

  it('stays on the first page while the page width is unknown', () => {
    expect(pageIndexAt(500, 0, 5)).toBe(0);
  });

  it.each([
    [3, 5, 3],
    [7, 5, 4],
    [-1, 5, 0],
    [2, 0, 0],
  ])('opening index %i of %i pages shows page %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  it.each([
    [0, 1, null],
    [3, 5, '4 / 5'],
    [4, 5, '5 / 5'],
  ])('counter at %i of %i reads %s', (index, count, text) => {
    expect(pageCounter(index, count)).toBe(text);
  });
});
