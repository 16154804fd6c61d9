/*
 * Collects an invited technician's details and sends them to complete onboarding. The form hook
 * supplies the token, the identity state and whether an e-mail is missing; these decide both which
 * fields are shown and what goes into the request. Finishing passes through form validation, then
 * the submission helper, which runs the call and supplies the banner text.
 */
import { useTranslation } from 'react-i18next';

import { EmailField, PhoneField, IdentityFields } from './fields';
import { useCompleteTechnicianOnboarding } from './api';
import { TECHNICIAN_FORM_FIELDS, technicianFormSchema, type TechnicianFormValues } from './rules';
import { SetupFrame } from './SetupFrame';
import { useSetupForm } from './useSetupForm';
import { useSetupSubmission } from './useSetupSubmission';

export function TechnicianSetupScreen() {
  const { t } = useTranslation();
  const { token, identityVerified, emailMissing, form, fieldErrors } = useSetupForm(
    technicianFormSchema,
    // A phone already on the record is not offered.
    (user): TechnicianFormValues => ({
      name: user?.name ?? '',
      surname: user?.surname ?? '',
      email: '',
      phone: '',
    }),
    TECHNICIAN_FORM_FIELDS,
  );
  const { control, handleSubmit } = form;
  const complete = useCompleteTechnicianOnboarding();
  const submission = useSetupSubmission('technician');

  // The callback runs only with values that passed the schema. E-mail and phone are spread in
  // conditionally, so an unasked e-mail or an empty phone is an absent key, not an empty string.
  const finish = handleSubmit(async (values) => {
    // Without a token there is no session to complete, so nothing is sent and no submission
    // starts.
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
      fieldErrors,
    );
  });

  return (
    <SetupFrame
      title={t('onboarding.technicianTitle')}
      banner={submission.banner}
      onFinish={finish}
    >
      <IdentityFields control={control} identityVerified={identityVerified} />
      <PhoneField control={control} name="phone" />
      {emailMissing ? <EmailField control={control} /> : null}
    </SetupFrame>
  );
}
