/*
 * Checks the contract rules by feeding them small hand-made records and form texts and comparing
 * the exact results. Two builders carry most of the data: one makes a complete checklist entry,
 * the other is a full contract as it arrives from the server, and each test spreads its own
 * changes over them. The folding and override tests run in steps, where each step takes the state
 * or detail returned by an earlier one, so their statements can't be reordered. The form tests go
 * both ways, from typed text to request bodies and from a stored contract back to text.
 */
import { ApiError } from '@/core/api';

import {
  apiErrorToContractSaveReason,
  apiErrorToTemplateUploadReason,
  applyVariableOverride,
  buildCreateContractBody,
  buildUpdateContractBody,
  contractRenterName,
  contractToFormValues,
  defaultUtilityBillingDay,
  defaultVatMode,
  EMPTY_CONTRACT_FORM_VALUES,
  EMPTY_GROUP_STATE,
  groupVariables,
  isGroupCollapsed,
  manualSignatureErrorKey,
  parseDepositEurToCents,
  rememberGroupDefaults,
  templateNameFromFile,
  toOptimisticContract,
  VARIABLE_GUIDE_GROUPS,
  VARIABLE_MESSAGE_KEYS,
  variableGroup,
  variablePressTarget,
  type ContractFormValues,
} from './rules';
import {
  ContractDetailSchema,
  ContractSchema,
  VariableChecklistEntrySchema,
  type ContractDetail,
  type VariableChecklistEntry,
} from './schemas';

/**
 * Fills in a finished, non-overridable entry, so a test names just the fields it is about. The
 * overrides are spread last and win over the defaults; the key has no default and must be given.
 */
const entry = (
  overrides: Partial<VariableChecklistEntry> & { key: string },
): VariableChecklistEntry => ({
  status: 'OK',
  value: 'x',
  source: 'CONTRACT',
  overridden: false,
  originalValue: null,
  overridable: false,
  ...overrides,
});

/**
 * A contract as JSON, before the schema has read it. It has no businessProfile key, which the
 * first test below depends on, and its rent of 45_050 cents is what later shows as 450.50.
 */
const wireContract = {
  id: 'c-1',
  unitId: 'unit-1',
  template: null,
  number: 'BN-1',
  status: 'DRAFT',
  startDate: '2027-02-01T00:00:00.000Z',
  endDate: null,
  rentCents: 45_050,
  depositCents: null,
  paymentDay: 5,
  utilityBillingDay: 11,
  vatMode: 'NONE',
  depositInFirstInvoice: true,
  occupants: null,
  partyKind: 'PERSONAL',
  renter: { id: 'usr-renter', name: 'Līga', surname: 'Ozola' },
  hasPdf: false,
  generatedAt: null,
  sentAt: null,
  ownerSignedAt: null,
  renterSignedAt: null,
  activatedAt: null,
  endedAt: null,
  terminationNote: null,
  signedPdfAvailable: false,
  manuallySignedAt: null,
  manualSigningNote: null,
  createdAt: '2027-01-01T10:00:00Z',
};

describe('contract records', () => {
  // Both inputs leave fields out: the contract its business profile, the entry its three override
  // fields. Parsing has to supply them, because the rules read these fields without checking for
  // undefined.
  it('read a missing business profile as none and fill the checklist defaults', () => {
    expect(ContractSchema.parse(wireContract).businessProfile).toBeNull();
    expect(
      VariableChecklistEntrySchema.parse({ key: 'k', status: 'OK', value: 'v', source: null }),
    ).toMatchObject({
      overridden: false,
      originalValue: null,
      overridable: false,
    });
  });

  // Each row spoils one field of a record that otherwise parses, so a refusal can come from that
  // field alone.
  it.each([
    ['a status outside the six', { status: 'SIGNED' }],
    ['a VAT mode outside the three', { vatMode: 'HALF' }],
    ['a time with an offset', { createdAt: '2027-01-01T10:00:00+00:00' }],
  ])('refuse %s', (_label, change) => {
    expect(ContractSchema.safeParse({ ...wireContract, ...change }).success).toBe(false);
  });
});

describe('contractRenterName', () => {
  // Tells apart two kinds of missing company: leaving the argument out gives a null profile, while
  // an empty string gives a profile whose name is blank.
  const named = (name: string | null, surname: string | null, company?: string) => ({
    renter: { id: 'r', name, surname },
    businessProfile:
      company === undefined ? null : { id: 'b', name: company, registrationNumber: null },
  });
  it.each<[ReturnType<typeof named>, string | null]>([
    [named('Līga', null), 'Līga'],
    [named('Līga', 'Ozola'), 'Līga Ozola'],
    [named('Līga', 'Ozola', 'SIA Ozols'), 'SIA Ozols (Līga Ozola)'],
    [named(null, null, 'SIA Ozols'), 'SIA Ozols'],
    [named(null, '', undefined), null],
    // A company without a name does not hide the person behind a blank.
    [named('Līga', 'Ozola', ''), 'Līga Ozola'],
    [named(null, null, '  '), null],
  ])('%j is named %p', (contract, name) => {
    expect(contractRenterName(contract)).toBe(name);
  });
});

describe('variables', () => {
  // pet_policy has no known prefix, so its source decides: UNIT maps to a group, while PARTY has
  // no entry in the source table and ends in OTHER like a null source. The renter_ rows are
  // settled by their prefix, whatever the source says.
  it.each([
    ['renter_party_name', null, 'PARTY'],
    ['renter_is_business', 'PARTY', 'PARTY'],
    ['renter_email', 'RENTER_PROFILE', 'RENTER'],
    ['pet_policy', 'UNIT', 'UNIT'],
    ['pet_policy', 'PARTY', 'OTHER'],
    ['pet_policy', null, 'OTHER'],
  ] as const)('%s from %s falls into %s', (key, source, group) => {
    expect(variableGroup({ key, source })).toBe(group);
  });

  // Follows two groups through three checklists: the owner group goes from one open entry to none,
  // then the contract group from none to one.
  it('folds complete groups, unfolds one that gains open entries and keeps one just completed', () => {
    const owner = (status: 'OK' | 'MISSING') =>
      entry({ key: 'owner_vat_number', status, source: 'ORGANIZATION' });
    // The contract group has no open entry and the owner group has one, so the first is remembered
    // as folded and the second as unfolded.
    const first = groupVariables([entry({ key: 'contract_rent' }), owner('MISSING')]);
    const state = rememberGroupDefaults(EMPTY_GROUP_STATE, first);
    expect(first.map((g) => [g.group, isGroupCollapsed(state, g)])).toEqual([
      ['CONTRACT', true],
      ['OWNER', false],
    ]);
    // The owner group's open count falls from 1 to 0. Only the count is updated; folding the group
    // here would close it under the owner's hands.
    const completed = groupVariables([entry({ key: 'contract_rent' }), owner('OK')]);
    const afterFill = rememberGroupDefaults(state, completed);
    // Index 1 is the owner group, because groups come out in the order of VARIABLE_GROUPS and
    // empty ones are dropped.
    expect(isGroupCollapsed(afterFill, completed[1])).toBe(false);
    // Nothing changed: the very same state.
    expect(rememberGroupDefaults(afterFill, completed)).toBe(afterFill);
    // The contract group now rises from 0 to 1 open entry, which overrides the fold remembered for
    // it.
    const reopened = groupVariables([
      entry({ key: 'contract_rent', status: 'MISSING' }),
      owner('OK'),
    ]);
    expect(isGroupCollapsed(rememberGroupDefaults(afterFill, reopened), reopened[0])).toBe(false);
  });

  // The first two rows share a flag key: being overridable is asked first and opens the sheet, and
  // without it the flag leads nowhere even though its source is CONTRACT.
  it.each<[Partial<VariableChecklistEntry> & { key: string }, string | null]>([
    [{ key: 'renter_is_business', overridable: true }, 'SHEET'],
    [{ key: 'renter_is_business', source: 'CONTRACT' }, null],
    [{ key: 'contract_rent', source: 'CONTRACT' }, 'CONTRACT_FORM'],
    [{ key: 'unit_area', source: 'UNIT' }, null],
  ])('a press on %j goes to %p', (overrides, target) => {
    expect(variablePressTarget(entry(overrides))).toBe(target);
  });

  it('writes the expected detail of an override, marking the PDF stale', () => {
    // The two entries differ in what clearing an override must fall back to: the first has a
    // source, the second has none. Neither gives an original value, so the schema's default of
    // null applies to both.
    const detail: ContractDetail = ContractDetailSchema.parse({
      ...wireContract,
      hasPdf: true,
      generatedAt: '2027-01-02T10:00:00Z',
      ready: false,
      variables: [
        {
          key: 'renter_bank_account',
          status: 'MISSING',
          value: null,
          source: 'RENTER_PROFILE',
          overridable: true,
        },
        {
          key: 'pet_policy',
          status: 'OK',
          value: 'Nav',
          source: null,
          overridden: true,
          overridable: true,
        },
      ],
    });
    // Filling the one missing entry leaves both entries OK, which is why ready turns true in the
    // same step. The PDF made before the change no longer counts, so its flag and its time are
    // reset.
    const set = applyVariableOverride(detail, 'renter_bank_account', 'LV12');
    expect(set.variables[0]).toMatchObject({ value: 'LV12', status: 'OK', overridden: true });
    expect([set.ready, set.hasPdf, set.generatedAt]).toEqual([true, false, null]);
    // Starts from the detail where everything was OK. With no original value and no source the
    // entry becomes UNRECOGNIZED, and that alone makes the detail not ready again.
    const cleared = applyVariableOverride(set, 'pet_policy', null);
    expect(cleared.variables[1]).toMatchObject({
      value: null,
      status: 'UNRECOGNIZED',
      overridden: false,
    });
    expect(cleared.ready).toBe(false);
    // The same clearing on an entry that has a source gives MISSING instead: the variable is
    // known, its value is just absent.
    expect(applyVariableOverride(set, 'renter_bank_account', null).variables[0].status).toBe(
      'MISSING',
    );
  });

  it('builds the guide from every known key, the party group first', () => {
    // The counts follow the order of the prefix table: party, renter, renter's company, owner,
    // unit, contract. They add up to 44 keys; adding a variable changes one of them, and a key
    // without a known prefix would add a seventh group.
    expect(VARIABLE_GUIDE_GROUPS.map((g) => g.keys.length)).toEqual([6, 7, 5, 10, 6, 10]);
    // Within a group the keys keep the order in which VARIABLE_MESSAGE_KEYS lists them.
    expect(VARIABLE_GUIDE_GROUPS[0].keys.slice(0, 2)).toEqual([
      'renter_party_name',
      'renter_party_code',
    ]);
    // Comparing the sorted lists shows that no key is lost and none is listed in two groups.
    expect(VARIABLE_GUIDE_GROUPS.flatMap((g) => g.keys).sort()).toEqual(
      Object.keys(VARIABLE_MESSAGE_KEYS).sort(),
    );
  });
});

describe('the contract form', () => {
  // The empty form has no start date and no rent, and the body builder throws without them, so
  // both are filled in here.
  const values = (overrides: Partial<ContractFormValues>): ContractFormValues => ({
    ...EMPTY_CONTRACT_FORM_VALUES,
    startDate: '01.02.2027',
    rentEur: '450',
    ...overrides,
  });

  it('leaves blanks out of the create body and clears them in the update body', () => {
    // Blanks made of spaces, not empty strings, so the test also covers the trimming.
    const blank = values({ number: '  ', depositEur: ' ', occupants: '   ' });
    // The payment day 1 and the billing day 11 were not typed; they come from the empty form's
    // defaults.
    expect(buildCreateContractBody(blank)).toEqual({
      startDate: '2027-02-01',
      rentCents: 45_000,
      paymentDay: 1,
      utilityBillingDay: 11,
      vatMode: 'NONE',
      depositInFirstInvoice: true,
    });
    // No template chosen: the update takes the contract's template away.
    expect(buildUpdateContractBody(blank)).toEqual({
      templateId: null,
      startDate: '2027-02-01',
      endDate: null,
      rentCents: 45_000,
      depositCents: null,
      paymentDay: 1,
      utilityBillingDay: 11,
      vatMode: 'NONE',
      depositInFirstInvoice: true,
      occupants: '',
    });
    // A deposit typed as 0 is an answer, not a blank, so it must reach the body as 0 cents. The
    // number also loses the spaces around it.
    expect(
      buildCreateContractBody(
        values({ number: ' BN-7 ', depositEur: '0', endDate: '31.01.2028', templateId: 'tpl-1' }),
      ),
    ).toMatchObject({
      templateId: 'tpl-1',
      number: 'BN-7',
      depositCents: 0,
      endDate: '2028-01-31',
    });
    // The start date is valid here, so the rent of 0 is what makes the builder throw; a deposit of
    // 0 is accepted.
    expect(() => buildCreateContractBody(values({ rentEur: '0' }))).toThrow(/unvalidated/);
  });

  // Comma and point both separate cents, with at most two digits after them. Three decimals, a
  // space between digits and a sign are refused rather than rounded or cleaned up.
  it.each([
    ['0', 0],
    ['2,5', 250],
    ['2.50', 250],
    ['2,345', null],
    ['1 200', null],
    ['-5', null],
  ])('reads the deposit %p as %p cents', (text, cents) => {
    expect(parseDepositEurToCents(text)).toBe(cents);
  });

  // The billing day equals the payment day but is not earlier than the 11th; text that is blank or
  // not a number falls back to 11.
  it.each([
    ['1', '11'],
    ['15', '15'],
    ['31', '31'],
    ['', '11'],
    ['x', '11'],
  ])('follows payment day %p with utility billing day %p', (day, billing) => {
    expect(defaultUtilityBillingDay(day)).toBe(billing);
  });

  it('defaults VAT to the standard rate only for a VAT-registered owner and a company renter', () => {
    expect([
      defaultVatMode(true, 'BUSINESS'),
      defaultVatMode(true, 'PERSONAL'),
      defaultVatMode(false, 'BUSINESS'),
    ]).toEqual(['STANDARD', 'NONE', 'NONE']);
  });

  // Whole euros are written without decimals, so 50_000 cents become 500 while 45_050 keep their
  // two digits.
  it('shows stored days by their UTC calendar day and amounts as editable euro text', () => {
    const form = contractToFormValues(
      ContractSchema.parse({
        ...wireContract,
        endDate: '2028-01-31T00:00:00.000Z',
        depositCents: 50_000,
      }),
    );
    expect([form.startDate, form.endDate, form.rentEur, form.depositEur]).toEqual([
      '01.02.2027',
      '31.01.2028',
      '450.50',
      '500',
    ]);
  });

  it('places a draft whose id marks it as not yet saved', () => {
    // The time is passed in, which makes the id predictable. The form has no number, so the draft
    // shows an ellipsis in its place.
    const draft = toOptimisticContract(
      'unit-1',
      buildCreateContractBody(values({})),
      1_700_000_000_000,
    );
    expect([draft.id, draft.number, draft.status, draft.startDate]).toEqual([
      'optimistic-1700000000000',
      '…',
      'DRAFT',
      '2027-02-01T00:00:00.000Z',
    ]);
    // The draft must satisfy the same schema as a server record, because lists treat the two
    // alike.
    expect(ContractSchema.safeParse(draft).success).toBe(true);
  });
});

describe('refusals', () => {
  // The code toString is the name of a member that plain objects inherit. A bare index into the
  // reason table would find that function, so this row holds the lookup to the table's own keys.
  it.each([
    [new ApiError(409, 'x', 'NO_RENTER_ATTACHED'), 'renterMissing'],
    [new ApiError(409, 'x', 'CONTRACT_OVERLAP'), 'overlap'],
    [new ApiError(400, 'x', 'INVALID_PERIOD'), 'endBeforeStart'],
    [new ApiError(400, 'x', 'toString'), 'generic'],
    [new Error('offline'), 'generic'],
  ])('a save refused with %p shows %p', (failure, reason) => {
    expect(apiErrorToContractSaveReason(failure)).toBe(reason);
  });

  // The third failure carries no code and the fourth names an inherited member; both must end in
  // the general upload message. The HTTP status plays no part in the choice.
  it.each([
    [new ApiError(409, 'x', 'ALREADY_SIGNED'), 'manualSignature.alreadySigned'],
    [new ApiError(404, 'x', 'DOCUMENT_MISSING'), 'manualSignature.documentMissing'],
    [new ApiError(403, 'signed document upload failed (403)'), 'manualSignature.uploadError'],
    [new ApiError(400, 'x', 'constructor'), 'manualSignature.uploadError'],
  ])('a manual signature refused with %p shows %s', (failure, key) => {
    expect(manualSignatureErrorKey(failure)).toBe(key);
  });

  it('tells an unreadable template from every other upload failure', () => {
    expect(apiErrorToTemplateUploadReason(new ApiError(400, 'x', 'INVALID_TEMPLATE_FILE'))).toBe(
      'invalidFile',
    );
    expect(apiErrorToTemplateUploadReason(new ApiError(403, 'template upload failed (403)'))).toBe(
      'uploadError',
    );
  });

  // A file called just .docx keeps its full name, since stripping the ending would leave nothing.
  // In plan.docx.pdf the ending is not the last one, so nothing is removed.
  it.each([
    ['Līgums.DOCX', 'Līgums'],
    ['.docx', '.docx'],
    ['  Birojs .docx', 'Birojs'],
    ['plan.docx.pdf', 'plan.docx.pdf'],
  ])('names a template from the file %p as %p', (file, name) => {
    expect(templateNameFromFile(file)).toBe(name);
  });
});
