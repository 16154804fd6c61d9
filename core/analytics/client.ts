import { PostHog } from 'posthog-react-native';

import { ANALYTICS_HOST, ANALYTICS_KEY } from '@/core/config';

// One client for the life of the app, and only when the build carries a project key.
// The host is the one real setting; app lifecycle events are the client's own automatic
// capture and are switched off here, because the provider's `autocapture={false}` only
// covers touches and screens and does not reach a client created outside it.
export const posthogClient: PostHog | null = ANALYTICS_KEY
  ? new PostHog(ANALYTICS_KEY, { host: ANALYTICS_HOST, captureAppLifecycleEvents: false })
  : null;

/** True when the build carries an analytics project key. */
export const isAnalyticsEnabled = posthogClient !== null;
