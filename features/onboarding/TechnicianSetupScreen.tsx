import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/session';

import { EMAIL_INPUT, FormPhoneField, FormTextField, NAME_INPUT } from './fields';
import { useCompleteTechnicianOnboarding } from './mutations';
import { technicianFormSchema, type TechnicianFormValues } from './rules';
import { SetupFrame } from './SetupFrame';
import { useFormMessages, useSetupContext } from './setup-context';
import { useSetupSubmission } from './useSetupSubmission';

export function TechnicianSetupScreen() {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  const { identityVerified, emailMissing } = useSetupContext(user);
  const messages = useFormMessages();
  const schema = useMemo(
    () => technicianFormSchema(identityVerified, emailMissing, messages),
    [identityVerified, emailMissing, messages],
  );
  // Taken once from the record; a phone already on the record is not offered.
  const [defaultValues] = useState<TechnicianFormValues>(() => ({
    name: user?.name ?? '',
    surname: user?.surname ?? '',
    email: '',
    phone: '',
  }));
  const { control, handleSubmit, setError } = useForm<TechnicianFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues,
  });
  const complete = useCompleteTechnicianOnboarding();
  const submission = useSetupSubmission('technician');

  const finish = handleSubmit(async (values) => {
    if (!token) return;
    await submission.run(
      () =>
        complete.mutateAsync({
          token,
          identityVerified,
          name: values.name,
          surname: values.surname,
          ...(emailMissing ? { email: values.email } : {}),
          ...(values.phone !== '' ? { phone: values.phone } : {}),
        }),
      { identityVerified, emailShown: emailMissing },
      // This form has no personal code: only the e-mail can carry a field error.
      (field, message) => {
        if (field === 'email') setError(field, { type: 'server', message }, { shouldFocus: true });
      },
    );
  });

  return (
    <SetupFrame
      title={t('onboarding.technicianTitle')}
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
      <FormPhoneField control={control} name="phone" />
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
    </SetupFrame>
  );
}
