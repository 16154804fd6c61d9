/*
 * Pins which route parameters pass as an id: the accepted samples come back unchanged, the refused
 * ones give null instead of throwing.
 */
import { parseIdParam } from './route-params';

describe('parseIdParam', () => {
  it.each([
    ['unit-1', 'unit-1'],
    ['a_B-9', 'a_B-9'],
    ['x'.repeat(64), 'x'.repeat(64)],
  ])('accepts %s', (value, expected) => {
    expect(parseIdParam(value)).toBe(expected);
  });

  // With 64 characters accepted above, the 65 here fix the length limit.
  it.each([
    ['an empty text', ''],
    ['a repeated parameter', ['u-1', 'u-2']],
    ['a slash', 'u-1/../me'],
    ['a query', 'u-1?x=1'],
    ['an encoded segment', 'u%2F1'],
    ['a blank', 'u 1'],
    ['an over-long text', 'x'.repeat(65)],
    ['a number', 12],
    ['nothing', undefined],
  ])('refuses %s', (_label, value) => {
    expect(parseIdParam(value)).toBeNull();
  });
});
