/*
 * Checks what the zod schemas of units and renting parties accept, and how unit records are turned
 * into display texts. The schema tests start from a complete record and change one part, so a
 * refusal can be traced to that change. Where a record is accepted, the parsed result is checked
 * too where it may differ from the input, as with defaults and dropped fields. The text tests call
 * the display functions directly with small inputs.
 */
import { formatDay } from '@/ui/format';

import {
  formatContractPeriod,
  technicianDisplayName,
  unitAddressLines,
  type ContractPeriodTexts,
} from './display';
import { BusinessProfileSchema, RenterLookupSchema, UnitRenterSchema } from './party';
import { ApiUnitSchema, MyUnitDetailSchema, UnitsPageSchema } from './schemas';
import { sampleMyUnitDetail, sampleUnit, unitsPage } from './test-fixtures';

describe('unit records', () => {
  // The patch is spread over a sample unit, so `description: undefined` overwrites the sample's
  // text. For a required field zod refuses undefined just as it refuses an absent key.
  it.each([
    ['a type other than BUILDING', { type: 'LAND' }],
    ['an unknown status', { status: 'SOLD' }],
    ['an unknown payment mode', { paymentMode: 'CASH' }],
    ['a price in decimals', { priceCents: 100.5 }],
    ['a missing description', { description: undefined }],
  ])('refuses a unit with %s', (_label, patch) => {
    expect(ApiUnitSchema.safeParse({ ...sampleUnit(), ...patch }).success).toBe(false);
  });

  it.each([
    ['an unknown kind', { kind: 'CASTLE' }],
    ['rooms in decimals', { rooms: 2.5 }],
    ['a floor in decimals', { floor: 1.5 }],
    ['total floors in decimals', { totalFloors: 4.2 }],
  ])('refuses a building with %s', (_label, patch) => {
    // The patch has to be merged into the sample's building. Replacing the whole building with it
    // would fail for the missing fields, whatever the patched value was.
    const unit = sampleUnit();
    expect(
      ApiUnitSchema.safeParse({ ...unit, building: { ...unit.building, ...patch } }).success,
    ).toBe(false);
  });

  it('reads a cellar floor and no rooms, and drops fields it does not know', () => {
    const unit = sampleUnit();
    const parsed = ApiUnitSchema.parse({
      ...unit,
      extra: 'x',
      building: { ...unit.building, floor: -1, rooms: null },
    });
    expect(parsed.building.floor).toBe(-1);
    expect(parsed.building.rooms).toBeNull();
    // Fields added by the server therefore don't break parsing, but they don't reach the app's
    // code either until the schema names them.
    expect('extra' in parsed).toBe(false);
  });

  it('fails a whole page for one broken unit', () => {
    const page = unitsPage(1, { total: 3 });
    // The cast lets a status outside the type into the fixture. One refused element fails the
    // whole array, so the page's good units are not returned either.
    page.units[1] = { ...page.units[1], status: 'GONE' as never };
    expect(UnitsPageSchema.safeParse(page).success).toBe(false);
  });

  it('reads a renter’s unit rented through a company that has not been named', () => {
    // A BUSINESS party with a null business is a valid state, so code reading `party` can't take
    // the kind as proof that company details exist.
    const detail = sampleMyUnitDetail({ party: { kind: 'BUSINESS', business: null } });
    expect(MyUnitDetailSchema.parse(detail).party).toEqual({ kind: 'BUSINESS', business: null });
  });
});

describe('party records', () => {
  // Leaves out `bankAccountIban`, the one optional key of the schema. The address fields lie flat
  // beside the company's own, because the schema spreads the address shape into itself.
  const profile = {
    id: 'bp-1',
    name: 'SIA Ozola birojs',
    registrationNumber: '40003123456',
    vatNumber: null,
    addressLine1: 'Avotu iela 5',
    addressLine2: null,
    city: 'Rīga',
    postalCode: 'LV-1009',
    countryCode: 'LV',
  };
  // Has no `businessProfiles` key on purpose; the tests below rely on it to exercise the default.
  const renter = {
    id: 'renter-1',
    partyKind: 'PERSONAL',
    claimed: true,
    person: {
      id: 'usr-renter',
      name: 'Līga',
      surname: 'Ozola',
      email: null,
      phone: null,
      personalCodeMasked: '150892-*****',
    },
    address: null,
    business: null,
    createdAt: '2024-03-01T00:00:00.000Z',
  };
  const lookup = {
    found: true,
    name: 'Līga',
    surname: 'Ozola',
    claimed: true,
    attachable: false,
    reason: 'ROLE_CONFLICT',
  };

  // The default replaces only undefined. Null is neither an array nor undefined, so it fails the
  // parse instead of becoming [].
  it('reads absent company lists as empty and refuses a null one', () => {
    expect(UnitRenterSchema.parse(renter).businessProfiles).toEqual([]);
    expect(RenterLookupSchema.parse(lookup).businessProfiles).toEqual([]);
    expect(UnitRenterSchema.safeParse({ ...renter, businessProfiles: null }).success).toBe(false);
  });

  it('reads a company without an IBAN but not one without a VAT number', () => {
    expect(BusinessProfileSchema.safeParse(profile).success).toBe(true);
    // Destructuring removes the key from a copy and leaves `profile` intact. The VAT number is
    // nullable but not optional: a company without one must still send null.
    const { vatNumber: _dropped, ...withoutVat } = profile;
    expect(BusinessProfileSchema.safeParse(withoutVat).success).toBe(false);
  });

  // The reason is a literal or null, so a new server reason fails the whole lookup until the
  // schema lists it.
  it.each([
    ['ROLE_CONFLICT', true],
    [null, true],
    ['BANNED', false],
  ])('reads a lookup with reason %p: %p', (reason, ok) => {
    expect(RenterLookupSchema.safeParse({ ...lookup, reason }).success).toBe(ok);
  });

  it('refuses a third party kind', () => {
    expect(UnitRenterSchema.safeParse({ ...renter, partyKind: 'STATE' }).success).toBe(false);
  });
});

describe('unit texts', () => {
  // The functions take dates already formatted, so wording and date format can be checked apart.
  const texts: ContractPeriodTexts = {
    noContract: 'No contract yet',
    since: (date) => `From ${date}`,
    range: (from, to) => `${from} – ${to}`,
  };
  const start = '2024-03-01T10:00:00.000Z';
  const end = '2025-02-28T10:00:00.000Z';

  // Expected texts go through the same `formatDay` as the code, so these rows check which wording
  // is chosen and in which order the dates appear, whatever the day format is. A null period means
  // no contract, and a null end date selects the 'From' wording.
  it.each([
    [null, 'No contract yet'],
    [{ id: 'c', startDate: start, endDate: null, rentCents: 1 }, `From ${formatDay(start)}`],
    [
      { id: 'c', startDate: start, endDate: end, rentCents: 1 },
      `${formatDay(start)} – ${formatDay(end)}`,
    ],
  ])('formats the contract period %j', (period, expected) => {
    expect(formatContractPeriod(period, texts)).toBe(expected);
  });

  // The name parts come first, then the email, then the fallback. An empty name counts as missing,
  // but an empty email is returned as it is; 'Unnamed' appears only when the email is null.
  it.each([
    [{ name: 'Andris', surname: 'Kalniņš', email: 'a@x.lv' }, 'Andris Kalniņš'],
    [{ name: null, surname: 'Kalniņš', email: 'a@x.lv' }, 'Kalniņš'],
    [{ name: '', surname: null, email: 'a@x.lv' }, 'a@x.lv'],
    [{ name: null, surname: null, email: '' }, ''],
    [{ name: null, surname: null, email: null }, 'Unnamed'],
  ])('names the employee %j as %j', (user, expected) => {
    expect(technicianDisplayName({ user }, 'Unnamed')).toBe(expected);
  });

  it('joins the address lines without a trailing comma and always names the country', () => {
    const unit = sampleUnit();
    expect(unitAddressLines(unit)).toEqual({
      street: 'Tērbatas iela 14, 3. dzīvoklis',
      region: 'LV-1011 Rīga · LV',
    });
    // Null and '' must both drop the separator along with the second line, or the street would end
    // in a comma.
    expect(unitAddressLines({ building: { ...unit.building, addressLine2: null } }).street).toBe(
      'Tērbatas iela 14',
    );
    expect(unitAddressLines({ building: { ...unit.building, addressLine2: '' } }).street).toBe(
      'Tērbatas iela 14',
    );
  });
});
