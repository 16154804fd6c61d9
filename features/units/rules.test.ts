/*
 * Checks how texts typed into the unit form become validated values and request bodies, and how a
 * stored unit turns back into form texts. The parsers come first, on their own, because both the
 * validator and the body builders call them. The form and body tests then patch single fields of
 * one valid set of values, so a reported problem comes from the patch. The remaining groups take a
 * stored unit through the form and back, and check the failure reasons and payment modes.
 */
import { ApiError } from '@/core/api';
import { LIMIT_MESSAGES } from '@/test/limit-messages';

import {
  apiErrorToCreateUnitReason,
  buildCreateUnitBody,
  buildUpdateUnitBody,
  createUnitFormSchema,
  EMPTY_UNIT_FORM_VALUES,
  parseAreaSqm,
  parseOptionalInt,
  parseOptionalPositiveInt,
  parsePriceEurToCents,
  paymentModeUnavailable,
  unitToFormValues,
  type CreateUnitFormMessages,
  type CreateUnitFormValues,
} from './rules';
import { sampleUnit } from './test-fixtures';

/**
 * Each text is different, so a message in a result identifies the rule behind it. The exception is
 * `floorInvalid`, which the validator uses for both `floor` and `totalFloors`.
 */
const MESSAGES: CreateUnitFormMessages = {
  nameRequired: 'Enter a name',
  kindRequired: 'Choose a type',
  priceInvalid: 'Enter a valid price',
  areaInvalid: 'Enter a valid area',
  roomsInvalid: 'Enter a valid number of rooms',
  floorInvalid: 'Enter a valid floor',
  addressRequired: 'Enter the address',
  cityRequired: 'Enter the city',
  postalCodeRequired: 'Enter the postal code',
  countryRequired: 'Choose a country',
  photosRequired: 'Add at least one photo',
};

/**
 * Passes the rules as it stands, though some texts carry outer spaces and the amounts use a comma.
 * This lets the body tests see trimming and parsing at work: '480,5' becomes 48050 cents and
 * '54,5' becomes 54.5.
 */
const VALID: CreateUnitFormValues = {
  ...EMPTY_UNIT_FORM_VALUES,
  name: '  Tērbatas iela 14-3 ',
  kind: 'FLAT',
  priceEur: '480,5',
  areaSqm: '54,5',
  addressLine1: ' Tērbatas iela 14 ',
  city: 'Rīga ',
  postalCode: ' LV-1011',
  photoUrls: ['https://cdn.example.lv/a.jpg', 'https://cdn.example.lv/b.jpg'],
};

/**
 * Turns the validator's issues into a map from field to message, empty when the values pass. Two
 * issues on one field would collapse into the later one, and the order of issues isn't checked by
 * comparing the map.
 */
function problems(values: CreateUnitFormValues): Record<string, string> {
  const result = createUnitFormSchema(MESSAGES, LIMIT_MESSAGES).safeParse(values);
  if (result.success) return {};
  return Object.fromEntries(result.error.issues.map((i) => [i.path.join('.'), i.message]));
}

describe('parsePriceEurToCents', () => {
  // A single decimal digit means tens of cents: '5,5' pads its fraction to '50' and gives 5 * 100
  // + 50 = 550. '0.29' guards the integer arithmetic, since 0.29 * 100 in floating point falls
  // just below 29. The last row is the largest safe integer, still accepted.
  it.each([
    ['5', 500],
    ['5,5', 550],
    ['5.50', 550],
    ['0,01', 1],
    ['0.29', 29],
    ['12,5', 1250],
    ['  450  ', 45_000],
    ['007', 700],
    ['90071992547409.91', 9_007_199_254_740_991],
  ])('reads %j as %d cents', (text, cents) => {
    expect(parsePriceEurToCents(text)).toBe(cents);
  });

  // `Number` alone would accept several of these, such as '450.', '-5' and '1e3', so the pattern
  // has to refuse them before conversion. '0' and '0,00' do match the pattern and fall at the
  // later check that the cents are above zero.
  it.each([
    '',
    '   ',
    '450.',
    ',50',
    '1 200',
    '-5',
    '+5',
    '4.555',
    '€450',
    '0',
    '0,00',
    '1e3',
    '١٢',
    // One cent past the largest safe integer of cents, and far beyond it.
    '90071992547409.92',
    '99999999999999999999',
  ])('refuses %j', (text) => {
    expect(parsePriceEurToCents(text)).toBeNull();
  });
});

describe('the count and area parsers', () => {
  // Each row carries its own parser, so the differences show side by side: '0' is null as an area
  // or a count but 0 as a floor. Leading zeros are read as decimal, and a lone '-' is refused
  // because the pattern needs a digit after the sign.
  it.each([
    [parseAreaSqm, '54,5', 54.5],
    [parseAreaSqm, '12,25', 12.25],
    [parseAreaSqm, '0', null],
    [parseAreaSqm, '0,0', null],
    [parseAreaSqm, '12.345', null],
    [parseOptionalPositiveInt, '007', 7],
    [parseOptionalPositiveInt, '0', null],
    [parseOptionalPositiveInt, '2.5', null],
    [parseOptionalPositiveInt, '', null],
    [parseOptionalInt, '-2', -2],
    [parseOptionalInt, '0', 0],
    [parseOptionalInt, ' 3 ', 3],
    [parseOptionalInt, '--2', null],
    [parseOptionalInt, '-', null],
  ] as const)('%p(%j) → %p', (parse, text, expected) => {
    expect(parse(text)).toBe(expected);
  });
});

describe('the unit form rules', () => {
  // Blank rooms, floor and total floors add nothing, because their rules apply only to text that
  // isn't blank. The null kind gets through the nullable shape, so its message comes from the form
  // rules and not from zod's own type error.
  it('reports the eight problems of an empty form, and no country while LV is chosen', () => {
    expect(problems(EMPTY_UNIT_FORM_VALUES)).toEqual({
      name: 'Enter a name',
      addressLine1: 'Enter the address',
      city: 'Enter the city',
      postalCode: 'Enter the postal code',
      kind: 'Choose a type',
      priceEur: 'Enter a valid price',
      areaSqm: 'Enter a valid area',
      photoUrls: 'Add at least one photo',
    });
  });

  // An empty expected object means the patched values pass, as for floors '0' and '-2'. The
  // twenty-digit price parses to null, so it gets the invalid-price message; the over-limit rule
  // applies only to a price that parsed.
  it.each([
    [{ rooms: '0' }, { rooms: 'Enter a valid number of rooms' }],
    [{ floor: '0' }, {}],
    [{ floor: '-2' }, {}],
    [{ floor: 'x' }, { floor: 'Enter a valid floor' }],
    [{ totalFloors: '0' }, { totalFloors: 'Enter a valid floor' }],
    [{ countryCode: null }, { countryCode: 'Choose a country' }],
    [{ name: '   ' }, { name: 'Enter a name' }],
    [{ priceEur: '99999999999999999999' }, { priceEur: 'Enter a valid price' }],
  ] as const)('with %j reports %j', (patch, expected) => {
    expect(problems({ ...VALID, ...patch } as CreateUnitFormValues)).toEqual(expected);
  });
});

describe('the request bodies', () => {
  it('trims the texts, leaves blank optionals out and always sends the cadastral number', () => {
    // Blank means spaces only here, so the texts must be trimmed before deciding what to leave
    // out. The cadastral number bypasses the optional-field handling and arrives as ''.
    const body = buildCreateUnitBody({
      ...VALID,
      description: '   ',
      cadastralNumber: '   ',
      addressLine2: ' ',
      contactWhatsapp: true,
    });
    expect(body).toEqual({
      name: 'Tērbatas iela 14-3',
      priceCents: 48_050,
      paymentMode: 'MANUAL',
      contactWhatsapp: true,
      contactEmail: false,
      building: {
        kind: 'FLAT',
        addressLine1: 'Tērbatas iela 14',
        city: 'Rīga',
        postalCode: 'LV-1011',
        countryCode: 'LV',
        areaSqm: 54.5,
        cadastralNumber: '',
      },
      photoUrls: VALID.photoUrls,
    });
    // Left out, not sent as null.
    expect(JSON.stringify(body)).not.toContain('null');
    // `toEqual` ignores key order and treats a key set to undefined as absent. Comparing the key
    // list catches both, so a `description: undefined` would fail here.
    expect(Object.keys(body)).toEqual([
      'name',
      'priceCents',
      'paymentMode',
      'contactWhatsapp',
      'contactEmail',
      'building',
      'photoUrls',
    ]);
  });

  it('sends the optional fields that are given, the update with its status last', () => {
    // The two builders share one body function, and the update spreads its result before adding
    // `status`, which puts it last. The create body has no `status` key even though the form
    // values always hold one.
    const body = buildUpdateUnitBody({
      ...VALID,
      description: ' Gaišs ',
      addressLine2: ' 3. dzīvoklis ',
      rooms: '2',
      floor: '-1',
      totalFloors: '5',
      status: 'MAINTENANCE',
    });
    expect(body.description).toBe('Gaišs');
    expect(body.building).toMatchObject({
      addressLine2: '3. dzīvoklis',
      rooms: 2,
      floor: -1,
      totalFloors: 5,
    });
    expect(Object.keys(body).at(-1)).toBe('status');
    expect(body.status).toBe('MAINTENANCE');
    expect('status' in buildCreateUnitBody(VALID)).toBe(false);
  });

  it('refuses to build from values that did not pass the rules', () => {
    // A null kind and a three-decimal price are two ways past the form's rules. The builder throws
    // instead of sending a body with a missing or wrong amount.
    expect(() => buildCreateUnitBody({ ...VALID, kind: null })).toThrow(
      'buildCreateUnitBody: called with unvalidated form values',
    );
    expect(() => buildCreateUnitBody({ ...VALID, priceEur: '1,234' })).toThrow(
      'buildCreateUnitBody: called with unvalidated form values',
    );
  });
});

describe('unitToFormValues', () => {
  // Saving an unchanged unit must not alter its price. 550 is shown as '5.50' and parsed back as 5
  // * 100 + 50; 500 is shown without decimals and still gives 500.
  it.each([
    [550, '5.50'],
    [500, '5'],
  ])('shows %d cents as %j and saves the same cents again', (cents, text) => {
    const values = unitToFormValues(sampleUnit({ priceCents: cents }));
    expect(values.priceEur).toBe(text);
    expect(buildUpdateUnitBody(values).priceCents).toBe(cents);
  });

  it('fills blanks for the nulls and keeps the photo order', () => {
    // Floor 0 sits among the nulls on purpose: only null becomes a blank, so a ground floor must
    // come out as '0'. A truthiness test in the conversion would lose it.
    const unit = sampleUnit({ description: null });
    unit.building = {
      ...unit.building,
      addressLine2: null,
      rooms: null,
      floor: 0,
      totalFloors: null,
      cadastralNumber: null,
      areaSqm: 60,
    };
    const values = unitToFormValues(unit);
    expect(values).toMatchObject({
      description: '',
      addressLine2: '',
      rooms: '',
      floor: '0',
      totalFloors: '',
      cadastralNumber: '',
      areaSqm: '60',
    });
    expect(values.photoUrls).toEqual(unit.photos.map((p) => p.url));
  });

  // The stored number is shown unrounded, and the area pattern allows at most two decimals. The
  // parsed area is then null, which the range rule skips, so the field gets one message.
  it('shows an area with three decimals, which the rules then refuse', () => {
    const unit = sampleUnit();
    unit.building = { ...unit.building, areaSqm: 54.125 };
    const values = unitToFormValues(unit);
    expect(values.areaSqm).toBe('54.125');
    expect(problems(values)).toEqual({ areaSqm: 'Enter a valid area' });
  });
});

describe('save failures and payment modes', () => {
  // Status and code must both match: the same code with 422 is generic, and so is another code
  // with 400. Values that aren't an `ApiError`, even a plain string, must map without throwing.
  it.each([
    [new ApiError(400, 'bad', 'INVALID_PHOTO_URL'), 'invalid_photo_url'],
    [new ApiError(422, 'bad', 'INVALID_PHOTO_URL'), 'error'],
    [new ApiError(400, 'bad', 'INVALID_BODY'), 'error'],
    [new TypeError('Network request failed'), 'error'],
    ['nothing', 'error'],
  ])('maps %p to %j', (error, reason) => {
    expect(apiErrorToCreateUnitReason(error)).toBe(reason);
  });

  // The expected flags follow the order MANUAL, ONLINE, BOTH. Without a gateway an IBAN doesn't
  // help BOTH; with a gateway but no IBAN, only BOTH is unavailable.
  it.each([
    [{ hasGateway: false, hasIban: true }, [false, true, true]],
    [{ hasGateway: true, hasIban: false }, [false, false, true]],
    [{ hasGateway: true, hasIban: true }, [false, false, false]],
  ])('with %j the unavailable modes are %j', (setup, expected) => {
    expect(
      (['MANUAL', 'ONLINE', 'BOTH'] as const).map((m) => paymentModeUnavailable(m, setup)),
    ).toEqual(expected);
  });
});
