import { randomUUID } from 'expo-crypto';
import type { PostHog } from 'posthog-react-native';

import { loadSetting, saveSetting } from '@/core/storage';

import { isAnalyticsEnabled, loadAnalyticsClient, loadedAnalyticsClient } from './client';
import type { AnalyticsEvent } from './events';

export const ANALYTICS_OPT_OUT_KEY = 'brixlane.analytics.optOut';
/** The analytics identity of this installation: a random id, replaced at every sign-out. */
export const ANALYTICS_INSTALLATION_KEY = 'brixlane.analytics.installationId';

/** Person properties sent with the signed-in user's identity. */
export type AnalyticsPersonProperties = {
  authMethod: 'dokobit' | 'password';
  language: 'lv' | 'en' | 'ru';
};

type ClientCall = {
  run: (client: PostHog) => unknown;
  // Local bookkeeping (forgetting the identity, the opt-out itself) that a client must get
  // even for a user who opted out.
  evenWhenOptedOut: boolean;
};

// Until the stored opt-out has been read and the client has loaded, nothing may leave: calls
// are held in order and then either sent or dropped. The cap only guards against a store
// that never answers.
const MAX_HELD_CALLS = 200;

let consent: 'unknown' | 'granted' | 'denied' = 'unknown';
// The installation's identity: undefined until the stored one has been read, null when there
// is none (never made, or forgotten at sign-out), and the next identification makes one.
let installationId: string | null | undefined;
let held: ClientCall[] = [];
let applying: Promise<void> | null = null;
let starting: Promise<void> | null = null;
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
  const call = { run, evenWhenOptedOut };
  const client = loadedAnalyticsClient();
  if (consent === 'denied') {
    // Switched off: nothing is held for later, and a client that never loaded gets nothing.
    if (client && evenWhenOptedOut) runSafely(client, call);
    return;
  }
  if (client && consent === 'granted') {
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
 * Reads the stored opt-out once per app run (later calls share the first) and, unless the
 * user opted out, loads the client and sends what was held. With the switch off the SDK is
 * not even loaded: it sends nothing and queues nothing.
 */
export function applyStoredAnalyticsConsent(): Promise<void> {
  if (!isAnalyticsEnabled) return Promise.resolve();
  applying ??= loadAnalyticsOptOut().then((optedOut) => {
    // A choice made in this run while reading wins over the stored one.
    if (consent === 'unknown') consent = optedOut ? 'denied' : 'granted';
    if (consent === 'granted') return startClient();
    held = [];
    pendingChoice = null;
  });
  return applying;
}

/** Loads the client and the installation's stored identity once, then sends what was held. */
function startClient(): Promise<void> {
  starting ??= Promise.all([loadAnalyticsClient(), loadSetting(ANALYTICS_INSTALLATION_KEY)]).then(
    ([client, storedId]) => {
      // A sign-out while reading has already forgotten the stored identity.
      if (installationId === undefined) installationId = storedId;
      if (client) {
        flush();
        return;
      }
      // No SDK to send with: what was held can never leave.
      held = [];
      pendingChoice = null;
    },
  );
  return starting;
}

/** The installation's identity, made and stored on first use. */
function currentInstallationId(): string | null {
  if (installationId) return installationId;
  try {
    installationId = randomUUID();
  } catch {
    return null;
  }
  saveSetting(ANALYTICS_INSTALLATION_KEY, installationId);
  return installationId;
}

/** Stores the opt-out and opts the client out or in, loading it for an opt-in. */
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
  // Only the last choice matters to a client that is still loading.
  pendingChoice = choice;
  if (optedOut) held = [];
  else void applyStoredAnalyticsConsent().then(startClient);
}

/** Sends one catalogue event; never fails. */
export function capture(event: AnalyticsEvent): void {
  const { name, properties } = event;
  dispatch((c) => (properties ? c.capture(name, { ...properties }) : c.capture(name)));
}

/** Sends a screen event named by the route's pattern (`/units/[unitId]`). */
export function captureScreen(path: string): void {
  dispatch((c) => c.screen(path));
}

/**
 * Identifies the signed-in person with the two person properties. The identity is the
 * installation's random id, never the account's id, e-mail or name: the switch promises
 * that no personal data is sent.
 */
export function identifyUser(properties: AnalyticsPersonProperties): void {
  dispatch((c) => {
    const id = currentInstallationId();
    if (id) c.identify(id, { ...properties });
  });
}

/**
 * Forgets the identified person: later events are anonymous, and the next person to sign in
 * on this phone gets a new identity, so two people are never joined.
 */
export function resetAnalytics(): void {
  if (!isAnalyticsEnabled) return;
  installationId = null;
  saveSetting(ANALYTICS_INSTALLATION_KEY, null);
  dispatch((c) => c.reset(), true);
}
