import * as SecureStore from 'expo-secure-store';

// The phone keeps a handful of short values (session token, push token, theme mode,
// language, analytics opt-out) in the platform's secure store and nothing else.

export const secureStorage = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};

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
