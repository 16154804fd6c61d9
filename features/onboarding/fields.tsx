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

// How the name, personal code and e-mail inputs type.
const NAME_INPUT = { autoCapitalize: 'words', autoCorrect: false } as const;
const PERSONAL_CODE_INPUT = { autoCapitalize: 'characters', autoCorrect: false } as const;
const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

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

/** The fields every set-up form starts with. */
interface IdentityFormValues extends FieldValues {
  name: string;
  surname: string;
}

export interface IdentityFieldsProps<T extends IdentityFormValues> {
  control: Control<T>;
  /** A verified identity is shown locked and not required. */
  identityVerified: boolean;
  /** Reshapes a typed personal code; only the forms that ask for the code give it. */
  formatPersonalCode?: (text: string) => string;
}

/** Name, surname and, where the form asks for it, the personal code. */
export function IdentityFields<T extends IdentityFormValues>({
  control,
  identityVerified,
  formatPersonalCode,
}: IdentityFieldsProps<T>) {
  const { t } = useTranslation();
  const locked = { required: !identityVerified, disabled: identityVerified };
  return (
    <>
      <FormTextField
        control={control}
        name={'name' as FieldPath<T>}
        label={t('onboarding.nameLabel')}
        {...locked}
        {...NAME_INPUT}
      />
      <FormTextField
        control={control}
        name={'surname' as FieldPath<T>}
        label={t('onboarding.surnameLabel')}
        {...locked}
        {...NAME_INPUT}
      />
      {formatPersonalCode ? (
        <FormTextField
          control={control}
          name={'personalCode' as FieldPath<T>}
          label={t('onboarding.personalCodeLabel')}
          {...locked}
          format={formatPersonalCode}
          {...PERSONAL_CODE_INPUT}
        />
      ) : null}
    </>
  );
}

/** The e-mail input a form shows when the account has no address. */
export function EmailField<T extends FieldValues & { email: string }>({
  control,
}: {
  control: Control<T>;
}) {
  const { t } = useTranslation();
  return (
    <FormTextField
      control={control}
      name={'email' as FieldPath<T>}
      label={t('onboarding.emailLabel')}
      placeholder={t('auth.emailPlaceholder')}
      required
      {...EMAIL_INPUT}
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
