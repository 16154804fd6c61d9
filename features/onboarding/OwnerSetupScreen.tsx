import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/session';
import { SegmentedPicker } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { formatPersonalCodeInput } from '@/ui/personal-code';

import {
  EMAIL_INPUT,
  FormPhoneField,
  FormTextField,
  NAME_INPUT,
  PERSONAL_CODE_INPUT,
} from './fields';
import { useCompleteOwnerOnboarding } from './mutations';
import { ownerFormSchema, type OnboardingPartyKind, type OwnerFormValues } from './rules';
import { SetupFrame } from './SetupFrame';
import { useFormMessages, useSetupContext } from './setup-context';
import { useSetupSubmission } from './useSetupSubmission';

const formatLatvianCode = (text: string) => formatPersonalCodeInput(text, 'LV');

export function OwnerSetupScreen() {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  const { identityVerified, emailMissing } = useSetupContext(user);
  const messages = useFormMessages();
  const schema = useMemo(
    () => ownerFormSchema(identityVerified, emailMissing, messages),
    [identityVerified, emailMissing, messages],
  );
  // Taken once from the record; later changes of the record do not refill the form.
  const [defaultValues] = useState<OwnerFormValues>(() => ({
    name: user?.name ?? '',
    surname: user?.surname ?? '',
    personalCode: user?.personalCode ?? '',
    partyKind: 'BUSINESS',
    businessName: '',
    phone: user?.phone ?? '',
    email: '',
  }));
  const { control, handleSubmit, setError } = useForm<OwnerFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues,
  });
  const complete = useCompleteOwnerOnboarding();
  const submission = useSetupSubmission('owner');
  const partyKind = useWatch({ control, name: 'partyKind' });

  const finish = handleSubmit(async (values) => {
    if (!token) return;
    await submission.run(
      () =>
        complete.mutateAsync({
          token,
          identityVerified,
          partyKind: values.partyKind,
          ...(values.partyKind === 'BUSINESS' ? { businessName: values.businessName } : {}),
          phone: values.phone,
          name: values.name,
          surname: values.surname,
          personalCode: values.personalCode,
          ...(emailMissing ? { email: values.email } : {}),
        }),
      { identityVerified, emailShown: emailMissing },
      (field, message) => setError(field, { type: 'server', message }, { shouldFocus: true }),
    );
  });

  const partyOptions = [
    { value: 'BUSINESS', label: t('onboarding.partyKindBusiness') },
    { value: 'PERSONAL', label: t('onboarding.partyKindPersonal') },
  ];

  return (
    <SetupFrame
      title={t('onboarding.ownerTitle')}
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
        format={formatLatvianCode}
        {...PERSONAL_CODE_INPUT}
      />
      <Controller
        control={control}
        name="partyKind"
        render={({ field }) => (
          <Field label={t('onboarding.partyKindLabel')} hint={t('onboarding.partyKindHint')}>
            <SegmentedPicker
              options={partyOptions}
              value={field.value}
              onChange={(value) => field.onChange(value as OnboardingPartyKind)}
            />
          </Field>
        )}
      />
      {partyKind === 'BUSINESS' ? (
        <FormTextField
          control={control}
          name="businessName"
          label={t('onboarding.businessNameLabel')}
          placeholder={t('onboarding.businessNamePlaceholder')}
          required
          autoCapitalize="words"
        />
      ) : null}
      <FormPhoneField control={control} name="phone" required />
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
