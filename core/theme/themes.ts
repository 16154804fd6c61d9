/*
 * Combines the colour tables with the shared type, spacing and layout tokens into one frozen
 * record per scheme, and indexes both records by scheme name.
 */
import { colors, type ThemeColors, type ThemeScheme } from './colors';
import {
  layout,
  radii,
  radius,
  spacing,
  type Radii,
  type RadiusRoles,
  type ThemeLayout,
  type ThemeSpacing,
} from './metrics';
import { typography, type Typography } from './typography';

export interface Theme {
  readonly scheme: ThemeScheme;
  readonly colors: ThemeColors;
  readonly typography: Typography;
  readonly spacing: ThemeSpacing;
  readonly radii: Radii;
  readonly radius: RadiusRoles;
  readonly layout: ThemeLayout;
}

/**
 * The freeze is shallow. Everything except scheme and colors is the same object in both records.
 */
export const LightTheme: Theme = Object.freeze({
  scheme: 'light',
  colors: colors.light,
  typography,
  spacing,
  radii,
  radius,
  layout,
});

export const DarkTheme: Theme = Object.freeze({
  scheme: 'dark',
  colors: colors.dark,
  typography,
  spacing,
  radii,
  radius,
  layout,
});

export const themes: Readonly<Record<ThemeScheme, Theme>> = Object.freeze({
  light: LightTheme,
  dark: DarkTheme,
});
