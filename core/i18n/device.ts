import { loadSetting, saveSetting } from '@/core/storage';

import { firstDeviceLocale, type DeviceLocale } from './device-locale';
import { isLanguage, type Language } from './languages';

export const LANGUAGE_STORAGE_KEY = 'brixlane.language';

/** The stored choice, if it is one of the three codes exactly; anything else counts as none. */
export async function loadLanguage(): Promise<Language | undefined> {
  const stored = await loadSetting(LANGUAGE_STORAGE_KEY);
  return isLanguage(stored) ? stored : undefined;
}

/** Starts the write and returns at once; a failed write is dropped. */
export function saveLanguage(language: Language): void {
  saveSetting(LANGUAGE_STORAGE_KEY, language);
}

/** The language of the device's first preferred locale, without its region, if the app has it. */
export function readDeviceLanguage(): Language | undefined {
  let first: DeviceLocale | undefined;
  try {
    first = firstDeviceLocale();
  } catch {
    return undefined;
  }
  const code = (first?.languageCode ?? first?.languageTag?.split(/[-_]/)[0])?.toLowerCase();
  return isLanguage(code) ? code : undefined;
}
