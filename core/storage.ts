// The phone keeps a handful of short values (session token, push token, theme mode,
// language, analytics opt-out and the analytics identity of the installation) in the
// platform's secure store and nothing else; only the store differs on the web build
// (`storage-backend.web.ts`).
import { secureStorage } from './storage-backend';

export { secureStorage };

/** Reads a stored setting; any failure reads as "nothing stored". */
export async function loadSetting(key: string): Promise<string | null> {
  try {
    return (await secureStorage.getItem(key)) ?? null;
  } catch {
    return null;
  }
}

/** Saves a setting without making the caller wait; a failed save is dropped. */
export function saveSetting(key: string, value: string | null): void {
  const write = value === null ? secureStorage.deleteItem(key) : secureStorage.setItem(key, value);
  write.catch(() => undefined);
}
