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
  window.__bench.imagesDone = (root) =>
    [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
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
}

// Scrolls the page's first tall scroller down by `step` px each frame until its end holds
// still for two seconds (further pages arrive while it scrolls), and keeps each frame's
// interval.
const scrollToEnd = (step: number, pagePath: string) => `(async () => {
  const scroller = [...document.querySelectorAll('*')].find(
    (el) => el.scrollHeight > el.clientHeight + 200 && getComputedStyle(el).overflowY !== 'hidden',
  );
  if (!scroller) return null;
  const intervals = [];
  let last = performance.now();
  let stalled = 0;
  let previousTop = -1;
  await new Promise((done) => {
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      scroller.scrollTop += ${step};
      stalled = scroller.scrollTop === previousTop ? stalled + 1 : 0;
      previousTop = scroller.scrollTop;
      if (stalled > 120 || intervals.length > 40000) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const pages = performance.getEntriesByType('resource')
    .map((r) => /[?&]page=(\\d+)/.exec(r.name) && r.name.includes(${JSON.stringify(pagePath)})
      ? Number(/[?&]page=(\\d+)/.exec(r.name)[1]) : 0);
  return {
    intervals: intervals.slice(1, intervals.length - 120),
    scrolledPx: scroller.scrollTop,
    pagesLoaded: Math.max(0, ...pages),
  };
})()`;

export async function scrollFigures(page: Page, pagePath: string): Promise<ScrollFigures | null> {
  const raw = (await page.evaluate(scrollToEnd(120, pagePath))) as {
    intervals: number[];
    scrolledPx: number;
    pagesLoaded: number;
  } | null;
  if (!raw) return null;
  return {
    ...frameFigures(raw.intervals),
    scrolledPx: raw.scrolledPx,
    pagesLoaded: raw.pagesLoaded,
  };
}
