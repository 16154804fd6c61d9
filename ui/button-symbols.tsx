import Svg, { Path } from 'react-native-svg';

import { PlusIcon, type IconComponent, type IconProps } from './icons';

function PhoneFillGlyph({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill={color}>
      <Path d="M4.2 2.5h2.6a1 1 0 0 1 1 .8l.6 3a1 1 0 0 1-.3.9L6.6 8.7a11 11 0 0 0 4.7 4.7l1.5-1.5a1 1 0 0 1 .9-.3l3 .6a1 1 0 0 1 .8 1v2.6a1.4 1.4 0 0 1-1.5 1.4C8.8 16.9 3.1 11.2 2.8 4a1.4 1.4 0 0 1 1.4-1.5Z" />
    </Svg>
  );
}

/** The symbol names buttons are given, drawn with the app's own glyphs on every platform. */
export const BUTTON_SYMBOLS = {
  plus: PlusIcon,
  'phone.fill': PhoneFillGlyph,
} as const satisfies Record<string, IconComponent>;

export type ButtonSymbolName = keyof typeof BUTTON_SYMBOLS;
