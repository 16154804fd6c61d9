/*
 * Checks the renter, company and address forms in both directions: a stored renter becomes form
 * values, the schemas judge those values, and the converters turn them into request bodies. Most
 * cases start from complete empty form values and override a few fields, so a row shows just what
 * matters to it and also relies on the defaults, such as the country LV. The flag personEditable
 * runs through the whole suite: it decides whether personal details are checked and sent, or
 * whether the person is merely identified.
 */
import { LIMIT_MESSAGES } from '@/test/limit-messages';
import type { UnitRenter } from '@/features/units';

import {
  businessDetailsEditable,
  businessProfileFormSchema,
  emptyBusinessFormValues,
  emptyFormValues,
  formValuesFromRenter,
  renterAddressFormSchema,
  toAddressInput,
  toAttachInput,
  toBusinessProfileInput,
  toUpdateInput,
  unitRenterFormSchema,
  type UnitRenterFormValues,
} from './rules';

/**
 * Short marks in place of real texts, so that an expected result tells which rule reported a
 * field.
 */
const MESSAGES = { required: 'REQ', email: 'EMAIL', country: 'COUNTRY', phone: 'PHONE' };

/**
 * Overrides are laid over a fresh set of empty values. A row that names no party is thus a private
 * person with editable details.
 */
function values(overrides: Partial<UnitRenterFormValues> = {}): UnitRenterFormValues {
  return { ...emptyFormValues(), ...overrides };
}

/**
 * A new person who passes the rules as given. The country of the personal code is left out on
 * purpose of the fixture's spread: the attach bodies below get LV from the empty form values.
 */
const person = {
  name: 'Anna',
  surname: 'Liepa',
  email: 'anna@example.lv',
  personalCode: '010190-12345',
};

/**
 * These are form field names, which carry a business prefix where the request body has plain ones:
 * businessCity here is sent as city inside business.
 */
const company = {
  businessName: 'Liepa SIA',
  registrationNumber: '40001234567',
  businessAddressLine1: 'Brīvības iela 1',
  businessCity: 'Rīga',
  businessPostalCode: 'LV-1010',
};

/**
 * Reduces a failed check to one message per field, keyed by the first part of the issue's path. If
 * a field has several issues, the last one wins; a valid form gives an empty object.
 */
function issues(input: UnitRenterFormValues): Record<string, string> {
  const result = unitRenterFormSchema(MESSAGES, LIMIT_MESSAGES).safeParse(input);
  if (result.success) return {};
  return Object.fromEntries(result.error.issues.map((i) => [String(i.path[0]), i.message]));
}

/**
 * A stored renter as the server describes it: unclaimed, private, with no surname and with the
 * personal code masked. Tests override whole top-level fields, since the spread does not merge
 * nested objects.
 */
function renter(overrides: Partial<UnitRenter> = {}): UnitRenter {
  return {
    id: 'ren-1',
    partyKind: 'PERSONAL',
    claimed: false,
    person: {
      id: 'per-1',
      name: 'Pēteris',
      surname: null,
      email: 'peteris@example.lv',
      phone: null,
      personalCodeMasked: '120575-*****',
    },
    address: null,
    business: null,
    businessProfiles: [],
    createdAt: '2024-02-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The null VAT number and the empty country are deliberate inputs for the conversions: the update
 * body below is expected to hold null for the first and LV for the second.
 */
const ACME = {
  id: 'biz-1',
  name: 'Acme SIA',
  registrationNumber: '40100000001',
  vatNumber: null,
  addressLine1: 'Tirgus iela 2',
  addressLine2: null,
  city: 'Cēsis',
  postalCode: 'LV-4101',
  countryCode: '',
};

describe('the renter form rules', () => {
  // Rules depend on the other fields. A postal code alone makes the street and city required,
  // while a second address line alone does not start an address. The country is missing from that
  // first result because the form already holds LV. A company renter's personal address is not
  // checked, and choosing an existing company removes the need for its details.
  it.each<[string, Partial<UnitRenterFormValues>, Record<string, string>]>([
    [
      'an empty new person',
      {},
      { name: 'REQ', surname: 'REQ', personalCode: 'REQ', email: 'EMAIL' },
    ],
    [
      'a blank e-mail, which gets the e-mail message',
      { ...person, email: '  ' },
      { email: 'EMAIL' },
    ],
    [
      'an e-mail without a point after the at sign',
      { ...person, email: 'a@b' },
      { email: 'EMAIL' },
    ],
    [
      'only the postal code of an address',
      { ...person, postalCode: 'LV-1010' },
      { addressLine1: 'REQ', city: 'REQ' },
    ],
    ['only the second address line', { ...person, addressLine2: '5. dz.' }, {}],
    [
      'a blank country with an address',
      { ...person, addressLine1: 'Iela 1', city: 'Rīga', postalCode: 'LV-1', countryCode: ' ' },
      { countryCode: 'COUNTRY' },
    ],
    [
      'an address on a company renter, which is not checked',
      { ...person, partyKind: 'BUSINESS', postalCode: 'LV-1', ...company },
      {},
    ],
    [
      'a new company without details',
      { ...person, partyKind: 'BUSINESS' },
      {
        businessName: 'REQ',
        registrationNumber: 'REQ',
        businessAddressLine1: 'REQ',
        businessCity: 'REQ',
        businessPostalCode: 'REQ',
      },
    ],
    [
      'a chosen company of a found person',
      { personEditable: false, partyKind: 'BUSINESS', businessProfileId: 'biz-1' },
      {},
    ],
    [
      'a found person, whatever the hidden fields hold',
      { personEditable: false, email: 'not an e-mail' },
      {},
    ],
  ])('%s', (_label, input, expected) => {
    expect(issues(values(input))).toEqual(expected);
  });

  // Trimming is part of parsing, so code that submits the form should take the parsed result and
  // not the raw input: '  Anna ' comes out as 'Anna'.
  it('hands on trimmed values', () => {
    const parsed = unitRenterFormSchema(MESSAGES, LIMIT_MESSAGES).parse(
      values({ ...person, name: '  Anna ' }),
    );
    expect(parsed.name).toBe('Anna');
  });
});

describe('businessDetailsEditable', () => {
  // Details can be edited for a new company, marked by an empty id, whoever the person is. An
  // existing company must be the attached one and the person must be editable: b1 with b1 attached
  // passes, b2 with b1 attached does not.
  it.each([
    [
      'a new company',
      { businessProfileId: '', attachedBusinessProfileId: '', personEditable: false },
      true,
    ],
    [
      'a chosen company of a found person',
      { businessProfileId: 'b1', attachedBusinessProfileId: '', personEditable: true },
      false,
    ],
    [
      'the attached company of an unclaimed renter',
      { businessProfileId: 'b1', attachedBusinessProfileId: 'b1', personEditable: true },
      true,
    ],
    [
      'the attached company of a claimed renter',
      { businessProfileId: 'b1', attachedBusinessProfileId: 'b1', personEditable: false },
      false,
    ],
    [
      'another company of an unclaimed renter',
      { businessProfileId: 'b2', attachedBusinessProfileId: 'b1', personEditable: true },
      false,
    ],
  ])('%s: %s', (_label, input, expected) => {
    expect(businessDetailsEditable(input)).toBe(expected);
  });
});

describe('the attach body', () => {
  // A found person is sent as the one identifier that was typed, so phone and city are dropped
  // even when filled. A chosen company goes as its id, without details; a new one goes as a null
  // id with details. Blank optional fields are left out, and country codes are written in
  // capitals, as 'ee' becomes 'EE'. Company fields left from an earlier choice must not reach the
  // body of a private person.
  it.each<[string, Partial<UnitRenterFormValues>, unknown]>([
    [
      'a person found by e-mail',
      { personEditable: false, email: ' a@b.lv ', phone: '+371 20000000' },
      { partyKind: 'PERSONAL', person: { email: 'a@b.lv' } },
    ],
    [
      'a person found by personal code',
      { personEditable: false, personalCode: '010190-12345', city: 'Rīga' },
      { partyKind: 'PERSONAL', person: { personalCode: '010190-12345' } },
    ],
    [
      'a found person renting through one of his companies',
      {
        personEditable: false,
        email: 'a@b.lv',
        partyKind: 'BUSINESS',
        businessProfileId: 'biz-1',
        ...company,
      },
      { partyKind: 'BUSINESS', person: { email: 'a@b.lv' }, businessProfileId: 'biz-1' },
    ],
    [
      'an invited person with a new company, blank VAT number left out',
      {
        ...person,
        phone: '',
        partyKind: 'BUSINESS',
        ...company,
        vatNumber: ' ',
        businessCountryCode: 'lv',
      },
      {
        partyKind: 'BUSINESS',
        person: { ...person, personalCodeCountry: 'LV' },
        businessProfileId: null,
        business: {
          name: 'Liepa SIA',
          registrationNumber: '40001234567',
          addressLine1: 'Brīvības iela 1',
          city: 'Rīga',
          postalCode: 'LV-1010',
          countryCode: 'LV',
        },
      },
    ],
    [
      'an invited private person with an address in small letters',
      {
        ...person,
        phone: '+371 29123456',
        addressLine1: ' Iela 1 ',
        city: 'Rīga',
        postalCode: 'LV-1',
        countryCode: 'ee',
      },
      {
        partyKind: 'PERSONAL',
        person: { ...person, phone: '+371 29123456', personalCodeCountry: 'LV' },
        address: { addressLine1: 'Iela 1', city: 'Rīga', postalCode: 'LV-1', countryCode: 'EE' },
      },
    ],
    [
      'a private person with company fields left from an earlier choice',
      { ...person, ...company },
      { partyKind: 'PERSONAL', person: { ...person, personalCodeCountry: 'LV' } },
    ],
    [
      'only the second address line, which sends no address',
      { ...person, addressLine2: '5. dz.' },
      { partyKind: 'PERSONAL', person: { ...person, personalCodeCountry: 'LV' } },
    ],
  ])('%s', (_label, input, expected) => {
    // The JSON text is what the server receives: no undefined field may survive in it.
    expect(JSON.parse(JSON.stringify(toAttachInput(values(input))))).toEqual(expected);
    // The object itself is compared too. Jest's toEqual treats an undefined property as missing
    // but tells null apart, so the null businessProfileId of a new company must really be there.
    expect(toAttachInput(values(input))).toEqual(expected);
  });
});

describe('the update body', () => {
  it('sends only the party and the company for a claimed renter', () => {
    // A claimed renter's form is not editable, so although the company's details are loaded into
    // it, the body is expected to carry just the company's id.
    const form = formValuesFromRenter(
      renter({ claimed: true, partyKind: 'BUSINESS', business: { ...ACME, countryCode: 'LV' } }),
    );
    expect(toUpdateInput(form)).toEqual({ partyKind: 'BUSINESS', businessProfileId: 'biz-1' });
  });

  it('sends the edited person and the attached company details of an unclaimed renter', () => {
    // The stored renter offers only a masked personal code, so the form starts without one and the
    // test types it in, as a user would have to.
    const form = {
      ...formValuesFromRenter(renter({ partyKind: 'BUSINESS', business: ACME })),
      personalCode: '120575-10123',
      vatNumber: '',
    };
    // Emptied fields are sent here and not left out as in the attach body: the blank phone, VAT
    // number and second address line become null. The surname, a required field in the form rules,
    // stays an empty text, because the conversion does not validate.
    expect(toUpdateInput(form)).toEqual({
      partyKind: 'BUSINESS',
      person: {
        name: 'Pēteris',
        surname: '',
        email: 'peteris@example.lv',
        phone: null,
        personalCode: '120575-10123',
        personalCodeCountry: 'LV',
      },
      businessProfileId: 'biz-1',
      business: {
        name: 'Acme SIA',
        registrationNumber: '40100000001',
        vatNumber: null,
        addressLine1: 'Tirgus iela 2',
        addressLine2: null,
        city: 'Cēsis',
        postalCode: 'LV-4101',
        countryCode: 'LV',
      },
    });
  });
});

describe('formValuesFromRenter', () => {
  // The first company is only a suggestion: it fills businessProfileId, while
  // attachedBusinessProfileId stays empty because the renter has no company yet. As the two
  // differ, the company's details are closed to editing.
  it('chooses the first of two companies for a renter without one, not editable', () => {
    const form = formValuesFromRenter(
      renter({
        claimed: true,
        businessProfiles: [
          { id: 'b1', name: 'One', registrationNumber: '1' },
          { id: 'b2', name: 'Two', registrationNumber: '2' },
        ],
      }),
    );
    expect(form).toMatchObject({
      businessProfileId: 'b1',
      attachedBusinessProfileId: '',
      personEditable: false,
    });
    expect(businessDetailsEditable(form)).toBe(false);
  });

  // Nulls become empty texts, and the blank country becomes LV. The masked code is not copied into
  // the form, where it could be mistaken for a typed one.
  it('leaves the personal code empty, so an unclaimed renter is saved only once it is typed', () => {
    const form = formValuesFromRenter(
      renter({
        address: {
          addressLine1: 'Iela 1',
          addressLine2: null,
          city: 'Rīga',
          postalCode: 'LV-1',
          countryCode: '',
        },
      }),
    );
    expect(form).toMatchObject({
      personEditable: true,
      name: 'Pēteris',
      surname: '',
      personalCode: '',
      personalCodeCountry: 'LV',
      addressLine2: '',
      countryCode: 'LV',
      businessCountryCode: 'LV',
    });
    // The remaining gaps are exactly the missing surname and the untyped code; the stored e-mail
    // and the address, completed by the default country, pass.
    expect(issues(form)).toEqual({ surname: 'REQ', personalCode: 'REQ' });
  });
});

describe('the company and declared-address forms', () => {
  const ADDRESS_MESSAGES = { required: 'REQ', country: 'COUNTRY' };

  // A name of one blank counts as missing. The first row reports no country because the empty
  // values supply a valid one, and no VAT number because it is optional; the second row's single
  // letter 'L' is too short for a country.
  it.each([
    [
      { name: ' ' },
      {
        name: 'REQ',
        registrationNumber: 'REQ',
        addressLine1: 'REQ',
        city: 'REQ',
        postalCode: 'REQ',
      },
    ],
    [
      {
        name: 'A',
        registrationNumber: '1',
        addressLine1: 'x',
        city: 'y',
        postalCode: 'z',
        countryCode: 'L',
      },
      { countryCode: 'COUNTRY' },
    ],
  ])('checks the company %j', (input, expected) => {
    const result = businessProfileFormSchema(ADDRESS_MESSAGES, LIMIT_MESSAGES).safeParse({
      ...emptyBusinessFormValues(),
      ...input,
    });
    const found = result.success
      ? {}
      : Object.fromEntries(result.error.issues.map((i) => [String(i.path[0]), i.message]));
    expect(found).toEqual(expected);
  });

  // All fields are given here without the defaults, so the blank country is reported too. The
  // comparison also fixes the order of the issues, and the second address line is absent because
  // it is optional.
  it('asks the declared address for the same parts', () => {
    const result = renterAddressFormSchema(ADDRESS_MESSAGES, LIMIT_MESSAGES).safeParse({
      addressLine1: '',
      addressLine2: '',
      city: '',
      postalCode: '',
      countryCode: '',
    });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((i) => i.path[0])).toEqual([
      'addressLine1',
      'city',
      'postalCode',
      'countryCode',
    ]);
  });

  it('leaves a blank VAT number and apartment line out and writes the country in capitals', () => {
    // Blank means empty after trimming: the VAT number '' and the apartment line ' ' are both
    // treated as not given, while ' Liepa SIA ' loses its outer blanks.
    const body = toBusinessProfileInput({
      name: ' Liepa SIA ',
      registrationNumber: '400',
      vatNumber: '',
      addressLine1: 'Iela 1',
      addressLine2: ' ',
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'lv',
    });
    expect(body).toEqual({
      name: 'Liepa SIA',
      registrationNumber: '400',
      addressLine1: 'Iela 1',
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'LV',
    });
    // The comparison above would accept a vatNumber key holding undefined, so the keys are checked
    // to show that it is truly absent.
    expect(Object.keys(body)).not.toContain('vatNumber');
    // The argument still carries the company's name and registration number; the result must hold
    // the address parts alone, with the second line kept now that it has text.
    expect(toAddressInput({ ...body, addressLine2: '5. dz.' })).toEqual({
      addressLine1: 'Iela 1',
      addressLine2: '5. dz.',
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'LV',
    });
  });
});
