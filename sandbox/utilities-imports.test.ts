/*
 * Checks how utility bills are read and how an import made from them ends up in the units' monthly
 * statements. One group of tests calls the reading, matching and VAT functions directly; the other
 * talks over HTTP to one sandbox server that is reset before each test. There a file is uploaded
 * first, its key then goes into an import, and the import is edited and applied, after which edits
 * are refused. Some tests also reach into the server's state to stretch the reading time. Periods
 * follow today's date, because a month that has not ended is refused.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { matchUnit, withVat } from './store-utilities-imports';
import { pdfShownStrings, printedAmountCents, readBill, readBillText } from './utilities-bills';
import { sandboxClient } from './test-client';
import { SAMPLE_BILLS, sampleBillPdf } from './utilities-fixtures';
import { MONEY_MAX_CENTS } from './wire';

let sandbox: RunningSandbox;
let token: string;
/**
 * The client gets a function, not the server itself: `sandbox` is assigned only in `before`, after
 * this line has run.
 */
const { call } = sandboxClient(() => sandbox);

const ORG = '/orgs/org-berzins';
const IMPORTS = `${ORG}/utility-bill-imports`;
/**
 * Taken by position, so the order of SAMPLE_BILLS matters: water first, electricity second.
 */
const [WATER_BILL, POWER_BILL] = SAMPLE_BILLS.map(sampleBillPdf);

/**
 * The month before the current one in UTC, the latest that an import accepts. Counting from day 1
 * keeps a long month from spilling over: 31 March less a month would otherwise land in March
 * again. In January the month index becomes -1, which Date.UTC turns into December of the year
 * before. The result counts months from 1.
 */
const lastMonth = () => {
  const now = new Date();
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  return { periodYear: d.getUTCFullYear(), periodMonth: d.getUTCMonth() + 1 };
};

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// The tests share one server, so what one leaves behind must go before the next: a remembered
// address, for instance, would turn the unmatched Maskavas section of a later test into a matched
// one. The reading time and the token are set after the reset, on the state the test will use.
beforeEach(() => {
  sandbox.state.reset();
  // Read at once: the few seconds of reading are the journeys' to wait for.
  sandbox.state.utilityImports.readMs = 0;
  token = sandbox.state.issueToken(SEED_ACCOUNTS.owner.id);
});

const owner = (method: string, path: string, body?: unknown) => call(method, path, { token, body });

/**
 * Goes the way a client does: asks for an upload URL, PUTs the bytes there without the owner's
 * token, and returns the entry that an import's `files` expects. The content type must be the same
 * in the request for the URL and in that entry, or the import refuses the key. The bytes are not
 * checked here: 'not a pdf' uploads well and fails only when it is read.
 */
async function upload(
  bytes: Buffer | string,
  contentType = 'application/pdf',
  fileName = 'rekins.pdf',
) {
  const presign = await owner('POST', `${IMPORTS}/uploads`, { contentType });
  assert.equal(presign.status, 200);
  const put = await fetch(presign.json.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: typeof bytes === 'string' ? bytes : new Uint8Array(bytes),
  });
  assert.equal(put.status, 200);
  return { fileKey: presign.json.fileKey as string, fileName, contentType };
}

/**
 * Asserts success, so tests that expect a refusal post to IMPORTS themselves. With a reading time
 * of 0 the answer already holds the sections, and callers use them without a second request.
 */
async function createImport(files: unknown[], period = lastMonth()) {
  const created = await owner('POST', IMPORTS, { ...period, files });
  assert.equal(created.status, 200, JSON.stringify(created.json));
  return created.json;
}

/**
 * Compares with the address as it was read, so the prefix is written without diacritics:
 * 'Krisjana', not 'Krišjāņa'. It gives the first match only; when both sample bills are uploaded,
 * 'Brivibas' means the section of the file listed first. Without a match it is undefined.
 */
const sectionAt = (imp: any, address: string) =>
  imp.sections.find((s: any) => s.addressText.startsWith(address));

describe('sandbox bill reading', () => {
  it('reads the sample bills into address blocks with their lines and stated totals', () => {
    // Supplier and period are printed once, above the first address, yet each section has to carry
    // them. 'Kopā: 21,00' becomes the stated total of 2100 cents of its own block.
    const reading = readBill(WATER_BILL, 'application/pdf');
    assert.ok(reading.ok);
    assert.deepEqual(
      reading.sections.map((s) => [
        s.addressText,
        s.provider,
        s.billPeriodText,
        s.statedTotalCents,
      ]),
      [
        ['Brivibas iela 10-4, Riga', 'SIA Rigas Udensapgade', '12.2026', 2100],
        ['Krisjana Barona iela 17-7, Riga', 'SIA Rigas Udensapgade', '12.2026', 1370],
      ],
    );
    // The total must not show up among the lines, or the block would count twice: 1480 + 620 is
    // already the 2100 stated.
    assert.deepEqual(
      reading.sections[0].lines.map((l) => [l.label, l.printedCents, l.billCategory]),
      [
        ['Aukstais udens', 1480, 'WATER'],
        ['Kanalizacija', 620, 'WATER'],
      ],
    );
  });

  // A space may group thousands, comma and point both mark decimals, and one decimal digit means
  // tenths, so '-3,2' is -320 cents. A number without decimals is whole units: '12' is 1200. Three
  // digits after the comma could be either thousands or decimals, so '1,234' gives null and not a
  // guess.
  for (const [text, cents] of [
    ['1 234,50', 123450],
    ['-3,2', -320],
    ['12', 1200],
    ['12.05 EUR', 1205],
    ['abc', null],
    ['1,234', null],
  ] as const) {
    it(`reads the printed amount ${String(text)} as ${String(cents)} cents`, () => {
      assert.equal(printedAmountCents(text), cents);
    });
  }

  // Escaped brackets belong to the string and must not end it: after JavaScript's own escaping the
  // PDF text holds `a \(b\): 1`. The two BT…ET blocks give two strings, in the order they stand.
  it('unescapes the strings a PDF shows', () => {
    assert.deepEqual(pdfShownStrings('BT (a \\(b\\): 1) Tj ET BT (c) Tj ET'), ['a (b): 1', 'c']);
  });

  // A failed reading is returned as a value with its code, not thrown. The photo and the text
  // without an address count as read but empty, while the broken PDF and the absent bytes each
  // have a code of their own.
  for (const [_name, bytes, type, failure] of [
    ['a PDF without its header', Buffer.from('hello'), 'application/pdf', 'INVALID_RESPONSE'],
    ['a photo', Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg', 'NO_BILLS_FOUND'],
    [
      'a text without addresses',
      Buffer.from('Piegadatajs: X\nKopa: 3'),
      'text/csv',
      'NO_BILLS_FOUND',
    ],
    ['no bytes', null, 'application/pdf', 'FILE_MISSING'],
  ] as const) {
    it(`fails ${String(_name)} with its reason`, () => {
      assert.deepEqual(readBill(bytes, type), { ok: false, failure });
    });
  }

  it('matches by the unit name surely, by the building alone unsurely, and by an alias', () => {
    const units = [
      { id: 'u-1', name: 'Brīvības iela 10-4', addressLine1: 'Brīvības iela 10' },
      { id: 'u-2', name: 'Avotu iela 3', addressLine1: 'Avotu iela 3' },
    ];
    const none = new Map<string, string>();
    // Case and diacritics do not count, and the text after the flat number, here the town, does
    // not hinder the match. The confidence is a decimal text, not a number.
    assert.deepEqual(matchUnit('BRIVIBAS IELA 10-4, Riga', units, none), {
      unitId: 'u-1',
      matchSource: 'AI',
      confidence: '0.96',
    });
    // Flat 10-9 is no unit in the list, but its building, Brīvības iela 10, is. That is enough for
    // a match with the lower confidence of 0.55.
    assert.equal(matchUnit('Brivibas iela 10-9', units, none).confidence, '0.55');
    assert.equal(matchUnit('Maskavas iela 1', units, none).matchSource, 'NONE');
    // The same address that matched nothing a line earlier is now found through the alias map. Its
    // keys are lower-case addresses, so the text is normalised before the lookup. An alias is no
    // estimate and therefore has no confidence.
    assert.deepEqual(matchUnit('Maskavas iela 1', units, new Map([['maskavas iela 1', 'u-2']])), {
      unitId: 'u-2',
      matchSource: 'ALIAS',
      confidence: null,
    });
  });

  // The rate is a decimal text and may have a fraction: 9.5% of 1000 is 95, so 1095. A credit
  // grows in its own direction, from -100 to -121.
  for (const [net, rate, gross] of [
    [1000, '21', 1210],
    [5, '10', 6], // 5.5 goes up
    [1000, '9.5', 1095],
    [-100, '21', -121],
  ] as const) {
    it(`adds VAT to ${String(net)} cents at ${String(rate)}%: ${String(gross)}`, () => {
      assert.equal(withVat(net, rate), gross);
    });
  }
});

describe('sandbox bill imports', () => {
  it('reads two sample bills, matches three addresses and leaves the unknown one unmatched', async () => {
    const files = [
      await upload(WATER_BILL, 'application/pdf', 'udens.pdf'),
      await upload(POWER_BILL),
    ];
    const created = await createImport(files);
    assert.equal(created.status, 'DRAFT');
    const imp = (await owner('GET', `${IMPORTS}/${created.id}`)).json;
    assert.equal(imp.processing, false);
    assert.deepEqual(
      imp.files.map((f: any) => [f.fileName, f.status, f.failureCode]),
      [
        ['udens.pdf', 'PARSED', null],
        ['rekins.pdf', 'PARSED', null],
      ],
    );
    // Sections follow the order of the files and, within a file, the order of the addresses on the
    // bill: two from the water bill, then two from the electricity bill. unit-1 stands on both
    // bills and so has two sections.
    assert.deepEqual(
      imp.sections.map((s: any) => [s.unitId, s.matchSource]),
      [
        ['unit-1', 'AI'],
        ['unit-2', 'AI'],
        ['unit-1', 'AI'],
        [null, 'NONE'],
      ],
    );
    const unmatched = sectionAt(imp, 'Maskavas');
    assert.ok(unmatched.warnings.includes('UNMATCHED'));
    // unit-1 has a calculated management charge, not electricity, and no statement yet
    assert.equal(sectionAt(imp, 'Brivibas').statementStatus, 'NONE');
    assert.equal(sectionAt(imp, 'Brivibas').lines[0].overlapsCalculated, false);
    // Counts just what an apply would write. The Maskavas section has no unit, so its two lines
    // and 2600 cents stay out; the other three sections give 3 × 2 lines, and two different units
    // because unit-1 appears twice.
    assert.deepEqual(
      [imp.applicableLineCount, imp.applicableUnitCount, imp.applicableTotalCents],
      [6, 2, 2100 + 1370 + 4350],
    );
    // the stored file opens without a token
    const download = await fetch(imp.files[0].downloadUrl);
    assert.equal(download.status, 200);
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), WATER_BILL);
  });

  it('keeps a file queued while it is read, then reads it', async () => {
    // Set before the import is created, so that its file is still waiting when the answer comes
    // back and the refused apply can be seen.
    sandbox.state.utilityImports.readMs = 60_000;
    const created = await createImport([await upload(WATER_BILL)]);
    assert.equal(created.processing, true);
    assert.equal(created.files[0].status, 'PENDING');
    const apply = await owner('POST', `${IMPORTS}/${created.id}/apply`);
    assert.deepEqual([apply.status, apply.json.error], [409, 'IMPORT_PROCESSING']);
    // Moves the file's queueing a minute into the past instead of waiting for it. The next GET
    // then finds the reading time over and returns the file's sections.
    sandbox.state.utilityImports.imports.get(created.id)!.files[0].queuedAt -= 60_000;
    const read = (await owner('GET', `${IMPORTS}/${created.id}`)).json;
    assert.equal(read.processing, false);
    assert.equal(read.sections.length, 2);
  });

  it('warns of the period, the sum, a credit and added VAT as the bill prints them', async () => {
    // Each line of this bill is there to raise a warning: an address that is no unit, a period
    // long past, amounts stated without VAT, a credit, and a total of 95,00 where the lines give
    // 100,00 - 10,00 = 90,00.
    const csv = [
      'Piegadatajs;SIA Siltums',
      'Periods;01.2001',
      'Summas bez PVN;21%',
      'Adrese;Avotu iela 99, Riga',
      'Apkure;100,00',
      'Atlaide;-10,00',
      'Kopa;95,00',
    ].join('\n');
    const imp = await createImport([await upload(csv, 'text/csv', 'siltums.csv')]);
    const [section] = imp.sections;
    assert.deepEqual(section.warnings, [
      'UNMATCHED',
      'PERIOD_MISMATCH',
      'SUM_MISMATCH',
      'NEGATIVE_LINE',
      'VAT_ADDED',
    ]);
    assert.equal(section.vatRatePercent, '21');
    // The 21% is added line by line: 10000 becomes 12100 and -1000 becomes -1210. The credit
    // starts out excluded, so it reaches a statement only if the owner decides so.
    assert.deepEqual(
      section.lines.map((l: any) => [l.billCategory, l.amountCents, l.included]),
      [
        ['HEAT', 12100, true],
        ['OTHER', -1210, false],
      ],
    );
    const unknownRate = readBillText(['Summas bez PVN: -', 'Adrese: A 1', 'Gaze: 5']);
    assert.ok(unknownRate.ok && unknownRate.sections[0].netAtRate === '');
  });

  it('refuses upload keys that are unknown, already used or of another type', async () => {
    const file = await upload(WATER_BILL);
    // Creating the import uses up the file's key, which is why sending the same entry again is
    // refused. The cases below need a fresh upload, or they would fail for this reason and not for
    // their own.
    await createImport([file]);
    const again = await owner('POST', IMPORTS, { ...lastMonth(), files: [file] });
    assert.deepEqual([again.status, again.json.error], [400, 'INVALID_FILE_KEY']);
    const other = await upload(WATER_BILL);
    const wrongType = await owner('POST', IMPORTS, {
      ...lastMonth(),
      files: [{ ...other, contentType: 'text/csv' }],
    });
    assert.deepEqual([wrongType.status, wrongType.json.error], [400, 'INVALID_FILE_KEY']);
    const unknown = await owner('POST', IMPORTS, {
      ...lastMonth(),
      files: [{ ...other, fileKey: 'bill-nope' }],
    });
    assert.equal(unknown.json.error, 'INVALID_FILE_KEY');
  });

  // Bodies are functions so that the dates are taken when the test runs. Where the error is
  // undefined, only the status is checked.
  for (const [_name, bodyOf, status, error] of [
    [
      'this month',
      () => ({
        periodYear: new Date().getUTCFullYear(),
        periodMonth: new Date().getUTCMonth() + 1,
      }),
      409,
      'PERIOD_NOT_ENDED',
    ],
    ['an unknown field', () => ({ ...lastMonth(), note: 'x' }), 400, undefined],
    ['no files', () => ({ ...lastMonth(), files: [] }), 400, undefined],
  ] as const) {
    it(`refuses an import for ${String(_name)}`, async () => {
      const file = await upload(WATER_BILL);
      // The spread comes last, so a case may replace the uploaded file: 'no files' puts its empty
      // list over `files`, while the other cases keep the valid upload.
      const body: Record<string, unknown> = { files: [file], ...bodyOf() };
      const res = await owner('POST', IMPORTS, body);
      assert.equal(res.status, status);
      if (error) assert.equal(res.json.error, error);
    });
  }

  it('lets the owner reassign, exclude and edit, and remembers a reassigned address', async () => {
    const imp = await createImport([await upload(POWER_BILL)]);
    const section = sectionAt(imp, 'Maskavas');
    // This change alone is what stores the address for later imports; the import here is never
    // applied, yet the second one at the end of the test finds unit-2 by alias.
    const moved = await owner('PATCH', `${IMPORTS}/${imp.id}/sections/${section.id}`, {
      unitId: 'unit-2',
    });
    const after = sectionAt(moved.json, 'Maskavas');
    assert.deepEqual(
      [after.unitId, after.unitName, after.matchSource, after.warnings],
      ['unit-2', 'Krišjāņa Barona iela 17-7', 'OWNER', []],
    );
    // Moving a section and including or excluding it are separate requests; a body with both is
    // refused, even when the unit stays the same.
    const both = await owner('PATCH', `${IMPORTS}/${imp.id}/sections/${section.id}`, {
      unitId: 'unit-2',
      included: false,
    });
    assert.equal(both.status, 400);
    const excluded = await owner('PATCH', `${IMPORTS}/${imp.id}/sections/${section.id}`, {
      included: false,
    });
    assert.equal(sectionAt(excluded.json, 'Maskavas').included, false);
    // With the Maskavas section out, only unit-1 from the Brīvības section is left to apply.
    assert.equal(excluded.json.applicableUnitCount, 1);

    const line = sectionAt(imp, 'Brivibas').lines[1];
    const edited = await owner('PATCH', `${IMPORTS}/${imp.id}/lines/${line.id}`, {
      billCategory: 'OTHER',
      label: 'Tīkls',
      amountCents: 1000,
      included: false,
    });
    // Spreading the line as it was first read also proves that an edit leaves its id and the
    // remaining fields alone.
    assert.deepEqual(sectionAt(edited.json, 'Brivibas').lines[1], {
      ...line,
      billCategory: 'OTHER',
      label: 'Tīkls',
      amountCents: 1000,
      included: false,
    });
    // A line's body is its whole state: each field is required.
    const partial = await owner('PATCH', `${IMPORTS}/${imp.id}/lines/${line.id}`, {
      included: true,
    });
    assert.equal(partial.status, 400);
    // Reading a bill can yield a negative line, as the credit in the test above shows, but the
    // owner cannot enter one and include it.
    const negative = await owner('PATCH', `${IMPORTS}/${imp.id}/lines/${line.id}`, {
      billCategory: 'OTHER',
      label: 'Tīkls',
      amountCents: -1,
      included: true,
    });
    assert.equal(negative.status, 400);

    const next = await createImport([await upload(POWER_BILL)]);
    const remembered = sectionAt(next, 'Maskavas');
    assert.deepEqual([remembered.unitId, remembered.matchSource], ['unit-2', 'ALIAS']);
  });

  it("refuses a line's amount once all the upload's lines together would not be one amount", async () => {
    const imp = await createImport([await upload(WATER_BILL)]);
    const [first, second] = sectionAt(imp, 'Brivibas').lines;
    const set = (line: { id: string; label: string }, amountCents: number) =>
      owner('PATCH', `${IMPORTS}/${imp.id}/lines/${line.id}`, {
        billCategory: 'OTHER',
        label: line.label,
        amountCents,
        // Excluded lines count as well: any of them may be included again.
        included: false,
      });
    // The lines of the other address, 960 + 410 = 1370 cents on the sample bill. They take up part
    // of the limit, which holds for the import as a whole and not for a single section.
    const others = imp.sections
      .flatMap((s: any) => s.lines)
      .filter((l: any) => l.id !== first.id && l.id !== second.id)
      .reduce((sum: number, l: any) => sum + l.amountCents, 0);
    // The second line goes to 0 first; with its printed 620 cents still counted, the next amount
    // would already pass the limit. After both calls the sum is one cent below MONEY_MAX_CENTS, so
    // 1 cent just fits and 2 cents is one too many.
    assert.equal((await set(second, 0)).status, 200);
    assert.equal((await set(first, MONEY_MAX_CENTS - others - 1)).status, 200);
    const taken = await set(second, 1);
    assert.equal(taken.status, 200, taken.text);
    const refused = await set(second, 2);
    assert.deepEqual(
      [refused.status, refused.json.issues.map((i: { path: string }) => i.path)],
      [400, ['amountCents']],
    );
  });

  it('applies into the statements: fills the empty bill line, appends the rest, then is final', async () => {
    const imp = await createImport([await upload(WATER_BILL), await upload(POWER_BILL)]);
    const applied = await owner('POST', `${IMPORTS}/${imp.id}/apply`);
    assert.equal(applied.status, 200);
    assert.equal(applied.json.status, 'APPLIED');
    const unit1Water = sectionAt(applied.json, 'Brivibas');
    // unit-1 has a water charge whose amount comes from a bill, so its statement holds an empty
    // line that the first amount fills. Nothing waits for the sewerage amount, which is added as a
    // new line.
    assert.deepEqual(
      unit1Water.lines.map((l: any) => l.outcome),
      ['FILLED', 'APPENDED'],
    );
    assert.equal(sectionAt(applied.json, 'Maskavas').lines[0].outcome, null);
    // Posting a month that already has a statement returns that statement, so this serves as a
    // read. The filled line keeps its own label 'Ūdens', while added lines carry the label from
    // the bill.
    const statement = await owner('POST', `${ORG}/units/unit-1/utility-statements`, lastMonth());
    const byLabel = Object.fromEntries(
      statement.json.lines.map((l: any) => [l.label, l.amountCents]),
    );
    assert.equal(byLabel['Ūdens'], 1480);
    assert.equal(byLabel.Kanalizacija, 620);
    assert.equal(byLabel.Elektroenergija, 3145);

    for (const [method, path] of [
      ['POST', `${IMPORTS}/${imp.id}/apply`],
      ['PATCH', `${IMPORTS}/${imp.id}/sections/${unit1Water.id}`],
      ['DELETE', `${IMPORTS}/${imp.id}/files/${imp.files[0].id}`],
    ] as const) {
      const body = method === 'PATCH' ? { included: false } : undefined;
      const refused = await owner(method, path, body);
      assert.deepEqual([refused.status, refused.json.error], [409, 'IMPORT_APPLIED'], path);
    }
    const deleted = await owner('DELETE', `${IMPORTS}/${imp.id}`);
    assert.deepEqual(deleted.json, { success: true });
    assert.equal((await owner('GET', `${IMPORTS}/${imp.id}`)).status, 404);
    // the lines it added stay
    const kept = await owner('POST', `${ORG}/units/unit-1/utility-statements`, lastMonth());
    assert.deepEqual(kept.json.lines, statement.json.lines);
  });

  it('skips the lines of a unit whose month is invoiced and refuses an empty apply', async () => {
    // unit-1's statement, filled and issued
    const statement = await owner('POST', `${ORG}/units/unit-1/utility-statements`, lastMonth());
    // The one line without an amount; it has to be filled, since a statement with an empty line
    // cannot be issued.
    const water = statement.json.lines.find((l: any) => l.amountCents === null);
    await owner(
      'PATCH',
      `${ORG}/units/unit-1/utility-statements/${statement.json.id}/lines/${water.id}`,
      {
        amountCents: 900,
      },
    );
    const issued = await owner(
      'POST',
      `${ORG}/units/unit-1/utility-statements/${statement.json.id}/issue`,
    );
    assert.equal(issued.status, 200);

    const imp = await createImport([await upload(WATER_BILL)]);
    assert.equal(sectionAt(imp, 'Brivibas').statementStatus, 'ISSUED');
    // Both addresses are matched, but unit-1's month is issued and closed to new lines, so only
    // unit-2 counts. Excluding that section next leaves nothing to apply, which is an error and
    // not an empty success.
    assert.equal(imp.applicableUnitCount, 1);
    const other = sectionAt(imp, 'Krisjana');
    await owner('PATCH', `${IMPORTS}/${imp.id}/sections/${other.id}`, { included: false });
    const empty = await owner('POST', `${IMPORTS}/${imp.id}/apply`);
    assert.deepEqual([empty.status, empty.json.error], [409, 'IMPORT_EMPTY']);
  });

  it('retries only a failed file and drops a removed file with what was read from it', async () => {
    const broken = await upload('not a pdf');
    const imp = await createImport([broken, await upload(WATER_BILL)]);
    assert.equal(imp.files[0].failureCode, 'INVALID_RESPONSE');
    const notFailed = await owner('POST', `${IMPORTS}/${imp.id}/files/${imp.files[1].id}/retry`);
    assert.deepEqual([notFailed.status, notFailed.json.error], [409, 'FILE_NOT_FAILED']);
    // Raised only after the import was read at once, so that the retried file can be caught
    // waiting. With the read file removed as well, no sections may be left.
    sandbox.state.utilityImports.readMs = 60_000;
    const retried = await owner('POST', `${IMPORTS}/${imp.id}/files/${imp.files[0].id}/retry`);
    assert.deepEqual([retried.json.processing, retried.json.files[0].status], [true, 'PENDING']);
    const removed = await owner('DELETE', `${IMPORTS}/${imp.id}/files/${imp.files[1].id}`);
    assert.deepEqual(
      removed.json.files.map((f: any) => f.id),
      [imp.files[0].id],
    );
    assert.deepEqual(removed.json.sections, []);
  });

  it("lists the month's units with their statements and the month's imports", async () => {
    const imp = await createImport([await upload(POWER_BILL)]);
    const { periodYear, periodMonth } = lastMonth();
    await owner('POST', `${ORG}/units/unit-1/utility-statements`, lastMonth());
    const res = await owner(
      'GET',
      `${ORG}/utility-overview?periodYear=${periodYear}&periodMonth=${periodMonth}&page=1&pageSize=100`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.json.units.length, 45);
    // The statement comes from unit-1's three charges. The one that waits for a bill counts as
    // missing and adds nothing to the total, so 1845 + 1250 = 3095 cents. The id is generated, so
    // it is taken from the answer itself.
    assert.deepEqual(res.json.units[0], {
      unitId: 'unit-1',
      name: 'Brīvības iela 10-4',
      addressLine: 'Brīvības iela 10, Rīga',
      hasCharges: true,
      hasActiveContract: true,
      statement: {
        id: res.json.units[0].statement.id,
        status: 'DRAFT',
        lineCount: 3,
        missingCount: 1,
        totalCents: 1845 + 1250,
      },
    });
    assert.equal(res.json.units[1].statement, null);
    assert.deepEqual(res.json.imports, [
      {
        id: imp.id,
        status: 'DRAFT',
        processing: false,
        fileCount: 1,
        sectionCount: 2,
        unmatchedCount: 1,
        createdAt: imp.createdAt,
      },
    ]);
    const otherMonth = await owner('GET', `${ORG}/utility-overview?periodYear=2001&periodMonth=1`);
    assert.deepEqual(otherMonth.json.imports, []);
  });

  it('keeps imports to the owners of their organisation', async () => {
    const imp = await createImport([await upload(WATER_BILL)]);
    const renter = sandbox.state.issueToken(SEED_ACCOUNTS.renter.id);
    // Uses `call` directly, because `owner` would send the owner's token. A valid token of the
    // wrong account gives 403, no token at all gives 401.
    const res = await call('GET', `${IMPORTS}/${imp.id}`, { token: renter });
    assert.equal(res.status, 403);
    const anonymous = await call('POST', `${IMPORTS}/uploads`, {
      body: { contentType: 'application/pdf' },
    });
    assert.equal(anonymous.status, 401);
  });
});
