// The app's table of what the server takes (core/api/limits.ts) and the sandbox's strict bodies
// must say the same: a value at a limit is taken, one past it is refused naming its field.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SERVER_LIMITS } from '../core/api/limits';
import { startSandbox, type RunningSandbox } from './server';
import { sandboxClient } from './test-client';
import { SAMPLE_BILLS, sampleBillPdf } from './utilities-fixtures';

/**
 * Only assigned once before has run, while the client below is built as the module loads. The
 * client is therefore given an arrow that looks the variable up later, and not the variable's
 * value, which would still be undefined.
 */
let sandbox: RunningSandbox;
const { call, login } = sandboxClient(() => sandbox);

// One server is shared by the whole table of tests. Rows stay independent because send, in the
// loop at the end, resets the state before each value it posts.
before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());

const ORG = '/orgs/org-berzins';
/**
 * A complete company body. The renter's company rows spread it and then overwrite one field, so
 * the field under test is the only one that differs from these values.
 */
const COMPANY = {
  name: 'Liepa SIA',
  registrationNumber: '40001234567',
  addressLine1: 'Brīvības iela 1',
  city: 'Rīga',
  postalCode: 'LV-1010',
  countryCode: 'LV',
};

/** Who sends the request; null for one sent without a session. */
type Who = 'owner' | 'renter' | 'technician' | 'fresh' | null;

/**
 * One row of the tables: a request, the user who makes it, and two values for a single field. The
 * loop at the end sends the request twice, once with taken and once with refused, and looks for
 * field among the paths of the issues in the answer.
 */
interface Limit {
  who: Who;
  method: string;
  /**
   * A function is used where the path holds the id of a record that must be made first. It is
   * called again for each value, because the reset before each value discards the record made for
   * the previous one.
   */
  path: string | ((token: string) => Promise<string>);
  /** The request's body with the value in the field. */
  body: (value: unknown) => unknown;
  /** The field as the refusal names it. */
  field: string;
  /** The largest value taken and the smallest refused. */
  taken: unknown;
  /**
   * It should be the nearest value past taken wherever the row is to pin the exact bound: with a
   * gap between the two, a limit lying anywhere inside the gap would satisfy both halves of the
   * test.
   */
  refused: unknown;
}

/** A text of `max` characters is taken, one of `max + 1` refused; ā and 😀 count one each. */
const text = (max: number, letter = 'ā') => ({
  taken: letter.repeat(max),
  refused: letter.repeat(max + 1),
});

/** A well-formed address of exactly `length` characters. */
const addressOf = (length: number) => `${'a'.repeat(64)}@${'b'.repeat(length - 68)}.lv`;

/** The path of a line that the sandbox read from an uploaded bill. */
async function billLine(token: string): Promise<string> {
  // The line's id is taken straight from the answer that creates the import, with no polling or
  // second request, so the reading of the bill has to be finished by then. The value is set on
  // each call, after the reset in send.
  sandbox.state.utilityImports.readMs = 0;
  const imports = `${ORG}/utility-bill-imports`;
  // The three requests depend on each other in this order: this answer supplies uploadUrl and
  // fileKey, the PUT stores the bytes under that URL, and the import then refers to the file by
  // its key.
  const presign = await call('POST', `${imports}/uploads`, {
    token,
    body: { contentType: 'application/pdf' },
  });
  // Plain fetch is used because the body is raw PDF bytes and uploadUrl is already a whole
  // address. The content type is the same one declared when the upload was requested.
  const put = await fetch(presign.json.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/pdf' },
    body: new Uint8Array(sampleBillPdf(SAMPLE_BILLS[0])),
  });
  // Checked here so that a failed upload is reported as such, and not later as an import without
  // lines.
  assert.equal(put.status, 200);
  // The first day of the previous month in UTC. Date.UTC carries a month of -1 into the year
  // before: in January 2025 the arguments are 2025, -1, 1, which gives 1 December 2024, so the
  // body below gets periodYear 2024 and periodMonth 12. The 1 is added there because getUTCMonth
  // counts from zero.
  const month = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth() - 1, 1));
  const created = await call('POST', imports, {
    token,
    body: {
      periodYear: month.getUTCFullYear(),
      periodMonth: month.getUTCMonth() + 1,
      files: [
        { fileKey: presign.json.fileKey, fileName: 'rekins.pdf', contentType: 'application/pdf' },
      ],
    },
  });
  // The answer's text is passed as the message, so a refused import shows its reason.
  assert.equal(created.status, 200, created.text);
  return `${imports}/${created.json.id}/lines/${created.json.sections[0].lines[0].id}`;
}

/**
 * Creates a statement for a fixed month and returns the path for adding lines to it. Since send
 * resets the state before calling this, the second value of a row can ask for the same unit and
 * month as the first did.
 */
async function statementLines(token: string): Promise<string> {
  const res = await call('POST', `${ORG}/units/unit-1/utility-statements`, {
    token,
    body: { periodYear: 2024, periodMonth: 1 },
  });
  assert.equal(res.status, 200);
  return `${ORG}/units/unit-1/utility-statements/${res.json.id}/lines`;
}

/**
 * Builds a row that patches unit-2. The field string does double duty: it is the name expected in
 * the refusal, and it also decides where the value goes in the body.
 */
const unitPatch = (field: string, limit: Pick<Limit, 'taken' | 'refused'>): Limit => ({
  who: 'owner',
  method: 'PATCH',
  path: `${ORG}/units/unit-2`,
  // The slice drops the nine characters of the prefix 'building.', so 'building.floor' with 3
  // becomes { building: { floor: 3 } }, while 'priceCents' with 3 stays at the top as {
  // priceCents: 3 }.
  body: (value) =>
    field.startsWith('building.') ? { building: { [field.slice(9)]: value } } : { [field]: value },
  field,
  ...limit,
});

/**
 * Shared by the company and declared address rows, so both forms are held to the same numbers. The
 * two address lines have one limit between them.
 */
const ADDRESS_LIMITS = {
  addressLine1: SERVER_LIMITS.address.addressLine,
  addressLine2: SERVER_LIMITS.address.addressLine,
  city: SERVER_LIMITS.address.city,
  postalCode: SERVER_LIMITS.address.postalCode,
};

/** One row per text field of one request, each at its limit. */
function textFields(
  form: string,
  request: Pick<Limit, 'who' | 'method' | 'path'>,
  limits: Readonly<Record<string, number>>,
  body: (field: string, value: unknown) => unknown = (field, value) => ({ [field]: value }),
  named: (field: string) => string = (field) => field,
): [string, Limit][] {
  // Each entry of limits becomes one row, and the arrow in it remembers its own field. With the
  // defaults the value sits at the top of the body under that name; callers pass body to add the
  // other required fields, and named when the refusal uses a longer path, such as 'person.name'
  // for the key name.
  return Object.entries(limits).map(([field, max]) => [
    `${form}: ${field}`,
    { ...request, body: (value) => body(field, value), field: named(field), ...text(max) },
  ]);
}

/**
 * The set-up rows spread this and overwrite a single field. They run as the user 'fresh', and the
 * reset before each value lets the same user start the set-up again.
 */
const NEW_OWNER = {
  partyKind: 'BUSINESS',
  businessName: 'SIA Nami',
  phone: '+371 29123456',
  name: 'Jauns',
  surname: 'Lietotājs',
  personalCode: '121212-12121',
};
const NEW_RENTER = {
  name: 'Jauns',
  surname: 'Lietotājs',
  personalCode: '121212-12121',
  phone: '+371 29123456',
  dateOfBirth: '1990-05-01',
  nationality: 'LV',
};
/**
 * Base body for the technician's rows. The rows about cost lines replace the whole costLines array
 * with one line, which is why their refusals are looked for at index 0.
 */
const WORK_REPORT = {
  status: 'WORK_DONE',
  completionNotes: 'Nomainīts krāns.',
  hoursSpent: 2,
  costLines: [{ label: 'Krāns', amountCents: 2500 }],
  photos: [],
};
const { profile } = SERVER_LIMITS;

/** The largest amount is taken, a cent more refused: one bound for every money field. */
const money = {
  taken: SERVER_LIMITS.money.maxCents,
  refused: SERVER_LIMITS.money.maxCents + 1,
};
/**
 * Has no depositCents: the rent row replaces a field that is here, while the deposit row adds one.
 */
const NEW_CONTRACT = {
  startDate: '2030-01-01',
  rentCents: 50_000,
  paymentDay: 1,
  utilityBillingDay: 11,
  vatMode: 'NONE',
  depositInFirstInvoice: false,
};
/**
 * Only the dates. Each row brings its own lines, because the bound on the total depends on how
 * many there are and what they add up to.
 */
const INVOICE = { dueAt: '2025-03-15', issuedAt: '2025-03-01' };
/**
 * Wraps one change, so its value is found under 'changes.0' in a refusal. The effective date is
 * today's UTC date, the first ten characters of the ISO form: '2025-03-01T09:30:00.000Z' gives
 * '2025-03-01'. It is worked out whenever a body is built, not when the table is.
 */
const amendment = (variableKey: string, newRawValue: unknown) => ({
  changes: [{ variableKey, newRawValue }],
  effectiveDate: new Date().toISOString().slice(0, 10),
  note: null,
});

/** Every amount of money a body sends, and the days an amendment may set. */
const MONEY_LIMITS: [string, Limit][] = [
  ['unit price', unitPatch('priceCents', money)],
  ...(['rentCents', 'depositCents'] as const).map((field): [string, Limit] => [
    `contract ${field}`,
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/units/unit-2/contracts`,
      body: (cents) => ({ ...NEW_CONTRACT, [field]: cents }),
      field,
      ...money,
    },
  ]),
  [
    "an amendment's rent",
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/contracts/contract-1/amendments`,
      // The amount is nested in the raw value, so the expected path goes one step deeper, to
      // cents, than that of the payment day row below, which ends at newRawValue.
      body: (cents) => amendment('contract_rent', { type: 'MONEY', cents }),
      field: 'changes.0.newRawValue.cents',
      ...money,
    },
  ],
  [
    "an amendment's payment day",
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/contracts/contract-1/amendments`,
      body: (value) => amendment('contract_payment_day', { type: 'INT', value }),
      field: 'changes.0.newRawValue',
      taken: SERVER_LIMITS.contract.paymentDay.max,
      refused: SERVER_LIMITS.contract.paymentDay.max + 1,
    },
  ],
  [
    "an invoice line's amount",
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/units/unit-1/invoices`,
      // With a single line the invoice's total equals the line's amount, so a value of maxCents
      // stays within the bound on the line and the bound on the total alike.
      body: (amountCents) => ({ ...INVOICE, lines: [{ label: 'Īre', amountCents }] }),
      field: 'lines.0.amountCents',
      ...money,
    },
  ],
  [
    "an invoice's lines together",
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/units/unit-1/invoices`,
      // The second line adds a fixed cent. The taken value gives (maxCents - 1) + 1 = maxCents;
      // the refused one gives maxCents + 1 in total although neither line passes the bound by
      // itself. The refusal therefore names the list and not one line's amount.
      body: (amountCents) => ({
        ...INVOICE,
        lines: [
          { label: 'Īre', amountCents },
          { label: 'Ūdens', amountCents: 1 },
        ],
      }),
      field: 'lines',
      taken: SERVER_LIMITS.money.maxCents - 1,
      refused: SERVER_LIMITS.money.maxCents,
    },
  ],
  // A statement's and a bill's other lines count towards what one more may hold: the limit
  // itself shows in the refusal of the amount past it.
  [
    "a statement line's amount",
    {
      who: 'owner',
      method: 'POST',
      path: statementLines,
      // In this row taken is written after the spread of money and so replaces maxCents with 1200,
      // while refused keeps maxCents + 1. Placed before the spread, the 1200 would be overwritten.
      body: (amountCents) => ({ label: 'Ūdens', amountCents }),
      field: 'amountCents',
      ...money,
      taken: 1200,
    },
  ],
  [
    "a work-done report's cost line",
    {
      who: 'technician',
      method: 'PATCH',
      path: `${ORG}/requests/req-2/status`,
      body: (amountCents) => ({ ...WORK_REPORT, costLines: [{ label: 'Krāns', amountCents }] }),
      field: 'costLines.0.amountCents',
      ...money,
    },
  ],
  [
    "a bill line's amount",
    {
      who: 'owner',
      method: 'PATCH',
      path: billLine,
      // Each of the two values goes to a newly imported bill, as billLine runs once per value. The
      // label and category stay valid, so only the amount changes.
      body: (amountCents) => ({
        billCategory: 'WATER',
        label: 'Ūdens',
        amountCents,
        included: true,
      }),
      field: 'amountCents',
      ...money,
      taken: 1200,
    },
  ],
];

/**
 * Both tables are filled while the module loads, because the loop at the end registers one test
 * per row at that time. No server is running yet, so paths that need one and bodies that need a
 * value are kept as functions.
 */
const LIMITS: [string, Limit][] = [
  [
    "a new account's e-mail",
    {
      who: null,
      method: 'POST',
      path: '/auth/register',
      // addressOf builds 64 letters, an @, length - 68 letters and '.lv'. For a length of 100 that
      // is 64 + 1 + 32 + 3 = 100. A length below 68 would make repeat throw.
      body: (email) => ({ email, password: 'Fresh#Pass2024' }),
      field: 'email',
      taken: addressOf(SERVER_LIMITS.account.email),
      refused: addressOf(SERVER_LIMITS.account.email + 1),
    },
  ],
  ...textFields(
    'owner set-up',
    { who: 'fresh', method: 'POST', path: '/onboarding/owner' },
    {
      name: profile.name,
      surname: profile.surname,
      personalCode: profile.personalCode,
      businessName: SERVER_LIMITS.company.name,
    },
    (field, value) => ({ ...NEW_OWNER, [field]: value }),
  ),
  ...textFields(
    'renter set-up',
    { who: 'fresh', method: 'POST', path: '/onboarding/renter' },
    { name: profile.name, surname: profile.surname, personalCode: profile.personalCode },
    (field, value) => ({ ...NEW_RENTER, [field]: value }),
  ),
  ...textFields(
    'technician set-up',
    { who: 'fresh', method: 'POST', path: '/onboarding/technician' },
    { name: profile.name, surname: profile.surname },
    (field, value) => ({ name: 'Jauns', surname: 'Lietotājs', [field]: value }),
  ),
  ...textFields(
    'personal details',
    { who: 'renter', method: 'PATCH', path: '/me' },
    { bankAccountIban: profile.bankAccountIban },
  ),
  ...textFields(
    'invoice settings',
    { who: 'owner', method: 'PATCH', path: ORG },
    { bankName: SERVER_LIMITS.company.bankName },
  ),
  ...textFields(
    'payment shop',
    { who: 'owner', method: 'PUT', path: `${ORG}/payment-gateway` },
    SERVER_LIMITS.paymentShop,
    (field, value) => ({ shopId: 'shop-1', secretKey: 'key-1', [field]: value }),
  ),
  ...textFields(
    "an employee's invitation",
    { who: 'owner', method: 'POST', path: `${ORG}/members` },
    { name: SERVER_LIMITS.member.name, surname: SERVER_LIMITS.member.surname },
    (field, value) => ({ email: 'jauns.darbinieks@example.lv', [field]: value }),
  ),
  ...textFields(
    'an employee by personal code',
    { who: 'owner', method: 'POST', path: `${ORG}/members` },
    { personalCode: SERVER_LIMITS.member.personalCode },
  ),
  ...textFields(
    'a renter looked up by personal code',
    { who: 'owner', method: 'POST', path: `${ORG}/renter-lookup` },
    { personalCode: SERVER_LIMITS.renter.personalCode },
  ),
  ...textFields(
    "a utility charge's name",
    { who: 'owner', method: 'POST', path: `${ORG}/units/unit-1/utility-charges` },
    SERVER_LIMITS.utilityCharge,
    (field, value) => ({
      source: 'FROM_BILL',
      catalogKey: null,
      billCategory: 'OTHER',
      [field]: value,
    }),
  ),
  ...textFields(
    "a bill line's name",
    { who: 'owner', method: 'PATCH', path: billLine },
    SERVER_LIMITS.billLine,
    (field, value) => ({
      billCategory: 'WATER',
      amountCents: 1200,
      included: true,
      [field]: value,
    }),
  ),
  ...textFields(
    'work-done report',
    { who: 'technician', method: 'PATCH', path: `${ORG}/requests/req-2/status` },
    { completionNotes: SERVER_LIMITS.workReport.completionNotes },
    (field, value) => ({ ...WORK_REPORT, [field]: value }),
  ),
  ...textFields(
    "a work-done report's cost line",
    { who: 'technician', method: 'PATCH', path: `${ORG}/requests/req-2/status` },
    { label: SERVER_LIMITS.workReport.costLabel },
    (_field, label) => ({ ...WORK_REPORT, costLines: [{ label, amountCents: 2500 }] }),
    () => 'costLines.0.label',
  ),
  ...textFields(
    'a payment noted by hand',
    { who: 'owner', method: 'POST', path: `${ORG}/invoices/inv-1/mark-paid` },
    { note: SERVER_LIMITS.invoice.paidNote },
  ),
  [
    'request title',
    {
      who: 'renter',
      method: 'POST',
      path: '/me/requests',
      // The emoji takes two UTF-16 units, so the taken title has a JavaScript length of twice the
      // limit. The row passes only if the check counts code points; one built on string length
      // would refuse the title at its limit.
      body: (title) => ({
        unitId: 'unit-1',
        type: 'REPAIR',
        title,
        description: 'Tek krāns',
        photoUrls: [],
        voiceMemos: [],
      }),
      field: 'title',
      ...text(SERVER_LIMITS.request.title, '😀'),
    },
  ],
  [
    'request description',
    {
      who: 'renter',
      method: 'POST',
      path: '/me/requests',
      body: (description) => ({
        unitId: 'unit-1',
        type: 'REPAIR',
        title: 'Krāns',
        description,
        photoUrls: [],
        voiceMemos: [],
      }),
      field: 'description',
      ...text(SERVER_LIMITS.request.description),
    },
  ],
  ['unit name', unitPatch('name', text(SERVER_LIMITS.unit.name))],
  ['unit description', unitPatch('description', text(SERVER_LIMITS.unit.description))],
  [
    'unit cadastral number',
    unitPatch('building.cadastralNumber', text(SERVER_LIMITS.unit.cadastralNumber)),
  ],
  ['unit street', unitPatch('building.addressLine1', text(SERVER_LIMITS.address.addressLine))],
  ['unit city', unitPatch('building.city', text(SERVER_LIMITS.address.city))],
  ['unit postal code', unitPatch('building.postalCode', text(SERVER_LIMITS.address.postalCode))],
  [
    'unit highest floor',
    unitPatch('building.floor', {
      taken: SERVER_LIMITS.unit.floor.max,
      refused: SERVER_LIMITS.unit.floor.max + 1,
    }),
  ],
  [
    'unit lowest floor',
    unitPatch('building.floor', {
      taken: SERVER_LIMITS.unit.floor.min,
      refused: SERVER_LIMITS.unit.floor.min - 1,
    }),
  ],
  [
    'unit rooms',
    unitPatch('building.rooms', {
      taken: SERVER_LIMITS.unit.rooms,
      refused: SERVER_LIMITS.unit.rooms + 1,
    }),
  ],
  [
    'unit floors of the building',
    unitPatch('building.totalFloors', {
      taken: SERVER_LIMITS.unit.totalFloors,
      refused: SERVER_LIMITS.unit.totalFloors + 1,
    }),
  ],
  [
    'unit area',
    unitPatch('building.areaSqm', {
      taken: SERVER_LIMITS.unit.areaSqm,
      refused: SERVER_LIMITS.unit.areaSqm + 0.01,
    }),
  ],
  [
    'contract number',
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/units/unit-2/contracts`,
      body: (number) => ({
        number,
        startDate: '2030-01-01',
        rentCents: 50_000,
        paymentDay: 1,
        utilityBillingDay: 11,
        vatMode: 'NONE',
        depositInFirstInvoice: false,
      }),
      field: 'number',
      ...text(SERVER_LIMITS.contract.number),
    },
  ],
  [
    'template name',
    {
      who: 'owner',
      method: 'PATCH',
      path: `${ORG}/contract-templates/tpl-1`,
      body: (name) => ({ name }),
      field: 'name',
      ...text(SERVER_LIMITS.template.name),
    },
  ],
  [
    "statement line's label",
    {
      who: 'owner',
      method: 'POST',
      path: statementLines,
      // The small fixed amount keeps the money bound out of the way, leaving the label as the only
      // value near a limit.
      body: (label) => ({ label, amountCents: 1200 }),
      field: 'label',
      ...text(SERVER_LIMITS.statementLine.label),
    },
  ],
  ...textFields(
    'personal details',
    { who: 'renter', method: 'PATCH', path: '/me' },
    {
      name: SERVER_LIMITS.profile.name,
      surname: SERVER_LIMITS.profile.surname,
      personalCode: SERVER_LIMITS.profile.personalCode,
    },
  ),
  ...textFields(
    'company details',
    { who: 'owner', method: 'PATCH', path: ORG },
    {
      name: SERVER_LIMITS.company.name,
      registrationNumber: SERVER_LIMITS.company.registrationNumber,
      vatNumber: SERVER_LIMITS.company.vatNumber,
      ...ADDRESS_LIMITS,
    },
  ),
  ...textFields(
    'declared address',
    { who: 'renter', method: 'PUT', path: '/me/renter-address' },
    ADDRESS_LIMITS,
    (field, value) => ({
      addressLine1: 'Iela 1',
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'LV',
      [field]: value,
    }),
  ),
  ...textFields(
    "a renter's company",
    { who: 'renter', method: 'POST', path: '/me/business-profiles' },
    SERVER_LIMITS.renterCompany,
    (field, value) => ({ ...COMPANY, [field]: value }),
  ),
  ...textFields(
    "a unit's renter",
    { who: 'owner', method: 'PATCH', path: `${ORG}/units/unit-3/renter` },
    {
      name: SERVER_LIMITS.renter.name,
      surname: SERVER_LIMITS.renter.surname,
      personalCode: SERVER_LIMITS.renter.personalCode,
    },
    (field, value) => ({ person: { [field]: value } }),
    (field) => `person.${field}`,
  ),
  [
    "an invoice line's label",
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/units/unit-1/invoices`,
      body: (label) => ({
        lines: [{ label, amountCents: 100 }],
        dueAt: '2025-03-15',
        issuedAt: '2025-03-01',
      }),
      field: 'lines.0.label',
      ...text(SERVER_LIMITS.invoice.lineLabel),
    },
  ],
  [
    "an invoice's note",
    {
      who: 'owner',
      method: 'POST',
      path: `${ORG}/units/unit-1/invoices`,
      body: (note) => ({
        lines: [{ label: 'Atslēgas', amountCents: 100 }],
        dueAt: '2025-03-15',
        issuedAt: '2025-03-01',
        note,
      }),
      field: 'note',
      ...text(SERVER_LIMITS.invoice.note),
    },
  ],
];

/** The fields a 400 answer names. */
const refusedFields = (res: { status: number; json: any }): string[] =>
  res.status === 400 ? (res.json?.issues ?? []).map((issue: { path: string }) => issue.path) : [];

describe("the app's limits are the sandbox's", () => {
  // One test per row, each named after the row, so a failure points at the form and field
  // concerned.
  for (const [name, limit] of [...LIMITS, ...MONEY_LIMITS]) {
    it(`${name}: the limit is taken, one past it refused naming the field`, async () => {
      // Each value against the seeded records, which a reset also signs out.
      const send = async (value: unknown) => {
        // The order matters: the reset comes first because it ends sessions, the login next
        // because a path function needs a token, and the request last because it may need the
        // record which that function made.
        sandbox.state.reset();
        // A row with who set to null sends no token at all. The empty string on the next line only
        // satisfies the path function's parameter type; the one such row has a plain string path.
        const token = limit.who === null ? undefined : await login(limit.who);
        const path = typeof limit.path === 'string' ? limit.path : await limit.path(token ?? '');
        return call(limit.method, path, { token, body: limit.body(value) });
      };
      const taken = await send(limit.taken);
      // The assertion concerns this field alone. refusedFields returns an empty list for any
      // status other than 400, and issues about other fields are ignored.
      assert.ok(
        !refusedFields(taken).includes(limit.field),
        `${limit.field} at its limit was refused: ${taken.text}`,
      );
      const refused = await send(limit.refused);
      // This half is stricter than the first: the status must be 400 and the field must be among
      // the issues, though others may be listed beside it.
      assert.equal(refused.status, 400, refused.text);
      assert.ok(refusedFields(refused).includes(limit.field), refused.text);
    });
  }
});
