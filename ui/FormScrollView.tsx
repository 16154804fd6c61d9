/*
 * Wraps the keyboard-aware scroll view with the defaults that forms share.
 */
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { Spacing } from '@/core/theme';

import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
  type KeyboardAwareScrollViewRef,
} from './keyboard';

export interface FormScrollViewProps extends KeyboardAwareScrollViewProps {
  ref?: Ref<KeyboardAwareScrollViewRef>;
}

/** The scroll view of every form: keeps the focused input 32 above the keyboard. */
export function FormScrollView({ style, ...rest }: FormScrollViewProps) {
  // The two defaults stand before the spread, so a caller can replace either; style stands after
  // it and is merged, so passing one keeps flex: 1 unless it sets flex itself.
  return (
    <KeyboardAwareScrollView
      bottomOffset={Spacing.five}
      keyboardShouldPersistTaps="handled"
      {...rest}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
