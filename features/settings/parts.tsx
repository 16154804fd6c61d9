/*
 * Provides the shared building blocks of settings screens: a titled section that wraps arbitrary
 * content, and a row that pairs a label with a switch. Both are stateless, so a switch shows
 * whatever value its caller passes and reports a change only through the callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetailRow } from '@/ui/rows';
import { ThemedText } from '@/ui/ThemedText';
import { Switch } from '@/ui/Switch';

export interface SettingsSectionProps {
  title: string;
  hint?: string;
  children?: ReactNode;
}

/** A titled block of a settings screen, with an optional hint under the title. */
export function SettingsSection({ title, hint, children }: SettingsSectionProps) {
  // An empty hint counts as no hint, so no blank line of text takes up the section's gap.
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
  // The label goes to the Switch as well as to the row, so the control itself has an accessible
  // name.
  return (
    <View>
      <DetailRow
        divider={false}
        label={label}
        value={
          <Switch
            accessibilityLabel={label}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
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
