import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Scrim as ScrimColours } from '@/core/theme';

export interface ScrimProps {
  scrim: ScrimColours;
  style?: StyleProp<ViewStyle>;
}

const css = new WeakMap<ScrimColours, ViewStyle>();

// The web gradient view measures itself after mounting and draws again, to work out an angle
// that a top-to-bottom gradient does not need; in a scrolling list of cards that is one forced
// layout per card. A straight CSS gradient draws the same scrim at once.
function backgroundOf(scrim: ScrimColours): ViewStyle {
  let style = css.get(scrim);
  if (!style) {
    const stops = scrim.colors.map((colour, i) => `${colour} ${scrim.locations[i] * 100}%`);
    style = { backgroundImage: `linear-gradient(180deg, ${stops.join(', ')})` } as ViewStyle;
    css.set(scrim, style);
  }
  return style;
}

/** A top-to-bottom gradient over a photo, letting touches through. */
export function Scrim({ scrim, style }: ScrimProps) {
  return <View pointerEvents="none" style={[style, backgroundOf(scrim)]} />;
}
