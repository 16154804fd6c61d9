// `npm run bench`: the app's weight and speed beside Expo's default template of the same SDK
// (bench/baseline.ts), printed as one table and written to bench/results.json. Exports both
// apps, then drives fresh Chromium browsers against the web exports and the sandbox, runs
// of the two apps interleaved. Figures depend on the machine and on what else runs on it;
// read the ratios, and compare runs made on one machine. Options: --skip-export (reuse the
// app's export in bench/.out), --runs N (fresh browsers per figure and CPU rate, default 7).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { startStaticServer } from '../e2e/static-server';
import { SEED_ACCOUNTS } from '../sandbox/seed';
import { startAppServers } from '../scripts/app-servers';

import { prepareBaseline, TEMPLATE_PACKAGE } from './baseline';
import {
  addLatency,
  apiRequests,
  freshPage,
  heapAfterGc,
  readyWhen,
  scrollFigures,
  startFigures,
  tapUntil,
  VIEWPORT,
  waitForReady,
  type ScrollFigures,
} from './browser';
import { bytesPerSource, largestPackages, lineLengthsOf, type PackageWeight } from './source-map';
import { median, pageRoundTrips, ratio, type TimedRequest } from './stats';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RESULTS = join(ROOT, 'bench', 'results.json');
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT || 4090);
const API_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
const CPU_RATES = [1, 4] as const;
const OWNER_ORG = 'org-berzins';
const LIST_UNITS = 1000;
const LATENCY_MS = 300;
const PAGE_RUNS = 3;
const SCROLL_RUNS = 3;
const SESSION_TOKEN_KEY = 'brixlane.session.token';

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
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: API_ORIGIN, CI: '1' },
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
const CARD = `document.querySelector('[role="button"][aria-label*=" · "]')`;
const SCREENS = {
  template: `window.__bench.has('Welcome to') && document.fonts.status === 'loaded' && window.__bench.imagesDone(document.body)`,
  templateExplore: `location.pathname === '/explore' && window.__bench.has('File-based routing')`,
  signIn: `((s) => s && document.fonts.status === 'loaded' && window.__bench.imagesDone(s))(document.querySelector('[data-testid="sign-in-screen"]'))`,
  landing: `((h) => h && ${CARD} && document.fonts.status === 'loaded' && window.__bench.imagesDone(h))(document.querySelector('[data-testid="landing-hero"]'))`,
  home: `location.pathname === '/' && document.querySelectorAll('[role="tab"]').length === 5 && document.querySelector('[data-testid="landing-hero"]') && ${CARD}`,
  unitsTab: `location.pathname === '/units' && window.__bench.has(${js(TEXT.unitsDescription)})`,
};

// ---------------------------------------------------------------------------------------
// One fresh browser each

interface ColdRun {
  readyMs: number;
  longTasks: number;
  longTaskMs: number;
  heapBytes: number;
  startScripts: { path: string; bytes: number }[];
  signInToHomeMs?: number;
  tabSwitchMs?: number;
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
    return {
      readyMs: start.readyMs,
      longTasks: start.longTasksBeforeReady,
      longTaskMs: start.longTaskMsBeforeReady,
      heapBytes,
      startScripts: start.scripts,
      ...more,
    };
  } finally {
    await browser.close();
  }
}

/** The seeded owner signs in by e-mail; then the first tab switch, to the units tab. */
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
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
  const tabSwitchMs = await tapUntil(
    page,
    'units-tab',
    () => page.getByRole('tab').nth(1).click(),
    SCREENS.unitsTab,
  );
  return { signInToHomeMs, tabSwitchMs };
}

async function templateTabSwitch(page: Page): Promise<Partial<ColdRun>> {
  const tabSwitchMs = await tapUntil(
    page,
    'explore-tab',
    () => page.getByText('Explore', { exact: true }).first().click(),
    SCREENS.templateExplore,
  );
  return { tabSwitchMs };
}

interface ColdSummary {
  runs: number;
  readyMs: number;
  longTasks: number;
  longTaskMs: number;
  heapBytes: number;
  startJs: Weight & { files: string[] };
  signInToHomeMs: number | null;
  tabSwitchMs: number | null;
}

function summarise(runs: readonly ColdRun[], webDir: string): ColdSummary {
  const pick = (values: (number | undefined)[]) => {
    const present = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
    return present.length ? median(present) : null;
  };
  // The scripts of the first run stand for all: every run loads the same files.
  const files = [...new Set(runs[0].startScripts.map((script) => script.path))];
  return {
    runs: runs.length,
    readyMs: pick(runs.map((r) => r.readyMs)) ?? NaN,
    longTasks: pick(runs.map((r) => r.longTasks)) ?? NaN,
    longTaskMs: pick(runs.map((r) => r.longTaskMs)) ?? NaN,
    heapBytes: pick(runs.map((r) => r.heapBytes)) ?? NaN,
    startJs: { ...weightOf(files.map((path) => join(webDir, path))), files },
    signInToHomeMs: pick(runs.map((r) => r.signInToHomeMs)),
    tabSwitchMs: pick(runs.map((r) => r.tabSwitchMs)),
  };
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

interface PageWaterfall {
  label: string;
  path: string;
  roundTrips: number;
  lastResponseMs: number;
  requests: TimedRequest[];
}

/** A signed-in cold load of `path` with every API request held for LATENCY_MS. */
async function waterfallOnce(
  appUrl: string,
  sandboxUrl: string,
  token: string,
  path: string,
  record: string,
): Promise<TimedRequest[]> {
  const { browser, page } = await freshPage(1, '', { [SESSION_TOKEN_KEY]: token });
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
    await page.waitForTimeout(LATENCY_MS * 2);
    const rows = await apiRequests(page, sandboxUrl);
    const zero = Math.min(...rows.map((row) => row.startMs));
    return rows.map((row) => ({ ...row, startMs: row.startMs - zero, endMs: row.endMs - zero }));
  } finally {
    await browser.close();
  }
}

const isUserRecord = (path: string) => path === '/me';
// The shell's own request on every page (the unread count of the tab bar) is no part of a
// page's round trips: a page request that happens to start as it comes back does not wait
// for it.
const isShellRequest = (path: string) => path.startsWith('/me/notifications');

async function pageWaterfalls(appUrl: string, sandboxUrl: string): Promise<PageWaterfall[]> {
  const results: PageWaterfall[] = [];
  for (const { label, path, who, record } of WATERFALL_PAGES) {
    const token = await signIn(sandboxUrl, who);
    const runs: TimedRequest[][] = [];
    for (let i = 0; i < PAGE_RUNS; i += 1) {
      runs.push(await waterfallOnce(appUrl, sandboxUrl, token, path, record));
    }
    const trips = runs.map((rows) =>
      pageRoundTrips(
        rows.filter((row) => !isShellRequest(row.path)),
        isUserRecord,
      ),
    );
    const last = runs.map((rows) => Math.max(...rows.map((row) => row.endMs)));
    // The run whose round trips are the median one, drawn as the waterfall.
    const typical = runs[trips.indexOf(median(trips))] ?? runs[0];
    results.push({
      label,
      path,
      roundTrips: median(trips),
      lastResponseMs: median(last),
      requests: typical,
    });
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
  for (let i = total; i < LIST_UNITS; i += 1) {
    const created = await fetch(`${sandboxUrl}/orgs/${orgId}/units`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(unitBody(i)),
    });
    if (!created.ok) throw new Error(`creating unit ${i + 1} failed (${created.status})`);
  }
  return Math.max(total, LIST_UNITS);
}

async function listScrollOnce(appUrl: string, token: string): Promise<ScrollFigures> {
  const { browser, page, cdp } = await freshPage(1, readyWhen(CARD), {
    [SESSION_TOKEN_KEY]: token,
  });
  try {
    await page.goto(`${appUrl}/units`);
    await waitForReady(page);
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = await scrollFigures(page, '/units');
    if (!figures) throw new Error('the units screen shows no scrolling list');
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
  goal: string;
  met: boolean | null;
}

function ratioRow(
  figure: string,
  app: number,
  baseline: number,
  show: (value: number) => string,
  goal?: number,
): Row {
  const r = ratio(app, baseline);
  return {
    figure,
    app: show(app),
    baseline: show(baseline),
    ratio: r,
    goal: goal === undefined ? '' : `≤ ${goal}×`,
    met: goal === undefined || r === null ? null : r <= goal,
  };
}

function table(rows: readonly Row[]): string[] {
  const head = ['figure', 'app', TEMPLATE_PACKAGE, 'app ÷ template', 'goal', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.baseline,
    times(row.ratio),
    row.goal,
    row.met === null ? '' : row.met ? 'met' : 'NOT MET',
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

// ---------------------------------------------------------------------------------------

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const appAndroid = join(OUT, 'android');
  const appWeb = join(OUT, 'web');
  if (!skipExport || !existsSync(join(appWeb, 'index.html'))) {
    log('bench: exporting the app for Android …');
    exportProject(ROOT, 'android', appAndroid);
    log('bench: exporting the app for the web …');
    exportProject(ROOT, 'web', appWeb);
  }
  const baseline = prepareBaseline(ROOT, OUT, exportProject, log);

  const hermes = {
    app: weightOf(hermesFiles(appAndroid)),
    baseline: weightOf(hermesFiles(baseline.androidDir)),
  };

  const servers = await startAppServers({ webRoot: appWeb, sandboxPort: SANDBOX_PORT, log: false });
  const templateSite = await startStaticServer(baseline.webDir);
  const cold: Record<string, { landing: ColdRun[]; signIn: ColdRun[]; template: ColdRun[] }> = {};
  let waterfalls: PageWaterfall[];
  const scrolls: ScrollFigures[] = [];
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
    const token = await signIn(servers.sandboxUrl);
    log(`bench: pages with ${LATENCY_MS} ms on every request …`);
    waterfalls = await pageWaterfalls(servers.appUrl, servers.sandboxUrl);
    log(`bench: ${LIST_UNITS}-unit list scrolled at 4× CPU …`);
    await fillUnits(servers.sandboxUrl, token);
    for (let i = 0; i < SCROLL_RUNS; i += 1)
      scrolls.push(await listScrollOnce(servers.appUrl, token));
  } finally {
    await templateSite.close();
    await servers.close();
  }

  const summary = Object.fromEntries(
    Object.entries(cold).map(([rate, runs]) => [
      rate,
      {
        landing: summarise(runs.landing, appWeb),
        signIn: summarise(runs.signIn, appWeb),
        template: summarise(runs.template, baseline.webDir),
      },
    ]),
  );
  const at1 = summary['1x'];
  const at4 = summary['4x'];
  const scroll = {
    runs: scrolls.length,
    p95Ms: median(scrolls.map((s) => s.p95Ms)),
    measuredP95Ms: median(scrolls.map((s) => s.measuredP95Ms)),
    over50Ms: median(scrolls.map((s) => s.over50Ms)),
    longestMs: median(scrolls.map((s) => s.longestMs)),
    frames: median(scrolls.map((s) => s.frames)),
    pagesLoaded: Math.min(...scrolls.map((s) => s.pagesLoaded)),
    each: scrolls,
  };

  const rows: Row[] = [
    ratioRow('Hermes bytecode', hermes.app.bytes, hermes.baseline.bytes, mb, 1.75),
    ratioRow(
      'web JS loaded at start (landing)',
      at4.landing.startJs.bytes,
      at4.template.startJs.bytes,
      mb,
      1.5,
    ),
    ratioRow('  the same, gzip', at4.landing.startJs.gzipBytes, at4.template.startJs.gzipBytes, mb),
    ratioRow('sign-in screen ready, 4× CPU', at4.signIn.readyMs, at4.template.readyMs, ms, 1.25),
    ratioRow('sign-in screen ready, 1× CPU', at1.signIn.readyMs, at1.template.readyMs, ms),
    ratioRow('landing ready, 4× CPU', at4.landing.readyMs, at4.template.readyMs, ms),
    ratioRow('landing ready, 1× CPU', at1.landing.readyMs, at1.template.readyMs, ms),
    ratioRow(
      'JS heap after load (landing)',
      at1.landing.heapBytes,
      at1.template.heapBytes,
      mb,
      1.3,
    ),
    ratioRow('JS heap after load (sign-in)', at1.signIn.heapBytes, at1.template.heapBytes, mb),
    ratioRow(
      'first tab switch, 4× CPU',
      at4.signIn.tabSwitchMs ?? NaN,
      at4.template.tabSwitchMs ?? NaN,
      ms,
      1.3,
    ),
    ratioRow(
      'first tab switch, 1× CPU',
      at1.signIn.tabSwitchMs ?? NaN,
      at1.template.tabSwitchMs ?? NaN,
      ms,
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
  const webStartFiles = at1.landing.startJs.files.map((path) => join(appWeb, path));
  const results = {
    commit,
    date: new Date().toISOString(),
    runs: RUNS,
    viewport: VIEWPORT,
    baseline: { template: `${TEMPLATE_PACKAGE}@${baseline.template}`, pins: baseline.pins },
    table: rows,
    bundles: {
      hermes,
      largestPackages: {
        hermes: attribution(hermesFiles(appAndroid), false),
        webStart: attribution(webStartFiles, true),
      },
    },
    coldStart: summary,
    signInToHomeMs: { '1x': at1.signIn.signInToHomeMs, '4x': at4.signIn.signInToHomeMs },
    pages: { latencyMs: LATENCY_MS, runs: PAGE_RUNS, waterfalls },
    longListScroll: scroll,
  };
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');

  const lines: string[] = [];
  lines.push(
    `Brixlane bench (${commit ?? 'no commit'}) beside ${TEMPLATE_PACKAGE}@${baseline.template} ` +
      `(expo ${baseline.pins.expo}, react ${baseline.pins.react}, react-native ${baseline.pins['react-native']})`,
  );
  lines.push(
    `${RUNS} interleaved fresh-browser runs per CPU rate, ${VIEWPORT.width}×${VIEWPORT.height}, medians`,
  );
  lines.push('');
  lines.push(...table(rows));
  lines.push('');
  const listMet = scroll.p95Ms <= 16.7 && scroll.over50Ms === 0;
  lines.push(
    `${LIST_UNITS}-unit list scrolled at 4× CPU (${scroll.runs} runs, ${scroll.pagesLoaded} pages loaded): ` +
      `frame p95 ${scroll.p95Ms.toFixed(1)} ms (${scroll.measuredP95Ms.toFixed(1)} ms with timer jitter), ` +
      `${scroll.over50Ms} frames over 50 ms, ` +
      `longest ${ms(scroll.longestMs)} of ${scroll.frames} frames ` +
      `(goal: p95 ≤ 16.7 ms, none over 50 ms: ${listMet ? 'met' : 'NOT MET'})`,
  );
  lines.push(
    `sign-in tap to home: ${ms(at1.signIn.signInToHomeMs)} at 1× CPU, ${ms(at4.signIn.signInToHomeMs)} at 4×`,
  );
  lines.push('');
  lines.push(
    `pages with ${LATENCY_MS} ms on every API request (round trips after the user record):`,
  );
  for (const page of waterfalls) {
    lines.push(
      `  ${page.label} (${page.path}): ${page.roundTrips} round trip${page.roundTrips === 1 ? '' : 's'}, ` +
        `last response at ${ms(page.lastResponseMs)}`,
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
