import { FontDisplay, type FontResource } from 'expo-font';

import { fontFamily } from './typography';

// WOFF2 files served from public/fonts, which the page preloads (public/index.html) so they
// are on their way before the script has even started. Swap keeps text visible meanwhile.
function face(family: string): FontResource {
  return { uri: `/fonts/${family}.woff2`, display: FontDisplay.SWAP };
}

/** The font map the root layout hands to `useFonts`; keys are the registered family names. */
export const MANROPE_FONTS = {
  [fontFamily.regular]: face(fontFamily.regular),
  [fontFamily.medium]: face(fontFamily.medium),
  [fontFamily.semibold]: face(fontFamily.semibold),
  [fontFamily.bold]: face(fontFamily.bold),
  [fontFamily.eyebrow]: face(fontFamily.eyebrow),
} as const;
