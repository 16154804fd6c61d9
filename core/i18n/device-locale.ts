import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageCode?: string | null;
  languageTag?: string;
}

/** The device's first preferred locale, if it names one. */
export function firstDeviceLocale(): DeviceLocale | undefined {
  return getLocales()[0];
}
