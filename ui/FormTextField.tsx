import type { ReactNode } from 'react';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
} from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { Field } from '@/ui/Field';
import { Input, type InputProps, type InputStatus } from '@/ui/Input';
import { ThemedText } from '@/ui/ThemedText';

export interface FieldFrameProps {
  label?: string;
  required?: boolean;
  error?: string;
  hint?: string;
  children?: ReactNode;
}

/** A labelled field when a label is given; otherwise the bare input with its error under it. */
export function FieldFrame({ label, required = false, error, hint, children }: FieldFrameProps) {
  if (label !== undefined) {
    return (
      <Field label={label} required={required} error={error} hint={hint}>
        {children}
      </Field>
    );
  }
  return (
    <View style={styles.bare}>
      {children}
      {error ? (
        <ThemedText type="paragraphXs" color="errorPrimary">
          {error}
        </ThemedText>
      ) : hint ? (
        <ThemedText type="paragraphXs" color="tertiary">
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** How every e-mail address input types. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

export interface FormTextFieldProps<T extends FieldValues> extends Omit<
  InputProps,
  'value' | 'onChangeText' | 'onBlur' | 'ref' | 'status' | 'accessibilityLabel'
> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Shown above the input; without it the placeholder names the input. */
  label?: string;
  required?: boolean;
  hint?: string;
  /** Reshapes every typed text before the form keeps it. */
  format?: (text: string) => string;
  /** Told of every typed change. */
  onEdit?: () => void;
  /** The border for the field's error state; red on an error by default. */
  status?: (hasError: boolean) => InputStatus;
}

/** One text input bound to a form field, with the field's error under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  required = false,
  hint,
  format,
  onEdit,
  status,
  ...input
}: FormTextFieldProps<T>) {
  const {
    field: { value, onChange, onBlur, ref },
    fieldState: { error },
  } = useController({ control, name });
  const hasError = error !== undefined;
  return (
    <FieldFrame label={label} required={required} error={error?.message} hint={hint}>
      <Input
        {...input}
        value={typeof value === 'string' ? value : ''}
        onChangeText={(text) => {
          onEdit?.();
          onChange((format ? format(text) : text) as PathValue<T, FieldPath<T>>);
        }}
        onBlur={onBlur}
        ref={ref}
        accessibilityLabel={label ?? input.placeholder}
        status={status ? status(hasError) : hasError ? 'error' : 'default'}
      />
    </FieldFrame>
  );
}

/** The e-mail address preset of `FormTextField`. */
export function FormEmailField<T extends FieldValues>(props: FormTextFieldProps<T>) {
  return <FormTextField {...EMAIL_INPUT} {...props} />;
}

const styles = StyleSheet.create({
  bare: { gap: Spacing.one },
});
