export {
  capture,
  captureScreen,
  identifyUser,
  resetAnalytics,
  setAnalyticsOptOut,
  type AnalyticsPersonProperties,
} from './analytics';
export { AnalyticsProvider, useAnalyticsClient, useAnalyticsOptOut } from './AnalyticsProvider';
export { isAnalyticsEnabled } from './client';
export {
  ANALYTICS_EVENT_NAMES,
  type AnalyticsEvent,
  type AnalyticsEventCatalogue,
  type AnalyticsEventName,
  type AnalyticsProperties,
  type AnalyticsPropertyValue,
} from './events';
