// What the bench measures in Chromium. Every figure comes from a fresh browser, phone-sized,
// with the CPU slowed by the given factor. Page-side code goes in as text: the bench runs
// through a compiler that would add helpers of its own to functions handed to the page.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

import { NetworkActivity } from './network';
import { frameFigures, type FrameFigures, type TimedRequest } from './stats';

export const VIEWPORT = { width: 390, height: 844 };

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh browser with one phone-sized page, its CPU slowed `cpuRate` times. */
export async function freshPage(
  cpuRate: number,
  init: string,
  storage: Record<string, string> = {},
): Promise<{ browser: Browser; context: BrowserContext; page: Page; cdp: CDPSession }> {
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'lv-LV',
      timezoneId: 'Europe/Riga',
      serviceWorkers: 'block',
    });
    if (Object.keys(storage).length > 0) {
      await context.addInitScript(
        `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
      );
    }
    const page = await context.newPage();
    watchNetwork(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(PROBE + init);
    return { browser, context, page, cdp };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

// Installed before any script of the page: long tasks, the moment of the next tap, and
// `waitFor`, which notes the first animation frame at which a condition holds.
const PROBE = `
  window.__bench = { longTasks: [], marks: {}, tapAt: null, armed: false };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => {
    if (!window.__bench.armed) return;
    window.__bench.armed = false;
    window.__bench.tapAt = event.timeStamp;
  }, true);
  // A screen's pictures: at least \`count\` of them in the page, each loaded and decoded.
  window.__bench.pictures = (count) => {
    const shown = [...document.querySelectorAll('img')].filter((img) => img.checkVisibility());
    return shown.length >= count && shown.every((img) => img.complete && img.naturalWidth > 0);
  };
  // Whether an element that \`selector\` finds is on screen: drawn, not in a hidden tab, and
  // inside the viewport.
  window.__bench.shown = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (!el.checkVisibility()) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
  // Whether a text is on screen (its element drawn and inside the viewport).
  window.__bench.shownText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue.includes(text)) continue;
      const el = node.parentElement;
      if (!el || !el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  };
  // Every frame from the start, whether a loading placeholder is drawn anywhere and whether
  // one is on screen; kept as the moments it changes. Only for the pages that ask for it
  // (\`watchPlaceholders\`): a look at the page every frame would cost a scrolled list time.
  window.__bench.busyLog = [];
  const busyNow = () => {
    let any = false;
    let inView = false;
    for (const el of document.querySelectorAll('[aria-busy="true"]')) {
      if (!el.checkVisibility()) continue;
      any = true;
      const box = el.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight) { inView = true; break; }
    }
    return { any, inView };
  };
  let lastBusy = { any: null, inView: null };
  const watchBusy = (now) => {
    const busy = busyNow();
    if (busy.any !== lastBusy.any || busy.inView !== lastBusy.inView) {
      window.__bench.busyLog.push({ at: now, ...busy });
      lastBusy = busy;
    }
    requestAnimationFrame(watchBusy);
  };
  window.__bench.watchBusy = () => requestAnimationFrame(watchBusy);
  window.__bench.has = (text) => !!document.body && document.body.textContent.includes(text);
  window.__bench.waitFor = (name, test) => new Promise((done) => {
    const check = () => {
      let ok = false;
      try { ok = !!test(); } catch { ok = false; }
      if (ok) {
        window.__bench.marks[name] = performance.now();
        done(window.__bench.marks[name]);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
`;

const networks = new WeakMap<Page, NetworkActivity>();

function watchNetwork(page: Page): void {
  const network = new NetworkActivity(Date.now());
  networks.set(page, network);
  page.on('request', (request) => network.started(request, Date.now()));
  page.on('requestfinished', (request) => network.ended(request, Date.now()));
  page.on('requestfailed', (request) => network.ended(request, Date.now()));
}

/**
 * Waits until nothing has been in flight for `quietMs` (or `timeoutMs` has passed): what a page
 * sets off after a tap (its next screen's requests, the pictures they name) has come in.
 */
export async function networkQuiet(page: Page, quietMs = 500, timeoutMs = 15000): Promise<void> {
  const network = networks.get(page);
  if (!network) throw new Error('networkQuiet: the page is not one of freshPage');
  const until = Date.now() + timeoutMs;
  while (network.quietFor(Date.now()) < quietMs && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Notes from page start when loading placeholders are drawn (see `placeholderLog`). */
export const watchPlaceholders = 'window.__bench.watchBusy();';

export interface PlaceholderChange {
  at: number;
  /** A placeholder is drawn somewhere on the page (in the shown screen). */
  any: boolean;
  /** One is on screen, inside the viewport. */
  inView: boolean;
}

export async function placeholderLog(page: Page): Promise<PlaceholderChange[]> {
  return (await page.evaluate('window.__bench.busyLog')) as PlaceholderChange[];
}

/** Starts watching, at page start, for the screen `test` describes; its moment is `ready`. */
export const readyWhen = (test: string) =>
  `window.__bench.ready = window.__bench.waitFor('ready', () => ${test});`;

export async function waitForReady(page: Page, timeoutMs = 90000): Promise<number> {
  await page.waitForFunction('window.__bench.marks.ready !== undefined', undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return (await page.evaluate('window.__bench.marks.ready')) as number;
}

export interface StartFigures {
  readyMs: number;
  longTasksBeforeReady: number;
  longTaskMsBeforeReady: number;
  /** Every script the page had loaded when its screen was ready, by path and size. */
  scripts: { path: string; bytes: number }[];
}

const START_READOUT = `(() => {
  const bench = window.__bench;
  const ready = bench.marks.ready;
  const before = bench.longTasks.filter((task) => task.start < ready);
  const scripts = performance.getEntriesByType('resource')
    .filter((r) => r.startTime < ready && (r.initiatorType === 'script' || /\\.js(\\?|$)/.test(r.name)))
    .map((r) => ({ path: new URL(r.name).pathname, bytes: r.decodedBodySize }));
  return {
    readyMs: ready,
    longTasksBeforeReady: before.length,
    longTaskMsBeforeReady: before.reduce((sum, task) => sum + task.duration, 0),
    scripts,
  };
})()`;

export async function startFigures(page: Page): Promise<StartFigures> {
  return (await page.evaluate(START_READOUT)) as StartFigures;
}

/** The JS heap once the page has settled and a full garbage collection has run, in bytes. */
export async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * From a tap on `target` to the first frame at which `test` holds, in ms. The tap's moment is
 * the event's own time stamp, so a busy page's input delay counts.
 */
export async function tapUntil(
  page: Page,
  name: string,
  tap: () => Promise<void>,
  test: string,
  timeoutMs = 60000,
): Promise<number> {
  await page.evaluate(
    `window.__bench.tapAt = null; window.__bench.armed = true;
     window.__bench.waitFor(${JSON.stringify(name)}, () => ${test}); 0`,
  );
  await tap();
  await page.waitForFunction(
    `window.__bench.marks[${JSON.stringify(name)}] !== undefined`,
    undefined,
    {
      timeout: timeoutMs,
      polling: 100,
    },
  );
  const { at, tapAt } = (await page.evaluate(
    `({ at: window.__bench.marks[${JSON.stringify(name)}], tapAt: window.__bench.tapAt })`,
  )) as { at: number; tapAt: number | null };
  if (tapAt === null) throw new Error(`the tap for "${name}" never reached the page`);
  return at - tapAt;
}

/** The API requests a page made, in page time. */
export async function apiRequests(page: Page, origin: string): Promise<TimedRequest[]> {
  return (await page.evaluate(`(() =>
    performance.getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(${JSON.stringify(origin)})
        && (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest'))
      .map((entry) => {
        const url = new URL(entry.name);
        return { path: url.pathname + url.search, startMs: entry.startTime, endMs: entry.responseEnd };
      }))()`)) as TimedRequest[];
}

/** Holds every request to `origin` for `latencyMs` before it goes out. */
export async function addLatency(page: Page, origin: string, latencyMs: number): Promise<void> {
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      await new Promise((done) => setTimeout(done, latencyMs));
      await route.continue().catch(() => undefined);
    },
  );
}

export interface ScrollFigures extends FrameFigures {
  scrolledPx: number;
  pagesLoaded: number;
  /** Frames at which the list stood further up than it had been scrolled to. */
  jumps: number;
  /** The pass ran out of time before the list's end held still. */
  timedOut: boolean;
}

// Scrolls the page's first tall scroller on screen down by `step` px each frame until its end
// holds still for two seconds (further pages arrive while it scrolls), and keeps each frame's
// interval. A list that moves its rows under the reader shows as jumps: the scroller standing
// above where it was put one frame before.
const scrollToEnd = (step: number, apiPath: string, limitMs: number) => `(async () => {
  const scroller = [...document.querySelectorAll('*')].find(
    (el) => el.scrollHeight > el.clientHeight + 200 && el.checkVisibility()
      && getComputedStyle(el).overflowY !== 'hidden',
  );
  if (!scroller) return null;
  const intervals = [];
  const started = performance.now();
  let last = started;
  let stalled = 0;
  let previousTop = -1;
  let putAt = -1;
  let jumps = 0;
  let timedOut = false;
  await new Promise((done) => {
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      if (putAt >= 0 && scroller.scrollTop < putAt - 1) jumps += 1;
      scroller.scrollTop += ${step};
      putAt = scroller.scrollTop;
      stalled = scroller.scrollTop === previousTop ? stalled + 1 : 0;
      previousTop = scroller.scrollTop;
      timedOut = now - started > ${limitMs};
      if (stalled > 120 || timedOut) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const pageOf = (name) => {
    const match = /[?&]page=(\\d+)/.exec(name);
    return match && new URL(name).pathname.endsWith(${JSON.stringify(apiPath)}) ? Number(match[1]) : 0;
  };
  const pages = performance.getEntriesByType('resource').map((r) => pageOf(r.name));
  return {
    intervals: intervals.slice(1, timedOut ? intervals.length : intervals.length - 120),
    scrolledPx: scroller.scrollTop,
    pagesLoaded: Math.max(0, ...pages),
    jumps,
    timedOut,
  };
})()`;

/** Scrolls the list on screen to its end; `apiPath` is the path its pages are fetched from. */
export async function scrollFigures(
  page: Page,
  apiPath: string,
  limitMs = 180000,
): Promise<ScrollFigures | null> {
  const raw = (await page.evaluate(scrollToEnd(120, apiPath, limitMs))) as {
    intervals: number[];
    scrolledPx: number;
    pagesLoaded: number;
    jumps: number;
    timedOut: boolean;
  } | null;
  if (!raw) return null;
  return {
    ...frameFigures(raw.intervals),
    scrolledPx: raw.scrolledPx,
    pagesLoaded: raw.pagesLoaded,
    jumps: raw.jumps,
    timedOut: raw.timedOut,
  };
}
