// Shared helpers of the browser journeys: the web export and the sandbox (started by
// scripts/e2e.mjs, or here when a journey file runs alone, both through
// scripts/app-servers.ts), Chromium, pages and the sandbox's test controls.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from '../sandbox/http';
import { SEED_ACCOUNTS, type SeedKey } from '../sandbox/seed';
import type { JournalEntry } from '../sandbox/state';
import { sandboxPortFromEnv, startAppServers, WEB_EXPORT_DIR } from '../scripts/app-servers';
import { SECOND_PRESS_WINDOW_MS } from '../ui/press-timing';

export { SEED_ACCOUNTS, type SeedKey };

/** Where the web build keeps the session token (its secure store is localStorage). */
export const SESSION_TOKEN_KEY = 'brixlane.session.token';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/**
 * How long Chromium may take to start. Playwright's own 30 s ran out on a busy CI machine; a
 * start that takes longer than this is a browser that will not come up.
 */
export const BROWSER_START_TIMEOUT_MS = 180_000;

/** Debian's Chromium, headless, with the flags for this closed network and `extraArgs`. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
    timeout: BROWSER_START_TIMEOUT_MS,
  });
}

interface RunningApp {
  appUrl: string;
  sandboxUrl: string;
  browser: Browser;
  stops: (() => Promise<void>)[];
}

let app: RunningApp | null = null;
const problems = new WeakMap<Page, string[]>();

/** Chromium from CHROMIUM_PATH, else from PATH. Never downloads one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function running(): RunningApp {
  if (!app) throw new Error('startApp() has not been called');
  return app;
}

/** Starts (or joins) the web app and the sandbox and launches Chromium. */
export async function startApp(): Promise<{ appUrl: string; sandboxUrl: string }> {
  if (app) return { appUrl: app.appUrl, sandboxUrl: app.sandboxUrl };
  const stops: (() => Promise<void>)[] = [];
  let appUrl = process.env.E2E_APP_URL;
  let sandboxUrl = process.env.E2E_SANDBOX_URL;
  if (!appUrl || !sandboxUrl) {
    // A journey file run alone starts its own pair, where scripts/e2e.mjs would.
    if (!existsSync(resolve(WEB_EXPORT_DIR, 'index.html'))) {
      throw new Error('dist-web/ is missing: export the web app first (see scripts/test.sh)');
    }
    const servers = await startAppServers({ sandboxPort: sandboxPortFromEnv() });
    stops.push(servers.close);
    appUrl = servers.appUrl;
    sandboxUrl = servers.sandboxUrl;
  }
  const browser = await launchChromium();
  stops.unshift(() => browser.close());
  app = { appUrl, sandboxUrl, browser, stops };
  return { appUrl, sandboxUrl };
}

/** Closes the browser and whatever startApp() started itself. */
export async function stopApp(): Promise<void> {
  const current = app;
  app = null;
  for (const stop of current?.stops ?? []) await stop();
}

/** Inside a journey suite: the app for all its journeys, the sandbox at its seed for each. */
export function setupJourneys(): void {
  before(startApp);
  after(stopApp);
  beforeEach(resetSandbox);
}

/** An address of the web app. */
export function appUrl(path = '/'): string {
  return running().appUrl + path;
}

/** The zone of the journeys' browser, as a phone in Latvia has it. */
export const BROWSER_TIME_ZONE = 'Europe/Riga';

/** Today as the browser's phone reads it (dd.mm.yyyy), whatever the machine's own zone. */
export function browserToday(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: BROWSER_TIME_ZONE,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .format(new Date())
    .replaceAll('/', '.');
}

/**
 * A page in a fresh browser context (its own localStorage), phone-sized, Latvian by
 * default. Console errors and uncaught page errors are collected for `pageProblems`.
 */
export async function newPage(options: { locale?: string } = {}): Promise<Page> {
  const context = await running().browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: options.locale ?? 'lv-LV',
    timezoneId: BROWSER_TIME_ZONE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const found: string[] = [];
  problems.set(page, found);
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => found.push(`page error: ${error.message}`));
  return page;
}

/**
 * A person's pause before the next press on a control (or its group) whose last press was just
 * answered: the app takes that press as the rest of a double tap for the double-tap time.
 */
export function pauseAfterAnswer(page: Page): Promise<void> {
  return page.waitForTimeout(SECOND_PRESS_WINDOW_MS + 50);
}

/** Waits until the page's address has the path `pathname`. */
export async function landsOn(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15000 });
}

/** The session token the web build has stored, or null. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), SESSION_TOKEN_KEY);
}

/** Console errors and uncaught errors the page has shown so far. */
export function pageProblems(page: Page): string[] {
  return [...(problems.get(page) ?? [])];
}

/** Calls the sandbox from the test process. */
export async function sandboxCall(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any; text: string }> {
  // The test controls need their header; other routes ignore it.
  const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(running().sandboxUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: any = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    // not JSON (the eID page): callers read `text`
  }
  return { status: res.status, json, text };
}

async function control(method: string, path: string, body?: unknown): Promise<any> {
  const { status, json } = await sandboxCall(method, path, body);
  if (status !== 200) throw new Error(`${method} ${path} → ${status} ${JSON.stringify(json)}`);
  return json;
}

/** Puts the sandbox back to its seed. */
export async function resetSandbox(): Promise<void> {
  await control('POST', '/__test/reset');
}

/** A new session token of a seeded account (key) or any account (e-mail or id). */
export async function sessionTokenFor(who: SeedKey | string): Promise<string> {
  const seeded = SEED_ACCOUNTS[who as SeedKey];
  const email = seeded ? (seeded.email ?? seeded.id) : who;
  return (await control('POST', '/__test/session', { email })).token;
}

/**
 * Signs the page in as `who` the way a stored session looks to the app (a token in the
 * secure store), then opens `path`. Returns the token.
 */
export async function signInAs(page: Page, who: SeedKey | string, path = '/'): Promise<string> {
  const token = await sessionTokenFor(who);
  // Any same-origin document will do for writing localStorage before the app boots.
  await page.goto(appUrl('/favicon.ico'));
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    SESSION_TOKEN_KEY,
    token,
  ] as const);
  await page.goto(appUrl(path));
  return token;
}

/** The last password-reset code sent to `email`. */
export async function lastResetCode(email: string): Promise<string> {
  const query = new URLSearchParams({ email }).toString();
  return (await control('GET', `/__test/last-reset-code?${query}`)).code;
}

/** Makes the sandbox refuse `token` with 401 from now on. */
export async function revokeToken(token: string): Promise<void> {
  await control('POST', '/__test/revoke', { token });
}

/** Makes the next `times` (default 1) requests to `method path` fail with `status`. */
export async function injectFailure(failure: {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  status: number;
  error?: string;
  times?: number;
}): Promise<void> {
  await control('POST', '/__test/fail', failure);
}

/** The requests the sandbox has received since the last reset (passwords masked). */
export async function sandboxRequests(): Promise<JournalEntry[]> {
  return (await control('GET', '/__test/requests')).requests;
}

/**
 * Links the page opened in a window of its own, external schemes (tel:) included, and the
 * external addresses the page itself was sent to: a contact link never replaces the app.
 */
export async function recordOpenedLinks(
  page: Page,
): Promise<{ opened: () => Promise<string[]>; left: string[] }> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const left: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (!event.url.startsWith('http')) left.push(event.url);
  });
  const opened = () =>
    page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  return { opened, left };
}

// Finders by what a user reads: the exact name or text; `shown` leaves out the pages kept
// hidden under the current one.
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });
export const shown = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The input of a column in a list of rows (an invoice's lines, a report's costs), by row. */
export const rowField = (page: Page, column: string, row: number) =>
  field(page, lv.common.rowField.replace('{{field}}', column).replace('{{row}}', String(row)));
/** The inputs of a column in a list of rows, every row's in order. */
export const rowFields = (page: Page, column: string) => {
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const [before, after] = lv.common.rowField.replace('{{field}}', column).split('{{row}}');
  return page.getByRole('textbox', { name: new RegExp(`^${quote(before)}\\d+${quote(after)}$`) });
};
