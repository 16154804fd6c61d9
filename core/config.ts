// Build settings. Each comes from an EXPO_PUBLIC_* variable at bundle time (Expo inlines
// `process.env.EXPO_PUBLIC_*` only when written out literally) and falls back to a value
// that suits local development against the sandbox. Nothing secret belongs here: every
// value ends up in the shipped bundle.

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function optionalText(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function stripTrailingSlashes(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The API origin: scheme and host, never a trailing slash. */
export const BASE_URL = stripTrailingSlashes(
  text(process.env.EXPO_PUBLIC_API_ORIGIN, 'http://127.0.0.1:4010'),
);

/** The app's deep-link scheme. */
export const APP_SCHEME = 'brixlane';

/** Analytics project key; empty means analytics is off. */
export const ANALYTICS_KEY = text(process.env.EXPO_PUBLIC_ANALYTICS_KEY, '');

/** Analytics host. */
export const ANALYTICS_HOST = text(
  process.env.EXPO_PUBLIC_ANALYTICS_HOST,
  'https://eu.i.posthog.com',
);

/** Support e-mail address, opened in the mail composer from the help screen. */
export const SUPPORT_EMAIL = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'atbalsts@brixlane.lv');

/** The public web site's origin (legal pages and listing links), no trailing slash. */
export const SITE_ORIGIN = stripTrailingSlashes(
  text(process.env.EXPO_PUBLIC_SITE_ORIGIN, 'https://brixlane.lv'),
);

/** Optional landing hint passed to server-hosted flows; none by default. */
export const HOSTED_FLOW_LANDING = optionalText(process.env.EXPO_PUBLIC_HOSTED_FLOW_LANDING);

/**
 * A development build (the bundler's development mode). Only such a build may log capped,
 * redacted answer bodies; a release build logs no server data at all.
 */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
