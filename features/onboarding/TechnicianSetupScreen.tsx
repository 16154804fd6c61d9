import { useTranslation } from 'react-i18next';

import { EmailField, FormPhoneField, IdentityFields } from './fields';
import { useCompleteTechnicianOnboarding } from './api';
import { technicianFormSchema, type TechnicianFormValues } from './rules';
import { SetupFrame } from './SetupFrame';
import { useSetupForm } from './useSetupForm';
import { useSetupSubmission } from './useSetupSubmission';

export function TechnicianSetupScreen() {
  const { t } = useTranslation();
  const { token, identityVerified, emailMissing, form } = useSetupForm(
    technicianFormSchema,
    // A phone already on the record is not offered.
    (user): TechnicianFormValues => ({
      name: user?.name ?? '',
      surname: user?.surname ?? '',
      email: '',
      phone: '',
    }),
  );
  const { control, handleSubmit, setError } = form;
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
      onFinish={finish}
    >
      <IdentityFields control={control} identityVerified={identityVerified} />
      <FormPhoneField control={control} name="phone" />
      {emailMissing ? <EmailField control={control} /> : null}
    </SetupFrame>
  );
}
