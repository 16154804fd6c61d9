/*
 * Checks how the bytes of generated code are credited to source files and then added up by
 * package. Hand-made source-map strings go through the VLQ decoder and the byte counter, while
 * plain paths and a ready-made map of totals drive the package steps.
 */
import { bytesPerSource, decodeVlq, largestPackages, lineLengthsOf, packageOf } from './source-map';

describe('decodeVlq', () => {
  // Each base64 digit carries five value bits, lowest group first, plus a continuation bit; the
  // lowest bit of the joined number is its sign. For 2H the digits are 54 and 7: 22 + 7 × 32 =
  // 246, halved to 123.
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['AAAA', [0, 0, 0, 0]],
    ['KAAK', [5, 0, 0, 5]],
    ['SAAgB', [9, 0, 0, 16]],
  ])('%s decodes to %j', (segment, expected) => {
    expect(decodeVlq(segment)).toEqual(expected);
  });

  // The first holds a character outside base64; the second ends on a digit that announces another.
  it.each([['A!'], ['g']])('refuses the broken segment %s', (segment) => {
    expect(() => decodeVlq(segment)).toThrow();
  });
});

describe('packageOf', () => {
  it.each([
    ['/repo/node_modules/zod/v4/locales/de.js', 'zod'],
    ['/repo/node_modules/@hookform/resolvers/zod/dist/zod.js', '@hookform/resolvers'],
    ['/repo/node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['C:\\repo\\node_modules\\react\\index.js', 'react'],
    ['/repo/core/api/client.ts', '(app)'],
    ['__prelude__', '(bundler runtime)'],
  ])('%s belongs to %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

describe('bytesPerSource', () => {
  // Line 1: a.js from column 0, b.js from column 5. Line 2: a.js again from column 0.
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,KCAA;ADAA' };

  it('gives each segment the bytes up to the next one and the rest of its line', () => {
    const totals = bytesPerSource(map, lineLengthsOf('0123456789ab\nxyz'));
    expect(Object.fromEntries(totals)).toEqual({ 'a.js': 8, 'b.js': 7 });
  });

  it('gives the last segment of a line nothing when the line lengths are unknown', () => {
    // b.js has no entry at all, not a zero.
    expect(Object.fromEntries(bytesPerSource(map))).toEqual({ 'a.js': 5 });
  });

  it('credits no source with generated code that has none', () => {
    // a.js from 0, unmapped from 5, b.js from 10 on a 12-byte line.
    const totals = bytesPerSource({ sources: ['a.js', 'b.js'], mappings: 'AAAA,K,KCAA' }, [12]);
    expect(Object.fromEntries(totals)).toEqual({ 'a.js': 5, 'b.js': 2 });
  });
});

describe('largestPackages', () => {
  it('adds up sources by package and keeps the largest first', () => {
    const perSource = new Map([
      ['/r/node_modules/zod/a.js', 10],
      ['/r/node_modules/react/index.js', 30],
      ['/r/node_modules/zod/b.js', 25],
      ['/r/core/x.ts', 5],
    ]);
    expect(largestPackages(perSource, 2)).toEqual([
      { name: 'zod', bytes: 35 },
      { name: 'react', bytes: 30 },
    ]);
  });
});
