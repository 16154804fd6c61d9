import { Pressable, StyleSheet } from 'react-native';

import { radius, useThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { dialPhone } from '@/ui/phone/dial';

export interface CallButtonProps {
  /** As stored, "+371 20000000"; callers show the pill only for a non-empty number. */
  phone: string;
  label: string;
  accessibilityLabel: string;
}

const HIT_SLOP = 10;

/** A green pill at the end of a person's row that opens the dialler. */
export function CallButton({ phone, label, accessibilityLabel }: CallButtonProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HIT_SLOP}
      onPress={() => dialPhone(phone)}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colors.badge.successBg },
        pressed && styles.pressed,
      ]}
    >
      <ThemedText type="paragraphXs" weight="semibold" style={{ color: colors.badge.successText }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.control,
  },
  pressed: { opacity: 0.7 },
});
