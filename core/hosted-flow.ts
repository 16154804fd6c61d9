import { createURL } from 'expo-linking';
import { openAuthSessionAsync } from 'expo-web-browser';

import { isSafeServerUrl, UnsafeUrlError } from '@/core/api';

// Steps that leave the app: server-hosted pages in the authentication browser, and hand-offs
// to other apps (pickers, viewers, dialler, mail). The root navigator asks whether one is
// under way so that coming back from it does not count as a long absence.

export type HostedFlowResult = { type: 'returned'; url: string } | { type: 'dismissed' };

export interface HostedFlowOptions {
  /**
   * The flow ends with "returned" when the browser reaches this address, with any query or
   * fragment: the path must match exactly, so brixlane://auth-callback-x is not it.
   */
  returnUrlPrefix?: string;
  /** Takes the place of `returnUrlPrefix` when given. */
  androidReturnUrl?: string;
}

const HANDOFF_TAIL_MS = 3000;
let handoffsUnderway = 0;
// Return links that a browser session under way is waiting for.
const awaitedReturnLinks: string[] = [];
let lastHandoffChange = Number.NEGATIVE_INFINITY;

/**
 * Runs a step that leaves the app. The step is started synchronously, so a browser popup
 * opened by it on the web still counts as a response to the user's tap.
 */
export async function withExternalHandoff<T>(step: () => T | Promise<T>): Promise<T> {
  handoffsUnderway += 1;
  lastHandoffChange = Date.now();
  try {
    return await step();
  } finally {
    handoffsUnderway -= 1;
    lastHandoffChange = Date.now();
  }
}

/** True while a hand-off runs and for 3 s after the last one started or ended. */
export function isExternalHandoffActive(): boolean {
  return handoffsUnderway > 0 || Date.now() - lastHandoffChange < HANDOFF_TAIL_MS;
}

/** Whether `url` is the return link itself, followed by nothing but a query or fragment. */
export function isReturnLink(url: string, returnUrl: string): boolean {
  if (!url.startsWith(returnUrl)) return false;
  const rest = url.slice(returnUrl.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('#');
}

/**
 * Opens a server-hosted page in the authentication browser and waits until it reaches the
 * return address or is closed. On the web this is a popup that the app's own page at the
 * return address completes (the session module calls `maybeCompleteAuthSession`). The page
 * must be https (loopback http only against the loopback development API): a login or a
 * payment page over plain http could be read or replaced on the way. Else `UnsafeUrlError`.
 */
export function openHostedFlow(
  url: string,
  options: HostedFlowOptions = {},
): Promise<HostedFlowResult> {
  if (!isSafeServerUrl(url)) return Promise.reject(new UnsafeUrlError());
  return withExternalHandoff(async (): Promise<HostedFlowResult> => {
    const returnUrl = options.androidReturnUrl ?? options.returnUrlPrefix ?? null;
    if (returnUrl !== null) awaitedReturnLinks.push(returnUrl);
    try {
      const result = await openAuthSessionAsync(url, returnUrl);
      if (result.type === 'success' && returnUrl !== null && isReturnLink(result.url, returnUrl)) {
        return { type: 'returned', url: result.url };
      }
      return { type: 'dismissed' };
    } finally {
      if (returnUrl !== null) awaitedReturnLinks.splice(awaitedReturnLinks.indexOf(returnUrl), 1);
    }
  });
}

/**
 * Whether a link the system hands the app is the return link of a browser session still under
 * way. On Android that session learns of its return from the same link event the router
 * hears; the session takes it, and the router must not open it as a second screen.
 */
export function isAwaitedReturnLink(url: string): boolean {
  return awaitedReturnLinks.some((returnUrl) => isReturnLink(url, returnUrl));
}

/**
 * The app's own return link for a path: brixlane://auth-callback in the app, and the page
 * of the app's origin (http(s)://host/auth-callback) in the web build.
 */
export function returnLinkFor(path: string): string {
  return createURL(path);
}

function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The query of a link as single texts. A key given twice, or one that cannot be decoded,
 * is left out: a return link is read strictly.
 */
export function readLinkQuery(url: string): Record<string, string> {
  const start = url.indexOf('?');
  if (start < 0) return {};
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  const values = new Map<string, string | null>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryPart(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === null) continue;
    values.set(key, values.has(key) ? null : value);
  }
  return Object.fromEntries(
    [...values].filter((entry): entry is [string, string] => entry[1] !== null),
  );
}
