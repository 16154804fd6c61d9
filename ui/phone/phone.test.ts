/*
 * Checks the phone tables against the country list and against each other, then the parsing,
 * composing and searching built on them. The totals, 205 distinct codes and 243 countries, are
 * fixed numbers, so adding or removing a country or code means updating them here. Several
 * countries share a code, so a number written for one country may be read back as another; the
 * round-trip test therefore compares calling codes.
 */
import { COUNTRIES } from '@/ui/countries';

import {
  CALLING_CODES,
  MAIN_COUNTRY_BY_CALLING_CODE,
  phoneCountries,
  callingCodeOf,
  composePhone,
  parsePhone,
  searchPhoneCountries,
} from './phone';

describe('calling-code tables', () => {
  it('give every listed country but Pitcairn an E.164 code', () => {
    const expected = COUNTRIES.map((c) => c.code).filter((c) => c !== 'PN');
    // Array equality includes order, so CALLING_CODES must list its countries in the same order as
    // COUNTRIES.
    expect(Object.keys(CALLING_CODES)).toEqual(expected);
    // The upper limit of three digits is also what parsePhone relies on: it tries no prefix longer
    // than three.
    for (const code of Object.values(CALLING_CODES)) expect(code).toMatch(/^[1-9]\d{0,2}$/);
  });

  it('map each distinct calling code to one country, no code being the start of another', () => {
    const codes = Object.keys(MAIN_COUNTRY_BY_CALLING_CODE);
    expect(codes).toHaveLength(205);
    expect(new Set(Object.values(CALLING_CODES)).size).toBe(205);
    const byLength = [1, 2, 3].map((n) => codes.filter((c) => c.length === n).length);
    // 2 codes of one digit, 44 of two and 159 of three add up to the 205 above.
    expect(byLength).toEqual([2, 44, 159]);
    // Since no code begins another, at most one can match the start of a number. With both "37"
    // and "371" in the table, the same digits could be split in two ways.
    for (const a of codes) {
      expect(codes.filter((b) => b !== a && b.startsWith(a))).toEqual([]);
    }
    // Catches a main country set for a shared code that the country itself does not have.
    for (const [callingCode, country] of Object.entries(MAIN_COUNTRY_BY_CALLING_CODE)) {
      expect(CALLING_CODES[country]).toBe(callingCode);
    }
  });

  // The main country is not simply the first one listed: for "1" that would be AG, and the
  // override makes it US.
  it.each([
    ['1', 'US', ['CA', 'PR', 'JM', 'TT', 'VI']],
    ['7', 'RU', ['KZ']],
    ['39', 'IT', ['VA']],
    ['44', 'GB', ['GG', 'IM', 'JE']],
    ['47', 'NO', ['SJ']],
    ['61', 'AU', ['CC', 'CX']],
    ['212', 'MA', ['EH']],
    ['262', 'RE', ['YT']],
    ['358', 'FI', ['AX']],
    ['590', 'GP', ['BL', 'MF']],
    ['599', 'CW', ['BQ']],
  ])('shared code %s reads as %s and is held by %p too', (callingCode, main, others) => {
    expect(MAIN_COUNTRY_BY_CALLING_CODE[callingCode]).toBe(main);
    for (const c of others) expect(CALLING_CODES[c]).toBe(callingCode);
  });

  it('gives Kosovo its own code', () => {
    expect(CALLING_CODES.XK).toBe('383');
  });
});

describe('callingCodeOf', () => {
  // Lower case is accepted, and a code without an entry, such as PN or QQ, falls back to 371.
  it.each([
    ['gg', '44'],
    ['LT', '370'],
    ['PN', '371'],
    ['QQ', '371'],
    ['constructor', '371'],
  ])('%s gives %s', (country, code) => {
    expect(callingCodeOf(country)).toBe(code);
  });
});

describe('parsePhone', () => {
  // "+371" is a known code with nothing after it, so the national part is empty. "+3" and "+999 1"
  // match no code and come back as typed under LV. "+1 868 000 0000" reads as US, since only the
  // calling code decides the country.
  it.each([
    ['', 'LV', ''],
    ['+371 20000000', 'LV', '20000000'],
    ['+37120000000', 'LV', '20000000'],
    ['00371 2000 0000', 'LV', '20000000'],
    [' 00 44 20 0000 0000 ', 'GB', '2000000000'],
    ['+1 (555) 000-0000', 'US', '5550000000'],
    ['+1 868 000 0000', 'US', '8680000000'],
    ['+7 701 000 0000', 'RU', '7010000000'],
    ['+44 1534 000000', 'GB', '1534000000'],
    ['+383 44 000 000', 'XK', '44000000'],
    ['+372 5000 0000', 'EE', '50000000'],
    ['+3', 'LV', '+3'],
    ['+371', 'LV', ''],
    ['+999 1', 'LV', '+999 1'],
    ['00999 1', 'LV', '00999 1'],
    ['20000000', 'LV', '20000000'],
    [' 2000 0000 ', 'LV', '2000 0000'],
  ])('%p gives %s and %p', (text, country, national) => {
    expect(parsePhone(text)).toEqual({ country, national });
  });

  it('takes the longest code that matches: +35 is no code, +358 is Finland, +3 alone nothing', () => {
    expect(parsePhone('+358 40 000 0000').country).toBe('FI');
    expect(parsePhone('+353 1 000 0000').country).toBe('IE');
    // The digits start with "331", which is no code, so the search goes on to "33" and leaves
    // 100000000.
    expect(parsePhone('+33 1 00 00 00 00')).toEqual({ country: 'FR', national: '100000000' });
  });
});

describe('composePhone', () => {
  // A plus in the national field has no special meaning: "+999 1" gives the digits 9991, placed
  // after LV's own code.
  it.each([
    ['lt', '6 000 0000', '+370 60000000'],
    ['LV', '200 00 000', '+371 20000000'],
    ['LV', ' - ', ''],
    ['LV', '', ''],
    ['PN', '123', '+371 123'],
    ['LV', '+999 1', '+371 9991'],
  ])('%s with %p gives %p', (country, national, phone) => {
    expect(composePhone(country, national)).toBe(phone);
  });

  it('reads back what it writes', () => {
    for (const { code, callingCode } of phoneCountries()) {
      const parsed = parsePhone(composePhone(code, '20000000'));
      // Guernsey's number comes back as GB, so the countries may differ while the calling code,
      // 44, must not.
      expect(CALLING_CODES[parsed.country]).toBe(callingCode);
      expect(parsed.national).toBe('20000000');
    }
  });
});

describe('phoneCountries and searchPhoneCountries', () => {
  it('puts the Baltic states first, then the rest by name, each once', () => {
    const list = phoneCountries();
    expect(list).toHaveLength(243);
    expect(list.slice(0, 3).map((c) => c.code)).toEqual(['LV', 'LT', 'EE']);
    const names = list.slice(3).map((c) => c.name);
    // Åland sorts between Afghanistan and Albania only by collation; plain string comparison would
    // put "Å" after "Z".
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
    expect(new Set(list.map((c) => c.code)).size).toBe(243);
    expect(list.find((c) => c.code === 'PN')).toBeUndefined();
    // The same array, not an equal one: the list is built once and kept.
    expect(phoneCountries()).toBe(list);
  });

  // Matches stay in list order, so the Baltic states lead for "+37". "lv" finds LV by its country
  // code and SV by name, because "El Salvador" contains those letters.
  it.each([
    ['+37', ['LV', 'LT', 'EE', 'AD', 'AM', 'BY', 'MD', 'MC', 'SM']],
    ['lv', ['LV', 'SV']],
    ['latv', ['LV']],
    ['  +44 ', ['GG', 'IM', 'JE', 'GB']],
    ['zzz', []],
  ])('%p finds %p', (query, codes) => {
    expect(searchPhoneCountries(query).map((c) => c.code)).toEqual(codes);
  });

  it.each([[''], ['   ']])('a blank query %p gives the whole list', (query) => {
    expect(searchPhoneCountries(query)).toHaveLength(243);
  });
});
