/*
 * Checks the pure listing rules: query string, filter counts, typed prices, age label and contact
 * helpers. Cases pass plain values in and compare what comes back, so nothing is rendered or
 * fetched. Small builders supply a complete record, and a case spells out just the fields it is
 * about. The current time is an argument as well, which keeps the age cases independent of the day
 * they run.
 */
import {
  contactChannels,
  contactPersonName,
  countActiveFilters,
  DEFAULT_LISTING_FILTERS,
  filtersFromDraft,
  isLandlordHidden,
  isNarrowed,
  listingAgeOf,
  listingsQueryString,
  parsePriceBound,
  whatsappHref,
  type FilterDraft,
  type ListingFilters,
} from './rules';
import type { ListingContact } from './schemas';

/**
 * Spreads the frozen defaults into a new object, so an override in one case cannot leak into
 * another.
 */
const filters = (overrides: Partial<ListingFilters> = {}): ListingFilters => ({
  ...DEFAULT_LISTING_FILTERS,
  ...overrides,
});

describe('listingsQueryString', () => {
  // The whole string is compared, so parameter order is part of the rule: page, size and sort
  // first, then the conditions. A null condition leaves no key behind, not an empty value.
  it.each([
    ['the defaults on page 3', filters(), 3, 'page=3&pageSize=20&sort=NEWEST'],
    [
      'only a maximum price',
      filters({ maxPriceCents: 90000 }),
      1,
      'page=1&pageSize=20&sort=NEWEST&maxPriceCents=90000',
    ],
    [
      'every condition',
      filters({
        kind: 'FLAT',
        minPriceCents: 30000,
        maxPriceCents: 90000,
        minRooms: 2,
        sort: 'PRICE_ASC',
      }),
      2,
      'page=2&pageSize=20&sort=PRICE_ASC&kind=FLAT&minPriceCents=30000&maxPriceCents=90000&minRooms=2',
    ],
  ])('writes %s', (_label, value, page, expected) => {
    expect(listingsQueryString(value, page)).toBe(expected);
  });
});

describe('countActiveFilters and isNarrowed', () => {
  // Two price bounds form one group and count 1. A sort other than NEWEST counts but does not
  // narrow, hence 1 with false. The last row adds kind, price, rooms and sort to reach 4.
  it.each([
    ['the defaults', filters(), 0, false],
    ['the defaults sorted by price', filters({ sort: 'PRICE_ASC' }), 1, false],
    ['both price bounds', filters({ minPriceCents: 1, maxPriceCents: 2 }), 1, true],
    ['only a room minimum', filters({ minRooms: 3 }), 1, true],
    [
      'every group and a sort',
      filters({ kind: 'HOUSE', minPriceCents: 1, minRooms: 2, sort: 'AREA_DESC' }),
      4,
      true,
    ],
  ])('%s: %d active, narrowed %s', (_label, value, count, narrowed) => {
    expect(countActiveFilters(value)).toBe(count);
    expect(isNarrowed(value)).toBe(narrowed);
  });
});

describe('price bounds as typed', () => {
  // Blank text is valid and means no bound, while zero is refused in every spelling listed.
  // 99999999999 euros would be 9999999999900 cents, so it is cut to 2147483647; the longer amounts
  // must end at the same clamp rather than count as invalid.
  it.each([
    ['', { valid: true, cents: null }],
    ['   ', { valid: true, cents: null }],
    ['450', { valid: true, cents: 45000 }],
    ['1 200', { valid: true, cents: 120000 }],
    ['450,5', { valid: true, cents: 45050 }],
    ['450.50', { valid: true, cents: 45050 }],
    ['99999999999', { valid: true, cents: 2147483647 }],
    ['90071992547409.92', { valid: true, cents: 2147483647 }],
    ['99 999 999 999 999 999 999,5', { valid: true, cents: 2147483647 }],
    ['000.00', { valid: false }],
    ['0', { valid: false }],
    ['0.00', { valid: false }],
    ['-5', { valid: false }],
    ['12.345', { valid: false }],
    ['450.', { valid: false }],
    ['€450', { valid: false }],
  ])('%p reads as %p', (text, bound) => {
    expect(parsePriceBound(text)).toEqual(bound);
  });

  const draft = (priceFrom: string, priceTo: string): FilterDraft => ({
    kind: null,
    sort: 'NEWEST',
    priceFrom,
    priceTo,
    minRooms: null,
  });

  // 900 and 300 become 90000 and 30000 cents, and the larger first value triggers the swap. A null
  // bound skips that comparison, so an open side stays open.
  it.each([
    ['a reversed range, swapped', '900', '300', [30000, 90000]],
    ['an equal range, unchanged', '300', '300', [30000, 30000]],
    ['only an upper bound', '', '300', [null, 30000]],
  ])('applies %s', (_label, from, to, [min, max]) => {
    expect(filtersFromDraft(draft(from, to))).toMatchObject({
      minPriceCents: min,
      maxPriceCents: max,
    });
  });

  // One bad text voids the whole draft, even though 300 would parse by itself; no half-applied
  // filter comes out.
  it('applies nothing while a text is invalid', () => {
    expect(filtersFromDraft(draft('12.345', '300'))).toBeNull();
  });
});

describe('listingAgeOf', () => {
  // Takes months from 1 and builds local times, because the rule counts local calendar days. The
  // trip through an ISO string keeps the same instant, so the expected day counts do not hinge on
  // the machine's time zone.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
  // The rows sit on the edges of the ranges. 23:59 to 00:01 is two minutes but crosses a midnight,
  // so it is yesterday; a future date gives -2 days and falls under today. Weeks are rounded down:
  // 10 / 7 gives 1 and 29 / 7 gives 4, and day 30 switches to the date.
  it.each([
    ['a minute ago', at(2027, 1, 10, 11, 59), at(2027, 1, 10), { kind: 'today' }],
    ['in the future', at(2027, 1, 12), at(2027, 1, 10), { kind: 'today' }],
    [
      '23:59 yesterday seen at 00:01',
      at(2027, 1, 9, 23, 59),
      at(2027, 1, 10, 0, 1),
      { kind: 'yesterday' },
    ],
    ['6 days ago', at(2027, 1, 4), at(2027, 1, 10), { kind: 'days', count: 6 }],
    ['10 days ago', at(2026, 12, 31), at(2027, 1, 10), { kind: 'weeks', count: 1 }],
    ['29 days ago', at(2026, 12, 12), at(2027, 1, 10), { kind: 'weeks', count: 4 }],
    ['30 days ago', at(2026, 12, 11), at(2027, 1, 10), { kind: 'date' }],
  ])('reads a listing added %s', (_label, created, now, age) => {
    expect(listingAgeOf(created.toISOString(), now)).toEqual(age);
  });
});

describe('the contact of a listing', () => {
  const contact = (overrides: Partial<ListingContact> = {}): ListingContact => ({
    orgName: 'SIA Bērziņa nami',
    name: 'Jānis',
    surname: 'Bērziņš',
    phone: null,
    whatsappPhone: null,
    email: null,
    isPersonal: false,
    ...overrides,
  });

  // Both conditions must hold: the personal flag and equal names. The odd spelling is trimmed, its
  // inner blanks collapse to one and its case is lowered, which leaves 'jānis bērziņš' on both
  // sides.
  it.each([
    [
      'a private landlord named as himself, spacing and case aside',
      { isPersonal: true, orgName: '  jānis   BĒRZIŅŠ ' },
      true,
    ],
    ['a company of the same name', { isPersonal: false, orgName: 'Jānis Bērziņš' }, false],
    ['a private landlord of another name', { isPersonal: true }, false],
  ])('hides the landlord row for %s: %s', (_label, overrides, hidden) => {
    expect(isLandlordHidden(contact(overrides))).toBe(hidden);
  });

  it('names the contact person by the parts that are set', () => {
    // Null and empty parts are dropped before joining, so a lone surname gets no leading space.
    expect(contactPersonName(contact({ name: null }))).toBe('Bērziņš');
    expect(contactPersonName(contact({ name: '', surname: null }))).toBe('');
  });

  it('lists the channels that hold a value, phone first', () => {
    // The e-mail is given before the phone here, which shows that the order comes from the rule
    // and not from the object's keys.
    expect(contactChannels(contact({ email: 'a@b.lv', phone: '+371 20000000' }))).toEqual([
      'phone',
      'email',
    ]);
    expect(contactChannels(contact({ phone: '  ' }))).toEqual([]);
  });

  // Everything but digits is removed, the plus sign included, and the length is not checked:
  // '(+371) 20-00' gives 3712000. Text without a digit gives null instead of a link with no
  // number.
  it.each([
    ['+371 2000 0000', 'https://wa.me/37120000000'],
    ['(+371) 20-00', 'https://wa.me/3712000'],
    ['no digits', null],
  ])('opens WhatsApp for %p at %p', (phone, href) => {
    expect(whatsappHref(phone)).toBe(href);
  });
});
