/*
 * Provides text and view components that take their colours, and for text also the typeface and
 * size, from the active theme. A text type is first resolved to a variant with an optional weight
 * and colour; explicit props override those, and the caller's style comes last and overrides
 * everything.
 */
import { useMemo } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

import {
  familyFor,
  typography,
  useTheme,
  type FontWeight,
  type ThemeColors,
  type TypeVariant,
} from '@/core/theme';

export type TextColorRole = keyof ThemeColors['text'];
export type BackgroundRole = keyof ThemeColors['background'];

interface TextAlias {
  readonly variant: TypeVariant;
  readonly weight?: FontWeight;
  readonly color?: TextColorRole;
}

/**
 * Only fields set here override the defaults: `link` has no colour and so stays primary, while
 * `linkPrimary` brings its own.
 */
export const TEXT_ALIASES = {
  default: { variant: 'paragraphMd' },
  title: { variant: 'h2' },
  subtitle: { variant: 'h3' },
  heading: { variant: 'h5' },
  small: { variant: 'paragraphSm' },
  smallBold: { variant: 'paragraphSm', weight: 'bold' },
  link: { variant: 'paragraphSm', weight: 'medium' },
  linkPrimary: { variant: 'paragraphSm', weight: 'medium', color: 'brandPrimary' },
} as const satisfies Record<string, TextAlias>;

export type TextAliasName = keyof typeof TEXT_ALIASES;
export type ThemedTextType = TextAliasName | TypeVariant;

export interface ThemedTextProps extends TextProps {
  type?: ThemedTextType;
  weight?: FontWeight;
  color?: TextColorRole;
}

/**
 * A name not in the alias table is taken as a variant: 'h3' becomes `{ variant: 'h3' }`, with no
 * weight or colour. The own-property test keeps inherited names such as `toString` from passing as
 * aliases.
 */
function resolveType(type: ThemedTextType): TextAlias {
  return Object.prototype.hasOwnProperty.call(TEXT_ALIASES, type)
    ? TEXT_ALIASES[type as TextAliasName]
    : { variant: type as TypeVariant };
}

export function ThemedText({ type = 'default', weight, color, style, ...rest }: ThemedTextProps) {
  const { colors } = useTheme();
  const alias = resolveType(type);
  const variant = alias.variant;
  const fontFamily = familyFor(variant, weight ?? alias.weight);
  const textColor = colors.text[color ?? alias.color ?? 'primary'];
  // Keeps the same array until the variant, family or colour changes.
  const ownStyle = useMemo(
    () => [typography[variant], { fontFamily, color: textColor }],
    [variant, fontFamily, textColor],
  );
  return <Text {...rest} style={[ownStyle, style]} />;
}

export interface ThemedViewProps extends ViewProps {
  background?: BackgroundRole;
}

export function ThemedView({ background = 'primary', style, ...rest }: ThemedViewProps) {
  const { colors } = useTheme();
  const backgroundColor = colors.background[background];
  const ownStyle = useMemo(() => ({ backgroundColor }), [backgroundColor]);
  return <View {...rest} style={[ownStyle, style]} />;
}
