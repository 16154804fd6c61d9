import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';

import { fontFamily } from './typography';

/** The font map the root layout hands to `useFonts`; keys are the registered family names. */
export const MANROPE_FONTS = {
  [fontFamily.regular]: Manrope_400Regular,
  [fontFamily.medium]: Manrope_500Medium,
  [fontFamily.semibold]: Manrope_600SemiBold,
  [fontFamily.bold]: Manrope_700Bold,
  [fontFamily.eyebrow]: Manrope_800ExtraBold,
} as const;
