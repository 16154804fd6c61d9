/*
 * Collects what an owner must give to finish onboarding and sends it in one call. useSetupForm
 * supplies the form, filled from the session's user, along with the token and the flags that
 * decide which fields are shown or locked. On Finish the form's rules run first; valid values go
 * to the owner mutation through useSetupSubmission, which sorts a failure to a field or to the
 * banner. The screen does not navigate after a success.
 */
import { Controller, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { SegmentedPicker } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { formatPersonalCodeInput } from '@/ui/personal-code';

import { EmailField, PhoneField, IdentityFields } from './fields';
import { useCompleteOwnerOnboarding } from './api';
import {
  OWNER_FORM_FIELDS,
  ownerFormSchema,
  type OnboardingPartyKind,
  type OwnerFormValues,
} from './rules';
import { SetupFrame } from './SetupFrame';
import { useSetupForm } from './useSetupForm';
import { useSetupSubmission } from './useSetupSubmission';

/**
 * The country is fixed because this form does not ask for a nationality. For example, 01018010006
 * becomes 010180-10006.
 */
const formatLatvianCode = (text: string) => formatPersonalCodeInput(text, 'LV');

export function OwnerSetupScreen() {
  const { t } = useTranslation();
  // The starting values use empty strings and not null, so that every input has a value. The
  // e-mail starts empty because its field is shown only for an account without one.
  const { token, identityVerified, emailMissing, form, fieldErrors } = useSetupForm(
    ownerFormSchema,
    (user): OwnerFormValues => ({
      name: user?.name ?? '',
      surname: user?.surname ?? '',
      personalCode: user?.personalCode ?? '',
      partyKind: 'BUSINESS',
      businessName: '',
      phone: user?.phone ?? '',
      email: '',
    }),
    OWNER_FORM_FIELDS,
  );
  const { control, handleSubmit } = form;
  const complete = useCompleteOwnerOnboarding();
  const submission = useSetupSubmission('owner');
  // Subscribes to the choice, so that the business name field comes and goes as the user switches.
  const partyKind = useWatch({ control, name: 'partyKind' });

  // handleSubmit calls this only with values that pass the rules. The business name needs its own
  // condition in the request: hiding the field keeps its value in the form, so a name typed before
  // switching to PERSONAL would otherwise be sent along. The e-mail is likewise added only if its
  // field was shown.
  const finish = handleSubmit(async (values) => {
    if (!token) return;
    // The call is passed as a function, so run decides when it starts. The flags after it say
    // which fields can carry an error; one about a locked or hidden field belongs in the banner.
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
      fieldErrors,
    );
  });

  // Built inside the component because the labels come from t and must follow the language.
  const partyOptions = [
    { value: 'BUSINESS', label: t('onboarding.partyKindBusiness') },
    { value: 'PERSONAL', label: t('onboarding.partyKindPersonal') },
  ];

  return (
    <SetupFrame title={t('onboarding.ownerTitle')} banner={submission.banner} onFinish={finish}>
      <IdentityFields
        control={control}
        identityVerified={identityVerified}
        formatPersonalCode={formatLatvianCode}
      />
      <Controller
        control={control}
        name="partyKind"
        render={({ field, fieldState }) => (
          <Field
            label={t('onboarding.partyKindLabel')}
            hint={t('onboarding.partyKindHint')}
            error={fieldState.error?.message}
          >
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
      <PhoneField control={control} name="phone" required />
      {emailMissing ? <EmailField control={control} /> : null}
    </SetupFrame>
  );
}
