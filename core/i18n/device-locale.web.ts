import type { DeviceLocale } from './device-locale';

// The browser lists its preferred languages itself. expo-localization's web form would also work
// out each one's separators, calendar and week with Intl, which costs start-up time for a
// language code.
export function firstDeviceLocale(): DeviceLocale | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? { languageTag: tag } : undefined;
}
