import type { PostHog } from 'posthog-react-native';

import { loadSetting, saveSetting } from '@/core/storage';

import { posthogClient } from './client';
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

// Until the stored opt-out has been read, nothing may leave: calls are held in order and
// then either sent or dropped. The cap only guards against a store that never answers.
const MAX_HELD_CALLS = 200;

let consent: 'unknown' | 'granted' | 'denied' = 'unknown';
let held: ClientCall[] = [];
let applying: Promise<void> | null = null;

function runSafely(client: PostHog, call: ClientCall): void {
  try {
    const result = call.run(client);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Analytics never fails its callers.
  }
}

function settle(client: PostHog, optedOut: boolean): void {
  consent = optedOut ? 'denied' : 'granted';
  const pending = held;
  held = [];
  for (const call of pending) {
    if (!optedOut || call.evenWhenOptedOut) runSafely(client, call);
  }
}

function dispatch(run: ClientCall['run'], evenWhenOptedOut = false): void {
  const client = posthogClient;
  if (!client) return;
  const call = { run, evenWhenOptedOut };
  if (consent === 'unknown') {
    if (held.length < MAX_HELD_CALLS) held.push(call);
    void applyStoredAnalyticsConsent();
    return;
  }
  if (consent === 'denied' && !evenWhenOptedOut) return;
  runSafely(client, call);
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
 * Applies the stored opt-out to the client once per app run; later calls share the first.
 * A stored "not opted out" leaves the client as it is.
 */
export function applyStoredAnalyticsConsent(): Promise<void> {
  const client = posthogClient;
  if (!client) return Promise.resolve();
  applying ??= loadAnalyticsOptOut().then((optedOut) => {
    // A choice made in this run while the read was under way wins over the stored one.
    if (consent !== 'unknown') return;
    if (optedOut) runSafely(client, { run: (c) => c.optOut(), evenWhenOptedOut: true });
    settle(client, optedOut);
  });
  return applying;
}

/** Stores the opt-out and opts the client out or in. */
export function setAnalyticsOptOut(optedOut: boolean): void {
  saveAnalyticsOptOut(optedOut);
  const client = posthogClient;
  if (!client) return;
  runSafely(client, {
    run: (c) => (optedOut ? c.optOut() : c.optIn()),
    evenWhenOptedOut: true,
  });
  settle(client, optedOut);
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
