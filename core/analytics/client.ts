import type { PostHog } from 'posthog-react-native';

import { ANALYTICS_HOST, ANALYTICS_KEY } from '@/core/config';

import { importAnalyticsSdk } from './sdk';

/** True when the build carries an analytics project key. */
export const isAnalyticsEnabled = ANALYTICS_KEY !== '';

let client: PostHog | null = null;
let loading: Promise<PostHog | null> | null = null;

/**
 * The one client for the life of the app, created on the first call when the build carries a
 * key; null without a key or when the SDK cannot be loaded. The host is the one real setting;
 * app lifecycle events are the client's own automatic capture and are switched off here.
 */
export function loadAnalyticsClient(): Promise<PostHog | null> {
  loading ??= (async () => {
    const sdk = isAnalyticsEnabled ? importAnalyticsSdk() : null;
    if (!sdk) return null;
    const { PostHog: Client } = await sdk;
    client = new Client(ANALYTICS_KEY, {
      host: ANALYTICS_HOST,
      captureAppLifecycleEvents: false,
    });
    return client;
  })().catch(() => null);
  return loading;
}

/** The client once it has been created, else null. */
export function loadedAnalyticsClient(): PostHog | null {
  return client;
}
