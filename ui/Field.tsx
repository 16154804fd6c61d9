/*
 * Stacks a label, the wrapped input and one message line in a column. The label also goes down
 * through context, so an input inside can take it as its accessible name without a prop. An error
 * takes the place of the hint, and an empty error counts as none.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, type TypeVariant } from '@/core/theme';
import { FieldNameContext } from '@/ui/field-name';
import { ThemedText } from '@/ui/ThemedText';

export interface RequiredAsteriskProps {
  type?: TypeVariant;
}

export function RequiredAsterisk({ type = 'h6' }: RequiredAsteriskProps) {
  return (
    <ThemedText type={type} color="errorPrimary">
      *
    </ThemedText>
  );
}

export interface FieldProps {
  label?: string;
  required?: boolean;
  error?: string;
  hint?: string;
  children?: ReactNode;
}

/**
 * A label of "" still draws its row, because only undefined leaves it out. The asterisk is nested
 * in the label's text, so required shows nothing on a field without a label.
 */
export function Field({ label, required = false, error, hint, children }: FieldProps) {
  return (
    <View style={styles.field}>
      {label !== undefined ? (
        <ThemedText type="h6" weight="medium">
          {label}
          {required ? <RequiredAsterisk /> : null}
        </ThemedText>
      ) : null}
      {/* An input inside is named by this label. */}
      <FieldNameContext value={label}>{children}</FieldNameContext>
      {error ? (
        <ThemedText type="paragraphSm" color="errorPrimary" style={styles.message}>
          {error}
        </ThemedText>
      ) : hint ? (
        <ThemedText type="paragraphSm" color="tertiary" style={styles.message}>
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: Spacing.two },
  message: { marginTop: Spacing.half },
});
