import type { PostHog } from 'posthog-react-native';

import { ANALYTICS_HOST, ANALYTICS_KEY } from '@/core/config';

import { importAnalyticsSdk } from './sdk';

/** True when the build carries an analytics project key. */
export const isAnalyticsEnabled = ANALYTICS_KEY !== '';

let client: PostHog | null = null;
let loading: Promise<PostHog | null> | null = null;

/**
 * The one client for the life of the app, created on the first call when the build carries a
 * key; null without a key or when the SDK cannot be loaded. The host is the one real setting.
 * Nothing is sent but what the app's own calls send (no app lifecycle events, no feature
 * flags, no surveys), and the client keeps its identity and its queue of unsent events in
 * memory: a plain file on the phone would hold them for anyone who reads the app's files.
 */
export function loadAnalyticsClient(): Promise<PostHog | null> {
  loading ??= (async () => {
    const sdk = isAnalyticsEnabled ? importAnalyticsSdk() : null;
    if (!sdk) return null;
    const { PostHog: Client } = await sdk;
    client = new Client(ANALYTICS_KEY, {
      host: ANALYTICS_HOST,
      persistence: 'memory',
      captureAppLifecycleEvents: false,
      preloadFeatureFlags: false,
      disableRemoteFeatureFlags: true,
      disableSurveys: true,
    });
    return client;
  })().catch(() => null);
  return loading;
}

/** The client once it has been created, else null. */
export function loadedAnalyticsClient(): PostHog | null {
  return client;
}
