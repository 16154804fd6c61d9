// Phone text: "" or "+<calling code> <national digits>", as in "+371 20000000".
import { lookupOwn, sentLength, type LimitMessages } from '@/core/api';
import { COUNTRIES } from '@/ui/countries';

/**
 * Also the country parsePhone gives when the text has no international prefix or an unknown
 * calling code.
 */
export const DEFAULT_PHONE_COUNTRY = 'LV';
/**
 * Must equal the CALLING_CODES entry of DEFAULT_PHONE_COUNTRY. It is written out separately, so
 * change the two together.
 */
const DEFAULT_CALLING_CODE = '371';
/**
 * Where parsePhone starts its prefix search. A longer code added to the table would not be found
 * until this is raised.
 */
const LONGEST_CALLING_CODE = 3;

/** E.164 country code by ISO country; Pitcairn has none of its own. */
export const CALLING_CODES: Readonly<Record<string, string>> = {
  AD: '376',
  AE: '971',
  AF: '93',
  AG: '1',
  AI: '1',
  AL: '355',
  AM: '374',
  AO: '244',
  AR: '54',
  AS: '1',
  AT: '43',
  AU: '61',
  AW: '297',
  AX: '358',
  AZ: '994',
  BA: '387',
  BB: '1',
  BD: '880',
  BE: '32',
  BF: '226',
  BG: '359',
  BH: '973',
  BI: '257',
  BJ: '229',
  BL: '590',
  BM: '1',
  BN: '673',
  BO: '591',
  BQ: '599',
  BR: '55',
  BS: '1',
  BT: '975',
  BW: '267',
  BY: '375',
  BZ: '501',
  CA: '1',
  CC: '61',
  CD: '243',
  CF: '236',
  CG: '242',
  CH: '41',
  CI: '225',
  CK: '682',
  CL: '56',
  CM: '237',
  CN: '86',
  CO: '57',
  CR: '506',
  CU: '53',
  CV: '238',
  CW: '599',
  CX: '61',
  CY: '357',
  CZ: '420',
  DE: '49',
  DJ: '253',
  DK: '45',
  DM: '1',
  DO: '1',
  DZ: '213',
  EC: '593',
  EE: '372',
  EG: '20',
  EH: '212',
  ER: '291',
  ES: '34',
  ET: '251',
  FI: '358',
  FJ: '679',
  FK: '500',
  FM: '691',
  FO: '298',
  FR: '33',
  GA: '241',
  GB: '44',
  GD: '1',
  GE: '995',
  GF: '594',
  GG: '44',
  GH: '233',
  GI: '350',
  GL: '299',
  GM: '220',
  GN: '224',
  GP: '590',
  GQ: '240',
  GR: '30',
  GT: '502',
  GU: '1',
  GW: '245',
  GY: '592',
  HK: '852',
  HN: '504',
  HR: '385',
  HT: '509',
  HU: '36',
  ID: '62',
  IE: '353',
  IL: '972',
  IM: '44',
  IN: '91',
  IO: '246',
  IQ: '964',
  IR: '98',
  IS: '354',
  IT: '39',
  JE: '44',
  JM: '1',
  JO: '962',
  JP: '81',
  KE: '254',
  KG: '996',
  KH: '855',
  KI: '686',
  KM: '269',
  KN: '1',
  KP: '850',
  KR: '82',
  KW: '965',
  KY: '1',
  KZ: '7',
  LA: '856',
  LB: '961',
  LC: '1',
  LI: '423',
  LK: '94',
  LR: '231',
  LS: '266',
  LT: '370',
  LU: '352',
  LV: '371',
  LY: '218',
  MA: '212',
  MC: '377',
  MD: '373',
  ME: '382',
  MF: '590',
  MG: '261',
  MH: '692',
  MK: '389',
  ML: '223',
  MM: '95',
  MN: '976',
  MO: '853',
  MP: '1',
  MQ: '596',
  MR: '222',
  MS: '1',
  MT: '356',
  MU: '230',
  MV: '960',
  MW: '265',
  MX: '52',
  MY: '60',
  MZ: '258',
  NA: '264',
  NC: '687',
  NE: '227',
  NF: '672',
  NG: '234',
  NI: '505',
  NL: '31',
  NO: '47',
  NP: '977',
  NR: '674',
  NU: '683',
  NZ: '64',
  OM: '968',
  PA: '507',
  PE: '51',
  PF: '689',
  PG: '675',
  PH: '63',
  PK: '92',
  PL: '48',
  PM: '508',
  PR: '1',
  PS: '970',
  PT: '351',
  PW: '680',
  PY: '595',
  QA: '974',
  RE: '262',
  RO: '40',
  RS: '381',
  RU: '7',
  RW: '250',
  SA: '966',
  SB: '677',
  SC: '248',
  SD: '249',
  SE: '46',
  SG: '65',
  SH: '290',
  SI: '386',
  SJ: '47',
  SK: '421',
  SL: '232',
  SM: '378',
  SN: '221',
  SO: '252',
  SR: '597',
  SS: '211',
  ST: '239',
  SV: '503',
  SX: '1',
  SY: '963',
  SZ: '268',
  TC: '1',
  TD: '235',
  TG: '228',
  TH: '66',
  TJ: '992',
  TK: '690',
  TL: '670',
  TM: '993',
  TN: '216',
  TO: '676',
  TR: '90',
  TT: '1',
  TV: '688',
  TW: '886',
  TZ: '255',
  UA: '380',
  UG: '256',
  US: '1',
  UY: '598',
  UZ: '998',
  VA: '39',
  VC: '1',
  VE: '58',
  VG: '1',
  VI: '1',
  VN: '84',
  VU: '678',
  WF: '681',
  WS: '685',
  XK: '383',
  YE: '967',
  YT: '262',
  ZA: '27',
  ZM: '260',
  ZW: '263',
};

// Where several countries share a calling code, a number in that code is read as this one.
const MAIN_OF_SHARED_CODE: Readonly<Record<string, string>> = {
  '1': 'US',
  '7': 'RU',
  '39': 'IT',
  '44': 'GB',
  '47': 'NO',
  '61': 'AU',
  '212': 'MA',
  '262': 'RE',
  '358': 'FI',
  '590': 'GP',
  '599': 'CW',
};

/**
 * Turns the country table round, so a calling code leads to one country. For "1", the loop stores
 * AG, the first country listed with it, and the override then replaces it with US.
 */
export const MAIN_COUNTRY_BY_CALLING_CODE: Readonly<Record<string, string>> = (() => {
  const map: Record<string, string> = {};
  for (const [country, callingCode] of Object.entries(CALLING_CODES)) {
    // Keeps the first country met for a code; later ones sharing it change nothing.
    map[callingCode] ??= country;
  }
  // The overrides are spread last so that they win over the first-listed country.
  return { ...map, ...MAIN_OF_SHARED_CODE };
})();

/**
 * The calling code is held as digits without a plus, as in "371".
 */
export type PhoneCountry = { code: string; name: string; callingCode: string };
/**
 * `country` is the main country of the calling code, so a Jersey number gives GB. `national` holds
 * digits only when a code was recognised; otherwise it is the trimmed text as typed.
 */
export type ParsedPhone = { country: string; national: string };

/**
 * The order here is the order shown. Each code must be in both COUNTRIES and CALLING_CODES,
 * because phoneCountries takes for granted that it finds them.
 */
const PINNED = ['LV', 'LT', 'EE'];

/**
 * Null until phoneCountries is first called. From then on callers share this one array, so it must
 * not be changed in place.
 */
let phoneCountryList: readonly PhoneCountry[] | null = null;

/**
 * The calling-code picker's list: the Baltic states, then the rest by name in the device's
 * order. Sorted when first asked for, with one collator, rather than while the app starts.
 */
export function phoneCountries(): readonly PhoneCountry[] {
  if (phoneCountryList) return phoneCountryList;
  // A country without a calling code, such as Pitcairn, is left out, so a choice from the list has
  // a code of its own to compose with.
  const all = COUNTRIES.filter((c) => CALLING_CODES[c.code] !== undefined).map((c) => ({
    code: c.code,
    name: c.name,
    callingCode: CALLING_CODES[c.code],
  }));
  // Mapped from PINNED rather than filtered from `all`, which would give the order of COUNTRIES
  // instead.
  const pinned = PINNED.map((code) => all.find((c) => c.code === code)!);
  // `compare` is a getter that returns a function bound to its collator, so it can be used on its
  // own.
  const byName = new Intl.Collator().compare;
  // sort works in place, but on the new array that filter returns, so `all` keeps its order.
  const rest = all.filter((c) => !PINNED.includes(c.code)).sort((a, b) => byName(a.name, b.name));
  phoneCountryList = [...pinned, ...rest];
  return phoneCountryList;
}

/**
 * Ignores the case of the country code. One without an entry gets 371 instead of an error: "PN"
 * gives "371".
 */
export function callingCodeOf(countryCode: string): string {
  return lookupOwn(CALLING_CODES, countryCode.toUpperCase()) ?? DEFAULT_CALLING_CODE;
}

/**
 * \D matches all but the ASCII digits 0 to 9, so digits of other scripts are dropped along with
 * spaces and punctuation.
 */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Splits phone text into a country and a national part, and never fails. "+371 2000 0000" becomes
 * the digits 37120000000; the prefix "371" is found, giving LV and "20000000". Text with neither
 * "+" nor "00" in front is taken as a national number of the default country and is only trimmed,
 * so "2000 0000" keeps its space.
 */
export function parsePhone(text: string): ParsedPhone {
  const trimmed = text.trim();
  let rest: string;
  if (trimmed.startsWith('+')) rest = trimmed.slice(1);
  else if (trimmed.startsWith('00')) rest = trimmed.slice(2);
  else return { country: DEFAULT_PHONE_COUNTRY, national: trimmed };

  const digits = digitsOf(rest);
  // Tries three digits, then two, then one. When fewer digits are there than asked for, slice
  // gives what there is: "+33" matches on the first try and leaves an empty national part.
  for (let n = LONGEST_CALLING_CODE; n >= 1; n--) {
    const country = lookupOwn(MAIN_COUNTRY_BY_CALLING_CODE, digits.slice(0, n));
    if (country) return { country, national: digits.slice(n) };
  }
  // No known code: the text keeps its prefix and spacing, so "00999 1" comes back unchanged
  // instead of losing its first digits.
  return { country: DEFAULT_PHONE_COUNTRY, national: trimmed };
}

/**
 * Writes the stored form, with one space after the calling code. A national part without digits,
 * such as " - ", gives "", the text for no phone, rather than a bare calling code.
 */
export function composePhone(countryCode: string, national: string): string {
  const digits = digitsOf(national);
  return digits ? `+${callingCodeOf(countryCode)} ${digits}` : '';
}

// What the server takes: "+", a calling code, one space and 4 to 15 national digits.
const SERVER_PHONE = /^\+\d{1,4} \d{4,15}$/;

/**
 * What is wrong with a phone text a form sends, or null: longer than `max` characters, or not
 * a number the server takes. The empty text (no phone) is left to the form's own rule.
 */
export function phoneProblem(
  phone: string,
  max: number,
  messages: { invalid: string } & Pick<LimitMessages, 'tooLong'>,
): string | null {
  const text = phone.trim();
  if (text === '') return null;
  // Length is checked before the pattern, so a text that is both too long and malformed is
  // reported as too long.
  if (sentLength(text) > max) return messages.tooLong(max);
  // Text from composePhone can still fail here: "+371 123" has only three national digits, and the
  // pattern wants at least four.
  return SERVER_PHONE.test(text) ? null : messages.invalid;
}

/**
 * Matches any part of the name, the whole two-letter code, or the start of the calling code, and
 * keeps the order of phoneCountries. A blank query, or a lone "+", gives the full shared list.
 */
export function searchPhoneCountries(query: string): readonly PhoneCountry[] {
  // Trimmed first, because the plus is removed only at the very start: "  +44 " becomes "44",
  // which is how the table holds codes.
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (!q) return phoneCountries();
  return phoneCountries().filter(
    (c) =>
      c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.callingCode.startsWith(q),
  );
}
