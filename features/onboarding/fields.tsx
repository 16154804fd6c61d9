import { useTranslation } from 'react-i18next';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

import { FormEmailField, FormTextField } from '@/ui/FormTextField';
import { FormPhoneField } from '@/ui/phone';

// How the name and personal code inputs type.
const NAME_INPUT = { autoCapitalize: 'words', autoCorrect: false } as const;
const PERSONAL_CODE_INPUT = { autoCapitalize: 'characters', autoCorrect: false } as const;

interface BoundFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  required?: boolean;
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
    <FormEmailField
      control={control}
      name={'email' as FieldPath<T>}
      label={t('onboarding.emailLabel')}
      placeholder={t('auth.emailPlaceholder')}
      required
    />
  );
}

/** The set-up forms' phone field. */
export function PhoneField<T extends FieldValues>({
  control,
  name,
  required = false,
}: BoundFieldProps<T>) {
  const { t } = useTranslation();
  return (
    <FormPhoneField
      control={control}
      name={name}
      label={t('settings.profile.phoneLabel')}
      required={required}
    />
  );
}
