/*
 * Draws the scrim with the native gradient, which runs from top to bottom when given no start or
 * end; colours and locations pair up by index.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Scrim as ScrimColours } from '@/core/theme';

export interface ScrimProps {
  scrim: ScrimColours;
  style?: StyleProp<ViewStyle>;
}

/** A top-to-bottom gradient over a photo, letting touches through. */
export function Scrim({ scrim, style }: ScrimProps) {
  return (
    <LinearGradient
      colors={scrim.colors}
      locations={scrim.locations}
      style={style}
      pointerEvents="none"
    />
  );
}
