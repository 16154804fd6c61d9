/*
 * Checks the country list itself and the lookups built on it. The list tests guard the data
 * against careless edits, while the others pin down how codes in either case, unknown codes and
 * absent values turn into names, flags and picker options.
 */
import {
  COUNTRIES,
  COUNTRY_OPTIONS,
  countryCodeToFlag,
  findCountry,
  getCountryFromCountryCode,
} from './countries';

/**
 * A flag is two regional indicator symbols, one per letter, counted from U+1F1E6 for A; L is 11
 * letters on, which gives U+1F1F1.
 */
const LV_FLAG = '\u{1F1F1}\u{1F1FB}';
const EE_FLAG = '\u{1F1EA}\u{1F1EA}';
const QQ_FLAG = '\u{1F1F6}\u{1F1F6}';

describe('COUNTRIES', () => {
  it('holds 244 unique codes in code order, with Kosovo and Pitcairn but no uninhabited ones', () => {
    const codes = COUNTRIES.map((c) => c.code);
    expect(codes).toHaveLength(244);
    expect(new Set(codes).size).toBe(244);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...codes].sort()).toEqual(codes);
    expect(codes).toEqual(expect.arrayContaining(['XK', 'PN']));
    for (const absent of ['AQ', 'BV', 'GS', 'HM', 'TF', 'UM']) expect(codes).not.toContain(absent);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
  });

  it('uses short everyday names with "Saint" and "and" written out', () => {
    for (const { name } of COUNTRIES) {
      expect(name).not.toMatch(/&|\bSt\.|\bThe\b|’| - |SAR/);
    }
    expect(findCountry('CI')?.name).toBe("Côte d'Ivoire");
    expect(findCountry('VC')?.name).toBe('Saint Vincent and the Grenadines');
  });
});

describe('findCountry', () => {
  it.each([
    ['lv', 'Latvia'],
    ['LV', 'Latvia'],
    ['xk', 'Kosovo'],
  ])('finds %s', (code, name) => {
    expect(findCountry(code)?.name).toBe(name);
  });

  it.each([['QQ'], [''], [null], [undefined]])('gives none for %p', (code) => {
    expect(findCountry(code)).toBeUndefined();
  });
});

describe('countryCodeToFlag', () => {
  // The flag comes from the letters alone, so anything but two letters gives an empty string.
  it.each([
    ['lv', LV_FLAG],
    ['LV', LV_FLAG],
    ['az', '\u{1F1E6}\u{1F1FF}'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['LVA', ''],
    ['L', ''],
  ])('%p gives %p', (code, flag) => {
    expect(countryCodeToFlag(code)).toBe(flag);
  });
});

describe('getCountryFromCountryCode', () => {
  // An unlisted two-letter code still gets a flag, with the code in place of the name; a longer
  // one is only upper-cased, and an absent one becomes a dash.
  it.each([
    ['ee', `${EE_FLAG}  Estonia`],
    ['qq', `${QQ_FLAG}  QQ`],
    ['abc', 'ABC'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%p gives %p', (code, text) => {
    expect(getCountryFromCountryCode(code)).toBe(text);
  });
});

describe('COUNTRY_OPTIONS', () => {
  it('follows the list with the flag and name as label and the code to search by', () => {
    expect(COUNTRY_OPTIONS.map((o) => o.value)).toEqual(COUNTRIES.map((c) => c.code));
    expect(COUNTRY_OPTIONS.find((o) => o.value === 'LV')).toEqual({
      value: 'LV',
      label: `${LV_FLAG}  Latvia`,
      searchValue: 'LV',
    });
  });
});
