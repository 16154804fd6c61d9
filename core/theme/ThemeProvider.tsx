/*
 * Holds the app's theme mode in state and shares it, together with the scheme and theme resolved
 * from it, through a React context. The first render uses the initial mode; a mount effect then
 * loads the stored mode and adopts it unless a choice was made first. ForcedScheme provides a
 * second value over the same context, so the hooks work unchanged beneath it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import type { ThemeColors, ThemeScheme } from './colors';
import { loadThemeMode, saveThemeMode, type ThemeMode } from './mode';
import { themes, type Theme } from './themes';

export interface ThemeContextValue {
  readonly theme: Theme;
  readonly scheme: ThemeScheme;
  readonly mode: ThemeMode;
  readonly setMode: (mode: ThemeMode) => void;
}

/**
 * Null marks a missing provider, which useThemeContext turns into an error instead of a silent
 * default theme.
 */
const ThemeContext = createContext<ThemeContextValue | null>(null);

/** "system" follows the device; a device that reports nothing counts as light. */
export function resolveScheme(mode: ThemeMode, device: string | null | undefined): ThemeScheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return device === 'dark' ? 'dark' : 'light';
}

export interface ThemeProviderProps {
  children?: ReactNode;
  initialMode?: ThemeMode;
}

export function ThemeProvider({ children, initialMode = 'system' }: ThemeProviderProps) {
  // initialMode counts for the first render alone; changing the prop later has no effect.
  const [mode, setModeState] = useState<ThemeMode>(initialMode);
  // A choice made before the stored mode arrives must not be overwritten by it.
  const chosen = useRef(false);
  const device = useColorScheme();
  const scheme = resolveScheme(mode, device);
  const theme = themes[scheme];

  const setMode = useCallback((next: ThemeMode) => {
    // A ref changes at once, without waiting for a render, so a read that resolves right after
    // this call already sees the choice.
    chosen.current = true;
    setModeState(next);
    saveThemeMode(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    loadThemeMode().then((stored) => {
      if (mounted && stored && !chosen.current) setModeState(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Without the memo, each render of the provider would create a new object and re-render the
  // context's consumers.
  const value = useMemo<ThemeContextValue>(
    () => ({ theme, scheme, mode, setMode }),
    [theme, scheme, mode, setMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useThemeContext must be used within a <ThemeProvider>');
  return value;
}

export function useTheme(): Theme {
  return useThemeContext().theme;
}

export function useThemeColors(): ThemeColors {
  return useThemeContext().theme.colors;
}

export interface ForcedSchemeProps {
  scheme: ThemeScheme;
  children?: ReactNode;
}

/** Draws its subtree in one scheme whatever the mode; the mode and `setMode` stay app-wide. */
export function ForcedScheme({ scheme, children }: ForcedSchemeProps) {
  const { mode, setMode } = useThemeContext();
  const value = useMemo<ThemeContextValue>(
    () => ({ theme: themes[scheme], scheme, mode, setMode }),
    [scheme, mode, setMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
