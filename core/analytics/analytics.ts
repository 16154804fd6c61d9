import type { PostHog } from 'posthog-react-native';

import { loadSetting, saveSetting } from '@/core/storage';

import { isAnalyticsEnabled, loadAnalyticsClient, loadedAnalyticsClient } from './client';
import type { AnalyticsEvent } from './events';

export const ANALYTICS_OPT_OUT_KEY = 'brixlane.analytics.optOut';

/** Person properties sent with the signed-in user's identity. */
export type AnalyticsPersonProperties = {
  authMethod: 'dokobit' | 'password';
  language: 'lv' | 'en' | 'ru';
};

type ClientCall = {
  run: (client: PostHog) => unknown;
  // Local bookkeeping (forgetting the identity) that must happen even for an opted-out user.
  evenWhenOptedOut: boolean;
};

// Until the client has loaded and the stored opt-out has been read, nothing may leave: calls
// are held in order and then either sent or dropped. The cap only guards against a store
// that never answers.
const MAX_HELD_CALLS = 200;

let consent: 'unknown' | 'granted' | 'denied' = 'unknown';
let held: ClientCall[] = [];
let applying: Promise<void> | null = null;
// The opt-out or opt-in chosen in this run while the client was still loading.
let pendingChoice: ClientCall | null = null;

function runSafely(client: PostHog, call: ClientCall): void {
  try {
    const result = call.run(client);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Analytics never fails its callers.
  }
}

function flush(): void {
  const client = loadedAnalyticsClient();
  if (!client || consent === 'unknown') return;
  const choice = pendingChoice;
  pendingChoice = null;
  const pending = held;
  held = [];
  // The choice goes first, so an opt-in reaches the client before what it lets through.
  if (choice) runSafely(client, choice);
  for (const call of pending) {
    if (consent === 'granted' || call.evenWhenOptedOut) runSafely(client, call);
  }
}

function dispatch(run: ClientCall['run'], evenWhenOptedOut = false): void {
  if (!isAnalyticsEnabled) return;
  if (consent === 'denied' && !evenWhenOptedOut) return;
  const call = { run, evenWhenOptedOut };
  const client = loadedAnalyticsClient();
  if (client && consent !== 'unknown') {
    runSafely(client, call);
    return;
  }
  if (held.length < MAX_HELD_CALLS) held.push(call);
  void applyStoredAnalyticsConsent();
}

/** Reads the stored opt-out; only the exact text "true" means opted out. */
export async function loadAnalyticsOptOut(): Promise<boolean> {
  return (await loadSetting(ANALYTICS_OPT_OUT_KEY)) === 'true';
}

/** Starts writing the opt-out and returns at once; a failed write is ignored. */
export function saveAnalyticsOptOut(optedOut: boolean): void {
  saveSetting(ANALYTICS_OPT_OUT_KEY, optedOut ? 'true' : 'false');
}

/**
 * Loads the client and applies the stored opt-out to it once per app run; later calls share
 * the first. A stored "not opted out" leaves the client as it is.
 */
export function applyStoredAnalyticsConsent(): Promise<void> {
  if (!isAnalyticsEnabled) return Promise.resolve();
  applying ??= Promise.all([loadAnalyticsClient(), loadAnalyticsOptOut()]).then(
    ([client, optedOut]) => {
      if (!client) {
        // No SDK to send with: what was held can never leave.
        held = [];
        pendingChoice = null;
        return;
      }
      // A choice made in this run while loading wins over the stored one.
      if (consent === 'unknown') {
        consent = optedOut ? 'denied' : 'granted';
        if (optedOut) pendingChoice = { run: (c) => c.optOut(), evenWhenOptedOut: true };
      }
      flush();
    },
  );
  return applying;
}

/** Stores the opt-out and opts the client out or in. */
export function setAnalyticsOptOut(optedOut: boolean): void {
  saveAnalyticsOptOut(optedOut);
  if (!isAnalyticsEnabled) return;
  consent = optedOut ? 'denied' : 'granted';
  const choice: ClientCall = {
    run: (c) => (optedOut ? c.optOut() : c.optIn()),
    evenWhenOptedOut: true,
  };
  const client = loadedAnalyticsClient();
  if (client) {
    runSafely(client, choice);
    flush();
    return;
  }
  // Only the last choice matters to a client that has not loaded yet.
  pendingChoice = choice;
  void applyStoredAnalyticsConsent();
}

/** Sends one catalogue event; never fails. */
export function capture(event: AnalyticsEvent): void {
  const { name, properties } = event;
  dispatch((c) => (properties ? c.capture(name, { ...properties }) : c.capture(name)));
}

/** Sends a screen event named by the route path. */
export function captureScreen(path: string): void {
  dispatch((c) => c.screen(path));
}

/** Identifies the signed-in user with the two person properties. */
export function identifyUser(userId: string, properties: AnalyticsPersonProperties): void {
  dispatch((c) => c.identify(userId, { ...properties }));
}

/** Forgets the identified user, so later events are anonymous. */
export function resetAnalytics(): void {
  dispatch((c) => c.reset(), true);
}
