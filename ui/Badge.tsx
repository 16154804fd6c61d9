/*
 * Draws a small rounded label whose tone picks a pair of theme colours and whose size picks the
 * inner space. Both are table lookups, and the colour roles are resolved against the current theme
 * at render time.
 */
import { View } from 'react-native';

import { radius, useThemeColors, type ThemeColors } from '@/core/theme';

import { ThemedText } from './ThemedText';

export type BadgeTone = 'neutral' | 'success' | 'warning' | 'danger' | 'brand' | 'info';
export type BadgeSize = 'md' | 'sm';

export interface BadgeProps {
  label?: string;
  tone?: BadgeTone;
  size?: BadgeSize;
}

/**
 * Taken from the theme's own keys, so a misspelt or removed role is a type error.
 */
type BadgeRole = keyof ThemeColors['badge'];

/**
 * Holds role names and not colours, so one table serves both schemes. The Record type demands an
 * entry for each tone.
 */
export const BADGE_TONES: Readonly<Record<BadgeTone, { fill: BadgeRole; text: BadgeRole }>> = {
  neutral: { fill: 'neutralBg', text: 'neutralText' },
  success: { fill: 'successBg', text: 'successText' },
  warning: { fill: 'warningBg', text: 'warningText' },
  danger: { fill: 'dangerBg', text: 'dangerText' },
  brand: { fill: 'brandBg', text: 'brandText' },
  info: { fill: 'infoBg', text: 'infoText' },
};

/**
 * The label's text type is the same in both sizes, so height differs by padding alone: 3 + 3
 * against 1 + 1.
 */
export const BADGE_INSETS = {
  md: { paddingHorizontal: 8, paddingVertical: 3 },
  sm: { paddingHorizontal: 6, paddingVertical: 1 },
} as const;

/** A status pill; its caller places it. */
export function Badge({ label, tone = 'neutral', size = 'md' }: BadgeProps) {
  const { badge } = useThemeColors();
  const roles = BADGE_TONES[tone];
  return (
    <View
      style={[
        BADGE_INSETS[size],
        { borderRadius: radius.control, backgroundColor: badge[roles.fill] },
      ]}
    >
      <ThemedText type="paragraphXs" weight="medium" style={{ color: badge[roles.text] }}>
        {label}
      </ThemedText>
    </View>
  );
}
