// Opaque scales. Every colour the app draws is a step of one of these or of the alpha scales below.

export const neutral = {
  50: '#FFFFFF',
  100: '#F7F9F7',
  150: '#F0F3F0',
  200: '#DCE3DD',
  300: '#9CA7A4',
  400: '#616F6E',
  500: '#293633',
  600: '#23302C',
  700: '#1E2B25',
  800: '#15221C',
  900: '#0C1A14',
} as const;

export const primary = {
  50: '#E6F2EC',
  100: '#CFE2D7',
  150: '#B9D2C3',
  200: '#A2C2AF',
  300: '#76A288',
  400: '#4A8463',
  500: '#14663F',
  600: '#0F5132',
  700: '#0A3A24',
  800: '#062517',
} as const;

// Success borrows primary's greens; its light steps sit one place lower than primary's.
export const success = {
  50: primary[50],
  150: primary[100],
  200: primary[150],
  300: primary[200],
  400: primary[400],
  500: primary[500],
  600: primary[600],
  700: primary[700],
} as const;

export const info = {
  50: '#D6E4FA',
  150: '#BFD8FF',
  200: '#A8CAFF',
  300: '#7AADFF',
  400: '#4A8EFF',
  500: '#0A6CFF',
  600: '#0857CE',
  700: '#0643A1',
} as const;

export const danger = {
  50: '#F8E7EB',
  150: '#EDC4CF',
  200: '#E2A1B1',
  300: '#D16781',
  400: '#CC3359',
  500: '#B8143D',
  600: '#A11236',
  700: '#5C0A1F',
} as const;

export const warning = {
  50: '#FCF1E5',
  150: '#F9DCBF',
  200: '#F5C799',
  300: '#EEA459',
  400: '#EE8C2B',
  500: '#E57300',
  600: '#CC6600',
  700: '#663300',
} as const;

export const ALPHA_STEPS = [0, 10, 30, 50, 70, 90] as const;
export type AlphaStep = (typeof ALPHA_STEPS)[number];
export type AlphaScale = Readonly<Record<AlphaStep, string>>;

/** Base colour followed by two lower-case hex digits of opacity (255 × step / 100, halves up). */
export function alphaScale(base: string): AlphaScale {
  const scale = {} as Record<AlphaStep, string>;
  for (const step of ALPHA_STEPS) {
    const byte = Math.round((255 * step) / 100);
    scale[step] = base + byte.toString(16).padStart(2, '0');
  }
  return Object.freeze(scale);
}

export const alphaWhite = alphaScale(neutral[50]);
export const alphaDark = alphaScale(neutral[900]);
export const alphaSuccess = alphaScale(success[600]);

export const palette = {
  neutral,
  primary,
  info,
  danger,
  warning,
  success,
  alphaWhite,
  alphaDark,
  alphaSuccess,
} as const;

export type Palette = typeof palette;
