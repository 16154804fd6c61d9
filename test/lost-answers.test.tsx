// Every create of the app, with its answer lost: the server makes the record, but the answer is
// held past the app's deadline. The form must say that it may have been saved, the list the
// record belongs to must be read again, and the same form sent again must carry the same
// `Idempotency-Key`, so the server answers it with the record it made instead of a second one.
// The whole app runs against the sandbox behind a small proxy that holds the one answer; the
// deadline passes on the router's test clock.
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Alert, type AlertButton } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '@/core/api';
import { i18nInstance, type MessageKey } from '@/core/i18n';
import { variableLabel } from '@/features/contracts';
import { docxWith } from '@/sandbox/docx-fixture';
import { SEED_ACCOUNTS } from '@/sandbox/seed';
import { addDays, seedDays } from '@/sandbox/seed-days';
import { startSandbox, type RunningSandbox } from '@/sandbox/server';
import { SAMPLE_BILLS, sampleBillPdf } from '@/sandbox/utilities-fixtures';
import { renderApp, storeToken } from '@/test/app-harness';
import { isSheetOpen, openSheet, pressBackOnSheet, showSheet } from '@/test/sheets';
import { pressTiming, SECOND_PRESS_WINDOW_MS } from '@/ui/single-flight';

jest.mock('@/core/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config') }, 'BASE_URL', {
    enumerable: true,
    get: () => mockProxyUrl(),
  }),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The system date dialog answers with the first day after the seeded contract of unit-1.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: jest.fn((args: { onValueChange?: (event: unknown, date: Date) => void }) => {
      const [y, m, d] = mockFollowUpStart().split('-').map(Number);
      args.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(y, m - 1, d));
    }),
    dismiss: jest.fn(),
  },
}));
jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

let sandbox: RunningSandbox;
function mockFollowUpStart(): string {
  return addDays(seedDays(Date.now()).contractEnd, 1);
}

// --- the proxy that loses one answer ---

interface Passed {
  method: string;
  path: string;
  key: string | undefined;
  status?: number;
}

let proxy: Server;
let proxyUrl = '';
function mockProxyUrl(): string {
  return proxyUrl;
}
// The create whose next answer is held, and what went through.
let holding: { method: string; path: RegExp } | null = null;
let held: ServerResponse | null = null;
// The read whose next answer waits for the test (`readHeld`), and its release once caught.
let holdingRead: { method: string; path: RegExp } | null = null;
let releaseRead: (() => void) | null = null;
let passed: Passed[] = [];

async function relay(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const method = req.method ?? 'GET';
  const path = new URL(req.url ?? '/', 'http://proxy').pathname;
  const key = req.headers['idempotency-key'];
  const entry: Passed = { method, path, key: typeof key === 'string' ? key : undefined };
  passed.push(entry);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string' && name !== 'host' && name !== 'connection') {
      headers[name] = value;
    }
  }
  const answer = await realFetch(`${sandbox.url}${req.url}`, {
    method,
    headers,
    body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
  });
  const body = Buffer.from(await answer.arrayBuffer());
  entry.status = answer.status;
  if (!answer.ok)
    (entry as any).body =
      body.toString() + ' ' + (chunks.length ? Buffer.concat(chunks).toString() : '');
  // The server has made the record; its answer stops here and never reaches the app.
  if (answer.ok && holding && holding.method === method && holding.path.test(path)) {
    holding = null;
    held = res;
    return;
  }
  if (holdingRead && holdingRead.method === method && holdingRead.path.test(path)) {
    holdingRead = null;
    await new Promise<void>((resolve) => (releaseRead = resolve));
  }
  res.writeHead(answer.status, {
    'content-type': answer.headers.get('content-type') ?? 'application/json',
  });
  res.end(body);
}

const writesTo = (method: string, path: RegExp) =>
  passed.filter((p) => p.method === method && path.test(p.path));

// Requests the app has sent and not had answered, so a row can wait until only the held one
// is left before the clock moves past the deadline.
let inFlight = 0;
const realFetch = global.fetch;
global.fetch = (...args: Parameters<typeof fetch>) => {
  inFlight += 1;
  return realFetch(...args).finally(() => {
    inFlight -= 1;
  });
};

const realNow = Date.now.bind(Date);
const realTimeout = setTimeout;
const FRAME_MS = 16;

/**
 * Retries `check`, a frame of the test clock and a moment of real time per round. What arrives
 * meanwhile (an answer, the stored session) is drawn inside act, before the check reads the
 * screen.
 */
async function until<T>(check: () => T, budgetMs = 20000): Promise<T> {
  const started = realNow();
  await act(async () => undefined);
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (realNow() - started > budgetMs) throw failure;
    }
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
      await new Promise((resolve) => realTimeout(resolve, 5));
    });
  }
}

// --- what a person does ---

type Who = 'owner' | 'renter';
const ORG = 'org-berzins';
const t = (key: MessageKey, options?: Record<string, unknown>) => i18nInstance.t(key, options);

async function api(who: Who, method: string, path: string, body?: unknown): Promise<any> {
  const user = sandbox.state.findByEmail(SEED_ACCOUNTS[who].email!);
  const res = await realFetch(sandbox.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${sandbox.state.issueToken(user!.id)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

async function type(key: MessageKey, text: string) {
  fireEvent.changeText(await until(() => screen.getByLabelText(t(key))), text);
}

async function typeInto(key: MessageKey, text: string) {
  fireEvent.changeText(await until(() => screen.getByPlaceholderText(t(key))), text);
}

function findButton(key: MessageKey) {
  return until(() => screen.getByRole('button', { name: t(key) }));
}

async function choose(current: MessageKey, option: MessageKey) {
  fireEvent.press(await findButton(current));
  fireEvent.press(await until(() => within(openSheet()).getAllByText(t(option))[0]));
}

/** Lets the double-tap time of the last press run out, as a person's next step would. */
function later() {
  act(() => jest.advanceTimersByTime(SECOND_PRESS_WINDOW_MS + 1));
}

const PDF = join(tmpdir(), `lost-answers-${process.pid}.pdf`);
const PHOTO = join(tmpdir(), `lost-answers-${process.pid}.jpg`);
const DOCX = join(tmpdir(), `lost-answers-${process.pid}.docx`);
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const LAST_MONTH = (() => {
  const now = new Date();
  const month = now.getFullYear() * 12 + now.getMonth() - 1;
  return { periodYear: Math.floor(month / 12), periodMonth: (month % 12) + 1 };
})();

/** A bill import of last month with the sandbox's sample water bill, read at once. */
async function newImport(): Promise<{ id: string }> {
  sandbox.state.utilityImports.readMs = 0;
  const imports = `/orgs/${ORG}/utility-bill-imports`;
  const upload = await api('owner', 'POST', `${imports}/uploads`, {
    contentType: 'application/pdf',
  });
  await realFetch(upload.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/pdf' },
    body: new Uint8Array(sampleBillPdf(SAMPLE_BILLS[0])),
  });
  return api('owner', 'POST', imports, {
    ...LAST_MONTH,
    files: [
      {
        fileKey: upload.fileKey,
        fileName: SAMPLE_BILLS[0].fileName,
        contentType: 'application/pdf',
      },
    ],
  });
}

interface Row {
  name: string;
  as: Who;
  /** The screen the person comes from, which shows the list; the form opens over it. */
  from?: string;
  open: () => Promise<string>;
  /** Fills the form up to the press. */
  reach?: () => Promise<void>;
  /** The submit's name. */
  press: MessageKey | (() => string);
  /** The submit sits in the open sheet. */
  inSheet?: boolean;
  write: [method: string, path: RegExp];
  /** The read of the list (or the record) the new record belongs to. */
  list: [method: string, path: RegExp];
  /** How many records of the kind the sandbox holds. */
  count: () => number;
  /**
   * Pressing again sends the same form, or null where it cannot: the press picks files anew
   * (a new submission), or the list read again already shows the record, so nothing is left
   * to press.
   */
  retry: 'same form' | null;
  /**
   * The list read again shows the record and the form takes it as one to edit: the same form
   * is left to press only while that read is on its way, so its answer waits for the retry.
   */
  readHeld?: true;
}

const units = (id: string) => sandbox.state.units.units.get(id)!;
const invoicesOf = (unitId: string) =>
  [...sandbox.state.invoices.invoices.values()].filter((i) => i.unitId === unitId).length;
const statementLines = () =>
  [...sandbox.state.utilities.statements.values()].reduce((sum, s) => sum + s.lines.length, 0);

const ROWS: Row[] = [
  {
    name: 'the unit form',
    as: 'owner',
    from: '/units',
    open: async () => '/units/create',
    reach: async () => {
      await type('units.create.nameLabel', 'Avotu iela 5-2');
      await choose('units.create.kindPlaceholder', 'units.kind.flat');
      await type('units.create.priceLabel', '399');
      await type('units.create.areaLabel', '41');
      await type('units.create.addressLine1Label', 'Avotu iela 5');
      await type('units.create.cityLabel', 'Rīga');
      await type('units.create.postalCodeLabel', 'LV-1009');
      fireEvent.press(
        screen.getByRole('button', { name: t('units.photoPicker.addAccessibility') }),
      );
      // The photo goes straight to the sandbox's presigned address, past the proxy.
      await until(() =>
        expect(
          sandbox.state.journal.some((e) => e.method === 'PUT' && e.path.startsWith('/uploads/')),
        ).toBe(true),
      );
    },
    press: 'units.create.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units$/],
    list: ['GET', /^\/orgs\/org-berzins\/units$/],
    count: () => sandbox.state.units.units.size,
    retry: 'same form',
  },
  {
    name: 'the unit page, an employee added to the unit',
    as: 'owner',
    open: async () => '/units/unit-2',
    reach: async () => {
      fireEvent.press(await findButton('units.detail.technicians.add'));
      showSheet();
    },
    press: () => 'Andris Kalniņš',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/technicians$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-2\/technicians$/],
    count: () => units('unit-2').technicianIds.length,
    // The list read again shows him on the unit, and the sheet offers him no more.
    retry: null,
  },
  {
    name: 'the employees, an invitation to an address without an account',
    as: 'owner',
    open: async () => '/employees',
    reach: async () => {
      fireEvent.press(await findButton('orgs.members.addTechnician'));
      showSheet();
      await type('orgs.members.addSheet.inputLabel', 'zane.ozolina@example.lv');
      fireEvent.press(
        await until(() =>
          within(openSheet()).getByRole('button', { name: t('orgs.members.addSheet.submit') }),
        ),
      );
      await type('orgs.members.inviteSheet.nameLabel', 'Zane');
      later();
    },
    press: 'orgs.members.inviteSheet.submit',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/members$/],
    list: ['GET', /^\/orgs\/org-berzins\/members$/],
    count: () => sandbox.state.organisation.members.size,
    retry: 'same form',
  },
  {
    name: 'the amendment form',
    as: 'owner',
    from: '/units/unit-1/contracts/contract-1',
    open: async () => '/contracts/contract-1/amendments/create',
    reach: async () => {
      const rent = () => variableLabel('contract_rent', t);
      fireEvent.press(await findButton('amendments.form.addField'));
      showSheet();
      fireEvent.press(await until(() => within(openSheet()).getByRole('button', { name: rent() })));
      pressBackOnSheet();
      await until(() => expect(isSheetOpen()).toBe(false));
      fireEvent.changeText(await until(() => screen.getByLabelText(rent())), '450');
    },
    press: 'amendments.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/amendments$/],
    list: ['GET', /^\/orgs\/org-berzins\/contracts\/contract-1\/amendments$/],
    count: () => sandbox.state.amendments.amendments.size,
    retry: 'same form',
  },
  {
    name: 'the handover act form',
    as: 'owner',
    open: async () => '/units/unit-1/contracts/contract-1/handover/create?kind=MOVE_IN',
    press: 'handover.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts$/],
    list: ['GET', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts$/],
    count: () => sandbox.state.handover.acts.size,
    retry: 'same form',
  },
  {
    name: 'the custom invoice form',
    as: 'owner',
    from: '/units/unit-1/invoices',
    open: async () => '/units/unit-1/invoices/create',
    reach: async () => {
      await typeInto('invoices.form.lineLabel', 'Stāvvieta');
      await typeInto('invoices.form.lineAmount', '20');
    },
    press: 'invoices.form.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/invoices$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-1\/invoices$/],
    count: () => invoicesOf('unit-1'),
    retry: 'same form',
  },
  {
    name: 'the new request form of a renter',
    as: 'renter',
    from: '/requests',
    open: async () => '/requests/create',
    reach: async () => {
      // Her one unit is chosen for her once her units are in.
      await until(() => screen.getByDisplayValue('Brīvības iela 10-4'));
      await type('requests.form.titleLabel', 'Pil krāns');
      await type('requests.form.descriptionLabel', 'Virtuvē pil krāns zem izlietnes.');
    },
    press: 'requests.form.submit',
    write: ['POST', /^\/me\/requests$/],
    list: ['GET', /^\/me\/requests$/],
    count: () => sandbox.state.requests.requests.size,
    retry: 'same form',
  },
  {
    name: 'the renter form, the renter added',
    as: 'owner',
    open: async () => '/units/unit-2/renter-form',
    reach: async () => {
      await type('renters.form.lookupLabel', 'peteris.kalnins@example.lv');
      fireEvent.press(await findButton('renters.form.lookupAction'));
      await findButton('renters.form.submitAttach');
      later();
    },
    press: 'renters.form.submitAttach',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/renter$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-2\/renter$/],
    count: () => sandbox.state.renters.unitRenters.size,
    retry: 'same form',
    readHeld: true,
  },
  {
    name: 'the company form of a renter',
    as: 'renter',
    open: async () => '/business-form',
    reach: async () => {
      await type('renters.form.businessNameLabel', 'SIA Ozola Dārzi');
      await type('renters.form.registrationNumberLabel', '40203123456');
      await type('address.line1Label', 'Brīvības iela 10');
      await type('address.cityLabel', 'Rīga');
      await type('address.postalCodeLabel', 'LV-1010');
    },
    press: 'renters.businesses.save',
    write: ['POST', /^\/me\/business-profiles$/],
    list: ['GET', /^\/me\/business-profiles$/],
    count: () => sandbox.state.renters.businesses.size,
    retry: 'same form',
  },
  {
    name: 'the contract form',
    as: 'owner',
    from: '/units/unit-1/contracts',
    open: async () => '/units/unit-1/contracts/create',
    reach: async () => {
      // The form takes the unit's rent once the unit, its renter and the templates are in.
      await until(() =>
        expect(screen.getByLabelText(t('contracts.form.rentLabel')).props.value).toBe('420'),
      );
      fireEvent.press(await findButton('contracts.form.startDateLabel'));
      await type('contracts.form.paymentDayLabel', '5');
    },
    press: 'contracts.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/contracts$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-1\/contracts$/],
    count: () => sandbox.state.contracts.contracts.size,
    retry: 'same form',
  },
  {
    name: 'the contract templates, the upload',
    as: 'owner',
    open: async () => {
      jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
        canceled: false,
        assets: [{ uri: pathToFileURL(DOCX).href, name: 'Īres līgums.docx', mimeType: DOCX_TYPE }],
      } as DocumentPicker.DocumentPickerResult);
      return '/contract-templates';
    },
    press: 'contracts.templates.upload',
    write: ['POST', /^\/orgs\/org-berzins\/contract-templates$/],
    list: ['GET', /^\/orgs\/org-berzins\/contract-templates$/],
    count: () => sandbox.state.contracts.templates.size,
    // Each press picks and uploads the file again: a new submission.
    retry: null,
  },
  {
    name: 'the new charge form',
    as: 'owner',
    from: '/units/unit-1/utilities',
    open: async () => '/units/unit-1/utilities/charges/create?catalogKey=WATER',
    press: 'utilities.form.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-charges$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-1\/utility-charges$/],
    count: () => sandbox.state.utilities.charges.size,
    retry: 'same form',
  },
  {
    name: 'the statement, a line added in its sheet',
    as: 'owner',
    open: async () => '/units/unit-1/utilities',
    reach: async () => {
      fireEvent.press(await findButton('utilities.statement.addLine'));
      showSheet();
      await type('utilities.form.labelLabel', 'Atkritumi');
      await type('utilities.statement.amountLabel', '8');
    },
    press: 'utilities.form.submit',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/lines$/],
    // The statement is read with a POST: the server makes the month's on its first ask.
    list: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements$/],
    count: statementLines,
    retry: 'same form',
  },
  {
    name: 'the statement, issued as an invoice in its confirmation',
    as: 'owner',
    open: async () => {
      const path = `/orgs/${ORG}/units/unit-1/utility-statements`;
      const draft = await api('owner', 'POST', path, LAST_MONTH);
      for (const line of draft.lines) {
        if (line.amountCents === null) {
          await api('owner', 'PATCH', `${path}/${draft.id}/lines/${line.id}`, {
            amountCents: 1250,
          });
        }
      }
      return '/units/unit-1/utilities';
    },
    reach: async () => {
      const issue = await findButton('utilities.statement.issue');
      await until(() => expect(issue).toBeEnabled());
      fireEvent.press(issue);
      showSheet();
    },
    press: 'utilities.statement.issue',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/issue$/],
    list: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements$/],
    count: () => invoicesOf('unit-1'),
    // The statement read again is issued: nothing is left to press.
    retry: null,
  },
  {
    name: 'the utilities hub, the bill upload',
    as: 'owner',
    open: async () => '/utilities',
    press: 'utilities.hub.upload',
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports$/],
    list: ['GET', /^\/orgs\/org-berzins\/utility-overview$/],
    count: () => sandbox.state.utilityImports.imports.size,
    // Each press picks and uploads the files again: a new submission.
    retry: null,
  },
  {
    name: 'the bill import, another file added',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    press: 'utilities.imports.addFile',
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/files$/],
    list: ['GET', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+$/],
    count: () =>
      [...sandbox.state.utilityImports.imports.values()].reduce((n, i) => n + i.files.length, 0),
    retry: null,
  },
];

beforeAll(async () => {
  sandbox = await startSandbox(0, { log: false });
  proxy = createServer((req, res) => {
    relay(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  writeFileSync(PDF, sampleBillPdf(SAMPLE_BILLS[0]));
  writeFileSync(PHOTO, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  writeFileSync(DOCX, docxWith(['Īres līgums ar {{renter_name}}']));
});
afterAll(async () => {
  proxy.closeAllConnections();
  await new Promise((resolve) => proxy.close(resolve));
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.state.reset();
  passed = [];
  holding = null;
  held = null;
  holdingRead = null;
  releaseRead = null;
  await i18nInstance.changeLanguage('lv');
  pressTiming.secondPressWindowMs = SECOND_PRESS_WINDOW_MS;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons
      ?.filter((button) => button.style !== 'cancel')
      .pop()
      ?.onPress?.();
  });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: pathToFileURL(PHOTO).href, mimeType: 'image/jpeg', fileName: 'flat.jpg' }],
  } as ImagePicker.ImagePickerResult);
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: pathToFileURL(PDF).href, name: 'rekins.pdf', mimeType: 'application/pdf' }],
  } as DocumentPicker.DocumentPickerResult);
});
afterEach(() => {
  held?.destroy();
  releaseRead?.();
  pressTiming.secondPressWindowMs = 0;
  jest.restoreAllMocks();
});

describe('a create whose answer is lost', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const user = sandbox.state.findByEmail(SEED_ACCOUNTS[row.as].email!);
    await storeToken(sandbox.state.issueToken(user!.id));
    const url = await row.open();
    const app = renderApp(row.from ?? url);
    const listRead = (from: number) =>
      passed.slice(from).some((p) => p.method === row.list[0] && row.list[1].test(p.path));
    if (row.from) {
      // The list is on screen beneath the form, as when the person came from it.
      await until(() => expect(listRead(0)).toBe(true));
      act(() => router.push(url as Href));
    }
    await until(() => expect(app.getPathname()).toBe(url.split('?')[0]));
    await row.reach?.();
    // Named afresh on each look: the screen takes the account's language once it is known.
    const name = () => (typeof row.press === 'string' ? t(row.press) : row.press());
    const submit = () =>
      until(() => {
        const found = (row.inSheet ? within(openSheet()) : screen).getAllByRole('button', {
          name: name(),
        })[0];
        expect(found).toBeEnabled();
        return found;
      });
    const before = row.count();
    const earlier = writesTo(...row.write).length;

    holding = { method: row.write[0], path: row.write[1] };
    if (row.readHeld) holdingRead = { method: row.list[0], path: row.list[1] };
    fireEvent.press(await submit());
    // The server has made the record; only the held answer is still on its way.
    await until(() => expect(held).not.toBeNull());
    await until(() => expect(inFlight).toBe(1));
    expect(row.count()).toBe(before + 1);
    const sentAt = passed.length;
    await act(async () => {
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    });

    // Said on the form, in its sheet or in a toast.
    const told = () =>
      screen.queryAllByText(lost).length +
      (isSheetOpen() ? within(openSheet()).queryAllByText(lost).length : 0);
    const lost = t('common.errors.lostAnswer');
    await until(() => expect(told()).toBeGreaterThan(0));
    await until(() => expect(listRead(sentAt)).toBe(true));
    const sent = () => writesTo(...row.write).slice(earlier);
    const [first] = sent();
    expect(first.key).toMatch(/^[0-9a-f-]{36}$/);

    if (row.retry) {
      later();
      fireEvent.press(await submit());
      await until(() => expect(sent()).toHaveLength(2));
      // The same submission: the server answers it with the record it made.
      expect(sent()[1].key).toBe(first.key);
      if (row.readHeld) {
        await until(() => expect(releaseRead).not.toBeNull());
        releaseRead?.();
      }
      await until(() => expect(inFlight).toBe(0));
      expect(row.count()).toBe(before + 1);
    }
  });
});
