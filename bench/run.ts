// `npm run bench`: the app's weight and speed beside Expo's default template of the same SDK
// (bench/baseline.ts), printed as one table and written to bench/results.json. Exports both
// apps, then drives fresh Chromium browsers against the web exports and the sandbox, runs
// of the two apps interleaved and paired. Figures depend on the machine and on what else runs
// on it; read the ratios with their spread, and compare runs made on one machine. Options:
// --skip-export (reuse the app's export in bench/.out when it points at this sandbox port),
// --runs N (fresh browsers per figure and CPU rate, default 7), --long-lists (only the long
// lists, from a web export alone; bench/results.json is left as it is), --list NAME (with
// --long-lists: only that list, e.g. notifications).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { startStaticServer } from '../e2e/static-server';
import { BENCH_INVOICES_UNIT, BENCH_ORG_ID, fillLongLists } from '../sandbox/bench-fill';
import { SEED_ACCOUNTS } from '../sandbox/seed';
import { startAppServers } from '../scripts/app-servers';

import { prepareBaseline, TEMPLATE_PACKAGE } from './baseline';
import {
  addLatency,
  apiRequests,
  freshPage,
  heapAfterGc,
  networkQuiet,
  placeholderLog,
  readyWhen,
  scrollFigures,
  startFigures,
  tapUntil,
  VIEWPORT,
  waitForReady,
  watchPlaceholders,
  type PlaceholderChange,
  type ScrollFigures,
} from './browser';
import { bytesPerSource, largestPackages, lineLengthsOf, type PackageWeight } from './source-map';
import {
  lastBefore,
  median,
  pageRoundTrips,
  pairedRatios,
  ratio,
  spreadOf,
  verdictOf,
  type Spread,
  type TimedRequest,
} from './stats';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RESULTS = join(ROOT, 'bench', 'results.json');
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT || 4090);
const API_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
const CPU_RATES = [1, 4] as const;
const OWNER_ORG = BENCH_ORG_ID;
const LIST_ROWS = 1000;
const LATENCY_MS = 300;
const PAGE_RUNS = 3;
const SCROLL_RUNS = 3;
const SESSION_TOKEN_KEY = 'brixlane.session.token';
// Both apps are exported with the bundler settings the app's metro.config.js sets for itself:
// the template's own config would leave its bundle unshaken.
const EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
const EXPORT_STAMP = join(OUT, 'export.json');

/** The long lists scrolled, each with its page and the API path its pages come from. */
const LONG_LISTS = [
  { label: 'units', path: '/units', api: `/orgs/${OWNER_ORG}/units` },
  { label: 'requests', path: '/requests', api: `/orgs/${OWNER_ORG}/requests` },
  { label: 'notifications', path: '/notifications', api: '/me/notifications' },
  {
    label: 'invoices',
    path: `/units/${BENCH_INVOICES_UNIT}/invoices`,
    api: `/units/${BENCH_INVOICES_UNIT}/invoices`,
  },
] as const;

/** Pages whose requests the bench draws as a waterfall, with every API request delayed. */
const WATERFALL_PAGES = [
  { label: 'unit page', path: '/units/unit-1', who: 'owner', record: 'unit-1' },
  {
    label: 'contract page',
    path: '/units/unit-1/contracts/contract-1',
    who: 'owner',
    record: 'contract-1',
  },
  { label: 'request page', path: '/requests/req-1', who: 'owner', record: 'req-1' },
  { label: "renter's unit page", path: '/units/unit-1', who: 'renter', record: 'unit-1' },
] as const;

const args = process.argv.slice(2);
const skipExport = args.includes('--skip-export');
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 7) : 7;
const longListsOnly = args.includes('--long-lists');
const listArg = args.indexOf('--list');
const listNamed = listArg >= 0 ? args[listArg + 1] : undefined;

const log = (line: string) => console.log(line);

// ---------------------------------------------------------------------------------------
// Exports and bundles

function exportProject(projectDir: string, platform: 'android' | 'web', outputDir: string): void {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--clear',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      env: { ...process.env, ...EXPORT_SETTINGS, EXPO_PUBLIC_API_ORIGIN: API_ORIGIN, CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
  }
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

interface Weight {
  bytes: number;
  gzipBytes: number;
}

function weightOf(files: readonly string[]): Weight {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes };
}

/** Which packages the given bundle files are made of, through their source maps. */
function attribution(files: readonly string[], lines: boolean): PackageWeight[] {
  const totals = new Map<string, number>();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    // Hermes bytecode has no lines; a JavaScript bundle's last segment of a line owns its tail.
    const lengths = lines ? lineLengthsOf(readFileSync(file, 'utf8')) : undefined;
    for (const [source, bytes] of bytesPerSource(map, lengths)) {
      totals.set(source, (totals.get(source) ?? 0) + bytes);
    }
  }
  return largestPackages(totals, 10);
}

const hermesFiles = (exportDir: string) => filesUnder(join(exportDir, '_expo'), '.hbc');

// ---------------------------------------------------------------------------------------
// The screens, as the page sees them

function catalogueText(key: string): string {
  const catalogue = JSON.parse(readFileSync(join(ROOT, 'locales', 'lv.json'), 'utf8'));
  const text = key.split('.').reduce((node, part) => node?.[part], catalogue);
  if (typeof text !== 'string') throw new Error(`locales/lv.json has no text ${key}`);
  return text;
}

const TEXT = {
  signInWithEmail: catalogueText('auth.signInWithEmail'),
  email: catalogueText('auth.emailPlaceholder'),
  password: catalogueText('auth.passwordPlaceholder'),
  unitsDescription: catalogueText('units.description'),
};

const js = JSON.stringify;
// A listing or unit card: a button whose label joins the name and the facts line.
const CARD = `[role="button"][aria-label*=" · "]`;
const FONTS = `document.fonts.status === 'loaded'`;
// One "ready" rule for both apps: the screen drawn, its fonts loaded and every picture it
// draws in the page and decoded (the template's home draws three, the sign-in screen one, the
// landing its backdrop and at least one card's photo).
const SCREENS = {
  template: `window.__bench.shownText('Welcome to') && ${FONTS} && window.__bench.pictures(3)`,
  templateHome: `location.pathname === '/' && window.__bench.shownText('Welcome to')`,
  templateExplore: `location.pathname === '/explore' && window.__bench.shownText('File-based routing')`,
  signIn: `!!document.querySelector('[data-testid="sign-in-screen"]') && ${FONTS} && window.__bench.pictures(1)`,
  landing: `window.__bench.shown('[data-testid="landing-hero"]') && window.__bench.shown(${js(CARD)}) && ${FONTS} && window.__bench.pictures(2)`,
  home: `location.pathname === '/' && document.querySelectorAll('[role="tab"]').length === 5 && window.__bench.shown('[data-testid="landing-hero"]') && window.__bench.shown(${js(CARD)})`,
  // The tab's content, not its header: the first unit card on screen.
  unitsCards: `location.pathname === '/units' && window.__bench.shown(${js(CARD)})`,
};
// A long list is ready once it is taller than the screen.
const LIST_READY = `[...document.querySelectorAll('*')].some((el) => el.scrollHeight > el.clientHeight + 200 && el.checkVisibility())`;

// ---------------------------------------------------------------------------------------
// One fresh browser each

interface ColdRun {
  readyMs: number;
  heapBytes: number;
  startScripts: { path: string; bytes: number }[];
  signInToHomeMs?: number;
  tabSwitchMs?: number;
  revisitMs?: number;
}

async function coldRun(
  url: string,
  screen: string,
  cpuRate: number,
  then?: (page: Page) => Promise<Partial<ColdRun>>,
): Promise<ColdRun> {
  const { browser, page, cdp } = await freshPage(cpuRate, readyWhen(screen));
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page);
    const start = await startFigures(page);
    const heapBytes = await heapAfterGc(page, cdp);
    const more = then ? await then(page) : {};
    return { readyMs: start.readyMs, heapBytes, startScripts: start.scripts, ...more };
  } finally {
    await browser.close();
  }
}

// After a tap: until the network has been quiet for half a second, as after a page's load.
const settle = (page: Page) => networkQuiet(page);

/**
 * The seeded owner signs in by e-mail; then the first tab switch, to the units tab's cards,
 * and, after a visit of the home tab, the switch back to them.
 */
async function signInThenSwitchTab(page: Page): Promise<Partial<ColdRun>> {
  const owner = SEED_ACCOUNTS.owner as { email: string; password: string };
  await page.getByRole('button', { name: TEXT.signInWithEmail }).first().click();
  await page.getByPlaceholder(TEXT.email).fill(owner.email);
  await page.getByPlaceholder(TEXT.password, { exact: true }).fill(owner.password);
  const signInToHomeMs = await tapUntil(
    page,
    'home',
    // The sheet's submit button has the same label as the screen's button that opened it.
    () => page.getByRole('button', { name: TEXT.signInWithEmail, exact: true }).last().click(),
    SCREENS.home,
  );
  await settle(page);
  const tabSwitchMs = await tapUntil(
    page,
    'units-tab',
    () => page.getByRole('tab').nth(1).click(),
    SCREENS.unitsCards,
  );
  await settle(page);
  await tapUntil(page, 'home-again', () => page.getByRole('tab').nth(0).click(), SCREENS.home);
  await settle(page);
  const revisitMs = await tapUntil(
    page,
    'units-again',
    () => page.getByRole('tab').nth(1).click(),
    SCREENS.unitsCards,
  );
  return { signInToHomeMs, tabSwitchMs, revisitMs };
}

async function templateTabSwitch(page: Page): Promise<Partial<ColdRun>> {
  // The tab's own label: the screens it leads to carry the same word, out of sight.
  const tab = (name: string) =>
    page.getByText(name, { exact: true }).filter({ visible: true }).last();
  const tabSwitchMs = await tapUntil(
    page,
    'explore-tab',
    () => tab('Explore').click(),
    SCREENS.templateExplore,
  );
  await settle(page);
  await tapUntil(page, 'home-again', () => tab('Home').click(), SCREENS.templateHome);
  await settle(page);
  const revisitMs = await tapUntil(
    page,
    'explore-again',
    () => tab('Explore').click(),
    SCREENS.templateExplore,
  );
  return { tabSwitchMs, revisitMs };
}

type ColdFigure = 'readyMs' | 'heapBytes' | 'signInToHomeMs' | 'tabSwitchMs' | 'revisitMs';

/** One figure of every run, in run order (a run without it leaves a gap). */
const each = (runs: readonly ColdRun[], figure: ColdFigure) => runs.map((run) => run[figure]);

function medianOf(values: readonly (number | undefined)[]): number | null {
  const present = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  return present.length ? median(present) : null;
}

function startJsOf(runs: readonly ColdRun[], webDir: string): Weight & { files: string[] } {
  // The scripts of the first run stand for all: every run loads the same files.
  const files = [...new Set(runs[0].startScripts.map((script) => script.path))];
  return { ...weightOf(files.map((path) => join(webDir, path))), files };
}

async function signIn(sandboxUrl: string, who: 'owner' | 'renter' = 'owner'): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[who];
  const response = await fetch(`${sandboxUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`sign-in for the bench failed: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

interface PageRun {
  requests: TimedRequest[];
  placeholders: PlaceholderChange[];
}

/**
 * A signed-in cold load of `path` with every API request held for LATENCY_MS, its requests and
 * when its loading placeholders came and went, all in page time.
 */
async function pageOnce(
  appUrl: string,
  sandboxUrl: string,
  token: string,
  path: string,
  record: string,
  cpuRate: number,
): Promise<PageRun> {
  const { browser, page } = await freshPage(cpuRate, watchPlaceholders, {
    [SESSION_TOKEN_KEY]: token,
  });
  try {
    await addLatency(page, sandboxUrl, LATENCY_MS);
    // The network is quiet for a moment while the page works on the signed-in user's record;
    // the page's own record is what it has been waiting for.
    const asked = page.waitForRequest(
      (request) => request.url().startsWith(sandboxUrl) && request.url().includes(record),
      { timeout: 30000 },
    );
    await page.goto(`${appUrl}${path}`);
    await asked.catch(() => log(`bench: ${path} never asked for ${record}`));
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    // Time for what the page draws in steps after its last answer.
    await page.waitForTimeout(LATENCY_MS * 2 * cpuRate);
    return {
      requests: await apiRequests(page, sandboxUrl),
      placeholders: await placeholderLog(page),
    };
  } finally {
    await browser.close();
  }
}

/** The moment the last placeholder of the kind went away (null: none was ever drawn). */
function placeholdersGoneAt(log: readonly PlaceholderChange[], kind: 'any' | 'inView') {
  let goneAt: number | null = null;
  for (let i = 1; i < log.length; i += 1) {
    if (log[i - 1][kind] && !log[i][kind]) goneAt = log[i].at;
    if (log[i][kind]) goneAt = null;
  }
  return goneAt;
}

interface PageFigures {
  roundTrips: number;
  lastResponseMs: number;
  /** From the answer it waited for last to the first screen drawn without placeholders. */
  firstScreenAfterDataMs: number | null;
  /** From the last answer to the whole page drawn without placeholders. */
  drawnAfterDataMs: number | null;
}

// The shell's own request on every page (the unread count of the tab bar) is no part of a
// page's round trips: a page request that happens to start as it comes back does not wait
// for it.
const isUserRecord = (path: string) => path === '/me';
const isShellRequest = (path: string) => path.startsWith('/me/notifications');

function pageFigures({ requests, placeholders }: PageRun): PageFigures {
  const own = requests.filter((row) => !isShellRequest(row.path));
  const ends = own.map((row) => row.endMs);
  const zero = Math.min(...requests.map((row) => row.startMs));
  const afterData = (at: number | null) => {
    if (at === null) return null;
    const data = lastBefore(ends, at);
    return data === null ? null : at - data;
  };
  return {
    roundTrips: pageRoundTrips(own, isUserRecord),
    lastResponseMs: Math.max(...requests.map((row) => row.endMs)) - zero,
    firstScreenAfterDataMs: afterData(placeholdersGoneAt(placeholders, 'inView')),
    drawnAfterDataMs: afterData(placeholdersGoneAt(placeholders, 'any')),
  };
}

interface PageResult {
  label: string;
  path: string;
  /** At 1× CPU: round trips and the typical run's waterfall. */
  roundTrips: number;
  requests: TimedRequest[];
  byRate: Record<string, { each: PageFigures[]; median: Record<keyof PageFigures, number | null> }>;
}

async function pageResults(appUrl: string, sandboxUrl: string): Promise<PageResult[]> {
  const results: PageResult[] = [];
  for (const { label, path, who, record } of WATERFALL_PAGES) {
    const token = await signIn(sandboxUrl, who);
    const byRate: PageResult['byRate'] = {};
    let typical: TimedRequest[] = [];
    let trips = 0;
    for (const rate of CPU_RATES) {
      const runs: PageRun[] = [];
      for (let i = 0; i < PAGE_RUNS; i += 1) {
        runs.push(await pageOnce(appUrl, sandboxUrl, token, path, record, rate));
      }
      const figures = runs.map(pageFigures);
      const pick = (key: keyof PageFigures) => medianOf(figures.map((f) => f[key] ?? undefined));
      byRate[`${rate}x`] = {
        each: figures,
        median: {
          roundTrips: pick('roundTrips'),
          lastResponseMs: pick('lastResponseMs'),
          firstScreenAfterDataMs: pick('firstScreenAfterDataMs'),
          drawnAfterDataMs: pick('drawnAfterDataMs'),
        },
      };
      if (rate === 1) {
        const counts = figures.map((f) => f.roundTrips);
        trips = median(counts);
        // The run whose round trips are the median one, drawn as the waterfall.
        const rows = (runs[counts.indexOf(trips)] ?? runs[0]).requests;
        const zero = Math.min(...rows.map((row) => row.startMs));
        typical = rows.map((row) => ({
          ...row,
          startMs: row.startMs - zero,
          endMs: row.endMs - zero,
        }));
      }
    }
    results.push({ label, path, roundTrips: trips, requests: typical, byRate });
  }
  return results;
}

// The unit create body of the owner's form (the sandbox checks it strictly).
function unitBody(index: number) {
  return {
    name: `Dzīvoklis ${index + 1}`,
    priceCents: 35000 + index,
    paymentMode: 'MANUAL',
    contactWhatsapp: false,
    contactEmail: false,
    building: {
      kind: 'FLAT',
      addressLine1: `Brīvības iela ${index + 1}`,
      city: 'Rīga',
      postalCode: 'LV-1010',
      countryCode: 'LV',
      areaSqm: 54,
      cadastralNumber: '',
    },
    photoUrls: [],
  };
}

async function fillUnits(sandboxUrl: string, token: string): Promise<number> {
  const orgId = encodeURIComponent(OWNER_ORG);
  const existing = await fetch(`${sandboxUrl}/orgs/${orgId}/units?page=1&pageSize=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!existing.ok) throw new Error(`the units list answered ${existing.status}`);
  const { total } = (await existing.json()) as { total: number };
  for (let i = total; i < LIST_ROWS; i += 1) {
    const created = await fetch(`${sandboxUrl}/orgs/${orgId}/units`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(unitBody(i)),
    });
    if (!created.ok) throw new Error(`creating unit ${i + 1} failed (${created.status})`);
  }
  return Math.max(total, LIST_ROWS);
}

async function listScrollOnce(
  appUrl: string,
  token: string,
  list: (typeof LONG_LISTS)[number],
): Promise<ScrollFigures> {
  const { browser, page, cdp } = await freshPage(1, readyWhen(LIST_READY), {
    [SESSION_TOKEN_KEY]: token,
  });
  try {
    await page.goto(`${appUrl}${list.path}`);
    await waitForReady(page);
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = await scrollFigures(page, list.api);
    if (!figures) throw new Error(`${list.path} shows no scrolling list`);
    return figures;
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------
// Report

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number | null) =>
  value === null || !Number.isFinite(value) ? '–' : `${value.toFixed(0)} ms`;
const times = (value: number | null) => (value === null ? '–' : `${value.toFixed(2)}×`);

interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: number | null;
  /** The paired runs' ratios: their median is `ratio`. */
  spread: Spread | null;
  goal: string;
  verdict: string;
}

/** A figure measured once (a bundle's size): its ratio has no spread. */
function sizeRow(figure: string, app: number, baseline: number, goal?: number): Row {
  const r = ratio(app, baseline);
  return {
    figure,
    app: mb(app),
    baseline: mb(baseline),
    ratio: r,
    spread: null,
    goal: goal === undefined ? '' : `≤ ${goal}×`,
    verdict: goal === undefined || r === null ? '' : r <= goal ? 'met' : 'NOT MET',
  };
}

/** A figure of the paired runs: medians of each side, the paired ratios' median and spread. */
function pairedRow(
  figure: string,
  app: readonly (number | undefined)[],
  baseline: readonly (number | undefined)[],
  show: (value: number | null) => string,
  goal?: number,
): Row {
  const spread = spreadOf(pairedRatios(app, baseline));
  return {
    figure,
    app: show(medianOf(app)),
    baseline: show(medianOf(baseline)),
    ratio: spread?.median ?? null,
    spread,
    goal: goal === undefined ? '' : `≤ ${goal}×`,
    verdict: goal === undefined || spread === null ? '' : verdictOf(spread, goal),
  };
}

function table(rows: readonly Row[]): string[] {
  const head = ['figure', 'app', TEMPLATE_PACKAGE, 'app ÷ template', 'spread', 'goal', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.baseline,
    times(row.ratio),
    row.spread ? `${row.spread.min.toFixed(2)}–${row.spread.max.toFixed(2)}×` : '',
    row.goal,
    row.verdict,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)];
}

function waterfallLines(rows: readonly TimedRequest[]): string[] {
  const end = Math.max(...rows.map((row) => row.endMs), 1);
  const width = 40;
  return [...rows]
    .sort((a, b) => a.startMs - b.startMs)
    .map((row) => {
      const from = Math.round((row.startMs / end) * width);
      const to = Math.max(from + 1, Math.round((row.endMs / end) * width));
      const bar = ' '.repeat(from) + '█'.repeat(to - from) + ' '.repeat(Math.max(0, width - to));
      return `    |${bar}| ${ms(row.startMs).padStart(7)} → ${ms(row.endMs).padStart(7)}  ${row.path}`;
    });
}

interface ListSummary {
  label: string;
  path: string;
  runs: number;
  p95Ms: number;
  measuredP95Ms: number;
  over50Ms: number;
  longestMs: number;
  frames: number;
  jumps: number;
  pagesLoaded: number;
  timedOut: boolean;
  /** The worst run's p95 and frames over 50 ms: the spread of the runs. */
  worstP95Ms: number;
  worstOver50Ms: number;
  met: boolean;
  each: ScrollFigures[];
}

function summariseList(list: (typeof LONG_LISTS)[number], runs: ScrollFigures[]): ListSummary {
  const p95Ms = median(runs.map((r) => r.p95Ms));
  const over50Ms = median(runs.map((r) => r.over50Ms));
  return {
    label: list.label,
    path: list.path,
    runs: runs.length,
    p95Ms,
    measuredP95Ms: median(runs.map((r) => r.measuredP95Ms)),
    over50Ms,
    longestMs: median(runs.map((r) => r.longestMs)),
    frames: median(runs.map((r) => r.frames)),
    jumps: median(runs.map((r) => r.jumps)),
    pagesLoaded: Math.min(...runs.map((r) => r.pagesLoaded)),
    timedOut: runs.some((r) => r.timedOut),
    worstP95Ms: Math.max(...runs.map((r) => r.p95Ms)),
    worstOver50Ms: Math.max(...runs.map((r) => r.over50Ms)),
    met: p95Ms <= 16.7 && over50Ms === 0 && !runs.some((r) => r.timedOut),
    each: runs,
  };
}

function listVerdict(list: ListSummary): string {
  if (!list.met) return 'NOT MET';
  return list.worstP95Ms <= 16.7 && list.worstOver50Ms === 0 ? 'met' : 'met, within noise';
}

// ---------------------------------------------------------------------------------------

function exportStamp(): { apiOrigin?: string; webOnly?: boolean } | null {
  try {
    return JSON.parse(readFileSync(EXPORT_STAMP, 'utf8')) as {
      apiOrigin?: string;
      webOnly?: boolean;
    };
  } catch {
    return null;
  }
}

/** The long lists scrolled, each run once in turn, until every list has SCROLL_RUNS runs. */
async function scrollLongLists(
  appUrl: string,
  sandboxUrl: string,
  state: Parameters<typeof fillLongLists>[0],
  lists: readonly (typeof LONG_LISTS)[number][],
): Promise<Map<string, ScrollFigures[]>> {
  const scrolls = new Map<string, ScrollFigures[]>(lists.map((list) => [list.label, []]));
  const token = await signIn(sandboxUrl);
  log(`bench: long lists of ${LIST_ROWS} rows scrolled at 4× CPU …`);
  await fillUnits(sandboxUrl, token);
  fillLongLists(state, LIST_ROWS);
  for (let i = 0; i < SCROLL_RUNS; i += 1) {
    for (let l = 0; l < lists.length; l += 1) {
      const list = lists[(l + i) % lists.length];
      scrolls.get(list.label)!.push(await listScrollOnce(appUrl, token, list));
    }
  }
  return scrolls;
}

function listLines(lists: readonly ListSummary[]): string[] {
  return [
    `long lists of ${LIST_ROWS} rows scrolled at 4× CPU, ${SCROLL_RUNS} runs each (goal: p95 ≤ 16.7 ms, none over 50 ms); median of the runs [worst run]:`,
    ...lists.map(
      (list) =>
        `  ${list.label.padEnd(14)} p95 ${list.p95Ms.toFixed(1)} ms [${list.worstP95Ms.toFixed(1)}] ` +
        `(${list.measuredP95Ms.toFixed(1)} ms with timer jitter), ` +
        `${list.over50Ms} over 50 ms [${list.worstOver50Ms}], longest ${ms(list.longestMs)}, ` +
        `${list.frames} frames, ${list.pagesLoaded} pages, ${list.jumps} jumps` +
        `${list.timedOut ? ', ran out of time' : ''}: ${listVerdict(list)}`,
    ),
  ];
}

/** `--long-lists`: the long lists alone, printed; the last full run's results stay. */
async function longListsAlone(appWeb: string): Promise<void> {
  const lists = LONG_LISTS.filter((list) => listNamed === undefined || list.label === listNamed);
  if (lists.length === 0) {
    throw new Error(
      `no long list is named ${listNamed} (${LONG_LISTS.map((l) => l.label).join(', ')})`,
    );
  }
  const servers = await startAppServers({ webRoot: appWeb, sandboxPort: SANDBOX_PORT, log: false });
  let scrolls: Map<string, ScrollFigures[]>;
  try {
    scrolls = await scrollLongLists(
      servers.appUrl,
      servers.sandboxUrl,
      servers.sandbox.state,
      lists,
    );
  } finally {
    await servers.close();
  }
  const summaries = lists.map((list) => summariseList(list, scrolls.get(list.label)!));
  for (const list of summaries) {
    log(
      `  ${list.label}: ` +
        list.each
          .map(
            (r) =>
              `p95 ${r.p95Ms.toFixed(1)}, ${r.over50Ms} over 50 ms, longest ${ms(r.longestMs)}`,
          )
          .join('; '),
    );
  }
  console.log(listLines(summaries).join('\n'));
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const appAndroid = join(OUT, 'android');
  const appWeb = join(OUT, 'web');
  const stamp = exportStamp();
  // A web export made for the long lists alone has no Android export beside it.
  const reusable =
    existsSync(join(appWeb, 'index.html')) &&
    stamp?.apiOrigin === API_ORIGIN &&
    (longListsOnly || !stamp.webOnly);
  if (longListsOnly) {
    if (!skipExport || !reusable) {
      log('bench: exporting the app for the web …');
      exportProject(ROOT, 'web', appWeb);
      writeFileSync(EXPORT_STAMP, JSON.stringify({ apiOrigin: API_ORIGIN, webOnly: true }) + '\n');
    }
    await longListsAlone(appWeb);
    return;
  }
  if (skipExport && !reusable) {
    // The web export calls the API origin it was built with: another port would never answer.
    log(`bench: the last export does not point at ${API_ORIGIN}; exporting again`);
  }
  if (!skipExport || !reusable) {
    log('bench: exporting the app for Android …');
    exportProject(ROOT, 'android', appAndroid);
    log('bench: exporting the app for the web …');
    exportProject(ROOT, 'web', appWeb);
    writeFileSync(EXPORT_STAMP, JSON.stringify({ apiOrigin: API_ORIGIN }) + '\n');
  }
  const baseline = prepareBaseline(ROOT, OUT, exportProject, log, EXPORT_SETTINGS);

  const hermes = {
    app: weightOf(hermesFiles(appAndroid)),
    baseline: weightOf(hermesFiles(baseline.androidDir)),
  };

  const servers = await startAppServers({ webRoot: appWeb, sandboxPort: SANDBOX_PORT, log: false });
  const templateSite = await startStaticServer(baseline.webDir);
  const cold: Record<string, { landing: ColdRun[]; signIn: ColdRun[]; template: ColdRun[] }> = {};
  let pages: PageResult[];
  let scrolls: Map<string, ScrollFigures[]>;
  try {
    for (const rate of CPU_RATES) cold[`${rate}x`] = { landing: [], signIn: [], template: [] };
    for (let i = 0; i < RUNS; i += 1) {
      for (const rate of CPU_RATES) {
        log(`bench: run ${i + 1} of ${RUNS} at ${rate}× CPU …`);
        const runs = cold[`${rate}x`];
        const steps = [
          async () =>
            runs.template.push(
              await coldRun(`${templateSite.url}/`, SCREENS.template, rate, templateTabSwitch),
            ),
          async () => runs.landing.push(await coldRun(`${servers.appUrl}/`, SCREENS.landing, rate)),
          async () =>
            runs.signIn.push(
              await coldRun(`${servers.appUrl}/sign-in`, SCREENS.signIn, rate, signInThenSwitchTab),
            ),
        ];
        // Interleaved, and each run in another order, so that a slow spell of the machine
        // falls on both apps alike.
        for (let s = 0; s < steps.length; s += 1) await steps[(s + i) % steps.length]();
      }
    }
    log(`bench: pages with ${LATENCY_MS} ms on every request, at 1× and 4× CPU …`);
    pages = await pageResults(servers.appUrl, servers.sandboxUrl);
    scrolls = await scrollLongLists(
      servers.appUrl,
      servers.sandboxUrl,
      servers.sandbox.state,
      LONG_LISTS,
    );
  } finally {
    await templateSite.close();
    await servers.close();
  }

  const at1 = cold['1x'];
  const at4 = cold['4x'];
  const startJs = {
    app: startJsOf(at4.landing, appWeb),
    baseline: startJsOf(at4.template, baseline.webDir),
  };
  const lists = LONG_LISTS.map((list) => summariseList(list, scrolls.get(list.label)!));
  const time = (value: number | null) => ms(value);

  const rows: Row[] = [
    sizeRow('Hermes bytecode', hermes.app.bytes, hermes.baseline.bytes, 1.75),
    sizeRow('web JS loaded at start (landing)', startJs.app.bytes, startJs.baseline.bytes, 1.5),
    sizeRow('  the same, gzip', startJs.app.gzipBytes, startJs.baseline.gzipBytes),
    pairedRow(
      'sign-in screen ready, 4× CPU',
      each(at4.signIn, 'readyMs'),
      each(at4.template, 'readyMs'),
      time,
      1.25,
    ),
    pairedRow(
      'sign-in screen ready, 1× CPU',
      each(at1.signIn, 'readyMs'),
      each(at1.template, 'readyMs'),
      time,
    ),
    pairedRow(
      'landing ready, 4× CPU',
      each(at4.landing, 'readyMs'),
      each(at4.template, 'readyMs'),
      time,
    ),
    pairedRow(
      'landing ready, 1× CPU',
      each(at1.landing, 'readyMs'),
      each(at1.template, 'readyMs'),
      time,
    ),
    pairedRow(
      'JS heap after load (landing)',
      each(at1.landing, 'heapBytes'),
      each(at1.template, 'heapBytes'),
      (v) => (v === null ? '–' : mb(v)),
      1.3,
    ),
    pairedRow(
      'JS heap after load (sign-in)',
      each(at1.signIn, 'heapBytes'),
      each(at1.template, 'heapBytes'),
      (v) => (v === null ? '–' : mb(v)),
    ),
    pairedRow(
      'first tab switch to content, 4× CPU',
      each(at4.signIn, 'tabSwitchMs'),
      each(at4.template, 'tabSwitchMs'),
      time,
      1.3,
    ),
    pairedRow(
      'first tab switch to content, 1× CPU',
      each(at1.signIn, 'tabSwitchMs'),
      each(at1.template, 'tabSwitchMs'),
      time,
    ),
    pairedRow(
      'tab revisit to content, 4× CPU',
      each(at4.signIn, 'revisitMs'),
      each(at4.template, 'revisitMs'),
      time,
      1.5,
    ),
    pairedRow(
      'tab revisit to content, 1× CPU',
      each(at1.signIn, 'revisitMs'),
      each(at1.template, 'revisitMs'),
      time,
    ),
  ];
  const commit = (() => {
    try {
      return execFileSync('git', ['describe', '--always', '--dirty'], { cwd: ROOT })
        .toString()
        .trim();
    } catch {
      return null;
    }
  })();
  const webStartFiles = startJs.app.files.map((path) => join(appWeb, path));
  const results = {
    commit,
    date: new Date().toISOString(),
    runs: RUNS,
    viewport: VIEWPORT,
    baseline: {
      template: `${TEMPLATE_PACKAGE}@${baseline.template}`,
      pins: baseline.pins,
      exportSettings: EXPORT_SETTINGS,
    },
    table: rows,
    bundles: {
      hermes,
      startJs,
      largestPackages: {
        hermes: attribution(hermesFiles(appAndroid), false),
        webStart: attribution(webStartFiles, true),
      },
    },
    coldStart: cold,
    signInToHomeMs: {
      '1x': medianOf(each(at1.signIn, 'signInToHomeMs')),
      '4x': medianOf(each(at4.signIn, 'signInToHomeMs')),
    },
    pages: { latencyMs: LATENCY_MS, runs: PAGE_RUNS, results: pages },
    longLists: { rows: LIST_ROWS, runs: SCROLL_RUNS, lists },
  };
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');

  const lines: string[] = [];
  lines.push(
    `Brixlane bench (${commit ?? 'no commit'}) beside ${TEMPLATE_PACKAGE}@${baseline.template} ` +
      `(expo ${baseline.pins.expo}, react ${baseline.pins.react}, react-native ${baseline.pins['react-native']}; ` +
      `both exported with tree shaking)`,
  );
  lines.push(
    `${RUNS} paired fresh-browser runs per CPU rate, interleaved, ${VIEWPORT.width}×${VIEWPORT.height}; ` +
      `medians, and the spread of the paired ratios (min–max)`,
  );
  lines.push('');
  lines.push(...table(rows));
  lines.push('');
  lines.push(...listLines(lists));
  lines.push(
    `sign-in tap to home: ${ms(results.signInToHomeMs['1x'])} at 1× CPU, ${ms(results.signInToHomeMs['4x'])} at 4×`,
  );
  lines.push('');
  lines.push(
    `pages with ${LATENCY_MS} ms on every API request, ${PAGE_RUNS} runs per CPU rate, medians ` +
      `(round trips after the user record; "first screen" and "whole page": drawn without ` +
      `placeholders, after the last answer before them):`,
  );
  for (const page of pages) {
    const at = (rate: string) => page.byRate[rate].median;
    lines.push(
      `  ${page.label} (${page.path}): ${page.roundTrips} round trip${page.roundTrips === 1 ? '' : 's'}; ` +
        CPU_RATES.map(
          (rate) =>
            `${rate}×: last response ${ms(at(`${rate}x`).lastResponseMs)}, first screen +${ms(at(`${rate}x`).firstScreenAfterDataMs)}, whole page +${ms(at(`${rate}x`).drawnAfterDataMs)}`,
        ).join('; '),
    );
    lines.push(...waterfallLines(page.requests));
  }
  lines.push('');
  lines.push('largest packages, Hermes');
  for (const pkg of results.bundles.largestPackages.hermes) {
    lines.push(`  ${pkg.name.padEnd(36)} ${`${(pkg.bytes / 1024).toFixed(0)} KiB`.padStart(9)}`);
  }
  lines.push('largest packages, web JS at start');
  for (const pkg of results.bundles.largestPackages.webStart) {
    lines.push(`  ${pkg.name.padEnd(36)} ${`${(pkg.bytes / 1024).toFixed(0)} KiB`.padStart(9)}`);
  }
  lines.push('');
  lines.push(`written to ${relative(ROOT, RESULTS)}`);
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
