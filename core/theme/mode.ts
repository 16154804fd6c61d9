import { loadSetting, saveSetting } from '@/core/storage';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const THEME_MODE_STORAGE_KEY = 'brixlane.theme.mode';

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

/** The stored mode, or undefined when nothing valid is stored or the store cannot be read. */
export async function loadThemeMode(): Promise<ThemeMode | undefined> {
  const stored = await loadSetting(THEME_MODE_STORAGE_KEY);
  return isThemeMode(stored) ? stored : undefined;
}

/** Starts the write and returns at once; a failed write is dropped. */
export function saveThemeMode(mode: ThemeMode): void {
  saveSetting(THEME_MODE_STORAGE_KEY, mode);
}
