import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/session';
import { COUNTRY_OPTIONS, DEFAULT_COUNTRY } from '@/ui/countries';
import { DateField } from '@/ui/DateField';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { parseLatvianDate } from '@/ui/format';
import { formatPersonalCodeInput } from '@/ui/personal-code';

import {
  EMAIL_INPUT,
  FormPhoneField,
  FormTextField,
  NAME_INPUT,
  PERSONAL_CODE_INPUT,
} from './fields';
import { useCompleteRenterOnboarding } from './mutations';
import { renterFormSchema, type RenterFormValues } from './rules';
import { SetupFrame } from './SetupFrame';
import { useFormMessages, useSetupContext } from './setup-context';
import { useSetupSubmission } from './useSetupSubmission';

// The latest day the date dialog offers: today as of when this code was loaded.
const LATEST_BIRTH_DAY = new Date();

export function RenterSetupScreen() {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  const { identityVerified, emailMissing } = useSetupContext(user);
  const messages = useFormMessages();
  const schema = useMemo(
    () => renterFormSchema(identityVerified, emailMissing, messages),
    [identityVerified, emailMissing, messages],
  );
  // Taken once from the record; later changes of the record do not refill the form.
  const [defaultValues] = useState<RenterFormValues>(() => ({
    name: user?.name ?? '',
    surname: user?.surname ?? '',
    personalCode: user?.personalCode ?? '',
    email: '',
    phone: user?.phone ?? '',
    dateOfBirth: '',
    nationality: DEFAULT_COUNTRY,
  }));
  const { control, handleSubmit, setError, getValues } = useForm<RenterFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues,
  });
  const complete = useCompleteRenterOnboarding();
  const submission = useSetupSubmission('renter');

  // Typing follows the nationality chosen at that moment; a code already typed stays as it is.
  const formatCode = (text: string) =>
    formatPersonalCodeInput(text, getValues('nationality') || DEFAULT_COUNTRY);

  const finish = handleSubmit(async (values) => {
    if (!token) return;
    const dateOfBirth = parseLatvianDate(values.dateOfBirth);
    if (dateOfBirth === null) return;
    await submission.run(
      () =>
        complete.mutateAsync({
          token,
          identityVerified,
          name: values.name,
          surname: values.surname,
          personalCode: values.personalCode,
          ...(emailMissing ? { email: values.email } : {}),
          phone: values.phone,
          dateOfBirth,
          nationality: values.nationality,
        }),
      { identityVerified, emailShown: emailMissing },
      (field, message) => setError(field, { type: 'server', message }, { shouldFocus: true }),
    );
  });

  return (
    <SetupFrame
      title={t('onboarding.renterTitle')}
      banner={submission.banner}
      pending={complete.isPending}
      onFinish={() => void finish()}
    >
      <FormTextField
        control={control}
        name="name"
        label={t('onboarding.nameLabel')}
        required={!identityVerified}
        disabled={identityVerified}
        {...NAME_INPUT}
      />
      <FormTextField
        control={control}
        name="surname"
        label={t('onboarding.surnameLabel')}
        required={!identityVerified}
        disabled={identityVerified}
        {...NAME_INPUT}
      />
      <FormTextField
        control={control}
        name="personalCode"
        label={t('onboarding.personalCodeLabel')}
        required={!identityVerified}
        disabled={identityVerified}
        format={formatCode}
        {...PERSONAL_CODE_INPUT}
      />
      {emailMissing ? (
        <FormTextField
          control={control}
          name="email"
          label={t('onboarding.emailLabel')}
          placeholder={t('auth.emailPlaceholder')}
          required
          {...EMAIL_INPUT}
        />
      ) : null}
      <FormPhoneField control={control} name="phone" required />
      <Controller
        control={control}
        name="dateOfBirth"
        render={({ field, fieldState }) => (
          <Field
            label={t('onboarding.dateOfBirthLabel')}
            required
            error={fieldState.error?.message}
          >
            <DateField
              value={field.value}
              onChange={field.onChange}
              placeholder={t('onboarding.dateOfBirthPlaceholder')}
              maximumDate={LATEST_BIRTH_DAY}
              sheetTitle={t('onboarding.dateOfBirthLabel')}
              confirmLabel={t('common.done')}
              closeLabel={t('common.close')}
              status={fieldState.error ? 'error' : 'default'}
            />
          </Field>
        )}
      />
      <Controller
        control={control}
        name="nationality"
        render={({ field, fieldState }) => (
          <Field
            label={t('onboarding.nationalityLabel')}
            required
            error={fieldState.error?.message}
          >
            <Dropdown
              options={COUNTRY_OPTIONS}
              value={field.value}
              onChange={field.onChange}
              placeholder={t('onboarding.nationalityPlaceholder')}
              searchPlaceholder={t('onboarding.nationalitySearchPlaceholder')}
              emptyLabel={t('onboarding.nationalityEmpty')}
              closeAccessibilityLabel={t('common.close')}
              modalTitle={t('onboarding.nationalityLabel')}
              status={fieldState.error ? 'error' : 'default'}
            />
          </Field>
        )}
      />
    </SetupFrame>
  );
}
