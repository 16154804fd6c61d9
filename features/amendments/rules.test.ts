/*
 * Checks the pure functions behind the amendment form with plain values, without rendering or
 * network. The path tested runs from a raw value to its editor text and back through the parser,
 * then through the selection and change detection to the request body. Two schemas take part as
 * well, because change detection relies on the day form their parsing produces. Labels, status
 * predicates and error keys are compared as message keys, not as finished texts.
 */
import { ApiError } from '@/core/api';

import {
  AMENDABLE_FIELD_GROUPS,
  amendmentErrorMessageKey,
  amendmentStatusKey,
  buildAmendmentInput,
  canWithdraw,
  changedKeys,
  currentValueDisplay,
  editorTextFor,
  fieldLabel,
  isChanged,
  isEditable,
  isPendingEffect,
  latvianDateToIso,
  ownerCanSign,
  parseTypedValue,
  renterCanSign,
  toggleSelection,
  type AmendmentSelection,
} from './rules';
import {
  AmendableFieldSchema,
  AMENDMENT_STATUSES,
  AmendmentSchema,
  type AmendableField,
  type AmendableRawValue,
} from './schemas';

/**
 * Marks whatever went through the catalogue, so an expected "t:" proves a translated key and a
 * text without it proves a fallback.
 */
const translate = (key: string) => `t:${key}`;

/**
 * Builds a contract field whose valueType is taken from its raw value, so the two cannot disagree
 * in a test.
 */
function field(
  key: string,
  currentRawValue: AmendableRawValue,
  currentValue: string | null = null,
) {
  return {
    key,
    valueType: currentRawValue.type,
    target: 'CONTRACT',
    currentValue,
    currentRawValue,
    sharedBeyondContract: false,
  } satisfies AmendableField;
}

describe('editor texts and typed values', () => {
  // Whole euros lose their cents (300 gives "3"), while 150 keeps both digits. Booleans and the
  // VAT mode give an empty text because they reach the default branch: their controls are not text
  // inputs.
  it.each<[AmendableRawValue, string]>([
    [{ type: 'MONEY', cents: 150 }, '1.50'],
    [{ type: 'MONEY', cents: 300 }, '3'],
    [{ type: 'MONEY', cents: -150 }, '-1.50'],
    [{ type: 'MONEY', cents: null }, ''],
    [{ type: 'DECIMAL', value: 2.75 }, '2,75'],
    [{ type: 'INT', value: -3 }, '-3'],
    [{ type: 'DATE', date: '2027-03-01T00:00:00.000Z' }, '01.03.2027'],
    [{ type: 'DATE', date: null }, ''],
    [{ type: 'STRING', value: null }, ''],
    [{ type: 'BOOLEAN', value: true }, ''],
    [{ type: 'ENUM_VAT_MODE', value: 'STANDARD' }, ''],
  ])('shows %j as "%s"', (raw, text) => {
    expect(editorTextFor(raw)).toBe(text);
  });

  // Half-typed texts such as "12," must parse, or the input would refuse the comma on the way to
  // "12,50". "1 200,50" loses its space, its comma becomes a point, and 1200 * 100 + 50 gives
  // 120050. "12,5" pads its fraction to "50". The seventeen nines match the pattern but leave the
  // safe integer range once multiplied by 100. A minus passes for INT alone, and a bare "-" has no
  // digit to match.
  it.each<['MONEY' | 'INT' | 'DECIMAL' | 'STRING', string, AmendableRawValue | undefined]>([
    ['MONEY', '12,', { type: 'MONEY', cents: 1200 }],
    ['MONEY', '12,5', { type: 'MONEY', cents: 1250 }],
    ['MONEY', '1 200,50', { type: 'MONEY', cents: 120050 }],
    ['MONEY', '0.07', { type: 'MONEY', cents: 7 }],
    ['MONEY', '0', { type: 'MONEY', cents: 0 }],
    ['MONEY', '   ', { type: 'MONEY', cents: null }],
    ['MONEY', '12,345', undefined],
    ['MONEY', ',5', undefined],
    ['MONEY', '-1', undefined],
    ['MONEY', '99999999999999999', undefined],
    ['DECIMAL', '1,', { type: 'DECIMAL', value: 1 }],
    ['DECIMAL', '1,5', { type: 'DECIMAL', value: 1.5 }],
    ['DECIMAL', '1.25', { type: 'DECIMAL', value: 1.25 }],
    ['DECIMAL', '-1', undefined],
    ['INT', '-3', { type: 'INT', value: -3 }],
    ['INT', '-', undefined],
    ['INT', '3,5', undefined],
    ['STRING', '  Rīga  ', { type: 'STRING', value: '  Rīga  ' }],
    ['STRING', '   ', { type: 'STRING', value: null }],
  ])('parses %s "%s"', (type, text, value) => {
    expect(parseTypedValue(type, text)).toEqual(value);
  });
});

describe('dates', () => {
  // The day must exist: 2024 is a leap year and 2025 is not. Outer blanks are tolerated, a
  // one-digit day is not.
  it.each([
    [' 29.02.2024 ', '2024-02-29'],
    ['29.02.2025', null],
    ['31.02.2025', null],
    ['1.03.2025', null],
    ['2025-03-01', null],
  ])('reads "%s" as %s', (text, iso) => {
    expect(latvianDateToIso(text)).toBe(iso);
  });
});

describe('change detection and the body', () => {
  // One field with an amount, one without a value and one the tests leave unedited; the keys are
  // what a selection refers to.
  const fields = new Map<string, AmendableField>([
    ['contract_rent', field('contract_rent', { type: 'MONEY', cents: 42_000 })],
    ['contract_occupants', field('contract_occupants', { type: 'STRING', value: null })],
    ['unit_floor', field('unit_floor', { type: 'INT', value: 2 })],
  ]);

  it('compares whole values: null differs from an empty text, a copy is unchanged', () => {
    // Serialised, these are null and "", so clearing a field has to arrive as null to match an
    // empty current value.
    expect(isChanged({ type: 'STRING', value: null }, { type: 'STRING', value: '' })).toBe(true);
    const address: AmendableRawValue = {
      type: 'ADDRESS',
      address: {
        addressLine1: 'Brīvības iela 1',
        addressLine2: null,
        city: 'Rīga',
        postalCode: 'LV-1010',
        countryCode: 'LV',
      },
    };
    // The clone is another object with the same key order, so both serialise to the same string.
    expect(isChanged(address, structuredClone(address))).toBe(false);
  });

  it('takes a day the server sends as a midnight for the day itself', () => {
    // Goes through the schema on purpose: its transform cuts the date to ten characters. Without
    // that, "2028-01-31T00:00:00.000Z" would differ from the picked "2028-01-31" and count as a
    // change.
    const served = AmendableFieldSchema.parse(
      field('contract_end_date', { type: 'DATE', date: '2028-01-31T00:00:00.000Z' }),
    );
    expect(served.currentRawValue).toEqual({ type: 'DATE', date: '2028-01-31' });
    const dates = new Map([['contract_end_date', served]]);
    const picked = (date: string): AmendmentSelection => ({
      keys: ['contract_end_date'],
      values: { contract_end_date: { type: 'DATE', date } },
    });
    expect(changedKeys(picked('2028-01-31'), dates)).toEqual([]);
    expect(changedKeys(picked('2028-02-29'), dates)).toEqual(['contract_end_date']);
  });

  it('adds a field with its current value, drops it with its value, ignores unknown keys', () => {
    let selection: AmendmentSelection = { keys: [], values: {} };
    selection = toggleSelection(selection, fields, 'unit_floor');
    selection = toggleSelection(selection, fields, 'contract_rent');
    // A key without a field hands the selection back as it was, so no key ends up without a value.
    selection = toggleSelection(selection, fields, 'nobody_knows');
    expect(selection.keys).toEqual(['unit_floor', 'contract_rent']);
    expect(selection.values.contract_rent).toEqual({ type: 'MONEY', cents: 42_000 });
    // Stands for the user's edit of the rent, from 420 to 480 euros, made on a copy since
    // selections are read-only.
    selection = {
      ...selection,
      values: { ...selection.values, contract_rent: { type: 'MONEY', cents: 48_000 } },
    };
    selection = toggleSelection(selection, fields, 'contract_rent');
    expect(selection).toEqual({
      keys: ['unit_floor'],
      values: { unit_floor: fields.get('unit_floor')!.currentRawValue },
    });
    // Added again, it starts from the current value, not from the dropped edit.
    selection = toggleSelection(selection, fields, 'contract_rent');
    expect(selection.values.contract_rent).toEqual({ type: 'MONEY', cents: 42_000 });
  });

  it('sends only real changes, in selection order, and leaves out fields the server no longer offers', () => {
    // Four keys, two survivors: gone_field has no entry in the map, and unit_floor still holds its
    // current 2.
    const selection: AmendmentSelection = {
      keys: ['contract_occupants', 'gone_field', 'unit_floor', 'contract_rent'],
      values: {
        contract_occupants: { type: 'STRING', value: 'Līga Ozola' },
        gone_field: { type: 'STRING', value: 'x' },
        unit_floor: { type: 'INT', value: 2 },
        contract_rent: { type: 'MONEY', cents: 48_000 },
      },
    };
    expect(changedKeys(selection, fields)).toEqual(['contract_occupants', 'contract_rent']);
    // The body follows the order of selection, not the order of the map, and the note loses its
    // outer blanks.
    expect(buildAmendmentInput(selection, fields, '2027-02-01', '  Indeksācija ')).toEqual({
      changes: [
        { variableKey: 'contract_occupants', newRawValue: { type: 'STRING', value: 'Līga Ozola' } },
        { variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 48_000 } },
      ],
      effectiveDate: '2027-02-01',
      note: 'Indeksācija',
    });
    // A note of blanks is sent as null, the same as no note.
    expect(buildAmendmentInput(selection, fields, '2027-02-01', '   ').note).toBeNull();
  });
});

describe('labels', () => {
  it('labels known variables through the catalogue and others by their key made readable', () => {
    // A known variable yields a translated key; an unknown one is built from the key itself and
    // never reaches translate.
    expect(fieldLabel('contract_rent', translate)).toBe('t:contracts.variables.contractRent');
    expect(fieldLabel('pet_policy', translate)).toBe('Pet policy');
  });

  it('offers only known variables in the groups', () => {
    const keys = AMENDABLE_FIELD_GROUPS.flatMap((g) => g.variableKeys);
    expect(keys.filter((k) => fieldLabel(k, translate) === k)).toEqual([]);
  });

  // Booleans and the VAT mode are worded from the raw value, and the server's text for them is
  // ignored. Other types show the server's text, or the dash when it is null.
  it.each<[AmendableRawValue, string | null, string]>([
    [{ type: 'STRING', value: null }, null, '—'],
    [{ type: 'BOOLEAN', value: false }, 'false', 't:common.no'],
    [
      { type: 'ENUM_VAT_MODE', value: 'REVERSE_CHARGE' },
      'REVERSE_CHARGE',
      't:invoices.vatMode.reverseCharge',
    ],
    [{ type: 'MONEY', cents: 42_000 }, '420,00 EUR', '420,00 EUR'],
  ])('shows the current value of %j', (raw, currentValue, shown) => {
    expect(currentValueDisplay(field('k', raw, currentValue), translate)).toBe(shown);
  });

  it('words the signing steps for the renter from his side', () => {
    // The renter's table overrides the two signing steps and inherits the rest, so APPLIED reads
    // the same for both viewers.
    expect(amendmentStatusKey('PENDING_OWNER_SIGNATURE', 'owner')).toBe(
      'amendments.status.pendingOwnerSignature',
    );
    expect(amendmentStatusKey('PENDING_OWNER_SIGNATURE', 'renter')).toBe(
      'amendments.renterStatus.pendingOwnerSignature',
    );
    expect(amendmentStatusKey('READY_TO_SIGN', 'renter')).toBe(
      'amendments.renterStatus.readyToSign',
    );
    expect(amendmentStatusKey('APPLIED', 'renter')).toBe('amendments.status.applied');
  });
});

describe('statuses and errors', () => {
  it('answers the predicates by status', () => {
    // The order of the predicates here is the order of the columns in the table below.
    const row = (status: (typeof AMENDMENT_STATUSES)[number]) =>
      [isEditable, ownerCanSign, renterCanSign, canWithdraw, isPendingEffect].map((p) =>
        p(status) ? 'yes' : 'no',
      );
    // The rows are built from AMENDMENT_STATUSES, so a status added there fails this test until
    // its row is written down.
    expect(Object.fromEntries(AMENDMENT_STATUSES.map((s) => [s, row(s).join(' ')]))).toEqual({
      DRAFT: 'yes no no no no',
      PENDING_OWNER_SIGNATURE: 'no yes no yes no',
      READY_TO_SIGN: 'no no yes yes no',
      SIGNED: 'no no no no yes',
      APPLIED: 'no no no no no',
      LAPSED: 'no no no no no',
      CANCELLED: 'no no no no no',
    });
  });

  // "toString" exists on every plain object through its prototype, so an ordinary index lookup
  // would return a function instead of the generic key. A TypeError is no ApiError and carries no
  // code to look up.
  it.each<[string, unknown, string]>([
    ['a known code', new ApiError(409, 'x', 'AMENDMENT_EXISTS'), 'amendments.errors.alreadyExists'],
    [
      'a signing code',
      new ApiError(409, 'x', 'PDF_NOT_GENERATED'),
      'amendments.errors.pdfNotGenerated',
    ],
    ['a 500 without a code', new ApiError(500, 'x', null), 'amendments.errors.generic'],
    ['an object member as a code', new ApiError(409, 'x', 'toString'), 'amendments.errors.generic'],
    ['a network failure', new TypeError('Network request failed'), 'amendments.errors.generic'],
  ])('maps %s', (_name, error, key) => {
    expect(amendmentErrorMessageKey(error)).toBe(key);
  });

  it('refuses a record whose status is outside the seven', () => {
    // Complete and valid apart from its status, so the refusal below can have no other cause.
    const record = {
      id: 'a-1',
      contractId: 'c-1',
      contractNumber: 'BN-1',
      unitId: 'unit-1',
      number: 'BN-1-G1',
      status: 'ACTIVE',
      effectiveDate: '2027-02-01T00:00:00.000Z',
      note: null,
      changes: [],
      hasPdf: false,
      generatedAt: null,
      ownerSignedAt: null,
      renterSignedAt: null,
      signedAt: null,
      appliedAt: null,
      signedPdfAvailable: false,
      manuallySignedAt: null,
      manualSigningNote: null,
      createdAt: '2027-01-01T10:00:00.000Z',
    };
    expect(AmendmentSchema.safeParse(record).success).toBe(false);
    // The same record passes with a listed status, which shows that the status alone was refused.
    expect(AmendmentSchema.safeParse({ ...record, status: 'DRAFT' }).success).toBe(true);
  });
});
