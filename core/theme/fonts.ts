// Only the five faces the theme names are bundled: each weight is imported on its own, since
// the package's index would bring every weight it ships.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import { fontFamily } from './typography';

/** The font map the root layout hands to `useFonts`; keys are the registered family names. */
export const MANROPE_FONTS = {
  [fontFamily.regular]: Manrope_400Regular,
  [fontFamily.medium]: Manrope_500Medium,
  [fontFamily.semibold]: Manrope_600SemiBold,
  [fontFamily.bold]: Manrope_700Bold,
  [fontFamily.eyebrow]: Manrope_800ExtraBold,
} as const;
