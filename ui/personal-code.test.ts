/*
 * Tables of typed text and expected result for shaping Latvian codes, recognising them, and the
 * lookup field that combines both.
 */
import {
  formatLookupIdentifier,
  formatPersonalCodeInput,
  looksLikePersonalCode,
} from './personal-code';

describe('formatPersonalCodeInput', () => {
  // Non-digits go first, then anything past 11 digits, and the dash appears from the seventh digit
  // on. Hence "123456-" loses its dash, which lets a person delete backwards past it.
  it.each([
    ['', 'LV', ''],
    ['1', 'LV', '1'],
    ['123456', 'LV', '123456'],
    ['1234567', 'LV', '123456-7'],
    ['123456-', 'LV', '123456'],
    ['12345678901', 'LV', '123456-78901'],
    ['12345678901', 'lv', '123456-78901'],
    ['12 34 56-78 901 99', 'LV', '123456-78901'],
    ['abc', 'LV', ''],
    ['12345678901', 'EE', '12345678901'],
    ['12 34', 'EE', '12 34'],
    ['12345678901', null, '12345678901'],
    ['12345678901', undefined, '12345678901'],
  ])('%p in %p gives %p', (text, country, result) => {
    expect(formatPersonalCodeInput(text, country)).toBe(result);
  });

  it('shapes a code typed one digit at a time', () => {
    let field = '';
    const seen: string[] = [];
    for (const digit of '12345678901') {
      // Feeds the shaped text back in as a field would, so the dash already there must not be
      // doubled or counted.
      field = formatPersonalCodeInput(field + digit, 'LV');
      seen.push(field);
    }
    expect(seen.slice(5, 8)).toEqual(['123456', '123456-7', '123456-78']);
    expect(field).toBe('123456-78901');
  });
});

describe('looksLikePersonalCode', () => {
  it.each([
    ['123456-78901', true],
    ['1', true],
    [' 12 34 ', true],
    [' - ', false],
    ['', false],
    ['12a', false],
    ['jane@example.com', false],
    ['1@2', false],
  ])('%p is %p', (text, result) => {
    expect(looksLikePersonalCode(text)).toBe(result);
  });
});

describe('formatLookupIdentifier', () => {
  // Twelve digits are too many for a code: they come back undashed but uncut, where
  // formatPersonalCodeInput would drop the last one.
  it.each([
    ['12345678901', '123456-78901'],
    ['1234567', '123456-7'],
    ['1234 5678 9012', '123456789012'],
    ['123', '123'],
    ['jane@example.com', 'jane@example.com'],
    ['', ''],
    ['--', '--'],
  ])('%p gives %p', (text, result) => {
    expect(formatLookupIdentifier(text)).toBe(result);
  });
});
