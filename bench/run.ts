// `npm run bench`: the app's weight and speed, printed as one table and written to
// bench/results.json. Exports both bundles, then drives Chromium against the web export and
// the sandbox. Figures depend on the machine and on what else runs on it; compare runs made
// on one machine, side by side. Options: --skip-export (reuse bench/.out), --runs N.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { SEED_ACCOUNTS } from '../sandbox/seed';
import { startAppServers } from '../scripts/app-servers';

import { bytesPerSource, largestPackages, lineLengthsOf, type PackageWeight } from './source-map';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RESULTS = join(ROOT, 'bench', 'results.json');
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT || 4090);
const API_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
const VIEWPORT = { width: 390, height: 844 };
const CPU_RATES = [1, 4];
const SEEDED_UNIT = 'unit-1';
const OWNER_ORG = 'org-berzins';
const LIST_UNITS = 1000;

const args = process.argv.slice(2);
const skipExport = args.includes('--skip-export');
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

// ---------------------------------------------------------------------------------------
// Bundles

interface BundleFigures {
  file: string;
  bytes: number;
  gzipBytes: number;
  largestPackages: PackageWeight[];
}

function exportBundle(platform: 'android' | 'web'): void {
  const out = join(OUT, platform);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--source-maps', '--output-dir', out],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: API_ORIGIN },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed`);
  }
}

function findFile(dir: string, suffix: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFileOrNull(path, suffix);
      if (found) return found;
    } else if (entry.name.endsWith(suffix)) {
      return path;
    }
  }
  throw new Error(`no *${suffix} under ${dir}`);
}

function findFileOrNull(dir: string, suffix: string): string | null {
  try {
    return findFile(dir, suffix);
  } catch {
    return null;
  }
}

function bundleFigures(dir: string, suffix: '.hbc' | '.js'): BundleFigures {
  const file = findFile(join(dir, '_expo'), suffix);
  const bytes = readFileSync(file);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  // Hermes bytecode has no lines; a JavaScript bundle's last segment of a line owns its tail.
  const lines = suffix === '.js' ? lineLengthsOf(bytes.toString('utf8')) : undefined;
  return {
    file: relative(ROOT, file),
    bytes: bytes.length,
    gzipBytes: gzipSync(bytes).length,
    largestPackages: largestPackages(bytesPerSource(map, lines), 10),
  };
}

/** Every script the web page loads at start (index.html's), raw and gzip. */
function webStartScripts(dir: string): { bytes: number; gzipBytes: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzipBytes = 0;
  for (const src of files) {
    const content = readFileSync(join(dir, src.replace(/^\//, '')));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes, files };
}

function allJsBytes(dir: string): number {
  let total = 0;
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const child = join(path, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.name.endsWith('.js')) total += statSync(child).size;
    }
  };
  walk(join(dir, '_expo'));
  return total;
}

// ---------------------------------------------------------------------------------------
// Browser measurements

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

// Installed before any script of the page: long tasks, and the moment the sign-in screen
// is in the document with its fonts loaded and its background decoded.
const PAGE_PROBE = `
  window.__bench = { longTasks: [], signInAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const imagesDone = (root) =>
    [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  const check = () => {
    if (window.__bench.signInAt !== null) return;
    const screen = document.querySelector('[data-testid="sign-in-screen"]');
    if (screen && document.fonts.status === 'loaded' && imagesDone(screen)) {
      window.__bench.signInAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

// Page-side code goes in as text: the bench runs through a compiler that would add helpers
// of its own to functions handed to the page.
const COLD_START_READOUT = `(() => {
  const bench = window.__bench;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const resources = performance.getEntriesByType('resource');
  const firstStart = (test) => {
    const starts = resources.filter((r) => test(r.name)).map((r) => r.startTime);
    return starts.length ? Math.min(...starts) : null;
  };
  const before = bench.longTasks.filter((task) => task.start < bench.signInAt);
  return {
    fcpMs: fcp ? fcp.startTime : NaN,
    signInReadyMs: bench.signInAt,
    longTasks: before.length,
    longTaskMs: before.reduce((sum, task) => sum + task.duration, 0),
    listingsRequestMs: firstStart((name) => name.includes('/public/listings')),
    fontsRequestMs: firstStart((name) => /\\.(woff2?|ttf)(\\?|$)/.test(name)),
  };
})()`;

const API_RESOURCES = (origin: string) => `(() =>
  performance.getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(${JSON.stringify(origin)}))
    .map((entry) => {
      const url = new URL(entry.name);
      return { path: url.pathname + url.search, startMs: entry.startTime, endMs: entry.responseEnd };
    }))()`;

const SCROLL_TO_END = `(async () => {
  const scroller = [...document.querySelectorAll('*')].find(
    (el) => el.scrollHeight > el.clientHeight + 200 && getComputedStyle(el).overflowY !== 'hidden',
  );
  if (!scroller) return null;
  const frames = [];
  let last = performance.now();
  let stalled = 0;
  let previousTop = -1;
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop += 120;
      // Further pages arrive while scrolling; stop once the end holds still for a second.
      stalled = scroller.scrollTop === previousTop ? stalled + 1 : 0;
      previousTop = scroller.scrollTop;
      if (stalled > 60 || frames.length > 20000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const counted = frames.slice(1, frames.length - 60);
  return {
    rows: document.querySelectorAll('[data-testid^="unit-card"]').length,
    frames: counted.length,
    framesOver16ms: counted.filter((ms) => ms > 16.7).length,
    longestFrameMs: Math.max(...counted),
  };
})()`;

interface ColdStart {
  fcpMs: number;
  signInReadyMs: number;
  longTasks: number;
  longTaskMs: number;
  heapMb: number;
  listingsRequestMs: number | null;
  fontsRequestMs: number | null;
}

async function coldStartOnce(appUrl: string, cpuRate: number): Promise<ColdStart> {
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'lv-LV',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable');
    await page.addInitScript(PAGE_PROBE);
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.signInAt !== null', undefined, {
      timeout: 60000,
      polling: 50,
    });
    const probe = (await page.evaluate(COLD_START_READOUT)) as Omit<ColdStart, 'heapMb'>;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { ...probe, heapMb: heap / (1024 * 1024) };
  } finally {
    await browser.close();
  }
}

type ColdStartSummary = { [K in keyof ColdStart]: number | null };

async function coldStart(appUrl: string, cpuRate: number): Promise<ColdStartSummary> {
  const runs: ColdStart[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await coldStartOnce(appUrl, cpuRate));
  const pick = (key: keyof ColdStart) => {
    const values = runs.map((run) => run[key]).filter((v): v is number => v !== null);
    return values.length ? median(values) : null;
  };
  return {
    fcpMs: pick('fcpMs'),
    signInReadyMs: pick('signInReadyMs'),
    longTasks: pick('longTasks'),
    longTaskMs: pick('longTaskMs'),
    heapMb: pick('heapMb'),
    listingsRequestMs: pick('listingsRequestMs'),
    fontsRequestMs: pick('fontsRequestMs'),
  };
}

async function signIn(sandboxUrl: string): Promise<string> {
  const { email, password } = SEED_ACCOUNTS.owner;
  if (!email || !password) throw new Error('the seeded owner has no password');
  const response = await fetch(`${sandboxUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`sign-in for the bench failed: ${response.status}`);
  const body = (await response.json()) as { token: string };
  return body.token;
}

async function signedInPage(browser: Browser, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'lv-LV' });
  await context.addInitScript((value) => {
    localStorage.setItem('brixlane.session.token', value);
  }, token);
  return context.newPage();
}

interface WaterfallRow {
  path: string;
  startMs: number;
  endMs: number;
}

type Measured<T> = { measured: true; value: T } | { measured: false; reason: string };

async function unitPageWaterfall(
  browser: Browser,
  appUrl: string,
  sandboxUrl: string,
): Promise<Measured<WaterfallRow[]>> {
  const token = await signIn(sandboxUrl);
  const page = await signedInPage(browser, token);
  await page.goto(`${appUrl}/units/${SEEDED_UNIT}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const rows = (await page.evaluate(API_RESOURCES(sandboxUrl))) as WaterfallRow[];
  await page.context().close();
  if (!rows.some((row) => row.path.includes(`/units/${SEEDED_UNIT}`))) {
    return { measured: false, reason: 'the unit page asks for nothing of the unit yet' };
  }
  const zero = Math.min(...rows.map((row) => row.startMs));
  return {
    measured: true,
    value: rows.map((row) => ({
      path: row.path,
      startMs: row.startMs - zero,
      endMs: row.endMs - zero,
    })),
  };
}

interface ScrollFigures {
  rows: number;
  frames: number;
  framesOver16ms: number;
  longestFrameMs: number;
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

async function longListScroll(
  browser: Browser,
  appUrl: string,
  sandboxUrl: string,
): Promise<Measured<ScrollFigures>> {
  const token = await signIn(sandboxUrl);
  const orgId = encodeURIComponent(OWNER_ORG);
  const existing = await fetch(`${sandboxUrl}/orgs/${orgId}/units?page=1&pageSize=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!existing.ok) return { measured: false, reason: 'the units list is not built yet' };
  const { total } = (await existing.json()) as { total: number };
  for (let i = total; i < LIST_UNITS; i += 1) {
    const created = await fetch(`${sandboxUrl}/orgs/${orgId}/units`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(unitBody(i)),
    });
    if (!created.ok) {
      return { measured: false, reason: `creating unit ${i + 1} failed (${created.status})` };
    }
  }
  const page = await signedInPage(browser, token);
  await page.goto(`${appUrl}/units`);
  await page.waitForLoadState('networkidle');
  const figures = (await page.evaluate(SCROLL_TO_END)) as ScrollFigures | null;
  await page.context().close();
  if (!figures) return { measured: false, reason: 'the units screen shows no scrolling list' };
  return { measured: true, value: figures };
}

// ---------------------------------------------------------------------------------------
// Report

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number | null) => (value === null ? '–' : `${value.toFixed(0)} ms`);

function waterfallLines(rows: WaterfallRow[]): string[] {
  const end = Math.max(...rows.map((row) => row.endMs), 1);
  const width = 40;
  return [...rows]
    .sort((a, b) => a.startMs - b.startMs)
    .map((row) => {
      const from = Math.round((row.startMs / end) * width);
      const to = Math.max(from + 1, Math.round((row.endMs / end) * width));
      const bar = ' '.repeat(from) + '█'.repeat(to - from) + ' '.repeat(width - to);
      return `  |${bar}| ${ms(row.startMs).padStart(7)} → ${ms(row.endMs).padStart(7)}  ${row.path}`;
    });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  if (!skipExport || !existsSync(join(OUT, 'web', 'index.html'))) {
    console.log('bench: exporting the Android bundle …');
    exportBundle('android');
    console.log('bench: exporting the web bundle …');
    exportBundle('web');
  }
  const hermes = bundleFigures(join(OUT, 'android'), '.hbc');
  const web = bundleFigures(join(OUT, 'web'), '.js');
  const webStart = webStartScripts(join(OUT, 'web'));
  const webAllJs = allJsBytes(join(OUT, 'web'));

  const servers = await startAppServers({
    webRoot: join(OUT, 'web'),
    sandboxPort: SANDBOX_PORT,
    log: false,
  });
  const site = { url: servers.appUrl };
  const sandbox = { url: servers.sandboxUrl };
  const cold: Record<string, ColdStartSummary> = {};
  let waterfall: Measured<WaterfallRow[]>;
  let scroll: Measured<ScrollFigures>;
  try {
    for (const rate of CPU_RATES) {
      console.log(`bench: cold start at ${rate}× CPU, ${RUNS} fresh browsers …`);
      cold[`${rate}x`] = await coldStart(site.url, rate);
    }
    const browser = await launch();
    try {
      console.log('bench: unit page requests …');
      waterfall = await unitPageWaterfall(browser, site.url, sandbox.url);
      console.log(`bench: ${LIST_UNITS}-unit list scroll …`);
      scroll = await longListScroll(browser, site.url, sandbox.url);
    } finally {
      await browser.close();
    }
  } finally {
    await servers.close();
  }

  const commit = (() => {
    try {
      return execFileSync('git', ['describe', '--always', '--dirty'], { cwd: ROOT })
        .toString()
        .trim();
    } catch {
      return null;
    }
  })();
  const results = {
    commit,
    date: new Date().toISOString(),
    runs: RUNS,
    viewport: VIEWPORT,
    bundles: { hermes, web, webStart, webAllJsBytes: webAllJs },
    coldStart: cold,
    unitPageWaterfall: waterfall,
    longListScroll: scroll,
  };
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');

  const lines: string[] = [];
  lines.push(`Brixlane bench (${commit ?? 'no commit'}, ${RUNS} runs per figure, medians)`);
  lines.push('');
  lines.push('bundle                 raw        gzip');
  lines.push(
    `Hermes bytecode   ${mb(hermes.bytes).padStart(9)}  ${mb(hermes.gzipBytes).padStart(9)}`,
  );
  lines.push(
    `web, start-up JS  ${mb(webStart.bytes).padStart(9)}  ${mb(webStart.gzipBytes).padStart(9)}`,
  );
  lines.push(`web, all JS       ${mb(webAllJs).padStart(9)}`);
  for (const [label, figures] of [
    ['Hermes', hermes],
    ['web', web],
  ] as const) {
    lines.push('');
    lines.push(`largest packages, ${label} (${figures.file})`);
    for (const pkg of figures.largestPackages) {
      lines.push(`  ${pkg.name.padEnd(36)} ${kib(pkg.bytes).padStart(9)}`);
    }
  }
  lines.push('');
  lines.push(`web cold start at ${VIEWPORT.width}×${VIEWPORT.height}, Chromium`);
  lines.push(
    'CPU   FCP       sign-in ready  long tasks        JS heap   fonts req.  listings req.',
  );
  for (const [rate, figures] of Object.entries(cold)) {
    lines.push(
      `${rate.padEnd(5)} ${ms(figures.fcpMs).padEnd(9)} ${ms(figures.signInReadyMs).padEnd(14)} ` +
        `${String(figures.longTasks ?? '–').padStart(2)} / ${ms(figures.longTaskMs).padEnd(9)}  ` +
        `${figures.heapMb === null ? '–' : `${figures.heapMb.toFixed(1)} MB`}`.padEnd(10) +
        `${ms(figures.fontsRequestMs).padEnd(11)} ${ms(figures.listingsRequestMs)}`,
    );
  }
  lines.push('');
  lines.push(`unit page of the seeded owner (/units/${SEEDED_UNIT}), API requests`);
  if (waterfall.measured) lines.push(...waterfallLines(waterfall.value));
  else lines.push(`  not measured: ${waterfall.reason}`);
  lines.push('');
  lines.push(`${LIST_UNITS}-unit list scrolled top to bottom`);
  if (scroll.measured) {
    const s = scroll.value;
    lines.push(
      `  ${s.frames} frames, ${s.framesOver16ms} over 16.7 ms, longest ${ms(s.longestFrameMs)}, ${s.rows} rows drawn at the end`,
    );
  } else {
    lines.push(`  not measured: ${scroll.reason}`);
  }
  lines.push('');
  lines.push(`written to ${relative(ROOT, RESULTS)}`);
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
