import type { ReactNode } from 'react';
import {
  Controller,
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

export interface PasswordFieldFrameProps {
  label?: string;
  error?: string;
  children?: ReactNode;
}

/** A labelled required field when a label is given; otherwise the input with its error under it. */
export function PasswordFieldFrame({ label, error, children }: PasswordFieldFrameProps) {
  if (label !== undefined) {
    return (
      <Field label={label} required error={error}>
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
      ) : null}
    </View>
  );
}

/** How every e-mail address input types. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

export interface FormInputProps<T extends FieldValues> extends Omit<
  InputProps,
  'value' | 'onChangeText' | 'onBlur' | 'ref' | 'status' | 'accessibilityLabel'
> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Shown above the input; without it the placeholder names the input. */
  label?: string;
  /** Reshapes every typed text before the form keeps it. */
  format?: (text: string) => string;
  /** Told of every typed change. */
  onEdit?: () => void;
  /** The border for the field's error state; red on an error by default. */
  status?: (hasError: boolean) => InputStatus;
}

/** One text input bound to a form field, with the field's error under it. */
export function FormInput<T extends FieldValues>({
  control,
  name,
  label,
  format,
  onEdit,
  status,
  ...input
}: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => {
        const hasError = fieldState.error !== undefined;
        return (
          <PasswordFieldFrame label={label} error={fieldState.error?.message}>
            <Input
              {...input}
              value={typeof field.value === 'string' ? field.value : ''}
              onChangeText={(text) => {
                onEdit?.();
                field.onChange((format ? format(text) : text) as PathValue<T, FieldPath<T>>);
              }}
              onBlur={field.onBlur}
              ref={field.ref}
              accessibilityLabel={label ?? input.placeholder}
              status={status ? status(hasError) : hasError ? 'error' : 'default'}
            />
          </PasswordFieldFrame>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  bare: { gap: Spacing.one },
});
