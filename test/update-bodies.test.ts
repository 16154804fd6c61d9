// Every edit form, emptied: its update body still names each optional field it shows, as null
// (or as the empty text where the wire field is a text), so a server that merges the change
// into the record clears the field just as one that replaces the record would.
import { toUpdateInvoiceSettingsInput } from '@/features/organisation/rules';
import {
  formValuesFromRenter,
  toBusinessProfileChange,
  toUpdateInput,
} from '@/features/renters/rules';
import { COMPANY, unitRenter } from '@/features/renters/test-kit';
import { requestBodyFields } from '@/features/requests/form-rules';
import { toUpdateOrganizationInput, toUpdateProfileInput } from '@/features/settings/rules';
import { buildUpdateUnitBody, unitToFormValues } from '@/features/units/rules';
import { sampleUnit } from '@/features/units/test-fixtures';

/**
 * Every part is filled, so a null in a body can come only from the emptied form. The
 * apartment-line row also expects this object back with just `addressLine2` changed, which shows
 * that clearing one line leaves the rest of the address alone.
 */
const ADDRESS = {
  addressLine1: 'Ganību dambis 17',
  addressLine2: '4. dz.',
  city: 'Rīga',
  postalCode: 'LV-1005',
  countryCode: 'LV',
};

/**
 * Form values of an unclaimed renter whose phone and address are filled, ready for a row to empty.
 * The overrides are spread last and replace whole top-level keys: passing a `person` would drop
 * the phone set here, while passing `partyKind` and `business` keeps both phone and address. The
 * parameter type is taken from `unitRenter`, so it follows that fixture.
 */
const unclaimed = (overrides: Parameters<typeof unitRenter>[0] = {}) =>
  formValuesFromRenter(
    unitRenter({
      claimed: false,
      person: { ...unitRenter().person, phone: '+371 29999999' },
      address: ADDRESS,
      ...overrides,
    }),
  );

/** What the body says once it is JSON: a field given as undefined would be gone. */
const onTheWire = (body: unknown) => JSON.parse(JSON.stringify(body)) as unknown;

// Blank comes in two forms, '' and ' ', and the rows mix them because a field holding just spaces
// must count as emptied too. In the unit row `rooms: ''` and `floor: ' '` both have to arrive as
// null, while `cadastralNumber: ''` has to arrive as ''. An address with all its text lines blank
// becomes a single `address: null`, but one with just the apartment line blank stays an object
// with a null inside.
describe('an emptied form field in an update body', () => {
  // Each row is a title, a function that builds the body and the part of the body that must be
  // there. Where a row starts from a record, its filled form values are spread first and the
  // blanks after them; the other way round, the record's values would win and nothing would be
  // emptied. Building inside a function makes an error in a builder fail its own row instead of
  // the whole table.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'the unit: description, apartment, rooms, floors and cadastral number',
      () =>
        buildUpdateUnitBody({
          ...unitToFormValues(
            sampleUnit({
              description: 'Gaišs',
              building: {
                ...sampleUnit().building,
                addressLine2: '3. dz.',
                rooms: 2,
                floor: 3,
                totalFloors: 5,
                cadastralNumber: '0100 123',
              },
            }),
          ),
          description: ' ',
          addressLine2: '',
          rooms: '',
          floor: ' ',
          totalFloors: '',
          cadastralNumber: '',
        }),
      {
        description: null,
        building: expect.objectContaining({
          addressLine2: null,
          rooms: null,
          floor: null,
          totalFloors: null,
          cadastralNumber: '',
        }),
      },
    ],
    [
      "the unit's renter: phone and the whole declared address",
      () =>
        toUpdateInput({
          ...unclaimed(),
          personalCode: '120575-10123',
          phone: '',
          addressLine1: '',
          addressLine2: '',
          city: ' ',
          postalCode: '',
        }),
      { person: expect.objectContaining({ phone: null }), address: null },
    ],
    [
      "the unit's renter: the apartment line of the address",
      () => toUpdateInput({ ...unclaimed(), personalCode: '120575-10123', addressLine2: ' ' }),
      { address: { ...ADDRESS, addressLine2: null } },
    ],
    [
      "the unit's renter: the attached company's VAT number and apartment line",
      () =>
        toUpdateInput({
          ...unclaimed({ partyKind: 'BUSINESS', business: { ...COMPANY, vatNumber: 'LV4010' } }),
          personalCode: '120575-10123',
          vatNumber: '',
          businessAddressLine2: '',
        }),
      { business: expect.objectContaining({ vatNumber: null, addressLine2: null }) },
    ],
    [
      "a renter's own company: VAT number and apartment line",
      () =>
        toBusinessProfileChange({
          name: COMPANY.name,
          registrationNumber: COMPANY.registrationNumber,
          vatNumber: ' ',
          addressLine1: 'Tirgus iela 2',
          addressLine2: '',
          city: 'Cēsis',
          postalCode: 'LV-4101',
          countryCode: 'LV',
        }),
      { vatNumber: null, addressLine2: null },
    ],
    [
      'personal details: phone, personal code and bank account',
      () =>
        toUpdateProfileInput({
          name: 'Līga',
          surname: 'Ozola',
          phone: '',
          personalCode: ' ',
          personalCodeCountry: 'LV',
          bankAccountIban: '',
        }),
      { phone: '', personalCode: '', bankAccountIban: '' },
    ],
    [
      'company details: every optional text',
      () =>
        toUpdateOrganizationInput({
          partyKind: 'BUSINESS',
          name: 'SIA Bērziņa nami',
          registrationNumber: '',
          vatNumber: ' ',
          addressLine1: '',
          addressLine2: '',
          city: '',
          postalCode: '',
          countryCode: '',
        }),
      {
        registrationNumber: '',
        vatNumber: '',
        addressLine1: '',
        addressLine2: '',
        city: '',
        postalCode: '',
        countryCode: '',
      },
    ],
    [
      'invoice settings: bank, account and prefix',
      () => toUpdateInvoiceSettingsInput({ bankName: ' ', bankAccountIban: '', invoicePrefix: '' }),
      { bankName: '', bankAccountIban: '', invoicePrefix: '' },
    ],
    [
      "a renter's request: the description",
      () =>
        requestBodyFields(
          { unitId: 'unit-1', type: 'REPAIR', title: 'Tek', description: ' ' },
          [],
          [],
        ),
      { description: '', photoUrls: [], voiceMemos: [] },
    ],
  ])('%s', (_form, build, emptied) => {
    // `toMatchObject` lets the body carry more fields than the row lists, but a listed one must be
    // present with that value. A builder that gives `{ phone: undefined }` reaches this line as
    // `{}` and fails against `phone: null`, as does one that leaves the field out. Arrays are
    // compared in full, so `photoUrls: []` accepts nothing but an empty list.
    expect(onTheWire(build())).toMatchObject(emptied);
  });
});
