/*
 * Drives the utilities hub and the bill import screen as a signed-in owner, with HTTP answered by
 * the test server and the document picker replaced by a mock. A test registers replies with
 * `server.on` or `server.once`, mounts `ROUTES` through `renderSignedIn`, presses buttons, then
 * checks the visible text, the requests the server recorded or the router's pathname. Replies are
 * registered before rendering because the screens load their data as they appear. The temp
 * directory is written once and shared by the tests, while the picker mock is reset after each
 * one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import { capture } from '@/core/analytics';
import type { ApiUnit } from '@/features/units';
import type { TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { openSheet, showSheet, sheetGone } from '@/test/sheets';

import { periodLabel, previousPeriod, stepPeriod } from './rules';
import type { UtilityBillImport } from './schemas';
import {
  billFile,
  billImport,
  billLine,
  billSection,
  importItem,
  ORG_ID,
  OWNER,
  overviewUnit,
  renderSignedIn,
  sampleUnit,
  setupUtilitiesTest,
} from './test-kit';
import { UtilitiesHubScreen } from './UtilitiesHubScreen';
import { UtilityBillImportScreen } from './UtilityBillImportScreen';

// Jest hoists these calls above the imports, so the screens imported above already receive the
// replaced modules. The factory offers `getDocumentAsync` alone; any other export read from the
// picker module would be undefined.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The device's file module, backed by the test machine's disk.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupUtilitiesTest();
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
/**
 * The server paths for uploads, creation and changes are built on this one. `IMPORT` is tied to
 * `imp-1`, so a test that lands on another id, such as `imp-9`, has to serve that path itself.
 */
const IMPORTS = `/orgs/${ORG_ID}/utility-bill-imports`;
const IMPORT = `${IMPORTS}/imp-1`;

/**
 * Stands in for routes that are only navigated to. It renders nothing and so asks the server for
 * nothing, which lets a test check the pathname without preparing replies for the target.
 */
function Blank() {
  return null;
}
/**
 * The keys use the router's file-name form, where `[importId]` takes any single path segment. The
 * unit route has to be present even though it is blank, because the hub test presses a unit and
 * expects to land on it.
 */
const ROUTES = {
  index: Blank,
  'utilities/index': UtilitiesHubScreen,
  'utilities/imports/[importId]': UtilityBillImportScreen,
  'units/[unitId]/utilities/index': Blank,
};

let dir: string;
let billUris: string[];
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bill-screens-'));
  billUris = [];
  for (const name of ['udens.pdf', 'elektriba.pdf']) {
    await writeFile(join(dir, name), `%PDF-1.4 ${name}`);
    billUris.push(pathToFileURL(join(dir, name)).href);
  }
});
afterAll(() => rm(dir, { recursive: true, force: true }));
// A reset drops the resolved value as well as the recorded calls, so a test that forgets to set up
// the picker cannot quietly receive the files of the test before it.
afterEach(() => pick.mockReset());

/**
 * Makes the picker return both temp files. The display names are matched to the URIs by position,
 * so they have to follow the order in which `beforeAll` wrote the files.
 */
function pickBills() {
  pick.mockResolvedValue({
    canceled: false,
    assets: billUris.map((uri, i) => ({
      uri,
      name: i === 0 ? 'udens.pdf' : 'elektriba.pdf',
      mimeType: 'application/pdf',
      lastModified: 0,
    })),
  } as never);
}

/**
 * Serves both steps of an upload: the API hands out an address and a key, then the bytes are put
 * at that address. The counter pairs them, so the first request gets `/bucket/1` with `key-1` and
 * the second `/bucket/2` with `key-2`. The addresses point back at this server, which therefore
 * records the PUTs too. Passing `put` lets a test refuse the bytes or hold them back.
 */
function serveUploads(put: () => TestReply | Promise<TestReply> = () => ({ status: 200 })) {
  let n = 0;
  server.on('POST', `${IMPORTS}/uploads`, () => {
    n += 1;
    return { body: { uploadUrl: `${server.origin}/bucket/${n}`, fileKey: `key-${n}` } };
  });
  server.on('PUT', '/bucket/:n', put);
}

/** Presses the button named `name`, once it is shown. */
async function pressButton(name: string) {
  const button = await screen.findByRole('button', { name });
  // The async form of `act` also lets promise work started by the press settle, so state updates
  // that follow at once do not fall outside it.
  await act(async () => {
    fireEvent.press(button);
  });
}

/** Presses the button of the open sheet named `name`. */
async function pressInSheet(name: string) {
  showSheet();
  await act(async () => {
    // The search is limited to the sheet because the screen beneath can have a button of the same
    // name, as with Apply. The sheet is looked up anew on every call, so the helper also works
    // after one sheet has given way to another.
    fireEvent.press(within(openSheet()).getByRole('button', { name }));
  });
}

describe('the utilities hub', () => {
  const { year, month } = previousPeriod();
  const OVERVIEW = `/orgs/${ORG_ID}/utility-overview`;
  // The total is the same for every statement, so the number of times it appears on the screen
  // tells how many units show a total at all.
  const statement = (status: 'DRAFT' | 'ISSUED', lineCount: number, missingCount: number) => ({
    id: `st-${status}-${lineCount}`,
    status,
    lineCount,
    missingCount,
    totalCents: 4304,
  });

  it('lists the month’s uploads and each unit with the state of its statement', async () => {
    // Each unit settles one choice of label. No lines wins over ISSUED, so the first reads "No
    // lines"; ISSUED with 2 lines reads "Invoiced" even without a contract; a draft with 2 missing
    // reads "2 missing"; a complete draft without a contract reads "Waiting for a contract".
    server.on('GET', OVERVIEW, {
      body: {
        units: [
          overviewUnit({
            unitId: 'u-1',
            name: 'Issued, no lines',
            hasActiveContract: false,
            statement: statement('ISSUED', 0, 0),
          }),
          overviewUnit({
            unitId: 'u-2',
            name: 'Issued without contract',
            hasActiveContract: false,
            statement: statement('ISSUED', 2, 0),
          }),
          overviewUnit({
            unitId: 'u-3',
            name: 'Two missing',
            addressLine: null,
            statement: statement('DRAFT', 3, 2),
          }),
          overviewUnit({
            unitId: 'u-4',
            name: 'Complete without contract',
            hasActiveContract: false,
            statement: statement('DRAFT', 1, 0),
          }),
        ],
        imports: [
          importItem({ id: 'imp-1', status: 'APPLIED', processing: true }),
          importItem({ id: 'imp-2', status: 'DRAFT' }),
        ],
        total: 130,
        page: 1,
        pageSize: 100,
        totalPages: 2,
      },
    });
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/utilities');
    await screen.findByText('Issued, no lines');
    const [request] = server.requestsTo('GET', OVERVIEW);
    // Query values arrive as strings, hence the conversions. The reply reports 130 units over 2
    // pages, and the first request must ask for page 1 with 100 units.
    expect(request.query).toEqual({
      periodYear: String(year),
      periodMonth: String(month),
      page: '1',
      pageSize: '100',
    });
    // the processing flag decides before the status
    expect(screen.getByText('Reading the bills…')).toBeTruthy();
    expect(screen.getByText('Working')).toBeTruthy();
    expect(screen.getByText('4 addresses · 1 unmatched')).toBeTruthy();
    expect(screen.getByText('Review')).toBeTruthy();
    expect(screen.getByText('No lines')).toBeTruthy();
    expect(screen.getByText('Invoiced')).toBeTruthy();
    expect(screen.getByText('2 missing')).toBeTruthy();
    // a complete statement that cannot be issued is never "Ready" beside the contract note
    expect(screen.getByText('Waiting for a contract')).toBeTruthy();
    expect(screen.queryByText('Ready')).toBeNull();
    // the units with lines show their totals; those without a contract its note
    expect(screen.getAllByText('43,04\u00a0€')).toHaveLength(3);
    // The first, second and fourth units have no active contract, yet the note is expected twice,
    // so the flag alone does not bring it up.
    expect(screen.getAllByText('No active contract — an invoice cannot be issued.')).toHaveLength(
      2,
    );

    fireEvent.press(screen.getByText('Two missing'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/u-3/utilities'));
  });

  it('shows the load error in both sections', async () => {
    server.on('GET', OVERVIEW, { status: 500, body: { error: 'BOOM' } });
    renderSignedIn(server, OWNER, ROUTES, '/utilities');
    // One GET supplies both the uploads and the units, so its failure has to be told in both
    // places; a single message would leave the other section looking merely empty.
    await waitFor(() =>
      expect(screen.getAllByText('Could not load utilities — please try again.')).toHaveLength(2),
    );
  });

  it('uploads the picked bills for the month shown at the start, then opens the import', async () => {
    server.on('GET', OVERVIEW, {
      body: { units: [], imports: [], total: 0, page: 1, pageSize: 100, totalPages: 1 },
    });
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before any request is
    // made. Both PUTs wait on this same promise, which keeps the upload in flight until the test
    // lets it go.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    serveUploads(async () => {
      await held;
      return { status: 200 };
    });
    server.on('POST', IMPORTS, { body: billImport({ id: 'imp-9' }) });
    // The hub moves on to the new import's screen, which loads `imp-9` by its own path; the reply
    // to the creation does not answer that request.
    server.on('GET', `${IMPORTS}/imp-9`, { body: billImport({ id: 'imp-9' }) });
    pickBills();
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/utilities');
    await screen.findByText('No bills uploaded for this month yet.');
    await pressButton('Upload bills');
    // Neither PUT can finish before `release`, so seeing two of them here shows that the files go
    // up side by side, not one after the other.
    await waitFor(() => expect(server.requestsTo('PUT', '/bucket/:n')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Upload bills' })).toBeDisabled();
    // stepping back a month while the files go up changes nothing for this upload
    await pressButton('Previous month');
    await screen.findByText(periodLabel(stepPeriod(previousPeriod(), -1)));
    await act(async () => release());
    await waitFor(() => expect(app.getPathname()).toBe('/utilities/imports/imp-9'));
    const [create] = server.requestsTo('POST', IMPORTS);
    // The period must be the one shown when the upload began, although the hub has since moved one
    // month back. The files keep the picked order, but their keys are matched by pattern: the
    // uploads run together, so either file may have asked for its address first.
    expect(create.body).toEqual({
      periodYear: year,
      periodMonth: month,
      files: [
        {
          fileKey: expect.stringMatching(/^key-/),
          fileName: 'udens.pdf',
          contentType: 'application/pdf',
        },
        {
          fileKey: expect.stringMatching(/^key-/),
          fileName: 'elektriba.pdf',
          contentType: 'application/pdf',
        },
      ],
    });
    expect(capture).toHaveBeenCalledWith({
      name: 'utility_bills_uploaded',
      properties: { files: 2 },
    });
  });

  it.each([
    ['a cancelled picker changes nothing', 'cancel', null],
    [
      'a refused upload shows the generic message and creates nothing',
      'refused',
      'Something went wrong — please try again.',
    ],
  ] as const)('%s', async (_name, kind, message) => {
    server.on('GET', OVERVIEW, {
      body: { units: [], imports: [], total: 0, page: 1, pageSize: 100, totalPages: 1 },
    });
    // Only the bucket refuses; the API still hands out addresses. The refused case therefore fails
    // after the first step, while the cancelled case must not even reach it.
    serveUploads(() => ({ status: 403 }));
    if (kind === 'cancel') pick.mockResolvedValue({ canceled: true, assets: null } as never);
    else pickBills();
    renderSignedIn(server, OWNER, ROUTES, '/utilities');
    await screen.findByText('No bills uploaded for this month yet.');
    await pressButton('Upload bills');
    if (message) await screen.findByText(message);
    else expect(server.requestsTo('POST', `${IMPORTS}/uploads`)).toHaveLength(0);
    expect(server.requestsTo('POST', IMPORTS)).toHaveLength(0);
    // The button is off during an upload, so both endings have to turn it on again or the user
    // could not try once more.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload bills' })).toBeEnabled());
  });
});

describe('the bill import screen', () => {
  function serveImport(imp: UtilityBillImport) {
    server.on('GET', IMPORT, { body: imp });
  }
  const reply = (imp: UtilityBillImport): TestReply => ({ body: imp });

  // The first and last sections name no unit of their own, so they share the fixture's default
  // one, and the unmatched section sits between them. The screen therefore has to regroup and
  // cannot simply keep the reply's order. With `secondIncluded` false the same import serves as
  // the reply to excluding `s-b`.
  const twoWaterSections = (secondIncluded = true) =>
    billImport({
      sections: [
        billSection({
          id: 's-a',
          addressText: 'Brīvības iela 10-4',
          lines: [billLine({ id: 'l-a' })],
        }),
        billSection({
          id: 's-x',
          unitId: null,
          unitName: null,
          matchSource: 'NONE',
          addressText: 'Maskavas iela 240-15',
          warnings: ['UNMATCHED'],
          lines: [billLine({ id: 'l-x', billCategory: 'ELECTRICITY', label: 'Elektroenerģija' })],
        }),
        billSection({
          id: 's-b',
          addressText: 'Brīvības iela 10 (kāpņu telpa)',
          included: secondIncluded,
          lines: [billLine({ id: 'l-b', label: 'Kanalizācija', amountCents: 620 })],
        }),
      ],
    });
  const DUPLICATE =
    "Water appears twice for this property — two different addresses were matched to the same unit, and applying this upload would bill Water twice. Check each section's address and reassign or exclude whichever one does not belong.";

  it('groups a unit’s sections, puts the unmatched last and drops the duplicate note once one is excluded', async () => {
    serveImport(twoWaterSections());
    // The change is answered with the whole import, now with `s-b` excluded. The GET keeps
    // answering with both sections included, so the screen has to take its new state from this
    // reply.
    server.on('PATCH', `${IMPORT}/sections/s-b`, reply(twoWaterSections(false)));
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByText(`Bill import for ${periodLabel(previousPeriod())}`);
    // the unit's name heads its group over both its sections; the unmatched group comes last
    const shown = leafTexts(screen.toJSON());
    const order = [
      'Brīvības iela 10-4',
      'Brīvības iela 10 (kāpņu telpa)',
      'No property matched',
      'Maskavas iela 240-15',
    ].map((text) => shown.indexOf(text));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // `indexOf` gives -1 for a text that is not shown. A missing first text would yield something
    // like [-1, 4, 7, 9], which still counts as sorted, so the order check needs this one beside
    // it.
    expect(order).not.toContain(-1);
    expect(screen.getByText(DUPLICATE)).toBeTruthy();
    expect(
      screen.getByText('We could not tell which property this is — choose it below.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose a property' })).toBeTruthy();
    // the unmatched section has no include button: only the unit's two sections do
    expect(screen.getAllByRole('button', { name: 'Exclude' })).toHaveLength(2);

    await act(async () => {
      // Index 1 is the unit's second section, `s-b`, once the sections are grouped. The PATCH
      // reply exists for that section only, so pressing the other button would find no reply
      // prepared.
      fireEvent.press(screen.getAllByRole('button', { name: 'Exclude' })[1]);
    });
    await screen.findByText('This section will not be applied.');
    expect(server.requestsTo('PATCH', `${IMPORT}/sections/s-b`)[0].body).toEqual({
      included: false,
    });
    expect(screen.queryByText(DUPLICATE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Include' })).toBeTruthy();
  });

  it('keeps Apply off while the bills are read and when nothing applies', async () => {
    // An import still being read has no sections yet, which looks the same as one where nothing
    // was found. The processing flag has to decide, so the text about finding no bills must stay
    // away.
    serveImport(billImport({ processing: true, sections: [] }));
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByText('Reading the bills — this can take a minute.');
    expect(screen.queryByText('We found no bills in these files.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
  });

  it('says when nothing was found, with Apply off for no applicable lines', async () => {
    serveImport(
      billImport({
        sections: [],
        applicableLineCount: 0,
        applicableTotalCents: 0,
        applicableUnitCount: 0,
      }),
    );
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByText('We found no bills in these files.');
    expect(screen.getByText('0 lines · 0 properties · 0\u00a0€')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
  });

  it('edits a line: fills from the line, refuses bad values and sends the typed amount in cents', async () => {
    const line = billLine({ id: 'l-1', amountCents: 1250, label: 'Ūdens' });
    serveImport(billImport({ sections: [billSection({ lines: [line] })] }));
    // The `once` reply is used up by the first PATCH and the lasting one answers from then on. The
    // same button can thus be refused with 409 and then accepted within one test.
    server.once('PATCH', `${IMPORT}/lines/l-1`, { status: 409, body: { error: 'IMPORT_APPLIED' } });
    server.on(
      'PATCH',
      `${IMPORT}/lines/l-1`,
      reply(billImport({ sections: [billSection({ lines: [{ ...line, included: false }] })] })),
    );
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    fireEvent.press(await screen.findByText('Ūdens'));
    showSheet();
    const sheet = within(openSheet());
    expect(sheet.getByLabelText('Amount').props.value).toBe('12.50');
    // Two spaces count as an empty name and "abc" is no number, and one press of Save must report
    // both. The next attempt repairs the name but gives -3, a number that is still refused. None
    // of this may reach the server, as the count of zero requests shows.
    fireEvent.changeText(sheet.getByLabelText('Name'), '  ');
    fireEvent.changeText(sheet.getByLabelText('Amount'), 'abc');
    await pressInSheet('Save');
    expect(sheet.getByText('Enter a name')).toBeTruthy();
    expect(sheet.getByText('Enter an amount, e.g. 12.50')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Amount'), '-3');
    fireEvent.changeText(sheet.getByLabelText('Name'), ' Aukstais ūdens ');
    await pressInSheet('Save');
    expect(sheet.getByText('Enter an amount, e.g. 12.50')).toBeTruthy();
    expect(server.requestsTo('PATCH', `${IMPORT}/lines/l-1`)).toHaveLength(0);

    // A comma is taken as the decimal mark, so "12,5" becomes 1250 cents, the same amount the
    // field first showed as "12.50".
    fireEvent.changeText(sheet.getByLabelText('Amount'), '12,5');
    // a refusal keeps the sheet open with what was typed
    await pressInSheet('Exclude the line');
    await screen.findByText('This upload has already been applied.');
    expect(sheet.getByLabelText('Name').props.value).toBe(' Aukstais ūdens ');
    // The button is off while the refused request finishes, and a press on a disabled button does
    // nothing, so the second attempt has to wait for it.
    await waitFor(() =>
      expect(within(openSheet()).getByRole('button', { name: 'Exclude the line' })).toBeEnabled(),
    );
    await pressInSheet('Exclude the line');
    await sheetGone();
    // Excluding also saves what is in the fields: each body carries the category, the name and the
    // amount together with `included: false`. The name is trimmed only for sending; the field
    // itself still held its spaces after the refusal.
    expect(server.requestsTo('PATCH', `${IMPORT}/lines/l-1`).map((r) => r.body)).toEqual([
      { billCategory: 'WATER', label: 'Aukstais ūdens', amountCents: 1250, included: false },
      { billCategory: 'WATER', label: 'Aukstais ūdens', amountCents: 1250, included: false },
    ]);
    expect(await screen.findByText('Excluded')).toBeTruthy();
  });

  // Each row gives the path the server blames, the label of the matching field and the words
  // expected under it. The amount gets its usual hint, while the name gets a general phrase.
  it.each([
    ['name', 'label', 'Name', 'Check this value'],
    ['amount', 'amountCents', 'Amount', 'Enter an amount, e.g. 12.50'],
  ])(
    'tells a refused %s under it in the app’s words, with no toast, and holds a long name back',
    async (_field, path, label, words) => {
      const line = billLine({ id: 'l-1', amountCents: 1250, label: 'Ūdens' });
      serveImport(billImport({ sections: [billSection({ lines: [line] })] }));
      server.on('PATCH', `${IMPORT}/lines/l-1`, {
        status: 400,
        body: { error: 'INVALID_BODY', issues: [{ path, message: 'Not this one' }] },
      });
      renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
      fireEvent.press(await screen.findByText('Ūdens'));
      showSheet();
      const sheet = within(openSheet());
      // One character over the limit of 200, so Save has to stop it in the app. Only the shorter
      // name below is sent and meets the server's refusal.
      fireEvent.changeText(sheet.getByLabelText('Name'), 'ū'.repeat(201));
      await pressInSheet('Save');
      expect(sheet.getByText('At most 200 characters')).toBeTruthy();
      expect(server.requestsTo('PATCH', `${IMPORT}/lines/l-1`)).toHaveLength(0);

      fireEvent.changeText(sheet.getByLabelText('Name'), 'Aukstais ūdens');
      await pressInSheet('Save');
      const refusal = await sheet.findByText(words);
      // Under its own field: the note follows that field's input.
      const texts = leafTexts(openSheet());
      // The typed value is a property of the input and not a text of its own, so the next text
      // after the field's label is the note. A note under the wrong field would land at another
      // distance.
      expect(texts.indexOf(words)).toBe(texts.indexOf(label) + 1);
      expect(refusal).toBeTruthy();
      expect(sheet.queryByText('Not this one')).toBeNull();
      expect(screen.queryByText('Something went wrong — please try again.')).toBeNull();
    },
  );

  it('gives an unmatched section the unit picked among all pages of units', async () => {
    const unmatched = billSection({
      id: 's-x',
      unitId: null,
      unitName: null,
      warnings: ['UNMATCHED'],
    });
    serveImport(billImport({ sections: [unmatched] }));
    const unit = (n: number): ApiUnit => ({
      ...sampleUnit(40),
      id: `unit-${n}`,
      name: `Dzīvoklis ${n}`,
    });
    // There are 21 units at 20 to a page, so page 1 holds units 1 to 20 and page 2 holds unit 21
    // alone. The test picks that last one, which it can only do if the sheet loads past the first
    // page. A request without a page counts as page 1.
    server.on('GET', `/orgs/${ORG_ID}/units`, (req) => {
      const page = Number(req.query.page ?? 1);
      const units = page === 1 ? Array.from({ length: 20 }, (_, i) => unit(i + 1)) : [unit(21)];
      return { body: { units, total: 21, page, pageSize: 20, totalPages: 2 } };
    });
    server.on(
      'PATCH',
      `${IMPORT}/sections/s-x`,
      reply(
        billImport({
          sections: [
            {
              ...unmatched,
              unitId: 'unit-21',
              unitName: 'Dzīvoklis 21',
              matchSource: 'OWNER',
              warnings: [],
            },
          ],
        }),
      ),
    );
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByRole('button', { name: 'Choose a property' });
    // the units are asked for once the sheet opens, not with the screen
    expect(server.requestsTo('GET', `/orgs/${ORG_ID}/units`)).toHaveLength(0);
    await pressButton('Choose a property');
    showSheet();
    // the second page is asked for without scrolling
    await waitFor(() => expect(within(openSheet()).getByText('Dzīvoklis 21')).toBeTruthy());
    // The section has no unit yet, so there is nothing to clear and the sheet must not offer it.
    expect(within(openSheet()).queryByText('Clear the property')).toBeNull();
    await pressInSheet('Dzīvoklis 21');
    await sheetGone();
    // Only the changed field is sent. The section's other settings, such as whether it is
    // included, are left out of the body.
    expect(server.requestsTo('PATCH', `${IMPORT}/sections/s-x`)[0].body).toEqual({
      unitId: 'unit-21',
    });
    expect(screen.getAllByText('Dzīvoklis 21').length).toBeGreaterThan(0);
    expect(screen.queryByText('No property matched')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change property' })).toBeTruthy();
  });

  it('applies after the confirmation and, with nothing beneath, ends on the hub', async () => {
    serveImport(
      billImport({ applicableLineCount: 3, applicableUnitCount: 2, applicableTotalCents: 4350 }),
    );
    // The first attempt is refused. Unlike the line sheet, which stays open to keep what was
    // typed, the confirmation closes on a refusal, and Apply has to be pressed again from the
    // screen.
    server.once('POST', `${IMPORT}/apply`, { status: 409, body: { error: 'IMPORT_PROCESSING' } });
    server.on(
      'POST',
      `${IMPORT}/apply`,
      reply(billImport({ status: 'APPLIED', applicableLineCount: 3, applicableUnitCount: 2 })),
    );
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByText('3 lines · 2 properties · 43,50\u00a0€');
    await pressButton('Apply');
    showSheet();
    expect(
      within(openSheet()).getByText(
        `3 lines totalling 43,50\u00a0€ will be added to 2 properties for ${periodLabel(previousPeriod())}.`,
      ),
    ).toBeTruthy();
    await pressInSheet('Apply');
    await screen.findByText('Wait until every file has been read.');
    await sheetGone();
    // A refused attempt must not be counted as an applied import, so this is checked before the
    // second attempt, which does send the event.
    expect(capture).not.toHaveBeenCalledWith(
      expect.objectContaining({ name: 'utility_bill_import_applied' }),
    );

    await pressButton('Apply');
    await pressInSheet('Apply');
    await waitFor(() => expect(app.getPathname()).toBe('/utilities'));
    await screen.findByText('The bills were added to the statements.');
    expect(capture).toHaveBeenCalledWith({
      name: 'utility_bill_import_applied',
      properties: { lines: 3, units: 2 },
    });
  });

  it('shows an applied import read-only, with only the delete left', async () => {
    // The failed file and the line would offer "Try again", "Exclude" and the like on a draft.
    // They are in the fixture so that the missing buttons below are due to the APPLIED status and
    // not to an empty import.
    serveImport(
      billImport({
        status: 'APPLIED',
        files: [
          billFile({ status: 'FAILED', failureCode: 'NO_BILLS_FOUND' }),
          billFile({ id: 'file-2', fileName: 'b.pdf' }),
        ],
        sections: [billSection({ lines: [billLine({ outcome: 'FILLED' })] })],
      }),
    );
    server.on('DELETE', IMPORT, { body: { success: true } });
    const { app } = renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByText('Filled an existing line');
    expect(screen.getByText('We found no bills in this file.')).toBeTruthy();
    for (const gone of ['Try again', 'Add a file', 'Change property', 'Exclude', 'Apply']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByLabelText(/^Remove the file/)).toBeNull();
    expect(screen.getByRole('button', { name: /Aukstais ūdens/ })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    // "Delete upload" names both the menu entry and the button that confirms it. The test waits
    // for the confirmation's text between the two presses, or the second could hit the menu entry
    // again. That text counts the files, here 2.
    await pressInSheet('Delete upload');
    await waitFor(() =>
      expect(
        screen.getByText(
          'Its 2 file(s) and everything read from them are removed for good. The lines already added to your properties stay — only the link back to this bill is lost.',
        ),
      ).toBeTruthy(),
    );
    await pressInSheet('Delete upload');
    await waitFor(() => expect(app.getPathname()).toBe('/utilities'));
    await screen.findByText('The upload was deleted.');
  });

  it('retries a failed file and removes another at once, and opens only a safe stored file', async () => {
    // The three files differ in their stored address: https, plain http and none. Only the first
    // may be handed to the browser. Only the first has failed as well, so a single "Try again" is
    // expected.
    const files = [
      billFile({
        status: 'FAILED',
        failureCode: 'MODEL_UNAVAILABLE',
        fileName: 'a.pdf',
        downloadUrl: 'https://files.example.lv/a.pdf',
      }),
      billFile({ id: 'file-2', fileName: 'b.pdf', downloadUrl: 'http://files.example.lv/b.pdf' }),
      billFile({ id: 'file-3', fileName: 'c.pdf', downloadUrl: null }),
    ];
    serveImport(billImport({ files, sections: [] }));
    server.on(
      'POST',
      `${IMPORT}/files/file-1/retry`,
      reply(
        billImport({
          processing: true,
          files: [{ ...files[0], status: 'PENDING', failureCode: null }, files[1], files[2]],
          sections: [],
        }),
      ),
    );
    // The removal is refused, so `b.pdf` has to stay in the list afterwards; a row dropped before
    // the reply came would not be there for the last check.
    server.on('DELETE', `${IMPORT}/files/file-2`, {
      status: 409,
      body: { error: 'IMPORT_APPLIED' },
    });
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    await screen.findByText('The reading service is unavailable — try again.');
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);

    fireEvent.press(screen.getByText('c.pdf'));
    fireEvent.press(screen.getByText('b.pdf'));
    await screen.findByText('Something went wrong — please try again.');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('a.pdf'));
    });
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://files.example.lv/a.pdf');

    await pressButton('Try again');
    await screen.findByText('Reading the bills — this can take a minute.');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // One press sends the removal, with no confirmation in between, unlike deleting the whole
    // upload.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove the file b.pdf'));
    });
    await screen.findByText('This upload has already been applied.');
    expect(screen.getByText('b.pdf')).toBeTruthy();
  });

  it('adds picked files one after another to the import', async () => {
    serveImport(billImport());
    serveUploads();
    // Records the files in the order they arrive and feeds the replies: the first reply lists
    // `udens.pdf`, the second both. The exact order can be checked because these files are added
    // one at a time, whereas the hub uploads its files together.
    const added: string[] = [];
    server.on('POST', `${IMPORT}/files`, (req) => {
      const body = req.body as { fileName: string };
      added.push(body.fileName);
      return reply(
        billImport({
          processing: true,
          files: added.map((name, i) => billFile({ id: `f-${i}`, fileName: name })),
        }),
      );
    });
    pickBills();
    renderSignedIn(server, OWNER, ROUTES, '/utilities/imports/imp-1');
    // This name is already shown before anything is added, so it only tells that the import has
    // loaded. `elektriba.pdf` appears with the second reply and is the sign that both files went
    // through.
    await screen.findByText('udens.pdf');
    await pressButton('Add a file');
    await screen.findByText('elektriba.pdf');
    expect(added).toEqual(['udens.pdf', 'elektriba.pdf']);
    await screen.findByText('Reading the bills — this can take a minute.');
  });

  it('asks for nothing with an import id that is no id', async () => {
    renderSignedIn(server, OWNER, ROUTES, `/utilities/imports/${'x'.repeat(65)}`);
    await screen.findByText('Bill import');
    // The filter looks at the path alone, so a read, an upload or a change of an import would each
    // be caught, while requests for other data may still go out.
    expect(server.requests.filter((r) => r.path.includes('utility-bill-imports'))).toHaveLength(0);
  });
});
