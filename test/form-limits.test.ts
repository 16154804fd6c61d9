// Every form holds its fields to what the server takes (core/api/limits.ts, which
// sandbox/limits.test.ts holds to the server's bodies): at the limit a field passes, one past
// it the field gets the limit's message, so the form sends nothing.
import type { z } from 'zod';

import { SERVER_LIMITS } from '@/core/api';
import {
  amendmentNoteProblem,
  amendmentValueProblem,
  parseTypedValue,
  type AmendmentValueMessages,
} from '@/features/amendments/rules';
import {
  contractFormSchema,
  EMPTY_CONTRACT_FORM_VALUES,
  templateNameProblem,
} from '@/features/contracts/rules';
import { createInvoiceFormSchema } from '@/features/invoices/rules';
import { ownerFormSchema, type OnboardingFormMessages } from '@/features/onboarding/rules';
import {
  inviteNameProblems,
  invoiceSettingsFormSchema,
  paymentShopProblems,
} from '@/features/organisation/rules';
import { lookupTooLong } from '@/features/renters/display';
import {
  businessProfileFormSchema,
  emptyBusinessFormValues,
  emptyFormValues,
  renterAddressFormSchema,
  unitRenterFormSchema,
} from '@/features/renters/rules';
import { createRequestFormSchema } from '@/features/requests/form-rules';
import {
  completeRequestFormSchema,
  type AtskaiteFormMessages,
} from '@/features/requests/report-rules';
import { companyFormSchema, profileFormSchema } from '@/features/settings/rules';
import { createUnitFormSchema, EMPTY_UNIT_FORM_VALUES } from '@/features/units/rules';
import { billLineLabelProblem } from '@/features/utilities/import-rules';
import { utilityAmountProblem, utilityChargeFormSchema } from '@/features/utilities/rules';
import { LIMIT_MESSAGES } from '@/test/limit-messages';

/** Rule messages that are their own names: the limits' messages are what is looked at. */
function named<T extends object>(): T {
  // Any property read gives its own name, so a rule that reports `messages.amount` yields
  // "amount". Tests can then expect a rule by its key, without the app's wording.
  return new Proxy({}, { get: (_target, name) => String(name) }) as T;
}
/**
 * Typed `never` because that fits every message parameter, so one object serves all the schemas
 * that take their limit messages separately.
 */
const SAY = named<never>();

/** Rule messages named as above, with the limits' own. */
function namedWithLimits<T extends object>(): T {
  // The limits' messages are real here, and only names missing among them fall back to the name
  // itself. With `named`, `tooLong` would come back as the word "tooLong", and the number in the
  // message could not be checked.
  const limits: Record<string | symbol, unknown> = { ...LIMIT_MESSAGES };
  return new Proxy(limits, { get: (own, name) => own[name] ?? String(name) }) as T;
}

/** A check that gives the message of one field, or none. */
const only = (message: string | null | undefined): string[] => (message ? [message] : []);

/** The messages a schema gives the field `field` for `values`. */
function messagesOn(schema: z.ZodType, values: object, field: string): string[] {
  // `safeParse` reports a failure instead of throwing, so a refused value is an ordinary result
  // here.
  const result = schema.safeParse(values);
  if (result.success) return [];
  // Paths are joined with dots, so the label of the first invoice line is "lines.0.label". Issues
  // on other fields are dropped: an empty result says that this field passed, not that the whole
  // form did. A misspelt field would also give an empty result, which the one-past-the-limit check
  // then catches.
  return result.error.issues.filter((i) => i.path.join('.') === field).map((i) => i.message);
}

/**
 * One row's worth of test: how to put a text into the field, and how many characters the field may
 * hold.
 */
interface FormLimit {
  /** The messages on the field when it holds `value`. */
  check: (value: string) => string[];
  max: number;
}

/**
 * For a top-level field of a schema: the value replaces that one field of a valid form, and only
 * that field's messages come back. Nested fields and rules outside a schema need a `check` of
 * their own.
 */
const form = (schema: z.ZodType, valid: object, field: string, max: number): FormLimit => ({
  check: (value) => messagesOn(schema, { ...valid, [field]: value }, field),
  max,
});

const unit = createUnitFormSchema(SAY, LIMIT_MESSAGES);
/**
 * Starts from the form's empty values and fills in the rest, so a row changes one field of an
 * otherwise filled form. The same holds for the other `valid…` objects below.
 */
const validUnit = {
  ...EMPTY_UNIT_FORM_VALUES,
  name: 'Tērbatas iela 14-3',
  kind: 'FLAT',
  priceEur: '480',
  areaSqm: '54,5',
  addressLine1: 'Tērbatas iela 14',
  city: 'Rīga',
  postalCode: 'LV-1011',
  photoUrls: ['https://cdn.example.lv/a.jpg'],
};
/**
 * This schema takes its limit message in the same object as its own messages, so the object is
 * written out instead of passing `SAY` and `LIMIT_MESSAGES`.
 */
const request = createRequestFormSchema({
  unitRequired: 'unit',
  titleRequired: 'title',
  descriptionRequired: 'description',
  tooLong: LIMIT_MESSAGES.tooLong,
});
const validRequest = { unitId: 'unit-1', type: 'REPAIR', title: 'Tek krāns', description: 'x' };
const contract = contractFormSchema(SAY, LIMIT_MESSAGES);
const validContract = {
  ...EMPTY_CONTRACT_FORM_VALUES,
  startDate: '01.03.2025',
  rentEur: '480',
  paymentDay: '1',
  utilityBillingDay: '11',
};
const profile = profileFormSchema(SAY, LIMIT_MESSAGES);
/**
 * The blank fields are replaced one at a time by the rows on personal code, bank account and
 * phone.
 */
const validProfile = {
  name: 'Līga',
  surname: 'Ozola',
  phone: '',
  personalCode: '',
  personalCodeCountry: 'LV',
  bankAccountIban: '',
};
const company = companyFormSchema(SAY, LIMIT_MESSAGES);
const validCompany = {
  partyKind: 'BUSINESS',
  name: 'SIA Bērziņa nami',
  registrationNumber: '',
  vatNumber: '',
  addressLine1: '',
  addressLine2: '',
  city: '',
  postalCode: '',
  countryCode: 'LV',
};
const address = renterAddressFormSchema(SAY, LIMIT_MESSAGES);
const validAddress = {
  addressLine1: 'Iela 1',
  addressLine2: '',
  city: 'Rīga',
  postalCode: 'LV-1',
  countryCode: 'LV',
};
const renterCompany = businessProfileFormSchema(SAY, LIMIT_MESSAGES);
const validRenterCompany = {
  ...emptyBusinessFormValues(),
  ...validAddress,
  name: 'Liepa SIA',
  registrationNumber: '4000',
};
const renter = unitRenterFormSchema(SAY, LIMIT_MESSAGES);
const validRenter = {
  ...emptyFormValues(),
  name: 'Anna',
  surname: 'Liepa',
  email: 'anna@example.lv',
  personalCode: '010190-12345',
  ...validAddress,
};
/**
 * The same renter as a business. The company name row uses this one, because `validRenter` is not
 * set up with a business party kind and business fields.
 */
const validBusinessRenter = {
  ...validRenter,
  partyKind: 'BUSINESS',
  businessName: 'Liepa SIA',
  registrationNumber: '4000',
  businessAddressLine1: 'Iela 1',
  businessCity: 'Rīga',
  businessPostalCode: 'LV-1',
};
/**
 * Each message is its own key, apart from the two limits: `tooLong` for the note and the line
 * labels, `tooMuch` for the amounts.
 */
const invoice = createInvoiceFormSchema({
  line: 'line',
  lines: 'lines',
  date: 'date',
  dateRange: 'dateRange',
  total: 'total',
  tooLong: LIMIT_MESSAGES.tooLong,
  tooMuch: LIMIT_MESSAGES.tooMuch,
});
const validInvoice = {
  lines: [{ label: 'Atslēgas', amountEur: '12' }],
  issuedAt: '01.03.2025',
  dueAt: '15.03.2025',
  note: '',
};

/**
 * Takes a single message object for its own rules and the limits alike, hence the merged proxy.
 * The phone test below relies on it too: "phoneInvalid" is a key read from this object.
 */
const setUp = ownerFormSchema(false, false, namedWithLimits<OnboardingFormMessages>());
const validSetUp = {
  name: 'Jānis',
  surname: 'Bērziņš',
  personalCode: '010180-10006',
  partyKind: 'BUSINESS',
  businessName: 'SIA Nami',
  phone: '+371 29123456',
  email: '',
};
/**
 * The limits are spread last, so they win over a key of the same name written above them.
 */
const charge = utilityChargeFormSchema({
  label: 'label',
  rate: 'rate',
  quantity: 'quantity',
  ...LIMIT_MESSAGES,
});
const validCharge = {
  source: 'FROM_BILL',
  catalogKey: null,
  label: 'Siltums',
  unitOfMeasure: 'FIXED',
  billCategory: 'OTHER',
  rate: '',
  quantity: '',
};
const invoiceSettings = invoiceSettingsFormSchema({
  iban: 'iban',
  prefix: 'prefix',
  ...LIMIT_MESSAGES,
});
const validInvoiceSettings = { bankName: 'Swedbank', bankAccountIban: '', invoicePrefix: 'BN' };
const report = completeRequestFormSchema(namedWithLimits<AtskaiteFormMessages>(), 'notesOnly');
/**
 * No cost lines here; the rows that test a cost line's name or amount add one of their own.
 */
const validReport = {
  completionNotes: 'Gatavs',
  hours: '',
  renterPaysInvoice: false,
  costLines: [],
};

/**
 * Renamed to `postal` because `address` is already the declared-address schema above.
 */
const { address: postal, workReport } = SERVER_LIMITS;

/**
 * The maxima come from `SERVER_LIMITS`, not from numbers typed here, so a changed limit moves the
 * expectation along with it. A new text field is covered by adding a row.
 */
const LIMITS: [string, FormLimit][] = [
  ['request title', form(request, validRequest, 'title', SERVER_LIMITS.request.title)],
  [
    'request description',
    form(request, validRequest, 'description', SERVER_LIMITS.request.description),
  ],
  ['unit name', form(unit, validUnit, 'name', SERVER_LIMITS.unit.name)],
  ['unit description', form(unit, validUnit, 'description', SERVER_LIMITS.unit.description)],
  [
    'unit cadastral number',
    form(unit, validUnit, 'cadastralNumber', SERVER_LIMITS.unit.cadastralNumber),
  ],
  ['unit street', form(unit, validUnit, 'addressLine1', postal.addressLine)],
  ['unit apartment', form(unit, validUnit, 'addressLine2', postal.addressLine)],
  ['unit city', form(unit, validUnit, 'city', postal.city)],
  ['unit postal code', form(unit, validUnit, 'postalCode', postal.postalCode)],
  ['contract number', form(contract, validContract, 'number', SERVER_LIMITS.contract.number)],
  [
    'template name',
    {
      // The rule gives null when there is no problem; filtering it out turns that into the empty
      // list the shared test expects.
      check: (name) => [templateNameProblem(name, LIMIT_MESSAGES)].filter((m) => m !== null),
      max: SERVER_LIMITS.template.name,
    },
  ],
  ['personal details: name', form(profile, validProfile, 'name', SERVER_LIMITS.profile.name)],
  [
    'personal details: surname',
    form(profile, validProfile, 'surname', SERVER_LIMITS.profile.surname),
  ],
  [
    'personal details: personal code',
    form(profile, validProfile, 'personalCode', SERVER_LIMITS.profile.personalCode),
  ],
  ['company: name', form(company, validCompany, 'name', SERVER_LIMITS.company.name)],
  [
    'company: registration number',
    form(company, validCompany, 'registrationNumber', SERVER_LIMITS.company.registrationNumber),
  ],
  [
    'company: VAT number',
    form(company, validCompany, 'vatNumber', SERVER_LIMITS.company.vatNumber),
  ],
  ['company: street', form(company, validCompany, 'addressLine1', postal.addressLine)],
  ['company: city', form(company, validCompany, 'city', postal.city)],
  ['company: postal code', form(company, validCompany, 'postalCode', postal.postalCode)],
  ['declared address: street', form(address, validAddress, 'addressLine1', postal.addressLine)],
  ['declared address: apartment', form(address, validAddress, 'addressLine2', postal.addressLine)],
  ['declared address: city', form(address, validAddress, 'city', postal.city)],
  ['declared address: postal code', form(address, validAddress, 'postalCode', postal.postalCode)],
  [
    "a renter's company: name",
    form(renterCompany, validRenterCompany, 'name', SERVER_LIMITS.renterCompany.name),
  ],
  [
    "a renter's company: VAT number",
    form(renterCompany, validRenterCompany, 'vatNumber', SERVER_LIMITS.renterCompany.vatNumber),
  ],
  ["a unit's renter: name", form(renter, validRenter, 'name', SERVER_LIMITS.renter.name)],
  ["a unit's renter: surname", form(renter, validRenter, 'surname', SERVER_LIMITS.renter.surname)],
  ["a unit's renter: street", form(renter, validRenter, 'addressLine1', postal.addressLine)],
  [
    "a unit's renter: company name",
    form(renter, validBusinessRenter, 'businessName', SERVER_LIMITS.renterCompany.name),
  ],
  ["an invoice's note", form(invoice, validInvoice, 'note', SERVER_LIMITS.invoice.note)],
  [
    "an invoice line's label",
    {
      check: (label) =>
        messagesOn(
          invoice,
          { ...validInvoice, lines: [{ label, amountEur: '12' }] },
          'lines.0.label',
        ),
      max: SERVER_LIMITS.invoice.lineLabel,
    },
  ],
  ['owner set-up: name', form(setUp, validSetUp, 'name', SERVER_LIMITS.profile.name)],
  ['owner set-up: surname', form(setUp, validSetUp, 'surname', SERVER_LIMITS.profile.surname)],
  [
    'owner set-up: personal code',
    form(setUp, validSetUp, 'personalCode', SERVER_LIMITS.profile.personalCode),
  ],
  [
    'owner set-up: business name',
    form(setUp, validSetUp, 'businessName', SERVER_LIMITS.company.name),
  ],
  [
    'personal details: bank account',
    form(profile, validProfile, 'bankAccountIban', SERVER_LIMITS.profile.bankAccountIban),
  ],
  [
    'invoice settings: bank name',
    form(invoiceSettings, validInvoiceSettings, 'bankName', SERVER_LIMITS.company.bankName),
  ],
  [
    "an employee's invitation: name",
    {
      // Only the problem on `name` is read, so whatever the rule says about the blank surname
      // cannot disturb the row. The surname row below does the reverse.
      check: (name) => only(inviteNameProblems({ name, surname: '' }, LIMIT_MESSAGES).name),
      max: SERVER_LIMITS.member.name,
    },
  ],
  [
    "an employee's invitation: surname",
    {
      check: (surname) => only(inviteNameProblems({ name: '', surname }, LIMIT_MESSAGES).surname),
      max: SERVER_LIMITS.member.surname,
    },
  ],
  [
    'payment shop: shop id',
    {
      // The key is filled with a short text so that only the shop id is on trial; its own limit is
      // tested in the next row.
      check: (shopId) =>
        only(paymentShopProblems({ shopId, secretKey: 'k' }, LIMIT_MESSAGES).shopId),
      max: SERVER_LIMITS.paymentShop.shopId,
    },
  ],
  [
    'payment shop: secret key',
    {
      check: (secretKey) =>
        only(paymentShopProblems({ shopId: 's', secretKey }, LIMIT_MESSAGES).secretKey),
      max: SERVER_LIMITS.paymentShop.secretKey,
    },
  ],
  [
    'a renter looked up by personal code',
    {
      check: (code) => only(lookupTooLong(code, LIMIT_MESSAGES)),
      max: SERVER_LIMITS.renter.personalCode,
    },
  ],
  [
    "a utility charge's name",
    form(charge, validCharge, 'label', SERVER_LIMITS.utilityCharge.label),
  ],
  [
    "a bill line's name",
    {
      // This rule takes its own `required` message together with the limits in one object. An
      // over-long label must still give the limit's message alone.
      check: (label) =>
        only(billLineLabelProblem(label, { required: 'required', ...LIMIT_MESSAGES })),
      max: SERVER_LIMITS.billLine.label,
    },
  ],
  [
    'work-done report: notes',
    form(report, validReport, 'completionNotes', workReport.completionNotes),
  ],
  [
    "work-done report: a cost line's name",
    {
      // As with invoice lines, the path names the line's position: "costLines.0.label" is the name
      // in the first and only cost line.
      check: (label) =>
        messagesOn(
          report,
          { ...validReport, costLines: [{ label, amount: '25' }] },
          'costLines.0.label',
        ),
      max: workReport.costLabel,
    },
  ],
];

describe("every form holds its fields to the server's limits", () => {
  it.each(LIMITS)('%s', (_field, { check, max }) => {
    // Counted in characters as sent: blanks around do not count, a 😀 counts once.
    expect(check(`  ${'😀'.repeat(max)} `)).toEqual([]);
    // Exactly one message is expected, so a field that also reported a second problem for the same
    // text would fail. With a limit of 40, the check above sends 40 emoji, which are 80 UTF-16
    // units plus three blanks, and this one sends 41 letters. Counting by `length` would wrongly
    // refuse the first.
    expect(check('ā'.repeat(max + 1))).toEqual([`at most ${max}`]);
  });

  // Both ends belong to the range: 300 and -10 pass, while 301 and -11 each get the range message.
  it.each<[string, number, string[]]>([
    ['301', 300, ['from -10 to 300']],
    ['300', 300, []],
    ['-10', -10, []],
    ['-11', -10, ['from -10 to 300']],
  ])("keeps a unit's floor %s within the server's range", (floor, _edge, messages) => {
    // The floor is typed as text, like every form field here, so the schema has to read the number
    // before it can compare it.
    expect(messagesOn(unit, { ...validUnit, floor }, 'floor')).toEqual(messages);
  });
});

// One bound for every amount of money a body sends: the server keeps cents as 32-bit integers.
describe("every money field holds its amount to the server's one limit", () => {
  // 2147483647 cents, the largest signed 32-bit integer, typed with a decimal comma. `BEYOND` is
  // one cent more. Both are written by hand, so they must be changed together with
  // `SERVER_LIMITS.money.maxCents`, from which the expected message is built.
  const AT_LIMIT = '21474836,47';
  const BEYOND = '21474836,48';
  const TOO_MUCH = [`at most ${SERVER_LIMITS.money.maxCents} cents`];
  const amendment = namedWithLimits<AmendmentValueMessages>();
  // An amendment's amount is checked in two steps: the typed text is parsed first, then the value
  // is judged under its key.
  const amendmentMoney = (key: string) => (text: string) => {
    const value = parseTypedValue('MONEY', text);
    // Text that cannot be parsed gives "unreadable", which matches neither expected result. A
    // parsing failure therefore fails the row instead of passing as "no problem".
    return value ? only(amendmentValueProblem(key, value, amendment)) : ['unreadable'];
  };

  // Each row turns a typed amount into the messages on its field, so schema fields, amendment
  // values and the utility rule all go through the same two checks.
  it.each<[string, (text: string) => string[]]>([
    ['unit price', (priceEur) => messagesOn(unit, { ...validUnit, priceEur }, 'priceEur')],
    ['contract rent', (rentEur) => messagesOn(contract, { ...validContract, rentEur }, 'rentEur')],
    [
      'contract deposit',
      (depositEur) => messagesOn(contract, { ...validContract, depositEur }, 'depositEur'),
    ],
    ["an amendment's rent", amendmentMoney('contract_rent')],
    ["an amendment's deposit", amendmentMoney('contract_deposit')],
    [
      "an invoice line's amount",
      (amountEur) =>
        messagesOn(
          invoice,
          { ...validInvoice, lines: [{ label: 'Atslēgas', amountEur }] },
          'lines.0.amountEur',
        ),
    ],
    [
      "a work-done report's cost line",
      (amount) =>
        messagesOn(
          report,
          { ...validReport, costLines: [{ label: 'Krāns', amount }] },
          'costLines.0.amount',
        ),
    ],
    [
      "a statement's or a bill's line",
      (text) => only(utilityAmountProblem(text, { amount: 'amount', ...LIMIT_MESSAGES })),
    ],
  ])('%s', (_field, check) => {
    expect(check(AT_LIMIT)).toEqual([]);
    // One cent over must give the limit's message and nothing else; a refusal as an unreadable
    // amount would not do.
    expect(check(BEYOND)).toEqual(TOO_MUCH);
  });
});

describe('every phone field holds its number to what the server takes', () => {
  const setUpPhone = (phone: string) => messagesOn(setUp, { ...validSetUp, phone }, 'phone');
  // The last column is the message expected for a malformed number. It differs because each schema
  // reads its own key: `phone` in two of them, `phoneInvalid` in the owner's set-up.
  it.each<[string, (phone: string) => string[], string]>([
    [
      'personal details',
      (phone) => messagesOn(profile, { ...validProfile, phone }, 'phone'),
      'phone',
    ],
    ["a unit's renter", (phone) => messagesOn(renter, { ...validRenter, phone }, 'phone'), 'phone'],
    ['owner set-up', setUpPhone, 'phoneInvalid'],
  ])('%s', (_form, check, invalid) => {
    expect(check('+371 20000000')).toEqual([]);
    // Fewer than four national digits, a number without its calling code, letters.
    for (const phone of ['+371 123', '20000000', '+371 2000000a']) {
      // Each malformed number gives the message exactly once, so two rules must not both report
      // the same mistake.
      expect(check(phone)).toEqual([invalid]);
    }
    // "+371 " is 5 characters, and 36 digits make it 41, one past the limit of 40. The length
    // message has to come alone, without the one for a malformed number.
    expect(check(`+371 ${'2'.repeat(36)}`)).toEqual(['at most 40']);
  });
});

describe("an amendment's new values are held to the contract form's rules and the server's bounds", () => {
  // Rules answer with their key and limits with their text, so the table's last column mixes both:
  // "paymentDay" names a rule, "at most 1000" is a limit.
  const messages = namedWithLimits<AmendmentValueMessages>();
  // The value's type is taken from the function's second parameter, so the table stops compiling
  // if the kinds of value change. Null in the last column means accepted. Note the difference
  // between the two amounts: a rent of 0 cents is refused, a deposit of 0 cents is allowed, and an
  // emptied rent (`null`) is "required" rather than a wrong amount.
  it.each<[string, string, Parameters<typeof amendmentValueProblem>[1], string | null]>([
    ['a rent of nothing', 'contract_rent', { type: 'MONEY', cents: 0 }, 'amount'],
    ['a rent emptied', 'contract_rent', { type: 'MONEY', cents: null }, 'required'],
    ['a deposit of nothing', 'contract_deposit', { type: 'MONEY', cents: 0 }, null],
    ['payment day 0', 'contract_payment_day', { type: 'INT', value: 0 }, 'paymentDay'],
    ['payment day 32', 'contract_payment_day', { type: 'INT', value: 32 }, 'paymentDay'],
    ['payment day 31', 'contract_payment_day', { type: 'INT', value: 31 }, null],
    [
      'a floor past its bound',
      'unit_floor',
      { type: 'INT', value: 1_000_001 },
      'from -1000000 to 1000000',
    ],
    [
      'an area past its bound',
      'unit_area',
      { type: 'DECIMAL', value: 1_000_000.5 },
      'from 0 to 1000000',
    ],
    ['a name emptied', 'renter_name', { type: 'STRING', value: '  ' }, 'required'],
    [
      'a text at its limit',
      'contract_occupants',
      { type: 'STRING', value: '😀'.repeat(1000) },
      null,
    ],
    [
      'a text past its limit',
      'contract_occupants',
      { type: 'STRING', value: 'ā'.repeat(1001) },
      'at most 1000',
    ],
    [
      'an address without its city',
      'renter_address',
      {
        type: 'ADDRESS',
        address: {
          addressLine1: 'Iela 1',
          addressLine2: null,
          city: null,
          postalCode: 'LV-1',
          countryCode: 'LV',
        },
      },
      'incompleteAddress',
    ],
  ])('%s', (_case, key, value, expected) => {
    // The rule returns a single message or null, not a list, so `toBe` compares it directly.
    expect(amendmentValueProblem(key, value, messages)).toBe(expected);
  });

  it('keeps the note to 2000 characters as sent', () => {
    // This text is 4003 UTF-16 units long: 2000 emoji of two units each and three blanks. It
    // passes because the blanks are not counted and an emoji counts once.
    expect(amendmentNoteProblem(`  ${'😀'.repeat(2000)} `, LIMIT_MESSAGES)).toBeNull();
    // One letter more than the limit, with no blanks to trim, so the refusal can only come from
    // the count.
    expect(amendmentNoteProblem('ā'.repeat(2001), LIMIT_MESSAGES)).toBe('at most 2000');
  });
});
