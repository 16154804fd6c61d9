import { alphaDark } from './palette';

/** Gaps and paddings inside the shared components. */
export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;
export type SpacingStep = keyof typeof Spacing;

/** The scale carried by the `Theme` record. */
export const spacing = {
  none: 0,
  xs: 2,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  '2xl': 24,
  '3xl': 32,
  '7xl': 64,
} as const;
export type ThemeSpacing = typeof spacing;

export const radii = {
  none: 0,
  xs: 2,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  '2xl': 16,
  full: 9999,
} as const;
export type Radii = typeof radii;

/** Corner roles: pills and buttons, inputs and toasts, cards and sheets, photo tiles. */
export const radius = {
  control: radii.full,
  field: radii.xl,
  surface: radii['2xl'],
  plate: radii.lg,
} as const;
export type RadiusRole = keyof typeof radius;
export type RadiusRoles = typeof radius;

// Box-shadow texts (the `boxShadow` style prop); the sheet and the tab bar cast upwards.
export const buttonShadow =
  '0px 2px 2px 0px rgba(41, 41, 61, 0.05), 0px 16px 32px 0px rgba(31, 44, 71, 0.05)';
export const sheetShadow = '0px -8px 32px 0px rgba(0, 0, 0, 0.55)';
export const navbarShadow =
  '0px -4px 2px 0px rgba(31, 44, 71, 0.05), 0px -1px 0px 0px rgba(61, 88, 143, 0.1)';

export const MaxContentWidth = 800;
export const BottomTabInset = 80;

export const layout = {
  maxContentWidth: MaxContentWidth,
  bottomTabInset: BottomTabInset,
} as const;
export type ThemeLayout = typeof layout;

/** A vertical gradient over a photo; the tuple types fit expo-linear-gradient's props directly. */
export interface Scrim {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations: readonly [number, number, ...number[]];
}

export const scrimDark: Scrim = {
  colors: [alphaDark[0], alphaDark[0], alphaDark[30], alphaDark[70], alphaDark[90], alphaDark[90]],
  locations: [0, 0.32, 0.5, 0.62, 0.72, 1],
};

export const scrimCard: Scrim = {
  colors: [alphaDark[0], alphaDark[0], alphaDark[30], alphaDark[50], alphaDark[70], alphaDark[90]],
  locations: [0, 0.3, 0.55, 0.72, 0.86, 1],
};
