import { useTranslation } from 'react-i18next';
import {
  Controller,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
} from 'react-hook-form';

import { Field } from '@/ui/Field';
import { Input, type InputProps } from '@/ui/Input';
import { PhoneInput } from '@/ui/phone';

interface BoundFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  required?: boolean;
  hint?: string;
}

export interface FormTextFieldProps<T extends FieldValues>
  extends
    BoundFieldProps<T>,
    Omit<InputProps, 'value' | 'onChangeText' | 'onBlur' | 'status' | 'accessibilityLabel'> {
  /** Reshapes every typed text before the form keeps it. */
  format?: (text: string) => string;
}

export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  required = false,
  hint,
  format,
  ...input
}: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Field label={label} required={required} error={fieldState.error?.message} hint={hint}>
          <Input
            {...input}
            accessibilityLabel={label}
            value={field.value as string}
            onChangeText={(text) =>
              field.onChange((format ? format(text) : text) as PathValue<T, FieldPath<T>>)
            }
            onBlur={field.onBlur}
            status={fieldState.error ? 'error' : 'default'}
          />
        </Field>
      )}
    />
  );
}

export function FormPhoneField<T extends FieldValues>({
  control,
  name,
  required = false,
}: Omit<BoundFieldProps<T>, 'label'>) {
  const { t } = useTranslation();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Field
          label={t('settings.profile.phoneLabel')}
          required={required}
          error={fieldState.error?.message}
        >
          <PhoneInput
            value={field.value as string}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            status={fieldState.error ? 'error' : 'default'}
          />
        </Field>
      )}
    />
  );
}

/** Name, surname and e-mail inputs as every set-up form draws them. */
export const NAME_INPUT = { autoCapitalize: 'words', autoCorrect: false } as const;
export const PERSONAL_CODE_INPUT = { autoCapitalize: 'characters', autoCorrect: false } as const;
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;
