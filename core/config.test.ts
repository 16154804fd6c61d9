/*
 * Checks that one or several slashes at an origin's end are removed while the scheme's `//` stays.
 */
import { stripTrailingSlashes } from './config';

describe('stripTrailingSlashes', () => {
  it.each([
    ['https://api.example.lv', 'https://api.example.lv'],
    ['https://api.example.lv/', 'https://api.example.lv'],
    ['https://api.example.lv///', 'https://api.example.lv'],
  ])('%s -> %s', (input, expected) => {
    expect(stripTrailingSlashes(input)).toBe(expected);
  });
});
