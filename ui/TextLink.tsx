import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { useGuardedPress } from '@/ui/single-flight';

export interface TextLinkProps {
  label: string;
  onPress: () => unknown;
  disabled?: boolean;
  /** "link" for a move to another screen or mode, "button" for an action in place. */
  role?: 'link' | 'button';
  /** Where the link sits in a column. */
  align?: 'start' | 'center' | 'end';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A pressable line of brand-coloured text; greyed while disabled. */
export function TextLink({
  label,
  onPress,
  disabled = false,
  role = 'link',
  align,
  testID,
  style,
}: TextLinkProps) {
  const guarded = useGuardedPress(onPress, disabled);
  return (
    <Pressable
      {...controlA11y({ role, disabled: disabled || guarded.busy })}
      testID={testID}
      onPress={guarded.onPress}
      hitSlop={8}
      style={({ pressed }) => [
        align ? { alignSelf: ALIGN[align] } : null,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <ThemedText
        type="paragraphSm"
        weight="semibold"
        color={disabled ? 'tertiary' : 'brandPrimary'}
      >
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
