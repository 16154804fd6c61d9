/*
 * Collects a renter's identity, contact details, birth date and nationality, and sends them in one
 * call to finish onboarding. The form comes from useSetupForm, already filled from the session's
 * user, and its rules run before anything is sent. The chosen nationality also steers how the
 * personal code is shaped while it is typed. The birth date is kept as the text shown in the field
 * and converted just before the request, after which useSetupSubmission places a failure at its
 * field or in the banner.
 */
import { Controller } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { COUNTRY_OPTIONS, DEFAULT_COUNTRY } from '@/ui/countries';
import { DateField } from '@/ui/DateField';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { parseLatvianDate } from '@/ui/format';
import { formatPersonalCodeInput } from '@/ui/personal-code';

import { EmailField, PhoneField, IdentityFields } from './fields';
import { useCompleteRenterOnboarding } from './api';
import { RENTER_FORM_FIELDS, renterFormSchema, type RenterFormValues } from './rules';
import { SetupFrame } from './SetupFrame';
import { useSetupForm } from './useSetupForm';
import { useSetupSubmission } from './useSetupSubmission';

// The latest day the date dialog offers: today as of when this code was loaded.
const LATEST_BIRTH_DAY = new Date();

export function RenterSetupScreen() {
  const { t } = useTranslation();
  // Values the account already has are offered for editing or shown locked; missing ones start as
  // empty strings. The birth date starts empty as well, which the rules refuse, so the user has to
  // choose one. The nationality starts at DEFAULT_COUNTRY and needs no action from a user it fits.
  const { token, identityVerified, emailMissing, form, fieldErrors } = useSetupForm(
    renterFormSchema,
    (user): RenterFormValues => ({
      name: user?.name ?? '',
      surname: user?.surname ?? '',
      personalCode: user?.personalCode ?? '',
      email: '',
      phone: user?.phone ?? '',
      dateOfBirth: '',
      nationality: DEFAULT_COUNTRY,
    }),
    RENTER_FORM_FIELDS,
  );
  // getValues reads the nationality at the moment of typing without subscribing to it, so a change
  // of country does not by itself reshape the code.
  const { control, handleSubmit, getValues } = form;
  const complete = useCompleteRenterOnboarding();
  // The role given here names the form in the analytics events, such as onboarding_completed with
  // role renter.
  const submission = useSetupSubmission('renter');

  // Typing follows the nationality chosen at that moment; a code already typed stays as it is.
  const formatCode = (text: string) =>
    formatPersonalCodeInput(text, getValues('nationality') || DEFAULT_COUNTRY);

  // Runs only with values that have passed the rules, and does nothing without a token.
  const finish = handleSubmit(async (values) => {
    if (!token) return;
    // The field holds DD.MM.YYYY while the request carries YYYY-MM-DD: 15.08.1992 is sent as
    // 1992-08-15.
    const dateOfBirth = parseLatvianDate(values.dateOfBirth);
    // The rules have already refused an empty or malformed date with a message at the field. This
    // check narrows the type, so that null cannot enter the request.
    if (dateOfBirth === null) return;
    // The flags tell run what the user can see and edit. An error about a locked code or an e-mail
    // field that is not shown has no place in the form and goes to the banner.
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
      fieldErrors,
    );
  });

  // The upper limit on the date field bounds what the dialog offers and is not the age check: a
  // day less than 18 years back can be picked, and the form's rules refuse it on Finish. Both the
  // date and the nationality are wrapped in Controller because their inputs report a value through
  // onChange, and each passes its error to the Field for the text and to the input for its status.
  return (
    <SetupFrame title={t('onboarding.renterTitle')} banner={submission.banner} onFinish={finish}>
      <IdentityFields
        control={control}
        identityVerified={identityVerified}
        formatPersonalCode={formatCode}
      />
      {emailMissing ? <EmailField control={control} /> : null}
      <PhoneField control={control} name="phone" required />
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
