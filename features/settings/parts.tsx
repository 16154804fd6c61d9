import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { DetailRow } from '@/ui/rows';
import { ThemedText } from '@/ui/ThemedText';

export interface SettingsSectionProps {
  title: string;
  hint?: string;
  children?: ReactNode;
}

/** A titled block of a settings screen, with an optional hint under the title. */
export function SettingsSection({ title, hint, children }: SettingsSectionProps) {
  return (
    <View style={styles.section}>
      <ThemedText type="h5" weight="semibold" accessibilityRole="header">
        {title}
      </ThemedText>
      {hint ? (
        <ThemedText type="paragraphXs" color="tertiary">
          {hint}
        </ThemedText>
      ) : null}
      {children}
    </View>
  );
}

export interface SettingsSwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}

/** A labelled switch with its hint under it. */
export function SettingsSwitchRow({
  label,
  hint,
  value,
  disabled = false,
  onValueChange,
}: SettingsSwitchRowProps) {
  const colors = useThemeColors();
  return (
    <View>
      <DetailRow
        divider={false}
        label={label}
        value={
          <Switch
            accessibilityLabel={label}
            accessibilityState={{ disabled, checked: value }}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
            trackColor={{ true: colors.background.brandSolid }}
          />
        }
      />
      {hint ? (
        <ThemedText type="paragraphXs" color="tertiary">
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
